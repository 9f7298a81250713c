/*
 * Checks when a tab header shows its count badge, how the badge looks, and what happens without a
 * title. Each test renders a layout string and then looks for the badge by its test id; a missing
 * badge is an expected result in several cases, so the lookup returns null and does not throw.
 */
import { screen } from '@testing-library/react';
import { freshController, quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const header = (attrs: string) => `<widget name="HWListPageTabHeader" titleText="Open" ${attrs}/>`;
const badge = () => screen.queryByTestId('tab-count-badge');

describe('HWListPageTabHeader', () => {
  // A count of 0 still shows a badge, because only a null count hides it. Loading or being
  // inactive hides even a count of 12.
  it.each([
    ['active, loaded, count 0', 'isActive="true" listingInProgress="false" totalCount="0"', '0'],
    ['active, loaded, count 12', 'isActive="true" totalCount="12"', '12'],
    ['active while loading', 'isActive="true" listingInProgress="true" totalCount="12"', null],
    ['inactive', 'isActive="false" totalCount="12"', null],
    ['active without a count', 'isActive="true"', null],
  ])('%s: badge %s', (_case, attrs, shown) => {
    renderLayout(header(attrs));
    expect(badge()?.textContent ?? null).toBe(shown);
    expect(screen.getByText('Open')).toBeInTheDocument();
  });

  it('the badge is blue 500 with white 10 text, radius 2, padding 3 and 2, after a gap of 2', () => {
    renderLayout(header('isActive="true" totalCount="7"'));
    const b = badge()!;
    expect([b.style.backgroundColor, b.style.color, b.style.fontSize, b.style.borderRadius, b.style.padding]).toEqual([
      'rgb(33, 150, 243)',
      'rgb(255, 255, 255)',
      '10px',
      '2px',
      '2px 3px',
    ]);
    // The gap is a separate element just before the badge, not a margin on it.
    expect((b.previousElementSibling as HTMLElement).style.width).toBe('2px');
  });

  it('without titleText shows the error naming it while its neighbours render', () => {
    // The second header takes its title "Open" from the helper, which is how the healthy neighbour
    // is found.
    renderLayout(`<widget name="HWRow"><widget name="HWListPageTabHeader" isActive="true"/>${header('')}</widget>`);
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWListPageTabHeader: parameter titleText is required');
    expect(screen.getByText('Open')).toBeInTheDocument();
  });
});
