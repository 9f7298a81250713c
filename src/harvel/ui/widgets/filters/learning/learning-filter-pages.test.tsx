/*
 * Drives the course, module, topic and quick-session pages through their rendered controls and
 * checks the filter terms, state keys and requests that result. A test first writes the lists and
 * choices the page will read, then opens the page, acts on it, and reads the state or the
 * workflow's log. Time is faked, so a request that waits on a timer shows up only after wait() has
 * moved the clock. The log grows through a test, so some tests empty it in place before the step
 * they measure.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { dots, filter, fired, kit, openPage, pressClear, setUpFilterPageKit, state, tapTab, term, tick, wait, write } from '../filter-test-kit';

// Raises vitest's default limit of 5 seconds a test to 20.
vi.setConfig({ testTimeout: 20_000 });
// Called at the top level, so its hooks wrap the tests of all the describes below as well as the
// loose ones.
setUpFilterPageKit();

/**
 * The page keys that the requests checked here carry beside their own data.
 */
const P1 = { pageNumber: 1, pageSize: 25 };
const requests = () => fired().map((f) => [f.actionId, f.options.data]);
/**
 * A query rather than a get, because the topic test needs null when no drop-down is shown.
 */
const combo = () => screen.queryByRole('combobox');
/**
 * Two separate acts, so that the opened list is rendered before its option is looked up.
 */
const choose = (title: string) => {
  act(() => void fireEvent.mouseDown(combo()!));
  act(() => void fireEvent.click(screen.getByRole('option', { name: title })));
};

describe('HWCourseFilterPage', () => {
  it('a typed course type keeps the course-type term beside its category search, without distinct', () => {
    openPage('HWCourseFilterPage');
    wait(16);
    // Taken from what the opening request left in the state, so the expectation below shows the
    // same term surviving the typed search.
    const types = (state('ContractProductServiceDetailSearch.filter') as { value: string[] }[])[0];
    kit.current.workflow.fired.length = 0;
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'skill' } }));
    // Long enough for the delayed search to fire after typing.
    wait(500);
    expect(requests()).toEqual([['ContractProductServiceDetailSearch', { filter: [types, term('category', 'contains', 'skill')], ...P1 }]]);
  });

  it('a Mode choice is one inObjectList term that the next replaces; an unknown stored mode shows none; Clear empties both', () => {
    write('courseModes.items', [{ name: 'Online' }, { name: 'Classroom' }]);
    // 'Hybrid' is not among the two items, so the drop-down must show neither of them.
    write('courseFiltermodeFilterKey', 'Hybrid');
    openPage('HWCourseFilterPage');
    tapTab(3);
    expect(combo()!.textContent).not.toMatch(/Online|Classroom/);
    choose('Online');
    choose('Classroom');
    // The value is the plain string 'Classroom', not a list, and the earlier 'Online' term is
    // gone.
    expect(filter()).toEqual([term('courseHours.mode', 'inObjectList', 'Classroom')]);
    expect([state('courseFiltermodeFilterKey'), dots()]).toEqual(['Classroom', [false, false, false, true]]);
    pressClear();
    expect([filter(), state('courseFiltermodeFilterKey'), dots()[3]]).toEqual([[], null, false]);
    expect(combo()!.textContent).not.toContain('Classroom');
  });

  it('a qualification keeps its list-item property', () => {
    write('educationLevels.items', [{ name: 'Graduate' }]);
    openPage('HWCourseFilterPage');
    tapTab(2);
    tick('Graduate');
    expect(filter()).toEqual([{ property: 'qualification', operation: 'inListHierarchy', value: ['Graduate'], listItemProperty: 'educations.name' }]);
  });
});

// The ticked titles are names, but the page's idField is `id`, so Welding and Wiring become ['c1',
// 'c2'] in the order ticked.
it('HWModuleFilterPage: two courses are one inListHierarchy term of their ids', () => {
  write('courseResults.items', [{ id: 'c1', name: 'Welding' }, { id: 'c2', name: 'Wiring' }]);
  openPage('HWModuleFilterPage');
  tick('Welding');
  tick('Wiring');
  expect(filter()).toEqual([{ property: 'course', operation: 'inListHierarchy', value: ['c1', 'c2'], listItemProperty: 'linkedCourse.id' }]);
  expect(dots()).toEqual([true]);
});

