/*
 * Renders layout markup and reads the inline styles of the elements it draws, to pin how wide each
 * component makes itself. Most cases put the component in a start-aligned column, which does not
 * stretch its children, so the width has to come from the component's own style. Tables of name
 * and markup cover components that fill, that hug and that set no width; single cases cover
 * margins, a fixed width and grid tiles. Controller state is renewed before each test, and state a
 * component reads is written before rendering.
 */
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { FILL_WIDTH, HUG_WIDTH, fillWidth } from './width-behaviour';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
// Puts spied functions back after each test so that none carries over into the next.
afterEach(() => vi.restoreAllMocks());

const text = (t: string) => `<widget name="HWText" text="${t}"/>`;

/** The element a component draws, found in a start-aligned column (the case that used to collapse). */
function drawnInStartColumn(widget: string, tag: string): HTMLElement {
  const { container } = renderLayout(`<widget name="HWColumn" crossAxisAlignment="start">${widget}</widget>`);
  // Rules out a drawn alert first, so a later width mismatch is about the component itself.
  expect(container.querySelector('[role="alert"]')).toBeNull();
  // The innermost match: a column inside the start column is the one to look at.
  const all = container.querySelectorAll<HTMLElement>(`[data-widget="${tag}"], [data-testid="${tag}"]`);
  // Fails with the component's name; an empty match would otherwise return undefined and surface
  // as an unclear error in the caller.
  if (all.length === 0) throw new Error(`${tag} not drawn`);
  // Matches come in document order, so the last is the innermost when they nest: for HWColumn
  // index 0 is the wrapper and index 1 the column under test.
  return all[all.length - 1];
}

/**
 * Reads only inline styles; a property the component did not set comes back as an empty string.
 */
const widthOf = (el: HTMLElement) => ({ width: el.style.width, maxWidth: el.style.maxWidth });

