// In-browser benchmarks of the layout engine, each against a plain React
// baseline measured in the same page and run.
import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SpinalController } from '../../src/zandrel/controllers/spinal-controller';
import { XmlLayout } from '../../src/zandrel/ui/layout/layout-node';
import { clearLayoutParseCache } from '../../src/zandrel/ui/layout/xml-document';
import '../../src/zandrel/ui/widgets/framework-widgets';

const controller = SpinalController.register(new SpinalController());

function generateLayout(components: number): string {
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

interface Descriptor {
  tag: string;
  props: Record<string, unknown>;
  children: (Descriptor | string)[];
}

function camel(prop: string): string {
  return prop.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** Captures a rendered DOM as plain element descriptors: the hand-written equivalent. */
function snapshotDom(node: Element): Descriptor {
  const style: Record<string, string> = {};
  const el = node as HTMLElement;
  for (let i = 0; i < el.style.length; i++) {
    const p = el.style.item(i);
    style[p.startsWith('--') ? p : camel(p)] = el.style.getPropertyValue(p);
  }
  const props: Record<string, unknown> = { style };
  if (el.className) props.className = el.getAttribute('class');
  return {
    tag: node.tagName.toLowerCase(),
    props,
    children: Array.from(node.childNodes).flatMap((c): (Descriptor | string)[] =>
      c.nodeType === Node.TEXT_NODE ? [c.textContent ?? ''] : c.nodeType === Node.ELEMENT_NODE ? [snapshotDom(c as Element)] : [],
    ),
  };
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

async function layoutToScreen(components: number, runs: number) {
  const text = generateLayout(components);
  const engine: number[] = [];
  const baseline: number[] = [];
  let snapshot: Descriptor | null = null;
  let elements = 0;
  for (let r = 0; r < runs; r++) {
    clearLayoutParseCache();
    const t0 = performance.now();
    const root = mount(new XmlLayout(text).widgetChildNode.buildWidget());
    engine.push(performance.now() - t0);
    snapshot ??= snapshotDom(host.firstElementChild!);
    elements = host.querySelectorAll('*').length;
    root.unmount();
    await nextPaint();

    const t1 = performance.now();
    const root2 = mount(toElement(snapshot) as ReactElement);
    baseline.push(performance.now() - t1);
    root2.unmount();
    await nextPaint();
  }
  return { engineMs: median(engine), baselineMs: median(baseline), elements };
}

async function stateWrite(listeners: number, runs: number) {
  const items = Array.from({ length: listeners }, (_, i) => `<widget name="HWText" text="{% counter.value %} #${i}"/>`).join('');
  controller.writeToState('counter', { value: 0 });
  const root = mount(new XmlLayout(`<layout type="basic"><widget name="HWColumn">${items}</widget></layout>`).widgetChildNode.buildWidget());
  await nextPaint();
  const engine: number[] = [];
  for (let r = 1; r <= runs; r++) {
    const t0 = performance.now();
    controller.writeToState('counter.value', r);
    await nextPaint();
    engine.push(performance.now() - t0);
  }
  if (!host.textContent?.includes(`${runs} #0`)) throw new Error('state write did not reach the texts');
  root.unmount();

  let setValue: (v: number) => void = () => undefined;
  function Plain({ children }: { children?: ReactNode }) {
    const [value, set] = useState(0);
    setValue = set;
    return createElement(
      'div',
      { style: { display: 'flex', flexDirection: 'column' } },
      Array.from({ length: listeners }, (_, i) => createElement('span', { key: i }, `${value} #${i}`)),
      children,
    );
  }
  const root2 = mount(createElement(Plain));
  await nextPaint();
  const baseline: number[] = [];
  for (let r = 1; r <= runs; r++) {
    const t0 = performance.now();
    setValue(r);
    await nextPaint();
    baseline.push(performance.now() - t0);
  }
  root2.unmount();
  return { engineMs: median(engine), baselineMs: median(baseline) };
}

(window as unknown as { runBenchmarks: () => Promise<unknown> }).runBenchmarks = async () => ({
  layoutToScreen: await layoutToScreen(2000, 9),
  stateWrite: await stateWrite(1000, 15),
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

(window as unknown as { profileOne: (name: string) => Promise<unknown> }).profileOne = async (name: string) => {
  if (name === 'stateWrite') return stateWrite(1000, 60);
  return engineMounts(generateLayout(2000), 40);
};
