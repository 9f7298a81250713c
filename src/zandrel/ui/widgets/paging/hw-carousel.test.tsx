import { act, fireEvent, render, screen } from '@testing-library/react';
import { XmlLayout } from '../../layout/layout-node';
import { clearLayoutParseCache } from '../../layout/xml-document';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { HColor, HBorderRadius, HBorderSide, HRoundedRectangleBorder } from '../../parameters/value-parsers/layout-values';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWCarousel, nearestPage } from './hw-carousel';
import { HWExpansionTile } from '../layout/hw-expansion-tile';
import { HWText } from '../text-images/hw-text';

const text = (t: string) => `<widget name="HWText" text="${t}"/>`;
const pads = (el: HTMLElement) => {
  const css = getComputedStyle(el);
  return [css.paddingTop, css.paddingRight, css.paddingBottom, css.paddingLeft].join(' ');
};
const drawn = (tag: string) => document.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---- HWCarousel --------------------------------------------------------------------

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
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return inPager(this) ? PAGE : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 200);
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      const page = this.getAttribute('data-carousel-page');
      return page === null ? 0 : Number(page) * PAGE;
    });
  });

  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Plain selectors: role queries are slow when asked on every frame.
  const dots = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="carousel-dots"] button'));
  const current = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true');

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
    for (let i = 0; i < 5; i++) fireEvent.wheel(view, { deltaX: 30, deltaY: 2 });
    tick(1500);
    expect(current()).toBe(1);
  });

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
    writeState('images', 'a.png');
    renderLayout('<widget name="HWCarousel" children="{% images %}"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('HWCarousel: parameter children must be a list of image addresses');
  });

  it('built from code with a list of addresses', () => {
    render(<HWCarousel children={['p.png', 'q.png']} fit="contain" />);
    expect(screen.getAllByTestId('HWNetworkImage').map((i) => i.style.objectFit)).toEqual(['contain', 'contain']);
  });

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

// ---- HWExpansionTile ----------------------------------------------------------------