describe('each component either fills the width it is offered or hugs its content', () => {
  it.each([
    ['HWRow', `<widget name="HWRow" mainAxisSize="max" mainAxisAlignment="spaceBetween">${text('a')}${text('b')}</widget>`],
    ['HWColumn', `<widget name="HWColumn" crossAxisAlignment="stretch">${text('a')}</widget>`],
    ['HWDivider', '<widget name="HWDivider"/>'],
    ['HWGridViewCount', `<widget name="HWGridViewCount" crossAxisCount="2" shrinkWrap="true">${text('a')}${text('b')}</widget>`],
    ['HWListView', `<widget name="HWListView">${text('a')}</widget>`],
    ['HWSingleChildScrollView', `<widget name="HWSingleChildScrollView">${text('a')}</widget>`],
    ['HWListTile', `<widget name="HWListTile"><title>${text('a')}</title></widget>`],
    ['HWTextFormField', '<widget name="HWTextFormField" labelText="Name"/>'],
    ['HWSlider', '<widget name="HWSlider" min="0" max="10" currentValueStateKey="level"/>'],
    ['HWContainer', '<widget name="HWContainer" height="8" color="red"/>'],
    ['HWAlign', `<widget name="HWAlign" alignment="centerRight">${text('a')}</widget>`],
    ['HWCenter', `<widget name="HWCenter">${text('a')}</widget>`],
    ['HWSwitchListTile', `<widget name="HWSwitchListTile" value="true"><title>${text('a')}</title></widget>`],
    ['HWExpansionTile', `<widget name="HWExpansionTile"><title>${text('a')}</title></widget>`],
    ['HWCarousel', '<widget name="HWCarousel" children="{% images %}"/>'],
    ['HWReorderableListView', '<widget name="HWReorderableListView" itemsListKey="steps"/>'],
    ['HWStepperWidget', `<widget name="HWStepperWidget"><step><title>${text('a')}</title></step></widget>`],
    ['HWMaskedField', '<widget name="HWMaskedField" label="PAN" value="ABCDE1234F"/>'],
    ['HWFixedCountryCodePhoneNumber', '<widget name="HWFixedCountryCodePhoneNumber"/>'],
    ['HWOtpWidget', '<widget name="HWOtpWidget"/>'],
    ['HWOtpAuthenticator', '<widget name="HWOtpAuthenticator" sendOtpActionId="SendOTP" validateOtpActionId="Login"/>'],
    ['HWWebView', '<widget name="HWWebView" initialUrl="https://example.com/"/>'],
    ['HWBottomActionBar', `<widget name="HWBottomActionBar">${text('a')}</widget>`],
  ])('%s fills', (tag, widget) => {
    // Only the carousel's markup names this key, but it is written for every row, and before
    // rendering so that the list is there on the first draw.
    writeState('images', ['https://example.com/a.png']);
    expect(widthOf(drawnInStartColumn(widget, tag))).toEqual({ width: FILL_WIDTH.width, maxWidth: FILL_WIDTH.maxWidth });
  });

  it.each([
    ['HWRow', `<widget name="HWRow" mainAxisSize="min">${text('a')}</widget>`],
    ['HWColumn', `<widget name="HWColumn" crossAxisAlignment="start">${text('a')}</widget>`],
  ])('%s hugs', (tag, widget) => {
    // The wrapper is a container rather than a column, so the first match for HWColumn below is
    // the column under test.
    const { container } = renderLayout(`<widget name="HWContainer">${widget}</widget>`);
    const el = container.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;
    expect(widthOf(el)).toEqual({ width: HUG_WIDTH.width, maxWidth: HUG_WIDTH.maxWidth });
  });

  // HWContainer is also in the filling table, there with a height and no child; with a child and
  // no size, as here, it leaves its width unset.
  it.each([
    ['HWContainer', `<widget name="HWContainer" color="red">${text('a')}</widget>`],
    ['HWText', text('a')],
    ['HWStack', `<widget name="HWStack">${text('a')}</widget>`],
    ['HWPadding', `<widget name="HWPadding" padding="8">${text('a')}</widget>`],
  ])('%s takes no width of its own, so it is as wide as its content', (tag, widget) => {
    expect(drawnInStartColumn(widget, tag).style.width).toBe('');
  });

  it('a box that fills keeps its own margins inside the width offered', () => {
    const box = drawnInStartColumn('<widget name="HWContainer" height="8" marginLeft="10" margin="4"/>', 'HWContainer');
    // The 14px is the left margin of 10, where marginLeft wins over margin, plus the right margin
    // of 4. Subtracting it keeps box and margins together within the offered width.
    expect(widthOf(box)).toEqual({ width: '100vw', maxWidth: 'calc(100% - 14px)' });
    // With no margin the result must equal the shared constant, so both ways of filling stay
    // interchangeable.
    expect(fillWidth(0)).toEqual(FILL_WIDTH);
  });

  it('a box with a width keeps it', () => {
    expect(drawnInStartColumn('<widget name="HWContainer" width="48" height="48"/>', 'HWContainer').style.width).toBe('48px');
  });
});

describe('grid tiles', () => {
  it("give their child the tile's size: one cell that the child stretches over", () => {
    const { container } = renderLayout(
      `<widget name="HWGridViewCount" crossAxisCount="2" shrinkWrap="true"><widget name="HWContainer" color="blue">${text('one')}</widget>${text('two')}</widget>`,
    );
    const tiles = container.querySelectorAll<HTMLElement>('[data-grid-tile]');
    expect(tiles).toHaveLength(2);
    for (const tile of tiles) {
      // The zero minimum in minmax lets the single track shrink below its content's natural size,
      // so long content cannot push the cell wider than the tile.
      expect(tile.style).toMatchObject({ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gridTemplateRows: 'minmax(0, 1fr)', aspectRatio: '1 / 1' });
    }
    // The coloured box sets no size of its own, so the tile's cell sizes it.
    const box = tiles[0].firstElementChild as HTMLElement;
    expect(box.dataset.widget).toBe('HWContainer');
    // Empty strings mean no inline size; a width or height set here would override the stretch
    // that makes the box cover its cell.
    expect([box.style.width, box.style.height]).toEqual(['', '']);
  });
});
