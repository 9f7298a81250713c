/*
 * Checks when a scroll position leads to a request for the next page, what that request is handed
 * and when the gate opens again. Tests build a controller from a parsed element or from callbacks,
 * feed it positions and compare what was recorded. The module variables are renewed before each
 * test: `controller` holds the state that attributes refer to, `answers` scripts the element
 * actions and `runs` collects them. The action parser factory is a static field, so it is saved
 * first and put back afterwards.
 */
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import { captureDebugLog } from '../../helpers/logger';
import { ParameterValueGetter, type ActionParserFactory } from '../parameters/parameter-value-getter';
import { XmlLayout } from './layout-node';
import { HPaginationController } from './pagination-controller';

/** A deferred result, to hold a request open. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let controller: SpinalController;
let savedFactory: ActionParserFactory | null;
/** What each run of an element action was handed: its name and passed parameters. */
let runs: { name: string | null; passed: unknown }[];
/** What element actions answer when run, by name. */
let answers: Record<string, () => unknown>;

beforeEach(() => {
  ServiceLocator.reset();
  // The pagination controller reads `SpinalController.instance` in its constructor, so this must
  // be registered before a test builds one.
  controller = SpinalController.register(new SpinalController());
  runs = [];
  answers = {};
  savedFactory = ParameterValueGetter.actionParserFactory;
  // Element actions run through a recording stand-in of the action parser.
  ParameterValueGetter.actionParserFactory = (node) => ({
    parse: (passed) => {
      const name = node.getAttribute('name');
      // Only running the returned function records anything. An action that is looked up but not
      // run leaves no entry in `runs`.
      return () => {
        runs.push({ name, passed });
        // A name without an entry in `answers` gives undefined, which `request` awaits and then
        // finishes normally.
        return answers[name ?? '']?.();
      };
    },
  });
});
afterEach(() => {
  ParameterValueGetter.actionParserFactory = savedFactory;
});

/**
 * The widget around the element is needed because the lookup goes through `widgetChildNode`.
 * Passing an empty `actions` builds an element without any action.
 */
function element(attrs = '', actions = '<action name="onNextPage" action_id="LoadPage"/>') {
  return new XmlLayout(`<layout><widget name="HWListView"><paginationcontroller ${attrs}>${actions}</paginationcontroller></widget></layout>`)
    .widgetChildNode.findChildNodeOfType('paginationcontroller')!;
}

/**
 * The page-number and loading actions are recorded in `runs` too, so they are filtered out before
 * counting requests.
 */
const requests = () => runs.filter((r) => r.name === 'onNextPage').map((r) => r.passed);

