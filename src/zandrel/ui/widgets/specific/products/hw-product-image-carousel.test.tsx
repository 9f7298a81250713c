/*
 * Renders the product image carousel from layout markup and checks what ends up in the DOM. The
 * product helper writes a record under p in the controller's state, and the markup from carousel
 * refers to that record, so each test writes the record before it renders. Later events and state
 * writes act on the mounted widget, and thumbs and bordered query the DOM afresh on each call.
 * Timers are faked for each test, and tick moves them forward where a test lets pending work run
 * before it looks again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
  vi.useFakeTimers();
});
// Timers and mocks are restored after each test, so the fake clock does not carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const carousel = (attrs = 'images="{% p.images %}" spec="{% p.spec %}" price="{% p.price %}" mrp="{% p.mrp %}" description="{% p.description %}"') =>
  `<widget name="HWProductImageCarousel" ${attrs}/>`;
/**
 * The index goes into the address, so images(2) yields entries ending in 0.png and 1.png, and each
 * page has a distinct source.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://img.test/${i}.png` }));
const thumbs = () => Array.from(document.querySelectorAll<HTMLElement>('[data-thumbnail]'));
/**
 * Unselected thumbnails have a 2px border too, but a transparent one, so the colour decides.
 * SELECTED_BORDER 0xff3b406d has the channels 3b, 40 and 6d, which are 59, 64 and 109. The result
 * is -1 when no thumbnail has that border.
 */
const bordered = () => thumbs().findIndex((t) => t.style.border.startsWith('2px solid rgb(59, 64, 109)'));
/**
 * Running the timers inside act applies the React updates they cause before the next expectation.
 * The void drops the return value, so act gets a plain synchronous callback.
 */
const tick = () => act(() => void vi.advanceTimersByTime(20));

/**
 * extra is spread last, so a test replaces just the fields it names and keeps the rest.
 */
function product(extra: Record<string, unknown> = {}) {
  writeState('p', { images: images(3), spec: [{ specTitle: 'Power', specValue: '1500 W' }], price: 1499, mrp: 1999, description: 'A kettle', ...extra });
}

describe('HWProductImageCarousel', () => {
  it('shows the price and the struck list price in the real form', () => {
    product();
    renderLayout(carousel());
    // The pattern is anchored only at the end, because the translated label stands before the
    // rupee sign in the same element.
    expect(screen.getByTestId('our-price').textContent).toMatch(/₹ 1499\.0$/);
    expect(screen.getByTestId('struck-price').textContent).toBe('1999.0');
    expect(screen.getByTestId('struck-price').style.textDecoration).toBe('line-through');
  });

  it.each([
    ['a text price', '499', '499.0'],
    ['a real price', 12.5, '12.5'],
    ['a price that is not a number, shown as written', 'ask us', 'ask us'],
  ])('%s', (_case, price, shown) => {
    product({ price });
    renderLayout(carousel());
    // The dot is escaped so that "499.0" matches a literal point and not any character.
    expect(screen.getByTestId('our-price').textContent).toMatch(new RegExp(`₹ ${shown.replace('.', '\\.')}$`));
  });

  it('without images shows the no-image text and no strip; the rest still shows', () => {
    product({ images: [] });
    renderLayout(carousel());
    expect(screen.getByTestId('no-image').style.height).toBe('100px');
    expect(screen.queryByTestId('thumbnail-strip')).toBeNull();
    expect(screen.getAllByTestId('spec-row')).toHaveLength(1);
    expect(document.querySelector('[data-widget="HWProductCount"]')).not.toBeNull();
  });

  it('an empty description shows no description block and an empty spec list an empty table', () => {
    product({ description: '', spec: [] });
    renderLayout(carousel());
    expect(screen.queryByTestId('product-description')).toBeNull();
    expect(screen.getByTestId('spec-table').childElementCount).toBe(0);
  });

  it('the pager is 200 high, the strip 60; images are width / 1.6 high with radius 10', () => {
    product();
    renderLayout(carousel());
    expect(screen.getByTestId('image-pager').style.height).toBe('200px');
    expect(screen.getByTestId('thumbnail-strip').style.height).toBe('60px');
    const img = screen.getAllByTestId('pager-image')[0];
    expect([img.style.aspectRatio, img.style.borderRadius]).toEqual(['1.6 / 1', '10px']);
  });

  it('the border follows a thumbnail tap and the arrows, stops at both ends, and stays across a rebuild', () => {
    product();
    renderLayout(carousel());
    expect(bordered()).toBe(0);
    // The first image is selected, so the arrow's check current > 0 fails and nothing moves.
    fireEvent.click(screen.getByRole('button', { name: 'Previous image' }));
    expect(bordered()).toBe(0);
    fireEvent.click(thumbs()[2]);
    tick();
    expect(bordered()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Next image' }));
    // Index 2 is the last of three images: 2 < 3 - 1 is false, so the press is ignored.
    expect(bordered()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Previous image' }));
    tick();
    expect(bordered()).toBe(1);
    // The write changes only the description. The selection lives in the pager's own state, so it
    // has to outlast the rebuild.
    writeState('p.description', 'A better kettle');
    tick();
    expect(screen.getByText('A better kettle')).toBeInTheDocument();
    expect(bordered()).toBe(1);
  });

  it('with one image both arrows do nothing', () => {
    product({ images: images(1) });
    renderLayout(carousel());
    fireEvent.click(screen.getByRole('button', { name: 'Next image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous image' }));
    expect(bordered()).toBe(0);
  });

  it('an image that fails to load shows the no-image text in its page', () => {
    product({ images: images(2) });
    renderLayout(carousel());
    fireEvent.error(screen.getAllByTestId('pager-image')[1]);
    // Exactly one box proves that the failure stays in the second page and leaves the first one
    // alone.
    expect(screen.getAllByTestId('no-image')).toHaveLength(1);
  });

  it('the quantity stepper keeps its count in the central variable of the product quantity', async () => {
    product();
    renderLayout(carousel());
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    const { SpinalController } = await import('../../../../controllers/spinal-controller');
    // With nothing stored the stepper starts at 1, so a single press writes 2.
    expect(SpinalController.instance.readFromVariable('currentEcomProductExtra.quantity')).toBe(2);
  });
});
