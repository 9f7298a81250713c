/*
 * Exercises the API client against a fake fetch that records each request, covering actions,
 * polls, translations and uploads. `setup` builds fresh services and hands back the controller,
 * the client and the recorded requests; a test then adjusts storage or the client's static fields,
 * makes its call and inspects what was sent. Those adjustments have to come after `setup`, which
 * overwrites the static fields. Many cases assert that nothing was sent or called back, since
 * failing early matters as much as the answer.
 */
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { HApiClient } from './api-client';
import { fakeFetch, TEST_API_BASE, type FakeHandler } from './test-fakes';

function setup(handler: FakeHandler = () => ({ status: 200, body: {} })) {
  // The reset comes first because the controller, the client and the auth service its constructor
  // creates are all registered in the locator afterwards.
  ServiceLocator.reset();
  const controller = SpinalController.register(new SpinalController());
  const { fetchFn, requests } = fakeFetch(handler);
  HApiClient.apiBaseUrl = TEST_API_BASE;
  HApiClient.environment = 'staging';
  HApiClient.readLocalFile = null;
  const client = HApiClient.register(new HApiClient({ fetchFn }));
  return { controller, client, requests };
}

// Static fields outlive the client instance, so they are put back here for whatever test runs
// next.
afterEach(() => {
  HApiClient.apiBaseUrl = null;
  HApiClient.environment = 'staging';
  HApiClient.readLocalFile = null;
});

