import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { captureDebugLog } from '../../../helpers/logger';
import { XmlLayout, type PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { IntParamParser, MapParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { MainAxisAlignmentParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HWText } from '../text-images/hw-text';
import { setTranslationLookup } from '../../parameters/translation-lookup';
import { declareStatefulWidget, declareStatelessWidget, isListeningCentralState } from './h-widget';
import { PlatformWidgetRegistry } from './platform-widget-registry';
import { freshController, quietCaughtErrors, renderLayout, writeState } from './test-support';

/** A component that counts its builds and shows its `label` (read only when `read` is not "no"). */
const builds: Record<string, number> = {};
const Probe = declareStatelessWidget<{ id?: string }>({
  tag: 'HWTestProbe',
  parameterMap: ({ node }) => ({
    id: new ParamValueMeta(null),
    label: new ParamValueMeta(null, new StringParamParser(node)),
    read: new ParamValueMeta(null),
    write: new ParamValueMeta(null),
    peek: new ParamValueMeta(null),
  }),
  build(eq) {
    const id = String(eq.param('id') ?? eq.props.id ?? 'probe');
    builds[id] = (builds[id] ?? 0) + 1;
    const peek = eq.param('peek');
    if (typeof peek === 'string') eq.controller.readFromState(peek);
    const write = eq.param('write');
    if (typeof write === 'string') eq.controller.writeToState(write, builds[id]);
    const label = eq.param('read') === 'no' ? '' : String(eq.param('label') ?? '');
    return <span data-testid={id}>{label}</span>;
  },
});

beforeEach(() => {
  freshController();
  quietCaughtErrors();
  for (const k of Object.keys(builds)) delete builds[k];
  PlatformWidgetRegistry.extendRegistry({ HWTestProbe: Probe.builder });
});

afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

describe('listening to the central state', () => {
  it('a column holding a text with a state reference shows the value and follows writes', () => {
    writeState('user.name', 'Asha');
    renderLayout('<widget name="HWColumn"><widget name="HWText" text="Hello {% user.name %}"/></widget>');
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    writeState('user.name', 'Ravi');
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
  });

  it('follows a write that changes a map in place', () => {
    writeState('user', { name: 'Asha' });
    renderLayout('<widget name="HWText" text="{% user.name %}"/>');
    act(() => {
      const user = SpinalController.instance.readFromState('user') as { name: string };
      user.name = 'Mira';
      SpinalController.instance.writeToState('user', user);
    });
    expect(screen.getByText('Mira')).toBeInTheDocument();
  });

  it('with centralStateListening="false" the text keeps what it first showed', () => {
    writeState('user.name', 'Asha');
    renderLayout('<widget name="HWText" centralStateListening="false" text="{% user.name %}"/>');
    writeState('user.name', 'Ravi');
    expect(screen.getByText('Asha')).toBeInTheDocument();
    expect(screen.queryByText('Ravi')).toBeNull();
  });

  it('with centralStateListening="true" a component without references follows every write, once its build reads the state', () => {
    renderLayout(
      '<widget name="HWColumn"><widget name="HWTestProbe" id="on" centralStateListening="true" peek="k"/>' +
        '<widget name="HWTestProbe" id="off" peek="k"/></widget>',
    );
    writeState('anything', 1);
    writeState('other', 2);
    expect(builds).toEqual({ on: 3, off: 1 });
  });

  it('a listening component that read no state key in its last build follows every write', () => {
    renderLayout('<widget name="HWTestProbe" id="p" read="no" label="{% x %}"/>');
    writeState('x', 'new');
    writeState('y', 'other');
    expect(builds.p).toBe(3);
  });

  it('a component built from code never listens, whatever its values hold', () => {
    writeState('user.name', 'Asha');
    render(
      <>
        <HWText text="{% user.name %}" />
        <Probe id="code" />
      </>,
    );
    writeState('user.name', 'Ravi');
    expect(builds.code).toBe(1);
    expect(screen.getByText('{% user.name %}')).toBeInTheDocument();
  });

  it('several writes in one task give one rebuild', () => {
    renderLayout('<widget name="HWTestProbe" id="p" label="{% a %}{% b %}"/>');
    act(() => {
      SpinalController.instance.writeToState('a', 'A');
      SpinalController.instance.writeToState('b', 'B');
    });
    expect(builds.p).toBe(2);
    expect(screen.getByTestId('p')).toHaveTextContent('AB');
  });

  it('a write made during a build reaches the other listeners after the render, without warnings', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderLayout(
      '<widget name="HWColumn">' +
        '<widget name="HWText" text="count {% count %}"/>' +
        '<widget name="HWTestProbe" id="w" write="count" centralStateListening="false"/>' +
        '</widget>',
    );
    await act(async () => {});
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the first child element of a node, so a rebuilding parent does not rebuild it', () => {
    writeState('pad', '4');
    renderLayout('<widget name="HWPadding" padding="{% pad %}"><widget name="HWTestProbe" id="child" label="x"/></widget>');
    writeState('pad', '8');
    writeState('pad', '2');
    expect(builds.child).toBe(1);
  });
});

describe('listening builds that read what no state key follows', () => {
  const controller = () => SpinalController.instance;
  it.each([
    ['a central variable', 'Var={{ cv }} S={% s %}', (v: string) => controller().writeToCentralVariable('cv', v)],
    ['storage', 'Store=%% st %% S={% s %}', (v: string) => controller().writeToStorage('st', v)],
    ['a dotted storage key', 'Store=%% st.inner %% S={% s %}', (v: string) => controller().writeToStorage('st.inner', v)],
  ])('a text with %s and a state reference shows its new value after a write of another key', (_what, text, set) => {
    set('old');
    writeState('s', 'a');
    renderLayout(`<widget name="HWColumn"><widget name="HWText" text="${text}"/><widget name="HWText" text="${text}"/></widget>`);
    expect(screen.getAllByText(/=old S=a$/)).toHaveLength(2);
    set('new');
    writeState('other', 1);
    expect(screen.getAllByText(/=new S=a$/)).toHaveLength(2);
    writeState('s', 'b');
    expect(screen.getAllByText(/=new S=b$/)).toHaveLength(2);
  });

  it('a text that read storage is not shared with a later node of the same text', () => {
    controller().writeToStorage('st', 'old');
    writeState('s', 'a');
    const first = renderLayout('<widget name="HWText" text="Store=%% st %% S={% s %}"/>');
    first.unmount();
    controller().writeToStorage('st', 'new');
    renderLayout('<widget name="HWText" text="Store=%% st %% S={% s %}"/>');
    expect(screen.getByText('Store=new S=a')).toBeInTheDocument();
  });

  it.each([
    ['over literals alone', 'label="plain"'],
    ['over storage alone', 'label="%% st %%"'],
    ['over a central variable alone', 'label="{{ cv }}"'],
  ])('with centralStateListening="true" a build %s follows every write', (_what, attributes) => {
    controller().writeToStorage('st', 'old');
    controller().writeToCentralVariable('cv', 'old');
    renderLayout(`<widget name="HWTestProbe" id="p" centralStateListening="true" ${attributes}/>`);
    writeState('anything', 1);
    writeState('other', 2);
    expect(builds.p).toBe(3);
  });

  it('a build that read storage shows its new value once any key is written', () => {
    controller().writeToStorage('st', 'old');
    renderLayout('<widget name="HWText" centralStateListening="true" text="%% st %%"/>');
    controller().writeToStorage('st', 'new');
    writeState('anything', 1);
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('a build that read only state keys still follows just those keys', () => {
    writeState('s', 'a');
    renderLayout('<widget name="HWTestProbe" id="p" label="S={% s %}"/>');
    writeState('other', 1);
    expect(builds.p).toBe(1);
    writeState('s', 'b');
    expect(builds.p).toBe(2);
  });
});

describe('isListeningCentralState', () => {
  const node = (xml: string): PlatformLayoutWidgetNode => new XmlLayout(`<layout>${xml}</layout>`).widgetChildNode;
  it.each([
    ['<widget name="HWText" text="{% a %}"/>', true],
    ['<widget name="HWText" text="Hi {%a.b-c%} there"/>', true],
    ['<widget name="HWText" text="[[ item ]] %% s %% {{ v }}"/>', false],
    ['<widget name="HWText" centralStateListening="false" text="{% a %}"/>', false],
    ['<widget name="HWText" centralStateListening="true"/>', true],
    ['<widget name="HWButton"><action name="onPressed" action_id="SetState" value="{% a %}"/></widget>', false],
    ['<widget name="HWColumn"><widget name="HWText" text="{% a %}"/></widget>', false],
    ['<widget name="HWText" centralStateListening="maybe" text="{% a %}"/>', true],
  ])('%s → %s', (xml, listens) => {
    expect(isListeningCentralState(node(xml))).toBe(listens);
  });

  it('is false without a node', () => {
    expect(isListeningCentralState(null)).toBe(false);
  });
});

describe('failures', () => {
  it('an unknown tag shows "Widget not registered <tag>" in place while its siblings render', () => {
    renderLayout(
      '<widget name="HWColumn"><widget name="HWText" text="before"/><widget name="HWFoo"/><widget name="HWText" text="after"/></widget>',
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Widget not registered HWFoo');
    expect(screen.getByText('before')).toBeInTheDocument();
    expect(screen.getByText('after')).toBeInTheDocument();
  });

  it('tags match exactly: hwtext is not HWText', () => {
    renderLayout('<widget name="HWColumn"><widget name="hwtext" text="x"/></widget>');
    expect(screen.getByRole('alert')).toHaveTextContent('Widget not registered hwtext');
  });

  it('a failing build shows its message in place, logs one line, and recovers when the data changes', () => {
    const log = captureDebugLog();
    try {
      writeState('pad', 'wide');
      renderLayout(
        '<widget name="HWColumn"><widget name="HWPadding" padding="{% pad %}"><widget name="HWText" text="inside"/></widget>' +
          '<widget name="HWText" text="sibling"/></widget>',
      );
      expect(screen.getByRole('alert')).toHaveTextContent('HWPadding: parameter padding must be padding, not "wide"');
      expect(screen.getByText('sibling')).toBeInTheDocument();
      writeState('pad', '8');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('inside')).toBeInTheDocument();
      // The padding listens (its attribute reads the state), so no debug line for it.
      expect(log.lines.filter((l) => l.startsWith('Error while building'))).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it('a component that does not listen logs "Error while building" with its tag', () => {
    const log = captureDebugLog();
    try {
      renderLayout('<widget name="HWPadding"><widget name="HWText" text="x"/></widget>');
      expect(screen.getByRole('alert')).toHaveTextContent('HWPadding: parameter padding is required');
      expect(log.lines).toContain('Error while building HWPadding');
    } finally {
      log.stop();
    }
  });
});

describe('what a write rebuilds', () => {
  const probes = (keys: string[]) =>
    `<widget name="HWColumn">${keys.map((k) => `<widget name="HWTestProbe" id="${k}" label="{% ${k} %}"/>`).join('')}</widget>`;

  it('a write to a.b rebuilds the readers of a, a.b and below a.b, not those of a.c or ab', () => {
    writeState('a', { b: { c: 1 }, c: 2 });
    writeState('ab', 3);
    renderLayout(probes(['a', 'a.b', 'a.b.c', 'a.c', 'ab']));
    writeState('a.b', { c: 5 });
    expect(builds).toEqual({ a: 2, 'a.b': 2, 'a.b.c': 2, 'a.c': 1, ab: 1 });
    expect(screen.getByTestId('a.b.c')).toHaveTextContent('5');
  });

  it('a write that changed a value in place reaches the readers below the key it names', () => {
    writeState('a', { b: { c: 'old' } });
    renderLayout(probes(['a.b.c']));
    act(() => {
      const b = SpinalController.instance.readFromState('a.b') as { c: string };
      b.c = 'new';
      SpinalController.instance.writeToState('a.b', b);
    });
    expect(screen.getByTestId('a.b.c')).toHaveTextContent('new');
  });

  it('follows the keys its latest build read, as they change from build to build', () => {
    writeState('pick', 'x');
    writeState('x', 1);
    writeState('y', 1);
    renderLayout('<widget name="HWTestProbe" id="p" peek="{% pick %}" label="{% pick %}"/>');
    writeState('y', 2);
    expect(builds.p).toBe(1);
    writeState('x', 2);
    expect(builds.p).toBe(2);
    writeState('pick', 'y');
    expect(builds.p).toBe(3);
    writeState('x', 3);
    writeState('x', 4);
    expect(builds.p).toBe(3);
    writeState('y', 3);
    writeState('y', 4);
    expect(builds.p).toBe(5);
    expect(screen.getByTestId('p')).toHaveTextContent('y');
  });

  it('clearing the state rebuilds every reader', () => {
    writeState('k', 'v');
    renderLayout(probes(['k']));
    act(() => SpinalController.instance.clearCentralState());
    expect(screen.getByTestId('k')).toHaveTextContent('');
  });

  it('after many writes a screen with many keys shows what a whole new build of it shows', () => {
    const keys = ['user', 'user.name', 'user.city', 'user.tags', 'job.title', 'job.pay.amount', 'job.pay', 'count', 'list'];
    const layout =
      '<widget name="HWColumn">' +
      keys.map((k) => `<widget name="HWText" text="${k}: {% ${k} %}"/>`).join('') +
      '<widget name="HWRow" centralStateListening="true"><iterable dataSet="{% list %}" withItem="true"><widget name="HWText" text="item [[ __item ]]"/></iterable></widget>' +
      '<widget name="HWContainer" padding="{% count %}"><widget name="HWText" text="{% user.name %} in {% user.city %}"/></widget>' +
      '</widget>';
    // A fixed pseudo-random sequence of writes of every kind.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const writes: (() => void)[] = [
      () => SpinalController.instance.writeToState('user.name', `N${next(100)}`),
      () => SpinalController.instance.writeToState('user', { name: 'Asha', city: `C${next(9)}`, tags: ['x'] }),
      () => SpinalController.instance.writeToState('user.tags', [`t${next(5)}`], { writeMode: 'append' }),
      () => SpinalController.instance.writeToState('job', { title: 'Welder', pay: { amount: next(1000) } }),
      () => SpinalController.instance.writeToState('job.pay.amount', next(1000)),
      () => SpinalController.instance.writeToState('count', next(20)),
      () => SpinalController.instance.writeToState('list', [next(3), next(3)], { writeMode: next(2) ? 'append' : 'replace' }),
      () => {
        const user = SpinalController.instance.readFromState('user');
        if (user && typeof user === 'object') (user as Record<string, unknown>).city = `M${next(9)}`;
        SpinalController.instance.writeToState('user', user);
      },
      () => SpinalController.instance.disposeStateVariables(['job']),
    ];
    const { container } = renderLayout(layout);
    for (let i = 0; i < 80; i++) {
      act(() => writes[next(writes.length)]());
      const fresh = render(new XmlLayout(`<layout>${layout}</layout>`).widgetChildNode.buildWidget());
      expect(container.innerHTML).toBe(fresh.container.innerHTML);
      fresh.unmount();
    }
  }, 30_000);
});

describe('the inline error view', () => {
  function Thrower(): never {
    throw new Error('third-party failure');
  }
  const Holder = declareStatelessWidget({
    tag: 'HWTestHolder',
    parameterMap: () => ({}),
    build: () => (
      <div>
        <Thrower />
      </div>
    ),
  });
  const Stateful = declareStatefulWidget({
    tag: 'HWTestStateful',
    parameterMap: ({ node }) => ({ fail: new ParamValueMeta(null, new StringParamParser(node)) }),
    build(eq) {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- the build is this component's render
      const [count] = useState(0);
      if (eq.param('fail') === 'yes') throw new Error('stateful failure');
      // eslint-disable-next-line react-hooks/rules-of-hooks -- as above
      const [other] = useState('ok');
      return <span>{`${other} ${count}`}</span>;
    },
  });
  // Fails while `outage` holds, on nothing its attributes read from the state.
  let outage = false;
  const Fragile = declareStatelessWidget({
    tag: 'HWTestFragile',
    parameterMap: () => ({}),
    build() {
      if (outage) throw new Error('not ready');
      return <span>ready</span>;
    },
  });
  beforeEach(() =>
    PlatformWidgetRegistry.extendRegistry({ HWTestHolder: Holder.builder, HWTestStateful: Stateful.builder, HWTestFragile: Fragile.builder }),
  );

  it.each([
    ['a stateless build that throws', '<widget name="HWPadding"><widget name="HWText" text="x"/></widget>', 'HWPadding: parameter padding is required'],
    ['a toolkit component that throws while it renders', '<widget name="HWTestHolder"/>', 'third-party failure'],
    ['a stateful build that throws', '<widget name="HWTestStateful" fail="yes"/>', 'stateful failure'],
  ])('%s shows its message in place beside working neighbours', (_label, xml, message) => {
    renderLayout(`<widget name="HWColumn"><widget name="HWText" text="before"/>${xml}<widget name="HWText" text="after"/></widget>`);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('before')).toBeInTheDocument();
    expect(screen.getByText('after')).toBeInTheDocument();
  });

  it('a stateful build that failed on its data builds with fresh state after the next write', () => {
    writeState('fail', 'yes');
    renderLayout('<widget name="HWTestStateful" fail="{% fail %}"/>');
    expect(screen.getByRole('alert')).toHaveTextContent('stateful failure');
    writeState('fail', 'no');
    expect(screen.getByText('ok 0')).toBeInTheDocument();
  });

  it('a stateless build that follows no state and failed is tried again after the next write, once per failure', () => {
    outage = true;
    renderLayout('<widget name="HWColumn"><widget name="HWTestFragile"/><widget name="HWText" text="after"/></widget>');
    expect(screen.getByRole('alert')).toHaveTextContent('not ready');
    writeState('unrelated', 1);
    expect(screen.getByRole('alert')).toHaveTextContent('not ready');
    outage = false;
    writeState('unrelated', 2);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('after')).toBeInTheDocument();
  });
});

describe('screen size and language', () => {
  const original = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: original });
    setTranslationLookup(null);
  });

  it('the screen root itself follows the window size', () => {
    const { container } = renderLayout('<widget name="HWContainer" width="50%"/>');
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
      window.dispatchEvent(new Event('resize'));
    });
    expect((container.querySelector('[data-widget="HWContainer"]') as HTMLElement).style.width).toBe('300px');
  });

  it('only builds that showed a translation are rebuilt when the language changes', () => {
    renderLayout('<widget name="HWColumn"><widget name="HWTestProbe" id="t" label="^^hello^^"/><widget name="HWTestProbe" id="p" label="plain"/></widget>');
    expect(screen.getByTestId('t')).toHaveTextContent('hello');
    act(() => setTranslationLookup((key) => (key === 'hello' ? 'namaste' : null)));
    expect(screen.getByTestId('t')).toHaveTextContent('namaste');
    expect(builds).toEqual({ t: 2, p: 1 });
  });

  it('a value that read the window size or a translation is resolved again on each new node of the tag', () => {
    const shown = (xml: string, read: (c: HTMLElement) => string | null) => {
      const { container, unmount } = renderLayout(xml);
      const value = read(container);
      unmount();
      return value;
    };
    const half = () => shown('<widget name="HWContainer" width="50%"/>', (c) => (c.firstElementChild as HTMLElement).style.width);
    const greeting = () => shown('<widget name="HWTestProbe" id="t" label="^^hello^^"/>', (c) => c.textContent);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    expect(half()).toBe('500px');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
    expect(half()).toBe('300px');
    expect(greeting()).toBe('hello');
    setTranslationLookup((key) => (key === 'hello' ? 'namaste' : null));
    expect(greeting()).toBe('namaste');
  });
});

