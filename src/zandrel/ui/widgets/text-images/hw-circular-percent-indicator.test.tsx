/*
 * Checks the percentage ring from both sides: layouts written as markup go through renderLayout,
 * and one case builds the component directly with props. The assertions read the drawn SVG
 * attributes and inline styles, so they pin the geometry (radius, line width, dash offset) as well
 * as the text. The setup runs before each case, and mocks are restored after it.
 */
import { render, screen } from '@testing-library/react';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { actionKit } from '../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../hwwidgets/test-support';
import { HWCircularPercentIndicator, percentText } from './hw-circular-percent-indicator';
import { HWText } from './hw-text';

beforeEach(() => {
  actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

describe('HWCircularPercentIndicator', () => {
  // The text is cut, not rounded to the nearest whole: 0.756 gives 75 and 0.999 gives 99. The rows
  // 0.29 and 0.57 guard against binary noise, which would lose a whole percent if the product were
  // cut directly.
  it.each([
    [0.756, '75 %'],
    [0.29, '29 %'],
    [0.57, '57 %'],
    [1, '100 %'],
    [0, '0 %'],
    [0.999, '99 %'],
  ])('percent %s shows %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('with showCenterFromPercent shows the percentage inside a ring of the given radius and colours', () => {
    const { container } = renderLayout(
      '<widget name="HWCircularPercentIndicator" radius="40" lineWidth="6" percent="0.756" showCenterFromPercent="true" progressColor="0xFF880E4F"/>',
    );
    const ring = screen.getByRole('progressbar');
    expect([ring.style.width, ring.style.height]).toEqual(['80px', '80px']);
    expect(ring).toHaveTextContent('75 %');
    const progress = container.querySelector('[data-part="progress"]')!;
    // The layout colour is alpha first: FF is opaque, then 88, 0E and 4F are 136, 14 and 79.
    expect(progress.getAttribute('stroke')).toBe('rgba(136, 14, 79, 1)');
    // Radius 40 less half of the line width 6 leaves 37.
    expect(progress.getAttribute('r')).toBe('37');
    const circumference = 2 * Math.PI * 37;
    // The offset is the hidden part of the ring: 0.244 of about 232.5, so roughly 56.7.
    expect(Number(progress.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * (1 - 0.756));
  });

  it('shows header above the ring, its centre slot inside and footer below', () => {
    renderLayout(`
      <widget name="HWCircularPercentIndicator" percent="0.5">
        <header><widget name="HWText" text="Score"/></header>
        <center><widget name="HWText" text="5/10"/></center>
        <footer><widget name="HWText" text="Passed"/></footer>
      </widget>`);
    const box = screen.getByRole('progressbar').parentElement!;
    // The ring's own text is that of its centre slot, so the three child texts prove the order of
    // the column and the place of the centre at once.
    expect(Array.from(box.children).map((c) => c.textContent)).toEqual(['Score', '5/10', 'Passed']);
  });

  it('defaults: radius 100, line 1, blue progress on grey, no centre; percent 0 draws no arc', () => {
    const { container } = renderLayout('<widget name="HWCircularPercentIndicator"/>');
    expect(screen.getByRole('progressbar').style.width).toBe('200px');
    // The first circle in the SVG is the background ring, since it is drawn before the arc.
    expect(container.querySelector('circle')!.getAttribute('stroke')).toBe('rgba(158, 158, 158, 1)');
    expect(container.querySelector('[data-part="progress"]')).toBeNull();
    expect(screen.getByRole('progressbar').textContent).toBe('');
  });

  // Uses plain render, so the values can come only from the props and not from a layout node.
  it('built from code takes radius, centre, percent and progress colour from its arguments', () => {
    const { container } = render(
      <HWCircularPercentIndicator radius={40} center={<HWText text="8/10" />} percent={0.8} progressColor={new HColor(0xff3b406d)} />,
    );
    expect(screen.getByRole('progressbar')).toHaveTextContent('8/10');
    expect(container.querySelector('[data-part="progress"]')!.getAttribute('stroke')).toBe('rgba(59, 64, 109, 1)');
  });
});
