// Thin layer over fetch: every answer, successful or not, becomes an
// HHttpResponse, so callers test statusCode instead of catching HTTP errors.

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export type QueryMap = Record<string, unknown>;

export class HHttpResponse {
  constructor(
    /** The decoded body: a map, a list, a text, or null. */
    readonly data: unknown,
    /** The HTTP status, or null when no answer was received. */
    readonly statusCode: number | null,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode !== null && this.statusCode >= 200 && this.statusCode < 300;
  }
}

/** Raised inside the request when no answer arrived (network down, refused, timed out). */
class NoAnswerError extends Error {}

/**
 * A request that never answers would stall the transaction queue for good,
 * so every request gets a generous upper bound and then counts as "no answer".
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;

/** Decodes a body as JSON when it is JSON, else keeps the text; empty is null. */
export function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function appendQuery(url: string, query: QueryMap | null | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    params.append(k, v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));
  }
  const text = params.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class HttpService {
  /** Default base address; never set by the app (every caller passes its own). */
  baseUrl: string | null = null;
  timeoutMs: number;
  private readonly fetchFn: FetchFn;

  constructor(options: { fetchFn?: FetchFn; timeoutMs?: number } = {}) {
    // Looked up at call time so tests can stub the global.
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  httpPost(
    body: unknown,
    endpoint: string,
    options: { baseUrl?: string | null; headers?: Record<string, string> } = {},
  ): Promise<HHttpResponse> {
    const url = (options.baseUrl ?? this.baseUrl ?? '') + endpoint;
    return this._makeRequest((signal) =>
      this.fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(options.headers ?? {}) },
        body: JSON.stringify(body ?? null),
        signal,
      }),
    );
  }

  httpGet(baseUrl: string | null, options: { endpoint?: string; query?: QueryMap | null } = {}): Promise<HHttpResponse> {
    const url = appendQuery((baseUrl ?? this.baseUrl ?? '') + (options.endpoint ?? ''), options.query);
    return this._makeRequest((signal) => this.fetchFn(url, { method: 'GET', signal }));
  }

  /** Runs the request and turns its outcome into a response; only non-HTTP errors reach the caller. */
  async _makeRequest(request: (signal: AbortSignal) => Promise<Response>): Promise<HHttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await request(controller.signal);
      } catch (error) {
        // fetch rejects only when there is no answer at all.
        if (error instanceof TypeError || controller.signal.aborted || isAbortError(error)) {
          throw new NoAnswerError(String(error));
        }
        throw error;
      }
      let data: unknown = null;
      try {
        data = decodeBody(await response.text());
      } catch {
        data = null;
      }
      return new HHttpResponse(data, response.status);
    } catch (error) {
      if (error instanceof NoAnswerError) return new HHttpResponse(null, null);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
