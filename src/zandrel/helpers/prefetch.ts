// Fetching in the background the code no screen has asked for yet, paced so
// that it never stands in the way of what the app waits on. A chunk of its
// own, loaded once the first screen is up.
import { loadAllOnDemandCode, onDemandLoaders } from './on-demand';

/** A count of requests the app is waiting on, and word when it changes. */
export interface InFlightSignal {
  readonly inFlight: number;
  subscribe(listener: () => void): () => void;
}

/** Default number of background fetches at once: the app's own requests keep the other connections. */
export const PREFETCH_CONCURRENCY = 3;

interface QueuedLoad {
  readonly key: string;
  readonly load: () => Promise<unknown>;
}

/**
 * Background loads, a few at a time and in order, started only while the app
 * waits on nothing: neither a request (`hold`) nor a load it asked for itself
 * (`demand`). A load the app asks for leaves the queue and starts at once.
 * A failed load does not stop the others; `done` settles when all have settled.
 */
export class PrefetchQueue {
  private readonly queued: QueuedLoad[] = [];
  private readonly known = new Map<string, Promise<unknown>>();
  private readonly concurrency: number;
  private readonly hold: InFlightSignal | null;
  private readonly unsubscribe: (() => void) | null;
  private running = 0;
  private demanded = 0;
  private started = false;
  private finish: (() => void) | null = null;
  private readonly finished: Promise<void>;
  private failures: unknown[] = [];

  constructor(options: { concurrency?: number; hold?: InFlightSignal | null } = {}) {
    this.concurrency = Math.max(1, options.concurrency ?? PREFETCH_CONCURRENCY);
    this.hold = options.hold ?? null;
    this.unsubscribe = this.hold ? this.hold.subscribe(() => this.pump()) : null;
    this.finished = new Promise((resolve) => (this.finish = resolve));
  }

  /** Queues a load; a key queued or loaded already is left as it is. */
  add(key: string, load: () => Promise<unknown>): void {
    if (this.known.has(key) || this.queued.some((q) => q.key === key)) return;
    this.queued.push({ key, load });
    if (this.started) this.pump();
  }

  /** Starts the queue; `done` settles once it is empty and nothing it started is under way. */
  start(): this {
    this.started = true;
    this.pump();
    return this;
  }

  /**
   * A load the app waits on: taken out of the queue and started now (or the
   * one under way answered), whatever the limit and the hold. Background
   * loads wait until it has settled. `load` stands in for the queued one.
   */
  demand(key: string, load?: () => Promise<unknown>): Promise<unknown> {
    const known = this.known.get(key);
    if (known) return known;
    const index = this.queued.findIndex((q) => q.key === key);
    const queued = index >= 0 ? this.queued.splice(index, 1)[0] : null;
    const run = load ?? queued?.load;
    if (!run) return Promise.resolve();
    this.demanded += 1;
    return this.settle(key, run, () => (this.demanded -= 1));
  }

  /** Settles when every queued load has settled; raises the first failure. */
  async done(): Promise<void> {
    await this.finished;
    if (this.failures.length > 0) throw this.failures[0];
  }

  get waiting(): number {
    return this.queued.length;
  }

  get inFlight(): number {
    return this.running;
  }

  private get held(): boolean {
    return this.demanded > 0 || (this.hold !== null && this.hold.inFlight > 0);
  }

  private settle(key: string, load: () => Promise<unknown>, after: () => void): Promise<unknown> {
    let loading: Promise<unknown>;
    try {
      loading = Promise.resolve(load());
    } catch (error) {
      loading = Promise.reject(error);
    }
    this.known.set(key, loading);
    const settled = () => {
      after();
      this.pump();
    };
    loading.then(settled, (error: unknown) => {
      this.failures.push(error);
      settled();
    });
    return loading;
  }

  private pump(): void {
    while (!this.held && this.running < this.concurrency && this.queued.length > 0) {
      const next = this.queued.shift() as QueuedLoad;
      this.running += 1;
      void this.settle(next.key, next.load, () => (this.running -= 1)).catch(() => undefined);
    }
    if (this.started && this.queued.length === 0 && this.running === 0 && this.demanded === 0 && this.finish) {
      this.unsubscribe?.();
      this.finish();
      this.finish = null;
    }
  }
}

/** The built app's scripts, as the page's import map names them; none without a map (the development server). */
export function builtScriptUrls(doc: Document = document): string[] {
  const map = doc.querySelector('script[type="importmap"]');
  if (!map?.textContent) return [];
  let imports: unknown;
  try {
    imports = (JSON.parse(map.textContent) as { imports?: unknown }).imports;
  } catch {
    return [];
  }
  if (!imports || typeof imports !== 'object') return [];
  // Named by the page already: the entry and the start-up's scripts.
  const present = new Set([...doc.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]')].map((el) => ('src' in el ? el.src : el.href)));
  const urls = new Set<string>();
  for (const target of Object.values(imports as Record<string, unknown>)) {
    if (typeof target !== 'string' || !/\.m?js$/.test(target) || !URL.canParse(target, doc.baseURI)) continue;
    const url = new URL(target, doc.baseURI).href;
    if (!present.has(url)) urls.add(url);
  }
  return [...urls];
}

const PREFETCH_MARK = 'data-prefetch';

function settledLink(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error(`Unable to prefetch ${link.href}`)), { once: true });
  });
}

/** Fetches a script into the page's modules without running it; a module the page has already costs no request. */
function preloadModule(url: string, doc: Document): Promise<void> {
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = url;
  link.setAttribute('fetchpriority', 'low');
  link.setAttribute(PREFETCH_MARK, '');
  const settled = settledLink(link);
  doc.head.appendChild(link);
  return settled;
}

/**
 * A screen's chunks arrive through preloads the bundler's loader adds: each
 * is a demand, so the queue never fetches it too and waits until it is in.
 */
function followScreenPreloads(queue: PrefetchQueue, doc: Document): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload' || node.hasAttribute(PREFETCH_MARK)) continue;
        queue.demand(node.href, () => settledLink(node)).catch(() => undefined);
      }
    }
  });
  observer.observe(doc.head, { childList: true });
  return () => observer.disconnect();
}

/**
 * Fetches, in the background, the code no screen has asked for yet, so that
 * later screens open at once: the built scripts a few at a time while the app
 * waits on no request (`hold`), each screen's own chunks first, then every
 * registered load, which finds its code in the page. Without an import map
 * (the development server) the registered loads run a few at a time.
 */
export async function prefetchOnDemandCode(options: { hold?: InFlightSignal | null; concurrency?: number; doc?: Document } = {}): Promise<void> {
  const doc = options.doc ?? document;
  const queue = new PrefetchQueue({ concurrency: options.concurrency, hold: options.hold });
  const urls = builtScriptUrls(doc);
  let stopFollowing: (() => void) | null = null;
  if (urls.length > 0) {
    for (const url of urls) queue.add(url, () => preloadModule(url, doc));
    stopFollowing = followScreenPreloads(queue, doc);
  } else {
    onDemandLoaders().forEach((load, index) => queue.add(`load ${index}`, load));
  }
  try {
    await queue.start().done();
  } finally {
    stopFollowing?.();
  }
  // Every script is in the page now: running the loads takes the code in with no request, so a
  // later screen builds without waiting for its modules to run.
  if (urls.length > 0) await loadAllOnDemandCode();
}
