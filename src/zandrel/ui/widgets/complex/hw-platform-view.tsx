// HWPlatformView: shows the branch a layout wrote for the phone. This client
// presents itself to the server as the phone client, so the "web" branch,
// meant for a browser build of a different kind, is never shown.
import { debugLog } from '../../../helpers/logger';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { buildNode, EmptyBox } from './structural-parts';

export const PLATFORM = 'phone';

export const HWPlatformView = declareStatelessWidget({
  tag: 'HWPlatformView',
  parameterMap: () => ({}),
  build(eq) {
    const branch = eq.node?.findChildNodeOfType('platformview', { attributeValues: { platform: PLATFORM } }) ?? null;
    if (branch === null) {
      debugLog(`HWPlatformView: no <platformview platform="${PLATFORM}">; nothing shown`);
      return <EmptyBox of="HWPlatformView" />;
    }
    const widgetNode = branch.findChildNodeOfType('widget');
    return widgetNode ? buildNode(widgetNode) : <EmptyBox of="HWPlatformView" />;
  },
});
