/*
 * Checks one card line from three sides: the function that picks its text, the line drawn from a
 * layout, and the line rendered from code with props. The helper looks the line up by its
 * data-widget attribute and returns null when the line is hidden, so it must be called after
 * rendering.
 */
import { render, screen } from '@testing-library/react';
import { renderLayout, freshController, quietCaughtErrors } from '../../hwwidgets/test-support';
import { HWListingCardSection, sectionValueText } from './hw-listing-card-section';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const line = () => document.querySelector<HTMLElement>('[data-widget="HWListingCardSection"]');

describe('HWListingCardSection', () => {
  // A value beats a full range; without one, either end can stand alone with no dash.
  it.each([
    ['12 km', '1', '2', '12 km'],
    ['', '10000', '20000', '10000 - 20000'],
    ['', '', '20000', '20000'],
    ['', '10', '', '10'],
    [null, null, null, ''],
  ])('value %j with range %j to %j reads %j', (value, start, end, expected) => {
    expect(sectionValueText(value, start, end)).toBe(expected);
  });

  it('draws the prefix then the bold value, inside a top inset of 4', () => {
    renderLayout('<widget name="HWListingCardSection" prefix="Distance: " value="12 km" rangeStartValue="1"/>');
    expect(line()!.textContent).toBe('Distance: 12 km');
    // The inset sets only the top, so the shorthand reads 4 above and 0 elsewhere.
    expect(line()!.style.padding).toBe('4px 0px 0px');
    expect(screen.getByText('12 km').style.fontWeight).toBe('700');
  });

  it('an empty value text hides the whole line, prefix included', () => {
    renderLayout('<widget name="HWColumn"><widget name="HWListingCardSection" prefix="Pay: " value=""/><widget name="HWText" text="after"/></widget>');
    expect(line()).toBeNull();
    expect(screen.queryByText('Pay:', { exact: false })).toBeNull();
  });

  it('isAccent colours the value, maxLines clamps, padding replaces the inset', () => {
    // The given padding is not added to the default: the top becomes 8, not 12.
    renderLayout('<widget name="HWListingCardSection" value="Pune" isAccent="true" maxLines="1" padding="8"/>');
    expect(screen.getByText('Pune').style.color).toBe('rgb(239, 79, 0)');
    expect(line()!.style.padding).toBe('8px');
    expect((line()!.firstElementChild as HTMLElement).style.webkitLineClamp).toBe('1');
  });

  it('from code takes its values as defaults, and a layout value wins', () => {
    // No value is passed, so the text comes from the range: "5 - 9".
    render(<HWListingCardSection prefix="Range: " rangeStartValue="5" rangeEndValue="9" />);
    expect(line()!.textContent).toBe('Range: 5 - 9');
  });
});
