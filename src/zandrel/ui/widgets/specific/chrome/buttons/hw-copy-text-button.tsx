// HWCopyTextButton: copies its text to the clipboard and, once the clipboard
// has taken it, says "Text Copied" for two seconds.
import IconButton from '@mui/material/IconButton';
import { debugLog } from '../../../../../helpers/logger';
import { ALERT_COLORS, alertQueue } from '../../../../../services/show-alert-service';
import { DoubleParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readNumber } from '../../../shared/widget-values';
import { readLabel } from '../chrome-parts';

export const COPIED_MESSAGE = 'Text Copied';
/**
 * In milliseconds; handed to the alert queue as the duration of the message.
 */
export const COPIED_DURATION_MS = 2000;
/**
 * Shared by all copy buttons; only the size differs between them.
 */
const COPY_ICON = materialIcon('content_copy');

/** Writes the text to the clipboard; the message shows only once the clipboard accepted it. */
export async function copyText(text: string): Promise<boolean> {
  // A failure here is logged and turned into false, so callers need no catch for a refused copy.
  try {
    // Browsers leave navigator.clipboard undefined outside secure contexts. Throwing inside the
    // try sends that case down the same path as a refused write.
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  } catch (e) {
    debugLog('HWCopyTextButton: the clipboard refused the text:', e instanceof Error ? e.message : String(e));
    return false;
  }
  // Placed after the try, so an error from the alert queue isn't logged as a clipboard refusal.
  alertQueue.show({ kind: 'success', icon: 'check_circle', iconColor: ALERT_COLORS.success, title: COPIED_MESSAGE, lines: [], durationMs: COPIED_DURATION_MS });
  return true;
}

export interface HWCopyTextButtonProps {
  text?: string | null;
  size?: number | null;
}

export const HWCopyTextButton = declareStatelessWidget<HWCopyTextButtonProps>({
  tag: 'HWCopyTextButton',
  parameterMap: ({ node, props }) => ({
    text: new ParamValueMeta(props.text ?? null, new StringParamParser(node)),
    size: new ParamValueMeta(props.size ?? null, new DoubleParamParser(node)),
  }),
  build(eq) {
    // May be null, in which case the choice of size is left to IconGlyph.
    const size = readNumber(eq, 'size');
    const tap = () => {
      // Read at the tap rather than at build, so the text copied is the one current at that
      // moment. With a null text the tap neither copies nor shows a message.
      const text = readLabel(eq, 'text');
      if (text !== null) void copyText(text);
    };
    return (
      <IconButton data-widget="HWCopyTextButton" aria-label="Copy" onClick={tap} sx={{ padding: '4px' }}>
        <IconGlyph icon={COPY_ICON} size={size} />
      </IconButton>
    );
  },
});
