/*
 * Checks the count of requests the app is waiting on, from the moment work starts until it
 * settles. Each test builds a client over a fake fetch, starts work through it and reads the count
 * before and after. That count and its listeners live at module level, so a test has to settle
 * what it started and unsubscribe, or the next one begins from a wrong number.
 */
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { appRequests, HApiClient } from './api-client';
import { fakeFetch, TEST_API_BASE, type FakeAnswer } from './test-fakes';

/** A client whose every request waits until the test answers it. */
function setup() {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
  const answers: ((answer: FakeAnswer) => void)[] = [];
  const { fetchFn } = fakeFetch(() => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
  // An action is counted only with an absolute http(s) base; otherwise `httpPost` returns an empty
  // response before it reaches `track`.
  HApiClient.apiBaseUrl = TEST_API_BASE;
  const client = new HApiClient({ fetchFn });
  return { client, answers };
}

afterEach(() => {
  HApiClient.apiBaseUrl = null;
  HApiClient.readLocalFile = null;
});

describe('requests the app waits on', () => {
  it.each([
    ['an action', (c: HApiClient) => c.httpPost({ actionId: 'A' })],
    ['a transaction poll', (c: HApiClient) => c.httpGet('/api/Transaction', { query: { transactionId: 't1' } })],
    ['the settings', (c: HApiClient) => c.httpGet('/api/AppSettings/harvel', { baseUrl: TEST_API_BASE })],
  ])('count %s as in flight until it is answered, and tell each change', async (_name, send) => {
    const { client, answers } = setup();
    const counts: number[] = [];
    const stop = appRequests.subscribe(() => counts.push(appRequests.inFlight));
    const first = send(client);
    const second = send(client);
    // Nothing is awaited before this check, so the count must rise synchronously with the call.
    expect(appRequests.inFlight).toBe(2);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]({ status: 200, body: {} });
    await first;
    expect(appRequests.inFlight).toBe(1);
    answers[1]('network-error');
    await second;
    expect(appRequests.inFlight).toBe(0);
    expect(counts).toEqual([1, 2, 1, 0]);
    stop();
  });

  it('count an upload until it has failed, and hand the failure on', async () => {
    const { client } = setup();
    const upload = client.uploadAsLargFile('/files/a.pdf', () => undefined);
    expect(appRequests.inFlight).toBe(1);
    // `track` settles its count on a side promise, so the rejection still reaches the caller.
    await expect(upload).rejects.toThrow('no local file reader');
    expect(appRequests.inFlight).toBe(0);
  });
});
