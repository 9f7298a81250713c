/*
 * Checks the quick editors for education, work and documents, first through the plain functions
 * behind them and then as rendered layouts. Each editor works on two places in the central state:
 * the saved list, and a separate entry that holds the copy being edited. Picking a chip or
 * pressing plus fills the entry, whose __index tells where it belongs, and Done validates it and
 * writes it into the list. The rendered tests therefore seed the state, render, act on the screen
 * or write to the entry, and read both places back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TagDebouncer } from '../../../../zandrel/helpers/tag-debouncer';
import { FilePickerService, localFiles } from '../../../../zandrel/services/file-picker-service';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { installValidateForm } from '../../../../zandrel/ui/parameters/validators/validate-form';
import { PlatformWidgetRegistry } from '../../../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout, writeState } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { installCameraNavigator, installFileStore } from '../../../../zandrel/ui/widgets/specific/media/media-test-kit';
import { resetUploadCounts } from '../../../../zandrel/ui/widgets/specific/media/upload-flag';
import { AppWidgetRegistry } from '../../app-widget-registry';
import { requiredValidator } from './common-data';
import { editerKey, isChipSelected, isItemExist, pickedCopy, savedList } from './editor-entries';
import { salaryOf, salaryValidator } from './work-editer-form';

const { kit } = setUpActionKit();
beforeEach(() => {
  installValidateForm();
  resetUploadCounts();
  // Layouts name their widgets by text, so the app's widgets must be registered before a test
  // renders one; the reset after each test takes the registration back.
  PlatformWidgetRegistry.extendRegistry(new AppWidgetRegistry().widgetMap);
  quietCaughtErrors();
});
afterEach(() => {
  // One test presses Done while typed text is still waiting to be delivered, so the debouncer is
  // reset to keep such leftovers out of the next test.
  TagDebouncer._resetForTests();
  PlatformWidgetRegistry._resetForTests();
  localFiles.clear();
  vi.restoreAllMocks();
});

/**
 * List and entry sit under different roots, so a write to the entry cannot change the list by its
 * path. The tests rely on this when they expect an untouched list before Done.
 */
const EDU_LIST = 'currentCandidate.user.profile.education';
const EDU_ENTRY = 'currentCandidateExtra.currentEducationExtraItem';
const WORK_LIST = 'currentCandidate.user.profile.work';
const WORK_ENTRY = 'currentCandidateExtra.currentWorkExperience';
const DOC_LIST = 'currentCandidate.user.profile.documents';
const DOC_ENTRY = 'currentCandidateExtra.currentDocumentsExtraItems';
const read = (key: string) => kit.controller.readFromState(key);
/** The forms register themselves after their first frame. */
const nextFrame = () => act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
const chips = () => screen.queryAllByTestId('item-chip');
/**
 * Attributes are read as text, so expectations compare with 'true' and 'false' and not with
 * booleans.
 */
const selectedChips = () => chips().map((c) => c.getAttribute('aria-pressed'));
const done = () => screen.getByRole('button', { name: 'Done' });
const field = (label: string) => screen.getByRole('textbox', { name: label });

