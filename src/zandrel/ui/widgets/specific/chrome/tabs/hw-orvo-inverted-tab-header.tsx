// HWOrvoInvertedTabHeader: a pill-shaped tab, filled when active, outlined
// otherwise. It does not report to a tab list.
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readBool, readInt } from '../../../shared/widget-values';
import { codeChild, css, missing, readLabel, scheme } from '../chrome-parts';

/**
 * Draws a tab as a button whose fill, border and text colour follow the active flag. The content
 * is either a child given from code, used as it is, or a title that invertedTabText may extend
 * with a count. One nullable action drives both the click and the disabled state, so the two
 * cannot disagree.
 */
export const INVERTED_ACTIVE_FILL = 0xffdddee4;
const INACTIVE_TEXT = 0xffbdbdbd;

export interface HWOrvoInvertedTabHeaderProps {
  child?: ReactNode;
  /**
   * Null is treated like a missing value: the parameter then starts as false.
   */
  isActive?: boolean | null;
  onPressed?: ActionCallback | null;
}

/** "<title> (<count>)" when active, counted and not loading; else the title. */
export function invertedTabText(title: string, count: number | null, active: boolean, loading: boolean): string {
  // Only null means "no count", so zero is shown: "Jobs" with 0 gives "Jobs (0)" when active and
  // not loading.
  return active && count !== null && !loading ? `${title} (${count})` : title;
}

export const HWOrvoInvertedTabHeader = declareStatelessWidget<HWOrvoInvertedTabHeaderProps>({
  tag: 'HWOrvoInvertedTabHeader',
  // The values from props serve as defaults here. Title, count and the loading and disabled flags
  // have no such prop and come from the layout node.
  parameterMap: ({ node, props }) => ({
    title: new ParamValueMeta(null, new StringParamParser(node)),
    count: new ParamValueMeta(null, new IntParamParser(node)),
    isActive: new ParamValueMeta(props.isActive ?? false, new BoolParamParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
    isDisabled: new ParamValueMeta(false, new BoolParamParser(node)),
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const active = readBool(eq, 'isActive') === true;
    // The disabled flag wins over any action. A tab that has no action ends up null as well, and
    // so is disabled too.
    const onPressed = readBool(eq, 'isDisabled') === true ? null : eq.params.getAction('onPressed');
    // A child given from code brings its own margins; only the header's own title is padded.
    let content: ReactNode = codeChild(eq);
    // Must be taken before the title is put into content below, or the title would lose its
    // padding.
    const padded = content === null;
    if (content === null) {
      // The title is required only in this branch; a header with a child from code can go without
      // one.
      const title = readLabel(eq, 'title');
      if (title === null) throw missing(eq.tag, 'title');
      const text = invertedTabText(title, readInt(eq, 'count'), active, readBool(eq, 'isLoading') === true);
      content = <span style={{ fontSize: 14, whiteSpace: 'nowrap', color: css(active ? scheme.primary : INACTIVE_TEXT) }}>{text}</span>;
    }
    // The active tab keeps a transparent border as wide as the inactive outline, so switching does
    // not change its size.
    return (
      <ButtonBase
        data-widget="HWOrvoInvertedTabHeader"
        data-active={active || undefined}
        disabled={onPressed === null}
        onClick={() => void onPressed?.()}
        sx={{
          borderRadius: '10px',
          padding: padded ? '6px 12px' : 0,
          boxSizing: 'border-box',
          ...(active ? { backgroundColor: css(INVERTED_ACTIVE_FILL), border: '1px solid transparent' } : { border: `1px solid ${css(scheme.primary)}` }),
        }}
      >
        {content}
      </ButtonBase>
    );
  },
});
