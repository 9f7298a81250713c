// Attribute resolution cost: 100,000 attribute values of mixed kinds (plain
// texts, one whole reference, embedded references, pipe chains), resolved the
// way components read them, against a plain property read of the same values.
// Vitest prints each one's speed relative to the fastest; the line printed
// at the start gives the time per value as a ratio to the property read.
import { bench, describe } from 'vitest';
import { SpinalController } from '../src/zandrel/controllers/spinal-controller';
import { ServiceLocator } from '../src/zandrel/core/service-locator';
import { setDebugLogging } from '../src/zandrel/helpers/logger';
import { XmlLayout, type XmlLayoutWidgetNode } from '../src/zandrel/ui/layout/layout-node';
import { ParameterValueGetter } from '../src/zandrel/ui/parameters/parameter-value-getter';
import { StringParamParser } from '../src/zandrel/ui/parameters/value-parsers/general-parsers';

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

describe(`resolve ${VALUES.toLocaleString('en')} attribute values of mixed kinds`, () => {
  bench('plain property read (baseline)', () => {
    readAll();
  });
  bench('ParameterValueGetter.getValue with the text parser', () => {
    resolveAll();
  });
});