describe('HApiClient requests', () => {
  it('sends the bearer token on the action request only', async () => {
    const { controller, client, requests } = setup();
    controller.writeToStorage('authentication.token', 'tok-1');
    await client.httpPost({ actionId: 'A', transactionId: null });
    await client.httpGet('/api/Transaction', { query: { transactionId: 't1' } });
    expect(requests[0]).toMatchObject({ url: `${TEST_API_BASE}/api/Action`, method: 'POST' });
    expect(requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(requests[1].url).toBe(`${TEST_API_BASE}/api/Transaction?transactionId=t1`);
    expect(requests[1].headers.authorization).toBeUndefined();
    // The test stored only the token, so this flag was written by the code under test.
    expect(controller.readFromStorage('authentication.isAuthenticated')).toBe(true);
  });

  it('without a token sends no Authorization header and records isAuthenticated false', async () => {
    const { controller, client, requests } = setup();
    await client.httpPost({ actionId: 'A' });
    expect(requests[0].headers.authorization).toBeUndefined();
    // Expects a stored `false`; a missing entry would not do.
    expect(controller.readFromStorage('authentication.isAuthenticated')).toBe(false);
  });

  // Each base fails differently: null is turned away at once, `/relative` and `not a url` do not
  // parse without a base, and the ftp address parses but has the wrong protocol.
  it.each([[null], ['/relative'], ['ftp://api.example.test'], ['not a url']])(
    'never sends the action request to the base %j',
    async (base) => {
      const { controller, client, requests } = setup();
      // With a token in storage, a request that slipped through would carry it to the bad base.
      controller.writeToStorage('authentication.token', 'tok-1');
      HApiClient.apiBaseUrl = base;
      const response = await client.httpPost({ actionId: 'A' });
      expect(requests).toHaveLength(0);
      expect(response).toMatchObject({ data: null, statusCode: null });
    },
  );

  // `httpPost` does not throw on these: a 401 keeps its body and status for the caller, while a
  // request without an answer gives null for both.
  it.each([
    [{ status: 401, body: { message: 'expired' } }, { message: 'expired' }, 401],
    ['network-error' as const, null, null],
  ])('hands %j to the caller as data and status', async (answer, data, statusCode) => {
    const { client } = setup(() => answer);
    await expect(client.httpPost({ actionId: 'A' })).resolves.toMatchObject({ data, statusCode });
  });

  it('gets a translation resource of the app, which must be an object', async () => {
    // The `hi` resource answers 200 with a list, so the rejection below comes from the shape check
    // and not from the status.
    const { client, requests } = setup((r) => (r.url.endsWith('/hi') ? { status: 200, body: [1] } : { status: 200, body: { k: 'v' } }));
    await expect(client.getLocalizationResource('en')).resolves.toEqual({ k: 'v' });
    expect(requests[0].url).toBe(`${TEST_API_BASE}/api/Localization/Resource/harvel/en`);
    await expect(client.getLocalizationResource('hi')).rejects.toThrow('not a JSON object');
  });
});

describe('HApiClient.uploadAsLargFile', () => {
  const slot = { upload: 'https://bucket.test/put/abc', download: 'https://cdn.test/abc.jpg' };

  // An upload makes two requests, told apart here by method: the POST asks for the slot and gets
  // `slotAnswer`, the PUT carries the bytes and gets `putStatus`. Either step can thus be made to
  // fail alone.
  function uploadServer(putStatus: number | 'network-error' = 200, slotAnswer: { status: number; body?: unknown } = { status: 200, body: slot }): FakeHandler {
    return (r) => {
      if (r.method === 'POST') return slotAnswer;
      return putStatus === 'network-error' ? 'network-error' : { status: putStatus };
    };
  }

  // The name is what follows the last slash, so `picked/2024/photo.final.jpg` becomes
  // `photo.final.jpg` with its inner dot kept.
  it('names the slot after the last path segment and PUTs the bytes with the access headers', async () => {
    const { client, requests } = setup(uploadServer());
    HApiClient.readLocalFile = async () => new Uint8Array([1, 2, 3]);
    const done = vi.fn();
    await client.uploadAsLargFile('picked/2024/photo.final.jpg', done);
    expect(requests[0]).toMatchObject({ url: `${TEST_API_BASE}/api/File/UploadUrl`, body: { name: 'photo.final.jpg' } });
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(requests[1]).toMatchObject({ url: slot.upload, method: 'PUT' });
    // An exact match: without given headers, the client adds no Content-Type of its own. Names
    // appear in lower case although the client writes some with capitals.
    expect(requests[1].headers).toEqual({ 'x-amz-acl': 'public-read', 'access-control-allow-origin': '*' });
    expect(done).toHaveBeenCalledWith(slot.download);
  });

  // The path may be null here because both name and contents are given, so no file reader is
  // needed.
  it('sends only the given Content-Type of the headers, and a private ACL in prod', async () => {
    const { client, requests } = setup(uploadServer());
    // The environment is read during the upload, so setting it after the client was built still
    // takes effect.
    HApiClient.environment = 'prod';
    const done = vi.fn();
    await client.uploadAsLargFile(null, done, {
      fileName: 'v.mp4',
      fileContents: new Uint8Array([9]),
      headers: { 'Content-Type': 'video/mp4', 'X-Other': 'no' },
    });
    expect(requests[1].headers).toEqual({
      'content-type': 'video/mp4',
      'x-amz-acl': 'private',
      'access-control-allow-origin': '*',
    });
    expect(done).toHaveBeenCalledOnce();
  });

  // One row for each step that can fail. The 500 row carries a valid slot body, which shows that
  // the status is checked before the body is used.
  it.each([
    ['the PUT answers 403', uploadServer(403), /Upload failed \(status 403\)/],
    ['the PUT gets no answer', uploadServer('network-error'), /Upload failed \(status null\)/],
    ['the slot request answers 500', uploadServer(200, { status: 500, body: slot }), /slot request failed/],
    ['the slot lacks a download address', uploadServer(200, { status: 200, body: { upload: slot.upload } }), /lacks/],
    ['the slot address is not http(s)', uploadServer(200, { status: 200, body: { ...slot, upload: 'javascript:alert(1)' } }), /not an http/],
  ])('fails without calling back when %s', async (_label, handler, message) => {
    const { client } = setup(handler);
    const done = vi.fn();
    await expect(client.uploadAsLargFile(null, done, { fileName: 'a.png', fileContents: new Uint8Array([1]) })).rejects.toThrow(message);
    // The callback is the last step of an upload, after the PUT has answered 2xx, so none of these
    // failures may reach it.
    expect(done).not.toHaveBeenCalled();
  });

  // Inputs are checked and bytes read before the slot request, so a bad call must not leave an
  // unused slot on the server.
  it('fails before any request without a name or path, or a file it cannot read', async () => {
    const { client, requests } = setup(uploadServer());
    const done = vi.fn();
    await expect(client.uploadAsLargFile(null, done)).rejects.toThrow('fileName and fullpath can not be null');
    expect(requests).toHaveLength(0);
    await expect(client.uploadAsLargFile('x/y.png', done)).rejects.toThrow('no local file reader');
    await expect(client.uploadAsLargFile(null, done, { fileName: 'a.png' })).rejects.toThrow('No contents');
    // An empty headers object is not the same as none: once headers are given, a Content-Type is
    // required.
    await expect(
      client.uploadAsLargFile(null, done, { fileName: 'a.png', fileContents: new Uint8Array([1]), headers: {} }),
    ).rejects.toThrow('Content-Type');
    expect(requests).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });
});
