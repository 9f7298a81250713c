/*
 * These tests run HttpService against replaced fetch functions, so no request leaves the process.
 * They pin down three outcomes: an answer with any status becomes a response, a missing answer
 * becomes a response with null data and null status, and other errors reject. The last test calls
 * the query and body helpers directly.
 */
import { HttpService, appendQuery, decodeBody } from './http-service';
import { fakeFetch } from '../connectors/test-fakes';

describe('HttpService', () => {
  // The 500 row sends an empty body, which decodes to null while the status is kept. Only the
  // network-error row loses the status too, which tells "no answer" from "empty answer".
  it.each([
    [{ status: 200, body: { a: 1 } }, { a: 1 }, 200],
    [{ status: 200, body: [1, 2] }, [1, 2], 200],
    [{ status: 200, body: 'plain text' }, 'plain text', 200],
    [{ status: 401, body: { error: 'expired' } }, { error: 'expired' }, 401],
    [{ status: 500, body: '' }, null, 500],
    [{ status: 204 }, null, 204],
    ['network-error' as const, null, null],
  ])('turns %j into a response instead of an error', async (answer, data, statusCode) => {
    const { fetchFn } = fakeFetch(() => answer);
    const response = await new HttpService({ fetchFn }).httpGet('https://h.test', { endpoint: '/x' });
    expect(response.data).toEqual(data);
    expect(response.statusCode).toBe(statusCode);
  });

  it('posts the body as JSON to base + endpoint with the given headers', async () => {
    const { fetchFn, requests } = fakeFetch(() => ({ status: 200, body: {} }));
    await new HttpService({ fetchFn }).httpPost({ a: [1] }, '/api/X', {
      baseUrl: 'https://h.test',
      headers: { Authorization: 'Bearer t' },
    });
    expect(requests[0]).toMatchObject({
      url: 'https://h.test/api/X',
      method: 'POST',
      body: { a: [1] },
      headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
    });
  });

  it('passes on errors that are not about the HTTP answer', async () => {
    // The throw is synchronous, yet it happens inside the awaited request callback and so still
    // arrives as a rejection. A TypeError here would be taken for a network failure instead.
    const service = new HttpService({
      fetchFn: () => {
        throw new RangeError('bug');
      },
    });
    await expect(service.httpGet('https://h.test')).rejects.toThrow('bug');
  });

  it('gives up on a request that never answers, as no answer', async () => {
    // Fake timers must be in place before httpGet, because the service starts its timeout timer
    // during that call.
    vi.useFakeTimers();
    try {
      const service = new HttpService({
        timeoutMs: 5000,
        fetchFn: (_url, init) =>
          new Promise((_resolve, reject) => {
            // This promise settles only through the abort signal, so the test would hang if the
            // service did not pass its signal on.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      });
      const pending = service.httpGet('https://h.test');
      await vi.advanceTimersByTimeAsync(5000);
      await expect(pending).resolves.toMatchObject({ data: null, statusCode: null });
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds query strings and decodes bodies', () => {
    expect(appendQuery('https://h/api/Transaction', { transactionId: 'a b&c' })).toBe(
      'https://h/api/Transaction?transactionId=a+b%26c',
    );
    // A URL that already has a question mark is extended with an ampersand, and the number 2 is
    // written as its JSON text.
    expect(appendQuery('https://h/x?y=1', { z: 2 })).toBe('https://h/x?y=1&z=2');
    expect(decodeBody('  ')).toBeNull();
    expect(decodeBody('{"a":1}')).toEqual({ a: 1 });
    expect(decodeBody('<html>')).toBe('<html>');
  });
});