describe('HPaginationController over a <paginationcontroller> element', () => {
  it('asks for the next page within 200 of the end while moving down, with the page number after the shown one', async () => {
    const c = new HPaginationController({ layout: element() });
    // With the default distance the limit is 1000 - 200 = 800: 700 falls short of it, and 800
    // itself already counts.
    await c.onScrollPosition(700, 1000);
    expect(requests()).toEqual([]);
    await c.onScrollPosition(800, 1000);
    // Without attributes the shown page falls back to 1, so the request carries 1 + 1 = 2.
    expect(requests()).toEqual([{ pageNumber: 2, pageSize: 25, countResults: false }]);
  });

  it('never asks while moving up, even near the end', async () => {
    const c = new HPaginationController({ layout: element() });
    await c.onScrollPosition(400, 1000);
    // 950 is a move down past 800 and does ask. Clearing `runs` afterwards leaves only the moves
    // up from 950 to be judged.
    await c.onScrollPosition(950, 1000);
    runs = [];
    await c.onScrollPosition(900, 1000);
    await c.onScrollPosition(850, 1000);
    expect(requests()).toEqual([]);
  });

  it('while a request runs, further positions ask nothing and are recorded at once', async () => {
    const held = deferred();
    answers.onNextPage = () => held.promise;
    const c = new HPaginationController({ layout: element() });
    // Not awaited on purpose: the call runs synchronously up to the held promise, so the gate is
    // already closed on the next line.
    const first = c.onScrollPosition(800, 1000);
    expect(c.isRequesting).toBe(true);
    await c.onScrollPosition(1000, 1000);
    await c.onScrollPosition(990, 1000);
    expect(requests()).toHaveLength(1);
    held.resolve();
    await first;
    expect(c.isRequesting).toBe(false);
    // The request's own position (800) is recorded after it ends, so moving on from 990 asks again.
    await c.onScrollPosition(995, 1000);
    expect(requests()).toHaveLength(2);
  });

  it('a failed request opens the gate again, so the list can ask again', async () => {
    answers.onNextPage = () => Promise.reject(new Error('offline'));
    const c = new HPaginationController({ layout: element() });
    await expect(c.onScrollPosition(900, 1000)).rejects.toThrow('offline');
    expect(c.isRequesting).toBe(false);
    answers.onNextPage = () => undefined;
    // The failed attempt still recorded 900, and only a larger offset counts as moving down.
    // Sending 900 again would ask nothing, hence 950.
    await c.onScrollPosition(950, 1000);
    expect(requests()).toHaveLength(2);
  });

  // The first row sets a distance of 50, so the limit is 950: 940 is too far and 960 asks, with
  // the stored page 3 giving 4. The second row keeps the limit of 800 and ignores the stored page,
  // since no attribute refers to it.
  it.each([
    ['pageNumber, pageSize, countResults and the distance from the element', 'pageNumber="{% page %}" pageSize="10" countResults="true" nextRequestScrollOffset="50"', 940, 960, { pageNumber: 4, pageSize: 10, countResults: true }],
    ['no pageNumber and no getPageNumber: always page 2', '', 700, 900, { pageNumber: 2, pageSize: 25, countResults: false }],
  ])('%s', async (_, attrs, tooFar, nearEnough, expected) => {
    controller.writeToState('page', 3);
    const c = new HPaginationController({ layout: element(attrs) });
    await c.onScrollPosition(tooFar, 1000);
    expect(requests()).toEqual([]);
    await c.onScrollPosition(nearEnough, 1000);
    expect(requests()).toEqual([expected]);
  });

  it('a getPageNumber action wins over pageNumber; a result that is not a whole number is an error and reopens the gate', async () => {
    answers.getPageNumber = () => 6;
    const actions = '<action name="onNextPage" action_id="LoadPage"/><action name="getPageNumber" action_id="X"/>';
    const c = new HPaginationController({ layout: element('pageNumber="1"', actions) });
    await c.onScrollPosition(900, 1000);
    expect(requests()).toEqual([{ pageNumber: 7, pageSize: 25, countResults: false }]);
    // Text that looks like a number is not converted: `currentPageNumber` throws before any
    // request action is reached.
    answers.getPageNumber = () => '6';
    await expect(c.onScrollPosition(950, 1000)).rejects.toThrow(/whole number/);
    expect(c.isRequesting).toBe(false);
  });

  // Only a real boolean counts by its value. Literal text stays a string, so even "false" is
  // something present and blocks the request, while a reference to an absent key gives nothing and
  // does not.
  it.each([
    ['the literal text false counts as loading', 'isLoadingItems="false"', 0],
    ['a state reference to a stored false does not', 'isLoadingItems="{% loading %}"', 1],
    ['a state reference to a stored true does', 'isLoadingItems="{% busy %}"', 0],
    ['nothing there: asks', 'isLoadingItems="{% nothing %}"', 1],
  ])('loading test: %s', async (_, attrs, count) => {
    controller.writeToState('loading', false);
    controller.writeToState('busy', true);
    const c = new HPaginationController({ layout: element(attrs) });
    await c.onScrollPosition(900, 1000);
    expect(requests()).toHaveLength(count);
  });

  it('the getisLoadingItems action is asked only when isLoadingItems gives nothing', async () => {
    answers.getisLoadingItems = () => true;
    const actions = '<action name="onNextPage" action_id="LoadPage"/><action name="getisLoadingItems" action_id="X"/>';
    await new HPaginationController({ layout: element('', actions) }).onScrollPosition(900, 1000);
    expect(requests()).toHaveLength(0);
    // No `loading` value is stored yet, so the reference gives nothing and the action is asked,
    // just as without the attribute.
    await new HPaginationController({ layout: element('isLoadingItems="{% loading %}"', actions) }).onScrollPosition(900, 1000);
    expect(requests()).toHaveLength(0);
    // A stored false is an answer, not an absence, so the action that would say true is no longer
    // asked and the request goes out.
    controller.writeToState('loading', false);
    await new HPaginationController({ layout: element('isLoadingItems="{% loading %}"', actions) }).onScrollPosition(900, 1000);
    expect(requests()).toHaveLength(1);
  });

  it('makeRequestOnInitial empties the results at once and asks for page 1', () => {
    controller.writeToState('jobs', [{ id: 1 }]);
    // The constructor calls `request(0)`, which runs synchronously as far as the action, so both
    // effects can be checked without waiting. The explicit 0 makes the page 0 + 1 = 1;
    // `pageNumber="5"` is not read.
    new HPaginationController({ layout: element('makeRequestOnInitial="true" resultsStateKey="jobs" pageNumber="5"') });
    expect(controller.readFromState('jobs')).toEqual([]);
    expect(requests()).toEqual([{ pageNumber: 1, pageSize: 25, countResults: false }]);
  });

  it('without an onNextPage action the request is an error of the layout, and the gate opens again', async () => {
    const c = new HPaginationController({ layout: element('', '') });
    await expect(c.onScrollPosition(900, 1000)).rejects.toThrow(/no onNextPage/);
    expect(c.isRequesting).toBe(false);
  });
});

