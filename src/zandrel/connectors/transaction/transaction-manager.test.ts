/*
 * Runs the transaction queue end to end against a fake server and a fake clock. An action is
 * fired, its answer decides which resolver follows it, and the scripted poll answers then drive it
 * to completion or failure. The checks read the outcome from the recorded request times, the
 * controller's state, the alerts and the two callbacks. The engine is shared by the tests through
 * a module variable, so it has to be created after the fake timers are installed and disposed
 * before the real ones return.
 */
import { captureDebugLog } from '../../helpers/logger';
import { createEngine, type Engine, type FakeAnswer, type RecordedRequest } from '../test-fakes';
import { COMPLETION_FAILED_MESSAGE } from './transaction-completion';
import type { TransactionManagerOptions } from './transaction-manager';
import { CANNOT_FOLLOW_MESSAGE, EXTENDED_TIMEOUT_MESSAGE, TOO_LONG_MESSAGE } from './transaction-resolvers';

let engine: Engine;

type Script = (poll: RecordedRequest, ageMs: number, pollNo: number) => FakeAnswer;

/**
 * Fires one action answered with `first`; polls are answered by `script`,
 * given the request's age. The queue has been running for a while already.
 */
async function fireWithPolls(first: Record<string, unknown>, script: Script, options: Record<string, unknown> = {}, managerOptions: TransactionManagerOptions = {}) {
  // Both counters are read by the answer function when a request arrives, not when the engine is
  // created, so setting firedAt later still gives polls the right age.
  let firedAt = 0;
  let pollNo = 0;
  engine = createEngine((r) => {
    // Spreading first last lets a test override the default transactionId and actionId as well as
    // add a status or a resolverConfig.
    if (r.url.endsWith('/api/Action')) return { status: 200, body: { transactionId: 'tx', actionId: 'Act', ...first } };
    pollNo++;
    return script(r, r.at - firedAt, pollNo);
  }, managerOptions);
  await vi.advanceTimersByTimeAsync(5000);
  firedAt = Date.now();
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  await engine.workflow.fireAction('Act', { data: {}, expectsTransition: true, onSuccess, onFailure, ...options });
  // Advancing by zero runs the timers that are already due and the promise callbacks behind them,
  // so work done in the queuing pass is visible on return.
  await vi.advanceTimersByTimeAsync(0);
  // Evaluated anew on each call, so a test can fire, advance the clock and then see polls sent
  // after this helper returned.
  const pollTimes = () => engine.requests.filter((r) => r.method === 'GET').map((r) => r.at - firedAt);
  return { onSuccess, onFailure, pollTimes, firedAt };
}

const pending: FakeAnswer = { status: 200, body: { transactionId: 'tx', actionId: 'Act', status: 'Pending' } };
const completeWith = (state: Record<string, unknown>): FakeAnswer => ({
  status: 200,
  body: { transactionId: 'tx', actionId: 'Act', status: 'Complete', data: { state } },
});

/**
 * The first gap is counted from the moment of firing: times 150 and 400 give gaps 150 and 250.
 */
function gaps(times: number[]): number[] {
  return times.map((t, i) => t - (i === 0 ? 0 : times[i - 1]));
}

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  // Faking the clock replaces both the timers and Date, so request ages and scheduled delays move
  // together when a test advances time.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});

afterEach(() => {
  log.stop();
  // The optional call covers a first test that failed before it had made an engine.
  engine?.dispose();
  vi.useRealTimers();
});

