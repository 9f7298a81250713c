/*
 * Exercises the section tabs, the question arrows and the language drop-down against one
 * controller that is made anew before each test. The questionnaires are built on that same
 * controller, so a section's own methods, a direct write to the state and a click on a widget all
 * meet in one state. Most checks therefore go both ways: set the state and look at the page, or
 * click and read the state back. Fake timers run throughout, and the language test advances them
 * itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SpinalController } from '../../../../../controllers/spinal-controller';
import type { JsonMap } from '../../../../../helpers/json-values';
import { freshController, renderLayout } from '../../../hwwidgets/test-support';
import { buildQuestionnaire, question } from '../test-support/quiz-fixtures';
import { HWLanguageSwitcher } from './hw-language-switcher';
import { HWQuizQuestionNavigationBar } from './hw-quiz-question-navigation-bar';
import { HWQuizSectionBar } from './hw-quiz-section-bar';

let c: SpinalController;
const workflow = { fireAction: vi.fn(async () => {}) };
/**
 * Numbers the ids from 1, so qs('a', 2) gives a1 and a2; the test of the back arrow relies on this
 * when it expects 'a1'.
 */
const qs = (prefix: string, n: number): JsonMap[] => Array.from({ length: n }, (_, i) => question(`${prefix}${i + 1}`));