describe('absent attributes', () => {
  // A count with a default, and a map default that builds may change.
  const Sized = declareStatelessWidget<{ size?: number }>({
    tag: 'HWTestSized',
    parameterMap: ({ node, props }) => ({
      size: new ParamValueMeta(props.size ?? 3, new IntParamParser(node)),
      extra: new ParamValueMeta({}, new MapParser(node)),
    }),
    build(eq) {
      const extra = eq.param('extra') as Record<string, unknown>;
      const seen = Object.keys(extra).length;
      extra.touched = true;
      return <span data-testid="sized">{`${String(eq.param('size'))}/${seen}`}</span>;
    },
  });
  const node = (xml: string) => new XmlLayout(`<layout type="basic">${xml}</layout>`).widgetChildNode;
  // One parser class with a different answer for a missing text in each tag.
  const aligned = (tag: string, fallback: 'end' | 'center') =>
    declareStatelessWidget({
      tag,
      parameterMap: ({ node }) => ({ align: new ParamValueMeta(null, new MainAxisAlignmentParamParser(node, fallback)) }),
      build: (eq) => <span data-testid={tag}>{String(eq.param('align'))}</span>,
    });

  it("a parser's own answer for a missing text stays its tag's", () => {
    PlatformWidgetRegistry.extendRegistry({ HWTestEnd: aligned('HWTestEnd', 'end').builder, HWTestMid: aligned('HWTestMid', 'center').builder });
    const shown = (xml: string, tag: string) => {
      const { unmount } = renderLayout(xml);
      const text = screen.getByTestId(tag).textContent;
      unmount();
      return text;
    };
    expect([
      shown('<widget name="HWTestEnd"/>', 'HWTestEnd'),
      shown('<widget name="HWTestMid"/>', 'HWTestMid'),
      shown('<widget name="HWTestEnd" align="spaceAround"/>', 'HWTestEnd'),
      shown('<widget name="HWTestEnd"/>', 'HWTestEnd'),
      shown('<widget name="HWTestMid"/>', 'HWTestMid'),
    ]).toEqual(['end', 'center', 'spaceAround', 'end', 'center']);
  });

  it('read as the declared default on every node of a tag, while attributes and values from code still win', () => {
    PlatformWidgetRegistry.extendRegistry({ HWTestSized: Sized.builder });
    const cases: [string, () => ReturnType<typeof render>, string][] = [
      ['no attribute', () => renderLayout('<widget name="HWTestSized"/>'), '3/0'],
      ['no attribute again, the map default fresh', () => renderLayout('<widget name="HWTestSized"/>'), '3/0'],
      ['the attribute', () => renderLayout('<widget name="HWTestSized" size="5"/>'), '5/0'],
      ['a value from code beside a node without the attribute', () => render(<Sized node={node('<widget name="HWTestSized"/>')} size={7} />), '7/0'],
      ['a value from code alone', () => render(<Sized size={8} />), '8/0'],
      ['no attribute after all of them', () => renderLayout('<widget name="HWTestSized"/>'), '3/0'],
    ];
    for (const [what, show, expected] of cases) {
      const { unmount } = show();
      expect(screen.getByTestId('sized').textContent, what).toBe(expected);
      unmount();
    }
  });
});

