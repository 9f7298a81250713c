/*
 * Renders HWIf, HWIfElse and HWPlatformView from layout text and checks which branch is shown,
 * which are built at all and when the choice is made again. Two test widgets are registered for
 * this: one counts presses, to show whether component state survives, and one records its id on
 * each build. State is written either before rendering, to set the starting case, or afterwards
 * through writeState, to see whether the widget follows. The controller, the registry and the
 * record of builds are renewed around each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { PlatformWidgetRegistry } from '../hwwidgets/platform-widget-registry';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';

/** A component with state of its own: a press counter. */
function Counter({ label }: { label: string }) {
  // The count lives in the mounted component: it returns to 0 when React mounts a new one and
  // survives when React keeps the old one.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}: {n}
    </button>
  );
}

/**
 * Ids of the probes in the order they were built; emptied before each test.
 */
let builds: string[];
beforeEach(() => {
  freshController();
  quietCaughtErrors();
  builds = [];
  PlatformWidgetRegistry.extendRegistry({
    TCounter: (node) => <Counter label={node.getAttribute('label') ?? ''} />,
    // Records each build, so a test can tell which branches were built.
    TProbe: (node) => {
      // Recorded when the registry builds the node, so a branch that is built but not shown would
      // appear here too.
      builds.push(node.getAttribute('id') ?? '?');
      return <span>{node.getAttribute('id')}</span>;
    },
  });
});
afterEach(() => {
  // The added tags live in the shared registry and would otherwise outlast the test.
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

const text = (t: string) => `<widget name="HWText" text="${t}"/>`;
/**
 * Matches an element's whole text, so 'kept' alone would not find 'kept: 0'.
 */
const shown = (t: string) => screen.queryByText(t) !== null;
/**
 * Looks for the data-empty mark, which tells the empty box from the same widget with content.
 */
const emptyBox = (tag: string) => document.querySelector<HTMLElement>(`[data-widget="${tag}"][data-empty]`);

describe('HWIf', () => {
  // The columns are the title, the attributes, the value written to v and whether the child shows.
  // A null value means that v is never written. By these rows, expression hides the child for
  // false or a missing key, and expressionNot shows it for just those two; a text counts as true
  // for both.
  it.each([
    ['neither attribute', '', null, true],
    ['expression over a map', 'expression="{% v %}"', { a: 1 }, true],
    ['expression over a text', 'expression="{% v %}"', 'no', true],
    ['expression over false', 'expression="{% v %}"', false, false],
    ['expression over a missing key', 'expression="{% v %}"', null, false],
    ['expression written as the plain text false', 'expression="false"', null, true],
    ['an empty expression attribute (present, so it decides)', 'expression=""', null, true],
    ['expressionNot over true', 'expressionNot="{% v %}"', true, false],
    ['expressionNot over false', 'expressionNot="{% v %}"', false, true],
    ['expressionNot over a missing key', 'expressionNot="{% v %}"', null, true],
    ['expressionNot over a text', 'expressionNot="{% v %}"', 'x', false],
    ['expression wins over expressionNot', 'expression="{% v %}" expressionNot="{% v %}"', true, true],
  ])('%s', (_, attrs, value, visible) => {
    // Written before rendering, so the first build already sees it. The check is against null, so
    // that false is still written.
    if (value !== null) SpinalController.instance.writeToState('v', value);
    renderLayout(`<widget name="HWIf" ${attrs}>${text('child')}</widget>`);
    expect(shown('child')).toBe(visible);
    if (!visible) {
      // A hidden child leaves a box of zero size behind, not nothing at all.
      const box = emptyBox('HWIf')!;
      expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    }
  });

  it('follows the state it reads, keeping the child component it built once', () => {
    renderLayout(`<widget name="HWIf" expression="{% v %}"><widget name="TCounter" label="kept"/></widget>`);
    expect(shown('kept: 0')).toBe(false);
    // The key was missing until now, so this write is what brings the child in.
    writeState('v', true);
    fireEvent.click(screen.getByRole('button'));
    // A write to a key the condition does not read must leave the counter at 1; a remounted child
    // would show 0 again.
    writeState('other', 1);
    expect(screen.getByRole('button')).toHaveTextContent('kept: 1');
    // Null counts as false, so the child goes away again.
    writeState('v', null);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('HWIfElse', () => {
  const ifElse = (attrs: string, branches: string) => `<widget name="HWIfElse" ${attrs}>${branches}</widget>`;
  // The if branch gets no expression of its own, as its condition stands on the HWIfElse element;
  // the else-if branches carry theirs as an attribute.
  const branch = (el: string, id: string, attrs = '') => `<${el} ${attrs}><widget name="TProbe" id="${id}"/></${el}>`;

  // The three flags are the conditions of the if branch and the two else-if branches, tested in
  // that order. In the second row both else-if conditions are true, and the earlier one wins.
  it.each([
    ['the if branch', 'true', 'false', 'false', ['if']],
    ['only the first of two true else-if branches', 'false', 'true', 'true', ['first']],
    ['the second else-if branch', 'false', 'false', 'true', ['second']],
    ['the else branch', 'false', 'false', 'false', ['else']],
  ])('builds %s', (_, main, first, second, expected) => {
    renderLayout(
      ifElse(
        `expression="${main}"`,
        branch('ifwidget', 'if') +
          branch('elseifwidget', 'first', `expression="${first}"`) +
          branch('elseifwidget', 'second', `expression="${second}"`) +
          branch('elsewidget', 'else'),
      ),
    );
    // Comparing the whole list proves two things: the chosen branch was built once, and no other
    // was built.
    expect(builds).toEqual(expected);
  });

  it('reads conditions of every kind: a state reference, a condition and the keyword parameters of an enclosing item', () => {
    // One row whose kind is 'b': the state reference is missing, so the if branch fails, then b
    // equals a is false and b equals b is true.
    SpinalController.instance.writeToState('rows', [{ kind: 'b' }]);
    renderLayout(
      `<widget name="HWColumn"><iterable dataSet="{% rows %}">` +
        ifElse(
          'expression="{% missing %}"',
          branch('ifwidget', 'if') +
            branch('elseifwidget', 'is a', 'expression="[[ kind ]] ?? equals ?? a"') +
            branch('elseifwidget', 'is b', 'expression="[[ kind ]] ?? equals ?? b"'),
        ) +
        `</iterable></widget>`,
    );
    expect(builds).toEqual(['is b']);
  });

  // The first row finds no branch to choose; the second chooses the else branch, which holds no
  // widget. Both end in the same empty box.
  it.each([
    ['no else branch while every condition is false', branch('ifwidget', 'if')],
    ['a chosen branch without a widget', '<elsewidget></elsewidget>'],
  ])('shows an empty box for %s', (_, branches) => {
    renderLayout(ifElse('expression="false"', branches));
    expect(builds).toEqual([]);
    expect(emptyBox('HWIfElse')).not.toBeNull();
  });

  // Both branches hold the same component in the same place, so without keys React keeps the
  // instance and just changes its label: A: 1 becomes B: 1. Different keys make it mount a new one
  // at 0.
  it.each([
    ['different keys: the new branch starts fresh', 'key="a"', 'key="b"', 'B: 0'],
    ['no keys: the component state carries over', '', '', 'B: 1'],
  ])('switching branches with %s', (_, ifKey, elseKey, after) => {
    renderLayout(
      ifElse(
        'expression="{% on %}"',
        `<ifwidget ${ifKey}><widget name="TCounter" label="A"/></ifwidget><elsewidget ${elseKey}><widget name="TCounter" label="B"/></elsewidget>`,
      ),
    );
    // The key is missing at first, which shows B; this write switches to A before the press is
    // counted.
    writeState('on', true);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('A: 1');
    writeState('on', false);
    expect(screen.getByRole('button')).toHaveTextContent(after);
  });

  // The main expression is plainly false, so the variable in the else-if branch is what decides.
  it('a listening one chooses again on any write, even when only a central variable decides', () => {
    const controller = SpinalController.instance;
    renderLayout(
      ifElse(
        'centralStateListening="true" expression="false"',
        branch('elseifwidget', 'variable', 'expression="{{ flag }}"') + branch('elsewidget', 'else'),
      ),
    );
    expect(builds).toEqual(['else']);
    // Central variables notify nobody; the next unrelated state write brings the change in.
    controller.writeToCentralVariable('flag', true);
    // The variable is already true, yet the old branch still shows, as nothing has triggered a new
    // build.
    expect(shown('variable')).toBe(false);
    // The key itself is read by no branch; the write matters only because it makes the listening
    // widget choose again.
    writeState('unrelated', 1);
    expect(shown('variable')).toBe(true);
  });

  it('one that does not listen keeps its branch until its parent builds again', () => {
    renderLayout(ifElse('expression="false"', branch('elseifwidget', 'state', 'expression="{% s %}"') + branch('elsewidget', 'else')));
    // The condition would now be true, but without centralStateListening the write does not make
    // the widget choose again, so the else branch stays.
    writeState('s', true);
    expect(shown('else')).toBe(true);
  });
});

describe('HWPlatformView', () => {
  // In the first row the web branch stands first and is still passed over; in the second, two
  // branches fit and document order decides.
  it.each([
    ['the phone branch, never the web one, whatever their order', `<platformview platform="web">${text('web')}</platformview><platformview platform="phone">${text('phone')}</platformview>`, 'phone'],
    ['the first phone branch', `<platformview platform="phone">${text('one')}</platformview><platformview platform="phone">${text('two')}</platformview>`, 'one'],
  ])('shows %s', (_, children, expected) => {
    renderLayout(`<widget name="HWPlatformView">${children}</widget>`);
    // The pattern matches any element with text of its own, so text from a second branch would
    // lengthen the list and fail the test.
    expect(screen.getAllByText(/.+/).map((e) => e.textContent)).toEqual([expected]);
  });

  // A phone branch with nothing in it and no phone branch at all give the same result; the web
  // branch is not used as a substitute.
  it.each([
    ['a phone branch without a widget', '<platformview platform="phone"/>'],
    ['only a web branch', `<platformview platform="web">${text('web')}</platformview>`],
  ])('shows an empty box for %s', (_, children) => {
    renderLayout(`<widget name="HWPlatformView">${children}</widget>`);
    expect(emptyBox('HWPlatformView')).not.toBeNull();
    expect(shown('web')).toBe(false);
  });

  it('a branch whose component cannot be built shows the error in its place', () => {
    // The tag HWNope is not registered, so building the chosen branch fails. The sibling in the
    // same column shows how far the failure spreads.
    renderLayout(`<widget name="HWColumn"><widget name="HWPlatformView"><platformview platform="phone"><widget name="HWNope"/></platformview></widget>${text('sibling')}</widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent('Widget not registered HWNope');
    // The error stays where the widget would have been, and the rest of the column is still drawn.
    expect(shown('sibling')).toBe(true);
  });
});