beforeEach(() => {
  c = freshController();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The flag sits on the header around the tab's content, so the search climbs from the test id. A
 * tab without such a header also counts as not active.
 */
const active = (el: HTMLElement) => el.closest('[data-widget="HWOrvoInvertedTabHeader"]')?.getAttribute('data-active') === 'true';

describe('HWQuizSectionBar', () => {
  it('shows each section with its count and " Items ", then "Submit Test", active at the number of sections', () => {
    const q = buildQuestionnaire(c, workflow, [qs('a', 4), qs('b', 2), qs('c', 5)]);
    // Three sections take the indexes 0 to 2, so 3 belongs to the submit tab.
    act(() => c.writeToState('activeAnswerSection', 3));
    render(<HWQuizSectionBar questionnaire={q} currentLanguage="en" />);
    const tabs = screen.getAllByTestId('quiz-section-tab');
    // textContent joins name and count with nothing between them: 'Section 1' and '4 Items ' read
    // as 'Section 14 Items '.
    expect(tabs.map((t) => t.textContent)).toEqual(['Section 14 Items ', 'Section 22 Items ', 'Section 35 Items ']);
    expect(tabs.map(active)).toEqual([false, false, false]);
    expect(active(screen.getByTestId('quiz-submit-tab'))).toBe(true);
  });

  it('a tab writes its index and hands its section over; "Submit Test" writes the count', () => {
    const q = buildQuestionnaire(c, workflow, [qs('a', 1), qs('b', 1)]);
    const onChanged = vi.fn();
    const onSubmitPage = vi.fn();
    render(<HWQuizSectionBar questionnaire={q} onChanged={onChanged} onSubmitPage={onSubmitPage} />);
    fireEvent.click(screen.getAllByTestId('quiz-section-tab')[1]);
    expect(c.readFromState('activeAnswerSection')).toBe(1);
    expect(onChanged).toHaveBeenCalledWith(q.sections[1]);
    expect(active(screen.getAllByTestId('quiz-section-tab')[1])).toBe(true);
    fireEvent.click(screen.getByTestId('quiz-submit-tab'));
    // With two sections the submit tab writes 2, one past the last section's index.
    expect(c.readFromState('activeAnswerSection')).toBe(2);
    expect(onSubmitPage).toHaveBeenCalledOnce();
  });

  it('placed by a layout it shows an empty bar', () => {
    // The layout hands over no questionnaire, so even the submit tab is left out while the bar's
    // own box remains.
    renderLayout('<widget name="HWQuizSectionBar"/>');
    expect(screen.queryByTestId('quiz-section-tab')).toBeNull();
    expect(screen.queryByTestId('quiz-submit-tab')).toBeNull();
    expect(document.querySelector('[data-widget="HWQuizSectionBar"]')).not.toBeNull();
  });
});

describe('HWQuizQuestionNavigationBar', () => {
  it('shows the position, and forward past the last question clears the typed answer and ends', () => {
    const q = buildQuestionnaire(c, workflow, [qs('a', 2), qs('b', 5)]);
    act(() => q.setActiveSection(q.sections[1]));
    const onEnd = vi.fn();
    const { rerender } = render(<HWQuizQuestionNavigationBar section={q.sections[1]} onEnd={onEnd} />);
    // The index counts from 0 and the label from 1, so index 1 of five questions reads 2/5.
    act(() => q.sections[1].setQuestionAsCurrentQuestion(1));
    // Rendered again after the change of state, so the check does not depend on the bar following
    // the state by itself.
    rerender(<HWQuizQuestionNavigationBar section={q.sections[1]} onEnd={onEnd} />);
    expect(screen.getByTestId('question-position')).toHaveTextContent('2/5');
    // Index 4 is the last of five in the last section, which leaves the forward arrow nowhere to
    // go.
    act(() => q.sections[1].setQuestionAsCurrentQuestion(4));
    act(() => {
      c.writeToState('currentAnswerText', 'typed');
      c.writeToState('currentSCROMScore', 3);
    });
    // Kept so that toBe can show by identity that reaching the end leaves the current question in
    // place.
    const current = c.readFromState('currentQuestion');
    fireEvent.click(screen.getByRole('button', { name: 'Next question' }));
    expect(onEnd).toHaveBeenCalledOnce();
    expect(c.readFromState('currentAnswerText')).toBeNull();
    expect(c.readFromState('currentSCROMScore')).toBeNull();
    expect(c.readFromState('currentQuestion')).toBe(current);
  });

  it('back on the first question of a section goes to the first question of the section before', () => {
    const q = buildQuestionnaire(c, workflow, [qs('a', 2), qs('b', 2)]);
    act(() => q.setActiveSection(q.sections[1]));
    render(<HWQuizQuestionNavigationBar section={q.sections[1]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    // Going back lands on a1, the first question of the earlier section, and not on a2, its last.
    expect((c.readFromState('currentQuestion') as JsonMap).id).toBe('a1');
  });

  it('a current question outside the section shows position 0', () => {
    const q = buildQuestionnaire(c, workflow, [qs('a', 3)]);
    act(() => c.writeToState('currentQuestion', { id: 'elsewhere' }));
    render(<HWQuizQuestionNavigationBar section={q.sections[0]} />);
    expect(screen.getByTestId('question-position')).toHaveTextContent('0/3');
  });
});

describe('HWLanguageSwitcher', () => {
  it('lists the nine languages; choosing Hindi stores "HI" and hands over "hi"', async () => {
    const onChanged = vi.fn();
    render(<HWLanguageSwitcher onChanged={onChanged} />);
    // The Material UI select opens on mouse down; a click event alone would not open the list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Bengali', 'English', 'Gujarati', 'Hindi', 'Kannada', 'Malayalam', 'Tamil', 'Telugu', 'Urdu']);
    fireEvent.click(within(list).getByRole('option', { name: 'Hindi' }));
    expect(c.readFromState('localization.currentSelected')).toBe('HI');
    expect(onChanged).toHaveBeenCalledWith('hi');
    // Lets work that is already due run inside act before the label is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('Hindi');
  });

  it.each([
    ['FR', ''],
    [null, ''],
    ['TA', 'Tamil'],
  ])('a stored %s selects %j', (stored, shown) => {
    // 'FR' is a string but not one of the nine, null is no string, and 'TA' matches once put in
    // lower case.
    act(() => c.writeToState('localization.currentSelected', stored));
    render(<HWLanguageSwitcher />);
    // Material UI shows a zero-width space when nothing is selected; it is removed so that the
    // text compares as empty.
    expect(screen.getByRole('combobox', { name: 'Language' }).textContent?.replace(/\u200b/g, '')).toBe(shown);
  });
});
