/*
 * Checks the recruiter course card through layout markup, plus the function that composes its
 * duration line. Small helpers write the markup for a card and its buttons, and the tests then
 * look at the drawn elements by test id or widget name. A new action kit before each test records
 * the actions that fire, so the click test can compare their ids in order. Tests that need two
 * cards put them in one column and search inside each card separately.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { renderLayout, writeState } from '../../hwwidgets/test-support';
import { DEFAULT_COURSE_IMAGE } from './course-parts';
import { courseExtraInfoItems } from './hw-recruiter-course-card';

/**
 * Replaced before each test. `fired` reads this variable when it is called, so it sees the current
 * test's kit and no ids left from an earlier one.
 */
let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
});
afterEach(() => cleanup());

const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * The attributes become the card's parameters; `inner` holds nested markup such as the card's
 * action and its buttons.
 */
const card = (attrs: string, inner = '') => `<widget name="HWRecruiterCourseCard" ${attrs}>${inner}</widget>`;
/**
 * The text doubles as the action id, so a click on the button "Assign" is recorded as "Assign".
 * Further attributes, such as `if` or `isActive`, go on the button's tag, not on the action.
 */
const action = (text: string, attrs = '') => `<coursecardaction text="${text}" ${attrs}><action name="onPressed" action_id="${text}"/></coursecardaction>`;
/**
 * Returns the first match in the whole document or null, so it suits tests that draw a single
 * card.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('the duration line', () => {
  // Hours stand alone, but a duration needs its unit: "3" without one gives no item. Only the
  // hours item carries the "Duration :" label, and the brackets go from either value.
  it.each([
    ['hours alone', '12', null, null, [{ label: 'Duration :', value: '12 Hours' }]],
    ['brackets dropped', '(6)', null, null, [{ label: 'Duration :', value: '6 Hours' }]],
    ['a duration without a unit adds nothing', null, '3', null, []],
    ['both', '40', '(3)', 'Months', [{ label: 'Duration :', value: '40 Hours' }, { label: '', value: '3 Months' }]],
    ['neither', null, null, null, []],
  ])('%s', (_name, hours, duration, unit, items) => {
    expect(courseExtraInfoItems(hours, duration, unit)).toEqual(items);
  });

  // The second item has an empty label followed by the separating space, which is why its text is
  // " 3 Months" with a leading blank. Two items need one dot between them.
  it('shows one dot between two items and no line without items', () => {
    renderLayout(`<widget name="HWColumn">${card('defaultCourseHour="40" defaultCourseDuration="3" defaultCourseUnit="Months"')}${card('titleText="Bare"')}</widget>`);
    const [both, bare] = Array.from(document.querySelectorAll<HTMLElement>('[data-widget="HWRecruiterCourseCard"]'));
    const line = within(both).getByTestId('course-extra-info');
    expect(within(line).getAllByTestId('course-extra-item').map((i) => i.textContent)).toEqual(['Duration : 40 Hours', ' 3 Months']);
    expect(within(line).getAllByTestId('course-dot')).toHaveLength(1);
    expect(within(bare).queryByTestId('course-extra-info')).toBeNull();
  });
});

describe('HWRecruiterCourseCard', () => {
  it('without a title shows "Course"; an empty type shows no type line', () => {
    renderLayout(card('type=""'));
    expect(q('course-title')!.textContent).toBe('Course');
    expect(q('course-type')).toBeNull();
  });

  // The text is too short to be cut, so the test checks the clamp set in the style rather than a
  // visible cut.
  it('shows title, type and a description cut at three lines', () => {
    renderLayout(card('titleText="Forklift safety" type="Classroom" description="Long text"'));
    expect(q('course-title')!.textContent).toBe('Forklift safety');
    expect(q('course-type')!.textContent).toBe('Classroom');
    expect(q('course-description')!.style.webkitLineClamp).toBe('3');
  });

  // The data addresses keep the pictures inside the test, and they differ so that the list holds
  // two distinct urls. Two maps with `url` must give two carousel pages and no default picture.
  it('without pictures shows the packaged image; with them, a carousel of their urls', () => {
    writeState('course', { images: [{ url: 'data:image/png;base64,AA==' }, { url: 'data:image/png;base64,AB==' }] });
    renderLayout(`<widget name="HWColumn">${card('titleText="A"')}${card('titleText="B" courseImages="{% course.images %}"')}</widget>`);
    const [plain, pictured] = Array.from(document.querySelectorAll<HTMLElement>('[data-widget="HWRecruiterCourseCard"]'));
    expect(within(plain).getByTestId('course-default-image').getAttribute('src')).toBe(DEFAULT_COURSE_IMAGE);
    expect(within(plain).getByTestId('course-images').style.height).toBe('200px');
    expect(pictured.querySelectorAll('[data-carousel-page]')).toHaveLength(2);
    expect(within(pictured).queryByTestId('course-default-image')).toBeNull();
  });

  // A status other than "Active" appears as its own text on an inactive chip, which is how "Draft"
  // gets its label.
  it.each([
    ['Active', 'Active', true],
    ['Draft', 'Draft', false],
  ])('status %s shows the %s chip', (status, label, active) => {
    renderLayout(card(`status="${status}"`));
    const chip = document.querySelector<HTMLElement>('[data-widget="HWStatusChip"]')!;
    expect(chip.textContent).toBe(label);
    expect(chip.dataset.active === 'true').toBe(active);
  });

  // The first card has `updatedBy` alone, which must not be enough: the card draws the history
  // only when the creator is known.
  it('shows the edit history only with createdBy', () => {
    renderLayout(`<widget name="HWColumn">${card('titleText="A" updatedBy="Ravi"')}${card('titleText="B" createdBy="Meera" updatedBy="Ravi"')}</widget>`);
    const [without, withCreator] = Array.from(document.querySelectorAll<HTMLElement>('[data-widget="HWRecruiterCourseCard"]'));
    expect(without.querySelector('[data-widget="HWEntityEditHistoryMinimal"]')).toBeNull();
    expect(withCreator.querySelector('[data-widget="HWEntityEditHistoryMinimal"]')!.textContent).toContain('Meera');
  });

  // The child count proves that the hidden button leaves no empty slot behind. After the click on
  // "Assign" the list holds that id alone, so the click did not also run the card's action; only
  // the click on the title adds "OpenCourse".
  it('draws one button per shown action, in order; a hidden one takes no room; a button runs its action, the card its own', () => {
    renderLayout(
      card(
        'titleText="A"',
        `<action name="onCardPressed" action_id="OpenCourse"/><actions>${action('Edit', 'isActive="true"')}${action('Hidden', 'if="false"')}${action('Assign')}</actions>`,
      ),
    );
    const row = q('card-buttons')!;
    expect(within(row).getAllByRole('button').map((b) => b.textContent)).toEqual(['Edit', 'Assign']);
    expect(row.children).toHaveLength(2);
    expect(within(row).getByRole('button', { name: 'Edit' }).dataset.active).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Assign' }));
    expect(fired()).toEqual(['Assign']);
    fireEvent.click(q('course-title')!);
    expect(fired()).toEqual(['Assign', 'OpenCourse']);
  });
});
