/*
 * Renders the menu section and its tiles from layout markup and checks what reaches the document.
 * Privileges are put into the kit's controller storage before rendering, because the section
 * decides on its visibility while it builds. Taps are checked through the actions the kit's
 * workflow records. Each test gets a new kit, so stored privileges and fired actions do not carry
 * over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A tile without an action, unless the extra markup adds attributes.
 */
const tile = (label: string, extra = '') => `<widget name="HWMenuTile" label="${label}" icon="home" ${extra}/>`;
/**
 * Two tiles on purpose: 'Open jobs' carries an action and 'Drafts' has none, so one layout covers
 * both kinds of tap.
 */
const section = (attrs: string) => `<widget name="HWColumn">
  <widget name="HWMenuSection" title="Jobs" ${attrs}>
    <widget name="HWMenuTile" label="Open jobs" icon="home"><action name="onPressed" action_id="OpenJobs"/></widget>
    ${tile('Drafts')}
  </widget>
</widget>`;
/**
 * A visible section has no data-hidden attribute at all, so it reads as undefined and counts as
 * shown. A section missing altogether throws here rather than passing for a hidden one.
 */
const shown = () => {
  const s = document.querySelector<HTMLElement>('[data-widget="HWMenuSection"]')!;
  return s.dataset.hidden !== 'true';
};

describe('HWMenuSection', () => {
  // In the third column null means nothing is stored, which differs from a stored list without a
  // match. The last row shows that names are compared with their case.
  it.each([
    ['no list, no privileges stored', '', null, true],
    ['an empty list', 'hasAnyPermission="[]"', ['jobs.view'], true],
    ['the second of two privileges', `hasAnyPermission='["jobs.edit","jobs.view"]'`, ['jobs.view'], true],
    ['neither of two privileges', `hasAnyPermission='["jobs.edit","jobs.view"]'`, ['cases.view'], false],
    ['a list but none stored', `hasAnyPermission='["jobs.view"]'`, null, false],
    ['a name in another case', `hasAnyPermission='["Jobs.View"]'`, ['jobs.view'], false],
  ])('with %s: shown %s', (_case, attrs, privileges, expected) => {
    if (privileges !== null) kit.controller.writeToStorage('authorization.privileges', privileges);
    renderLayout(section(attrs));
    expect(shown()).toBe(expected);
    if (!expected) {
      const hidden = document.querySelector<HTMLElement>('[data-widget="HWMenuSection"]')!;
      expect(hidden.style.display).toBe('none');
      // No children proves that the tiles were left unbuilt, not merely covered by the hidden
      // style.
      expect(hidden.childElementCount).toBe(0);
    }
  });

  it('shows the title above its tiles in a wrapping row', () => {
    renderLayout(section(''));
    expect(screen.getByTestId('menu-title').textContent).toBe('Jobs');
    expect(screen.getByTestId('menu-tiles').style.flexWrap).toBe('wrap');
    expect(screen.getAllByTestId('menu-tile-label').map((l) => l.textContent)).toEqual(['Open jobs', 'Drafts']);
  });

  it('a section without title shows the inline error naming it', () => {
    // No privilege is listed, so the permission check passes and the build gets as far as the
    // missing title.
    renderLayout('<widget name="HWMenuSection"/>');
    expect(screen.getByText(/title/)).toBeInTheDocument();
  });
});

describe('HWMenuTile', () => {
  // An icon may be drawn as either of two kinds of element, so both are looked for.
  const glyphColour = () => (document.querySelector('[data-widget="HWMenuTile"] [data-icon], [data-widget="HWMenuTile"] .material-icons') as HTMLElement | null)?.style.color;

  it('is 95 × 95 with a one-line label, running onPressed when tapped', () => {
    renderLayout(section(''));
    const first = document.querySelector<HTMLElement>('[data-widget="HWMenuTile"]')!;
    expect([first.style.width, first.style.height]).toEqual(['95px', '95px']);
    expect(screen.getAllByTestId('menu-tile-label')[0].style.textOverflow).toBe('ellipsis');
    fireEvent.click(first);
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['OpenJobs']);
    fireEvent.click(document.querySelectorAll<HTMLElement>('[data-widget="HWMenuTile"]')[1]);
    // The count stays at one because the second tile has no action, and tapping it must not raise
    // either.
    expect(kit.workflow.fired).toHaveLength(1);
  });

  // 0xFF2196F3 splits into alpha FF, then 21, 96 and F3, which are 33, 150 and 243.
  it.each([
    ['without color, the theme icon colour', '', 'rgb(55, 71, 79)'],
    ['with color', 'color="0xFF2196F3"', 'rgb(33, 150, 243)'],
  ])('draws its icon %s', (_case, attrs, colour) => {
    renderLayout(tile('Cases', attrs));
    expect(glyphColour()).toBe(colour);
  });

  it('a tile without label shows the inline error naming it', () => {
    renderLayout('<widget name="HWMenuTile" icon="home"/>');
    expect(screen.getByText(/label/)).toBeInTheDocument();
  });
});
