// HWInboxMessageCard: one message of an inbox; read and unread ones differ
// in title weight, tile colour and icon.
import ButtonBase from '@mui/material/ButtonBase';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readBool } from '../../../shared/widget-values';
import { css, missing, requireLabel, scheme } from '../chrome-parts';

/**
 * An ARGB number like the scheme colours, so css can turn either into the tile's background; it
 * comes out as rgb(238, 238, 238).
 */
const UNREAD_TILE = 0xffeeeeee;
const OPENED = materialIcon('drafts');
const UNREAD = materialIcon('mark_email_unread');

export const HWInboxMessageCard = declareStatelessWidget<Record<string, never>>({
  tag: 'HWInboxMessageCard',
  parameterMap: ({ node }) => ({
    title: new ParamValueMeta(null, new StringParamParser(node)),
    subtitle: new ParamValueMeta(null, new StringParamParser(node)),
    readStatus: new ParamValueMeta(null, new BoolParamParser(node)),
    onCardPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    // The required values are read in the order title, subtitle, readStatus, and the first one
    // missing ends the build, so the error names just that one.
    const title = requireLabel(eq, 'title');
    const subtitle = requireLabel(eq, 'subtitle');
    const read = readBool(eq, 'readStatus');
    // The test is against null because false is a valid value, meaning unread. Testing for a falsy
    // value would turn each unread message into an error.
    if (read === null) throw missing(eq.tag, 'readStatus');
    const headline = themeTextStyle('headlineSmall');
    // Only a read message overrides the weight; an unread one keeps the weight of the theme's
    // headlineSmall.
    const titleStyle = read ? headline.copyWith({ fontWeight: 400 }) : headline;
    // The whole card is the tap target, and its action is looked up at the tap, so a card without
    // onCardPressed simply does nothing. The button is rendered as a div because it holds block
    // content.
    return (
      <ButtonBase
        component="div"
        data-widget="HWInboxMessageCard"
        data-read={read}
        onClick={() => void eq.params.getAction('onCardPressed')?.()}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', padding: '8px 16px', boxSizing: 'border-box', minHeight: 72, backgroundColor: css(read ? scheme.onPrimary : UNREAD_TILE) }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...titleStyle.toCss(), whiteSpace: 'pre-wrap' }}>{title}</span>
          <span style={{ ...themeTextStyle('bodyMedium').toCss(), whiteSpace: 'pre-wrap' }}>{subtitle}</span>
        </div>
        <span style={{ marginLeft: 16, display: 'inline-flex' }}>
          <IconGlyph icon={read ? OPENED : UNREAD} label={read ? 'Read' : 'Unread'} />
        </span>
      </ButtonBase>
    );
  },
});
