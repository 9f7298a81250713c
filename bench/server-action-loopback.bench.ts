// A server action end to end over loopback HTTP: the development back end in
// this process, the real workflow service, transaction manager and API
// client over a memory controller, from fireAction to the completed state
// write. One action is answered "Complete" at once; the other answers
// "Pending" and completes on the third poll (the client's default resolver
// and interval). The baseline is the same HTTP round trips made with bare
// fetch calls. The resolvers' own waits (queuing delay and the wait for the
// next pass of the queue) are measured apart and printed with the engine's
// own cost per transaction; the network-free engine cost is measured by
// transactions.bench.ts.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startServer, type StartedServer } from '../server/server.mjs';
import { SpinalController } from '../src/zandrel/controllers/spinal-controller';
import { ALERTS, NAVIGATOR } from '../src/zandrel/core/ports';
import { ServiceLocator } from '../src/zandrel/core/service-locator';
import { HApiClient } from '../src/zandrel/connectors/api-client';
import { FakeAlerts, FakeNavigator } from '../src/zandrel/connectors/test-fakes';
import { TRANSACTION_MANAGER, TransactionManager } from '../src/zandrel/connectors/transaction/transaction-manager';
import type { TransactionModel } from '../src/zandrel/connectors/transaction/transaction-model';
import { WORKFLOW_SERVICE, WorkFlowService } from '../src/zandrel/connectors/workflow-service';
import { setDebugLogging } from '../src/zandrel/helpers/logger';
import type { FetchFn } from '../src/zandrel/services/http-service';

setDebugLogging(false);

const SCENARIO = new URL('../server/scenarios/server-actions', import.meta.url).pathname;

interface Case {
  actionId: string;
  label: string;
  /** HTTP round trips the action needs: the action request and its polls. */
  roundTrips: number;
}

const CASES: Case[] = [
  { actionId: 'LoopbackAtOnce', label: 'answered "Complete" at once', roundTrips: 1 },
  { actionId: 'LoopbackAfterPolls', label: 'answered "Pending", complete on the third poll', roundTrips: 4 },
];

/** One engine run, split into where its time went (ms). */
interface RunSample {
  total: number;
  network: number;
  resolverWaits: number;
}

const samples = new Map<string, { bare: number[]; runs: RunSample[] }>(CASES.map((c) => [c.actionId, { bare: [], runs: [] }]));

let server: StartedServer;
let controller: SpinalController;
let manager: TransactionManager;
let workflow: WorkFlowService;

// What the instrumented fetch and the queue report during one engine run.
let fetchTime = 0;
let lastRequeueAt: number | null = null;
let waitTime = 0;

/** Real fetch, body read in full, so its duration is the whole round trip. */
const timedFetch: FetchFn = async (input, init) => {
  const start = performance.now();
  if (lastRequeueAt !== null) {
    // From re-queuing the transaction to starting its next poll: the resolver's waiting.
    waitTime += start - lastRequeueAt;
    lastRequeueAt = null;
  }
  const response = await fetch(input, init);
  const body = await response.text();
  fetchTime += performance.now() - start;
  return new Response(body, { status: response.status, headers: response.headers });
};

function buildEngine(): void {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
  HApiClient.apiBaseUrl = server.url.replace(/\/$/, '');
  HApiClient.register(new HApiClient({ fetchFn: timedFetch }));
  manager = ServiceLocator.register(TRANSACTION_MANAGER, new TransactionManager());
  const queue = manager.addOrReAddTransaction;
  manager.addOrReAddTransaction = (t: TransactionModel) => {
    // The local placeholder is queued before the request; only answers count.
    if (t.transactionId !== null) lastRequeueAt = performance.now();
    return queue(t);
  };
  workflow = ServiceLocator.register(WORKFLOW_SERVICE, new WorkFlowService());
  ServiceLocator.register(NAVIGATOR, new FakeNavigator());
  ServiceLocator.register(ALERTS, new FakeAlerts());
}

