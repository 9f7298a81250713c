import { captureDebugLog } from '../../helpers/logger';
import { SpinalController } from '../../controllers/spinal-controller';
import { FakeAlerts, FakeNavigator } from '../test-fakes';
import { TimerGroup } from './timer-group';
import { COMPLETION_FAILED_MESSAGE, runCompletionSteps, runFailureSteps, type CompletionContext } from './transaction-completion';
import { TransactionModel, type TransactionCallerOptions } from './transaction-model';

let controller: SpinalController;
let navigator: FakeNavigator;
let alerts: FakeAlerts;
let timers: TimerGroup;
let ctx: CompletionContext;

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  controller = new SpinalController();
  navigator = new FakeNavigator();
  alerts = new FakeAlerts();
  timers = new TimerGroup();
  ctx = { controller, navigator: () => navigator, alerts: () => alerts, timers };
});

afterEach(() => {
  log.stop();
  timers.clearAll();
  vi.useRealTimers();
});

function transaction(doc: Record<string, unknown>, options: TransactionCallerOptions = {}): TransactionModel {
  const t = TransactionModel.fromJson({ transactionId: 't1', actionId: 'Act', status: 'Complete', ...doc }, 0, 'L1');
  t.requestCreatedOn = new Date();
  t.update(options);
  return t;
}