describe('the default resolver', () => {
  it('polls every interval in the first second, then after attempts × interval, and gives up after 30 s', async () => {
    const { onFailure, onSuccess, pollTimes } = await fireWithPolls({ status: 'Pending' }, () => pending);
    await vi.advanceTimersByTimeAsync(40_000);
    const times = pollTimes();
    const g = gaps(times);
    // Holds the time of the previous poll, which decides the rule for the next delay. The index i
    // equals the number of polls already sent: after a poll at 1100 ms, the poll at index 7 must
    // follow 1050 to 1148 ms later.
    let previous = 0;
    for (let i = 0; i < times.length; i++) {
      // The delay chosen when the last answer was queued, plus at most one pass interval.
      const delay = previous <= 1000 ? 150 : i * 150;
      expect(g[i]).toBeGreaterThanOrEqual(delay);
      expect(g[i]).toBeLessThan(delay + 99);
      previous = times[i];
    }
    // Gaps in this phase stay below 249 ms, so four of them end before 996 ms and at least four
    // polls fall into the first second.
    expect(times.filter((t) => t <= 1000).length).toBeGreaterThanOrEqual(4);
    // Just one poll may be sent at 31,000 ms or later, and its pending answer ends the
    // transaction. Gaps are about 3 s by then, so the 40 s window is long enough to expose a
    // further poll.
    const last = times[times.length - 1];
    expect(last).toBeGreaterThanOrEqual(31_000);
    expect(times[times.length - 2]).toBeLessThan(31_000);
    expect(engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [TOO_LONG_MESSAGE] }]);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    // Giving up must also release the transition flag and the action's progress mark, or the
    // interface would stay busy after the failure.
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Act.inProgress')).toBe(false);
  });

  it('completes a "Complete" answer that arrives after the age limit', async () => {
    // The first poll aged 31,000 ms or more is answered "Complete", so the final status has to
    // count before the age limit does.
    const { onSuccess, pollTimes } = await fireWithPolls({ status: 'Pending' }, (_r, age) => (age >= 31_000 ? completeWith({ late: true }) : pending));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(pollTimes().at(-1)).toBeGreaterThanOrEqual(31_000);
    expect(engine.controller.readFromState('late')).toBe(true);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(engine.alerts.calls).toHaveLength(0);
  });

  it('retries an unreadable poll after attempts × interval and fails with an exception on the seventh failure', async () => {
    // Odd polls fail in transport and even ones with a 502, which shows that both kinds feed the
    // same failure count.
    const { onFailure, pollTimes } = await fireWithPolls({ status: 'Pending' }, (_r, _age, n) =>
      n % 2 ? 'network-error' : { status: 502, body: 'Bad gateway' },
    );
    await vi.advanceTimersByTimeAsync(10_000);
    const g = gaps(pollTimes());
    expect(g).toHaveLength(7);
    // The first gap is left out because it includes the wait for a pass. The retries match
    // exactly, with no pass interval added, and end with 900 ms after the sixth failure.
    expect(g.slice(1)).toEqual([150, 300, 450, 600, 750, 900]);
    expect(engine.alerts.calls).toMatchObject([{ kind: 'exception', messages: ['Transaction Id: tx\n\nUnknown error'] }]);
    expect(onFailure).toHaveBeenCalledOnce();
  });

  it('keeps polling after an answer that names no status', async () => {
    const { onSuccess } = await fireWithPolls({ status: 'Pending' }, (_r, _age, n) =>
      n === 1 ? { status: 200, body: { transactionId: 'tx' } } : completeWith({ ok: 1 }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('fails a poll answer that names no transaction', async () => {
    // The answer is final and carries state, yet without a transactionId nothing of it may be
    // written.
    const { onFailure } = await fireWithPolls({ status: 'Pending' }, () => ({ status: 200, body: { status: 'Complete', data: { state: { s: 1 } } } }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.controller.readFromState('s')).toBeNull();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(engine.alerts.calls).toMatchObject([{ kind: 'exception', messages: ['Transaction Id: tx\n\nTransaction without ID'] }]);
  });
});

describe('the extended resolver', () => {
  it('is polled after 0, 1000, 2000 ms, each from its re-queuing', async () => {
    const { pollTimes } = await fireWithPolls(
      { status: 'Pending', resolverConfig: { typeId: 'LongPollingExtendedAlive', pollingIntervalUnitInMs: 1000 } },
      () => pending,
    );
    // Polls two and three come less than 1099 ms and 2099 ms after their predecessors, so the
    // third is sent before 3198 ms.
    await vi.advanceTimersByTimeAsync(3200);
    const g = gaps(pollTimes());
    // A zero delay puts the resolver into the queue directly, and the pass run on adding polls it
    // without waiting for the loop.
    expect(g[0]).toBe(0);
    expect(g[1]).toBeGreaterThanOrEqual(1000);
    expect(g[1]).toBeLessThan(1099);
    expect(g[2]).toBeGreaterThanOrEqual(2000);
    expect(g[2]).toBeLessThan(2099);
  });

  it('gives up after 2700 s', async () => {
    const { onFailure, pollTimes } = await fireWithPolls(
      { status: 'Pending', resolverConfig: { typeId: 'LongPollingExtendedAlive', pollingIntervalUnitInMs: 20_000 } },
      () => pending,
    );
    // With a 20 s unit the waits grow as 0, 20, 40 s and so on, so polls fall near 2400 s and then
    // 2720 s. Nothing has failed at 2700 s, and the next poll is the one that gives up.
    await vi.advanceTimersByTimeAsync(2_700_000);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(pollTimes().at(-1)).toBeGreaterThanOrEqual(2_701_000);
    expect(engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [EXTENDED_TIMEOUT_MESSAGE] }]);
    expect(onFailure).toHaveBeenCalledOnce();
  });
});

describe('the direct resolver and the queue', () => {
  it('completes a final answer in the pass that queues it, without polling', async () => {
    // The answer names no resolver, so its final status at zero attempts selects the direct one.
    const { onSuccess, pollTimes } = await fireWithPolls({ status: 'Complete', data: { state: { s: 1 } } }, () => pending);
    expect(engine.controller.readFromState('s')).toBe(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pollTimes()).toEqual([]);
  });

  it.each([
    ['a direct resolver for a pending answer', { status: 'Pending' }, { transactionResolverType: 'DirectResolver' }],
    ['a polling resolver for a final answer', { status: 'Complete', resolverConfig: { typeId: 'DelayedLongPolling' } }, {}],
  ])('fails at once when %s cannot follow it', async (_label, first, options) => {
    // A poll would be answered "Complete" here, so a resolver that polled regardless would show up
    // as a success.
    const { onFailure, onSuccess } = await fireWithPolls(first, () => completeWith({}), options);
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [CANNOT_FOLLOW_MESSAGE] }]);
    expect(engine.controller.transitionFlag.value).toBe(false);
  });

  it('keeps a finished transaction for 8 minutes after its request, then drops it', async () => {
    await fireWithPolls({ status: 'Complete' }, () => pending);
    expect(engine.manager.resolvers.map((r) => r.transaction.transactionId)).toEqual(['tx']);
    // Age counts from the request. One millisecond before the limit the entry must still be there,
    // since the latest-wins test needs it.
    await vi.advanceTimersByTimeAsync(8 * 60_000 - 1);
    expect(engine.manager.resolvers).toHaveLength(1);
    // Stale entries are dropped at the end of a pass, so removal can lag the limit by up to one 99
    // ms interval. This step ends 99 ms past it.
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.manager.resolvers).toHaveLength(0);
  });

  it('an error in a pass is reported and the loop goes on', async () => {
    const onPassError = vi.fn();
    engine = createEngine(
      (r) => {
        // The action id doubles as the transaction id, so a poll can be answered from its query
        // string alone.
        if (r.method === 'GET') {
          const id = new URL(r.url).searchParams.get('transactionId');
          return { status: 200, body: { transactionId: id, actionId: id, status: 'Complete', data: { state: { later: true } } } };
        }
        const actionId = (r.body as { actionId: string }).actionId;
        return { status: 200, body: { transactionId: actionId, actionId, status: actionId === 'Broken' ? 'Complete' : 'Pending' } };
      },
      { onPassError },
    );
    // Thrown from inside the completion, the error leaves the resolver and is caught around the
    // pass, which hands it to onPassError.
    const broken = () => {
      throw new Error('callback broke');
    };
    await engine.workflow.fireAction('Broken', { onSuccess: broken });
    await vi.advanceTimersByTimeAsync(0);
    expect(onPassError).toHaveBeenCalledWith(expect.objectContaining({ message: 'callback broke' }));
    // A later transaction is still polled by the loop and completed.
    const onSuccess = vi.fn();
    await engine.workflow.fireAction('Later', { onSuccess });
    // There is no warm-up in this test, so the wait has to cover the loop's first pass after 1000
    // ms as well as the 150 ms poll delay.
    await vi.advanceTimersByTimeAsync(1500);
    expect(engine.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('poll answers that do not fit', () => {
  it('ignores an answer carrying another transaction id and keeps polling', async () => {
    // The first two answers are final but belong to another transaction, so they may neither write
    // state nor end this one. The third poll completes it.
    const { onSuccess, pollTimes } = await fireWithPolls({ status: 'Pending' }, (_r, _age, n) =>
      n <= 2
        ? { status: 200, body: { transactionId: 'other', actionId: 'Act', status: 'Complete', data: { state: { foreign: 1 } } } }
        : completeWith({ own: 1 }),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(pollTimes()).toHaveLength(3);
    expect(engine.controller.readFromState('foreign')).toBeNull();
    expect(engine.controller.readFromState('own')).toBe(1);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ['data.state is a text', { data: { state: 'oops' } }, {}],
    [
      'the response model throws',
      { data: { state: { s: 1 } } },
      {
        // The builder itself succeeds and the error comes only when the state entries are asked
        // for, during completion.
        responseModelBuilder: () => ({
          toStateObject: () => {
            throw new Error('bad');
          },
        }),
      },
    ],
  ])('fails a polled "Complete" answer whose %s', async (_label, doc, options) => {
    const { onSuccess, onFailure } = await fireWithPolls(
      { status: 'Pending' },
      () => ({ status: 200, body: { transactionId: 'tx', actionId: 'Act', status: 'Complete', ...doc } }),
      options,
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.controller.transitionFlag.value).toBe(false);
    expect(engine.controller.readFromState('actions.Act.inProgress')).toBe(false);
    expect(engine.controller.readFromState('s')).toBeNull();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(engine.alerts.calls).toMatchObject([{ kind: 'error', messages: [COMPLETION_FAILED_MESSAGE] }]);
    // The extra five seconds show that a failed completion is not retried: the single poll stays
    // the only one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
