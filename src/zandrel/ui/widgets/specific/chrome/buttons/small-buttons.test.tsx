/*
 * Checks what the small chrome buttons draw, how they are named for accessibility and which
 * actions a tap fires. Most tests put search state into the kit's controller, render a layout
 * string that reads it, click, and then look at the action ids the kit's workflow recorded.
 * Components built from code are rendered directly and checked through their callbacks or the
 * clipboard. The kit is rebuilt for each test, while the alert queue is shared by the whole module
 * and has to be emptied around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { captureDebugLog } from '../../../../../helpers/logger';
import { alertQueue } from '../../../../../services/show-alert-service';
import { actionKit, type ActionKit } from '../../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../../hwwidgets/test-support';
import { HWButtonPageHeader } from './hw-button-page-header';
import { COPIED_DURATION_MS, COPIED_MESSAGE, HWCopyTextButton } from './hw-copy-text-button';
import { hasSortBadge } from './hw-sort-button';

let kit: ActionKit;
// A new kit gives each test an empty record of fired actions, so the exact-list checks below do
// not see earlier clicks.
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
  alertQueue.clear();
});
// Restoring puts back spied functions such as window.open. The clipboard is set with
// defineProperty, which this does not undo, so each copy test defines its own.
afterEach(() => {
  vi.restoreAllMocks();
  alertQueue.clear();
});

/**
 * Reads kit when called, not when defined, so it follows the kit of the running test; the ids come
 * in firing order.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * The query form returns null when nothing matches, which lets a test assert that the badge is
 * absent.
 */
const badge = () => screen.queryByTestId('search-badge');

describe('HWFilterButton', () => {
  // The property may be one name or a list of names; the other fields are the same in each term.
  const term = (property: unknown) => ({ property, operation: 'equals', value: 'x', listItemProperty: null });
  // The badge shows when a term is left after dropping searchKey and the excluded properties. In
  // the fourth row searchKey and status drop out and salary remains. In the last row the excluded
  // list ["city"] does not equal ["city", "state"], so the term stays.
  it.each([
    ['no filter', undefined, '', false],
    ['only searchKey', [term('searchKey')], '', false],
    ['only excluded properties', [term('status'), term(['city', 'state'])], `badgeExcludeFields='["status", ["city", "state"]]'`, false],
    ['one more term', [term('searchKey'), term('status'), term('salary')], `badgeExcludeFields='["status"]'`, true],
    ['a term on a list property not excluded', [term(['city', 'state'])], `badgeExcludeFields='[["city"]]'`, true],
  ])('with %s: badge %s', (_case, filter, attrs, shown) => {
    // Written before the render so the first build already finds the filter; the undefined case
    // leaves the state untouched.
    if (filter) kit.controller.writeToState('jobs.filter', filter);
    renderLayout(`<widget name="HWFilterButton" searchIdentifier="jobs" ${attrs}><action name="onPressed" action_id="OpenFilters"/></widget>`);
    expect(badge() !== null).toBe(shown);
    if (shown) expect(badge()!.style).toMatchObject({ top: '10px', right: '4px', width: '8px', height: '8px' });
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(fired()).toEqual(['OpenFilters']);
  });

  it('without a searchIdentifier shows no badge; the glyph keeps its app-font code point', () => {
    // This filter would give a badge if the widget were told to look under "jobs", so the missing
    // identifier is what hides it.
    kit.controller.writeToState('jobs.filter', [term('status')]);
    renderLayout(`<widget name="HWFilterButton"/>`);
    expect(badge()).toBeNull();
    expect(document.querySelector('[data-glyph="0xE85B"]')).not.toBeNull();
  });
});