describe('HWTopicFilterPage', () => {
  const course = () => screen.getByLabelText('Course') as HTMLInputElement;
  const MODULES = [{ id: 11, name: 'Safety' }, { id: 12, name: 'Tools' }];

  it('shows the chosen course, a loader while its modules load, and a module choice writes its keyed term', () => {
    // The page's `__forms.<searchIdentifier>.courseName` key with the kit's identifier filled in.
    write('__forms.candidates.courseName', 'Welding');
    write('actions.FetchModulesByCourseId.inProgress', true);
    openPage('HWTopicFilterPage');
    wait(16);
    expect(requests()).toEqual([['RecruiterCourseSearch', P1]]);
    expect([course().value, dots(), combo()]).toEqual(['Welding', [true], null]);
    expect(screen.getByTestId('pickers-loading')).toBeTruthy();
    write('actions.FetchModulesByCourseId.inProgress', false);
    // Loading has ended but there are no modules yet, and the drop-down stays hidden until it has
    // items.
    expect(combo()).toBeNull();
    write('courseModules', MODULES);
    choose('Tools');
    // The state and the term both hold the module's id, 12, rather than its title.
    expect(state('__forms.candidates.moduleName')).toBe(12);
    expect(filter()).toEqual([{ property: 'modules', operation: 'inListHierarchy', value: 12, listItemProperty: 'linkedModule.id' }]);
  });

  // Choices are compared as text, so a stored '11' finds the module whose id is the number 11,
  // while 'm99' finds none and leaves the field blank.
  it.each([
    ['an unknown module', 'm99', ''],
    ['a module id stored as text', '11', 'Safety'],
  ])('%s: the drop-down shows %j', (_name, stored, shown) => {
    write('courseModules', MODULES);
    write('__forms.candidates.moduleName', stored);
    openPage('HWTopicFilterPage');
    // An empty drop-down may hold a zero-width space, which trim() does not remove.
    expect(combo()!.textContent!.replace(/\u200b/g, '').trim()).toBe(shown);
  });

  it('a tap on Course opens its layout and forgets the module, leaving the term; Clear empties the course and the dot', async () => {
    write('courseModules', MODULES);
    write('__forms.candidates.courseName', 'Welding');
    write('__forms.candidates.moduleName', 11);
    write('candidates.filter', [{ property: 'modules', operation: 'inListHierarchy', value: 11, listItemProperty: 'linkedModule.id' }]);
    openPage('HWTopicFilterPage');
    act(() => void fireEvent.click(course().closest('[data-widget="HWTextFormField"]')!));
    // Lets pending promises settle before the navigator's calls are read.
    await act(async () => {});
    expect(kit.current.navigator.calls).toEqual([{ kind: 'layout', target: 'topics/forms/topic_filter_course_select', navigationMethod: 'push' }]);
    expect(state('__forms.candidates.moduleName')).toBeNull();
    // The tap writes only the module key, so the old module term stays in the filter until Clear.
    expect(filter()).toHaveLength(1);
    pressClear();
    expect([course().value, dots(), state('__forms.candidates.courseName'), state('topicResults'), filter()]).toEqual(['', [false], '', {}, []]);
  });
});

it('HWQuickSessionFilterPage: the sub-projects follow the chosen projects', () => {
  write('projectResults.items', [{ name: 'Pune Drive' }, { name: 'Goa Camp' }]);
  openPage('HWQuickSessionFilterPage');
  tick('Pune Drive');
  tick('Goa Camp');
  tapTab(1);
  // Only the latest request matters; the Project tab may have sent its own before it.
  expect(requests().at(-1)).toEqual(['SubProjectSearch', { filter: [term('project.name', 'in', ['Pune Drive', 'Goa Camp'])], context: 'SubProjectContext', ...P1 }]);
});
