/*
 * Checks the course tree: module and topic tiles that open to their rows, the "Docs" link in their
 * headers, the sections with their status marks, and the line of counts. Elements are found by
 * role and accessible name where possible, so the tests also fix what a screen reader is told.
 * Simple taps use `fireEvent`; the test of focus order uses `userEvent`, which moves focus as a
 * browser would. Two helpers, for a tile's header and its open state, depend on the header being
 * the first button in its tile.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshController } from '../../hwwidgets/test-support';
import { ModuleExpansionTile } from './module-expansion-tile';
import { ModuleTopicCount } from './module-topic-count';
import { ATTEND_SECTION, SectionWidget } from './section-widget';
import { SECTION_STATUSES } from './status-widget';
import { TopicExpansionTile } from './topic-expansion-tile';

beforeEach(() => freshController());

/**
 * Takes the first button in document order. This holds while the header is drawn before the "Docs"
 * link and the rows; a link placed ahead of it would be taken for the header.
 */
const header = (tile: HTMLElement) => within(tile).getAllByRole('button')[0];
/**
 * Reads the state from the inner `HWExpansionTile`. A tile without one throws here instead of
 * passing as closed.
 */
const isOpen = (tile: HTMLElement) => tile.querySelector('[data-widget="HWExpansionTile"]')!.getAttribute('data-expanded') === 'true';

describe('ModuleExpansionTile', () => {
  it('a locked tile shows the lock, no Docs and no mark, and does not open', () => {
    // A completed status and a Docs handler are passed on purpose: the lock has to override both.
    render(<ModuleExpansionTile isEnabled={false} moduleName="Driving" moduleHours="3" topicCount={2} status="Completed" onDocsTap={() => {}} children={[<p key="r">row</p>]} />);
    const tile = screen.getByTestId('module-tile');
    expect(within(tile).getByRole('img', { name: 'Locked' })).toBeTruthy();
    expect(within(tile).queryByText('Docs')).toBeNull();
    expect(within(tile).queryByRole('img', { name: 'Completed' })).toBeNull();
    fireEvent.click(header(tile));
    // The header of a locked tile is still found as a button, so the keyboard is tried as well as
    // the pointer.
    fireEvent.keyDown(header(tile), { key: 'Enter' });
    expect(isOpen(tile)).toBe(false);
    // Rows of a closed tile are absent from the DOM, not merely hidden.
    expect(screen.queryByText('row')).toBeNull();
  });

  it('an enabled tile opens to its rows and runs Docs without opening', () => {
    const onDocs = vi.fn();
    render(<ModuleExpansionTile isEnabled moduleName="Driving" moduleHours="3" topicCount={2} onDocsTap={onDocs} children={[<p key="r">row</p>]} />);
    const tile = screen.getByTestId('module-tile');
    expect(within(tile).getByText('2 Topics : 3 Hrs')).toBeTruthy();
    // Clicked while the tile is closed, so a click that also reached the header would show up as
    // an open tile two lines below.
    fireEvent.click(within(tile).getByText('Docs'));
    expect(onDocs).toHaveBeenCalledTimes(1);
    expect(isOpen(tile)).toBe(false);
    // The link is no part of the header's own control; its place in the subtitle is kept.
    expect(within(tile).getByRole('button', { name: 'Docs' }).parentElement?.closest('[role="button"], button')).toBeNull();
    // The header holds an empty span of the link's size, while the link itself is drawn over it
    // from outside. Both halves are needed: a button inside the header's button would be invalid,
    // and without the span no room would be kept.
    expect(header(tile).querySelector('[data-docs-slot]')).not.toBeNull();
    fireEvent.click(header(tile));
    expect(screen.getByText('row')).toBeTruthy();
    expect(tile.querySelector('[data-icon="keyboard_arrow_down"]')).not.toBeNull();
  });

  // Besides "Completed", the rows try another status and none at all, and neither may show the
  // check.
  it.each([
    ['Completed', true],
    ['InProgress', false],
    [null, false],
  ])('status %s marks the name with the check: %s', (status, marked) => {
    render(<ModuleExpansionTile isEnabled moduleName="Driving" moduleHours="3" topicCount={1} status={status} />);
    expect(screen.queryByRole('img', { name: 'Completed' }) !== null).toBe(marked);
  });

  it('without a topic count (the final assessment) has no topics-and-hours text', () => {
    // Neither count nor hours are given. The pattern looks for either word, so half a line such as
    // "Hrs" alone would fail too.
    render(<ModuleExpansionTile isEnabled moduleName="Final Assessment" />);
    expect(screen.getByTestId('module-tile').textContent).not.toMatch(/Topics|Hrs/);
  });
});

