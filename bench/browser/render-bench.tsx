// In-browser benchmarks of the layout engine, each against a plain React
// baseline measured in the same page and run. Every case runs a few times
// unmeasured first, so both sides are compared with their code warmed up.
import { createElement, useLayoutEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SpinalController } from '../../src/zandrel/controllers/spinal-controller';
import { XmlLayout } from '../../src/zandrel/ui/layout/layout-node';
import { clearLayoutParseCache } from '../../src/zandrel/ui/layout/xml-document';
import '../../src/zandrel/ui/widgets/framework-widgets';

const controller = SpinalController.register(new SpinalController());

function cardsLayout(components: number): string {
  const cards: string[] = [];
  // Each card is 5 components: container, padding, row and two texts.
  for (let i = 0; i < components / 5; i++) {
    cards.push(`<widget name="HWContainer" color="0xFFFFFFFF" margin="4">
      <widget name="HWPadding" padding="8">
        <widget name="HWRow" mainAxisAlignment="spaceBetween">
          <widget name="HWText" text="Job ${i}"/>
          <widget name="HWText" text="Pay ${i * 10}"/>
        </widget>
      </widget>
    </widget>`);
  }
  return `<layout type="basic"><widget name="HWColumn">${cards.join('')}</widget></layout>`;
}

/** A form of labelled outlined text fields, each with a helper text. */
function formLayout(fields: number): string {
  const items = Array.from({ length: fields }, (_, i) => `<widget name="HWTextFormField" labelText="Field ${i}" helperText="Helper text ${i}"/>`);
  return `<layout type="basic"><widget name="HWColumn">${items.join('')}</widget></layout>`;
}

interface Descriptor {
  tag: string;
  props: Record<string, unknown>;
  children: (Descriptor | string)[];
}

function camel(prop: string): string {
  return prop.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** The declarations of the engine's class rules (its constant styles), by class name. */
function engineClassRules(): Map<string, string> {
  const rules = new Map<string, string>();
  const sheet = document.querySelector<HTMLStyleElement>('style[data-hw-class-rules]')?.sheet;
  for (const rule of Array.from(sheet?.cssRules ?? [])) {
    if (rule instanceof CSSStyleRule && rule.selectorText.startsWith('.')) rules.set(rule.selectorText.slice(1), rule.style.cssText);
  }
  return rules;
}

/**
 * Captures a rendered DOM as plain element descriptors: the hand-written
 * equivalent. Every attribute is kept, and the inline style as the browser
 * serialises it (shorthands where the engine wrote them). The engine's
 * constant styles, which it names as class rules, are written inline here,
 * as a hand-written tree would write them: the same look and the same
 * elements, the hand-written side as it stood before the engine had rules.
 */
function snapshotDom(node: Element, rules: Map<string, string> = engineClassRules()): Descriptor {
  const props: Record<string, unknown> = {};
  let fromRules = '';
  for (const attr of Array.from(node.attributes)) {
    if (attr.name === 'style') props.style = styleObject(attr.value);
    else if (attr.name === 'class') {
      const own = attr.value.split(' ').filter((c) => {
        const declarations = rules.get(c);
        if (declarations !== undefined) fromRules += `${declarations};`;
        return declarations === undefined;
      });
      if (own.length > 0) props.className = own.join(' ');
    } else props[attr.name] = attr.value;
  }
  // The rules first: the element's own inline style wins over them, as it did.
  if (fromRules !== '') props.style = { ...styleObject(fromRules), ...(props.style as Record<string, string> | undefined) };
  return {
    tag: node.tagName.toLowerCase(),
    props,
    children: Array.from(node.childNodes).flatMap((c): (Descriptor | string)[] =>
      c.nodeType === Node.TEXT_NODE ? [c.textContent ?? ''] : c.nodeType === Node.ELEMENT_NODE ? [snapshotDom(c as Element, rules)] : [],
    ),
  };
}

function styleObject(cssText: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of cssText.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const p = declaration.slice(0, colon).trim();
    style[p.startsWith('--') ? p : camel(p)] = declaration.slice(colon + 1).trim();
  }
  return style;
}

function toElement(d: Descriptor | string, key?: number): ReactNode {
  if (typeof d === 'string') return d;
  return createElement(d.tag, { ...d.props, key }, ...d.children.map((c, i) => toElement(c, i)));
}

