// HWPageView: pages that are whole layouts, side by side, moved only through
// its page indicator (the GoToPage action), never by swiping. The indicator
// is registered and the pages loaded once per mount, and again only when the
// indicator name or the list of pages changes: a registration writes the
// current-page key, and doing it on every build would rebuild listeners
// forever. Only the page on screen (and, while it slides away, the previous
// one) is mounted.
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { PageController, SpinalController } from '../../../controllers/spinal-controller';
import type { NavigatorPort } from '../../../core/ports';
import { debugLog } from '../../../helpers/logger';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readText } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** What the page view needs of the navigator: the rendered layout of a layout id. */
export interface PageLayoutSource {
  getLayoutFromLayoutId(layoutId: string): Promise<ReactElement>;
}

function layoutSourceOf(navigator: NavigatorPort | null): PageLayoutSource | null {
  const candidate = navigator as Partial<PageLayoutSource> | null;
  return candidate && typeof candidate.getLayoutFromLayoutId === 'function' ? (candidate as PageLayoutSource) : null;
}

export const HWPageView = declareStatelessWidget({
  tag: 'HWPageView',
  parameterMap: ({ node }) => ({
    pageChangeIndicator: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const name = readText(eq, 'pageChangeIndicator');
    if (name === null || name === '') throw new TypeError('HWPageView: parameter pageChangeIndicator is required');
    // Raw attribute texts: page names and privileges are not resolved.
    const pages = (eq.node?.findChildrenNodesOfType('page') ?? []).map((page, i) => {
      const layoutId = page.getAttribute('name');
      if (layoutId === null) throw new TypeError(`HWPageView: <page> ${i + 1} has no name`);
      return { layoutId, privilege: page.getAttribute('hasPermission') };
    });
    const layoutIds = pages.filter((p) => p.privilege === null || eq.controller.hasPermission(p.privilege)).map((p) => p.layoutId);
    return (
      <PagedLayouts
        name={name}
        layoutIdsKey={JSON.stringify(layoutIds)}
        source={layoutSourceOf(eq.navigator)}
        controller={eq.controller}
      />
    );
  },
});

interface LoadedPages {
  layoutIds: string[];
  elements: ReactElement[];
  /** Counts the loads, so the pages of a new load mount afresh. */
  version: number;
}

interface Position {
  page: number;
  /** The page sliding away, while an animated move runs. */
  from: number | null;
  durationMs: number;
}

function PagedLayouts({
  name,
  layoutIdsKey,
  source,
  controller,
}: {
  name: string;
  /** The layout ids to show, as JSON: a value that stays equal while the list does. */
  layoutIdsKey: string;
  source: PageLayoutSource | null;
  controller: SpinalController;
}) {
  const [pages, setPages] = useState<LoadedPages | null>(null);
  const [position, setPosition] = useState<Position>({ page: 0, from: null, durationMs: 0 });

  // What a move acts on: the state of the latest render, and pages moved to since.
  const latest = useRef({ name, count: 0, page: 0, mounted: false });
  useLayoutEffect(() => {
    latest.current.name = name;
    latest.current.count = pages?.elements.length ?? 0;
    latest.current.page = position.page;
  });
  useEffect(() => {
    const state = latest.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  // One page controller for the component's life; the GoToPage action reaches it through the indicator.
  const [pageController] = useState<PageController>(() => {
    const move = (target: (current: number) => number, durationMs: number) => {
      const state = latest.current;
      if (!state.mounted || state.count === 0) {
        debugLog(`HWPageView ${state.name}: no pages on screen to move`);
        return;
      }
      const from = Math.min(state.page, state.count - 1);
      const to = Math.max(0, Math.min(state.count - 1, target(from)));
      if (to === from) return;
      state.page = to;
      setPosition({ page: to, from: durationMs > 0 ? from : null, durationMs });
      const key = controller.getPageViewIndicator(state.name)?.currentPageKey ?? `${state.name}_currentPage`;
      if (controller.readFromState(key) !== to) controller.writeToState(key, to);
    };
    return {
      jumpToPage: (page) => move(() => page, 0),
      nextPage: ({ durationMs }) => move((p) => p + 1, durationMs),
      previousPage: ({ durationMs }) => move((p) => p - 1, durationMs),
    };
  });

  // After the frame: register under the name with the page the state holds (nothing counts as 0).
  useEffect(() => {
    const stored = controller.readFromState(`${name}_currentPage`);
    const initial = typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
    controller.getOrCreatePageViewIndicator(name, initial, pageController);
  }, [name, layoutIdsKey, controller, pageController]);

  // The pages, one after the other; only the latest load is shown, and earlier pages stay until it is done.
  useEffect(() => {
    const layoutIds = JSON.parse(layoutIdsKey) as string[];
    if (!source) {
      debugLog(`HWPageView ${name}: no navigator to load the pages from`);
      return undefined;
    }
    let live = true;
    (async () => {
      const elements: ReactElement[] = [];
      for (const id of layoutIds) elements.push(await source.getLayoutFromLayoutId(id));
      return elements;
    })().then(
      (elements) => {
        if (live) setPages((previous) => ({ layoutIds, elements, version: (previous?.version ?? 0) + 1 }));
      },
      (error: unknown) => debugLog(`HWPageView ${name}: the pages could not be loaded:`, error),
    );
    return () => {
      live = false;
    };
  }, [name, layoutIdsKey, source]);

  // The page that slid away is let go when the slide ends.
  useEffect(() => {
    if (position.from === null) return undefined;
    const timer = setTimeout(() => setPosition((p) => ({ ...p, from: null })), position.durationMs);
    return () => clearTimeout(timer);
  }, [position]);

  if (pages === null) {
    return (
      <div data-widget="HWPageView" style={{ ...FILL_WIDTH, display: 'flex', alignItems: 'center', height: '100%' }}>
        <LinearProgress sx={{ width: '100%' }} />
      </div>
    );
  }
  const count = pages.elements.length;
  const page = Math.min(position.page, Math.max(0, count - 1));
  return (
    <div
      data-widget="HWPageView"
      data-page={page}
      style={{ ...FILL_WIDTH, position: 'relative', overflow: 'hidden', height: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * page}%)`,
          transition: position.from !== null ? `transform ${position.durationMs}ms ease-in` : 'none',
        }}
      >
        {pages.elements.map((element, i) => {
          const shown = i === page || i === position.from;
          return (
            <div
              key={`${pages.version}:${i}:${pages.layoutIds[i]}`}
              data-page-index={i}
              aria-hidden={i !== page}
              inert={i !== page}
              style={{ flex: '0 0 100%', width: '100%', height: '100%', position: 'relative', overflow: 'hidden' }}
            >
              {shown ? element : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