describe('the list steps', () => {
  const a = { level: 'A' };
  const b = { level: 'B' };
  // The same object stands at positions 0 and 2 on purpose: it shows what happens when an entry is
  // looked up by identity and occurs twice.
  const list = [a, b, a];

  it('a pick copies the entry with its first position; the copy is not the entry', () => {
    // Position 2 is picked, yet __index is 0, because that is where the same object first occurs.
    const copy = pickedCopy(list, 2);
    expect(copy).toEqual({ level: 'A', __index: 0 });
    // The copy must be a new object, or edits to it would reach the list before Done. The next
    // check makes sure that __index was not written onto the listed entry either.
    expect(copy).not.toBe(a);
    expect(a).toEqual({ level: 'A' });
  });

  // Each row gives a position, the entry being edited and the answer. Positions 0 and 2 are both
  // selected for __index 0, as they hold the same object; an entry without __index, or none at
  // all, selects no chip.
  it.each([
    [0, { __index: 0 }, true],
    [2, { __index: 0 }, true],
    [1, { __index: 0 }, false],
    [1, {}, false],
    [1, null, false],
  ])('chip %d selected for %j: %s', (p, editing, selected) => expect(isChipSelected(list, p, editing)).toBe(selected));

  // Only __index 1 replaces. Position 2 holds an object first found at 0, so __index 2 does not
  // count as existing and the entry is appended; __index 3 lies past the end of the three entries,
  // and a missing __index also appends.
  it.each([
    [{ __index: 1, level: 'X' }, true, [a, { __index: 1, level: 'X' }, a]],
    [{ __index: 2, level: 'X' }, false, [a, b, a, { __index: 2, level: 'X' }]],
    [{ __index: 3, level: 'X' }, false, [a, b, a, { __index: 3, level: 'X' }]],
    [{ level: 'X' }, false, [a, b, a, { level: 'X' }]],
  ])('saving %j: exists %s', (editing, exists, saved) => {
    expect(isItemExist(list, editing)).toBe(exists);
    expect(savedList(list, editing)).toEqual(saved);
  });

  // The index becomes text, 2 giving '2', while an empty entry and no entry both give null.
  it.each([
    [null, null],
    [{}, null],
    [{ __index: 2 }, '2'],
  ])('the form identity of %j is %j', (entry, key) => expect(editerKey(entry)).toBe(key));

  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [null, 'Required'],
    [' Cook ', null],
  ])('required %j: %j', (value, message) => expect(requiredValidator(value)).toBe(message));

  // Text that is not a number is stored as null, the same as an empty field, and decimals are
  // kept.
  it.each([
    ['', null],
    ['25000', 25000],
    ['25000.5', 25000.5],
    ['abc', null],
  ])('CTC %j stores %j', (typed, salary) => expect(salaryOf(typed)).toBe(salary));

  // An empty salary is allowed, unlike the required fields; '18k' is refused with a message of its
  // own.
  it.each([
    ['', null],
    ['18000', null],
    ['18k', 'Enter a number'],
  ])('CTC %j is checked: %j', (typed, message) => expect(salaryValidator(typed)).toBe(message));
});

