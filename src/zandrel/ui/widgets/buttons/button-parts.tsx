// What the buttons share. Every button calls its action without a value.
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import type { HIconData } from '../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import type { WidgetEquipment } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';

/**
 * Read once, when the module loads: a number with the alpha in its top byte, which css() turns
 * into text for the styles.
 */
export const PRIMARY = appThemeTable.colorScheme.primary;
export const OUTLINED_BUTTON_EDGE = 0xffa9abbd;

/**
 * Takes alpha, red, green and blue as one number: 0xffa9abbd comes out as the colour rgb(169, 171,
 * 189).
 */
export const css = (argb: number) => new HColor(argb).toCss();

/** Disabled when there is no action to run; otherwise while busy. */
export function isDisabledState(onPressed: ActionCallback | null, isLoading: boolean): boolean {
  // A missing action decides first, so (null, false) gives true; with an action the busy flag is
  // the answer.
  return onPressed === null ? true : isLoading;
}

/**
 * Drops the action's result, so nothing here waits for it, and passes on no click event; null is
 * ignored.
 */
export function press(action: ActionCallback | null): void {
  if (action) void action();
}

/**
 * Null and undefined both count as an unfilled slot. The error ends the build.
 */
export function requiredSlot(eq: WidgetEquipment<object>, slot: string): HWidget {
  const built = eq.params.getChildWidgetFromType(slot);
  if (built === null || built === undefined) throw new Error(`${eq.tag} needs its <${slot}> slot`);
  return built;
}

/**
 * Checks the kind alone; the other fields of the value stay unchecked.
 */
export function isIconData(v: unknown): v is HIconData {
  return typeof v === 'object' && v !== null && ((v as HIconData).kind === 'material' || (v as HIconData).kind === 'fontAwesome');
}

export interface HWChildButtonProps {
  onPressed?: ActionCallback | null;
  child?: ReactNode;
}

/**
 * An absent prop becomes null here, so getAction can be compared with null in build.
 */
export const childButtonParams = ({ props }: { props: Readonly<HWChildButtonProps> }) => ({
  onPressed: new ParamValueMeta(props.onPressed ?? null),
  child: new ParamValueMeta(props.child ?? null),
});
