// How the navigator waits for code that arrives on demand (component
// families, route screens, client actions): a wait is bounded, so a request
// that hangs fails like one that broke and the next need asks again; a wait
// that lasts is shown; and a chunk that is gone because the app was upgraded
// under an open tab is recognised, so the user can be offered a reload.
import { ALERTS, type AlertPort } from '../../core/ports';
import { ServiceLocator } from '../../core/service-locator';
import { debugLog } from '../../helpers/logger';
import { chunkUrlOf } from '../../helpers/on-demand';
import { markFailureShown, wasFailureShown } from '../../helpers/shown-failures';

/** How long the code of a screen may take before opening it fails. */
export const CODE_LOAD_TIMEOUT_MS = 6000;
/** How long a wait for code goes unshown (most chunks arrive well within it). */
export const CODE_PROGRESS_DELAY_MS = 400;

export class CodeLoadTimeoutError extends Error {
  constructor(ms: number) {
    super(`The code did not arrive within ${ms} ms`);
    this.name = 'CodeLoadTimeoutError';
  }
}

/** The attempt, or a failure once `ms` have passed without it settling. */
export function withLoadTimeout<T>(attempt: Promise<T>, ms: number = CODE_LOAD_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CodeLoadTimeoutError(ms)), ms);
    attempt.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Waits for code on its way, at most the load timeout. On a failure `forget`
 * lets the next need ask again and a replaced build is looked for; code that
 * arrives after the wait gave up is still taken in by `arrived` (it opens nothing).
 */
export function boundedCodeWait(arrived: Promise<void>, forget: (wait: Promise<void>) => void): Promise<void> {
  arrived.catch(() => undefined);
  const wait: Promise<void> = withLoadTimeout(arrived).catch((error: unknown) => {
    forget(wait);
    void checkForNewBuild(error);
    throw error;
  });
  return wait;
}

// Chromium: "Failed to fetch dynamically imported module: <url>"; Firefox:
// "error loading dynamically imported module: <url>"; Safari: "Importing a
// module script failed."; a style sheet of a chunk: "Unable to preload CSS for <url>".
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** Whether the error is a chunk of code (or its style sheet) that could not be fetched. */
export function isChunkLoadFailure(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

// ---- waits that are shown ------------------------------------------------------------

let pending = 0;
const pendingListeners = new Set<() => void>();

function setPending(n: number): void {
  pending = n;
  for (const listener of [...pendingListeners]) listener();
}

/** Counts the wait while it lasts; answers the same promise. */
export function trackCodeLoad<T>(wait: Promise<T>): Promise<T> {
  setPending(pending + 1);
  const done = () => setPending(pending - 1);
  wait.then(done, done);
  return wait;
}

export const codeLoads = {
  subscribe(listener: () => void): () => void {
    pendingListeners.add(listener);
    return () => pendingListeners.delete(listener);
  },
  /** How many waits for code are under way. */
  getSnapshot: (): number => pending,
};

// ---- a build that has been replaced --------------------------------------------------

let newBuild = false;
let checking: Promise<boolean> | null = null;
const buildListeners = new Set<() => void>();

export interface NewBuildProbe {
  /** Fetches without any cache. */
  fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'ok' | 'text'>>;
  /** The address of the app's page. */
  pageUrl: string;
  /** The module scripts the running page was started with (absolute addresses). */
  runningScripts: () => string[];
  /** The running page's import map text, if it has one. */
  runningImportMap: () => string | null;
}

function browserProbe(): NewBuildProbe | null {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return null;
  return {
    fetch: (url, init) => fetch(url, init),
    pageUrl: new URL('./', window.location.href).href,
    runningScripts: () => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src),
    runningImportMap: () => document.querySelector('script[type="importmap"]')?.textContent ?? null,
  };
}

/** The module scripts an HTML text names, as absolute addresses. */
export function moduleScriptsOf(html: string, base: string): string[] {
  const out: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src ? (src[1] ?? src[2] ?? src[3]) : null;
    if (value) out.push(new URL(value, base).href);
  }
  return out;
}

/** The text of the import map an HTML text holds, if any. */
export function importMapOf(html: string): string | null {
  const found = /<script\b[^>]*\btype\s*=\s*["']?importmap\b[^>]*>([\s\S]*?)<\/script>/i.exec(html);
  return found ? found[1] : null;
}

async function probeForNewBuild(error: unknown, probe: NewBuildProbe): Promise<boolean> {
  const chunk = chunkUrlOf(error);
  if (chunk !== null) {
    const answer = await probe.fetch(chunk, { method: 'HEAD', cache: 'no-store' });
    // Gone: this tab runs a build whose files the server no longer has.
    if (answer.status === 404 || answer.status === 410) return true;
  }
  const page = await probe.fetch(probe.pageUrl, { cache: 'no-store' });
  if (!page.ok) return false;
  const html = await page.text();
  const served = moduleScriptsOf(html, probe.pageUrl);
  const running = probe.runningScripts();
  if (served.length > 0 && running.length > 0 && served.some((src) => !running.includes(src))) return true;
  // Scripts with lasting names find their files through the import map.
  const servedMap = importMapOf(html);
  const runningMap = probe.runningImportMap();
  return servedMap !== null && runningMap !== null && servedMap.trim() !== runningMap.trim();
}

/**
 * After a chunk failed to load: asks the server whether the running build is
 * still the one it serves (the chunk answers 404, or the page names other
 * scripts). Answers whether a new build is there; tells the listeners once.
 */
export function checkForNewBuild(error: unknown, probe: NewBuildProbe | null = browserProbe()): Promise<boolean> {
  if (newBuild) return Promise.resolve(true);
  if (!isChunkLoadFailure(error) || probe === null) return Promise.resolve(false);
  checking ??= probeForNewBuild(error, probe)
    .catch((e: unknown) => {
      debugLog('Could not ask whether a new version is served:', e);
      return false;
    })
    .then((found) => {
      checking = null;
      if (found && !newBuild) {
        newBuild = true;
        for (const listener of [...buildListeners]) listener();
      }
      return found;
    });
  return checking;
}

export const newBuildNotice = {
  subscribe(listener: () => void): () => void {
    buildListeners.add(listener);
    return () => buildListeners.delete(listener);
  },
  /** Whether the server serves another build than the one running. */
  getSnapshot: (): boolean => newBuild,
};

let openFailures = 0;

/** How many layouts and routes could not be opened so far (a screen compares two readings). */
export function openFailureCount(): number {
  return openFailures;
}

/** Tells the user that a layout or route could not be opened, once per failure; a gone chunk also offers the reload. */
export function showOpenFailure(target: string, error: unknown): void {
  if (wasFailureShown(error)) return;
  markFailureShown(error);
  openFailures++;
  ServiceLocator.maybe<AlertPort>(ALERTS)?.error([`Unable to open ${target}`]);
  void checkForNewBuild(error);
}

/** Tests only. */
export function _resetCodeLoadingForTests(): void {
  newBuild = false;
  checking = null;
  setPending(0);
}