const host = document.getElementById('root')!;

function mount(element: ReactElement): Root {
  const root = createRoot(host);
  flushSync(() => root.render(element));
  return root;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const nextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(null);
    });
  });

const WARM_UP = 3;

/**
 * The median of the ratios of paired figures, each pair taken close together:
 * the machine changes pace from one stretch to the next, and a pair shares its stretch.
 */
function pairedRatio(engine: readonly number[], baseline: readonly number[]): number {
  return median(engine.map((e, i) => e / baseline[i]));
}

/** XML text to a mounted screen, against mounting a hand-written tree of the DOM the engine made. */
async function layoutToScreen(text: string, runs: number) {
  const engine: number[] = [];
  const baseline: number[] = [];
  let snapshot: Descriptor | null = null;
  let elements = 0;
  for (let r = 0; r < WARM_UP + runs; r++) {
    clearLayoutParseCache();
    const t0 = performance.now();
    const root = mount(new XmlLayout(text).widgetChildNode.buildWidget());
    const t = performance.now() - t0;
    if (r >= WARM_UP) engine.push(t);
    snapshot ??= snapshotDom(host.firstElementChild!);
    elements = host.querySelectorAll('*').length;
    root.unmount();
    await nextPaint();

    const t1 = performance.now();
    const root2 = mount(toElement(snapshot) as ReactElement);
    const b = performance.now() - t1;
    if (r >= WARM_UP) baseline.push(b);
    root2.unmount();
    await nextPaint();
  }
  return { engineMs: median(engine), baselineMs: median(baseline), ratio: pairedRatio(engine, baseline), elements };
}

/**
 * The engine's column and first text as plain props, for the hand-written
 * side of the write cases: the same DOM, its constant props made once, as
 * hand-written code would hoist them.
 */
function elementProps(): { column: Record<string, unknown>; text: Record<string, unknown> } {
  const column = host.firstElementChild!;
  return { column: snapshotDom(column).props, text: snapshotDom(column.firstElementChild!).props };
}

/** After the render a write scheduled: React posts its task from a microtask, so a message posted after that runs after the render. */
async function renderTask(): Promise<void> {
  await Promise.resolve();
  await new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(null);
  });
}

// Writes come at any moment of a frame, not only right after one: each painted
// write starts this long after a painted frame, the same for both sides.
const FRAME_PHASES_MS = [0, 8, 4, 12, 2, 10, 6, 14];
/** For profiling: every write right after a painted frame, as the bench had timed them. */
let framePhases: readonly number[] = FRAME_PHASES_MS;

/**
 * How a write is timed: to the end of the first frame painted after the render
 * it causes (`painted`); to the end of that render's commit, the write flushed
 * at once (`flushed`); or to the commit's DOM change as a MutationObserver sees
 * it, the write left to React's own scheduling (`observed`).
 */
type WriteTiming = 'painted' | 'flushed' | 'observed';

