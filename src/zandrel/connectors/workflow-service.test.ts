/*
 * Drives fireAction and initiate end to end against a fake server and checks what is posted,
 * polled, written to state and storage, shown and called back. A test hands start a handler that
 * answers the requests, fires an action, moves the fake clock so that answers and polls can run,
 * and then inspects the engine's recorded requests, alerts and navigation. The module-level engine
 * is shared by the helpers, so start has to run before they are used. The groups go from the
 * request body through success, failures without a usable transaction and competing requests to
 * the options a caller passes.
 */
import { captureDebugLog } from '../helpers/logger';
import { ActionConnectionSateData } from './action-connection-state';
import { AuthService } from '../services/auth-service';
import { createEngine, deferred, TEST_API_BASE, type Engine, type FakeAnswer, type FakeHandler, type RecordedRequest } from './test-fakes';

/**
 * Replaced by start. The request filters below read it at call time, so they see the current
 * test's engine and not one captured earlier.
 */
let engine: Engine;

function start(handler: FakeHandler): Engine {
  engine = createEngine(handler);
  return engine;
}

/** Lets fetch answers and the steps after them run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs timers that are already due and the promise steps behind them, without
  // moving the clock. Several rounds are needed because a finished step may queue another
  // zero-delay timer, as a resolver enqueued with delay 0 does. Polls with a positive delay stay
  // waiting.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

const actionPosts = (): RecordedRequest[] => engine.requests.filter((r) => r.url.endsWith('/api/Action'));
/**
 * Matches with includes, not endsWith, because a poll's URL goes on with a query string after the
 * path.
 */
const polls = (): RecordedRequest[] => engine.requests.filter((r) => r.url.includes('/api/Transaction'));

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  // With a faked clock, Date.now and the timers advance together, so a transaction's age and its
  // poll delays depend solely on how far a test advances.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});

