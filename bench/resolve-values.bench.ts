// Attribute resolution cost against a plain property read of the same values:
// 100,000 values of mixed kinds (plain texts, one whole reference, embedded
// references, pipe chains) through the value getter; then attribute values
// read the way a component build reads them (its parameter getter over its
// parameter map), without a reference and with a reference and a pipe.
// Vitest prints each one's speed relative to the fastest; the lines printed
// at the start give the time per value as a ratio to the property read.
import { bench, describe } from 'vitest';
import { SpinalController } from '../src/zandrel/controllers/spinal-controller';
import { ServiceLocator } from '../src/zandrel/core/service-locator';
import { setDebugLogging } from '../src/zandrel/helpers/logger';
import { XmlLayout, type XmlLayoutWidgetNode } from '../src/zandrel/ui/layout/layout-node';
import { ParameterValueGetter } from '../src/zandrel/ui/parameters/parameter-value-getter';
import { DoubleParamParser, IntParamParser, StringParamParser } from '../src/zandrel/ui/parameters/value-parsers/general-parsers';
import { ColorParamParser, MainAxisAlignmentParamParser } from '../src/zandrel/ui/parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta, type ParameterMap } from '../src/zandrel/ui/parameters/value-parsers/value-param-parser';
import { WidgetParameterGetter } from '../src/zandrel/ui/parameters/widget-parameter-getter';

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
const resolveNs = timePerValue(resolveAll);
const readNs = timePerValue(readAll);
console.log(
  `Resolving ${VALUES.toLocaleString('en')} attribute values: ${resolveNs.toFixed(0)} ns per value, ` +
    `${(resolveNs / readNs).toFixed(0)}x a plain property read (${readNs.toFixed(1)} ns)`,
);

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
for (const [label, c] of [
  ['without a reference', plain],
  ['with a reference and a pipe', referenced],
] as const) {
  // The two sides in turn, nine times: the median of the pairs' own ratios, so
  // that a slower stretch of the machine weighs on both sides alike.
  const pairs = Array.from({ length: 9 }, () => [timePerValue(c.resolve), timePerValue(c.read)] as const);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ns = median(pairs.map((p) => p[0]));
  const base = median(pairs.map((p) => p[1]));
  const ratio = median(pairs.map((p) => p[0] / p[1]));
  console.log(`A component's attribute value ${label}: ${ns.toFixed(1)} ns per value, ${ratio.toFixed(1)}x a plain property read (${base.toFixed(1)} ns)`);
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
