/*
 * Drives the tab strip through a real DOM render and a fake clock, checking selection, sliding,
 * header looks and the easing curve. Each test collects what `onTabSelected` reports in an array,
 * then compares it with the tabs marked `aria-selected` and the `data-page-index` attributes of
 * the mounted pages. Selection follows a click immediately, while page position changes only as
 * the clock is advanced inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../helpers/logger';
import { easeInOut, VerticalTabs, type VerticalTab } from './vertical-tabs';

// The slide reads `performance.now()` and schedules itself with `requestAnimationFrame`, so both
// must be faked together; with only one faked, elapsed time and frames would drift apart.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const TITLES = ['Gender', 'Age', 'City', 'Salary'];
/**
 * A null count gives headers without a dot, so a tab's accessible name is just its title, which
 * `tab` looks up.
 */
const headers = (titles = TITLES): VerticalTab[] => titles.map((t) => VerticalTabs.getTabHeader(t, null));
const pages = (titles = TITLES) => titles.map((t) => <p key={t}>{`${t} page`}</p>);
/**
 * Reads indexes from the DOM, so it shows two pages while the position lies between them and one
 * at rest.
 */
const mounted = () => Array.from(document.querySelectorAll('[data-page-index]')).map((el) => Number(el.getAttribute('data-page-index')));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns a list rather than one name, so a second highlighted tab would fail the comparison too.
 */
const selectedTabs = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);

function strip(onTabSelected: (i: number) => void, titles = TITLES) {
  return <VerticalTabs tabHeaders={headers(titles)} pages={pages(titles)} onTabSelected={onTabSelected} />;
}

