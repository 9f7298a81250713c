/*
 * Checks the small widgets by rendering layout markup and reading the resulting DOM, mostly inline
 * styles and text. Each test starts from a fresh controller, and the box helper finds a widget's
 * root by its data-widget name. Layout mistakes are checked through the text of the error view,
 * not through a thrown error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { freshController, quietCaughtErrors, renderLayout } from '../../../hwwidgets/test-support';
import { assetAddress } from './hw-asset-image';
import { HWRoundedCard } from './hw-rounded-card';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
// Undoes the spies after each test, so none carries over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the first match in the document and looks it up anew on each call. The cast hides a null
 * when the widget is not there.
 */
const box = (tag: string) => document.querySelector(`[data-widget="${tag}"]`) as HTMLElement;

describe('HWDotSeperator', () => {
  it.each([
    ['neither width nor height: the dot alone', '', '5px', '5px'],
    ['a width and a height', 'width="20" height="12"', '20px', '12px'],
  ])('%s', (_case, attrs, width, height) => {
    renderLayout(`<widget name="HWDotSeperator" ${attrs}/>`);
    expect(box('HWDotSeperator').style).toMatchObject({ width, height, marginLeft: '', marginRight: '' });
    const dot = box('HWDotSeperator').firstElementChild as HTMLElement;
    // The dot stays at 5px in the second case too, where the box is 20 by 12.
    expect(dot.style.fontSize).toBe('5px');
    // The default colour 0xff5b5e73 in decimal: 5b is 91, 5e is 94, 73 is 115.
    expect(dot.style.color).toBe('rgb(91, 94, 115)');
  });
});

describe('HWChipList', () => {
  it('"[]" is an empty strip that still takes 60 of height', () => {
    renderLayout(`<widget name="HWChipList" children="[]"/>`);
    expect(box('HWChipList').style.height).toBe('60px');
    expect(box('HWChipList').querySelectorAll('[data-widget="HWChip"]')).toHaveLength(0);
  });

  it('makes one chip per label, in a horizontal strip as wide as the window', () => {
    // The number 3 has to come out as text, and the vertical direction has no effect on the strip.
    renderLayout(`<widget name="HWChipList" children='["Welding", "Driving", 3]' padding="4 8" scrollDirection="vertical"/>`);
    expect(Array.from(box('HWChipList').querySelectorAll('[data-widget="HWChip"]')).map((c) => c.textContent)).toEqual(['Welding', 'Driving', '3']);
    expect(box('HWChipList').style.width).toBe(`${window.innerWidth}px`);
    // No physics is given here, so the strip scrolls.
    expect((box('HWChipList').firstElementChild as HTMLElement).style.overflowX).toBe('auto');
  });

  it('children that are not a list are a layout error', () => {
    renderLayout(`<widget name="HWChipList" children='{"a": 1}'/>`);
    expect(screen.getByTestId('widget-error-view').textContent).toContain('HWChipList: parameter children must be a JSON list of labels');
  });
});

describe('HWRoundedCard', () => {
  it('frames the layout child, or the one given from code, on a white rounded surface', () => {
    renderLayout(`<widget name="HWRoundedCard"><widget name="HWText" text="Inside"/></widget>`);
    expect(box('HWRoundedCard').textContent).toBe('Inside');
    expect(box('HWRoundedCard').style.borderRadius).toBe('12px');
    // This card is looked up by its text, as box would give the first card in the document.
    render(createElement(HWRoundedCard, { child: <span>From code</span> }));
    expect(screen.getByText('From code')).toBeInTheDocument();
  });
});

describe('HWAssetImage', () => {
  it('a path that does not exist shows the broken-image icon in a box of the given size', () => {
    renderLayout(`<widget name="HWAssetImage" path="assets/resource/img/missing.png" width="64" height="48" fit="cover"/>`);
    const img = box('HWAssetImage') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/resource/img/missing.png');
    expect(img.style.objectFit).toBe('cover');
    // The error event is fired by hand, so the result does not depend on a real load.
    fireEvent.error(img);
    // The picture has been replaced by another element by now, so box must be called again; img
    // still points at the old one.
    expect(box('HWAssetImage').dataset.broken).toBe('true');
    expect(box('HWAssetImage').style).toMatchObject({ width: '64px', height: '48px' });
    expect(screen.getByRole('img', { name: 'Image not found' })).toBeInTheDocument();
  });

  it('without a path names the parameter; a package prefixes the address', () => {
    renderLayout(`<widget name="HWAssetImage"/>`);
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWAssetImage: parameter path is required');
    // The address function is called directly: the leading slash is dropped and the space in the
    // package name is encoded.
    expect(assetAddress('/img/logo.png', 'brand kit')).toBe('packages/brand%20kit/img/logo.png');
  });
});
