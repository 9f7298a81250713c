// One tick in a filter page's district lookup, in Chromium: from the click on
// a row's checkbox to the next painted frame, over 500 districts against 20 in
// the same run, for the framework's job filter page and the app's candidate
// page (21 tabs, so a tick redraws 21 header dots as well as the rows).
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { WORKFLOW_SERVICE } from '../../src/zandrel/connectors/workflow-service';
import { SpinalController } from '../../src/zandrel/controllers/spinal-controller';
import { ServiceLocator } from '../../src/zandrel/core/service-locator';
import { XmlLayout } from '../../src/zandrel/ui/layout/layout-node';
import { installActionParser } from '../../src/zandrel/ui/parameters/actions/install-action-parser';
import '../../src/zandrel/ui/widgets/framework-widgets';
import { PlatformWidgetRegistry } from '../../src/zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { AppWidgetRegistry } from '../../src/harvel/ui/app-widget-registry';

installActionParser();
PlatformWidgetRegistry.extendRegistry(new AppWidgetRegistry().widgetMap);
const controller = SpinalController.register(new SpinalController());
// Lookups are answered by nobody: the rows are put in the state by the benchmark.
ServiceLocator.register(WORKFLOW_SERVICE, { fireAction: async () => {} });
const host = document.getElementById('root')!;
interface FilterPage {
  tag: string;
  searchIdentifier: string;
}
const PAGES = { job: { tag: 'HWJobFilterPage', searchIdentifier: 'jobs' }, candidate: { tag: 'HWCandidateFilterPage', searchIdentifier: 'candidates' } };
const TICKS = 15;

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

function mount(page: FilterPage, rows: number): Root {
  controller.writeToState(`${page.searchIdentifier}.filter`, null);
  controller.writeToState('districtSearchResults', { items: Array.from({ length: rows }, (_, i) => ({ name: `District ${i}` })), currentPage: 1 });
  const root = createRoot(host);
  const layout = `<layout type="basic"><widget name="${page.tag}" searchIdentifier="${page.searchIdentifier}"/></layout>`;
  flushSync(() => root.render(new XmlLayout(layout).widgetChildNode.buildWidget() as ReactElement));
  return root;
}

async function firstCheckbox(): Promise<HTMLInputElement> {
  for (let frame = 0; frame < 120; frame++) {
    const box = host.querySelector<HTMLInputElement>('[data-widget="HWCheckboxListTile"] input');
    if (box) return box;
    await nextPaint();
  }
  throw new Error('the lookup rows never showed');
}

/** Median time of one tick (alternately ticking and unticking the first row) to the next painted frame. */
async function tickTime(page: FilterPage, rows: number): Promise<number> {
  const root = mount(page, rows);
  const times: number[] = [];
  for (let i = 0; i < TICKS + 3; i++) {
    const box = await firstCheckbox();
    await nextPaint();
    const t0 = performance.now();
    box.click();
    await nextPaint();
    if (i >= 3) times.push(performance.now() - t0);
  }
  const ticked = controller.readList(`${page.searchIdentifier}.filter`)?.length ?? 0;
  if (ticked > 1) throw new Error('ticks wrote more than one term');
  root.unmount();
  await nextPaint();
  return median(times);
}

async function ticks(page: FilterPage) {
  await tickTime(page, 20);
  const rows20 = await tickTime(page, 20);
  const rows500 = await tickTime(page, 500);
  return { rows20, rows500 };
}

window.runBenchmarks = async () => ({ job: await ticks(PAGES.job), candidate: await ticks(PAGES.candidate) });
window.benchReady = true;
