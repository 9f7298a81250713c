// A list builder over listing-card records, and one over candidate job-card
// records, in Chromium: time to the first painted screen (1,000 records
// against 20, and against a hand-written React card of the same DOM in the
// same virtualised list), and the cost of scrolling the whole list in fixed
// steps (mean and worst per step to the next painted frame) against that
// hand-written list.
import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SpinalController } from '../../src/zandrel/controllers/spinal-controller';
import { XmlLayout } from '../../src/zandrel/ui/layout/layout-node';
import { installActionParser } from '../../src/zandrel/ui/parameters/actions/install-action-parser';
import { LIST_BUILDER_PADDING } from '../../src/zandrel/ui/widgets/complex/hw-list-builders';
import '../../src/zandrel/ui/widgets/framework-widgets';
import { LazyRows } from '../../src/zandrel/ui/widgets/shared/lazy-rows';
import { scrollBoxStyle } from '../../src/zandrel/ui/widgets/shared/scroll-area';

installActionParser();
const controller = SpinalController.register(new SpinalController());
// Signed in, so the job cards draw their hearts.
controller.writeToStorage('authentication.token', 'bench-token');
const host = document.getElementById('root')!;
const SCROLL_STEP = 500;

/** One list to measure: its layout over `records`, the records, and the card's selector. */
interface Suite {
  layout: string;
  /** Where the layout reads its records. */
  stateKey: string;
  card: string;
  records(count: number): object[];
  /** A text only the last of `count` records shows. */
  last(count: number): string;
}

/** Every text of record i carries "#i", so the hand-written card can put its own record in. */
function listingRecords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    name: `Candidate #${i}`,
    role: `Role #${i}`,
    status: i % 3 === 0 ? 'Active' : 'on hold',
    city: `City #${i}`,
    payMin: `${10000 + i}`,
    payMax: `${20000 + i}`,
    createdBy: `Creator #${i}`,
    createdOn: '2024-03-05T14:07:00Z',
    updatedBy: `Editor #${i}`,
    updatedOn: '2024-03-06T04:30:00Z',
  }));
}

const write = (label: string) => `<action name="onPressed" action_id="WriteValueToLocalState"><parameter name="bench.pressed" value="${label} [[ id ]]" parser="string"/></action>`;
const LISTING_LAYOUT = `<layout type="basic"><widget name="HWListViewBuilder" items="{% records %}">
  <action name="builder" action_id="ListWidgetBuilderAction">
    <widget name="HWListingCard" titleText="[[ name ]]" titleSubText="[[ role ]]" chipText="[[ status ]]"
            createdBy="[[ createdBy ]]" createdOn="[[ createdOn ]]" updatedBy="[[ updatedBy ]]" updatedOn="[[ updatedOn ]]">
      <action name="onCardPressed" action_id="WriteValueToLocalState"><parameter name="bench.card" value="[[ id ]]"/></action>
      <descriptionitems>
        <listingcarddescription prefix="City: " value="[[ city ]]"/>
        <listingcarddescription prefix="Salary: " rangeStartValue="[[ payMin ]]" rangeEndValue="[[ payMax ]]"/>
      </descriptionitems>
      <actions>
        <listingcardaction text="Call" isActive="true">${write('called')}</listingcardaction>
        <listingcardaction text="Shortlist">${write('shortlisted')}</listingcardaction>
        <listingcardaction text="Archive">${write('archived')}</listingcardaction>
      </actions>
    </widget>
  </action>
</widget></layout>`;

const LISTING: Suite = {
  layout: LISTING_LAYOUT,
  stateKey: 'records',
  card: '[data-widget="HWListingCard"]',
  records: listingRecords,
  last: (count) => `Candidate #${count - 1}`,
};

/** Job records in the same shape: texts carry "#i", the amounts 10000 + i and 20000 + i. */
function jobRecords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `job-${i}`,
    title: `Job #${i}`,
    employer: `Employer #${i}`,
    status: i % 3 === 0 ? 'Active' : 'Closed',
    type: 'Full time',
    city: `City #${i}`,
    min: 10000 + i,
    max: 20000 + i,
    openings: 3,
    food: 'Yes',
    housing: 'Shared',
    allowance: `Allowance #${i}`,
    liked: i % 2 === 0,
  }));
}

const JOBS: Suite = {
  stateKey: 'jobs',
  layout: `<layout type="basic"><widget name="HWListViewBuilder" items="{% jobs %}">
  <action name="builder" action_id="ListWidgetBuilderAction">
    <widget name="HWCandidateJobCard" listStateKey="jobs" jobId="[[ id ]]" isLiked="[[ liked ]]" title="[[ title ]]"
            employerDisplayName="[[ employer ]]" status="[[ status ]]" type="[[ type ]]" city="[[ city ]]"
            salaryMin="[[ min ]]" salaryMax="[[ max ]]" openPositions="[[ openings ]]"
            foodProvided="[[ food ]]" housingProvided="[[ housing ]]" otherBenefits="[[ allowance ]]">
      <action name="onTap" action_id="WriteValueToLocalState"><parameter name="bench.job" value="[[ id ]]"/></action>
    </widget>
  </action>
</widget></layout>`,
  card: '[data-widget="HWCandidateJobCard"]',
  records: jobRecords,
  last: (count) => `Job #${count - 1}`,
};

// ---- the hand-written card: the engine card's DOM, captured once, with the record's texts ----

interface Descriptor {
  tag: string;
  props: Record<string, unknown>;
  children: (Descriptor | string)[];
}