describe('HWSortButton', () => {
  // An empty map has no keys and a string is not a map, so neither counts as a chosen sort; the
  // last row's map has two keys.
  it.each([
    ['sort {}', { sort: {} }, false],
    ['no sort entry', { filter: [] }, false],
    ['a sort that is not a map', { sort: 'UpdatedOn' }, false],
    ['a chosen sort', { sort: { property: 'UpdatedOn', order: 'descending' } }, true],
  ])('%s: badge %s', (_case, state, shown) => {
    // The bare check and the drawn button are held to the same answer, which also covers reading
    // the state through searchIdentifier.
    expect(hasSortBadge(state)).toBe(shown);
    kit.controller.writeToState('jobs', state);
    renderLayout(`<widget name="HWSortButton" searchIdentifier="jobs"/>`);
    expect(badge() !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Sort' })).toBeInTheDocument();
    expect(document.querySelector('[data-glyph="0xE8E5"]')).not.toBeNull();
  });

  it('with an empty searchIdentifier shows no badge', () => {
    // The value itself would pass hasSortBadge, so the test depends on the build rejecting an
    // empty identifier first.
    kit.controller.writeToState('', { sort: { property: 'a' } });
    renderLayout(`<widget name="HWSortButton" searchIdentifier=""/>`);
    expect(badge()).toBeNull();
  });
});

describe('HWAppbarActionButton and HWAddButton', () => {
  it('an app-bar button without onPressed is disabled; with one it runs; the add button runs its action', () => {
    renderLayout(`<widget name="HWRow">
      <widget name="HWAppbarActionButton" icon="search"/>
      <widget name="HWAppbarActionButton" icon="edit"><action name="onPressed" action_id="Edit"/></widget>
      <widget name="HWAddButton"><action name="onPressed" action_id="Add"/></widget>
    </widget>`);
    // querySelectorAll returns document order, so the button without an action comes first.
    const [off, on] = Array.from(document.querySelectorAll('[data-widget="HWAppbarActionButton"]')) as HTMLButtonElement[];
    expect(off.disabled).toBe(true);
    fireEvent.click(on);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(fired()).toEqual(['Edit', 'Add']);
    expect((document.querySelector('[data-icon="add_circle"]') as HTMLElement).style.fontSize).toBe('60px');
  });
});

describe('HWAppbarActionButton name', () => {
  // The accessible name comes from the icon name: underscores become spaces, the first letter is
  // capitalised and an "_outlined" ending is dropped.
  it.each([
    ['home', 'Home'],
    ['filter_list', 'Filter list'],
    ['home_outlined', 'Home'],
    ['check_circle', 'Check circle'],
  ])('icon "%s" names the button "%s"', (icon, name) => {
    renderLayout(`<widget name="HWAppbarActionButton" icon="${icon}"><action name="onPressed" action_id="Go"/></widget>`);
    // A string name must match in full, so "Home" would not find a button called "Home outlined".
    fireEvent.click(screen.getByRole('button', { name }));
    expect(fired()).toEqual(['Go']);
  });
});

describe('HWButtonPageHeader', () => {
  it('disabled stays tappable but runs nothing, even with a code callback', () => {
    const onPressed = vi.fn();
    render(createElement(HWButtonPageHeader, { onPressed, child: <span>Option A</span>, active: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Option A' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Disabled here is a matter of colour and of ignoring the tap; the DOM button itself stays
    // enabled, so clicks still reach it.
    renderLayout(`<widget name="HWButtonPageHeader" disabled="true"><widget name="HWText" text="Off"/><action name="onPressed" action_id="Never"/></widget>`);
    const off = screen.getByRole('button', { name: 'Off' });
    expect(off).toBeEnabled();
    // 158 is 0x9e, the same grey as GREY in the chrome parts.
    expect(off.style.backgroundColor || getComputedStyle(off).backgroundColor).toBe('rgb(158, 158, 158)');
    fireEvent.click(off);
    expect(fired()).toEqual([]);
  });

  // The inactive colours are the active ones made translucent: 0.588 is 150/255 and 0.784 is
  // 200/255. "green" resolves to the toolkit palette's green, not to the CSS keyword, which would
  // be rgb(0, 128, 0).
  it.each([
    ['active', 'active="true"', 'rgb(239, 79, 0)', 'rgb(255, 255, 255)'],
    ['inactive', '', 'rgba(239, 79, 0, 0.588)', 'rgba(255, 255, 255, 0.784)'],
    ['active with colours', 'active="true" activeBackgroundColor="green" activeForegroundColor="black"', 'rgb(76, 175, 80)', 'rgb(0, 0, 0)'],
  ])('%s takes its colours', (_case, attrs, background, foreground) => {
    renderLayout(`<widget name="HWButtonPageHeader" ${attrs}><widget name="HWText" text="Head"/><action name="onPressed" action_id="Go"/></widget>`);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Head' }));
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe(foreground);
    fireEvent.click(screen.getByRole('button', { name: 'Head' }));
    expect(fired()).toEqual(['Go']);
  });
});

describe('HWCopyTextButton', () => {
  it('copies on every tap and says "Text Copied" each time, for two seconds', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // configurable lets the next test define the property again; without it the second
    // defineProperty would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(createElement(HWCopyTextButton, { text: 'CAND-0042', size: 10 }));
    const shown: string[] = [];
    // Records the alert on show at each queue change and skips the moments when there is none.
    const stop = alertQueue.subscribe(() => {
      const a = alertQueue.getSnapshot();
      if (a) shown.push(`${a.title}/${a.durationMs}`);
    });
    for (let i = 0; i < 2; i++) {
      // The async act lets the clipboard promise settle and its alert be queued before the next
      // tap.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    }
    stop();
    expect(writeText.mock.calls).toEqual([['CAND-0042'], ['CAND-0042']]);
    // Both alerts are still pending, so an equal message is queued again and not merged with the
    // first.
    expect(alertQueue.pending.map((a) => a.title)).toEqual([COPIED_MESSAGE, COPIED_MESSAGE]);
    expect(shown[0]).toBe(`${COPIED_MESSAGE}/${COPIED_DURATION_MS}`);
    expect((document.querySelector('[data-icon="content_copy"]') as HTMLElement).style.fontSize).toBe('10px');
  });

  it('a refused copy shows nothing and writes one debug line; no text does nothing', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Capturing starts before the render and the clicks, so the exact count of one line covers
    // everything the two buttons write.
    const log = captureDebugLog();
    renderLayout(`<widget name="HWRow"><widget name="HWCopyTextButton" text="secret-id"/><widget name="HWCopyTextButton"/></widget>`);
    const [withText, without] = screen.getAllByRole('button', { name: 'Copy' });
    await act(async () => fireEvent.click(withText));
    await act(async () => fireEvent.click(without));
    log.stop();
    // The single call belongs to the button with text; the other never reaches the clipboard.
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(alertQueue.pending).toEqual([]);
    expect(log.lines).toHaveLength(1);
    // The debug line must not carry the text that was being copied.
    expect(log.lines[0]).not.toContain('secret-id');
  });
});

describe('HWLink', () => {
  it.each([
    ['a web address', 'https://kestrix.example/help', true],
    ['a scheme that may not be launched', 'javascript:alert(1)', false],
  ])('with %s: opened %s, and onTap runs either way', (_case, url, opened) => {
    // The stub keeps the test from opening a window and counts the attempts.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderLayout(`<widget name="HWLink" label="Help" url="${url}"><action name="onTap" action_id="LinkTapped"/></widget>`);
    const link = screen.getByRole('link', { name: 'Help' });
    expect(link.style.color).toBe('rgb(33, 150, 243)');
    expect(link.style.textDecoration).toContain('underline');
    fireEvent.click(link);
    // The scheme decides only whether a window opens; the onTap action fires in both rows.
    expect(open.mock.calls.length).toBe(opened ? 1 : 0);
    expect(fired()).toEqual(['LinkTapped']);
  });

  it('without url does nothing; without label shows the error naming it', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Both links sit in one column to show that the one that fails is replaced by an error view
    // while its neighbour still renders and takes clicks.
    renderLayout(`<widget name="HWColumn">
      <widget name="HWLink" label="Nowhere"><action name="onTap" action_id="LinkTapped"/></widget>
      <widget name="HWLink" url="https://a.example"/>
    </widget>`);
    fireEvent.click(screen.getByRole('link', { name: 'Nowhere' }));
    expect(open).not.toHaveBeenCalled();
    // Without a url even the given onTap action is not run, unlike the refused scheme above.
    expect(fired()).toEqual([]);
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWLink: parameter label is required');
  });
});
