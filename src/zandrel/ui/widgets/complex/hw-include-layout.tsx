// HWIncludeLayout: embeds another layout document by its id. Every build
// starts a new load; the last result stays on screen until the newer one
// arrives. A layout that cannot be shown (unknown id, bad document) leaves an
// empty container; code that did not arrive says so in place and is tried
// again on the next build, which for an include whose element is kept means
// the next central-state write.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { debugLog } from '../../../helpers/logger';
import { LayoutActionRunner } from '../../layout/layout-action-runner';
import { LayoutErrorBoundary } from '../../layout/layout-error-boundary';
import { guardedLayoutScreen, XmlLayoutRenderer, XmlPopupLayout } from '../../layout/layout-kinds';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { parseLayoutXml } from '../../layout/xml-document';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { CodeLoadTimeoutError, isChunkLoadFailure } from '../../navigator/code-loading';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { useAttemptAfterNextWrite } from '../hwwidgets/retry-after-write';
import { WidgetErrorView } from '../hwwidgets/widget-error-boundary';

/** What the include needs of the navigator. */
interface LayoutSource {
  getLayoutContent(layoutId: string): Promise<string>;
  getLayoutNodeFromLayoutId(layoutId: string): Promise<PlatformLayoutWidgetNode>;
}

function isLayoutSource(value: unknown): value is LayoutSource {
  const v = value as Partial<LayoutSource> | null;
  return typeof v?.getLayoutContent === 'function' && typeof v.getLayoutNodeFromLayoutId === 'function';
}

interface Loaded {
  layoutId: string;
  element: ReactElement;
  /** A popup's onLoad action, run once after this result is on screen. */
  onLoad: (() => unknown) | null;
}

/** One build's request: a new object per build, so each build loads once. */
interface LoadRequest {
  source: unknown;
  layoutId: unknown;
  withScaffold: boolean;
}

async function load({ source, layoutId, withScaffold }: LoadRequest): Promise<Loaded> {
  if (!isLayoutSource(source)) throw new Error('no navigator to read layouts from');
  if (typeof layoutId !== 'string' || layoutId === '') throw new Error('layoutId is missing');
  if (!withScaffold) {
    // Only the root component; the document's own frame and onLoad stay out.
    const node = await source.getLayoutNodeFromLayoutId(layoutId);
    return { layoutId, element: node.buildWidget(), onLoad: null };
  }
  const kind = new XmlLayoutRenderer(parseLayoutXml(await source.getLayoutContent(layoutId))).getLayout();
  if (kind instanceof XmlPopupLayout) {
    return {
      layoutId,
      element: <LayoutErrorBoundary label={layoutId}>{kind.widgetChildNode.buildWidget()}</LayoutErrorBoundary>,
      onLoad: kind.getOnLoadAction(),
    };
  }
  return { layoutId, element: guardedLayoutScreen(kind, layoutId), onLoad: null };
}

/** What an include that could not load shows in its place. */
export function includeFailureText(layoutId: unknown): string {
  return typeof layoutId === 'string' && layoutId !== '' ? `Unable to open ${layoutId}` : 'Unable to open the included layout';
}

function IncludedLayout({ request }: { request: LoadRequest }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const attempt = useAttemptAfterNextWrite(failed);

  useEffect(() => {
    let current = true;
    load(request).then(
      (result) => {
        if (!current) return;
        setFailed(false);
        setLoaded(result);
      },
      (error: unknown) => {
        debugLog(`HWIncludeLayout: layout ${String(request.layoutId)} not shown:`, error);
        if (!current) return;
        setLoaded(null);
        setFailed(isChunkLoadFailure(error) || error instanceof CodeLoadTimeoutError);
      },
    );
    return () => {
      // Superseded or unmounted: this load's answer is dropped.
      current = false;
    };
  }, [request, attempt]);

  // Once per included layout while mounted: an onLoad that writes state the
  // include listens to would otherwise reload and run again without end.
  const lastShownId = useRef<string | null>(null);
  useEffect(() => {
    if (!loaded) return;
    const isNewLayout = lastShownId.current !== loaded.layoutId;
    lastShownId.current = loaded.layoutId;
    if (loaded.onLoad && isNewLayout) LayoutActionRunner.runSafely(loaded.onLoad, 'onLoad action');
  }, [loaded]);

  if (failed) return <WidgetErrorView message={includeFailureText(request.layoutId)} tag="HWIncludeLayout" />;
  return loaded ? loaded.element : <div data-widget="HWIncludeLayout" data-empty="" />;
}

export const HWIncludeLayout = declareStatelessWidget({
  tag: 'HWIncludeLayout',
  parameterMap: ({ node }) => ({
    layoutId: new ParamValueMeta(null, new StringParamParser(node)),
    withScaffold: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    // Read here, so a listening include follows the values it loads with.
    const request: LoadRequest = {
      source: eq.navigator,
      layoutId: eq.param('layoutId'),
      withScaffold: eq.param('withScaffold') === true,
    };
    return <IncludedLayout request={request} />;
  },
});