describe('completion steps', () => {
  it('appends returned entries and also stores marked ones, replacing storage', async () => {
    controller.writeToState('a', { b: { old: true }, keep: 1 });
    controller.writeToState('c', [1]);
    controller.writeToStorage('c', [0, 0]);
    const onSuccess = vi.fn();
    const t = transaction(
      { writeMode: 'append', markedForStorage: true, data: { state: { 'a.b': { n: 1 }, c: [2] } } },
      { onSuccess },
    );
    await runCompletionSteps(t, ctx);
    expect(controller.readFromState('a')).toEqual({ b: { old: true, n: 1 }, keep: 1 });
    expect(controller.readFromState('c')).toEqual([1, 2]);
    expect(controller.readFromStorage('c')).toEqual([2]);
    expect(controller.readFromStorage('a.b')).toEqual({ n: 1 });
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ['replace by default', {}, {}, [2]],
    ["the caller's write mode over the server's", { writeMode: 'replace' }, { dataStateWriteMode: 'append' }, [1, 2]],
  ])('writes with %s', async (_label, doc, options, expected) => {
    controller.writeToState('c', [1]);
    await runCompletionSteps(transaction({ ...doc, data: { state: { c: [2] } } }, options), ctx);
    expect(controller.readFromState('c')).toEqual(expected);
  });

  it('ignoreReturnedData writes and clears nothing but still navigates and calls back', async () => {
    controller.writeToState('x', 1);
    const onSuccess = vi.fn();
    const t = transaction({ clearState: true, layoutId: 'next', data: { state: { x: 2 } } }, { ignoreReturnedData: true, onSuccess });
    await runCompletionSteps(t, ctx);
    expect(controller.readFromState('x')).toBe(1);
    expect(navigator.calls).toEqual([{ kind: 'layout', target: 'next', navigationMethod: 'push' }]);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('clears state and storage (keeping the fixed keys) before writing, unless told to ignore it', async () => {
    controller.writeToState('old', 1);
    controller.writeToState('localization', { currentSelected: 'EN' });
    controller.writeToStorage('gone', 1);
    controller.writeToStorage('ivrNumber', '123');
    await runCompletionSteps(transaction({ clearState: true, clearStorage: true, data: { state: { fresh: 1 } } }), ctx);
    expect(controller.readFromState('old')).toBeNull();
    expect(controller.readFromState('localization')).toEqual({ currentSelected: 'EN' });
    expect(controller.readFromState('fresh')).toBe(1);
    expect(controller.readFromStorage('gone')).toBeNull();
    expect(controller.readFromStorage('ivrNumber')).toBe('123');

    controller.writeToState('old', 1);
    await runCompletionSteps(transaction({ clearState: true, data: { state: { more: 1 } } }, { ignoreClearState: true }), ctx);
    expect(controller.readFromState('old')).toBe(1);
    expect(controller.readFromState('more')).toBe(1);
  });

  it('writes the entries of the response model instead of the returned state', async () => {
    const t = transaction({ data: { state: { raw: [1, 2] } } }, {
      responseModelBuilder: (state) => ({ toStateObject: () => ({ built: (state.raw as number[]).length }) }),
    });
    await runCompletionSteps(t, ctx);
    expect(controller.readFromState('built')).toBe(2);
    expect(controller.readFromState('raw')).toBeNull();
  });

  it('an entry whose key cannot be walked is skipped; the others, navigation and the callback still happen', async () => {
    controller.writeToState('text', 'plain');
    const onSuccess = vi.fn();
    await runCompletionSteps(transaction({ layoutId: 'n', data: { state: { 'text.member': 1, ok: 2 } } }, { onSuccess }), ctx);
    expect(controller.readFromState('text')).toBe('plain');
    expect(controller.readFromState('ok')).toBe(2);
    expect(navigator.calls).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('opens only the route when both a route and a layout come back, with the given method', async () => {
    await runCompletionSteps(transaction({ appRoutePath: '/quiz', layoutId: 'l', navigationMethod: 'pop' }), ctx);
    await runCompletionSteps(transaction({ appRoutePath: '/r2', layoutId: 'l' }, { ignoreReturnedLayout: true }), ctx);
    await runCompletionSteps(transaction({ layoutId: 'l' }, { ignoreReturnedLayout: true }), ctx);
    expect(navigator.calls).toEqual([
      { kind: 'path', target: '/quiz', navigationMethod: 'pop' },
      { kind: 'path', target: '/r2', navigationMethod: 'push' },
    ]);
  });

  it('ends the busy flag and the progress record, keeping errors of a run', async () => {
    controller.transitionFlag.value = true;
    controller.writeToState('actions.Act', { inProgress: true });
    const errors = [
      { code: 'E1', message: 'm1', prettyMessage: 'Shown', displayMode: 'blocking' },
      { code: 'E2', message: 'm2', prettyMessage: 'Hidden', displayMode: 'toast' },
    ];
    await runCompletionSteps(transaction({ hasError: true, data: { errors } }, { expectsTransition: true }), ctx);
    expect(controller.transitionFlag.value).toBe(false);
    expect(controller.readFromState('actions.Act')).toEqual({ inProgress: false, errors });
  });

  it.each([
    ['without a next screen, after 2 ms', {}, 2],
    ['over a returned layout, after 2 s', { layoutId: 'next' }, 2000],
    ['over a returned route, after 2 s', { appRoutePath: '/r' }, 2000],
  ])('shows blocking and unblocking errors %s, runs onFailure, and writes no state', async (_label, doc, wait) => {
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const t = transaction(
      {
        ...doc,
        hasError: true,
        data: {
          state: { s: 1 },
          errors: [
            { message: 'a', prettyMessage: 'First', displayMode: 'blocking' },
            { message: 'b', displayMode: 'unblocking' },
            { message: 'c', prettyMessage: 'Never', displayMode: 'silent' },
          ],
        },
      },
      { onFailure, onSuccess },
    );
    const start = Date.now();
    await runCompletionSteps(t, ctx);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(controller.readFromState('s')).toBeNull();
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(alerts.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts.calls).toEqual([{ kind: 'error', messages: ['First', ''], at: start + wait }]);
  });

  it('writes state despite errors when the server asks for it', async () => {
    await runCompletionSteps(transaction({ hasError: true, shouldWriteStateOnError: true, data: { state: { s: 1 }, errors: [] } }), ctx);
    expect(controller.readFromState('s')).toBe(1);
  });

  it('a layout that cannot be opened still ends the run, alerts with its id and runs onFailure', async () => {
    navigator.failLayouts.add('missing/layout');
    controller.transitionFlag.value = true;
    controller.writeToState('actions.Act', { inProgress: true });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await runCompletionSteps(transaction({ layoutId: 'missing/layout' }, { expectsTransition: true, onSuccess, onFailure }), ctx);
    expect(controller.transitionFlag.value).toBe(false);
    expect(controller.readFromState('actions.Act.inProgress')).toBe(false);
    expect(alerts.calls[0]).toMatchObject({ kind: 'error', messages: ['Unable to open missing/layout'] });
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('failure steps', () => {
  it('open the named layout before the alert and write no state', async () => {
    const order: string[] = [];
    navigator.goToLayoutWithId = async (id) => {
      order.push(`open ${id}`);
    };
    alerts.error = (messages) => order.push(`alert ${messages.join()}`);
    const onFailure = () => order.push('onFailure');
    const t = transaction({ status: 'Failed', layoutId: 'err/page', data: { state: { s: 1 }, errors: [{ message: 'Nope' }] } }, { onFailure });
    await runFailureSteps(t, ctx, 'byStatus');
    expect(order).toEqual(['open err/page', 'onFailure', 'alert Nope']);
    expect(controller.readFromState('s')).toBeNull();
  });

  it.each([
    ['Failed', 'byStatus', { errors: [] }, { kind: 'error', messages: ['Unknown failure'] }],
    ['Failed', 'byStatus', { errors: [{ prettyMessage: 'x' }] }, { kind: 'error', messages: ['Unknown failure'] }],
    ['FailedWithException', 'byStatus', { errors: [{ message: 'boom' }] }, { kind: 'exception', messages: ['Transaction Id: t1\n\nboom'] }],
    ['Failed', 'exception', {}, { kind: 'exception', messages: ['Transaction Id: t1\n\n'] }],
  ] as const)('status %s with the %s alert', async (status, kind, data, expected) => {
    await runFailureSteps(transaction({ status, data }), ctx, kind);
    expect(alerts.calls).toHaveLength(1);
    expect(alerts.calls[0]).toMatchObject(expected);
  });

  it('the exception alert reads user details under user.profile', async () => {
    controller.writeToState('user.profile', { contact: { name: 'Asha', phone: '98' } });
    await runFailureSteps(transaction({ status: 'FailedWithException' }), ctx, 'byStatus');
    expect(alerts.calls[0].userDetails?.getValue('contact.name')).toBe('Asha');
  });
});

describe('an answer that cannot be written', () => {
  const throwingModel = () => ({
    toStateObject: (): Record<string, unknown> => {
      throw new Error('bad course tree');
    },
  });

  it.each([
    ['data.state is a text', { data: { state: 'oops' } }, {}, undefined],
    ['data.state is a list', { data: { state: [1] } }, {}, undefined],
    ['the response model throws', { data: { state: { s: 1 } } }, { responseModelBuilder: throwingModel }, undefined],
    ['the response model gives no map', { data: { state: { s: 1 } } }, { responseModelBuilder: () => ({ toStateObject: () => 'x' as never }) }, undefined],
    ['the storage clear fails', { clearState: true, clearStorage: true, data: { state: { s: 1 } } }, {}, 'rejects'],
  ] as const)('fails through the failure steps when %s', async (_label, doc, options, storage) => {
    controller.writeToState('before', 1);
    controller.writeToState('actions.Act', { inProgress: true });
    controller.transitionFlag.value = true;
    if (storage === 'rejects') vi.spyOn(controller, 'clearStorage').mockRejectedValue(new Error('quota'));
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const t = transaction({ layoutId: 'next', ...doc }, { expectsTransition: true, onSuccess, onFailure, ...options });
    await runCompletionSteps(t, ctx);
    expect(t.status).toBe('Failed');
    expect(controller.transitionFlag.value).toBe(false);
    expect(controller.readFromState('actions.Act.inProgress')).toBe(false);
    expect(controller.readFromState('s')).toBeNull();
    expect(controller.readFromState('before')).toBe(1);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: [COMPLETION_FAILED_MESSAGE] })]);
  });
});
