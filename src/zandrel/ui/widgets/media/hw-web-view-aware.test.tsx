/*
 * Checks, once from layout text and once from code, that the wrapper holds its child and leaves it
 * usable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { actionKit } from '../../parameters/actions/action-test-kit';
import { renderLayout } from '../hwwidgets/test-support';
import { HWText } from '../text-images/hw-text';
import { HWWebViewAware } from './hw-web-view-aware';

describe('HWWebViewAware', () => {
  it('wraps its child without a box of its own and takes the pointer back for it', () => {
    const kit = actionKit();
    const { container } = renderLayout(`
      <widget name="HWWebViewAware" debug="true">
        <widget name="HWSubmitButton">
          <action name="onPressed" action_id="WriteValueToLocalState"><parameter name="tapped" value="yes"/></action>
          <widget name="HWText" text="Over the page"/>
        </widget>
      </widget>`);
    const wrapper = container.querySelector<HTMLElement>('[data-widget="HWWebViewAware"]')!;
    // With display contents the element makes no box, and pointer-events is inherited, so the
    // value set on the wrapper reaches the child.
    expect(wrapper.style.display).toBe('contents');
    expect(wrapper.style.pointerEvents).toBe('auto');
    // The click has to reach the button inside the wrapper and run its action; the value in the
    // state shows that it did.
    fireEvent.click(screen.getByRole('button', { name: 'Over the page' }));
    expect(kit.controller.readFromState('tapped')).toBe('yes');
  });

  it('from code wraps the given child', () => {
    actionKit();
    render(<HWWebViewAware child={<HWText text="inside" />} />);
    // Searches upward from the text, so it passes only if the child lies inside the wrapper.
    expect(screen.getByText('inside').closest('[data-widget="HWWebViewAware"]')).not.toBeNull();
  });
});