describe('QuickEducationEditor', () => {
  // A function, so each call gives fresh objects: a test can compare the state with a new copy,
  // which would show any change made to the seeded one.
  const THREE = () => [
    { level: 'SSC', highestEducationQualification: 'No', startDate: '2010/06', endDate: '2012/04' },
    { level: 'HSC', highestEducationQualification: 'No', startDate: '2012/06', endDate: '2014/04', board: 'State' },
    { level: 'Graduate', highestEducationQualification: 'Yes', startDate: '2014/06', endDate: '2017/04' },
  ];
  beforeEach(() => {
    writeState('educationLevels.items', [{ name: 'SSC' }, { name: 'HSC' }, { name: 'Graduate' }, { name: 'Diploma' }]);
    writeState('yesOrNoChoices.items', [{ name: 'Yes' }, { name: 'No' }]);
  });

  it('edits the second of three: Done replaces entry 1, keeps the others, then leaves an empty form and no chip selected', async () => {
    const list = THREE();
    writeState(EDU_LIST, list);
    renderLayout('<widget name="QuickEducationEditor"/>');
    expect(chips().map((c) => within(c).getByTestId('chip-title').textContent)).toEqual(['SSC', 'HSC', 'Graduate']);
    // No entry has been written yet, so no form is shown; compare the end of this test, where the
    // entry is {} and the form stays.
    expect(screen.queryByTestId('editer-form')).toBeNull();
    fireEvent.click(chips()[1]);
    // The form has to be registered before Done can validate it, hence the wait after the pick.
    await nextFrame();
    expect(selectedChips()).toEqual(['false', 'true', 'false']);
    expect(read(EDU_ENTRY)).toEqual({ ...list[1], __index: 1 });
    act(() => kit.controller.writeToState(`${EDU_ENTRY}.endDate`, '2015/04'));
    fireEvent.click(done());
    const saved = read(EDU_LIST) as unknown[];
    // toBe asks for the very same objects, so the neighbours must be carried over and not rebuilt.
    // The edited entry is compared by content and still carries __index 1.
    expect(saved[0]).toBe(list[0]);
    expect(saved[2]).toBe(list[2]);
    expect(saved[1]).toEqual({ ...list[1], endDate: '2015/04', __index: 1 });
    expect(read(EDU_ENTRY)).toEqual({});
    expect(selectedChips()).toEqual(['false', 'false', 'false']);
    expect(screen.getByTestId('editer-form')).toBeInTheDocument();
  });

  it('on an absent list plus gives __index 0, and Done stores a one-entry list; the next filled empty form appends without __index', async () => {
    renderLayout('<widget name="QuickEducationEditor"/>');
    expect(chips()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add Education' }));
    // The new index is the length of the list, and an absent list counts as length 0.
    expect(read(EDU_ENTRY)).toEqual({ __index: 0 });
    await nextFrame();
    fireEvent.click(done());
    // Four required fields are empty, so Done stops at validation and the list is still null
    // afterwards.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(read(EDU_LIST)).toBeNull();
    act(() => kit.controller.writeToState(EDU_ENTRY, { __index: 0, level: 'Diploma', highestEducationQualification: 'Yes', startDate: '2019/07', endDate: '2021/05' }));
    fireEvent.click(done());
    expect(read(EDU_LIST)).toEqual([{ __index: 0, level: 'Diploma', highestEducationQualification: 'Yes', startDate: '2019/07', endDate: '2021/05' }]);
    await nextFrame();
    // After a save the empty form has no __index, so this entry is appended at position 1 and
    // stored without one.
    act(() => kit.controller.writeToState(EDU_ENTRY, { level: 'SSC', highestEducationQualification: 'No', startDate: '2015/06', endDate: '2017/04' }));
    fireEvent.click(done());
    expect((read(EDU_LIST) as unknown[])[1]).toEqual({ level: 'SSC', highestEducationQualification: 'No', startDate: '2015/06', endDate: '2017/04' });
  });

  it('"I currently study here" hides "*End Date" and removes endDate; off again shows an empty "*End Date"', async () => {
    writeState(EDU_LIST, THREE());
    renderLayout('<widget name="QuickEducationEditor"/>');
    fireEvent.click(chips()[2]);
    expect(screen.getByRole('textbox', { name: '*End Date' })).toHaveValue('2017/04');
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.queryByRole('textbox', { name: '*End Date' })).toBeNull();
    // The property must be gone, not merely empty. Switching back does not restore the old date,
    // and the list keeps '2017/04' because only the copy was changed.
    expect(read(EDU_ENTRY)).not.toHaveProperty('endDate');
    expect(read(EDU_ENTRY)).toMatchObject({ isPursuing: true });
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('textbox', { name: '*End Date' })).toHaveValue('');
    expect((read(EDU_LIST) as Record<string, unknown>[])[2].endDate).toBe('2017/04');
  });

  it('picking a chip, changing a field and pressing plus leaves the list as it was', () => {
    const list = THREE();
    writeState(EDU_LIST, list);
    renderLayout('<widget name="QuickEducationEditor"/>');
    fireEvent.click(chips()[0]);
    act(() => kit.controller.writeToState(`${EDU_ENTRY}.level`, 'Diploma'));
    fireEvent.click(screen.getByRole('button', { name: 'Add Education' }));
    expect(read(EDU_LIST)).toEqual(THREE());
    // Plus drops the picked copy and its changed level and starts an entry at index 3, the length
    // of the list.
    expect(read(EDU_ENTRY)).toEqual({ __index: 3 });
  });

  it('an entry without level shows a chip with an empty title; attributes on the element change nothing', () => {
    writeState(EDU_LIST, [{ startDate: '2010/06' }]);
    renderLayout('<widget name="QuickEducationEditor" heading="Other"><action name="onDone" action_id="Nope"/></widget>');
    // The missing level gives an empty title while the rest of the chip still shows the date. The
    // heading attribute is ignored, so 'Education' stays.
    expect(within(chips()[0]).getByTestId('chip-title').textContent).toBe('');
    expect(chips()[0]).toHaveTextContent('2010/06');
    expect(screen.getByText('Education')).toBeInTheDocument();
  });
});