describe('HPaginationController made from code', () => {
  it('calls its callback with the next page and the page size, reading the page and the loading state from its callbacks', async () => {
    const calls: [number, number][] = [];
    let loading = false;
    const c = new HPaginationController({
      onNextPage: (page, size) => {
        calls.push([page, size]);
      },
      pageSize: 10,
      getPageNumber: () => 3,
      getisLoadingItems: () => loading,
    });
    await c.onScrollPosition(850, 1000);
    loading = true;
    // 900 is a move down within the distance, so only the loading answer holds this request back.
    await c.onScrollPosition(900, 1000);
    expect(calls).toEqual([[4, 10]]);
  });

  it('a constructor callback wins over the element action', async () => {
    const calls: number[] = [];
    const c = new HPaginationController({ layout: element(), onNextPage: (page) => void calls.push(page) });
    await c.onScrollPosition(900, 1000);
    expect(calls).toEqual([2]);
    // `request` returns after the callback and never looks up the element's action.
    expect(requests()).toEqual([]);
  });

  it('follows the scroll position of an attached container until disposed', async () => {
    const calls: number[] = [];
    const c = new HPaginationController({ onNextPage: (page) => void calls.push(page) });
    const box = document.createElement('div');
    // The extent is scrollHeight minus clientHeight, here 1600 - 600 = 1000, so the limit is 800
    // again.
    Object.defineProperty(box, 'scrollHeight', { value: 1600 });
    Object.defineProperty(box, 'clientHeight', { value: 600 });
    c.attach(box);
    const scrollTo = async (top: number) => {
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
      // The scroll listener does not hand out its promise. Waiting for a timer lets the request
      // finish and the gate open before the next position arrives.
      await new Promise((r) => setTimeout(r, 0));
    };
    const lines = captureDebugLog();
    await scrollTo(500);
    await scrollTo(820);
    expect(calls).toEqual([2]);
    c.dispose();
    await scrollTo(100);
    // 990 is a move down from 100 and past 800, so a container that was still followed would ask
    // here.
    await scrollTo(990);
    lines.stop();
    expect(calls).toEqual([2]);
  });
});
