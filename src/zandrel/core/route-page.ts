// Named pages of the route table and the middleware that may redirect them.
// The navigator gets one table and one middleware hook; each page keeps its
// own middlewares, which run only when that page is about to open.
import type { RouteBuilder, RouteMiddleware, RouteTable } from '../ui/navigator/platform-navigator';

/** Runs before its page opens; answers the route to open instead, or null to open the page. */
export interface HRouteMiddleware {
  redirect(route: string): string | null;
}

export interface HRoutePage {
  readonly name: string;
  readonly middlewares: readonly HRouteMiddleware[];
  /** Builds the screen each time the route is opened, from the route's arguments. */
  readonly page: RouteBuilder;
  readonly transition: 'fade';
}

/** A named page with its middlewares; it fades in when opened. */
export function buildPageForRoute(middlewares: readonly HRouteMiddleware[], route: string, page: RouteBuilder): HRoutePage {
  return { name: route, middlewares: [...middlewares], page, transition: 'fade' };
}

/** The navigator's table of builders by path. A path named twice keeps its first page. */
export function routeTableOf(pages: readonly HRoutePage[]): RouteTable {
  const table: RouteTable = {};
  for (const p of pages) {
    if (!Object.prototype.hasOwnProperty.call(table, p.name)) table[p.name] = p.page;
  }
  return table;
}

/**
 * The navigator's middleware hook over the pages: the asked page's own
 * middlewares, in order; the first redirect wins. Paths that are not pages
 * of the table pass unchanged.
 */
export function routeMiddlewareOf(pages: readonly HRoutePage[]): RouteMiddleware {
  const byName = new Map<string, HRoutePage>();
  for (const p of pages) if (!byName.has(p.name)) byName.set(p.name, p);
  return (path) => {
    const page = byName.get(path);
    if (!page) return null;
    for (const middleware of page.middlewares) {
      const target = middleware.redirect(path);
      if (target !== null) return target;
    }
    return null;
  };
}
