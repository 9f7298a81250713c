// All traffic with the back end: the action request (the only one carrying
// the bearer token), transaction polls, settings and translations, uploads.
import { APP_KEY, ENVIRONMENT } from '../core/app-constants';
import { ServiceLocator } from '../core/service-locator';
import { isMap, type JsonMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import { AUTH_SERVICE, AuthService } from '../services/auth-service';
import { secretRecord } from '../services/secret-record';
import { HHttpResponse, HttpService, isAbortError, type FetchFn, type QueryMap } from '../services/http-service';

export const API_CLIENT = 'HApiClient';

export const ACTION_ENDPOINT = '/api/Action';
export const TRANSACTION_ENDPOINT = '/api/Transaction';
export const LOCALIZATION_ENDPOINT = '/api/Localization/Resource';
export const UPLOAD_URL_ENDPOINT = '/api/File/UploadUrl';

/** Large files on slow mobile links take a while; still, an upload must end some time. */
export const UPLOAD_TIMEOUT_MS = 600_000;

export type FileBytes = Blob | ArrayBuffer | Uint8Array;

/** Reads the bytes of a file that the app itself produced (picker, camera). */
export type LocalFileReader = (path: string) => Promise<FileBytes>;

export function isAbsoluteHttpUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

type Listener = () => void;
let requestsInFlight = 0;
const inFlightListeners = new Set<Listener>();

function tellInFlightListeners(): void {
  for (const listener of [...inFlightListeners]) listener();
}

/**
 * The requests the app itself is waiting on (settings, actions, transaction
 * polls, translations, uploads): work in the background,
 * such as fetching code no screen has asked for, holds back while any is under way.
 */
export const appRequests = {
  get inFlight(): number {
    return requestsInFlight;
  },
  /** Counts a request as in flight until it settles; answers it unchanged. */
  track<T>(request: Promise<T>): Promise<T> {
    requestsInFlight += 1;
    tellInFlightListeners();
    const settle = () => {
      requestsInFlight -= 1;
      tellInFlightListeners();
    };
    request.then(settle, settle);
    return request;
  },
  /** Called whenever the count changes. */
  subscribe(listener: Listener): () => void {
    inFlightListeners.add(listener);
    return () => {
      inFlightListeners.delete(listener);
    };
  },
};

export interface UploadOptions {
  fileContents?: FileBytes | null;
  fileName?: string | null;
  headers?: Record<string, string> | null;
}

export class HApiClient {
  /** The API base address from the settings document; set by the settings client. */
  static apiBaseUrl: string | null = null;
  /** Deployment environment; "prod" makes uploads private. */
  static environment: string = ENVIRONMENT;
  /**
   * How a file path becomes bytes. Browsers have no file system: the file
   * services install a reader over the files they produced. Without one,
   * uploads by path fail.
   */
  static readLocalFile: LocalFileReader | null = null;

  readonly httpService: HttpService;
  readonly authService: AuthService;
  private readonly fetchFn: FetchFn;

  constructor(options: { fetchFn?: FetchFn; timeoutMs?: number; authService?: AuthService } = {}) {
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.httpService = new HttpService({ fetchFn: this.fetchFn, timeoutMs: options.timeoutMs });
    this.authService = options.authService ?? ServiceLocator.register(AUTH_SERVICE, new AuthService());
  }

  /** The registered client (the settings client registers the shared one). */
  static get instance(): HApiClient {
    return ServiceLocator.getOrCreate(API_CLIENT, () => new HApiClient());
  }

  static register(client: HApiClient): HApiClient {
    return ServiceLocator.register(API_CLIENT, client);
  }

  static setApiBaseUrl(url: string | null): void {
    HApiClient.apiBaseUrl = url;
  }

  /** POSTs a server action. The bearer token is only ever sent to an absolute http(s) API address. */
  async httpPost(body: JsonMap): Promise<HHttpResponse> {
    // A failure report must not repeat what was just sent.
    secretRecord.noteSent(body.data);
    const base = HApiClient.apiBaseUrl;
    if (!isAbsoluteHttpUrl(base)) {
      debugLog('Action request not sent: no valid API base URL');
      return new HHttpResponse(null, null);
    }
    const headers: Record<string, string> = {};
    if (this.authService.isAuthenticated) headers.Authorization = `Bearer ${this.authService.token ?? ''}`;
    return appRequests.track(this.httpService.httpPost(body, ACTION_ENDPOINT, { baseUrl: base, headers }));
  }

  httpGet(endpoint: string, options: { baseUrl?: string | null; query?: QueryMap | null } = {}): Promise<HHttpResponse> {
    const base = options.baseUrl !== undefined ? options.baseUrl : HApiClient.apiBaseUrl;
    return appRequests.track(this.httpService.httpGet(base, { endpoint, query: options.query }));
  }

  async getLocalizationResource(languageCode: string): Promise<JsonMap> {
    const response = await this.httpGet(`${LOCALIZATION_ENDPOINT}/${APP_KEY}/${encodeURIComponent(languageCode)}`);
    if (!response.isSuccess) {
      throw new Error(`Translation resource "${languageCode}" not loaded (status ${String(response.statusCode)})`);
    }
    if (!isMap(response.data)) throw new TypeError(`Translation resource "${languageCode}" is not a JSON object`);
    return response.data;
  }

  /**
   * Asks for an upload slot, PUTs the bytes there and hands the download
   * address to the callback. Both requests must answer 2xx, else the returned
   * promise fails and the callback is not called.
   */
  uploadAsLargFile(fullPath: string | null, onComplete: (downloadUrl: string) => void, options: UploadOptions = {}): Promise<void> {
    return appRequests.track(this.upload(fullPath, onComplete, options));
  }

  private async upload(fullPath: string | null, onComplete: (downloadUrl: string) => void, options: UploadOptions): Promise<void> {
    const given = options.fileName ?? null;
    if (given === null && fullPath === null) throw new Error('fileName and fullpath can not be null');
    const fileName = given ?? (fullPath as string).split('/').pop() ?? '';

    // Inputs are checked and the bytes read before any request, so a bad call leaves no slot behind.
    const headers: Record<string, string> = {};
    if (options.headers) {
      const contentType = options.headers['Content-Type'];
      if (typeof contentType !== 'string') throw new TypeError('Upload headers lack "Content-Type"');
      headers['Content-Type'] = contentType;
    }
    headers['x-amz-acl'] = HApiClient.environment === 'prod' ? 'private' : 'public-read';
    headers['Access-Control-Allow-Origin'] = '*';

    const bytes = options.fileContents ?? (await HApiClient.readFile(fullPath, fileName));

    const slot = await this.httpService.httpPost({ name: fileName }, UPLOAD_URL_ENDPOINT, {
      baseUrl: HApiClient.apiBaseUrl,
    });
    if (!slot.isSuccess) throw new Error(`Upload slot request failed (status ${String(slot.statusCode)})`);
    const slotData = isMap(slot.data) ? slot.data : null;
    const upload = slotData?.upload;
    const download = slotData?.download;
    if (typeof upload !== 'string' || typeof download !== 'string') {
      throw new TypeError('Upload slot answer lacks "upload" or "download" address');
    }
    if (!isAbsoluteHttpUrl(upload)) throw new TypeError('Upload slot address is not an http(s) address');

    const status = await this.put(upload, bytes, headers);
    if (status === null || status < 200 || status >= 300) {
      throw new Error(`Upload failed (status ${String(status)})`);
    }
    onComplete(download);
  }

  private static async readFile(path: string | null, fileName: string): Promise<FileBytes> {
    if (path === null) throw new Error(`No contents given for file "${fileName}"`);
    const reader = HApiClient.readLocalFile;
    if (!reader) throw new Error(`Cannot read file "${path}": no local file reader installed`);
    return reader(path);
  }

  /** A plain PUT, outside the JSON service; answers the status or null. */
  private async put(url: string, bytes: FileBytes, headers: Record<string, string>): Promise<number | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const response = await this.fetchFn(url, {
        method: 'PUT',
        headers,
        body: bytes as BodyInit,
        signal: controller.signal,
      });
      return response.status;
    } catch (error) {
      if (error instanceof TypeError || controller.signal.aborted || isAbortError(error)) return null;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
