// What a web view may show, decided without a DOM: data addresses made from
// page text, the addresses a frame may load, shipped HTML assets, and the
// order in which a web view picks its page.
import { debugLog } from '../../../../helpers/logger';
import { UriLauncherService } from '../../../../services/uri-launcher-service';

// ---- data addresses --------------------------------------------------------

// RFC 2396's unreserved and reserved characters stand as they are; "#" is not
// among them, so a "#" in the page never cuts it at a fragment.
const KEPT = new Uint8Array(128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'();/?:@&=+$,") KEPT[c.charCodeAt(0)] = 1;
const HEX = '0123456789ABCDEF';
const CHUNK = 8192;

function ascii(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return out;
}

/** The UTF-8 bytes of the text, percent-encoded except for the kept characters. */
export function percentEncodeForDataUri(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  let run = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b < 128 && KEPT[b]) continue;
    if (i > run) out += ascii(bytes.subarray(run, i));
    out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
    run = i + 1;
  }
  if (bytes.length > run) out += ascii(bytes.subarray(run));
  return out;
}

export const HTML_DATA_URI_PREFIX = 'data:text/html;charset=utf-8,';

/** The data address (media type text/html, charset utf-8, percent-encoded, not Base64) of an HTML text. */
export function loadContentFromHTMLString(html: string): string {
  return HTML_DATA_URI_PREFIX + percentEncodeForDataUri(html);
}

// ---- addresses a frame may load --------------------------------------------

function schemeOf(address: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

const HTML_DATA = /^data:text\/html\s*[;,]/i;

/**
 * Web pages, HTML data addresses and blob addresses the client made itself.
 * Anything else (`javascript:`, `file:`, a bare text) would run or read
 * something outside the page's own sandbox.
 */
export function isLoadableWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === 'http:' || scheme === 'https:') return isWebPageAddress(address);
  if (scheme === 'data:') return HTML_DATA.test(address.trim());
  if (scheme === 'blob:') return UriLauncherService.isOwnObjectUrl(address);
  return false;
}

/** The scheme for a debug line: an address itself may carry personal data or a token. */
export function describeAddress(address: string): string {
  return schemeOf(address) ?? '(no scheme)';
}

export function isWebPageAddress(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether an address is on the origin the app itself runs on. A page there,
 * framed with its own origin, could read the app's page and storage.
 */
export function isAppOriginAddress(address: string): boolean {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!here || here === 'null') return false;
  try {
    return new URL(address).origin === here;
  } catch {
    return false;
  }
}

// ---- shipped assets --------------------------------------------------------

/** Reads a file of the app's shipped assets as text. */
export type AppAssetReader = (path: string) => Promise<string>;

// An asset key as the app ships it: below assets/, no scheme, no "..", no query.
const ASSET_PATH = /^assets\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function isAppAssetPath(path: string): boolean {
  return ASSET_PATH.test(path) && !path.split('/').includes('..');
}

function pageBase(): string {
  const g = globalThis as { document?: { baseURI?: string }; location?: { href?: string } };
  const base = g.document?.baseURI ?? g.location?.href;
  if (!base) throw new Error('No page address to read assets from');
  return base;
}

/** The browser's reader: the asset next to the app, as UTF-8 text. */
export const fetchAppAsset: AppAssetReader = async (path) => {
  const response = await fetch(new URL(path, pageBase()).href);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
};

let assetReader: AppAssetReader = fetchAppAsset;

/** Replaces how assets are read (tests); returns the previous reader. */
export function setAppAssetReader(reader: AppAssetReader): AppAssetReader {
  const previous = assetReader;
  assetReader = reader;
  return previous;
}

/** The text of a shipped asset; a path outside the assets is never read. */
export async function readAppAsset(path: string): Promise<string> {
  if (!isAppAssetPath(path)) throw new Error(`Not a path of the app's assets: ${path}`);
  return assetReader(path);
}

// ---- which page a web view shows -------------------------------------------

export interface WebViewSource {
  htmlContent: string | null;
  htmlFilePath: string | null;
  initialUrl: string | null;
  convertToDataUri: boolean;
}

/** A page: HTML text for the frame's own document, or an address for it to load. */
export type WebPage = { readonly html: string } | { readonly address: string };

export const NO_CONTENT_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>No content</title></head><body><h1>No content available</h1></body></html>';

export class HTMLFileLoadException extends Error {
  constructor(readonly path: string) {
    super(`Failed to load HTML file from the path: ${path}`);
    this.name = 'HTMLFileLoadException';
  }
}

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The first rule that applies: the content (as a page, or used as an address
 * when it is not to be converted), the shipped file, the address, or the
 * page that says there is no content. An empty address gives nothing.
 * Undefined when the page is a file still to be read.
 */
export function immediateWebPage(source: WebViewSource): WebPage | null | undefined {
  if (present(source.htmlContent)) {
    return source.convertToDataUri ? { html: source.htmlContent } : { address: source.htmlContent };
  }
  if (present(source.htmlFilePath)) return undefined;
  if (source.initialUrl !== null) return source.initialUrl === '' ? null : { address: source.initialUrl };
  return { html: NO_CONTENT_PAGE };
}

/** The page by the rules above, reading the shipped file when it comes to that. */
export async function resolveWebPage(source: WebViewSource): Promise<WebPage | null> {
  const now = immediateWebPage(source);
  if (now !== undefined) return now;
  const path = source.htmlFilePath!;
  try {
    return { html: await readAppAsset(path) };
  } catch (error) {
    const failure = new HTMLFileLoadException(path);
    debugLog(failure.message, error);
    throw failure;
  }
}

/** The address the view is to load: a page's text goes as its data address. */
export async function loadHTMLContent(source: WebViewSource): Promise<string | null> {
  const page = await resolveWebPage(source);
  if (page === null) return null;
  return 'html' in page ? loadContentFromHTMLString(page.html) : page.address;
}

export function samePage(a: WebPage | null, b: WebPage | null): boolean {
  if (a === null || b === null) return a === b;
  if ('html' in a) return 'html' in b && a.html === b.html;
  return 'address' in b && a.address === b.address;
}
