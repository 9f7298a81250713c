/*
 * Renders the minimal listing card from layout markup and checks what a user sees and what
 * pressing it fires. Small helpers build the markup strings, and the action kit's workflow records
 * the actions that were fired. Each test gets a new kit, so the recorded ids belong to that test
 * alone. The cases cover the mark box, the menu, the chip and a title that resolves to nothing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the kit when called, so it sees the one made for the running test, with ids in the order
 * they fired.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
const card = (attrs: string, inner = '') => `<widget name="HWListingMinimalCard" ${attrs}>${inner}</widget>`;
/**
 * The label doubles as the action id, so a fired id tells which menu entry was pressed.
 */
const action = (text: string, attrs = '') => `<listingcardaction text="${text}" ${attrs}><action name="onPressed" action_id="${text}"/></listingcardaction>`;

describe('HWListingMinimalCard', () => {
  // A hidden markaction and a missing one must differ: the first keeps the title's indent, the
  // second lets the title start at the edge.
  it.each([
    ['if false keeps a 58-wide gap before the title', '<markaction if="false"/>', 'gap'],
    ['a shown markaction draws the box', '<markaction/>', 'box'],
    ['no markaction starts with the title', '', 'none'],
  ])('%s', (_case, inner, expected) => {
    renderLayout(card('titleText="Asha"', inner));
    const gap = screen.queryByTestId('mark-box-gap');
    expect(gap?.style.width ?? null).toBe(expected === 'gap' ? '58px' : null);
    expect(screen.queryByRole('checkbox') !== null).toBe(expected === 'box');
  });

  it('shows every visible action in the menu and no buttons', () => {
    // B is hidden, so the menu must close up to A, C and D.
    renderLayout(card('titleText="Asha"', `<actions>${action('A')}${action('B', 'if="false"')}${action('C')}${action('D')}</actions>`));
    expect(screen.queryByTestId('card-buttons')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['A', 'C', 'D']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'D' }));
    expect(fired()).toEqual(['D']);
  });

  it('keeps the menu button when every action is hidden, and pressing it opens nothing', () => {
    // The actions element is present but yields no visible entry, which is the case where button
    // and menu part ways.
    renderLayout(card('titleText="Asha"', `<actions>${action('A', 'if="false"')}</actions>`));
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the chip is always active and labelled with the chip text', () => {
    renderLayout(card('titleText="Asha" chipText="on hold"'));
    const chip = document.querySelector('[data-widget="HWStatusChip"]')!;
    // The chip shows its text with a capital first letter, hence "On hold" for "on hold".
    expect(chip.textContent).toBe('On hold');
    expect(chip).toHaveAttribute('data-active', 'true');
  });

  it('a title that resolves to nothing leaves that line empty, writes one debug line, and the card still shows', () => {
    // Capturing has to start before the render, because the line is written during the build; the
    // finally block ends it even if rendering throws.
    const log = captureDebugLog();
    try {
      renderLayout(card('titleText="{% missing.name %}" subTitleText="Driver"', '<action name="onCardPressed" action_id="Open"/>'));
    } finally {
      log.stop();
    }
    expect(screen.getByText('Driver')).toBeInTheDocument();
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
    expect(log.lines.filter((l) => l.includes('titleText'))).toHaveLength(1);
    fireEvent.click(screen.getByText('Driver'));
    expect(fired()).toEqual(['Open']);
  });
});
