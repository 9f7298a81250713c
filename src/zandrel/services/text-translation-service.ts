// Machine translation of free texts (quiz questions, names) through the
// cloud translation service named in the settings document. Answers are kept
// in memory by target language and text, so a rebuild never asks again; a
// failure is not kept, and the next attempt asks anew.
import { AppSettingsClient, type TranslationSettings } from '../connectors/settings-client';
import { isMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import { HttpService } from './http-service';

export const TRANSLATE_PATH = 'language/translate/v2';

export class TranslationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationException';
  }
}

/** The request address; every query value is percent-encoded whole. */
export function translationRequestUrl(settings: TranslationSettings, target: string, text: string): string {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const query = [
    ['target', target],
    ['key', settings.apiKey],
    ['q', text],
    // Plain text in, plain text out: the answer is never HTML to decode or show.
    ['format', 'text'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}/${TRANSLATE_PATH}?${query}`;
}

/** `data.translations[0].translatedText` of an answer, or null when it has none. */
export function translatedTextOf(answer: unknown): string | null {
  if (!isMap(answer) || !isMap(answer.data)) return null;
  const list = answer.data.translations;
  if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) return null;
  const text = list[0].translatedText;
  return typeof text === 'string' ? text : null;
}

export interface TextTranslationOptions {
  settings?: () => TranslationSettings | null;
  http?: HttpService;
}

export class TextTranslationService {
  private readonly settings: () => TranslationSettings | null;
  private readonly http: HttpService;
  private readonly answers = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(options: TextTranslationOptions = {}) {
    this.settings = options.settings ?? (() => AppSettingsClient.translation);
    this.http = options.http ?? new HttpService();
  }

  private static cacheKey(target: string, text: string): string {
    return `${target}\u0000${text}`;
  }

  /** A translation already at hand, without asking. */
  cached(target: string, text: string): string | null {
    return this.answers.get(TextTranslationService.cacheKey(target, text)) ?? null;
  }

  /**
   * The text in the target language. Requests for the same target and text
   * that overlap share one call. Raises when the service is not configured,
   * does not answer, refuses, or answers without a translation.
   */
  translate(target: string, text: string): Promise<string> {
    const key = TextTranslationService.cacheKey(target, text);
    const known = this.answers.get(key);
    if (known !== undefined) return Promise.resolve(known);
    const running = this.pending.get(key);
    if (running) return running;
    const request = this.request(target, text)
      .then((translated) => {
        this.answers.set(key, translated);
        return translated;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, request);
    return request;
  }

  private async request(target: string, text: string): Promise<string> {
    const settings = this.settings();
    if (!settings) throw new TranslationException('Text translation is not configured');
    // The address carries the key: it is never logged.
    const response = await this.http.httpGet(translationRequestUrl(settings, target, text));
    if (response.statusCode === null) throw new TranslationException('The translation service did not answer');
    if (!response.isSuccess) throw new TranslationException(`Translation failed (status ${response.statusCode})`);
    const translated = translatedTextOf(response.data);
    if (translated === null) throw new TranslationException('The translation answer holds no translated text');
    return translated;
  }

  clear(): void {
    this.answers.clear();
    this.pending.clear();
  }
}

let shared: TextTranslationService | null = null;

export const textTranslation = {
  get instance(): TextTranslationService {
    return (shared ??= new TextTranslationService());
  },
  /** Tests put a service over fakes in place; null goes back to the default. */
  use(service: TextTranslationService | null): void {
    shared = service;
  },
};

/** The translation, or null after one debug line when it cannot be had. */
export async function translateOrNull(target: string, text: string): Promise<string | null> {
  try {
    return await textTranslation.instance.translate(target, text);
  } catch (error) {
    debugLog('Text not translated:', error instanceof Error ? error.message : String(error));
    return null;
  }
}
