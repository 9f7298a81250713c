/*
 * These tests draw the carousel listing card from layout text and check its pictures, chip, edit
 * history, buttons and taps. The `card` and `action` helpers build the layout text, `writeState`
 * supplies bound values such as the picture lists, and the kit's workflow records the actions that
 * fire. Because the kit is replaced before each test, a recorded list holds only that test's taps.
 * The translation lookup is shared outside the component, so it is cleared after each test.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { setTranslationLookup } from '../../../parameters/translation-lookup';
import { quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { pictureUrls } from './hw-carousel-listing-card';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => {
  cleanup();
  // The label test installs its own lookup; left in place, it would go on translating labels in
  // later tests.
  setTranslationLookup(null);
  vi.restoreAllMocks();
});

/**
 * Reads `kit` at the moment of the call, so it follows the instance made for the running test.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
const card = (attrs: string, inner = '') => `<widget name="HWCarouselListingCard" titleText="Room 4" ${attrs}>${inner}</widget>`;
/**
 * The text doubles as the action id, so a recorded id names the button that was tapped.
 */
const action = (text: string, attrs = '') => `<carouselcardaction text="${text}" ${attrs}><action name="onPressed" action_id="${text}"/></carouselcardaction>`;

describe('HWCarouselListingCard', () => {
  it('pictureUrls takes each entry url in order and leaves out entries without one', () => {
    // The bare 'b.png' is dropped although it looks like a picture address: only the `url` of a
    // map entry counts.
    expect(pictureUrls([{ url: 'a.png' }, { name: 'x' }, 'b.png', { url: 'c.png' }])).toEqual(['a.png', 'c.png']);
    expect(pictureUrls(null)).toEqual([]);
    expect(pictureUrls('not a list')).toEqual([]);
  });

  it('without pictures starts with the 15 gap and the title row; with them, a 200-high box holding the carousel', () => {
    // Both lists are bound from state, one empty and one with two entries, so the two cards differ
    // only in their pictures.
    writeState('room', { none: [], images: [{ url: 'data:image/png;base64,AA==' }, { url: 'data:image/png;base64,AB==' }] });
    renderLayout(`<widget name="HWColumn">${card('images="{% room.none %}"')}${card('images="{% room.images %}"')}</widget>`);
    const [bare, pictured] = Array.from(document.querySelectorAll<HTMLElement>('[data-widget="HWCarouselListingCard"]'));
    // The first drawn piece; the card's tap target is spread over it, out of the flow.
    const first = bare.querySelector<HTMLElement>(':scope > :not([data-tap-target])')!;
    expect(first.dataset.testid).toBe('card-top-gap');
    expect(first.style.height).toBe('15px');
    const box = pictured.querySelector<HTMLElement>('[data-testid="card-pictures"]')!;
    expect(box.style.height).toBe('200px');
    expect(box.querySelectorAll('[data-carousel-page]')).toHaveLength(2);
  });

  // Only the exact text "Active" makes the chip active; other text becomes the label of an
  // inactive chip.
  it.each([
    ['Active', 'Active', true],
    ['Closed', 'Closed', false],
  ])('chipText %s gives the chip %s (active %s)', (chipText, label, active) => {
    renderLayout(card(`chipText="${chipText}"`));
    const chip = document.querySelector('[data-widget="HWStatusChip"]')!;
    expect([chip.textContent, chip.hasAttribute('data-active')]).toEqual([label, active]);
  });

  it('an empty chipText gives no chip; an empty createdBy gives no edit history even with updatedBy', () => {
    // `updatedBy` is filled in on purpose: the history depends on `createdBy` alone, so a known
    // updater must not bring it back.
    renderLayout(card('chipText="" createdBy="" updatedBy="Ravi" subtitle=""'));
    expect(document.querySelector('[data-widget="HWStatusChip"]')).toBeNull();
    expect(document.querySelector('[data-widget="HWEntityEditHistoryMinimal"]')).toBeNull();
    expect(screen.queryByTestId('card-subtitle')).toBeNull();
  });

  it('three actions with the middle one hidden give two buttons with an empty item between, in a row spaced 8', () => {
    renderLayout(card('', `<actions>${action('Call')}${action('Hide', 'if="false"')}${action('Book', 'isActive="true"')}</actions>`));
    const row = screen.getByTestId('card-buttons');
    // The empty text in the middle is the placeholder of the hidden action. It still counts as an
    // item of the row, so Call and Book end up 16 apart, two gaps of 8.
    expect(Array.from(row.children).map((c) => c.textContent)).toEqual(['Call', '', 'Book']);
    expect(row.style.gap).toBe('8px');
    expect(row.style.justifyContent).toBe('flex-end');
    expect(screen.getByTestId('hidden-action').style.width).toBe('0px');
  });

  it('the label is translated; a card without actions draws no buttons', () => {
    setTranslationLookup((key) => (key === 'book' ? 'Book a visit' : null));
    renderLayout(`<widget name="HWColumn">${card('', `<actions>${action('^^book^^')}</actions>`)}${card('')}</widget>`);
    expect(screen.getByRole('button', { name: 'Book a visit' })).toBeInTheDocument();
    // Two cards are drawn but just one has an actions element, so a single button row is expected.
    expect(screen.getAllByTestId('card-buttons')).toHaveLength(1);
  });

  it('a tap anywhere runs onCardPressed, the buttons take their own taps; the description shows under the title', () => {
    renderLayout(card('', `<action name="onCardPressed" action_id="OpenRoom"/><description><widget name="HWText" text="Two beds"/></description><actions>${action('Call')}</actions>`));
    fireEvent.click(screen.getByText('Two beds'));
    fireEvent.click(screen.getByText('Room 4'));
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    // The two text taps each give OpenRoom. If the button's tap also reached the card, a fourth
    // entry would follow Call.
    expect(fired()).toEqual(['OpenRoom', 'OpenRoom', 'Call']);
  });
});
