// HWExpandableText: a long text cut to its first 100 characters, with a
// "Read More" / "Read Less" toggle. Built from code only.
import { useState } from 'react';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { TextStyleParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor, HTextStyle } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatefulWidget } from '../hwwidgets/h-widget';
import { HWText } from './hw-text';

/** Texts of this many characters (UTF-16 code units) or more are cut. */
export const EXPANDABLE_TEXT_LIMIT = 100;

/** The first `limit` code units, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, limit: number): string {
  const cut = text.substring(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return cut.length === limit && last >= 0xd800 && last <= 0xdbff ? cut.substring(0, limit - 1) : cut;
}

export interface HWExpandableTextProps {
  text?: string | null;
  style?: HTextStyle | null;
}

export const HWExpandableText = declareStatefulWidget<HWExpandableTextProps>({
  tag: 'HWExpandableText',
  parameterMap: ({ node, props }) => ({
    text: new ParamValueMeta(props.text ?? null, new StringParamParser(node)),
    style: new ParamValueMeta(props.style ?? null, new TextStyleParamParser(node)),
  }),
  build(eq) {
    const value = eq.param('text');
    // The build uses the constructor's style as it is.
    return <ExpandableText text={typeof value === 'string' ? value : ''} style={eq.props.style ?? null} />;
  },
});

/** The state of the component: one flag, false at first, kept when the text changes. */
function ExpandableText({ text, style }: { text: string; style: HTextStyle | null }) {
  const [expanded, setExpanded] = useState(false);
  if (text.length < EXPANDABLE_TEXT_LIMIT) {
    return (
      <div data-widget="HWExpandableText">
        <HWText text={text} style={style} />
      </div>
    );
  }
  const toggleStyle = (style ?? new HTextStyle()).copyWith({ color: new HColor(appThemeTable.colorScheme.secondary) });
  return (
    <div data-widget="HWExpandableText" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <HWText text={expanded ? text : `${cutText(text, EXPANDABLE_TEXT_LIMIT)}...`} style={style} />
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{
          alignSelf: 'flex-end',
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
          font: 'inherit',
          ...toggleStyle.toCss(),
        }}
      >
        {expanded ? 'Read Less' : 'Read More'}
      </button>
    </div>
  );
}
