// Pieces the quiz views share: a binding that redraws a view when the central
// state changes or its screen sends the refresh signal, and the bordered box
// of label and value rows.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { HColor, HTextStyle } from '../../../parameters/value-parsers/layout-values';
import { HWTranslatedText } from '../../text-images/hw-translated-text';
import { appThemeTable } from '../../../theme/theme-table';

export const scheme = appThemeTable.colorScheme;
export const css = (argb: number): string => new HColor(argb).toCss();
export const BORDER = '1px solid rgba(0, 0, 0, 0.2)';

/** Redraws on every state write and on the controller's refresh signal. */
export function useControllerUpdates(controller: SpinalController): void {
  useSyncExternalStore(controller.subscribeState, controller.getStateVersion, controller.getStateVersion);
  useSyncExternalStore(controller.subscribeRefresh, controller.getRefreshVersion, controller.getRefreshVersion);
}

export function BorderedBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ border: BORDER, borderRadius: 8, padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </div>
  );
}

/** A label at the left and a value at the right, both bold unless told otherwise. */
export function LabelValueRow({ label, value, boldLabel = true }: { label: string; value: string; boldLabel?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, fontSize: 14 }}>
      <span style={{ fontWeight: boldLabel ? 700 : 400 }}>{label}</span>
      <span style={{ fontWeight: 700 }}>{value}</span>
    </div>
  );
}

export interface QuizTextProps {
  text: string;
  lang: string;
  size?: number;
  bold?: boolean;
  color?: number;
}

/** A fixed English text shown in the page language. */
export function QuizText({ text, lang, size, bold, color }: QuizTextProps) {
  const style = new HTextStyle({
    ...(size !== undefined ? { fontSize: size } : {}),
    ...(bold ? { fontWeight: 700 } : {}),
    ...(color !== undefined ? { color: new HColor(color) } : {}),
  });
  return <HWTranslatedText text={text} destinationLang={lang} style={style} />;
}