/** The next change below the host, as a MutationObserver reports it. */
function nextMutation(): Promise<void> {
  return new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

// Named, so that a profile tells the flushed writes' samples apart from the mounts around
// them, and the engine's (the first side's) from the others'.
function flushedWrite(write: (r: number) => void, r: number): void {
  flushSync(() => write(r));
}
function flushedOtherWrite(write: (r: number) => void, r: number): void {
  flushSync(() => write(r));
}

/** Times `write(r)` for r = from + 1 .. from + WARM_UP + runs, the warm-up left out. */
async function timeWrites(runs: number, write: (r: number) => void, timing: WriteTiming = 'painted', from = 0, flush = flushedWrite): Promise<number[]> {
  const times: number[] = [];
  for (let r = from + 1; r <= from + WARM_UP + runs; r++) {
    if (timing === 'painted') {
      await nextPaint();
      await new Promise((resolve) => setTimeout(resolve, framePhases[r % framePhases.length]));
    }
    let t0: number;
    if (timing === 'flushed') {
      t0 = performance.now();
      flush(write, r);
    } else if (timing === 'observed') {
      const changed = nextMutation();
      t0 = performance.now();
      write(r);
      await changed;
    } else {
      t0 = performance.now();
      write(r);
      // A frame that began before the render shows none of it: wait for the render first.
      await renderTask();
      await nextPaint();
    }
    if (r > from + WARM_UP) times.push(performance.now() - t0);
    if (timing !== 'painted') await nextPaint();
  }
  return times;
}

/** One side of a write case: its screen, mounted anew for each block, and its write. */
interface WriteSide {
  mount(): Root;
  write(r: number): void;
  /** Called after each block, before the screen goes; throws when the writes did not show. */
  check?(last: number): void;
}

/** Blocks of timed writes per side; the sides take turns, so a change of the machine's pace reaches each alike. */
const WRITE_BLOCKS = 16;

/** Each side's write times: the median of all, and each block's figure (timed to the commit: the median of the blocks' figures). */
interface SideTimes {
  ms: number;
  blocks: number[];
}

/**
 * The mean of the middle half: a commit takes a few tenths of a millisecond to a
 * few milliseconds, and the page's clock counts in tenths, so a median of a block
 * would move in steps of a tenth.
 */
function middleMean(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const middle = s.slice(Math.floor(s.length / 4), Math.ceil((s.length * 3) / 4));
  return middle.reduce((a, b) => a + b, 0) / middle.length;
}

/** The write times of each side, over `runs` writes each, in turns of `WRITE_BLOCKS` blocks. */
async function timeSides(sides: readonly WriteSide[], runs: number, timing: WriteTiming = 'painted'): Promise<SideTimes[]> {
  const times = sides.map((): number[] => []);
  const blocks = sides.map((): number[] => []);
  const perBlock = Math.ceil(runs / WRITE_BLOCKS);
  for (let block = 0; block < WRITE_BLOCKS; block++) {
    const from = block * (WARM_UP + perBlock);
    for (const [i, side] of sides.entries()) {
      const root = side.mount();
      await nextPaint();
      const writes = await timeWrites(perBlock, side.write, timing, from, i === 0 ? flushedWrite : flushedOtherWrite);
      times[i].push(...writes);
      blocks[i].push(timing === 'painted' ? median(writes) : middleMean(writes));
      side.check?.(from + WARM_UP + perBlock);
      root.unmount();
      await nextPaint();
    }
  }
  return times.map((t, i) => ({ ms: timing === 'painted' ? median(t) : median(blocks[i]), blocks: blocks[i] }));
}

/** Two sides' medians, and the median of their blocks' ratios. */
function sidesResult(engine: SideTimes, baseline: SideTimes) {
  return { engineMs: engine.ms, baselineMs: baseline.ms, ratio: pairedRatio(engine.blocks, baseline.blocks) };
}

/** The engine's screen of `items`, and the column and first text it made, as plain props for the hand-written side. */
function engineScreen(items: string): { mount: () => Root; shape: () => ReturnType<typeof elementProps> } {
  let shape: ReturnType<typeof elementProps> | null = null;
  return {
    mount: () => {
      const root = mount(new XmlLayout(`<layout type="basic"><widget name="HWColumn">${items}</widget></layout>`).widgetChildNode.buildWidget());
      shape ??= elementProps();
      return root;
    },
    shape: () => shape!,
  };
}

/** The two sides of the state-write case: `listeners` texts on the engine, and the same tree on plain React state. */
function stateWriteSides(listeners: number): { engine: WriteSide; plain: WriteSide; screen: ReturnType<typeof engineScreen> } {
  const items = Array.from({ length: listeners }, (_, i) => `<widget name="HWText" text="{% counter.value %} #${i}"/>`).join('');
  const screen = engineScreen(items);
  const engine: WriteSide = {
    mount: () => {
      controller.writeToState('counter', { value: 0 });
      return screen.mount();
    },
    write: (r) => controller.writeToState('counter.value', r),
    check: (last) => {
      if (!host.textContent?.includes(`${last} #0`)) throw new Error('state write did not reach the texts');
    },
  };
  let setValue: (v: number) => void = () => undefined;
  function Plain() {
    const [value, set] = useState(0);
    setValue = set;
    const { column, text } = screen.shape();
    return createElement(
      'div',
      column,
      Array.from({ length: listeners }, (_, i) => createElement('span', { ...text, key: i }, `${value} #${i}`)),
    );
  }
  const plain: WriteSide = { mount: () => mount(createElement(Plain)), write: (r) => setValue(r) };
  return { engine, plain, screen };
}

/** One write read by every one of `listeners` texts, against the same tree on plain React state (`engineOnly`: the engine's side alone). */
async function stateWrite(listeners: number, runs: number, timing: WriteTiming = 'painted', engineOnly = false) {
  const { engine, plain } = stateWriteSides(listeners);
  if (engineOnly) return { engineMs: (await timeSides([engine], runs, timing))[0].ms };
  const [e, b] = await timeSides([engine, plain], runs, timing);
  return sidesResult(e, b);
}

/** A write to a key that `readers` of `listeners` texts read, against re-rendering those readers alone in plain React. */
async function keyedWrite(listeners: number, readers: number, runs: number, timing: WriteTiming = 'painted') {
  const every = Math.floor(listeners / readers);
  const items = Array.from({ length: listeners }, (_, i) =>
    i % every === 0 ? `<widget name="HWText" text="{% hot.value %} #${i}"/>` : `<widget name="HWText" text="{% cold.k${i} %} #${i}"/>`,
  ).join('');
  const screen = engineScreen(items);
  const engine: WriteSide = {
    mount: () => {
      controller.writeToState('hot', { value: 0 });
      controller.writeToState('cold', {});
      return screen.mount();
    },
    write: (r) => controller.writeToState('hot.value', r),
    check: (last) => {
      if (!host.textContent?.includes(`${last} #0`)) throw new Error('the write did not reach its readers');
    },
  };

  const setters: ((v: number) => void)[] = [];
  function Reader({ i }: { i: number }) {
    const [value, set] = useState(0);
    setters[i] = set;
    return createElement('span', screen.shape().text, `${value} #${i}`);
  }
  const plain: WriteSide = {
    mount: () => {
      const { column, text } = screen.shape();
      return mount(
        createElement(
          'div',
          column,
          Array.from({ length: listeners }, (_, i) =>
            i % every === 0 ? createElement(Reader, { key: i, i }) : createElement('span', { ...text, key: i }, ` #${i}`),
          ),
        ),
      );
    },
    write: (r) => {
      for (const set of setters) set?.(r);
    },
  };
  const [e, b] = await timeSides([engine, plain], runs, timing);
  return sidesResult(e, b);
}

/**
 * For profiling: the write case with a third side, 1,000 components each
 * subscribed to a bare store (one reducer and one layout effect each, as the
 * engine's listening components hold): what separate subscriptions cost
 * without any of the engine's work (`bare`: the reducer alone, no effect).
 */
async function subscribedFloor(listeners: number, runs: number, timing: WriteTiming, bare = false) {
  const { engine, plain, screen } = stateWriteSides(listeners);
  const subscribers = new Set<() => void>();
  let value = 0;
  function Subscribed({ i }: { i: number }) {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    useLayoutEffect(() => {
      subscribers.add(bump);
      return () => void subscribers.delete(bump);
    }, []);
    return createElement('span', screen.shape().text, `${value} #${i}`);
  }
  // The reducer alone, subscribed in render and never let go: what the second hook costs.
  function Bare({ i }: { i: number }) {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    subscribers.add(bump);
    return createElement('span', screen.shape().text, `${value} #${i}`);
  }
  const floor: WriteSide = {
    mount: () => {
      subscribers.clear();
      return mount(createElement('div', screen.shape().column, Array.from({ length: listeners }, (_, i) => createElement(bare ? Bare : Subscribed, { key: i, i }))));
    },
    write: (r) => {
      value = r;
      for (const notify of subscribers) notify();
    },
  };
  const [e, b, f] = await timeSides([engine, plain, floor], runs, timing);
  return { ...sidesResult(e, b), floorMs: f.ms, floorRatio: pairedRatio(f.blocks, b.blocks) };
}

(window as unknown as { runBenchmarks: () => Promise<unknown> }).runBenchmarks = async () => ({
  // Medians of many runs: the machine the figures come from is often loaded, and in the
  // painted write cases one missed frame doubles a run. The commit-timed cases come first.
  layoutToScreen: await layoutToScreen(cardsLayout(2000), 31),
  formScreen: await layoutToScreen(formLayout(200), 31),
  stateWriteCommit: await stateWrite(1000, 128, 'flushed'),
  stateWriteObserved: await stateWrite(1000, 128, 'observed'),
  stateWrite: await stateWrite(1000, 128),
  keyedWriteCommit: await keyedWrite(1000, 10, 128, 'flushed'),
  keyedWriteObserved: await keyedWrite(1000, 10, 128, 'observed'),
  keyedWrite: await keyedWrite(1000, 10, 80),
});
(window as unknown as { benchReady: boolean }).benchReady = true;

// For profiling: the engine side alone, many times.
async function engineMounts(text: string, runs: number) {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    clearLayoutParseCache();
    const t0 = performance.now();
    const root = mount(new XmlLayout(text).widgetChildNode.buildWidget());
    times.push(performance.now() - t0);
    root.unmount();
    await nextPaint();
  }
  return { engineMs: median(times) };
}