describe('QuickWorkEditor', () => {
  const JOB = { organization: 'Kestrel Foods', startDate: '2020/01', designation: 'Cook', salary: 18000 };

  it('refuses a blank Designation; an empty CTC passes and stores null; text typed just before Done is saved', async () => {
    const user = userEvent.setup();
    writeState(WORK_LIST, [JOB]);
    renderLayout('<widget name="QuickWorkEditor"/>');
    await user.click(chips()[0]);
    await nextFrame();
    // The salary is stored as the number 18000 but shown as text.
    expect(field('Current CTC')).toHaveValue('18000');
    await user.clear(field('Designation'));
    await user.type(field('Designation'), '   ');
    await user.clear(field('Current CTC'));
    await user.click(done());
    // getByText fails on more than one match, so this also proves that the emptied CTC raised no
    // second 'Required'.
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(read(WORK_LIST)).toEqual([JOB]);
    await user.clear(field('Designation'));
    await user.type(field('Designation'), 'Head Cook');
    // No pause: the delivery is still pending when Done is pressed.
    fireEvent.click(done());
    expect(read(WORK_LIST)).toEqual([{ ...JOB, designation: 'Head Cook', salary: null, __index: 0 }]);
  });

  it('the organisation is chosen on its own page and shown as stored', async () => {
    writeState(WORK_LIST, [JOB]);
    renderLayout('<widget name="QuickWorkEditor"/>');
    fireEvent.click(chips()[0]);
    expect(field('*Current Organization')).toHaveValue('Kestrel Foods');
    expect(field('*Current Organization')).toBeDisabled();
    // The text box itself is disabled, so the click goes to the widget around it, which opens the
    // selection page.
    fireEvent.click(field('*Current Organization').closest('[data-widget="HWTextFormField"]')!);
    expect(kit.navigator.calls).toEqual([{ kind: 'layout', target: 'job_aadhar/forms/work_experience_company_select', navigationMethod: 'push' }]);
    // Writing the organization takes the place of a choice on that page; the field has to follow
    // the state.
    act(() => kit.controller.writeToState(`${WORK_ENTRY}.organization`, 'Blue Harbour'));
    expect(field('*Current Organization')).toHaveValue('Blue Harbour');
  });
});

describe('QuickDocumentEditor', () => {
  it('Done stays disabled until an upload sets url, and removing the file disables it again', async () => {
    installCameraNavigator();
    installFileStore();
    // Answers the file choice with a fixed PDF, so no real picker opens.
    FilePickerService.chooser = async () => new File(['%PDF'], 'pan.pdf', { type: 'application/pdf' });
    writeState('identificationDocumentTypes.items', [{ name: 'PAN' }, { name: 'Aadhaar' }]);
    renderLayout('<widget name="QuickDocumentEditor"/>');
    fireEvent.click(screen.getByRole('button', { name: 'Add Documents' }));
    await nextFrame();
    expect(done()).toBeDisabled();
    act(() => kit.controller.writeToState(`${DOC_ENTRY}.type`, 'PAN'));
    fireEvent.click(screen.getByRole('button', { name: /upload_file/ }));
    // Two timer turns let the chain of promises from choosing the file to the stored url finish
    // before the state is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(read(DOC_ENTRY)).toMatchObject({ type: 'PAN', url: 'https://store.test/files/pan.pdf' });
    expect(done()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: /remove_file/ }));
    // Removal sets url to null and keeps the property, and that is enough to disable Done although
    // the type is still filled in.
    expect(read(DOC_ENTRY)).toMatchObject({ url: null });
    expect(done()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /upload_file/ }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(done());
    // The entry keeps the __index 0 it got from plus on the absent list, and the second upload has
    // filled url again.
    expect(read(DOC_LIST)).toEqual([{ __index: 0, type: 'PAN', url: 'https://store.test/files/pan.pdf' }]);
  });
});
