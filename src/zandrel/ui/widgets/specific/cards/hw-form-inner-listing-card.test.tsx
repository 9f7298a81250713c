/*
 * Checks the form card and the lines shown inside it. The text rule of a line is tested as a plain
 * function, then once more through a layout with a record. The card tests build layout strings,
 * click the title to open or close the tile, and read what ran from the action kit, which is made
 * anew before each test so that its fired list starts empty.
 */
import { fireEvent, screen } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { formSectionText } from './hw-form-inner-listing-card-section';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

describe('HWFormInnerListingCardSection', () => {
  // An empty or null value gives "" even with a prefix, so "Name: " is never shown alone.
  it.each([
    ['Name', 'Asha', 'Name: Asha'],
    ['', 'Asha', 'Asha'],
    ['Name', '', ''],
    ['Age', 5, 'Age: 5'],
    ['Name', null, ''],
  ])('prefix %j and value %j show %j', (prefix, value, expected) => {
    expect(formSectionText(prefix, value)).toBe(expected);
  });

  // The data set has one record, so the two widgets inside the iterable are built once; the Name
  // line drops out and only "Count: 5" is left.
  it('takes no room when the value is empty, and shows a number from the record as its text', () => {
    renderLayout(`<widget name="HWColumn"><iterable dataSet='[{"n":5}]'>
      <widget name="HWFormInnerListingCardSection" prefix="Count" value="[[ n ]]"/>
      <widget name="HWFormInnerListingCardSection" prefix="Name" value=""/>
    </iterable></widget>`);
    expect(Array.from(document.querySelectorAll('[data-widget="HWFormInnerListingCardSection"]')).map((e) => e.textContent)).toEqual(['Count: 5']);
  });
});

describe('HWFormInnerListingCard', () => {
  // attrs lands in the opening tag and inner between the tags, where the slots and actions go.
  const formCard = (attrs: string, inner = '') => `<widget name="HWFormInnerListingCard" titleText="Asha Rao" ${attrs}>${inner}</widget>`;
  const changed = '<action name="executeOnExpansionChanged" action_id="ExpansionChanged"/>';

  it('opening and then closing runs executeOnExpansionChanged twice; the actions show only while open', () => {
    renderLayout(formCard('', `${changed}<actions><widget name="HWText" text="Edit"/></actions>`));
    expect(screen.queryByText('Edit')).toBeNull();
    fireEvent.click(screen.getByText('Asha Rao'));
    expect(screen.getByText('Edit')).toBeInTheDocument();
    expect(screen.getByTestId('form-card-actions').style.justifyContent).toBe('flex-end');
    fireEvent.click(screen.getByText('Asha Rao'));
    expect(screen.queryByText('Edit')).toBeNull();
    // Both entries carry the same id: the action runs on each change and its id does not tell
    // opening from closing.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['ExpansionChanged', 'ExpansionChanged']);
  });

  it('sits in a rounded card, starts open with initiallyExpanded, and shows no arrow without trailing', () => {
    renderLayout(formCard('initiallyExpanded="true"', '<subtitle><widget name="HWText" text="Driver"/></subtitle><actions><widget name="HWText" text="Edit"/></actions>'));
    // The descendant selector proves the nesting: the tile's wrapper has to sit within the rounded
    // card.
    expect(document.querySelector('[data-widget="HWRoundedCard"] [data-widget="HWFormInnerListingCard"]')).not.toBeNull();
    expect(screen.getByText('Edit')).toBeInTheDocument();
    expect(screen.getByText('Driver')).toBeInTheDocument();
    expect(document.querySelector('[data-icon="expand_more"]')).toBeNull();
  });

  it('shows the trailing component at the end', () => {
    renderLayout(formCard('', '<trailing><widget name="HWText" text="3 docs"/></trailing>'));
    expect(screen.getByText('3 docs')).toBeInTheDocument();
  });
});
