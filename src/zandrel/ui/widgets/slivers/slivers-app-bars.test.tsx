/*
 * Tests the sliver widgets and app bars at three levels. The pure geometry functions are checked
 * with tables of numbers, then whole XML layouts are rendered and read back through their data
 * attributes and inline styles, and last the bars are used on a real navigation stack. Since jsdom
 * computes no layout, the scrolling tests supply positions and sizes themselves and then fire a
 * scroll or resize event to make the widgets measure again. That order matters: an event sent
 * before the fake values are in place would measure the old ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { XmlLayout } from '../../layout/layout-node';
import { clearLayoutParseCache } from '../../layout/xml-document';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWAppBar } from './hw-app-bar';
import { flexibleTitleLeftInset, type TitleInsetInput } from './hw-flexible-space-bar';
import { nextFloatHidden, sliverBarExtents, sliverBarFrame } from './hw-sliver-app-bar';
import { fillRemainingExtent } from './hw-sliver-fill-remaining';
import { HWText } from '../text-images/hw-text';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
// Undoes the spy that fakeScrolling puts on Element.prototype; left in place, it would reach into
// later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the first match in document order. The non-null assertion is for the compiler only: an
 * undrawn widget gives null, and the test fails at the first property read from it.
 */
const drawn = (tag: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;
/**
 * The string goes into the attribute unescaped, so it must not contain quotes, ampersands or other
 * characters special to XML.
 */
const text = (t: string) => `<widget name="HWText" text="${t}"/>`;

// ---- geometry ------------------------------------------------------------------

describe('sliver app bar geometry', () => {
  // With a toolbar of 50, an expanded height of 250 and no bottom, the bar runs from 50 to 250 and
  // so has 200 to collapse.
  const ext = sliverBarExtents(50, 250, 0);
  // Hidden is how much of the bar is pushed out of view, extent how long it is drawn. Pinned at
  // 120 past, 120 are hidden and 250 - 120 = 130 remain. A floating bar follows the pushed-out
  // amount instead of the scroll position: at 220 only 30 would remain, so the extent stops at the
  // collapsed 50, while at 100 it is 150. Pinned and floating together cap 250 pushed out at the
  // 200 of the collapse.
  it.each([
    // pinned, floating, scrolled past, float hidden, hidden, extent
    [true, false, 0, 0, 0, 250],
    [true, false, 120, 0, 120, 130],
    [true, false, 900, 0, 200, 50], // pinned: never more than the collapse
    [false, false, 900, 0, 900, 50], // scrolls away whole, collapsed
    [true, false, -30, 0, 0, 250], // before the bar reaches the top
    [false, true, 900, 220, 220, 50], // floating back in, still collapsed
    [false, true, 900, 100, 100, 150],
    [true, true, 900, 250, 200, 50],
  ])('pinned %s floating %s, %d past, %d pushed out: %d hidden, %d long', (pinned, floating, past, floatHidden, hidden, extent) => {
    expect(sliverBarFrame(ext, { pinned, floating }, past, floatHidden)).toEqual({ hidden, extent });
  });

  // The bottom counts towards the collapsed length: 50 + 56 = 106. An expanded height of 80 is
  // below that, so both extents become 106 and the bar has nothing to collapse.
  it.each([
    [50, 0, 0, { min: 50, max: 50 }],
    [50, 200, 0, { min: 50, max: 200 }],
    [50, 80, 56, { min: 106, max: 106 }], // never expanded shorter than collapsed
  ])('toolbar %d, expanded %d, bottom %d', (toolbar, expanded, bottom, extents) => {
    expect(sliverBarExtents(toolbar, expanded, bottom)).toEqual(extents);
  });

  // The expected values add the scroll delta to the current amount and keep the sum within both
  // the limit and the distance scrolled past. Thus 0 + 300 stops at the limit of 250, 250 - 30
  // gives 220, and 100 + 50 gives 150 with neither bound reached.
  it.each([
    [0, 300, 300, 250, 250],
    [250, -30, 270, 250, 220],
    [220, -200, 20, 250, 20], // never more than has been scrolled past
    [100, 50, 900, 200, 150],
  ])('float hidden %d after %d (past %d, limit %d) is %d', (current, delta, past, limit, next) => {
    expect(nextFloatHidden(current, delta, past, limit)).toBe(next);
  });
});

describe('flexible space title inset', () => {
  const base: TitleInsetInput = { adjustTitleOffset: true, height: 50, expandedHeight: 200, appBarHeight: 50, leftExpanded: 5, leftContracted: 40 };
  // The inset moves linearly from 40 to 5 while the height grows from 50 to 250. At 150 the bar is
  // (150 - 50) / 200 = 0.5 expanded, so the inset is 40 - 0.5 * 35 = 22.5. The expandedHeight of
  // 200 acts here as the growth above the bar height, not as the full height.
  it.each([
    [50, 40],
    [150, 22.5],
    [250, 5],
  ])('follows the bar: at height %d the left inset is %d', (height, left) => {
    expect(flexibleTitleLeftInset({ ...base, height })).toBeCloseTo(left, 10);
  });
  it('is 0 when the expanded height is 0, and the expanded inset when not adjusting', () => {
    expect(flexibleTitleLeftInset({ ...base, expandedHeight: 0, height: 120 })).toBe(0);
    // At height 120 an adjusting bar would give 40 - 0.35 * 35 = 27.75, so a result of 5 can only
    // come from the unadjusted path.
    expect(flexibleTitleLeftInset({ ...base, adjustTitleOffset: false, height: 120 })).toBe(5);
  });
});

describe('fill remaining extent', () => {
  // A scroll body ignores the 250 before it and takes the whole 600. Otherwise 600 - 250 = 350 is
  // a minimum, and 600 - 900 is raised to 0 so that no negative length reaches the style.
  it.each([
    [true, 600, 250, { exact: 600, atLeast: 600 }],
    [false, 600, 250, { exact: null, atLeast: 350 }],
    [false, 600, 900, { exact: null, atLeast: 0 }],
  ])('scroll body %s, view %d, %d before it', (hasScrollBody, view, preceding, result) => {
    expect(fillRemainingExtent({ view, preceding, hasScrollBody })).toEqual(result);
  });
});

// ---- HWSliverAppBar in a scroll area --------------------------------------------

/** jsdom lays nothing out: the bar's marker moves up with the scroll position of the area. */
function fakeScrolling(area: HTMLElement) {
  // Shared by the scrollTop getter and the marker's rectangle, so the two agree at each position.
  let top = 0;
  // Defined on the element itself, which shadows the inherited scrollTop for this area alone.
  Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top });
  // Taken before the spy is installed; calling the patched method from inside the mock would
  // recurse without end.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Scrolling down by 100 puts the marker at -100, as it would be in a browser for a bar at the
    // start of the content. Other elements keep jsdom's own rectangle.
    if (this.hasAttribute('data-sliver-app-bar-marker')) return new DOMRect(0, -top, 0, 0);
    return rect.call(this);
  });
  return (to: number) =>
    act(() => {
      // The position has to change before the event goes out, because listeners read it while the
      // event is handled.
      top = to;
      area.dispatchEvent(new Event('scroll'));
    });
}

