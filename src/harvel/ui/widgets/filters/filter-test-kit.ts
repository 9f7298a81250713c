// Test support for the app's filter pages: the app's tags registered, one
// page opened from a layout, its headers, dots, ticks and buttons.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { TagDebouncer } from '../../../../zandrel/helpers/tag-debouncer';
import { actionKit, type ActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { PlatformWidgetRegistry } from '../../../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { quietCaughtErrors } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { renderInNavigator } from '../../../../zandrel/ui/widgets/specific/pickers/picker-test-kit';
import { AppWidgetRegistry } from '../../app-widget-registry';

/**
 * Built into the layout that openPage renders, so filter() reads `candidates.filter`. Tests also
 * spell `candidates.` out in their own state keys, so a new value here must be carried there too.
 */
export const SEARCH = 'candidates';
/**
 * Importers hold this one object while beforeEach swaps `current`, so read `kit.current` inside a
 * test: at describe time it is still undefined.
 */
export const kit = {} as { current: ActionKit };
const g = globalThis as { jest?: unknown };

/** Fake timers, a recording workflow, the app's tags; undone after each test. */
export function setUpFilterPageKit(options: { now?: Date } = {}): void {
  beforeEach(() => {
    // Testing Library looks for a global `jest` to learn whether timers are faked and to advance
    // them; vitest defines none, so this forwards to vi.
    g.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
    vi.useFakeTimers(options.now ? { now: options.now } : undefined);
    kit.current = actionKit();
    PlatformWidgetRegistry.extendRegistry(new AppWidgetRegistry().widgetMap);
    quietCaughtErrors();
  });
  afterEach(() => {
    // Unmounting comes first, while the fake timers and the app's tags are still in place.
    cleanup();
    TagDebouncer._resetForTests();
    PlatformWidgetRegistry._resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete g.jest;
  });
}

/**
 * The null is part of the match, since toEqual tells null from a missing key; terms that do name a
 * list item are written out in the tests.
 */
export const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });
export const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
export const state = (key: string) => kit.current.controller.readFromState(key);
export const write = (key: string, value: unknown) => act(() => kit.current.controller.writeToState(key, value));
export const filter = () => state(`${SEARCH}.filter`);
/**
 * Gives a fresh array, so emptying the log between steps must be done on
 * `kit.current.workflow.fired` itself.
 */
export const fired = (id?: string) => kit.current.workflow.fired.filter((f) => id === undefined || f.actionId === id);

/**
 * Only an explicit `onDone: false` drops the action; leaving the option out keeps it.
 */
export function openPage(tag: string, options: { onDone?: boolean } = {}) {
  const done = options.onDone === false ? '' : '<action name="onDone" action_id="ApplyFilters"/>';
  // Shown as the app shows a screen, so its date and time dialogs open on the navigator.
  return renderInNavigator(`<widget name="${tag}" searchIdentifier="${SEARCH}"><action name="onSearch" action_id="CandidateSearch"/>${done}</widget>`);
}

export const headers = () => Array.from(document.querySelectorAll('[role="tab"]'));
export const dots = () => headers().map((h) => h.querySelector('[data-badge-dot]') !== null);
export const titles = () => headers().map((h) => h.textContent);
/**
 * Tabs count from 0 in page order, and the wait runs whatever timers the tap set for the next 400
 * ms.
 */
export function tapTab(index: number): void {
  act(() => void fireEvent.click(headers()[index]));
  wait(400);
}
/**
 * getByText throws when the title is missing or shown twice, so a title must be unique on the
 * page.
 */
const checkbox = (title: string) =>
  screen.getByText(title).closest('[data-widget="HWCheckboxListTile"]')!.querySelector('input') as HTMLInputElement;
export const tick = (title: string) => act(() => void fireEvent.click(checkbox(title)));
export const choose = (label: string) => act(() => void fireEvent.click(screen.getByText(label)));
export const pressClear = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear_filters' })));
export const pressApply = () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'apply_label' })));
export const caption = () => screen.getByTestId('range-caption').textContent;
