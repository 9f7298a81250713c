// Attribute resolution cost against a plain property read of the same values:
// 100,000 values of mixed kinds (plain texts, one whole reference, embedded
// references, pipe chains) through the value getter; then attribute values
// read the way a component build reads them (its parameter getter over its
// parameter map), without a reference and with a reference and a pipe; and
// the first resolution of a mixed set of attribute values on fresh nodes (a
// first mount: each node's parameter map made anew, no value kept yet).
// Vitest prints each one's speed relative to the fastest; the lines printed
// at the start give the time per value as a ratio to the property read.
// With RESOLVE_PROFILE=<passes> (bench/profile-first-resolution.mjs sets it)
// the first resolution alone runs that many passes, for a CPU profile.
import { bench, describe } from 'vitest';
import { SpinalController } from '../src/zandrel/controllers/spinal-controller';
import { ServiceLocator } from '../src/zandrel/core/service-locator';
import { setDebugLogging } from '../src/zandrel/helpers/logger';
import { XmlLayout, type XmlLayoutWidgetNode } from '../src/zandrel/ui/layout/layout-node';
import { ParameterValueGetter } from '../src/zandrel/ui/parameters/parameter-value-getter';
import { DoubleParamParser, IntParamParser, StringParamParser } from '../src/zandrel/ui/parameters/value-parsers/general-parsers';
import {
  ColorParamParser,
  CrossAxisAlignmentParamParser,
  EdgeInsetsParser,
  MainAxisAlignmentParamParser,
  TextStyleParamParser,
} from '../src/zandrel/ui/parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta, type ParameterMap } from '../src/zandrel/ui/parameters/value-parsers/value-param-parser';
import { WidgetParameterGetter } from '../src/zandrel/ui/parameters/widget-parameter-getter';

const PROFILE_PASSES = Number(process.env.RESOLVE_PROFILE ?? 0);

setDebugLogging(false);
ServiceLocator.reset();
const controller = SpinalController.register(new SpinalController());
controller.writeToState('user', { name: 'Asha', city: 'Pune', age: 31 });
controller.writeToState('job', { title: 'Welder', pay: 18250.5, items: [1, 2, 3] });

const holder = new XmlLayout('<layout><widget name="List"><widget name="Row"/></widget></layout>').widgetChildNode;
const node: XmlLayoutWidgetNode = holder.findChildNodeOfType('widget', { childKeywordParams: { __item: { id: 7, label: 'Row' } } })!;

/** About 400 distinct attribute texts, as a few screens of layouts hold. */
function attributeTexts(): string[] {
  const texts: string[] = [];
  for (let i = 0; i < 100; i++) {
    texts.push(`Label number ${i}`); // plain
    texts.push(i % 2 ? '{% user.name %}' : `{% job.title %}`); // one whole reference
    texts.push(`Hello {% user.name %} from {% user.city %}, item [[ __item.label ]] #${i}`); // embedded
    texts.push(i % 2 ? `{% job.pay %} >> AmountPipe` : `  padded ${i}  >> TrimPipe`); // pipe chains
  }
  return texts;
}

const distinct = attributeTexts();
const VALUES = 100_000;
const sequence: string[] = Array.from({ length: VALUES }, (_, i) => distinct[(i * 7919) % distinct.length]);
const parser = new StringParamParser(node);

function resolveAll(): number {
  let n = 0;
  for (const source of sequence) {
    const v = new ParameterValueGetter(node).getValue(controller, { source, parser });
    if (v !== null) n++;
  }
  return n;
}

// The baseline reads the already resolved value of each text from a plain object.
const resolved: Record<string, unknown> = {};
for (const text of distinct) resolved[text] = new ParameterValueGetter(node).getValue(controller, { source: text, parser });
function readAll(): number {
  let n = 0;
  for (const source of sequence) if (resolved[source] !== null) n++;
  return n;
}

function timePerValue(run: () => number): number {
  run();
  const rounds = 5;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) run();
  return ((performance.now() - start) * 1e6) / (rounds * VALUES);
}
if (!PROFILE_PASSES) {
  const resolveNs = timePerValue(resolveAll);
  const readNs = timePerValue(readAll);
  console.log(
    `Resolving ${VALUES.toLocaleString('en')} attribute values: ${resolveNs.toFixed(0)} ns per value, ` +
      `${(resolveNs / readNs).toFixed(0)}x a plain property read (${readNs.toFixed(1)} ns)`,
  );
}

// ---- through a component's parameter getter --------------------------------

/** 50 component elements, each with five attributes of its own. */
function componentNodes(withReferences: boolean): XmlLayoutWidgetNode[] {
  const widgets = Array.from({ length: 50 }, (_, i) =>
    withReferences
      ? `<widget name="C" a="{% job.pay %} >> AmountPipe" b="{% user.name %} >> TrimPipe" c="{% job.items %} >> ListLengthPipe" d="{% user.age %} >> ToStringPipe" e="{% job.title %} >> TrimPipe"/>`
      : `<widget name="C" a="Label ${i}" b="${i}" c="0xFF3B406D" d="spaceBetween" e="${i}.5"/>`,
  ).join('');
  return new XmlLayout(`<layout><widget name="Holder">${widgets}</widget></layout>`).widgetChildNode.findChildrenNodesOfType('widget');
}