/** The hand-written side alone, for comparing profiles. */
async function baselineMounts(text: string, runs: number) {
  const root = mount(new XmlLayout(text).widgetChildNode.buildWidget());
  const snapshot = snapshotDom(host.firstElementChild!);
  root.unmount();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    const root2 = mount(toElement(snapshot) as ReactElement);
    times.push(performance.now() - t0);
    root2.unmount();
    await nextPaint();
  }
  return { baselineMs: median(times) };
}

/** Where the engine's mount goes: XML text to layout tree, tree to root element, the React mount. */
async function enginePhases(text: string, runs: number) {
  const parse: number[] = [];
  const element: number[] = [];
  const render: number[] = [];
  for (let r = 0; r < WARM_UP + runs; r++) {
    clearLayoutParseCache();
    const t0 = performance.now();
    const layout = new XmlLayout(text);
    const t1 = performance.now();
    const root = layout.widgetChildNode.buildWidget();
    const t2 = performance.now();
    const mounted = mount(root);
    const t3 = performance.now();
    if (r >= WARM_UP) {
      parse.push(t1 - t0);
      element.push(t2 - t1);
      render.push(t3 - t2);
    }
    mounted.unmount();
    await nextPaint();
  }
  return { parseMs: median(parse), elementMs: median(element), renderMs: median(render) };
}

