/*
 * Checks the two profile cards by rendering small layout texts and reading the resulting DOM, the
 * state and the fired actions. Each test gets its own action kit, whose controller holds the state
 * and whose workflow records the actions. The document card is tested for its title choice, its
 * button permissions and removal from the stored list. The qualification card is tested for its
 * dates, its opened details and its actions row. Debug lines are captured where missing values
 * must be reported, and the capture is stopped in a finally block.
 */
import { fireEvent, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { _getTitle } from './hw-document-card';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the ids are compared, in the order the actions fired.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * The url is fixed, and the removal test depends on it: entries holding this same url are the ones
 * that must go.
 */
const doc = (attrs: string) => `<widget name="HWDocumentCard" url="https://files.test/a.pdf" ${attrs}><action name="onSelected" action_id="Download"/></widget>`;
/**
 * Uses queryByRole, which gives null for a missing button, so that absence can be asserted too.
 */
const removeButton = () => screen.queryByRole('button', { name: 'Remove' });

describe('HWDocumentCard', () => {
  // Columns are the case name, type, document name, other-value and expected title. The "Misc" row
  // shows that the other-value is compared as given, not fixed to "Other".
  it.each([
    ['a type of its own', 'Aadhaar', 'Scan', 'Other', 'Aadhaar'],
    ['type "Other"', 'Other', 'Scan', 'Other', 'Scan'],
    ['no type', null, 'Scan', 'Other', 'Scan'],
    ['the other value with no name', 'Other', null, 'Other', 'Other'],
    ['another other-value', 'Misc', 'Scan', 'Misc', 'Scan'],
    ['neither', null, null, 'Other', null],
  ])('with %s the title is %j', (_case, type, name, other, title) => expect(_getTitle(type, name, other)).toBe(title));

  it('shows the title and the download button, which runs onSelected', () => {
    renderLayout(doc('type="PAN card"'));
    expect(screen.getByTestId('document-title').textContent).toBe('PAN card');
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(fired()).toEqual(['Download']);
  });

  it('hasDownloadPermission false hides the download button', () => {
    renderLayout(doc('type="PAN" hasDownloadPermission="false"'));
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  // The first row passes because mode defaults to "edit" and canDelete to true, while a missing
  // delete permission counts as granted. Each of the next three rows turns off one condition,
  // which is enough to hide the button.
  it.each([
    ['defaults', '', true],
    ['mode "view"', 'mode="view"', false],
    ['canDelete false', 'canDelete="false"', false],
    ['hasDeletePermission false', 'hasDeletePermission="false"', false],
    ['mode "edit" with both allowed', 'mode="edit" canDelete="true" hasDeletePermission="true"', true],
  ])('with %s the remove button is shown: %s', (_case, attrs, shown) => {
    renderLayout(doc(`type="PAN" ${attrs}`));
    expect(removeButton() !== null).toBe(shown);
  });

  // The matching entry is stored twice, the second time as a copy, so the match must be by url and
  // not by object identity. The empty fired list shows that removal runs no layout action.
  it('removing drops every entry with its url and keeps the others in order', () => {
    const a = { url: 'https://files.test/a.pdf', type: 'PAN' };
    writeState('user.profile.documents', [{ url: 'x', n: 1 }, a, { url: 'y', n: 2 }, { ...a }, { url: 'z', n: 3 }]);
    renderLayout(doc('type="PAN"'));
    fireEvent.click(removeButton()!);
    expect(kit.controller.readFromState('user.profile.documents')).toEqual([{ url: 'x', n: 1 }, { url: 'y', n: 2 }, { url: 'z', n: 3 }]);
    expect(fired()).toEqual([]);
  });

  // Nothing is written beforehand, so the missing list must be treated as empty rather than as an
  // error.
  it('removing with no list stored writes an empty list, at its own key when given', () => {
    renderLayout(doc('type="PAN" documentsStateKey="candidate.docs"'));
    fireEvent.click(removeButton()!);
    expect(kit.controller.readFromState('candidate.docs')).toEqual([]);
  });

  it('a document without type and name has an empty title and one debug line', () => {
    const log = captureDebugLog();
    try {
      renderLayout(doc(''));
    } finally {
      log.stop();
    }
    expect(screen.getByTestId('document-title').textContent).toBe('');
    expect(log.lines.filter((l) => l.includes('HWDocumentCard'))).toHaveLength(1);
  });
});

describe('HWEducationalQualificationCard', () => {
  // The base attributes come first and the inner text becomes the children. The end year is
  // present even in the pursuing case, which proves that "CURRENT" replaces it.
  const card = (attrs: string, inner = '') =>
    `<widget name="HWEducationalQualificationCard" level="Graduate" fieldOfStudy="Commerce" startDate="2019" endDate="2022" ${attrs}>${inner}</widget>`;
  // Clicks the level text in the header, so it works only for cards whose level is "Graduate".
  const open = () => fireEvent.click(screen.getByText('Graduate'));
  // The first child of a section is its label, so this gives the labels in display order.
  const sections = () => Array.from(document.querySelectorAll('[data-testid="detail-section"]')).map((s) => s.firstElementChild!.textContent);
  const actions = '<actions><widget name="HWText" text="Edit"/><widget name="HWText" text="Delete"/></actions>';

  it('sits in a rounded card with the level, study, course and college', () => {
    renderLayout(card('courseName="B.Com" college="City College"'));
    expect(document.querySelector('[data-widget="HWRoundedCard"]')).not.toBeNull();
    for (const t of ['Graduate', 'Commerce', 'B.Com', 'City College']) expect(screen.getByText(t)).toBeInTheDocument();
  });

  it.each([
    ['pursuing', 'isPursuing="true"', ['2019', 'CURRENT']],
    ['finished', '', ['2019', '2022']],
    ['trained', 'isOrvoTrained="true"', ['2019', '2022', 'DALVIO TRAINED']],
  ])('%s shows the right dates', (_case, attrs, texts) => {
    renderLayout(card(attrs));
    expect(Array.from(screen.getByTestId('qualification-dates').children).map((c) => c.textContent)).toEqual(texts);
  });

  // The programme values appear only for a trained entry, and a section without a value is left
  // out entirely. An empty "Learned" text counts as no value.
  it.each([
    ['trained with all values', 'isOrvoTrained="true" batchID="B7" centerName="Pune" whatDidYouLearn="Tally"', ['Dalvio Batch ID', 'Center Name', 'Learned']],
    ['trained without a batch id', 'isOrvoTrained="true" centerName="Pune" whatDidYouLearn="Tally"', ['Center Name', 'Learned']],
    ['untrained with programme values', 'batchID="B7" centerName="Pune" whatDidYouLearn="Tally"', ['Learned']],
    ['untrained with nothing learned', 'whatDidYouLearn=""', []],
  ])('opened, %s shows its sections', (_case, attrs, expected) => {
    renderLayout(card(attrs, actions));
    open();
    expect(sections()).toEqual(expected);
    expect(Array.from(screen.getByTestId('qualification-actions').children).map((c) => c.textContent)).toEqual(['Edit', 'Delete']);
  });

  // The row itself stays in the DOM with no children, so its style can be checked without any
  // buttons.
  it('without an actions element shows nothing there; the actions row is right-aligned and wraps', () => {
    renderLayout(card(''));
    open();
    const row = screen.getByTestId('qualification-actions');
    expect(row.childElementCount).toBe(0);
    expect([row.style.justifyContent, row.style.flexWrap]).toEqual(['flex-end', 'wrap']);
  });

  // The three lines come from the level, the start date and the end date. The end date is read
  // here because the entry is not marked as pursuing.
  it('a missing level and dates stay empty, one debug line each', () => {
    const log = captureDebugLog();
    try {
      renderLayout('<widget name="HWEducationalQualificationCard"/>');
    } finally {
      log.stop();
    }
    expect(screen.getByTestId('qualification-level').textContent).toBe('');
    expect(log.lines.filter((l) => l.includes('HWEducationalQualificationCard'))).toHaveLength(3);
  });
});
