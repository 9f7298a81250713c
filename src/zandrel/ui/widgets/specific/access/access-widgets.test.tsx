/*
 * These tests render small layout texts through the real layout parser and check what the
 * permission view and the card selection frame put on screen. A fresh action kit is made before
 * each test, and its controller is where the cases write the stored privileges. Most cases go
 * through `renderLayout`; the two about rebuilding hold on to one parsed node and render it
 * repeatedly, because the branch cache is keyed by that node. Log capture starts before the first
 * render, since the messages under test are written during a build.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { XmlLayout } from '../../../layout/layout-node';
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { renderLayout, writeState } from '../../hwwidgets/test-support';
import { HWPermissionControlled } from './hw-permission-controlled';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
});

/**
 * A null `hasAny` leaves the attribute out altogether, which is a different case from an empty
 * list. The attribute is quoted with single quotes so that the JSON inside can keep its double
 * quotes.
 */
const view = (hasAny: string | null, text: string) =>
  `<permissionview${hasAny === null ? '' : ` hasAny='${hasAny}'`}><widget name="HWText" text="${text}"/></permissionview>`;
const noView = (text: string) => `<nopermissionview><widget name="HWText" text="${text}"/></nopermissionview>`;
/**
 * Joins the text of every drawn HWText, so two views shown at once would read "A,B" and fail
 * against "A". With no text it gives "empty" when the placeholder box is present, and "?" when
 * there is neither.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-widget="HWText"]')].map((e) => e.textContent).join(',') || (container.querySelector('[data-empty]') ? 'empty' : '?');

describe('HWPermissionControlled', () => {
  // In the first row the user holds a and b: ["c"] shares nothing, ["b","x"] shares b, so the
  // second view wins and the fallback stays hidden. One shared entry is enough; x need not be
  // held.
  it.each([
    ['the first view sharing a privilege', ['a', 'b'], view('["c"]', 'C') + view('["b","x"]', 'B or X') + noView('None'), 'B or X'],
    ['only the first of two matching views', ['a', 'b'], view('["a"]', 'A') + view('["b"]', 'B'), 'A'],
    ['the nopermissionview without privileges', null, view('["a"]', 'A') + noView('None') + noView('Second none'), 'None'],
    ['nothing without a nopermissionview', null, view('["a"]', 'A'), 'empty'],
    ['never a view whose list is empty', ['a'], view('[]', 'Empty list') + noView('None'), 'None'],
    ['never a view without hasAny', ['a'], view(null, 'No list') + view('["a"]', 'A'), 'A'],
    ['never a view whose hasAny is no JSON list', ['a'], view('"a"', 'Text') + view('{"a":1}', 'Map') + view('[a', 'Broken') + noView('None'), 'None'],
    ['the nopermissionview when the stored privileges are no list', 'admin', view('["admin"]', 'Admin') + noView('None'), 'None'],
  ])('shows %s', (_label, privileges, children, expected) => {
    // A null row skips the write, so those cases run with no privileges stored by the test. The
    // "admin" row stores bare text instead of a list.
    if (privileges !== null) kit.controller.writeToStorage('authorization.privileges', privileges);
    const log = captureDebugLog();
    const { container } = renderLayout(`<widget name="HWPermissionControlled">${children}</widget>`);
    log.stop();
    expect(shown(container)).toBe(expected);
  });

  it('says once why a view can never win', () => {
    const log = captureDebugLog();
    // One node serves both renders. The `hasAny` text is parsed when the node's branches are first
    // looked up, so the rebuild adds no second log line; parsing a new node would.
    const node = new XmlLayout(`<layout type="basic"><widget name="HWPermissionControlled">${view('[a', 'Broken')}</widget></layout>`).widgetChildNode;
    const { rerender } = render(<HWPermissionControlled node={node} />);
    rerender(<HWPermissionControlled node={node} />);
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('[a');
  });

  it('builds the shown view once: a rebuild keeps its state, and privileges are read again at each build', () => {
    kit.controller.writeToStorage('authorization.privileges', ['editor']);
    const node = new XmlLayout(`<layout type="basic">
      <widget name="HWPermissionControlled">
        <permissionview hasAny='["editor"]'><widget name="HWTextFormField" labelText="Note"/></permissionview>
        ${noView('Read only')}
      </widget></layout>`).widgetChildNode;
    // A new element over the same node each time: what a rebuild of the screen gives.
    const { rerender } = render(<HWPermissionControlled node={node} />);
    // The typed text lives in the field and not in the layout, so it survives the rerender only if
    // the same component is mounted again.
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'typed' } });
    rerender(<HWPermissionControlled node={node} />);
    expect((screen.getByLabelText('Note') as HTMLInputElement).value).toBe('typed');
    // Only the stored list changes here; the node and its cached branches stay. The switch to the
    // fallback therefore shows that the privilege check itself runs at every build.
    kit.controller.writeToStorage('authorization.privileges', []);
    rerender(<HWPermissionControlled node={node} />);
    expect(screen.queryByLabelText('Note')).toBeNull();
    expect(screen.getByText('Read only')).toBeInTheDocument();
  });
});

describe('HWcardSelectionContainer', () => {
  const card = '<card><widget name="HWText" text="Job card"/></card>';
  // An absent attribute has to behave like false, which rests on the parameter's default.
  it.each([
    ['isSelected absent', '', false],
    ['isSelected false', 'isSelected="false"', false],
    ['isSelected true', 'isSelected="true"', true],
  ])('%s', (_label, attr, badge) => {
    renderLayout(`<widget name="HWcardSelectionContainer" ${attr}>${card}</widget>`);
    expect(screen.getByText('Job card')).toBeInTheDocument();
    expect(screen.queryByTestId('card-selected-badge') !== null).toBe(badge);
  });

  it('marks a selected card with the sharp beenhere badge in green 500, 5 from the left, with 2 above and 1 below', () => {
    const { container } = renderLayout(`<widget name="HWcardSelectionContainer" isSelected="{% sel %}">${card}</widget>`);
    // Written after the first render, so the bound attribute has to bring the badge in through a
    // rebuild.
    writeState('sel', true);
    const badge = screen.getByTestId('card-selected-badge');
    const glyph = badge.querySelector<HTMLElement>('[data-icon]')!;
    // The expected colour is 0xff4caf50 split into bytes: 4c is 76, af is 175 and 50 is 80.
    expect([glyph.getAttribute('data-icon'), glyph.className, glyph.style.color]).toEqual(['beenhere', 'material-icons-sharp', 'rgb(76, 175, 80)']);
    // An absolute offset is measured from the frame's padding edge, so top 0 puts the badge 2
    // above the card, which the top padding pushes down.
    expect([badge.style.left, badge.style.top]).toEqual(['5px', '0px']);
    const frame = container.querySelector<HTMLElement>('[data-widget="HWcardSelectionContainer"]')!;
    expect([frame.style.paddingTop, frame.style.paddingBottom]).toEqual(['2px', '1px']);
  });

  // The text is a direct child and not inside a card element, so the frame finds no card and draws
  // the placeholder, even though it is selected.
  it('shows nothing without a card element', () => {
    const { container } = renderLayout(`<widget name="HWcardSelectionContainer" isSelected="true"><widget name="HWText" text="Stray"/></widget>`);
    expect(screen.queryByText('Stray')).toBeNull();
    expect(container.querySelector('[data-empty]')).not.toBeNull();
  });
});
