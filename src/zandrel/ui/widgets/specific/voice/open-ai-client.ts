// The speech and chat-completion services of voice search, reached under one
// base URL from storage with a per-user key. Settings are read at each
// request, so a key the server sends later is used at once; the key only
// travels over https (or plain http to this machine, for development).
import { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap } from '../../../../helpers/json-values';
import { decodeBody, type FetchFn } from '../../../../services/http-service';
import { FileService } from '../../../../services/file-picker-service';

export const OPEN_AI_KEYS = {
  baseUrl: 'integrations.openAi.baseUrl',
  apiKey: 'integrations.openAi.apiKey',
  speechToTextModel: 'integrations.openAi.speechToTextModel',
  textToSearchFilterFieldsModel: 'integrations.openAi.textToSearchFilterFieldsModel',
} as const;

export const DEFAULT_SPEECH_MODEL = 'whisper-1';
export const DEFAULT_CHAT_MODEL = 'gpt-4.1';
/** A request still unanswered after this long counts as failed, so the button never stays busy. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** A voice search cannot be made: settings missing or unsafe. Nothing was sent. */
export class OpenAIConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenAIConfigError';
  }
}

/** A service answered, but not with what was asked (error status, missing field, no answer). */
export class OpenAIRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenAIRequestError';
  }
}

function storedText(controller: SpinalController, key: string): string | null {
  const v = controller.readFromStorage(key);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The base URL without a trailing "/", when it is one the key may be sent to; else why not. */
export function checkedBaseUrl(text: string | null): string {
  if (text === null) throw new OpenAIConfigError('No voice-search service address is configured');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OpenAIConfigError('The voice-search service address is not an absolute URL');
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new OpenAIConfigError('The voice-search service address must use https');
  }
  return text.replace(/\/+$/, '');
}

/** Reads the service settings from storage (never from the central state). */
export class OpenAIClientConfig {
  constructor(private readonly controllerOverride: SpinalController | null = null) {}

  private get controller(): SpinalController {
    return this.controllerOverride ?? SpinalController.instance;
  }

  get baseUrl(): string | null {
    return storedText(this.controller, OPEN_AI_KEYS.baseUrl);
  }

  get apiKey(): string | null {
    return storedText(this.controller, OPEN_AI_KEYS.apiKey);
  }

  get speechToTextModel(): string {
    return storedText(this.controller, OPEN_AI_KEYS.speechToTextModel) ?? DEFAULT_SPEECH_MODEL;
  }

  get textToSearchFilterFieldsModel(): string {
    return storedText(this.controller, OPEN_AI_KEYS.textToSearchFilterFieldsModel) ?? DEFAULT_CHAT_MODEL;
  }

  /** The address and bearer header for one request; throws before anything is sent when either is unusable. */
  endpoint(): { baseUrl: string; authorization: string } {
    const baseUrl = checkedBaseUrl(this.baseUrl);
    const key = this.apiKey;
    if (key === null) throw new OpenAIConfigError('No voice-search service key is configured');
    return { baseUrl, authorization: `Bearer ${key}` };
  }
}

export class OpenAIClient {
  readonly fileService: FileService;
  private readonly fetchFn: FetchFn;

  constructor(
    readonly config: OpenAIClientConfig = new OpenAIClientConfig(),
    options: { fetchFn?: FetchFn; fileService?: FileService } = {},
  ) {
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.fileService = options.fileService ?? new FileService();
  }

  private async post(path: string, authorization: string, body: BodyInit, contentType: string | null): Promise<unknown> {
    const headers: Record<string, string> = { Authorization: authorization };
    // Multipart bodies set their own Content-Type with the boundary.
    if (contentType !== null) headers['Content-Type'] = contentType;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(path, { method: 'POST', headers, body, signal: abort.signal });
      } catch (e) {
        throw new OpenAIRequestError(`No answer from the service: ${e instanceof Error ? e.message : String(e)}`);
      }
      const data = decodeBody(await response.text());
      if (!response.ok) throw new OpenAIRequestError(`The service answered ${response.status}`);
      return data;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The speech in the file as English text. */
  async translations(model: string, fileName: string, path: string): Promise<string> {
    const { baseUrl, authorization } = this.config.endpoint();
    const file = await this.fileService.readBlob(path);
    const form = new FormData();
    form.append('file', file, fileName);
    form.append('model', model);
    form.append('response_format', 'json');
    const data = await this.post(`${baseUrl}/audio/translations`, authorization, form, null);
    if (!isMap(data) || typeof data.text !== 'string') throw new OpenAIRequestError('The speech answer has no text');
    return data.text;
  }

  /** The model's answer to one user message. */
  async completions(prompt: string, model: string): Promise<string> {
    const { baseUrl, authorization } = this.config.endpoint();
    const body = JSON.stringify({ model, messages: [{ role: 'user', content: prompt }] });
    const data = await this.post(`${baseUrl}/chat/completions`, authorization, body, 'application/json');
    const choices = isMap(data) ? data.choices : null;
    const first: unknown = Array.isArray(choices) ? choices[0] : null;
    const message = isMap(first) ? first.message : null;
    const content = isMap(message) ? message.content : null;
    if (typeof content !== 'string') throw new OpenAIRequestError('The chat answer has no message content');
    return content;
  }
}

export abstract class SpeechToTextTranslated {
  abstract toText(path: string, model: string | null, fileName: string): Promise<string>;
}

export class OpenAISpeechToTextTranslated extends SpeechToTextTranslated {
  constructor(readonly client: OpenAIClient) {
    super();
  }

  toText(path: string, model: string | null, fileName: string): Promise<string> {
    return this.client.translations(model ?? DEFAULT_SPEECH_MODEL, fileName, path);
  }
}
