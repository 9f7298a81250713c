// Client actions that look things up: a GET of any address a layout gives,
// and a case-insensitive search over a list already in the central state.
import { RE2JS } from 're2js';
import { isMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { toDisplayText } from '../../../../helpers/text-form';
import { HttpService } from '../../../../services/http-service';
import { ParameterValueWriter } from '../../parameter-value-writer';
import { resolveAttribute } from '../action-inputs';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

// A plain HTTP service of its own (no base address, no extra headers), made on first use.
let plainHttp: HttpService | null = null;

export const LookupHttp = {
  get service(): HttpService {
    plainHttp ??= new HttpService();
    return plainHttp;
  },
  /** Tests only: the service the next runs use (null: a new one on next use). */
  _setForTests(service: HttpService | null): void {
    plainHttp = service;
  },
};

/** The answer's body as written to the state: texts as they are, decoded JSON in its plain text form. */
export function responseBodyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  return typeof data === 'string' ? data : toDisplayText(data);
}

export class HttpGetAction extends PlatformAction {
  parse(onSuccess: ActionCallback | null): ActionCallback {
    return async () => {
      const url = resolveAttribute(this.controller, this.node, 'url');
      const destination = resolveAttribute(this.controller, this.node, 'destination');
      if (typeof url !== 'string' || url === '') return this.missing('url')();
      if (typeof destination !== 'string' || destination === '') return this.missing('destination')();
      let response;
      try {
        response = await LookupHttp.service.httpGet(url);
      } catch (error) {
        debugLog('HttpGetAction: request failed:', error instanceof Error ? error.message : String(error));
        return;
      }
      if (response.statusCode !== 200) return;
      this.controller.writeToState(destination, responseBodyText(response.data));
      onSuccess?.();
    };
  }
}

/** Tests a text against the user's query. */
export interface SearchPattern {
  test(text: string): boolean;
}

/**
 * The query as a case-insensitive pattern, run on a linear-time engine so that
 * no typed query can freeze the page; a query that is no valid pattern
 * matches as plain text.
 */
export function searchPattern(query: string): SearchPattern {
  try {
    return RE2JS.compile(query, RE2JS.CASE_INSENSITIVE);
  } catch {
    return RE2JS.compile(RE2JS.quote(query), RE2JS.CASE_INSENSITIVE);
  }
}

/** The items whose value under some key matches the query anywhere (a missing value is the empty text), in order. */
export function localSearch(items: readonly unknown[], keys: readonly unknown[], query: string): unknown[] {
  if (query === '' || keys.length === 0) return [...items];
  const pattern = searchPattern(query);
  const keyTexts = keys.map((k) => toDisplayText(k));
  return items.filter((item) =>
    keyTexts.some((key) => {
      const value = isMap(item) ? item[key] : undefined;
      return pattern.test(value === null || value === undefined ? '' : toDisplayText(value));
    }),
  );
}

export class LocalSearchAction extends PlatformAction {
  parse(): ActionCallback {
    const destination = this.node.getAttribute('destination');
    if (destination === null) return this.missing('destination');
    return () => {
      const c = this.controller;
      const items = resolveAttribute(c, this.node, 'items', 'list');
      const keys = resolveAttribute(c, this.node, 'searchInKeys', 'list');
      const query = resolveAttribute(c, this.node, 'query', 'string');
      const kept = localSearch(
        Array.isArray(items) ? items : [],
        Array.isArray(keys) ? keys : [],
        typeof query === 'string' ? query : query === null || query === undefined ? '' : toDisplayText(query),
      );
      ParameterValueWriter.writeValue(c, destination, kept);
    };
  }
}

registerClientActions({
  HttpGetAction: ({ node, parser }) => new HttpGetAction(node).parse(parser.getOnSuccessAction()),
  LocalSearchAction: ({ node }) => new LocalSearchAction(node).parse(),
});
