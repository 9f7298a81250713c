import { fireEvent, render, screen } from '@testing-library/react';
import { HColor, HBorderRadius, HBorderSide, HRoundedRectangleBorder } from '../../parameters/value-parsers/layout-values';
import { freshController, quietCaughtErrors, renderLayout } from '../hwwidgets/test-support';
import { HWExpansionTile } from './hw-expansion-tile';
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
