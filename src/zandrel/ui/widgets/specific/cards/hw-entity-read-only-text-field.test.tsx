/*
 * Checks the labelled read-only value: when it takes no room, how its four children are laid out
 * in each direction, and when it reports a missing label. Most cases go through layout strings,
 * and one passes a number as a prop, since a layout attribute can carry only text. The error cases
 * rely on the setup run before each test and on the mocks being restored after it.
 */
import { render, screen } from '@testing-library/react';
import { freshController, quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { HWEntityReadOnlyTextField } from './hw-entity-read-only-text-field';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const field = () => document.querySelector<HTMLElement>('[data-widget="HWEntityReadOnlyTextField"]');

describe('HWEntityReadOnlyTextField', () => {
  // The last row lacks the label too. The value is checked first, so nothing is drawn and no error
  // is reported.
  it.each([
    ['an empty value', 'label="City" value=""'],
    ['no value', 'label="City"'],
    ['no value and no label', ''],
  ])('%s takes no room', (_case, attrs) => {
    renderLayout(`<widget name="HWEntityReadOnlyTextField" ${attrs}/>`);
    expect(field()).toBeNull();
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
  });

  it('stacks the grey caption, a gap of 8, the value and a gap of 22; inline puts them side by side', () => {
    renderLayout('<widget name="HWColumn"><widget name="HWEntityReadOnlyTextField" label="City" value="Pune"/><widget name="HWEntityReadOnlyTextField" label="Zip" value="411001" isInline="true"/></widget>');
    // The query returns elements in document order, so the City field comes first and the Zip
    // field second.
    const [stacked, inline] = Array.from(document.querySelectorAll<HTMLElement>('[data-widget="HWEntityReadOnlyTextField"]'));
    expect(stacked.style.flexDirection).toBe('column');
    expect(inline.style.flexDirection).toBe('row');
    expect(screen.getByText('City').style.color).toBe('rgb(158, 158, 158)');
    // The children are caption, gap, value and end gap. The two texts set no size of their own,
    // which leaves empty strings in the first and third places.
    expect(Array.from(stacked.children).map((c) => (c as HTMLElement).style.height)).toEqual(['', '8px', '', '22px']);
    expect(Array.from(inline.children).map((c) => (c as HTMLElement).style.width)).toEqual(['', '8px', '', '22px']);
  });

  it('from code shows a number value as its text', () => {
    render(<HWEntityReadOnlyTextField label="Openings" value={5} />);
    expect(screen.getByText('5')).toBeInTheDocument();
  });

  it('a value without a label shows the error naming label while neighbours render', () => {
    renderLayout('<widget name="HWColumn"><widget name="HWEntityReadOnlyTextField" value="Pune"/><widget name="HWText" text="next"/></widget>');
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWEntityReadOnlyTextField: parameter label is required');
    expect(screen.getByText('next')).toBeInTheDocument();
  });
});
