// HWLink: a blue, underlined text that opens its address outside the app and
// then, without waiting, runs its onTap action (also when nothing could open).
import { debugLog } from '../../../../../helpers/logger';
import { UriLauncherService } from '../../../../../services/uri-launcher-service';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { css, readLabel, requireLabel } from '../chrome-parts';

/**
 * Used for both the text and its underline, so the two stay the same blue.
 */
export const LINK_BLUE = 0xff2196f3;

export const HWLink = declareStatelessWidget<Record<string, never>>({
  tag: 'HWLink',
  parameterMap: ({ node }) => ({
    label: new ParamValueMeta(null, new StringParamParser(node)),
    url: new ParamValueMeta(null, new StringParamParser(node)),
    onTap: new ParamValueMeta(null),
  }),
  build(eq) {
    // The label is the one required parameter; a missing url matters only at the tap.
    const label = requireLabel(eq, 'label');
    // Shared by the click and the Enter key. A null url ends it before onTap runs, so the action
    // depends on a url being present, though not on the launch succeeding.
    const open = () => {
      const url = readLabel(eq, 'url');
      if (url === null) {
        debugLog('HWLink: no url; nothing to open');
        return;
      }
      void UriLauncherService.launchURL(url);
      void eq.params.getAction('onTap')?.();
    };
    // A span has no keyboard behaviour of its own: tabIndex makes it focusable and onKeyDown makes
    // Enter act like a click.
    return (
      <span
        data-widget="HWLink"
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
        style={{ color: css(LINK_BLUE), textDecoration: 'underline', textDecorationColor: css(LINK_BLUE), cursor: 'pointer', whiteSpace: 'pre-wrap' }}
      >
        {label}
      </span>
    );
  },
});
