/*
 * Renders both sliders, from layout text or straight from code, and drives them as a user would,
 * with arrow keys on a thumb or a change event on the hidden range input. Results are read back
 * from the thumb's aria attributes, from the central state under the key level, or from a
 * callback. Bad input has to end in the error view that replaces the widget.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWRangeSlider, type HRangeValues } from './hw-range-slider';

let kit: ActionKit;
beforeEach(() => {
  // Nearly every HWSlider test uses the key level, and some need it unset at the start, so the kit
  // is made anew each time.
  kit = actionKit();
  quietCaughtErrors();
});
// Undoes the fireAction spy, so that later tests run real actions again.
afterEach(() => vi.restoreAllMocks());

/**
 * The track draws a mark at both ends as well, so n steps give n + 1 marks; a continuous track has
 * none.
 */
const marks = (container: HTMLElement) => container.querySelectorAll('.MuiSlider-mark').length;
const press = (thumb: HTMLElement, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(thumb, { key });
};
const slider = (attrs: string, inner = '') => `<widget name="HWSlider" currentValueStateKey="level" ${attrs}>${inner}</widget>`;

describe('HWSlider', () => {
  // The span of 10 gives 10 divisions, so one step is 1 and there are 11 marks. With nothing
  // stored, read() falls back to min.
  it('with min 0, max 10 and nothing in the state shows 0 labelled 0.00 and moves in 10 steps', () => {
    const { container } = renderLayout(slider('min="0" max="10"'));
    const thumb = screen.getByRole('slider');
    expect(thumb).toHaveAttribute('aria-valuenow', '0');
    expect(thumb).toHaveAttribute('aria-valuetext', '0.00');
    expect(marks(container)).toBe(11);
    press(thumb, 'ArrowRight');
    expect(kit.controller.readFromState('level')).toBe(1);
    // This slider does not listen to the state; the new label comes from the redraw that follows
    // its own write.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '1.00');
  });

  // One step is 2.6 / 3, about 0.867, so the first press stores about 1.867 and two more reach
  // 3.6. The comparisons are approximate because the step is not an exact binary fraction.
  it('with min 1 and max 3.6 moves in 3 steps (2.6 rounds to 3)', () => {
    const { container } = renderLayout(slider('min="1" max="3.6"'));
    expect(marks(container)).toBe(4);
    const thumb = screen.getByRole('slider');
    press(thumb, 'ArrowRight');
    expect(kit.controller.readFromState('level')).toBeCloseTo(1 + 2.6 / 3);
    press(thumb, 'ArrowRight', 2);
    expect(kit.controller.readFromState('level')).toBeCloseTo(3.6);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '3.60');
  });

  // A span of 0.4 rounds to 0 divisions, which trackSteps treats as continuous with a grid of 0.4
  // / 1000 = 0.0004. Moving 0.1234 to the nearest cell shifts it by at most 0.0002, within the
  // 0.0005 that three digits allow.
  it('whose steps round to 0 is continuous', () => {
    const { container } = renderLayout(slider('min="0" max="0.4"'));
    expect(marks(container)).toBe(0);
    fireEvent.change(container.querySelector('input[type="range"]')!, { target: { value: '0.1234' } });
    expect(kit.controller.readFromState('level')).toBeCloseTo(0.1234, 3);
  });

  // The default step is 1, yet 12.5 is shown as stored: a value off the grid is not snapped until
  // the user moves the thumb.
  it('shows the stored value; the default track is 0 to 500', () => {
    writeState('level', 12.5);
    renderLayout(slider(''));
    const thumb = screen.getByRole('slider');
    expect([thumb.getAttribute('aria-valuenow'), thumb.getAttribute('aria-valuetext')]).toEqual(['12.5', '12.50']);
    expect([thumb.getAttribute('aria-valuemin'), thumb.getAttribute('aria-valuemax')]).toEqual(['0', '500']);
  });

  // The layout lists afterChanged first on purpose, so the order seen comes from the slider and
  // not from the markup. Each entry records the state at the moment of the call, and level=7 in
  // both proves that the write came before either action.
  it('a drag writes the value to the state, then runs onChanged with it, then afterChanged', () => {
    const seen: string[] = [];
    vi.spyOn(kit.workflow, 'fireAction').mockImplementation(async (actionId) => {
      seen.push(`${actionId}: level=${String(kit.controller.readFromState('level'))}`);
    });
    const { container } = renderLayout(
      slider(
        'min="0" max="10"',
        `<action name="afterChanged" action_id="AfterSlide"/>
         <action name="onChanged" action_id="OnSlide"/>`,
      ),
    );
    fireEvent.change(container.querySelector('input[type="range"]')!, { target: { value: '7' } });
    expect(seen).toEqual(['OnSlide: level=7', 'AfterSlide: level=7']);
  });

  // Here the real action runs. The parameter echo has no value of its own, so the 4 stored under
  // it can only be the value the slider passed along.
  it('onChanged gets the new value', () => {
    const { container } = renderLayout(
      slider('min="0" max="10"', '<action name="onChanged" action_id="WriteToLocalState"><parameter name="echo"/></action>'),
    );
    fireEvent.change(container.querySelector('input[type="range"]')!, { target: { value: '4' } });
    expect(kit.controller.readFromState('echo')).toBe(4);
  });

  // SliderTrack redraws itself only after its own changes, so following a write from elsewhere
  // depends on centralStateListening.
  it('a listening slider follows another writer of its key', () => {
    renderLayout(slider('min="0" max="10" centralStateListening="true"'));
    writeState('level', 6);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '6.00');
  });

  // One label is enough to draw the row. The missing one is still rendered as an empty span, which
  // keeps the other at its own end.
  it.each([
    ['both end labels', 'minLabel="Low" maxLabel="High"', ['Low', 'High']],
    ['only maxLabel: the left end stays empty', 'maxLabel="High"', ['', 'High']],
  ])('under the track: %s', (_what, attrs, texts) => {
    const { container } = renderLayout(slider(attrs));
    const shown = ['minLabel', 'maxLabel'].map((p) => container.querySelector(`[data-part="${p}"]`)!.textContent);
    expect(shown).toEqual(texts);
  });

  it('without end labels shows no row under the track', () => {
    const { container } = renderLayout(slider(''));
    expect(container.querySelector('[data-part="minLabel"]')).toBeNull();
  });

  // The first case spells out its layout because slider() always adds the key. In the last, the
  // track is checked before the state is read, so the message is about min and max.
  it.each([
    ['no currentValueStateKey', '<widget name="HWSlider"/>', null, /currentValueStateKey is required/],
    ['a stored value above max', slider('max="10"'), 11, /must be a number from 0 to 10, not 11/],
    ['a stored text', slider(''), 'five', /must be a number from 0 to 500, not five/],
    ['max below min', slider('min="5" max="1"'), null, /max \(1\) is below min \(5\)/],
  ])('with %s is an error of the layout', (_what, xml, stored, message) => {
    // The value must be stored before rendering, since the build itself reads it; null leaves the
    // key unset.
    if (stored !== null) writeState('level', stored);
    renderLayout(xml);
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(message);
  });
});