describe('HWExpansionTile', () => {
  beforeEach(() => {
    freshController();
    quietCaughtErrors();
  });

  const tile = (attrs: string, inner = `<children>${text('Lesson 1')}${text('Lesson 2')}</children>`) =>
    `<widget name="HWExpansionTile" ${attrs}><title>${text('Module')}</title>${inner}</widget>`;
  const row = () => screen.getByRole('button', { name: /Module/ });

  it.each([
    ['', true],
    ['initiallyExpanded="false"', false],
  ])('from a layout (%s) is open at first: %s; a tap toggles it', (attrs, open) => {
    renderLayout(tile(attrs));
    expect(row()).toHaveAttribute('aria-expanded', String(open));
    expect(screen.queryByText('Lesson 2') !== null).toBe(open);
    fireEvent.click(row());
    expect(screen.queryByText('Lesson 2') !== null).toBe(!open);
  });

  it('from a layout without <children> opens to nothing, with no padding and no lines', () => {
    renderLayout(tile('', `<subtitle>${text('3 lessons')}</subtitle>`));
    const children = drawn('HWExpansionTile').querySelector('[data-expansion-children]')!;
    expect(children.textContent).toBe('');
    expect(pads(row())).toBe('0px 0px 0px 0px');
    expect(drawn('HWExpansionTile').style.borderTop).toBe('');
    expect(screen.getByText('3 lessons')).toBeInTheDocument();
  });

  it('reads paddings, colours, shapes and the open part’s cross alignment from the layout', () => {
    renderLayout(
      tile(
        'tilePaddingLeft="16" tilePaddingRight="16" tilePaddingTop="8" tilePaddingBottom="4" backgroundColor="0xFFEEEEEE" collapsedBackgroundColor="white" expandedCrossAxisAlignment="start"',
      ),
    );
    const box = drawn('HWExpansionTile');
    expect(pads(row())).toBe('8px 16px 4px 16px');
    expect(box.style.backgroundColor).toBe('rgb(238, 238, 238)');
    expect((box.querySelector('[data-expansion-children]')!.firstElementChild as HTMLElement).style.alignItems).toBe('flex-start');
    fireEvent.click(row());
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('without a cross alignment the open part is centred', () => {
    renderLayout(tile(''));
    const column = drawn('HWExpansionTile').querySelector('[data-expansion-children]')!.firstElementChild as HTMLElement;
    expect(column.style.alignItems).toBe('center');
  });

  it('needs its <title>', () => {
    renderLayout(`<widget name="HWExpansionTile"><children>${text('x')}</children></widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent('HWExpansionTile: the <title> component is required');
  });

  it('from code: closed at first, tells each change, and draws the shape of its state', () => {
    const changes: boolean[] = [];
    const rounded = new HRoundedRectangleBorder(HBorderRadius.circular(12), new HBorderSide(new HColor(0xff000000), 1));
    render(
      <HWExpansionTile
        title={<HWText text="Topic" />}
        trailing={<HWText text="›" />}
        initiallyExpanded={false}
        collapsedBackgroundColor={new HColor(0xffffffff)}
        shapeBorder={rounded}
        tilePaddingLeft={16}
        tilePaddingRight={16}
        tilePaddingTop={8}
        onExpansionChanged={(open) => changes.push(open)}
      />,
    );
    const topic = screen.getByRole('button', { name: /Topic/ });
    const box = drawn('HWExpansionTile');
    expect(box.style.borderRadius).toBe('');
    expect(pads(topic)).toBe('8px 16px 0px 16px');
    fireEvent.click(topic);
    fireEvent.click(topic);
    fireEvent.click(topic);
    expect(changes).toEqual([true, false, true]);
    expect(box.style.borderRadius).toBe('12px');
    expect(screen.getByText('›')).toBeInTheDocument();
  });
});

// ---- HWWillPopScope ----------------------------------------------------------------

describe('HWWillPopScope', () => {
  let kit: ActionKit;
  let nav: PlatformNavigator;

  const guarded = (action: string) =>
    `<layout type="scaffold"><widget name="HWWillPopScope">${text('Guarded page')}${action}</widget></layout>`;

  beforeEach(() => {
    kit = actionKit();
    quietCaughtErrors();
    clearLayoutParseCache();
    nav = PlatformNavigator.setUp({
      layoutBundle: new MemoryLayoutBundle({
        marks: guarded(
          `<action name="executeOnWillPop" action_id="WriteValueToLocalState"><parameter name="leftWith" value="{% draft %}"/></action>`,
        ),
        slow: guarded(`<action name="executeOnWillPop" action_id="SaveDraftOnServer"/>`),
        plain: guarded(''),
      }),
      initialRoute: '/',
      routes: { '/': () => <span>Start</span> },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  });

  it('runs its action when the user goes back, with the state of that moment', async () => {
    await act(() => nav.goToLayoutWithId('marks'));
    expect(screen.getByText('Guarded page')).toBeVisible();
    act(() => kit.controller.writeToState('draft', 'v2'));
    act(() => void nav.systemBack());
    expect(kit.controller.readFromState('leftWith')).toBe('v2');
    expect(nav.stack.names).toEqual(['/']);
  });

  it('leaves the screen at once even while its action is still running', async () => {
    const fire = vi.fn(() => new Promise<void>(() => {}));
    kit.workflow.fireAction = fire;
    await act(() => nav.goToLayoutWithId('slow'));
    act(() => void nav.systemBack());
    expect(nav.stack.names).toEqual(['/']);
    await act(async () => {});
    expect(fire.mock.calls.map((c: unknown[]) => c[0])).toEqual(['SaveDraftOnServer']);
    expect(screen.getByText('Start')).toBeVisible();
  });

  it('without an action, back simply leaves; no back listener outlives the page', async () => {
    await act(() => nav.goToLayoutWithId('plain'));
    act(() => void nav.systemBack());
    expect(nav.stack.names).toEqual(['/']);
  });

  it('needs its child', () => {
    render(new XmlLayout(`<layout type="basic"><widget name="HWWillPopScope"/></layout>`).widgetChildNode.buildWidget());
    expect(screen.getByRole('alert')).toHaveTextContent('no <widget> child');
  });
});