afterEach(() => {
  log.stop();
  // Disposed while the fake timers are still installed, so that timers cleared here are looked up
  // on the same clock that created them.
  engine?.dispose();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last and shallowly: an extra "data" replaces the whole data object,
 * and the state argument is then lost. The failing-errors test below relies on this.
 */
const complete = (state: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): FakeAnswer => ({
  status: 200,
  body: { transactionId: 'tx-1', actionId: 'Save', status: 'Complete', data: { state }, ...extra },
});

describe('the action request', () => {
  it('posts actionId, the enriched data and a null transactionId, with the bearer token', async () => {
    start(() => complete());
    const { controller, workflow } = engine;
    controller.writeToStorage('authentication.token', 'secret-token');
    controller.writeToStorage('uniqueUserIdentifier', 'user-7');
    controller.writeToState('context', 'jobs');
    const data: Record<string, unknown> = { name: 'x' };
    await workflow.fireAction('Save', { data });
    const [post] = actionPosts();
    expect(post.url).toBe(`${TEST_API_BASE}/api/Action`);
    expect(post.headers.authorization).toBe('Bearer secret-token');
    expect(post.headers['content-type']).toBe('application/json');
    // Strict equality tells a null transactionId from a missing or undefined one, so the key has
    // to be present in the body.
    expect(post.body).toStrictEqual({
      actionId: 'Save',
      data: { name: 'x', uniqueUserIdentifier: 'user-7', appId: 'harvel', context: 'jobs' },
      transactionId: null,
    });
    // Object equality ignores key order, hence this separate check on the order in which the body
    // was serialized.
    expect(Object.keys(post.body as object)).toEqual(['actionId', 'data', 'transactionId']);
    // The caller's map is enriched in place.
    expect(data.appId).toBe('harvel');
  });

  // In the uid and context columns null means "do not write it", which differs from the empty
  // string in the third row. The rows fix these rules: without data no data key is posted and
  // nothing is enriched; a missing or empty identifier is posted as null; the context is added
  // when the state has one, but does not overwrite the caller's own.
  it.each([
    ['no data', undefined, null, null, { actionId: 'Save', transactionId: null }],
    ['empty data', {}, null, null, { actionId: 'Save', data: { uniqueUserIdentifier: null, appId: 'harvel' }, transactionId: null }],
    ['an empty stored identifier', {}, '', 'ctx', { actionId: 'Save', data: { uniqueUserIdentifier: null, appId: 'harvel', context: 'ctx' }, transactionId: null }],
    ["the caller's own context", { context: 'mine' }, 'u', 'ctx', { actionId: 'Save', data: { context: 'mine', uniqueUserIdentifier: 'u', appId: 'harvel' }, transactionId: null }],
  ])('with %s posts %j', async (_label, data, uid, context, expected) => {
    start(() => complete());
    if (uid !== null) engine.controller.writeToStorage('uniqueUserIdentifier', uid);
    if (context !== null) engine.controller.writeToState('context', context);
    await engine.workflow.fireAction('Save', { data });
    expect(actionPosts()[0].body).toStrictEqual(expected);
  });

  it('after resetUserAuthentication carries no token and a null identifier', async () => {
    start(() => complete());
    engine.controller.writeToStorage('authentication.token', 't');
    engine.controller.writeToStorage('uniqueUserIdentifier', 'u');
    AuthService.instance.resetUserAuthentication();
    await engine.workflow.fireAction('Save', { data: {} });
    // The header must be absent altogether, not sent with an empty token.
    expect(actionPosts()[0].headers.authorization).toBeUndefined();
    expect((actionPosts()[0].body as { data: Record<string, unknown> }).data.uniqueUserIdentifier).toBeNull();
  });

  // The action answers Pending, the first poll (n = 1) Pending again and the second (n = 2)
  // Complete. Finding exactly two polls after 2000 ms therefore also shows that polling stops once
  // the status is final.
  it('polls the transaction without the token until it is final', async () => {
    let n = 0;
    start((r) => {
      if (r.url.endsWith('/api/Action')) return { status: 200, body: { transactionId: 'tx-9', actionId: 'Save', status: 'Pending' } };
      n++;
      return { status: 200, body: { transactionId: 'tx-9', actionId: 'Save', status: n < 2 ? 'Pending' : 'Complete', data: { state: { done: true } } } };
    });
    engine.controller.writeToStorage('authentication.token', 'tok');
    await engine.workflow.fireAction('Save', { data: {} });
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls()).toHaveLength(2);
    for (const p of polls()) {
      expect(p.url).toBe(`${TEST_API_BASE}/api/Transaction?transactionId=tx-9`);
      expect(p.headers.authorization).toBeUndefined();
    }
    expect(engine.controller.readFromState('done')).toBe(true);
  });
});

describe('a completed action', () => {
  it('marks progress and the busy flag while running, then writes state, navigates and calls onSuccess', async () => {
    const answer = deferred<FakeAnswer>();
    // The unresolved answer holds the request open. Awaiting fireAction still returns, so the
    // state between sending and answering can be examined before the answer is released further
    // down.
    start(() => answer.promise);
    const { controller, workflow, navigator } = engine;
    // Leftover errors from an earlier run are seeded to show that starting the action drops them:
    // the record afterwards holds just inProgress.
    controller.writeToState('actions.Save', { inProgress: false, errors: [{ prettyMessage: 'old' }] });
    const onSuccess = vi.fn();
    await workflow.fireAction('Save', { data: {}, expectsTransition: true, onSuccess });
    const progress = new ActionConnectionSateData({ actionId: 'Save' });
    expect(controller.readFromState('actions.Save')).toEqual({ inProgress: true });
    expect(progress.isInProgress).toBe(true);
    expect(controller.transitionFlag.value).toBe(true);

    // The dotted key is a path, so "profile.name" arrives in the state as a nested object.
    answer.resolve(complete({ 'profile.name': 'Asha' }, { layoutId: 'home/dashboard', navigationMethod: 'clear_all_and_push' }));
    await settle();
    expect(controller.readFromState('profile')).toEqual({ name: 'Asha' });
    expect(navigator.calls).toEqual([{ kind: 'layout', target: 'home/dashboard', navigationMethod: 'clear_all_and_push' }]);
    expect(controller.transitionFlag.value).toBe(false);
    expect(progress.isInProgress).toBe(false);
    expect(progress.errorMessages).toEqual([]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(polls()).toHaveLength(0);
  });

  // A Complete status with hasError still counts as a failure for the callback. The progress
  // record keeps both errors, with an empty string for the one that has no prettyMessage, while
  // the single alert lists just the blocking one.
  it('keeps the errors of a completed action in its progress record', async () => {
    start(() =>
      complete({}, { hasError: true, data: { errors: [{ code: 'E', message: 'm', prettyMessage: 'Wrong OTP', displayMode: 'blocking' }, { code: 'F' }] } }),
    );
    const onFailure = vi.fn();
    await engine.workflow.fireAction('Save', { data: {}, onFailure });
    await vi.advanceTimersByTimeAsync(10);
    const progress = new ActionConnectionSateData({ actionId: 'Save' });
    expect(progress.errorMessages).toEqual(['Wrong OTP', '']);
    expect(engine.alerts.calls).toMatchObject([{ kind: 'error', messages: ['Wrong OTP'] }]);
    expect(onFailure).toHaveBeenCalledOnce();
    progress.clear();
    expect(engine.controller.readFromState('actions.Save')).toBeNull();
  });

  // The answer neither asks for storage nor names a navigation method, unlike in the fireAction
  // tests. The stored token and the clear_all_and_push call therefore come from how initiate fires
  // its action.
  it('initiate stores every returned entry and replaces the stack with the returned layout', async () => {
    start(() => complete({ 'authentication.token': 'new-token' }, { actionId: 'InitiateHarvel', layoutId: 'home' }));
    const onSuccess = vi.fn();
    await engine.workflow.initiate({ appVersion: '19.1.8', platform: 'android' }, onSuccess);
    await settle();
    expect(actionPosts()[0].body).toMatchObject({ actionId: 'InitiateHarvel' });
    expect(engine.controller.readFromStorage('authentication.token')).toBe('new-token');
    expect(engine.navigator.calls).toEqual([{ kind: 'layout', target: 'home', navigationMethod: 'clear_all_and_push' }]);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('an action without a transaction', () => {
  // A missing handler and an explicit null must behave alike. The popup takes the place of the
  // alert and of onFailure, yet the busy flag and the progress still have to end, or the screen
  // would stay blocked behind it.
  it.each([
    ['no handler', undefined],
    ['a null handler', { httpErrorCallbackUnauthorized: null }],
  ])('HTTP 401 with %s opens session_expired_popup, without alert or callback', async (_label, httpErrorCallbacks) => {
    start(() => ({ status: 401, body: { message: 'expired' } }));
    const onFailure = vi.fn();
    await engine.workflow.fireAction('Save', { data: {}, expectsTransition: true, onFailure, httpErrorCallbacks });
    await settle();
    expect(engine.navigator.calls).toEqual([{ kind: 'layout', target: 'session_expired_popup', navigationMethod: 'push' }]);
    expect(engine.alerts.calls).toHaveLength(0);
    expect(onFailure).not.toHaveBeenCalled();
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Save.inProgress')).toBe(false);
  });

  it("HTTP 401 runs the caller's unauthorized handler instead", async () => {
    start(() => ({ status: 401 }));
    const handler = vi.fn();
    // No data is passed here, so the handler path must also work for a request without a data map.
    await engine.workflow.fireAction('Save', { httpErrorCallbacks: { httpErrorCallbackUnauthorized: handler } });
    await settle();
    expect(handler).toHaveBeenCalledOnce();
    expect(engine.navigator.calls).toHaveLength(0);
  });

  // Status 200 is the one success code: the 201 row carries a complete transaction and is still
  // treated as a failure. The empty resolver list at the end shows that nothing was queued for
  // following up.
  it.each([
    ['status 500', { status: 500, body: { message: 'down' } } as FakeAnswer],
    ['status 201', { status: 201, body: { transactionId: 't', status: 'Complete' } } as FakeAnswer],
    ['status 204', { status: 204 } as FakeAnswer],
    ['no connection', 'network-error' as FakeAnswer],
  ])('%s ends the progress and the busy flag and runs onFailure, without alert', async (_label, answer) => {
    start(() => answer);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await engine.workflow.fireAction('Save', { data: {}, expectsTransition: true, onSuccess, onFailure });
    await settle();
    expect(engine.alerts.calls).toHaveLength(0);
    expect(engine.navigator.calls).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Save.inProgress')).toBe(false);
    expect(engine.manager.resolvers).toHaveLength(0);
  });

  // The columns are label, posted data, the data text expected in the report, and the raw body.
  // Bodies that fail to parse and a valid JSON array lead to the same message, since the document
  // has to be a JSON object. The report shows the data after enrichment, with the password value
  // redacted.
  it.each([
    ['with data', { password: 'hunter2', name: 'A' }, 'Data: {password: [redacted], name: A, uniqueUserIdentifier: null, appId: harvel}', 'not json'],
    ['without data', undefined, 'Data: null', 'not json'],
    ['for malformed JSON', {}, 'Data: {uniqueUserIdentifier: null, appId: harvel}', '{"transactionId": "t", '],
    ['for an empty body', {}, 'Data: {uniqueUserIdentifier: null, appId: harvel}', ''],
    ['for a JSON array', {}, 'Data: {uniqueUserIdentifier: null, appId: harvel}', '[{"transactionId": "t"}]'],
  ])('an answer that is not a transaction shows the "Action Failed" exception alert %s and runs onFailure', async (_label, data, dataText, body) => {
    start(() => ({ status: 200, body }));
    const onFailure = vi.fn();
    await engine.workflow.fireAction('Save', { data, expectsTransition: true, onFailure });
    await settle();
    expect(engine.alerts.calls).toHaveLength(1);
    const [report] = engine.alerts.calls[0].messages;
    expect(engine.alerts.calls[0].kind).toBe('exception');
    // The stack trace varies between runs, so the report is pinned from its start up to that
    // heading and, below, by its ending.
    expect(report).toMatch(/^Action Failed: Save\n\nException: TypeError: Invalid transaction document: not a JSON object\n\nStacktrace: /);
    expect(report.endsWith(`\n\n${dataText}`)).toBe(true);
    expect(report).not.toContain('hunter2');
    expect(onFailure).toHaveBeenCalledOnce();
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Save.inProgress')).toBe(false);
  });

  // A factory, as are the other rows, so that a case gets its own object: fireAction adds entries
  // to the map it is given.
  const cyclic = () => {
    const search: Record<string, unknown> = { sort: { property: 'UpdatedOn', order: 'desc' } };
    search.self = search;
    return { orders: search };
  };
  // JSON.stringify throws by itself for a cycle and a BigInt, but silently omits a function and
  // turns a Map into {}. Those two rows make sure that such data is refused instead of being
  // posted with parts missing. The message names the innermost key, "run" and not "nested".
  it.each([
    ['a cycle', cyclic, /circular/i],
    ['a BigInt', () => ({ amount: 10n }), /a bigint value under "amount"/],
    ['a function', () => ({ nested: { run: () => 1 } }), /a function value under "run"/],
    ['a Map', () => ({ picked: new Map([['a', 1]]) }), /a Map value under "picked"/],
  ])('data holding %s is not posted: the exception alert shows, onFailure runs and the progress ends', async (_label, data, reason) => {
    start(() => complete());
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await engine.workflow.fireAction('Save', { data: data(), expectsTransition: true, onFailure, onSuccess });
    await settle();
    expect(actionPosts()).toHaveLength(0);
    expect(engine.alerts.calls).toHaveLength(1);
    expect(engine.alerts.calls[0].kind).toBe('exception');
    const [report] = engine.alerts.calls[0].messages;
    expect(report).toMatch(/^Action Failed: Save\n\nException: TypeError: The data of Save cannot be sent as JSON: /);
    expect(report).toMatch(reason);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Save.inProgress')).toBe(false);
    expect(engine.manager.resolvers).toHaveLength(0);
  });

  // The status says Complete, but without an id the transaction cannot be followed, so its state
  // must not be written: "s" stays null. It goes through the failure steps and produces one
  // exception alert.
  it('an answer without a transaction id fails at once through the failure steps', async () => {
    start(() => ({ status: 200, body: { status: 'Complete', data: { state: { s: 1 } } } }));
    const onFailure = vi.fn();
    await engine.workflow.fireAction('Save', { data: {}, expectsTransition: true, onFailure });
    await settle();
    expect(engine.controller.readFromState('s')).toBeNull();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(engine.alerts.calls).toMatchObject([{ kind: 'exception', messages: ['Transaction Id: null\n\nTransaction without ID'] }]);
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Save.inProgress')).toBe(false);
  });
});

describe('latest wins', () => {
  // Answers are handed out in the order the requests arrive, so answer(n) belongs to fire(n)
  // whichever is released first. Request n writes n under "r0" or "r1", which shows whose state
  // was applied. A key left undefined is not put into the data.
  function twoRequests(keys: [string | undefined, string | undefined]) {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let i = 0;
    start(() => answers[i++].promise);
    const calls: string[] = [];
    const fire = async (n: number) => {
      const data: Record<string, unknown> = {};
      if (keys[n]) data.resultStateKey = keys[n];
      await engine.workflow.fireAction('Search', {
        data,
        expectsTransition: true,
        onSuccess: () => calls.push(`success ${n}`),
        onFailure: () => calls.push(`failure ${n}`),
      });
    };
    const answer = (n: number) =>
      answers[n].resolve({ status: 200, body: { transactionId: `tx-${n}`, actionId: 'Search', status: 'Complete', data: { state: { [`r${n}`]: n } } } });
    return { fire, answer, calls };
  }

  // The 10 ms step gives the two requests different creation times. Request 1 is answered and
  // finished first; when answer 0 arrives later, it is discarded without a callback, not reported
  // as a failure, and its state is not written.
  it('drops the older request when its answer comes after the newer one is queued', async () => {
    const { fire, answer, calls } = twoRequests(['list', 'list']);
    await fire(0);
    await vi.advanceTimersByTimeAsync(10);
    await fire(1);
    answer(1);
    await settle();
    answer(0);
    await settle();
    expect(calls).toEqual(['success 1']);
    expect(engine.controller.readFromState('r1')).toBe(1);
    expect(engine.controller.readFromState('r0')).toBeNull();
    expect(engine.controller.transitionFlag.value).toBe(false);
  });

  // Here the older answer comes first, while request 1 is still open. With a shared resultStateKey
  // it is dropped even though no newer result exists yet; with different keys the two do not
  // compete and both succeed.
  it.each([
    ['the same key is dropped', ['list', 'list'], ['success 1']],
    ['different keys both complete', ['listA', 'listB'], ['success 0', 'success 1']],
  ] as const)('an answer arriving while a newer request is pending: %s', async (_label, keys, expected) => {
    const { fire, answer, calls } = twoRequests([...keys]);
    await fire(0);
    await vi.advanceTimersByTimeAsync(10);
    await fire(1);
    await vi.advanceTimersByTimeAsync(300);
    answer(0);
    await settle();
    answer(1);
    await settle();
    // Sorted because the test is about which callbacks ran, not about their order.
    expect(calls.sort()).toEqual(expected);
  });

  // The clock stands still between the two calls, so both requests carry the same creation time
  // and differ by their resultStateKey. The server answers Pending first, which keeps both queued
  // together, and each poll is answered for the id it asks about. If one displaced the other, its
  // entry would be missing from the state.
  it('keeps two pending requests fired in the same millisecond apart', async () => {
    start((r) => {
      if (r.url.endsWith('/api/Action')) {
        const key = ((r.body as { data: { resultStateKey: string } }).data.resultStateKey);
        return { status: 200, body: { transactionId: `tx-${key}`, actionId: 'Search', status: 'Pending' } };
      }
      const id = new URL(r.url).searchParams.get('transactionId') ?? '';
      return { status: 200, body: { transactionId: id, actionId: 'Search', status: 'Complete', data: { state: { [id]: true } } } };
    });
    await engine.workflow.fireAction('Search', { data: { resultStateKey: 'a' } });
    await engine.workflow.fireAction('Search', { data: { resultStateKey: 'b' } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(engine.controller.readFromState('tx-a')).toBe(true);
    expect(engine.controller.readFromState('tx-b')).toBe(true);
  });
});

describe("the caller's options", () => {
  // The final answer asks for replace and push, the caller for append and pop_until, and the
  // caller's choice must win although the model is updated from the poll. Appending turns [1] and
  // [2] into [1, 2] in the state, while storage receives just the answer's [2]. The answer does
  // not mention storage, so that entry also depends on the caller's markForStorage surviving.
  it('survive poll answers', async () => {
    start((r) =>
      r.url.endsWith('/api/Action')
        ? { status: 200, body: { transactionId: 'tx', actionId: 'Page', status: 'Pending' } }
        : {
            status: 200,
            body: { transactionId: 'tx', actionId: 'Page', status: 'Complete', writeMode: 'replace', navigationMethod: 'push', layoutId: 'p2', data: { state: { items: [2] } } },
          },
    );
    engine.controller.writeToState('items', [1]);
    await engine.workflow.fireAction('Page', {
      data: {},
      dataStateWriteMode: 'append',
      navigationMethod: 'pop_until',
      markForStorage: true,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.controller.readFromState('items')).toEqual([1, 2]);
    expect(engine.controller.readFromStorage('items')).toEqual([2]);
    expect(engine.navigator.calls).toEqual([{ kind: 'layout', target: 'p2', navigationMethod: 'pop_until' }]);
  });
});
