/*
 * Drives the expandable text through its rendered output, built from code with props. The cases
 * cover the two sides of the 100-character limit, the toggle, state across a rerender, a cut
 * beside a surrogate pair, and a missing text. The toggle is found by its visible label, so the
 * labels are part of what is pinned.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HTextStyle } from '../../parameters/value-parsers/layout-values';
import { actionKit } from '../../parameters/actions/action-test-kit';
import { quietCaughtErrors } from '../hwwidgets/test-support';
import { HWExpandableText } from './hw-expandable-text';

beforeEach(() => {
  actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Finds the first element by its data-widget tag; the non-null assertion means a missing one shows
 * up as an error on the next property read.
 */
const drawn = (container: HTMLElement, tag: string) => container.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;

describe('HWExpandableText', () => {
  const style = new HTextStyle({ fontSize: 14 });

  it('a text under 100 characters shows plainly, with no toggle', () => {
    render(<HWExpandableText text={'a'.repeat(99)} style={style} />);
    expect(screen.getByText('a'.repeat(99)).style.fontSize).toBe('14px');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('exactly 100 characters are cut with "..." and "Read More"; the toggle flips between whole and cut', () => {
    const text = `${'b'.repeat(100)}`;
    render(<HWExpandableText text={text} style={style} />);
    // The limit itself counts as long, yet the cut keeps all 100 characters, so here only the dots
    // are added.
    expect(screen.getByText(`${text}...`)).toBeInTheDocument();
    const toggle = screen.getByRole('button', { name: 'Read More' });
    // The toggle takes the text's style with the colour replaced by the theme's secondary, so the
    // font size of 14 carries over.
    expect(toggle.style.color).toBe('rgb(239, 79, 0)');
    expect(toggle.style.fontSize).toBe('14px');
    fireEvent.click(toggle);
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Read Less' }));
    expect(screen.getByText(`${text}...`)).toBeInTheDocument();
  });

  // The rerender keeps the same component in the same place without a key, so React keeps its
  // state.
  it('a rebuild with a new text keeps the expanded flag', () => {
    const { rerender } = render(<HWExpandableText text={'c'.repeat(150)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Read More' }));
    rerender(<HWExpandableText text={'d'.repeat(150)} />);
    expect(screen.getByText('d'.repeat(150))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Read Less' })).toBeInTheDocument();
  });

  // The emoji takes two code units, the 100th and 101st. A cut at 100 would leave half of it, so
  // the result is one unit shorter.
  it('never cuts a character in two', () => {
    render(<HWExpandableText text={`${'e'.repeat(99)}😀 and more text after it`} />);
    expect(screen.getByText(`${'e'.repeat(99)}...`)).toBeInTheDocument();
  });

  it('no text shows the empty text', () => {
    const { container } = render(<HWExpandableText />);
    expect(drawn(container, 'HWText').textContent).toBe('');
  });
});
