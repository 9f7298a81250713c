// HWListPageTabHeader: a list page's tab label; the active tab shows the
// number of records in a small blue badge once its list has loaded.
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readBool, readInt } from '../../shared/widget-values';
import { requireLabel } from '../chrome/chrome-parts';
import { css } from './cards-parts';

/** Blue 500 of the Material palette. */
export const TAB_BADGE_COLOR = 0xff2196f3;

export const HWListPageTabHeader = declareStatelessWidget({
  tag: 'HWListPageTabHeader',
  parameterMap: ({ node }) => ({
    titleText: new ParamValueMeta(null, new StringParamParser(node)),
    listingInProgress: new ParamValueMeta(false, new BoolParamParser(node)),
    isActive: new ParamValueMeta(false, new BoolParamParser(node)),
    totalCount: new ParamValueMeta(null, new IntParamParser(node)),
  }),
  build(eq) {
    const title = requireLabel(eq, 'titleText');
    const loading = readBool(eq, 'listingInProgress') === true;
    const active = readBool(eq, 'isActive') === true;
    // Read only when it can show: an inactive or loading tab never needs its count.
    const count = !loading && active ? readInt(eq, 'totalCount') : null;
    return (
      <span data-widget="HWListPageTabHeader" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span style={{ whiteSpace: 'pre' }}>{title}</span>
        <span style={{ width: 2, flex: 'none' }} />
        {count !== null && (
          <span
            data-testid="tab-count-badge"
            style={{ backgroundColor: css(TAB_BADGE_COLOR), color: '#ffffff', fontSize: 10, lineHeight: 'normal', borderRadius: 2, padding: '2px 3px' }}
          >
            {String(count)}
          </span>
        )}
      </span>
    );
  },
});