describe('HWRangeSlider', () => {
  // One step is (50000 - 1000) / 40 = 1225, so the low thumb goes from 1000 to 2225. Rounding
  // affects the label only: the high end reads 20601 while the reported range keeps 20600.5.
  it('built from code shows whole-number thumb labels and reports each new range', () => {
    const onChanged = vi.fn<(r: HRangeValues) => void>();
    const { container } = render(<HWRangeSlider min={1000} max={50000} divisions={40} currMin={1000} currMax={20600.5} onChanged={onChanged} />);
    const [low, high] = screen.getAllByRole('slider');
    expect([low.getAttribute('aria-valuetext'), high.getAttribute('aria-valuetext')]).toEqual(['1000', '20601']);
    expect(marks(container)).toBe(41);
    press(low, 'ArrowRight');
    expect(onChanged).toHaveBeenLastCalledWith({ start: 2225, end: 20600.5 });
    expect(screen.getAllByRole('slider')[0]).toHaveAttribute('aria-valuetext', '2225');
  });

  // currMin and currMax are asked for once, when the state is made. Five steps of 1 take the high
  // thumb from 40 to 45, and the later 0 and 90 are ignored.
  it('a parent rebuild with other currMin and currMax keeps the range the user chose', () => {
    const { rerender } = render(<HWRangeSlider min={0} max={100} divisions={100} currMin={20} currMax={40} />);
    press(screen.getAllByRole('slider')[1], 'ArrowRight', 5);
    rerender(<HWRangeSlider min={0} max={100} divisions={100} currMin={0} currMax={90} />);
    expect(screen.getAllByRole('slider').map((t) => t.getAttribute('aria-valuenow'))).toEqual(['20', '45']);
  });

  // Three steps would take the low thumb from 10 to 13, but disableSwap stops it at the other
  // thumb's 11.
  it('the thumbs never pass each other', () => {
    const onChanged = vi.fn<(r: HRangeValues) => void>();
    render(<HWRangeSlider min={0} max={40} divisions={40} currMin={10} currMax={11} onChanged={onChanged} />);
    press(screen.getAllByRole('slider')[0], 'ArrowRight', 3);
    expect(onChanged).toHaveBeenLastCalledWith({ start: 11, end: 11 });
  });

  // The attribute arrives as text, which build turns into no callback at all. Without divisions a
  // key press moves 40 / 1000 = 0.04, hence 5.04.
  it('from a layout shows its range and reports nothing outside, even with an onChanged attribute', () => {
    renderLayout('<widget name="HWRangeSlider" min="0" max="40" currMin="5" currMax="30" onChanged="x"/>');
    const [low, high] = screen.getAllByRole('slider');
    expect([low.getAttribute('aria-valuenow'), high.getAttribute('aria-valuenow')]).toEqual(['5', '30']);
    press(low, 'ArrowRight');
    expect(screen.getAllByRole('slider')[0]).toHaveAttribute('aria-valuenow', '5.04');
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
  });

  // Only the drawing is clamped; the range in the state stays -5 to 150 until a thumb is moved.
  it('without divisions the track is continuous; a range outside the track is drawn at its ends', () => {
    const { container } = render(<HWRangeSlider min={0} max={100} currMin={-5} currMax={150} />);
    expect(marks(container)).toBe(0);
    expect(screen.getAllByRole('slider').map((t) => t.getAttribute('aria-valuenow'))).toEqual(['0', '100']);
  });

  // The two cases fail at different moments: negative divisions throw in build, a missing currMin
  // only when RangeTrack makes its first state. Both must reach the error view.
  it.each([
    ['no currMin', '<widget name="HWRangeSlider" min="0" max="10" currMax="5"/>', /currMin and currMax are required/],
    ['negative divisions', '<widget name="HWRangeSlider" currMin="0" currMax="1" divisions="-2"/>', /divisions must not be negative/],
  ])('with %s is an error of the layout', (_what, xml, message) => {
    renderLayout(xml);
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(message);
  });
});