describe('VerticalTabs', () => {
  it('selects tab 0 once when created and shows its page, highlighted', () => {
    const selected: number[] = [];
    render(strip((i) => selected.push(i)));
    expect(selected).toEqual([0]);
    expect(mounted()).toEqual([0]);
    expect(screen.getByText('Gender page')).toBeInTheDocument();
    expect(selectedTabs()).toEqual(['Gender']);
    expect(tab('Gender').style.backgroundColor).toBe('rgb(232, 239, 244)');
    expect(tab('Age').style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('a tap on tab 3 selects it at once and slides through pages 1 and 2 without selecting them', () => {
    const selected: number[] = [];
    render(strip((i) => selected.push(i)));
    fireEvent.click(tab('Salary'));
    expect(selectedTabs()).toEqual(['Salary']);
    expect(selected).toEqual([0, 3]);

    const seen = new Set<number>();
    // Small steps let each intermediate position render and be recorded; after one 400 ms jump
    // only the final page could be seen. The slide covers three pages in 300 ms, well under one
    // page per 16 ms frame.
    for (let t = 0; t < 400; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      mounted().forEach((i) => seen.add(i));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    expect(selected).toEqual([0, 3]);
    expect(mounted()).toEqual([3]);
    expect(screen.getByText('Salary page')).toBeInTheDocument();
  });

  it('the slide takes 300 ms', () => {
    render(strip(() => {}));
    fireEvent.click(tab('Age'));
    // At the halfway point the position is between 0 and 1, so its floor and ceiling mount both
    // pages.
    act(() => vi.advanceTimersByTime(150));
    expect(mounted()).toEqual([0, 1]);
    // Frames fall every 16 ms, so the last one comes at 304 ms, not 300. The total of 320 ms
    // leaves room for it.
    act(() => vi.advanceTimersByTime(170));
    expect(mounted()).toEqual([1]);
  });

  it('a tap on the selected tab reports it again; a tap during a slide wins', () => {
    const selected: number[] = [];
    render(strip((i) => selected.push(i)));
    // Page 0 is already in place, so nothing slides, yet the callback still runs.
    fireEvent.click(tab('Gender'));
    expect(selected).toEqual([0, 0]);
    fireEvent.click(tab('Salary'));
    act(() => vi.advanceTimersByTime(100));
    // The new slide cancels the pending frame and starts from the current position, so page 3 is
    // never reached and 1 is the last report.
    fireEvent.click(tab('Age'));
    act(() => vi.advanceTimersByTime(400));
    expect(selected).toEqual([0, 0, 3, 1]);
    expect(selectedTabs()).toEqual(['Age']);
    expect(mounted()).toEqual([1]);
  });

  it('pages cannot be swiped', () => {
    const selected: number[] = [];
    render(strip((i) => selected.push(i)));
    const page = screen.getByText('Gender page');
    fireEvent.pointerDown(page, { clientX: 300, clientY: 10 });
    fireEvent.pointerMove(page, { clientX: 20, clientY: 10 });
    fireEvent.pointerUp(page, { clientX: 20, clientY: 10 });
    fireEvent.touchStart(page, { touches: [{ clientX: 300, clientY: 10 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 20, clientY: 10 }] });
    fireEvent.touchEnd(page);
    fireEvent.wheel(page, { deltaX: 500 });
    act(() => vi.advanceTimersByTime(500));
    expect(mounted()).toEqual([0]);
    expect(selected).toEqual([0]);
  });

  it('keeps its selection when its owner rebuilds it with new headers and pages', () => {
    const selected: number[] = [];
    const { rerender } = render(strip((i) => selected.push(i)));
    fireEvent.click(tab('City'));
    act(() => vi.advanceTimersByTime(400));
    const titles = ['Gender', 'Age', 'City', 'Salary', 'Skills'];
    // The rebuild passes a new callback and a fifth tab. The initial selection of tab 0 runs only
    // on mount, so no further 0 is reported.
    rerender(strip((i) => selected.push(i), titles));
    expect(selectedTabs()).toEqual(['City']);
    expect(mounted()).toEqual([2]);
    expect(selected).toEqual([0, 2]);
  });

  it('a tab without a page ignores taps', () => {
    const lines = captureDebugLog();
    const selected: number[] = [];
    // Four headers but two pages: index 3 is past the last page, so the tap returns before
    // selecting or sliding.
    render(<VerticalTabs tabHeaders={headers()} pages={pages().slice(0, 2)} onTabSelected={(i) => selected.push(i)} />);
    fireEvent.click(tab('Salary'));
    lines.stop();
    expect(selected).toEqual([0]);
    expect(selectedTabs()).toEqual(['Gender']);
    expect(lines.lines).toContain('VerticalTabs: tab 3 has no page; the tap is ignored');
  });

  it('a text-only header is black when selected and black at 38 % otherwise', () => {
    render(<VerticalTabs tabHeaders={[{ text: 'One' }, { text: 'Two' }]} pages={pages(['1', '2'])} onTabSelected={() => {}} />);
    expect(screen.getByText('One').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('Two').style.color).toBe('rgba(0, 0, 0, 0.38)');
  });

  it('takes its colours from the caller', () => {
    // Covers two colour forms: a number is split into channels (0x11, 0x22, 0x33 become 17, 34,
    // 51), while CSS text passes through unchanged.
    const { container } = render(
      <VerticalTabs tabHeaders={headers()} pages={pages()} onTabSelected={() => {}} areaColor={0xff112233} tabColor="rgb(1, 2, 3)" />,
    );
    expect((container.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(17, 34, 51)');
    expect(tab('Age').style.backgroundColor).toBe('rgb(1, 2, 3)');
  });
});

describe('VerticalTabs.getTabHeader', () => {
  // Null, empty and '0' all mean no dot. The anchored `/^City$/` also proves that the count itself
  // is never printed.
  it.each<[string | null, boolean]>([
    [null, false],
    ['0', false],
    ['', false],
    ['1', true],
    ['12', true],
  ])('count %j: dot %s', (count, dot) => {
    render(<VerticalTabs tabHeaders={[VerticalTabs.getTabHeader('City', count)]} pages={pages(['City'])} onTabSelected={() => {}} />);
    expect(document.querySelector('[data-badge-dot]') !== null).toBe(dot);
    expect(screen.getByRole('tab')).toHaveTextContent(/^City$/);
  });

  it('shows the title bold at size 15 in a cell 50 high', () => {
    render(<VerticalTabs tabHeaders={[VerticalTabs.getTabHeader('City', '2')]} pages={pages(['City'])} onTabSelected={() => {}} />);
    const title = screen.getByText('City');
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['15px', '700']);
    expect(title.parentElement!.style.height).toBe('50px');
    const dot = document.querySelector<HTMLElement>('[data-badge-dot]')!;
    // A 10 px dot placed 20 px from the top sits vertically centred in the 50 px cell.
    expect([dot.style.top, dot.style.right, dot.style.width, dot.style.backgroundColor]).toEqual(['20px', '0px', '10px', 'rgb(255, 129, 74)']);
  });
});

describe('easeInOut', () => {
  it('starts and ends slowly, symmetric around the middle', () => {
    // The curve is solved by repeated halving, so the midpoint may be off by a tiny fraction;
    // rounding to six places absorbs it.
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)].map((v) => Number(v.toFixed(6)))).toEqual([0, 0.5, 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    // The control points mirror each other (0.42 and 0.58 add up to 1), so progress at t and at 1
    // - t must sum to 1.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
  });
});