/**
 * The bar's 250 is its full expanded length, while the flexible space's 200 is the growth above
 * the 50 of the toolbar. With both set this way the title inset reaches its two ends exactly when
 * the bar is fully open and fully collapsed.
 */
const collapsingBar = (attrs: string) =>
  `<widget name="HWCustomScrollView">
     <widget name="HWSliverAppBar" expandedHeight="250" ${attrs}>
       <title>${text('Jobs')}</title>
       <flexibleSpace><widget name="HWFlexibleSpaceBar" adjustTitleOffset="true" expandedHeight="200">
         <title>${text('Open jobs')}</title>
       </widget></flexibleSpace>
     </widget>
     <widget name="HWSliverList">${text('row 1')}${text('row 2')}</widget>
   </widget>`;

describe('HWSliverAppBar', () => {
  it('without attributes: pinned, not floating, 50 high, transparent, with a back button, never expanding', () => {
    renderLayout(`<widget name="HWSliverAppBar"><title>${text('Jobs')}</title></widget>`);
    const bar = drawn('HWSliverAppBar');
    // Without an expanded height both extents are the 50 of the toolbar, as in the first row of
    // the extents table.
    expect(bar.dataset).toMatchObject({ pinned: 'true', floating: 'false', minExtent: '50', maxExtent: '50', extent: '50' });
    expect(bar.style.position).toBe('sticky');
    expect(bar.querySelector<HTMLElement>('[data-bar-visible]')!.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(bar.querySelector<HTMLElement>('[data-toolbar]')!.style.height).toBe('50px');
    expect(screen.getByRole('button', { name: 'Back' })).toHaveAttribute('data-widget', 'HWBackButton');
    expect(screen.getByText('Jobs')).toBeInTheDocument();
  });

  it('collapses as the area scrolls, stays pinned, and tells the flexible space its height', () => {
    const { container } = renderLayout(collapsingBar(''));
    // The area must be rendered first, since the fake is attached to its element.
    const scrollTo = fakeScrolling(drawn('HWCustomScrollView', container));
    scrollTo(0);
    const bar = drawn('HWSliverAppBar');
    const inset = () => Number(drawn('HWFlexibleSpaceBar').dataset.titleLeft);
    // A sticky offset of 50 - 250 = -200 lets the top 200 of the bar leave the view and holds the
    // last 50.
    expect(bar.style.top).toBe('-200px');
    expect([bar.dataset.extent, inset()]).toEqual(['250', 5]);
    // Scrolled by 100, the bar is 250 - 100 = 150 long, half of its way to 50, and the title inset
    // is halfway between 5 and 40.
    scrollTo(100);
    expect(bar.dataset.extent).toBe('150');
    expect(inset()).toBeCloseTo(22.5, 10);
    // the visible part starts where the view does
    expect(bar.querySelector<HTMLElement>('[data-bar-visible]')!.style.top).toBe('100px');
    scrollTo(600);
    expect([bar.dataset.extent, inset()]).toEqual(['50', 40]);
    expect(screen.getByText('row 2')).toBeInTheDocument();
  });

  it('floating: comes back as soon as the area scrolls towards the top', () => {
    const { container } = renderLayout(collapsingBar('pinned="false" floating="true"'));
    const scrollTo = fakeScrolling(drawn('HWCustomScrollView', container));
    const bar = drawn('HWSliverAppBar');
    // The steps build on each other, because the hidden amount depends on the previous one. Going
    // down 400 hides all 250. Going up 30 leaves 220 hidden, still at the collapsed length of 50.
    // Going up another 120 leaves 100 hidden, and the bar is 150 long although the area is still
    // scrolled by 250.
    scrollTo(400);
    expect([bar.style.top, bar.dataset.extent]).toEqual(['-250px', '50']);
    scrollTo(370);
    expect([bar.style.top, bar.dataset.extent]).toEqual(['-220px', '50']);
    scrollTo(250);
    expect([bar.style.top, bar.dataset.extent]).toEqual(['-100px', '150']);
  });

  it('neither pinned nor floating: scrolls away with the content', () => {
    renderLayout(collapsingBar('pinned="false"'));
    // Relative rather than sticky: the browser moves the bar with the rest of the content.
    expect(drawn('HWSliverAppBar').style.position).toBe('relative');
  });

  it('lays out leading, title spacing and actions, and colours its icons white', () => {
    renderLayout(
      `<widget name="HWSliverAppBar" showBackButton="false" leadingWidth="70" titleSpacing="12" backgroundColor="0xFF3B406D">
         <leading>${text('L')}</leading><title>${text('T')}</title>
         <actions>${text('A1')}<widget name="HWIcon" iconName="search"/></actions>
       </widget>`,
    );
    const bar = drawn('HWSliverAppBar');
    expect(bar.querySelector<HTMLElement>('[data-slot="leading"]')!.style.width).toBe('70px');
    expect(bar.querySelector<HTMLElement>('[data-slot="title"]')!.style.paddingLeft).toBe('12px');
    // The colour is written with alpha first: FF is opaque, then 3B, 40 and 6D are 59, 64 and 109.
    expect(bar.querySelector<HTMLElement>('[data-bar-visible]')!.style.backgroundColor).toBe('rgb(59, 64, 109)');
    const actions = bar.querySelector('[data-slot="actions"]')!;
    expect(actions.textContent).toContain('A1');
    expect(actions.querySelector<HTMLElement>('[data-icon="search"]')!.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Both rows expect 106, the 50 of the toolbar plus a preferred height of 56, which HWAppBar also
  // reports as a static value.
  it.each([
    ['an HWPreferredSize', `<widget name="HWPreferredSize">${text('tabs')}</widget>`, '106'],
    ['an HWAppBar', `<widget name="HWAppBar"><title>${text('tabs')}</title></widget>`, '106'],
  ])('a <bottom> of %s adds its preferred height to the collapsed bar', (_label, bottom, min) => {
    renderLayout(`<widget name="HWSliverAppBar"><bottom>${bottom}</bottom></widget>`);
    expect(drawn('HWSliverAppBar').dataset.minExtent).toBe(min);
    expect(screen.getByText('tabs')).toBeInTheDocument();
  });

  it('a <bottom> without a preferred size is an error of the layout, shown in place', () => {
    renderLayout(`<widget name="HWColumn"><widget name="HWSliverAppBar"><bottom>${text('plain')}</bottom></widget>${text('next')}</widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent('preferred size');
    // The sibling still renders, so the failure is confined to the bar and does not take down the
    // column.
    expect(screen.getByText('next')).toBeInTheDocument();
  });
});

describe('HWFlexibleSpaceBar', () => {
  it('without adjustTitleOffset: title inset from the padding attributes, background behind it', () => {
    renderLayout(
      `<widget name="HWFlexibleSpaceBar" titlePaddingLeftExpanded="9" titlePaddingBottom="3">
         <title>${text('Title')}</title><background>${text('Picture')}</background>
       </widget>`,
    );
    const space = drawn('HWFlexibleSpaceBar');
    const title = space.querySelector<HTMLElement>('[data-slot="title"]')!;
    // The left padding comes from the expanded attribute, in line with the unadjusted case of
    // flexibleTitleLeftInset.
    expect([title.style.paddingLeft, title.style.paddingBottom, title.style.justifyContent]).toEqual(['9px', '3px', 'center']);
    expect(space.querySelector('[data-slot="background"]')).toHaveTextContent('Picture');
  });
});

// ---- the other slivers ------------------------------------------------------------

describe('slivers in a scroll area', () => {
  it('HWSliverList lays out its children and expands iterables in place', () => {
    // The state is written before rendering, so the iterable finds its two entries on the first
    // build.
    writeState('jobs', [{ title: 'Cook' }, { title: 'Driver' }]);
    renderLayout(
      `<widget name="HWCustomScrollView"><widget name="HWSliverList">${text('first')}
         <iterable dataSet="{% jobs %}" withItem="true">${text('[[ __item.title ]]')}</iterable>
       </widget></widget>`,
    );
    // The joined text proves the order as well: the fixed child first, then one child for each
    // job.
    expect(drawn('HWSliverList').textContent).toBe('firstCookDriver');
  });

  it.each(['HWSliverToBoxAdapter', 'HWSliverFillRemaining'])('%s without a child is an error of the layout', (tag) => {
    renderLayout(`<widget name="${tag}"/>`);
    expect(screen.getByRole('alert')).toHaveTextContent('no <widget> child');
  });

  it('HWSliverFillRemaining takes what the view leaves after the slivers before it', () => {
    const { container } = renderLayout(
      `<widget name="HWCustomScrollView">
         <widget name="HWSliverToBoxAdapter">${text('header')}</widget>
         <widget name="HWSliverFillRemaining" hasScrollBody="false">${text('rest')}</widget>
       </widget>`,
    );
    const area = drawn('HWCustomScrollView', container);
    // The first measurement has already run with jsdom's zero sizes. The resize event below
    // reaches the listener set by followScroller and measures again with these values.
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 });
    const fill = drawn('HWSliverFillRemaining');
    // The area itself stays at top 0 and unscrolled, so the sliver starts 120 into the content and
    // at least 600 - 120 = 480 is left for it.
    vi.spyOn(fill, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 120, 300, 10));
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The empty height matters: without a scroll body only a minimum is set, so longer content can
    // still stretch the sliver.
    expect([fill.style.minHeight, fill.style.height]).toEqual(['480px', '']);
    expect(fill.dataset.hasScrollBody).toBe('false');
  });

  it('HWSliverFillRemaining with a scroll body is one view long, inside any scroll container', () => {
    // There is no scroll component here, so the sliver has to find this div through its computed
    // overflow. The height in the style gives no clientHeight in jsdom, which is why it is defined
    // by hand below.
    render(
      <div data-testid="plain-scroller" style={{ overflowY: 'auto', height: 500 }}>
        {new XmlLayout(`<layout type="basic"><widget name="HWSliverFillRemaining">${text('body')}</widget></layout>`).widgetChildNode.buildWidget()}
      </div>,
    );
    const scroller = screen.getByTestId('plain-scroller');
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // hasScrollBody defaults to true, so the length is the exact view of 500 whatever comes before
    // the sliver.
    expect(drawn('HWSliverFillRemaining').style.height).toBe('500px');
  });
});

// ---- HWAppBar and back buttons on the navigation stack -----------------------------

describe('bars on the navigation stack', () => {
  let nav: PlatformNavigator;
  const scaffold = (bar: string) => `<layout type="scaffold"><appbar>${bar}</appbar>${text('body')}</layout>`;

  // Runs after the hook at the top of the file, so the controller registered here replaces the
  // setup made there.
  beforeEach(() => {
    ServiceLocator.reset();
    clearLayoutParseCache();
    SpinalController.register(new SpinalController());
    const bundle = new MemoryLayoutBundle({
      second: scaffold(`<widget name="HWAppBar"><title>${text('Second')}</title><actions>${text('act')}</actions></widget>`),
      noLeading: scaffold(`<widget name="HWAppBar" implyLeading="false"><title>${text('Plain')}</title></widget>`),
      sliver: `<layout type="basic"><widget name="HWSliverAppBar" showBackButton="false"><title>${text('Sliver')}</title></widget></layout>`,
    });
    nav = PlatformNavigator.setUp({
      layoutBundle: bundle,
      initialRoute: '/',
      routes: {
        '/': () => (
          <div>
            <HWAppBar title={<HWText text="First" />} implyLeading />
            {new XmlLayout(`<layout type="basic"><widget name="HWSliverAppBar" showBackButton="false"><title>${text('Home sliver')}</title></widget></layout>`).widgetChildNode.buildWidget()}
          </div>
        ),
      },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  });

  const titleSlot = (title: string) => screen.getByText(title).closest<HTMLElement>('[data-slot="title"]')!;

  it('HWAppBar reports a preferred height of 56', () => {
    expect(HWAppBar.preferredSize).toEqual({ width: Number.POSITIVE_INFINITY, height: 56 });
  });

  it('on the first screen: default title spacing and no back button; on a pushed screen: spacing 0 and a back button that goes back', async () => {
    // The start route is drawn by a plain React function, so its bar gets implyLeading as a prop,
    // while the pushed bar is read from XML.
    expect(titleSlot('First').dataset.titleSpacing).toBe('16');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(() => nav.goToLayoutWithId('second'));
    expect(titleSlot('Second').dataset.titleSpacing).toBe('0');
    // The search starts at the parent of the header because querySelector looks only at
    // descendants. A search of the whole document could return the bar of another screen that
    // comes earlier.
    expect(drawn('HWAppBar', screen.getByText('Second').closest('header')!.parentElement!).style.height).toBe('56px');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.names).toEqual(['/']);
    expect(screen.getByText('First')).toBeVisible();
  });

  it('HWAppBar with implyLeading false has no back button on a pushed screen', async () => {
    await act(() => nav.goToLayoutWithId('noLeading'));
    expect(screen.getByText('Plain')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Both screens use the same attributes, so the position on the stack alone decides whether the
  // button appears.
  it('HWSliverAppBar without a back button or leading: the bar’s own back button only where the screen can go back', async () => {
    expect(screen.getByText('Home sliver')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(() => nav.goToLayoutWithId('sliver'));
    // getByRole fails on more than one match, so this also shows that the pushed screen offers a
    // single Back button.
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveAttribute('data-back-button', 'material');
    fireEvent.click(back);
    expect(nav.stack.names).toEqual(['/']);
  });

  it('the HWBackButton of a sliver app bar on the first screen does nothing', () => {
    const node = new XmlLayout(`<layout type="basic"><widget name="HWSliverAppBar"/></layout>`).widgetChildNode;
    // Rendered beside the navigator's host, not inside it. The start screen has no Back button of
    // its own, so the one found belongs to this bar, and the stack must still hold its first route
    // after the click.
    render(node.buildWidget());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.names).toEqual(['/']);
  });
});