describe('texts rewritten in place', () => {
  /** The same layout mounted afresh over the same state: what the engine's DOM must be. */
  function freshHtml(body: string): string {
    const fresh = render(new XmlLayout(`<layout>${body}</layout>`).widgetChildNode.buildWidget());
    const html = fresh.container.innerHTML;
    fresh.unmount();
    return html;
  }
  // Builds of this task may not be committed yet: a text is written in place from the next microtask on.
  const afterBuilds = () => Promise.resolve();

  it.each([
    ['a literal and a key', '<widget name="HWText" text="Hello {% user.name %}!"/>', 'user.name', ['Ravi', null, 5, { a: 1 }, '']],
    ['two keys, empty to full and back', '<widget name="HWText" textAlign="center" text="{% a.x %}{% a.y %}"/>', 'a.x', ['z', '', 7, null]],
  ])('a write read only by a text (%s) rewrites it at once, as a fresh build shows it', async (_, body, key, values) => {
    const { container } = renderLayout(body);
    for (const value of values) {
      await afterBuilds();
      // No act: the text is written without a React update.
      SpinalController.instance.writeToState(key, value);
      expect(container.innerHTML).toBe(freshHtml(body));
    }
  });

  it.each([
    ['its line limit reads the same key', '<widget name="HWText" maxLines="{% a.n %}" text="{% a.n %} lines"/>'],
    ['it shows a translation', '<widget name="HWText" text="^^greet^^{&quot;name&quot;: &quot;{% a.n %}&quot;}"/>'],
    ['it follows every write', '<widget name="HWText" centralStateListening="true" text="{% a.n %} lines"/>'],
  ])('a text whose build reads more than its text (%s) is built again, as a fresh build shows it', (_, body) => {
    setTranslationLookup((key) => (key === 'greet' ? 'Hi @name' : null));
    writeState('a.n', 1);
    const { container } = renderLayout(body);
    for (const n of [2, 3]) {
      writeState('a.n', n);
      expect(container.innerHTML).toBe(freshHtml(body));
    }
  });

  it('a build after texts rewritten in place shows the current text, also the one React last rendered', async () => {
    writeState('a.v', 0);
    const node = new XmlLayout('<layout><widget name="HWText" text="{% a.v %} x"/></layout>').widgetChildNode;
    let rebuild: (n: number) => void = () => {};
    function Host() {
      const [n, set] = useState(0);
      rebuild = set;
      // A new element on each render: the text is built again.
      return <div data-n={n}>{node.buildWidget()}</div>;
    }
    const { container } = render(<Host />);
    const text = () => container.querySelector('[data-widget="HWText"]')!.textContent;
    await afterBuilds();
    SpinalController.instance.writeToState('a.v', 1);
    SpinalController.instance.writeToState('a.v', 0);
    expect(text()).toBe('0 x');
    act(() => rebuild(1));
    expect(text()).toBe('0 x');
    await afterBuilds();
    SpinalController.instance.writeToState('a.v', 5);
    act(() => rebuild(2));
    expect(text()).toBe('5 x');
    await afterBuilds();
    SpinalController.instance.writeToState('a.v', 6);
    expect(text()).toBe('6 x');
  });

  it('a write made in the commit that mounted the text still shows', async () => {
    function Writer() {
      useLayoutEffect(() => SpinalController.instance.writeToState('a.v', 'late'), []);
      return null;
    }
    writeState('a.v', 'early');
    const node = new XmlLayout('<layout><widget name="HWText" text="{% a.v %}."/></layout>').widgetChildNode;
    const { container } = render(
      <>
        {node.buildWidget()}
        <Writer />
      </>,
    );
    expect(container.textContent).toBe('late.');
    await afterBuilds();
    SpinalController.instance.writeToState('a.v', 'again');
    expect(container.textContent).toBe('again.');
  });

  it('a text rewritten in place, then set back to what React last rendered by a write that takes the React road, shows that text', async () => {
    let mountWriter: () => void = () => {};
    function Writer() {
      useLayoutEffect(() => SpinalController.instance.writeToState('a.v', 0), []);
      return null;
    }
    function Host() {
      const [writer, setWriter] = useState(false);
      mountWriter = () => setWriter(true);
      return (
        <>
          {node.buildWidget()}
          {writer && other.buildWidget()}
          {writer && <Writer />}
        </>
      );
    }
    writeState('a.v', 0);
    const node = new XmlLayout('<layout><widget name="HWText" text="{% a.v %} x"/></layout>').widgetChildNode;
    // Mounted with the writer: its build runs in the same task as the write.
    const other = new XmlLayout('<layout><widget name="HWText" text="other"/></layout>').widgetChildNode;
    const { container } = render(<Host />);
    await afterBuilds();
    SpinalController.instance.writeToState('a.v', 7);
    expect(container.textContent).toBe('7 x');
    // Written in a commit, where a build has just run: the text is built again by React.
    act(() => mountWriter());
    expect(container.textContent).toBe('0 xother');
  });

  it('a write after the text is gone changes nothing and warns of nothing', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderLayout('<widget name="HWText" text="{% a.v %}."/>');
    unmount();
    SpinalController.instance.writeToState('a.v', 'after');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("children built in their parent's render", () => {
  // A counter that keeps its count in state: it is lost when its place in the tree changes.
  const Counter = declareStatefulWidget({
    tag: 'HWTestCounter',
    parameterMap: () => ({}),
    build() {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- the build is this component's render
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
    },
  });
  beforeEach(() => PlatformWidgetRegistry.extendRegistry({ HWTestCounter: Counter.builder }));
  const original = window.innerWidth;
  afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: original }));

  it('keep the state of what they hold when their listening parent is built again', () => {
    writeState('align', 'start');
    renderLayout(
      '<widget name="HWColumn" mainAxisAlignment="{% align %}"><widget name="HWText" text="first"/>' +
        '<widget name="HWPadding" padding="4"><widget name="HWRow"><widget name="HWTestCounter"/></widget></widget></widget>',
    );
    act(() => screen.getByRole('button').click());
    writeState('align', 'end');
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    expect((document.querySelector('[data-widget="HWColumn"]') as HTMLElement).style.justifyContent).toBe('flex-end');
  });

  it('give their parent none of their own state reads', () => {
    writeState('align', 'start');
    renderLayout('<widget name="HWColumn" mainAxisAlignment="{% align %}"><widget name="HWTestProbe" id="c" peek="other"/></widget>');
    writeState('other', 1);
    expect(builds.c).toBe(1);
    writeState('align', 'end');
    expect(builds.c).toBe(2);
  });

  it('one that read the window size follows it alone', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    const { container } = renderLayout(
      '<widget name="HWColumn"><widget name="HWContainer" width="50%"/><widget name="HWTestProbe" id="p" label="x"/></widget>',
    );
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
      window.dispatchEvent(new Event('resize'));
    });
    expect((container.querySelector('[data-widget="HWContainer"]') as HTMLElement).style.width).toBe('300px');
    expect(builds.p).toBe(1);
  });

  it('one built again as the window size changes keeps the state of what it holds', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    const { container } = renderLayout(
      '<widget name="HWColumn"><widget name="HWText" text="first"/><widget name="HWContainer" width="50%"><widget name="HWTestCounter"/></widget></widget>',
    );
    act(() => screen.getByRole('button').click());
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 });
      window.dispatchEvent(new Event('resize'));
    });
    expect((container.querySelector('[data-widget="HWContainer"]') as HTMLElement).style.width).toBe('300px');
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });
});