// Named apart so that a profile of the paired runs tells the two sides' samples apart.
function mountEngineSide(text: string): Root {
  return mount(new XmlLayout(text).widgetChildNode.buildWidget());
}
function mountBaselineSide(snapshot: Descriptor): Root {
  return mount(toElement(snapshot) as ReactElement);
}

/** Both sides in turn in one page, for one profile of each. */
async function pairedMounts(text: string, runs: number) {
  const first = mountEngineSide(text);
  const snapshot = snapshotDom(host.firstElementChild!);
  first.unmount();
  for (let r = 0; r < runs; r++) {
    clearLayoutParseCache();
    mountEngineSide(text).unmount();
    await nextPaint();
    mountBaselineSide(snapshot).unmount();
    await nextPaint();
  }
  return { runs };
}

(window as unknown as { profileOne: (name: string) => Promise<unknown> }).profileOne = async (name: string) => {
  if (name === 'baseline') return baselineMounts(cardsLayout(2000), 40);
  if (name === 'mount') return layoutToScreen(cardsLayout(2000), 31);
  if (name === 'stateWrite') return stateWrite(1000, 60);
  if (name === 'keyedWrite') return keyedWrite(1000, 10, 100);
  if (name === 'writeWork') return stateWrite(1000, 31, 'flushed');
  if (name === 'writeObserved') return stateWrite(1000, 64, 'observed');
  if (name === 'keyedWork') return keyedWrite(1000, 10, 64, 'flushed');
  if (name === 'keyedObserved') return keyedWrite(1000, 10, 64, 'observed');
  if (name === 'frameLocked') {
    framePhases = [0];
    return stateWrite(1000, 128);
  }
  if (name === 'stateWriteEngine') return stateWrite(1000, 60, 'painted', true);
  if (name === 'writeWorkEngine') return stateWrite(1000, 200, 'flushed', true);
  if (name === 'floor') return subscribedFloor(1000, 31, 'flushed');
  if (name === 'floorBare') return subscribedFloor(1000, 31, 'flushed', true);
  if (name === 'floorPainted') return subscribedFloor(1000, 31, 'painted');
  if (name === 'paired') return pairedMounts(cardsLayout(2000), 40);
  if (name === 'phases') return enginePhases(cardsLayout(2000), 31);
  if (name === 'form') return engineMounts(formLayout(200), 40);
  return engineMounts(cardsLayout(2000), 40);
};