describe('TopicExpansionTile', () => {
  // Missing hours read as 0.0, and the plural is fixed, hence "1 Sections". For a module's own
  // content the hours and the link both go, although the test passes `onDocsTap` in all rows.
  it.each([
    ['a topic without hours shows 0.0', { topicName: 'Brakes', sectionCount: 2 }, '2 Sections : 0.0 Hrs', true],
    ['a topic with its hours', { topicName: 'Brakes', sectionCount: 1, topicHours: '2.0' }, '1 Sections : 2.0 Hrs', true],
    ["a module's own content shows only its sections", { topicName: 'Driving Content', sectionCount: 3, isModuleContent: true }, '3 Sections', false],
  ])('%s', (_name, props, text, docs) => {
    render(<TopicExpansionTile {...props} onDocsTap={() => {}} />);
    const tile = screen.getByTestId('topic-tile');
    expect(within(tile).getByText(text)).toBeTruthy();
    expect(within(tile).queryByText('Docs') !== null).toBe(docs);
  });
});

describe('the Docs link of a tile header', () => {
  // The rows inside these tiles are buttons, so that Tab has something to stop at after the link.
  // The tiles are given as functions and built within the test.
  it.each([
    ['module', () => <ModuleExpansionTile isEnabled moduleName="Driving" moduleHours="3" topicCount={1} onDocsTap={() => {}} children={[<button key="r">Brakes</button>]} />, 'module-tile'],
    ['topic', () => <TopicExpansionTile topicName="Brakes" sectionCount={1} onDocsTap={() => {}} children={[<button key="r">Lesson</button>]} />, 'topic-tile'],
  ])('of an open %s tile comes right after its header, before its rows, in Tab and reading order', async (_kind, tile, testId) => {
    const user = userEvent.setup();
    render(tile());
    const box = screen.getByTestId(testId);
    // This click does two things: it opens the tile and puts the focus on the header, where the
    // Tab steps begin.
    await user.click(header(box));
    const docs = within(box).getByRole('button', { name: 'Docs' });
    // What remains after taking out the header and the link is the row's button.
    const [row] = within(box).getAllByRole('button').filter((b) => b !== header(box) && b !== docs);
    expect(row).toBeTruthy();
    expect(header(box)).toHaveFocus();
    await user.tab();
    expect(docs).toHaveFocus();
    await user.tab();
    expect(row).toHaveFocus();
    // Comparing the whole list fixes the document order, which reading follows, and shows there is
    // no further button in the tile.
    expect(within(box).getAllByRole('button')).toEqual([header(box), docs, row]);
  });
});

describe('SectionWidget', () => {
  // Each status is wrapped in an array because `it.each` spreads a row into arguments. A status
  // added to `SECTION_STATUSES` is tested without a change here, and its mark must be named after
  // it.
  it.each(SECTION_STATUSES.map((s) => [s]))('status %s shows its mark', (status) => {
    render(<SectionWidget sectionNumber="1" sectionName="Lesson" status={status} onTap={() => {}} />);
    expect(screen.getByRole('img', { name: status })).toBeTruthy();
  });

  it('a locked section offers nothing to tap', () => {
    const onTap = vi.fn();
    render(<SectionWidget sectionNumber="2" sectionName="Quiz" status="Locked" onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    // With no button to press, the click goes to the lock picture itself, and the handler passed
    // in must stay unused.
    fireEvent.click(screen.getByRole('img', { name: 'Locked' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['Complete', ''],
    ['Not Started', ATTEND_SECTION],
    ['CanRetake', ATTEND_SECTION],
  ])('%s opens from its mark, tooltip "%s"', async (status, tooltip) => {
    const onTap = vi.fn();
    render(<SectionWidget sectionNumber="3" sectionName="Quiz" status={status} onTap={onTap} />);
    const mark = screen.getByRole('button', { name: 'Open Quiz' });
    // The section's name is no control: a click on it does nothing, and only the mark runs
    // `onTap`.
    fireEvent.click(screen.getByText('Quiz'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(mark);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.mouseOver(mark);
    // The tooltip may appear some time after the mouse arrives, so `findByRole` keeps looking for
    // it.
    if (tooltip) expect(await screen.findByRole('tooltip')).toHaveTextContent(tooltip);
    else expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('an unknown status shows no mark and nothing to tap', () => {
    // A status outside the known ones does not break the row: its number is still drawn, followed
    // by a dot, even though a handler was passed and nothing can be tapped.
    render(<SectionWidget sectionNumber="4" sectionName="Quiz" status="Archived" onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('4.')).toBeTruthy();
  });
});

it('ModuleTopicCount reads "<m> Modules • <t> Topics"', () => {
  render(<ModuleTopicCount moduleCount={2} topicCount={5} />);
  // The string must be the whole text of one element, so splitting the two counts into separate
  // elements would fail this.
  expect(screen.getByText('2 Modules • 5 Topics')).toBeTruthy();
});