const NAMES = ['a', 'b', 'c', 'd', 'e'];
function componentMap(node: XmlLayoutWidgetNode, withReferences: boolean): ParameterMap {
  if (withReferences) return Object.fromEntries(NAMES.map((n) => [n, new ParamValueMeta(null, new StringParamParser(node))]));
  return {
    a: new ParamValueMeta(null, new StringParamParser(node)),
    b: new ParamValueMeta(null, new IntParamParser(node)),
    c: new ParamValueMeta(null, new ColorParamParser(node)),
    d: new ParamValueMeta(null, new MainAxisAlignmentParamParser(node)),
    e: new ParamValueMeta(null, new DoubleParamParser(node)),
  };
}

/** Each node's getter over its map (kept per node, as builds keep them), and the values it resolves to. */
function componentCase(withReferences: boolean) {
  const getters = componentNodes(withReferences).map((n) => new WidgetParameterGetter(n, componentMap(n, withReferences), controller));
  const values = getters.map((g) => Object.fromEntries(NAMES.map((n) => [n, g.getParam(n)])));
  const rounds = VALUES / (getters.length * NAMES.length);
  const resolve = () => {
    let n = 0;
    for (let r = 0; r < rounds; r++) {
      for (const getter of getters) for (const name of NAMES) if (getter.getParam(name) !== null) n++;
    }
    return n;
  };
  const read = () => {
    let n = 0;
    for (let r = 0; r < rounds; r++) for (const v of values) for (const name of NAMES) if (v[name] !== null) n++;
    return n;
  };
  return { resolve, read };
}

const plain = componentCase(false);
const referenced = componentCase(true);
for (const [label, c] of PROFILE_PASSES
  ? []
  : ([
      ['without a reference', plain],
      ['with a reference and a pipe', referenced],
    ] as const)) {
  // The two sides in turn, nine times: the median of the pairs' own ratios, so
  // that a slower stretch of the machine weighs on both sides alike.
  const pairs = Array.from({ length: 9 }, () => [timePerValue(c.resolve), timePerValue(c.read)] as const);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ns = median(pairs.map((p) => p[0]));
  const base = median(pairs.map((p) => p[1]));
  const ratio = median(pairs.map((p) => p[0] / p[1]));
  console.log(`A component's attribute value ${label}: ${ns.toFixed(1)} ns per value, ${ratio.toFixed(1)}x a plain property read (${base.toFixed(1)} ns)`);
}

// ---- first resolution on fresh nodes ---------------------------------------

/** Attributes as a screen's components write them: labels, numbers, colours, names, insets, a style, references, a chain. */
const FIRST_ATTRIBUTES: readonly [string, (i: number) => string, (n: XmlLayoutWidgetNode) => ParamValueMeta][] = [
  ['label', (i) => `Label number ${i}`, (n) => new ParamValueMeta(null, new StringParamParser(n))],
  ['count', (i) => `${i}`, (n) => new ParamValueMeta(null, new IntParamParser(n))],
  ['size', (i) => `${i}.5`, (n) => new ParamValueMeta(null, new DoubleParamParser(n))],
  ['color', () => '0xFF3B406D', (n) => new ParamValueMeta(null, new ColorParamParser(n))],
  ['main', () => 'spaceBetween', (n) => new ParamValueMeta(null, new MainAxisAlignmentParamParser(n))],
  ['cross', () => 'start', (n) => new ParamValueMeta(null, new CrossAxisAlignmentParamParser(n))],
  ['padding', (i) => (i % 2 ? '8' : '4 8 4 8'), (n) => new ParamValueMeta(null, new EdgeInsetsParser(n))],
  ['style', () => '{"fontSize": "14", "color": "0xFF333333", "fontWeight": "bold"}', (n) => new ParamValueMeta(null, new TextStyleParamParser(n))],
  ['who', () => '{% user.name %}', (n) => new ParamValueMeta(null, new StringParamParser(n))],
  ['greeting', (i) => `Hello {% user.name %} #${i}`, (n) => new ParamValueMeta(null, new StringParamParser(n))],
  ['pay', () => '{% job.pay %} >> AmountPipe', (n) => new ParamValueMeta(null, new StringParamParser(n))],
];
const FIRST_NODES = 400;
const FIRST_SETS = 12;

/** `sets` sets of `FIRST_NODES` fresh nodes: one set for each timed pass, so no node is resolved twice. */
function freshNodeSets(sets: number): XmlLayoutWidgetNode[][] {
  return Array.from({ length: sets }, () => {
    const widgets = Array.from(
      { length: FIRST_NODES },
      (_, i) => `<widget name="C" ${FIRST_ATTRIBUTES.map(([name, text]) => `${name}="${text(i).replace(/"/g, '&quot;')}"`).join(' ')}/>`,
    ).join('');
    return new XmlLayout(`<layout><widget name="Holder">${widgets}</widget></layout>`).widgetChildNode.findChildrenNodesOfType('widget');
  });
}

