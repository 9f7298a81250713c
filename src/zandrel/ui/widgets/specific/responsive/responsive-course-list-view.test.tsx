/*
 * Checks how a screen size maps to a screen type, and that the course list takes the matching form
 * and keeps its paging. A small scroll controller stands in for the one of a calling screen and
 * records the pages it would ask for. Window size and scroll measures are set by hand, because the
 * test DOM does no layout. A test resizes first, then scrolls the list element and reads the
 * recorded pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResponsiveCourseListView, screenTypeOf, type AttachableScrollController } from './responsive-course-list-view';

/** A calling screen's controller: asks for the next page when scrolled to the very end. */
class EndOfListController implements AttachableScrollController {
  /**
   * Page 1 counts as already loaded, so the first request records 2 and the next one 3.
   */
  readonly pages: number[] = [];
  attach(element: HTMLElement): () => void {
    const onScroll = () => {
      if (element.scrollTop >= element.scrollHeight - element.clientHeight) this.pages.push(this.pages.length + 2);
    };
    element.addEventListener('scroll', onScroll);
    return () => element.removeEventListener('scroll', onScroll);
  }
}

const size = { w: window.innerWidth, h: window.innerHeight };
function resize(w: number, h: number) {
  // The size is set before the event, since listeners read it when notified. Within act the redraw
  // is finished before the test goes on.
  act(() => {
    Object.assign(window, { innerWidth: w, innerHeight: h });
    window.dispatchEvent(new Event('resize'));
  });
}
// The window is shared by the tests, so its first size is put back after each one.
afterEach(() => resize(size.w, size.h));

// The pairs sit on both sides of the limits: at 1300 by 1199 the shorter side is just under 1200,
// which makes a tablet.
it.each([
  [1300, 1200, 'desktop'],
  [1300, 1199, 'tablet'],
  [600, 900, 'tablet'],
  [599, 900, 'phone'],
  [300, 500, 'phone'],
  [299, 500, 'watch'],
])('a screen of %i by %i is a %s', (w, h, type) => {
  expect(screenTypeOf(w, h)).toBe(type);
});

describe('ResponsiveCourseListView', () => {
  const items = ['a', 'b', 'c'];
  const view = (controller: AttachableScrollController) => (
    <ResponsiveCourseListView items={items} itemBuilder={(i) => <p>{`Course ${items[i]}`}</p>} scrollController={controller} />
  );

  it.each([
    [599, 'list'],
    [600, 'grid'],
    [1200, 'grid'],
  ])('at a shortest side of %i is a %s, and asks for the next page at its end', (side, layout) => {
    // The height of 2000 keeps the width the shortest side.
    resize(side, 2000);
    const controller = new EndOfListController();
    render(view(controller));
    const list = screen.getByTestId('course-list');
    expect(list.dataset.layout).toBe(layout);
    expect(screen.getAllByText(/^Course /).map((e) => e.textContent)).toEqual(['Course a', 'Course b', 'Course c']);
    if (layout === 'grid') {
      expect(list.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
      expect(list.style.gridAutoRows).toBe('192px');
      expect(list.style.gap).toBe('8px');
    }
    // With these measures the end lies at 900 - 400 = 500, so a scroll to 200 asks for nothing and
    // one to 500 asks for page 2.
    Object.defineProperties(list, { scrollHeight: { value: 900, configurable: true }, clientHeight: { value: 400, configurable: true } });
    list.scrollTop = 200;
    fireEvent.scroll(list);
    expect(controller.pages).toEqual([]);
    list.scrollTop = 500;
    fireEvent.scroll(list);
    expect(controller.pages).toEqual([2]);
  });

  it('follows a turn of the screen and stays tied to the controller', () => {
    resize(500, 900);
    const controller = new EndOfListController();
    render(view(controller));
    resize(900, 1300);
    // Looked up after the turn, because the grid is a new element; the scroll below reaches the
    // controller only if it was attached to that one.
    const list = screen.getByTestId('course-list');
    expect(list.dataset.layout).toBe('grid');
    Object.defineProperties(list, { scrollHeight: { value: 900, configurable: true }, clientHeight: { value: 400, configurable: true } });
    list.scrollTop = 500;
    fireEvent.scroll(list);
    expect(controller.pages).toEqual([2]);
  });
});