async function engineRun(c: Case): Promise<void> {
  controller.writeToState('loopback', null);
  fetchTime = 0;
  waitTime = 0;
  lastRequeueAt = null;
  let writtenAt = 0;
  const start = performance.now();
  const unsubscribe = controller.subscribeState(() => {
    if (writtenAt === 0 && controller.readFromState('loopback.done') === true) writtenAt = performance.now();
  });
  try {
    await new Promise<void>((resolve, reject) => {
      void workflow.fireAction(c.actionId, {
        data: { page: 1 },
        onSuccess: resolve,
        onFailure: () => reject(new Error(`${c.actionId} failed`)),
      });
    });
  } finally {
    unsubscribe();
  }
  if (writtenAt === 0) throw new Error(`${c.actionId} completed without writing its state`);
  samples.get(c.actionId)!.runs.push({ total: writtenAt - start, network: fetchTime, resolverWaits: waitTime });
  // A real session's queue is short: drop the finished transactions.
  for (const r of manager.resolvers) manager.removeTransaction(r.transaction);
}

/** The same round trips, each a bare fetch with its body read. */
async function bareRun(c: Case): Promise<void> {
  const start = performance.now();
  const origin = server.url.replace(/\/$/, '');
  const answer = await fetch(`${origin}/api/Action`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ actionId: c.actionId, data: { page: 1, uniqueUserIdentifier: null, appId: 'harvel' }, transactionId: null }),
  });
  let doc = JSON.parse(await answer.text()) as { status?: string; transactionId?: string };
  let trips = 1;
  while (doc.status === 'Pending') {
    const poll = await fetch(`${origin}/api/Transaction?transactionId=${encodeURIComponent(doc.transactionId ?? '')}`);
    doc = JSON.parse(await poll.text()) as typeof doc;
    trips++;
  }
  if (trips !== c.roundTrips || doc.status !== 'Complete') throw new Error(`${c.actionId}: ${trips} round trips ending "${doc.status}"`);
  samples.get(c.actionId)!.bare.push(performance.now() - start);
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const ms = (x: number) => `${x.toFixed(2)} ms`;

function report(): void {
  const lines = ['', 'Server action over loopback (means per action):'];
  for (const c of CASES) {
    const { bare, runs } = samples.get(c.actionId)!;
    if (runs.length === 0 || bare.length === 0) continue;
    const bareMean = mean(bare);
    const total = mean(runs.map((r) => r.total));
    const waits = mean(runs.map((r) => r.resolverWaits));
    const network = mean(runs.map((r) => r.network));
    const engine = total - waits - network;
    lines.push(
      `  ${c.actionId} (${c.label}; ${c.roundTrips} round trip${c.roundTrips === 1 ? '' : 's'}; ${runs.length} runs)`,
      `    bare fetch round trips ${ms(bareMean)}; fire to state write ${ms(total)}`,
      `    resolvers' own waits ${ms(waits)} (not counted below)`,
      `    without the waits: ${ms(total - waits)} = ${((total - waits) / bareMean).toFixed(2)}x the bare round trips`,
      `    of which HTTP through the API client ${ms(network)}; the engine's own cost ${ms(engine)} per transaction`,
    );
  }
  console.log(lines.join('\n'));
}

beforeAll(async () => {
  server = await startServer({ scenarioDir: SCENARIO, port: 0, host: '127.0.0.1' });
  buildEngine();
  // The queue's periodic loop makes its first pass a second after it is created.
  await new Promise((r) => setTimeout(r, 1100));
});

afterAll(async () => {
  report();
  manager?.dispose();
  ServiceLocator.reset();
  await server?.close();
});

for (const c of CASES) {
  describe(`one server action ${c.label}`, () => {
    const options = c.roundTrips > 1 ? { iterations: 12, time: 0, warmupIterations: 2 } : { time: 1000 };
    bench(`baseline: ${c.roundTrips} bare fetch round trip${c.roundTrips === 1 ? '' : 's'}`, () => bareRun(c), options);
    bench('engine: fireAction to the completed state write (resolver waits included)', () => engineRun(c), options);
  });
}