const camel = (prop: string) => prop.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function snapshotDom(node: Element): Descriptor {
  const el = node as HTMLElement;
  const style: Record<string, string> = {};
  for (let i = 0; i < el.style.length; i++) {
    const p = el.style.item(i);
    style[p.startsWith('--') ? p : camel(p)] = el.style.getPropertyValue(p);
  }
  const props: Record<string, unknown> = { style };
  for (const name of el.getAttributeNames()) {
    if (name === 'style') continue;
    props[name === 'class' ? 'className' : name === 'tabindex' ? 'tabIndex' : name] = el.getAttribute(name);
  }
  return {
    tag: node.tagName.toLowerCase(),
    props,
    children: Array.from(node.childNodes).flatMap((c): (Descriptor | string)[] =>
      c.nodeType === Node.TEXT_NODE ? [c.textContent ?? ''] : c.nodeType === Node.ELEMENT_NODE ? [snapshotDom(c as Element)] : [],
    ),
  };
}

function handCard(d: Descriptor | string, index: number, key?: number): ReactNode {
  if (typeof d === 'string') return d.replace(/#0\b/g, `#${index}`).replace(/\b(1|2)0000\b/g, (m) => `${Number(m) + index}`);
  return createElement(d.tag, { ...d.props, key }, ...d.children.map((c, i) => handCard(c, index, i)));
}

/** The same scroll box and padding as the list builder's, around the same virtualised rows. */
function HandList({ template, count }: { template: Descriptor; count: number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-hand-list="" style={scrollBoxStyle({ axis: 'vertical', overflow: 'auto' })}>
      <div style={{ boxSizing: 'border-box', padding: LIST_BUILDER_PADDING }}>
        {scroller ? <LazyRows scroller={scroller} count={count} row={(i) => handCard(template, i)} /> : null}
      </div>
    </div>
  );
}

function mountHandList(template: Descriptor, count: number): Root {
  const root = createRoot(host);
  flushSync(() => root.render(<HandList template={template} count={count} />));
  return root;
}

/** Puts the suite's records in the state (outside the timed part), then hands back the mount. */
function engineList(suite: Suite, count: number): () => Root {
  controller.writeToState(suite.stateKey, suite.records(count));
  return () => {
    const root = createRoot(host);
    flushSync(() => root.render(new XmlLayout(suite.layout).widgetChildNode.buildWidget() as ReactElement));
    return root;
  };
}

// ---- timing ----------------------------------------------------------------

const nextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(null);
    });
  });

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Frames until the view is full of cards (the virtualised list measures, then renders), then a paint. */
async function screenFull(cards: string): Promise<void> {
  for (let frame = 0; frame < 120; frame++) {
    const shown = host.querySelectorAll(cards);
    const last = shown[shown.length - 1] as HTMLElement | undefined;
    if (last && (last.getBoundingClientRect().bottom >= window.innerHeight || shown.length >= 20)) break;
    await nextPaint();
  }
  await nextPaint();
}

async function firstScreen(prepare: () => () => Root, cards: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const mount = prepare();
    const t0 = performance.now();
    const root = mount();
    await screenFull(cards);
    times.push(performance.now() - t0);
    root.unmount();
    await nextPaint();
  }
  return median(times);
}

function scrollElement(): HTMLElement {
  const all = [host, ...Array.from(host.querySelectorAll<HTMLElement>('*'))];
  const el = all.find((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight);
  if (!el) throw new Error('no scrolling element');
  return el;
}

/** Scrolls from top to bottom in fixed steps; each step is timed to the next painted frame. */
async function scrollWhole(prepare: () => () => Root, cards: string, lastText: string) {
  const root = prepare()();
  await screenFull(cards);
  const el = scrollElement();
  const steps: number[] = [];
  // The list's full height is known only once the virtualised rows have been measured; go on until the end stays put.
  for (let guard = 0; guard < 10_000; guard++) {
    const before = el.scrollTop;
    const t0 = performance.now();
    el.scrollTop = before + SCROLL_STEP;
    await nextPaint();
    steps.push(performance.now() - t0);
    if (el.scrollTop === before) break;
  }
  await nextPaint();
  if (!host.textContent?.includes(lastText)) throw new Error(`scrolling did not reach ${lastText}`);
  root.unmount();
  await nextPaint();
  return { meanMs: steps.reduce((a, b) => a + b, 0) / steps.length, worstMs: Math.max(...steps), steps: steps.length };
}

async function runSuite(suite: Suite) {
  const card = suite.card;
  // Warm up both paths (parse caches, fonts, styles) before anything is timed.
  const warm = engineList(suite, 20)();
  await screenFull(card);
  const template = snapshotDom(host.querySelector(card)!);
  warm.unmount();
  await nextPaint();
  const handCards = `[data-hand-list] ${card}`;
  const hand = (count: number) => () => () => mountHandList(template, count);
  await scrollWhole(hand(50), handCards, suite.last(50));
  await scrollWhole(() => engineList(suite, 50), card, suite.last(50));

  const engine1000 = await firstScreen(() => engineList(suite, 1000), card, 9);
  const engine20 = await firstScreen(() => engineList(suite, 20), card, 9);
  const hand1000 = await firstScreen(hand(1000), handCards, 9);
  const engineScroll = await scrollWhole(() => engineList(suite, 1000), card, suite.last(1000));
  const handScroll = await scrollWhole(hand(1000), handCards, suite.last(1000));
  return { engine1000, engine20, hand1000, engineScroll, handScroll };
}

window.runBenchmarks = async () => ({ listing: await runSuite(LISTING), jobs: await runSuite(JOBS) });
window.benchReady = true;
