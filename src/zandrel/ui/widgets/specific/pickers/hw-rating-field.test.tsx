/*
 * Renders the star field from layout markup and checks what it draws and what a tap does. The
 * helpers turn the row of buttons into a string such as "***oo", so a case can compare a whole row
 * at once. The action kit is made anew before each test, and its controller holds what a tapped
 * onChanged wrote. The tap tests rest on one split: a tap reports a number, and the stars move
 * only where rating is bound to the key being written.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { renderLayout } from '../../hwwidgets/test-support';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
});

/**
 * The query form gives an empty list when no button is drawn, which the maxRating 0 and -3 cases
 * need; the get form would throw there.
 */
const stars = () => screen.queryAllByRole('button');
/** "*" for a filled star, "o" for an outlined one. */
const look = () => stars().map((b) => (b.querySelector('[data-icon]')?.getAttribute('data-icon') === 'star' ? '*' : 'o')).join('');

describe('HWRatingField', () => {
  it.each([
    ['absent', '', '', 'ooooo'],
    ['0', 'rating="0"', '', 'ooooo'],
    ['3 of 5', 'rating="3"', '', '***oo'],
    ['7 of 5', 'rating="7"', '', '*****'],
    ['2 of 3', 'rating="2"', 'maxRating="3"', '**o'],
    ['a negative rating', 'rating="-2"', '', 'ooooo'],
    ['with maxRating 0', 'rating="2"', 'maxRating="0"', ''],
    ['with a negative maxRating', 'rating="2"', 'maxRating="-3"', ''],
  ])('rating %s', (_label, rating, max, expected) => {
    renderLayout(`<widget name="HWRatingField" labelText="Punctuality" ${rating} ${max}/>`);
    expect(look()).toBe(expected);
    expect(screen.getByText('Punctuality')).toBeInTheDocument();
  });

  it('draws filled stars in blue 400, at size 24', () => {
    renderLayout(`<widget name="HWRatingField" rating="1" maxRating="2"/>`);
    const [filled, outlined] = stars().map((b) => b.querySelector<HTMLElement>('[data-icon]')!);
    expect([filled.style.color, filled.style.fontSize]).toEqual(['rgb(66, 165, 245)', '24px']);
    expect(outlined.getAttribute('data-icon')).toBe('star_border');
  });

  it('a tap hands on the star number, and bound through WriteToLocalState the stars follow', () => {
    // rating reads the key that the action writes, so a tap on star 4 goes through onChanged to
    // the state and comes back as four filled stars.
    renderLayout(`<widget name="HWRatingField" rating="{% review.rating %}">
      <action name="onChanged" action_id="WriteToLocalState"><parameter name="review.rating" parser="int"/></action>
    </widget>`);
    expect(look()).toBe('ooooo');
    fireEvent.click(screen.getByRole('button', { name: '4 stars' }));
    expect([kit.controller.readFromState('review.rating'), look()]).toEqual([4, '****o']);
    fireEvent.click(screen.getByRole('button', { name: '1 star' }));
    expect(look()).toBe('*oooo');
  });

  it('keeps no rating of its own: a tap with a fixed rating changes nothing shown', () => {
    renderLayout(`<widget name="HWRatingField" rating="3">
      <action name="onChanged" action_id="WriteToLocalState"><parameter name="r"/></action>
    </widget>`);
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    fireEvent.click(screen.getByRole('button', { name: '5 stars' }));
    // The state holds 5, the last of the two taps, while the row still follows the fixed 3.
    expect([kit.controller.readFromState('r'), look()]).toEqual([5, '***oo']);
  });

  it('without onChanged or label: taps do nothing and no label line is drawn', () => {
    const { container } = renderLayout(`<widget name="HWRatingField" rating="2"/>`);
    fireEvent.click(screen.getByRole('button', { name: '5 stars' }));
    expect(look()).toBe('**ooo');
    expect(Object.keys(kit.controller.state)).toEqual([]);
    const panel = container.querySelector('[data-widget="HWRatingField"]')!;
    expect(within(panel as HTMLElement).getByRole('group', { name: 'Rating' }).previousElementSibling?.textContent).toBe('');
  });
});
