import { render } from '@testing-library/react';
import { measureScreenFoot, screenFootMark } from './screen-foot';

/** Lays an element out at [top, bottom) of the window, as a browser would. */
function placeAt(el: Element, top: number, bottom: number): void {
  el.getBoundingClientRect = () => ({ top, bottom, height: bottom - top, left: 0, right: 400, width: 400, x: 0, y: top, toJSON: () => ({}) });
}

describe('measureScreenFoot', () => {
  const height = window.innerHeight;

  it('is the height of the marked bars at the foot on show, the tallest of them', () => {
    const { getByTestId } = render(
      <div>
        <div {...screenFootMark} data-testid="scaffold-bar" />
        <div {...screenFootMark} data-testid="inner-bar" />
        <div {...screenFootMark} data-testid="mid-page" />
        <div inert>
          <div {...screenFootMark} data-testid="covered" />
        </div>
        <div {...screenFootMark} data-testid="hidden" style={{ visibility: 'hidden' }} />
      </div>,
    );
    placeAt(getByTestId('scaffold-bar'), height - 64, height);
    placeAt(getByTestId('inner-bar'), height - 44, height - 1);
    placeAt(getByTestId('mid-page'), 100, 300);
    placeAt(getByTestId('covered'), height - 200, height);
    placeAt(getByTestId('hidden'), height - 150, height);
    expect(measureScreenFoot()).toBe(64);
  });

  it('is 0 without a bar on show', () => {
    render(<div {...screenFootMark} />);
    expect(measureScreenFoot()).toBe(0);
  });
});
