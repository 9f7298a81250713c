// Fakes for tests and benchmarks of the server connection: a scripted fetch,
// a recording navigator and alert service, and one call that wires the
// engine's single instances over them.
import { SpinalController } from '../controllers/spinal-controller';
import { ALERTS, NAVIGATOR, type AlertPort, type NavigatorPort } from '../core/ports';
import type { GetObjectValueHelperLike } from '../core/ports-types';
import { ServiceLocator } from '../core/service-locator';
import type { FetchFn } from '../services/http-service';
import { HApiClient } from './api-client';
import { TRANSACTION_MANAGER, TransactionManager, type TransactionManagerOptions } from './transaction/transaction-manager';
import { WORKFLOW_SERVICE, WorkFlowService } from './workflow-service';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export type FakeAnswer = { status: number; body?: unknown } | 'network-error';

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export function fakeFetch(handler: FakeHandler): { fetchFn: FetchFn; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetchFn: FetchFn = async (input, init = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    let body: unknown = init.body ?? null;
    if (typeof body === 'string') body = JSON.parse(body) as unknown;
    const request: RecordedRequest = { url: input, method: init.method ?? 'GET', headers, body, at: Date.now() };
    requests.push(request);
    const answer = await handler(request);
    if (answer === 'network-error') throw new TypeError('fetch failed');
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(answer.status === 204 ? null : text, { status: answer.status });
  };
  return { fetchFn, requests };
}

export interface NavigationCall {
  kind: 'layout' | 'path';
  target: string;
  navigationMethod: string | undefined;
}

export class FakeNavigator implements NavigatorPort {
  readonly calls: NavigationCall[] = [];
  failLayouts = new Set<string>();
  async goToLayoutWithId(layoutId: string, options: { navigationMethod?: string } = {}): Promise<void> {
    this.calls.push({ kind: 'layout', target: layoutId, navigationMethod: options.navigationMethod });
    if (this.failLayouts.has(layoutId)) throw new Error(`Layout not found: ${layoutId}`);
  }
  navigateToPath(path: string, options: { navigationMethod?: string } = {}): void {
    this.calls.push({ kind: 'path', target: path, navigationMethod: options.navigationMethod });
  }
  async goBack(): Promise<void> {}
}

export interface AlertCall {
  kind: 'success' | 'warning' | 'error' | 'exception';
  messages: string[];
  at: number;
  userDetails?: GetObjectValueHelperLike;
}

export class FakeAlerts implements AlertPort {
  readonly calls: AlertCall[] = [];
  success(messages: string[]): void {
    this.calls.push({ kind: 'success', messages, at: Date.now() });
  }
  warning(messages: string[]): void {
    this.calls.push({ kind: 'warning', messages, at: Date.now() });
  }
  error(messages: string[]): void {
    this.calls.push({ kind: 'error', messages, at: Date.now() });
  }
  exception(report: string, userDetails: GetObjectValueHelperLike): void {
    this.calls.push({ kind: 'exception', messages: [report], at: Date.now(), userDetails });
  }
}

export interface Engine {
  controller: SpinalController;
  client: HApiClient;
  manager: TransactionManager;
  workflow: WorkFlowService;
  navigator: FakeNavigator;
  alerts: FakeAlerts;
  requests: RecordedRequest[];
  dispose: () => void;
}

export const TEST_API_BASE = 'https://api.example.test';

/** Fresh single instances over a scripted back end. */
export function createEngine(handler: FakeHandler, managerOptions: TransactionManagerOptions = {}): Engine {
  ServiceLocator.reset();
  const controller = SpinalController.register(new SpinalController());
  const { fetchFn, requests } = fakeFetch(handler);
  HApiClient.apiBaseUrl = TEST_API_BASE;
  const client = HApiClient.register(new HApiClient({ fetchFn }));
  const manager = ServiceLocator.register(TRANSACTION_MANAGER, new TransactionManager(managerOptions));
  const workflow = ServiceLocator.register(WORKFLOW_SERVICE, new WorkFlowService());
  const navigator = ServiceLocator.register(NAVIGATOR, new FakeNavigator());
  const alerts = ServiceLocator.register(ALERTS, new FakeAlerts());
  return {
    controller,
    client,
    manager,
    workflow,
    navigator,
    alerts,
    requests,
    dispose: () => {
      manager.dispose();
      ServiceLocator.reset();
    },
  };
}

/** A Complete answer to an action, with a fresh transaction id. */
export const completeAnswer = (actionId: string): FakeAnswer => ({
  status: 200,
  body: { transactionId: `t-${actionId}-${Math.random()}`, actionId, status: 'Complete', data: { state: {} } },
});

/**
 * An engine whose back end answers each action from `answers[actionId]` in
 * turn, the last one repeating; an action without answers completes.
 */
export function createScriptedEngine(): { engine: Engine; answers: Record<string, FakeAnswer[]> } {
  const answers: Record<string, FakeAnswer[]> = {};
  const engine = createEngine((request) => {
    const id = (request.body as { actionId: string }).actionId;
    const queue = answers[id] ?? [];
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? completeAnswer(id);
  });
  return { engine, answers };
}

/** A promise with its resolver, for answers released by the test. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
