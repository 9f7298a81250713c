// Test support for the sign-in components: the real navigator and its host
// (popups are dialogs on its stack), a workflow that records what is fired,
// and ways to answer a fired action as the transaction would.
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NAVIGATOR } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { actionKit, type ActionKit, type FiredAction } from '../../../parameters/actions/action-test-kit';
import { MemoryLayoutBundle } from '../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import '../../framework-widgets';

export interface SignInKit extends ActionKit {
  nav: PlatformNavigator;
  fired(actionId: string): FiredAction[];
  /** The data of the last firing of the action. */
  lastData(actionId: string): Record<string, unknown>;
  /** Answers the last firing: writes the state, ends the progress, runs onSuccess. */
  succeed(actionId: string, state?: Record<string, unknown>): void;
  /** Answers the last firing with errors: records them, ends the progress, runs onFailure. */
  fail(actionId: string, prettyMessage: string): void;
  /** The number of dialogs on the stack. */
  dialogs(): number;
}

const g = globalThis as { jest?: unknown };

/** Fresh single instances, fake timers, and the screen `home` shown at the bottom of the stack. */
export function setUpSignIn(home: ReactElement, layouts: Record<string, string> = {}): SignInKit {
  g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  const kit = actionKit();
  const nav = ServiceLocator.register(
    NAVIGATOR,
    new PlatformNavigator({ layoutBundle: new MemoryLayoutBundle(layouts), initialRoute: '/', routes: { '/': () => home } }),
  );
  render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  const last = (actionId: string) => {
    const list = kit.workflow.fired.filter((f) => f.actionId === actionId);
    if (list.length === 0) throw new Error(`${actionId} was not fired`);
    return list[list.length - 1];
  };
  return {
    ...kit,
    nav,
    fired: (actionId) => kit.workflow.fired.filter((f) => f.actionId === actionId),
    lastData: (actionId) => ({ ...(last(actionId).options.data ?? {}) }),
    succeed(actionId, state = {}) {
      const { options } = last(actionId);
      act(() => {
        for (const [k, v] of Object.entries(state)) kit.controller.writeToState(k, v);
        kit.controller.writeToState(`actions.${actionId}.inProgress`, false);
        options.onSuccess?.();
      });
    },
    fail(actionId, prettyMessage) {
      const { options } = last(actionId);
      act(() => {
        kit.controller.writeToState(`actions.${actionId}`, { inProgress: false, errors: [{ message: 'failed', prettyMessage }] });
        options.onFailure?.();
      });
    },
    dialogs: () => nav.stack.getSnapshot().filter((e) => e.kind === 'dialog').length,
  };
}

export function tearDownSignIn(): void {
  TagDebouncer._resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete g.jest;
}

export const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
