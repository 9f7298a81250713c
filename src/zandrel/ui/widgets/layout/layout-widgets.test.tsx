/// <reference types="vite/client" />
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { installIterableWidgets } from '../../layout/iterable-widgets';
import { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { HEdgeInsets, HColor } from '../../parameters/value-parsers/layout-values';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWColumn } from './hw-column';
import { HWRow } from './hw-row';
import { HWContainer } from './hw-container';
import { HWPadding } from './hw-padding';
import { HWSpacer } from './hw-spacer';
import { HWPreferredSize } from './hw-preferred-size';
import { HWText } from '../text-images/hw-text';
import { FILL_WIDTH } from '../shared/width-behaviour';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());
afterEach(() => installIterableWidgets());

/** The DOM element a component draws, found by its tag. */
const drawn = (container: HTMLElement, tag: string, index = 0) =>
  container.querySelectorAll<HTMLElement>(`[data-widget="${tag}"]`)[index];

/** One inset property as "top right bottom left". */
const sides = (el: HTMLElement, prop: 'padding' | 'margin') =>
  (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => el.style[`${prop}${side}`]).join(' ');

const text = (t: string) => `<widget name="HWText" text="${t}"/>`;

describe('HWContainer', () => {
  it.each([
    ['padding="8" paddingLeft="0"', '8px 8px 8px 0px', '0px 0px 0px 0px'],
    ['', '0px 0px 0px 0px', '0px 0px 0px 0px'],
    ['margin="4" marginBottom="10" paddingTop="3"', '3px 0px 0px 0px', '4px 4px 10px 4px'],
  ])('%s: padding %s, margin %s', (attrs, padding, margin) => {
    const { container } = renderLayout(`<widget name="HWContainer" ${attrs}>${text('x')}</widget>`);
    const box = drawn(container, 'HWContainer');
    expect(sides(box, 'padding')).toBe(padding);
    expect(sides(box, 'margin')).toBe(margin);
  });

  it('without a child is an empty box of its size and colour', () => {
    const { container } = renderLayout('<widget name="HWContainer" height="50" color="0xFF3B406D"/>');
    const box = drawn(container, 'HWContainer');
    expect(box.childElementCount).toBe(0);
    expect(box.style.height).toBe('50px');
    expect(box.style.backgroundColor).toBe('rgb(59, 64, 109)');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes a percentage width of the screen and draws its decoration', () => {
    const { container } = renderLayout(
      `<widget name="HWContainer" width="50%" decoration='{"type":"box","color":"white","borderRadius":"all.circular.8"}'>${text('x')}</widget>`,
    );
    const box = drawn(container, 'HWContainer');
    expect(box.style.width).toBe(`${window.innerWidth / 2}px`);
    expect(box.style.borderRadius).toBe('8px');
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('from code: a coloured bar of a given height around its child', () => {
    const { container } = render(<HWContainer height={50} color={new HColor(0xffff0000)} child={<HWText text="bar" />} />);
    expect(drawn(container, 'HWContainer').style.height).toBe('50px');
    expect(screen.getByText('bar')).toBeInTheDocument();
  });
});

describe('sizes and gaps', () => {
  it.each([
    ['<widget name="HWSpacer"/>', 'HWSpacer', '0px', '0px'],
    ['<widget name="HWSpacer" width="50%"/>', 'HWSpacer', `${window.innerWidth / 2}px`, '0px'],
    ['<widget name="HWSizedBox"/>', 'HWSizedBox', '0px', '0px'],
    ['<widget name="HWSizedBox" width="20" height="10"/>', 'HWSizedBox', '20px', '10px'],
  ])('%s', (xml, tag, width, height) => {
    const { container } = renderLayout(xml);
    expect(drawn(container, tag).style.width).toBe(width);
    expect(drawn(container, tag).style.height).toBe(height);
  });

  it('HWSizedBox reads its width without the build context, so a percentage fails', () => {
    renderLayout('<widget name="HWSizedBox" width="50%"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('HWSizedBox: parameter width must be a number, not "50%"');
  });

  it('HWSpacer from code takes its height only', () => {
    const { container } = render(<HWSpacer height={12} />);
    expect(drawn(container, 'HWSpacer').style.height).toBe('12px');
    expect(drawn(container, 'HWSpacer').style.width).toBe('0px');
  });

  it.each([
    ['<widget name="HWExpanded">X</widget>', 'HWExpanded', '1 1 0px'],
    ['<widget name="HWExpanded" flex="3">X</widget>', 'HWExpanded', '3 1 0px'],
    ['<widget name="HWFlexSpacer"/>', 'HWFlexSpacer', '1 1 0px'],
  ])('%s takes its shares', (xml, tag, flex) => {
    const { container } = renderLayout(`<widget name="HWRow">${xml.replace('X', text('x'))}</widget>`);
    expect(drawn(container, tag).style.flex).toBe(flex);
  });

  it.each([['flex="1.5"'], ['flex="many"']])('HWExpanded with %s is a layout error', (attr) => {
    renderLayout(`<widget name="HWRow"><widget name="HWExpanded" ${attr}>${text('x')}</widget>${text('sibling')}</widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent('HWExpanded: parameter flex must be a whole number');
    expect(screen.getByText('sibling')).toBeInTheDocument();
  });
});

describe('HWRow and HWColumn', () => {
  it('a column from a layout centres across, packs at the start and takes only the room it needs', () => {
    const { container } = renderLayout(`<widget name="HWColumn">${text('a')}</widget>`);
    const col = drawn(container, 'HWColumn');
    expect(col.style.flexDirection).toBe('column');
    expect(col.style.alignItems).toBe('center');
    expect(col.style.justifyContent).toBe('flex-start');
    expect(col.style.height).toBe('');
  });

  it('built from code, a column takes the whole height offered and a row the whole width', () => {
    const { container } = render(
      <HWColumn>
        <HWRow children={[<HWText key="a" text="a" />]} />
      </HWColumn>,
    );
    expect(drawn(container, 'HWColumn').style.height).toBe('100%');
    expect(drawn(container, 'HWRow').style.width).toBe(FILL_WIDTH.width);
  });

  it.each([
    ['mainAxisAlignment="spaceBetween" crossAxisAlignment="stretch" mainAxisSize="max"', 'space-between', 'stretch', FILL_WIDTH.width],
    ['mainAxisAlignment="middle" crossAxisAlignment="top"', 'flex-start', 'center', 'fit-content'],
  ])('a row with %s', (attrs, justify, align, width) => {
    const { container } = renderLayout(`<widget name="HWRow" ${attrs}>${text('a')}</widget>`);
    const row = drawn(container, 'HWRow');
    expect([row.style.justifyContent, row.style.alignItems, row.style.width]).toEqual([justify, align, width]);
  });

  it.each(['HWRow', 'HWColumn', 'HWStack', 'HWWrap'])('in %s an <iterable> over the state builds one child per item, in place', (tag) => {
    writeState('jobs', [{ title: 'Welder' }, { title: 'Tailor' }]);
    const iterable = `<iterable dataSet="{% jobs %}" withItem="true">${text('[[ __index ]]:[[ __item.title ]]')}</iterable>`;
    const { container } = renderLayout(
      `<widget name="HWColumn"><widget name="${tag}">${text('first')}${iterable}${text('last')}</widget>` +
        `<widget name="${tag}" centralStateListening="true">${iterable}</widget></widget>`,
    );
    const first = tag === 'HWColumn' ? 1 : 0; // past the outer column
    expect(drawn(container, tag, first).textContent).toBe('first0:Welder1:Tailorlast');
    writeState('jobs', [{ title: 'Mason' }]);
    // A reference inside a child element does not make the parent listen; the flag does.
    expect(drawn(container, tag, first).textContent).toBe('first0:Welder1:Tailorlast');
    expect(drawn(container, tag, first + 1).textContent).toBe('0:Mason');
  });

  it('an <iterable> child contributes its items at its own place', () => {
    PlatformLayoutWidgetNode.iterableExpander = () => [createElement('b', null, 'item 1'), createElement('b', null, 'item 2')];
    const { container } = renderLayout(`<widget name="HWColumn">${text('first')}<iterable dataSet="[]"/>${text('last')}</widget>`);
    expect(drawn(container, 'HWColumn').textContent).toBe('firstitem 1item 2last');
  });
});

describe('stack, wrap and single-child components', () => {
  it('HWStack overlays its children and positions the positioned ones against its edges', () => {
    const { container } = renderLayout(
      `<widget name="HWStack">${text('bottom')}<widget name="HWPositioned" top="4" right="8">${text('badge')}</widget></widget>`,
    );
    const stack = drawn(container, 'HWStack');
    expect(stack.style.position).toBe('relative');
    expect(stack.style.overflow).toBe('hidden');
    const positioned = drawn(container, 'HWPositioned');
    expect([positioned.style.position, positioned.style.top, positioned.style.right, positioned.style.left]).toEqual(['absolute', '4px', '8px', '']);
  });

  it('HWWrap spaces children within and between runs', () => {
    const { container } = renderLayout(`<widget name="HWWrap" spacing="6" runSpacing="2" alignment="center">${text('a')}${text('b')}</widget>`);
    const wrap = drawn(container, 'HWWrap');
    expect([wrap.style.flexWrap, wrap.style.columnGap, wrap.style.rowGap, wrap.style.justifyContent]).toEqual(['wrap', '6px', '2px', 'center']);
  });

  it.each([
    ['', false],
    ['visible="false"', false],
    ['visible="true"', true],
  ])('HWVisibility %s shows its child: %s', (attr, shown) => {
    renderLayout(`<widget name="HWVisibility" ${attr}>${text('secret')}</widget>`);
    expect(screen.queryByText('secret') !== null).toBe(shown);
  });

  it('HWVisibility follows a state flag and rejects a value that is not one', () => {
    writeState('show', true);
    renderLayout(`<widget name="HWVisibility" visible="{% show %}">${text('secret')}</widget>`);
    expect(screen.getByText('secret')).toBeInTheDocument();
    writeState('show', false);
    expect(screen.queryByText('secret')).toBeNull();
    writeState('show', 'yes');
    expect(screen.getByRole('alert')).toHaveTextContent('HWVisibility: parameter visible must be true or false, not "yes"');
  });

  it('HWPadding places its insets in top, right, bottom, left order', () => {
    const { container } = renderLayout(`<widget name="HWPadding" padding="8 16">${text('x')}</widget>`);
    expect(sides(drawn(container, 'HWPadding'), 'padding')).toBe('8px 16px 0px 0px');
  });

  it('HWPadding from code', () => {
    const { container } = render(<HWPadding padding={HEdgeInsets.symmetric({ horizontal: 5 })} child={<HWText text="p" />} />);
    expect(sides(drawn(container, 'HWPadding'), 'padding')).toBe('0px 5px 0px 5px');
  });

  it.each([
    ['<widget name="HWPadding" padding="4"/>', 'no <widget> child'],
    ['<widget name="HWAlign"/>', 'no <widget> child'],
  ])('%s without its required child is a layout error', (xml, message) => {
    renderLayout(xml);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('HWAlign places its child by fractions of the free space', () => {
    const { container } = renderLayout(`<widget name="HWAlign" alignment="0.5,-1">${text('x')}</widget>`);
    const grid = container.firstElementChild as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe('0.75fr auto 0.25fr');
    expect(grid.style.gridTemplateRows).toBe('0fr auto 1fr');
  });

  it('HWDivider without colour is drawn in the divider colour, with its indents', () => {
    const { container } = renderLayout('<widget name="HWDivider" indent="10" thickness="2"/>');
    const line = drawn(container, 'HWDivider').firstElementChild as HTMLElement;
    expect(line.style.borderTop).toBe('2px solid rgb(218, 218, 218)');
    expect(line.style.marginLeft).toBe('10px');
  });

  it('HWPreferredSize reports a height of 56 whatever its child, and shows the child unchanged', () => {
    expect(HWPreferredSize.preferredSize.height).toBe(56);
    renderLayout(`<widget name="HWPreferredSize">${text('bar')}</widget>`);
    expect(screen.getByText('bar')).toBeInTheDocument();
  });

  it('HWMaterial gives its subtree a surface', () => {
    const { container } = renderLayout(`<widget name="HWMaterial">${text('x')}</widget>`);
    expect(drawn(container, 'HWMaterial').style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

describe('the showcase layout', () => {
  it('builds every component without an error view', async () => {
    const xml = (await import('../../../../../server/scenarios/showcase/layouts/test/showcase.xml?raw')).default;
    writeState('user.name', 'Asha');
    writeState('showcase.showFooter', true);
    const { XmlLayout } = await import('../../layout/layout-node');
    render(new XmlLayout(xml).widgetChildNode.buildWidget());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(screen.getByText('Footer shown')).toBeInTheDocument();
    expect(screen.getByText('CAND-0042')).toBeInTheDocument();
  });
});

describe('screen size', () => {
  const resize = (width: number) =>
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    });
  const original = window.innerWidth;
  afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: original }));

  it('a percentage width follows the window size', () => {
    const { container } = renderLayout('<widget name="HWRow"><widget name="HWSpacer" width="50%"/><widget name="HWSpacer" width="5"/></widget>');
    resize(600);
    expect(drawn(container, 'HWSpacer', 0).style.width).toBe('300px');
    expect(drawn(container, 'HWSpacer', 1).style.width).toBe('5px');
  });
});
