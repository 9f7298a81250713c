// App links: the address that opened the app (and any further link) gives a
// query map, which the root component hands down to the landing screen.
import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { debugLog } from '../helpers/logger';

export type QueryMap = Readonly<Record<string, string>>;

/** The query parameters of a link, all of them, as text pairs; a later repeat of a name wins. */
export function readQueryParameters(link: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!link) return out;
  let params: URLSearchParams;
  try {
    params = new URL(link, 'http://link.invalid/').searchParams;
  } catch {
    return out;
  }
  for (const [k, v] of params) out[k] = v;
  return out;
}

export class QueryModel {
  constructor(readonly queryParams: QueryMap = {}) {}

  contains(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.queryParams, key);
  }

  get(key: string): string | null {
    return this.contains(key) ? this.queryParams[key] : null;
  }
}

/** Where app links come from. */
export interface AppLinksSource {
  /** The link that launched the app, or null. Read once, when the root is made. */
  getInitialLink(): string | null;
  /** Further links while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

/** In the browser the launching link is the page address; a new link loads the page anew. */
export const browserAppLinks: AppLinksSource = {
  getInitialLink: () => (typeof window === 'undefined' ? null : window.location.href),
  subscribe: () => () => {},
};

const DeepLinkContext = createContext<QueryModel | null>(null);

export function DeepLinkProvider({ queryModel, children }: { queryModel: QueryModel; children?: ReactNode }): ReactElement {
  return <DeepLinkContext.Provider value={queryModel}>{children}</DeepLinkContext.Provider>;
}

/** The nearest provider's query model; there must be one. */
export function useDeepLinkQuery(): QueryModel {
  const model = useContext(DeepLinkContext);
  if (!model) throw new Error('No DeepLinkProvider above this component');
  return model;
}

DeepLinkProvider.of = useDeepLinkQuery;

export interface AppProps {
  children?: ReactNode;
  links?: AppLinksSource;
  /** Whether the navigator holds no route yet; a link then opens "/". */
  hasNoRoutes?: () => boolean;
  openLandingRoute?: () => void;
}

/**
 * The root component. The launching link is read before the first render, so
 * the landing screen, made in that render, sees its parameters.
 */
export function App({ children, links = browserAppLinks, hasNoRoutes, openLandingRoute }: AppProps): ReactElement {
  const [query, setQuery] = useState<QueryMap>(() => readQueryParameters(links.getInitialLink()));

  useEffect(() => {
    return links.subscribe((link) => {
      setQuery(readQueryParameters(link));
      try {
        if (hasNoRoutes?.()) openLandingRoute?.();
      } catch (e) {
        debugLog('Could not open the landing route for a link:', e);
      }
    });
  }, [links, hasNoRoutes, openLandingRoute]);

  // A new model on every render, so its readers always see the current map.
  return <DeepLinkProvider queryModel={new QueryModel(query)}>{children}</DeepLinkProvider>;
}
