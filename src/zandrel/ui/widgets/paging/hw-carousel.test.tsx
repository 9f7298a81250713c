/*
 * Checks the carousel in jsdom with mocked geometry and a fake clock. The layout cases store
 * addresses in the state, render a layout, then read the marked dot or the drawn images. Pager
 * frames advance only through `tick`, so a gesture needs enough ticks to settle before the dots
 * are read. The geometry getters sit on the shared HTMLElement prototype, so they are restored
 * after each test. The last table checks the page arithmetic without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWCarousel, nearestPage } from './hw-carousel';

const drawn = (tag: string) => document.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HWCarousel', () => {
  const PAGE = 300;
  const DEEP_ORANGE = 'rgb(255, 87, 34)';
  const GREY = 'rgb(158, 158, 158)';

  beforeEach(() => {
    freshController();
    quietCaughtErrors();
    vi.useFakeTimers();
    // jsdom lays nothing out: pages are PAGE wide, side by side, inside a PAGE-wide view.
    const inPager = (el: HTMLElement) =>
      el.hasAttribute('data-carousel-page') || el.dataset.testid === 'carousel-viewport' || el.parentElement?.dataset.testid === 'carousel-viewport';
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    // Viewport, track and pages share one width, so one page fills the view exactly; elements
    // outside the pager measure 0.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return inPager(this) ? PAGE : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 200);
    // Page 2 starts at 2 * 300 = 600; without distinct offsets the pager would see its pages
    // stacked at one spot.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      const page = this.getAttribute('data-carousel-page');
      return page === null ? 0 : Number(page) * PAGE;
    });
  });

  // Runs the pager's frames inside `act`, so the index updates they cause are rendered before the
  // next line reads the dots.
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Plain selectors: role queries are slow when asked on every frame.
  const dots = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="carousel-dots"] button'));
  // Gives -1 when no dot is marked, so a missing mark cannot pass for page 0.
  const current = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true');

  // Drags 150 px to the left, half a page, in timed steps, then allows 700 ms for the snap to
  // finish.
  function swipeLeft() {
    const track = screen.getByTestId('carousel-viewport').firstElementChild!;
    fireEvent.mouseDown(track, { clientX: 250, clientY: 10, button: 0 });
    for (const x of [200, 100]) {
      tick(16);
      fireEvent.mouseMove(document, { clientX: x, clientY: 10 });
    }
    tick(16);
    fireEvent.mouseUp(document, { clientX: 100, clientY: 10 });
    tick(700);
  }

  function showFour() {
    writeState('images', ['a.png', 'b.png', 'c.png', 'd.png']);
    renderLayout('<widget name="HWCarousel" children="{% images %}"/>');
    tick(20);
  }

  it('swiping twice shows page 3 of 4, and its dot turns deep orange', () => {
    showFour();
    expect(dots()).toHaveLength(4);
    expect(current()).toBe(0);
    swipeLeft();
    swipeLeft();
    expect(current()).toBe(2);
    expect(dots().map((d) => d.style.backgroundColor)).toEqual([GREY, GREY, DEEP_ORANGE, GREY]);
  });

  it('a tap on the first dot animates back to page 0, the dots following each page it passes', () => {
    showFour();
    fireEvent.click(screen.getByRole('button', { name: 'Page 4' }));
    tick(700);
    expect(current()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Page 1' }));
    // Samples the dots every 16 ms for 640 ms and records changes only. An index that jumped
    // straight to its target would give [3, 0].
    const seen = [current()];
    for (let i = 0; i < 40; i++) {
      tick(16);
      if (seen[seen.length - 1] !== current()) seen.push(current());
    }
    expect(seen).toEqual([3, 2, 1, 0]);
  });

  it('a sideways trackpad swipe turns one page', () => {
    showFour();
    const view = screen.getByTestId('carousel-viewport');
    // The travel is 30, then 60, which passes the 40 px step and turns the page. The other three
    // events arrive within the same swipe and are ignored, so 150 px still turns one page.
    for (let i = 0; i < 5; i++) fireEvent.wheel(view, { deltaX: 30, deltaY: 2 });
    tick(1500);
    expect(current()).toBe(1);
  });

  // The bar is left out for exactly one image; an empty list still draws it, with no dots inside.
  it.each([
    ['one image', ['only.png'], 1, false],
    ['no images', [], 0, true],
  ])('with %s: %d pages, dot bar %s', (_label, images, pages, bar) => {
    writeState('images', images);
    renderLayout('<widget name="HWCarousel" children="{% images %}"/>');
    expect(document.querySelectorAll('[data-carousel-page]')).toHaveLength(pages);
    expect(screen.queryByTestId('carousel-dots') !== null).toBe(bar);
    expect(dots()).toHaveLength(0);
  });

  it.each([
    ['', 'fill'],
    ['fit="cover"', 'cover'],
  ])('each page is a 200-high network image of its address (%s)', (fit, objectFit) => {
    writeState('images', ['https://x.test/a.png', 'https://x.test/b.png']);
    renderLayout(`<widget name="HWCarousel" children="{% images %}" ${fit}/>`);
    const images = screen.getAllByTestId('HWNetworkImage');
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['https://x.test/a.png', 'https://x.test/b.png']);
    expect([images[0].style.height, images[0].style.objectFit]).toEqual(['200px', objectFit]);
    expect(drawn('HWCarousel').style.height).toBe('200px');
  });

  it('needs a list: anything else is an error in its place', () => {
    // A bare string is not wrapped into a list of one.
    writeState('images', 'a.png');
    renderLayout('<widget name="HWCarousel" children="{% images %}"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('HWCarousel: parameter children must be a list of image addresses');
  });

  it('built from code with a list of addresses', () => {
    render(<HWCarousel children={['p.png', 'q.png']} fit="contain" />);
    expect(screen.getAllByTestId('HWNetworkImage').map((i) => i.style.objectFit)).toEqual(['contain', 'contain']);
  });

  // Progress is scaled by count - 1: over 4 pages 0.49 gives 1.47, so page 1, and 0.51 gives 1.53,
  // so page 2. An overshoot of 1.2 gives 3.6, rounds to 4 and is held at 3. NaN and a single page
  // both give 0.
  it.each([
    [0, 4, 0],
    [0.49, 4, 1],
    [0.51, 4, 2],
    [1, 4, 3],
    [1.2, 4, 3],
    [Number.NaN, 4, 0],
    [0.7, 1, 0],
  ])('progress %d over %d pages is page %d', (progress, count, page) => {
    expect(nearestPage(progress, count)).toBe(page);
  });
});
