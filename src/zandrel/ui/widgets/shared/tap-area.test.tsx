/*
 * Renders tap areas and cards and presses them by keyboard, by click and through a portal,
 * counting how often each handler runs. The first suite sends plain areas and a card through one
 * keyboard scenario; the second clicks different parts of a card that holds a button and a
 * portalled menu. Mock functions carry the results, so each expectation is a total since that
 * test's render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createPortal } from 'react-dom';
import { CONTROL_SELECTOR, TapArea, TapCard } from './tap-area';

/** Every control whose ancestors include another control. */
function nestedControls(root: ParentNode): Element[] {
  // The search starts at the parent because closest also tests the element it is called on, so
  // every control would otherwise count as nested in itself.
  return Array.from(root.querySelectorAll(CONTROL_SELECTOR)).filter((el) => el.parentElement?.closest(CONTROL_SELECTOR) != null);
}

describe('tap areas are focusable, named controls pressed by Enter and Space', () => {
  it.each([
    ['a plain tap area, named by its text', (run: () => void) => <TapArea run={run}>Open the record</TapArea>, 'Open the record'],
    ['a plain tap area with a label', (run: () => void) => <TapArea run={run} label="Record 7">…</TapArea>, 'Record 7'],
    [
      'a card holding a button of its own',
      (run: () => void) => (
        <TapCard run={run} label="Driver, Pune">
          <span>Driver</span>
          <button type="button">Apply</button>
        </TapCard>
      ),
      'Driver, Pune',
    ],
  ])('%s', async (_name, build, name) => {
    const run = vi.fn();
    const user = userEvent.setup();
    render(build(run));
    const control = screen.getByRole('button', { name });
    // One Tab must land on the tap target. In the card this holds because the target is rendered
    // before the children, ahead of the Apply button.
    await user.tab();
    expect(document.activeElement).toBe(control);
    await user.keyboard('{Enter}');
    expect(run).toHaveBeenCalledTimes(1);
    await user.keyboard(' ');
    expect(run).toHaveBeenCalledTimes(2);
    expect(nestedControls(document.body)).toEqual([]);
  });
});

describe('TapCard', () => {
  function renderCard() {
    const run = vi.fn();
    const apply = vi.fn();
    const menuEntry = vi.fn();
    // React events bubble along the component tree, so clicks in the portalled menu still reach
    // the card's onClick although its DOM nodes sit under the body.
    render(
      <TapCard run={run} label="Driver" data-testid="card">
        <span>Driver in Pune</span>
        <button type="button" onClick={apply}>
          <span>Apply</span>
        </button>
        {createPortal(
          <div role="menu">
            <div role="menuitem" tabIndex={-1} onClick={menuEntry}>
              Share
            </div>
            <div data-testid="backdrop" />
          </div>,
          document.body,
        )}
      </TapCard>,
    );
    return { run, apply, menuEntry };
  }

  it('a tap anywhere on its surface runs the card once', () => {
    const { run } = renderCard();
    fireEvent.click(screen.getByText('Driver in Pune'));
    fireEvent.click(screen.getByTestId('card'));
    // One run per click: the first starts on a child text, the second on the card element itself,
    // which matches no control selector.
    expect(run).toHaveBeenCalledTimes(2);
  });

  it("a tap on one of its controls, or on what the card opened elsewhere, is not the card's", () => {
    const { run, apply, menuEntry } = renderCard();
    fireEvent.click(screen.getByText('Apply'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    fireEvent.click(screen.getByTestId('backdrop'));
    // The backdrop has no control role, so only the check that the click's target lies inside the
    // card's DOM keeps run at 0.
    expect([apply.mock.calls.length, menuEntry.mock.calls.length, run.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('assistive technology clicking the target runs the card once', () => {
    const { run } = renderCard();
    // The target calls run itself and stops propagation. Without that stop the card's handler
    // would run it again, since the target is exempt from the inner control check.
    fireEvent.click(screen.getByRole('button', { name: 'Driver' }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
