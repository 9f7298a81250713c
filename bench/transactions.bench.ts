// The engine's own cost per server action, with the network stubbed out:
// posting, queuing, polling, merging and completing, against the same number
// of bare stubbed fetch calls. Polling delays are zero so that only the
// engine's work is measured; the periodic loop never runs.
import { bench, describe } from 'vitest';
import { createEngine, fakeFetch, type Engine, type FakeAnswer, type FakeHandler } from '../src/zandrel/connectors/test-fakes';
import { setDebugLogging } from '../src/zandrel/helpers/logger';

setDebugLogging(false);

const FAR_FUTURE_MS = 1_000_000_000;
const state = { 'jobs.list': [{ id: 1, title: 'Welder' }, { id: 2, title: 'Driver' }], 'jobs.count': 2 };

function answer(status: string, id = 'tx'): FakeAnswer {
  return {
    status: 200,
    body: {
      transactionId: id,
      actionId: 'JobSearch',
      status,
      resolverConfig: { typeId: 'DelayedLongPolling', pollingIntervalUnitInMs: 0 },
      data: status === 'Complete' ? { state } : {},
    },
  };
}

/** Action answer first, then `pendingPolls` pending polls, then "Complete". */
function script(pendingPolls: number): FakeHandler {
  let polls = 0;
  return (r) => {
    if (r.url.endsWith('/api/Action')) {
      polls = 0;
      return pendingPolls === 0 ? { status: 200, body: { transactionId: 'tx', actionId: 'JobSearch', status: 'Complete', data: { state } } } : answer('Pending');
    }
    polls++;
    return polls <= pendingPolls ? answer('Pending') : answer('Complete');
  };
}

function engineFor(pendingPolls: number): Engine {
  const engine = createEngine(script(pendingPolls), { firstPassDelayMs: FAR_FUTURE_MS });
  engine.navigator.goToLayoutWithId = async () => {};
  return engine;
}

async function fireAndComplete(engine: Engine): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    void engine.workflow.fireAction('JobSearch', {
      data: { page: 1 },
      dataStateWriteMode: 'append',
      onSuccess: resolve,
      onFailure: () => reject(new Error('transaction failed')),
    });
  });
  // Keep the queue as short as a real session's, and the recorded requests empty.
  for (const r of engine.manager.resolvers) engine.manager.removeTransaction(r.transaction);
  engine.requests.length = 0;
  engine.controller.writeToState('jobs', null);
}

function bareFetches(pendingPolls: number) {
  const { fetchFn, requests } = fakeFetch(script(pendingPolls));
  return async () => {
    await (await fetchFn('https://api.example.test/api/Action', { method: 'POST', body: '{"actionId":"JobSearch"}' })).text();
    for (let i = 0; i <= pendingPolls && pendingPolls > 0; i++) {
      await (await fetchFn('https://api.example.test/api/Transaction?transactionId=tx', { method: 'GET' })).text();
    }
    requests.length = 0;
  };
}

for (const pendingPolls of [0, 3]) {
  const label = pendingPolls === 0 ? 'answered "Complete" at once' : `answered after ${pendingPolls} "Pending" polls`;
  describe(`one server action ${label}`, () => {
    const bare = bareFetches(pendingPolls);
    bench('baseline: the bare stubbed fetch calls', bare);
    let engine: Engine | null = null;
    bench(
      'engine: fireAction to onSuccess',
      async () => {
        engine ??= engineFor(pendingPolls);
        await fireAndComplete(engine);
      },
      {
        teardown: () => {
          engine?.dispose();
          engine = null;
        },
      },
    );
  });
}