/** A first build's reads: each node's parameter map made, then every attribute resolved once through its getter. */
function resolveFirst(nodes: readonly XmlLayoutWidgetNode[]): number {
  let n = 0;
  for (const node of nodes) {
    const map: ParameterMap = {};
    for (const [name, , meta] of FIRST_ATTRIBUTES) map[name] = meta(node);
    const getter = new WidgetParameterGetter(node, map, controller);
    for (const [name] of FIRST_ATTRIBUTES) if (getter.getParam(name) !== null) n++;
  }
  return n;
}

/** The same reads without resolving: each node's parameter map and getter made, and each attribute's text read from the node. */
function readTextsFirst(nodes: readonly XmlLayoutWidgetNode[]): number {
  let n = 0;
  for (const node of nodes) {
    const map: ParameterMap = {};
    for (const [name, , meta] of FIRST_ATTRIBUTES) map[name] = meta(node);
    const getter = new WidgetParameterGetter(node, map, controller);
    for (const [name] of FIRST_ATTRIBUTES) if (getter.node!.getAttribute(name) !== null) n++;
  }
  return n;
}

/** Short-lived garbage enough for several young-generation collections, so that nodes parsed just before have left it. */
function ageHeap(): number {
  let n = 0;
  for (let i = 0; i < 400_000; i++) n += [i, i + 1, { i }].length;
  return n;
}

function firstResolutionRatio(pass: (nodes: readonly XmlLayoutWidgetNode[]) => number = resolveFirst): { ns: number; base: number; ratio: number } {
  // Parsed beforehand and aged: the parse's own cost and the collections of its fresh
  // tree belong to the mount, not to the resolution.
  const sets = freshNodeSets(FIRST_SETS * 2 + 1);
  ageHeap();
  pass(sets.pop()!); // warms the code and the caches by attribute text
  const probe = new WidgetParameterGetter(sets[0][0], Object.fromEntries(FIRST_ATTRIBUTES.map(([name, , meta]) => [name, meta(sets[0][0])])), controller);
  const values = Array.from({ length: FIRST_NODES }, () => Object.fromEntries(FIRST_ATTRIBUTES.map(([name]) => [name, probe.getParam(name)])));
  const reads = FIRST_NODES * FIRST_ATTRIBUTES.length;
  const read = () => {
    let n = 0;
    for (const v of values) for (const [name] of FIRST_ATTRIBUTES) if (v[name] !== null) n++;
    return n;
  };
  const time = (run: () => number, repeat: number) => {
    const start = performance.now();
    for (let r = 0; r < repeat; r++) run();
    return ((performance.now() - start) * 1e6) / (repeat * reads);
  };
  // The sides in turn: one pass over a fresh set, then as many property reads.
  const pairs = Array.from({ length: FIRST_SETS * 2 }, (_, k) => [time(() => pass(sets[k]), 1), time(read, 20)] as const);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { ns: median(pairs.map((p) => p[0])), base: median(pairs.map((p) => p[1])), ratio: median(pairs.map((p) => p[0] / p[1])) };
}
if (PROFILE_PASSES) {
  const sets = freshNodeSets(PROFILE_PASSES + 1);
  ageHeap();
  resolveFirst(sets.pop()!);
  const start = performance.now();
  for (const set of sets) resolveFirst(set);
  const ns = ((performance.now() - start) * 1e6) / (PROFILE_PASSES * FIRST_NODES * FIRST_ATTRIBUTES.length);
  console.log(`First resolution, profiled: ${PROFILE_PASSES} passes, ${ns.toFixed(0)} ns per value`);
} else {
  const { ns, base, ratio } = firstResolutionRatio();
  console.log(
    `An attribute value's first resolution (${FIRST_ATTRIBUTES.length} mixed attributes on each of ${FIRST_NODES} fresh nodes, parameter maps made anew): ` +
      `${ns.toFixed(0)} ns per value, ${ratio.toFixed(1)}x a plain property read (${base.toFixed(1)} ns)`,
  );
  // What the bench's own loop costs: the parameter maps, the getters and the attribute texts, read cold.
  const floor = firstResolutionRatio(readTextsFirst);
  console.log(
    `  the same loop without resolving (maps and getters made, each attribute's text read): ` +
      `${floor.ns.toFixed(0)} ns per value, ${floor.ratio.toFixed(1)}x a plain property read (${floor.base.toFixed(1)} ns)`,
  );
}

describe(`resolve ${VALUES.toLocaleString('en')} attribute values of mixed kinds`, () => {
  bench('plain property read (baseline)', () => {
    readAll();
  });
  bench('ParameterValueGetter.getValue with the text parser', () => {
    resolveAll();
  });
});

describe(`${VALUES.toLocaleString('en')} attribute values read by a component, without a reference`, () => {
  bench('plain property read (baseline)', () => {
    plain.read();
  });
  bench('the parameter getter', () => {
    plain.resolve();
  });
});

describe(`${VALUES.toLocaleString('en')} attribute values read by a component, with a reference and a pipe`, () => {
  bench('plain property read (baseline)', () => {
    referenced.read();
  });
  bench('the parameter getter', () => {
    referenced.resolve();
  });
});
