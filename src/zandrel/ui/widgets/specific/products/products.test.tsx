/*
 * Renders the shop widgets, mostly from layout markup, against a fake engine and checks what they
 * show, store, post and open. A test puts values into the engine's state, registers answers by
 * action id, renders, and then lets pending work settle before it looks at the screen or the
 * recorded requests. The engine, the log and the answers are shared variables renewed before each
 * test, so nothing carries over. An answer has to be registered before the action that needs it is
 * fired, because it is looked up when the request arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createEngine, deferred, type Engine, type FakeAnswer } from '../../../../connectors/test-fakes';
import type { JsonMap } from '../../../../helpers/json-values';
import { captureDebugLog } from '../../../../helpers/logger';
import { installActionParser } from '../../../parameters/actions/install-action-parser';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { HWProductCount } from './hw-product-count';
import { ComparableProduct, Spec, comparableProductsOf } from './products-parts';

let engine: Engine;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Keyed by action id. A promise as the value keeps the request open, which is how the tests look
 * at a widget while its search is still running.
 */
let answers: Record<string, FakeAnswer | Promise<FakeAnswer>>;

const complete = (state: JsonMap = {}): FakeAnswer => ({ status: 200, body: { transactionId: `t-${Math.random()}`, status: 'Complete', data: { state } } });
/**
 * A failed action still comes back with HTTP status 200; the failure lies in the body's `status`.
 * This is a different path from the bare 500 given for an action id without an answer.
 */
const failed = (): FakeAnswer => ({ status: 200, body: { transactionId: `t-${Math.random()}`, status: 'Failed', data: { errors: [{ message: 'No luck' }] } } });

beforeEach(() => {
  log = captureDebugLog();
  // Timers are faked before the engine is created and before anything renders, and `settle` relies
  // on this because it advances the fake clock.
  vi.useFakeTimers();
  answers = {};
  installActionParser();
  engine = createEngine((request) => {
    const id = (request.body as JsonMap).actionId as string;
    // The callback reads the variable `answers` at request time, so answers assigned later in a
    // test are found. An id without an entry gets a 500 at once instead of leaving the request
    // open.
    return answers[id] ?? { status: 500 };
  });
  quietCaughtErrors();
});

afterEach(() => {
  log.stop();
  engine.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets chained work finish without moving the clock: each round runs the timers that are due and
 * the promise callbacks, inside `act` so that React applies the updates. One round may not be
 * enough, as an answer can write state, which renders, which can fire another action. Work on a
 * timer longer than zero milliseconds does not run here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Without an id this returns the posts of every action, so comparing it with an empty list proves
 * that no action was sent at all. With an id the order of the posts is kept, which the tests on
 * product switches rely on.
 */
const posted = (actionId?: string) =>
  engine.requests
    .filter((r) => r.url.endsWith('/api/Action'))
    .map((r) => r.body as { actionId: string; data: JsonMap })
    .filter((b) => actionId === undefined || b.actionId === actionId);
/**
 * For writes after a widget is mounted: `act` has the re-render done before the next assertion.
 * Setup code that writes before the first render calls the controller directly.
 */
const write = (key: string, value: unknown) => act(() => engine.controller.writeToState(key, value));

describe('HWProductCard', () => {
  const card = (attrs: string, inner = '') => `<widget name="HWProductCard" title="Kettle" price="499" ${attrs}>${inner}</widget>`;

  it.each([
    ['no imgUrl', ''],
    ['an empty imgUrl', 'imgUrl=""'],
  ])('with %s shows the no-image box 100 high and no image', (_case, attrs) => {
    renderLayout(card(attrs));
    expect(screen.getByTestId('no-image').style.height).toBe('100px');
    expect(screen.queryByTestId('product-image')).toBeNull();
  });

  it('an image that fails to load is replaced by the no-image box; a loading one is 180 high, fitted inside', () => {
    renderLayout(card('imgUrl="https://img.test/k.png"'));
    const img = screen.getByTestId('product-image');
    expect([img.style.height, img.style.objectFit]).toEqual(['180px', 'contain']);
    // The load failure is produced by firing the event by hand, so the test needs no network and
    // no real picture.
    fireEvent.error(img);
    expect(screen.getByTestId('no-image')).toBeInTheDocument();
  });

  it('shows the price after the price label with the rupee sign, and the title', () => {
    renderLayout(card(''));
    // The pattern is anchored only at the end, so the label in front of the rupee sign may change
    // without breaking the test.
    expect(screen.getByTestId('product-price').textContent).toMatch(/₹ 499$/);
    expect(screen.getByTestId('product-title').textContent).toBe('Kettle');
  });

  it('without onPressed the 100 × 40 buy button is disabled', () => {
    renderLayout(card(''));
    const buy = screen.getByTestId('buy-button') as HTMLButtonElement;
    expect(buy.disabled).toBe(true);
    expect(getComputedStyle(buy).width).toBe('100px');
    expect(getComputedStyle(buy).height).toBe('40px');
  });

  it('a missing title or price leaves the text empty with a debug line each', () => {
    renderLayout('<widget name="HWProductCard"/>');
    expect(screen.getByTestId('product-title').textContent).toBe('');
    expect(screen.getByTestId('product-price').textContent).toMatch(/₹ $/);
    // This widget also lacks `imgUrl` and `onPressed`. A count of exactly two, for title and
    // price, therefore shows that those two absences log no line with the widget's name.
    expect(log.lines.filter((l) => l.includes('HWProductCard'))).toHaveLength(2);
  });
});

describe('HWProductCount', () => {
  const count = () => screen.getByTestId('product-count').textContent;
  // Clicks one at a time and finds the button again for each. `fireEvent` applies React's updates
  // before it returns, so every press starts from the count left by the one before.
  const press = (name: 'Increase quantity' | 'Decrease quantity', times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
  };

  it('shows 1 when never written; minus at 1 keeps 1 and writes 1', () => {
    renderLayout('<widget name="HWProductCount" countKey="cart.qty"/>');
    expect(count()).toBe('1');
    // The 1 on screen is only a default: the variable stays null until a button is pressed. Code
    // that reads the count before that must cope with null.
    expect(engine.controller.readFromVariable('cart.qty')).toBeNull();
    // Minus at the lower limit still writes. The count stays at 1, but the variable goes from null
    // to 1.
    press('Decrease quantity');
    expect(count()).toBe('1');
    expect(engine.controller.readFromVariable('cart.qty')).toBe(1);
  });

  it('counts up without a limit, writing every press into nested central variables', () => {
    renderLayout('<widget name="HWProductCount" countKey="shop.cart.line.qty"/>');
    press('Increase quantity', 24);
    // Starting from the default 1, 24 presses give 25, and the two minus presses below bring it to
    // 23. The dotted key is stored as nested maps, not as one flat name.
    expect(count()).toBe('25');
    expect(engine.controller.readFromVariable('shop')).toEqual({ cart: { line: { qty: 25 } } });
    press('Decrease quantity', 2);
    expect(engine.controller.readFromVariable('shop.cart.line.qty')).toBe(23);
  });

  it('keeps its count apart from the central-state key of the same name, and a rebuild shows the stored count', () => {
    // The same key is filled with different numbers in the two stores, so a mix-up would show: the
    // widget must display 4, not 9, and a press must leave the 9 alone.
    engine.controller.writeToCentralVariable('currentEcomProductExtra.quantity', 4);
    engine.controller.writeToState('currentEcomProductExtra.quantity', 9);
    const { rerender } = render(<HWProductCount countKey="currentEcomProductExtra.quantity" />);
    expect(count()).toBe('4');
    press('Increase quantity');
    expect(engine.controller.readFromState('currentEcomProductExtra.quantity')).toBe(9);
    // Changed behind the mounted widget, whose own last count was 5. Showing 7 after the rerender
    // proves that the stored value wins over a number remembered by the component.
    engine.controller.writeToCentralVariable('currentEcomProductExtra.quantity', 7);
    rerender(<HWProductCount countKey="currentEcomProductExtra.quantity" />);
    expect(count()).toBe('7');
  });

  it('the number box is 40 × 40 in the primary colour', () => {
    renderLayout('<widget name="HWProductCount" countKey="q"/>');
    const box = screen.getByTestId('product-count');
    expect([box.style.width, box.style.height, box.style.backgroundColor]).toEqual(['40px', '40px', 'rgb(59, 64, 109)']);
  });
});

/**
 * The product ids differ from the current product P1 used below, so a request that carries P2 or
 * P3 can only come from a chosen entry.
 */
const RECS = [
  { productId: 'P2', productName: 'Toaster', price: '899', titleImage: 'https://img.test/t.png', chargeId: 'C2' },
  { productId: 'P3', productName: 'Mixer', price: '1299', titleImage: '', chargeId: 'C3' },
];

describe('HWRecommentedProductCarousel', () => {
  // The attributes are expressions over state, so writing the product id or the list in state
  // changes what the widget receives without new markup.
  const carousel = (attrs = '') =>
    `<widget name="HWRecommentedProductCarousel" productId="{% currentEcomProduct.id %}" recommendedProducts="{% recommendedProductsSearchResults.items %}" ${attrs}/>`;
  // Looks the element up on each call, so assertions made after a re-render do not hold on to a
  // node that was replaced.
  const box = () => document.querySelector<HTMLElement>('[data-widget="HWRecommentedProductCarousel"]')!;

  // Runs after the outer `beforeEach`, so the engine it writes to is already the new one for this
  // test.
  beforeEach(() => {
    engine.controller.writeToState('currentEcomProduct', { id: 'P1' });
    engine.controller.writeToState('currentEcom.location.pincode', '411001');
  });

  it('on a first visit fires once with ProductId and Pincode, shows the loader box while it runs, then the list', async () => {
    const answer = deferred<FakeAnswer>();
    answers.RecommendedProductsSearch = answer.promise;
    renderLayout(carousel());
    await settle();
    expect(posted('RecommendedProductsSearch').map((b) => [b.data.ProductId, b.data.Pincode])).toEqual([['P1', '411001']]);
    expect(box().dataset.state).toBe('loading');
    expect(box().style.height).toBe('20px');
    expect(box().querySelector('[data-widget="HWLoader"]')).not.toBeNull();
    // Writing the same id again offers the widget a rebuild while the search is still open. The
    // request count must stay at one, or each rebuild would start another search.
    write('currentEcomProduct.id', 'P1');
    await settle();
    expect(posted('RecommendedProductsSearch')).toHaveLength(1);
    answer.resolve(complete({ recommendedProductsSearchResults: { items: RECS } }));
    await settle();
    expect(screen.getAllByTestId('recommended-entry')).toHaveLength(2);
    expect(screen.getByTestId('recommended-strip').style.height).toBe('210px');
    // The answer above carries only `items`, so P1 was written on the client side. This stored id
    // marks which product the list belongs to, and the tests below set it up by hand.
    expect(engine.controller.readFromState('recommendedProductsSearchResults.productId')).toBe('P1');
    expect(posted('RecommendedProductsSearch')).toHaveLength(1);
  });

  it('an empty list with an unchanged product shows nothing and fires nothing', async () => {
    // The stored id equals the current product, so the empty list counts as a finished search
    // without results and not as one still to be made.
    engine.controller.writeToState('recommendedProductsSearchResults', { productId: 'P1', items: [] });
    renderLayout(carousel());
    await settle();
    expect(posted()).toEqual([]);
    expect(box().dataset.state).toBe('empty');
    expect(box().childElementCount).toBe(0);
  });

  it('a switch of product shows the loader at once and fires again', async () => {
    engine.controller.writeToState('recommendedProductsSearchResults', { productId: 'P1', items: RECS });
    // This promise is never resolved, which keeps the widget in its loading state up to the end of
    // the test.
    answers.RecommendedProductsSearch = deferred<FakeAnswer>().promise;
    renderLayout(carousel());
    await settle();
    expect(screen.getAllByTestId('recommended-entry')).toHaveLength(2);
    write('currentEcomProduct.id', 'P9');
    // Checked before `settle` on purpose: the old product's entries must be gone in the render
    // that follows the switch, not only once the new search has started.
    expect(screen.queryByTestId('recommended-entry')).toBeNull();
    await settle();
    expect(posted('RecommendedProductsSearch').map((b) => b.data.ProductId)).toEqual(['P9']);
    expect(box().dataset.state).toBe('loading');
  });

  it('a failed search writes an empty list and is not fired again after rebuilds until the product changes', async () => {
    // The stored list belongs to P0 while the current product is P1, so the first render has a
    // reason to search. It also holds entries, which lets the test see the failure replace them
    // with an empty list.
    engine.controller.writeToState('recommendedProductsSearchResults', { productId: 'P0', items: RECS });
    answers.RecommendedProductsSearch = failed();
    renderLayout(carousel());
    await settle();
    expect(engine.controller.readFromState('recommendedProductsSearchResults.items')).toEqual([]);
    for (let i = 0; i < 3; i++) {
      // Each pass writes a new empty array to prompt a rebuild. Retrying whenever the list is
      // empty would raise the count above one here and could loop without end against a failing
      // server.
      write('recommendedProductsSearchResults.items', []);
      await settle();
    }
    expect(posted('RecommendedProductsSearch')).toHaveLength(1);
    write('currentEcomProduct.id', 'P5');
    await settle();
    expect(posted('RecommendedProductsSearch').map((b) => b.data.ProductId)).toEqual(['P1', 'P5']);
  });

  it('buying writes quantity 1, fires FetchEcomProductById with the overlay, and opens the product page only on success', async () => {
    engine.controller.writeToState('recommendedProductsSearchResults', { productId: 'P1', items: RECS });
    const answer = deferred<FakeAnswer>();
    answers.FetchEcomProductById = answer.promise;
    renderLayout(carousel());
    await settle();
    // Index 1 is the Mixer, so the request must carry P3 and C3. Taking the second entry rules out
    // code that always sends the first.
    fireEvent.click(screen.getAllByTestId('recommended-entry')[1].querySelector('button')!);
    await settle();
    // Quantity 1 must be in both stores while the fetch is still open. The count widget reads the
    // variable, so a write to state alone would not reach it.
    expect(engine.controller.readFromState('currentEcomProductExtra.quantity')).toBe(1);
    expect(engine.controller.readFromVariable('currentEcomProductExtra.quantity')).toBe(1);
    expect(posted('FetchEcomProductById').map((b) => [b.data.id, b.data.ecomChargeId])).toEqual([['P3', 'C3']]);
    // With the answer still held back, the transition flag is up and no page is open yet.
    // Navigation may follow only after the fetch completes.
    expect(engine.controller.transitionFlag.value).toBe(true);
    expect(engine.navigator.calls).toEqual([]);
    answer.resolve(complete());
    await settle();
    expect(engine.navigator.calls).toEqual([{ kind: 'layout', target: 'ecom/tools/widgets/product_detail', navigationMethod: 'push' }]);
  });

  it('a failed product fetch opens nothing', async () => {
    engine.controller.writeToState('recommendedProductsSearchResults', { productId: 'P1', items: RECS });
    answers.FetchEcomProductById = failed();
    renderLayout(carousel());
    await settle();
    fireEvent.click(screen.getAllByTestId('recommended-entry')[0].querySelector('button')!);
    await settle();
    expect(engine.navigator.calls).toEqual([]);
    // The quantity is written ahead of the answer and is not rolled back when the fetch fails.
    expect(engine.controller.readFromState('currentEcomProductExtra.quantity')).toBe(1);
  });

  it('an entry without a title image shows the no-image text; a missing name is empty with a debug line', async () => {
    engine.controller.writeToState('recommendedProductsSearchResults', { productId: 'P1', items: [{ productId: 'P2', price: '5', chargeId: 'C' }] });
    renderLayout(carousel());
    await settle();
    const entry = screen.getByTestId('recommended-entry');
    expect(entry.style.width).toBe('150px');
    expect(entry.style.height).toBe('150px');
    expect(entry.querySelector('img')).toBeNull();
    expect(log.lines.filter((l) => l.includes('productName'))).toHaveLength(1);
  });

  it('without productId shows the inline error naming it', () => {
    renderLayout('<widget name="HWRecommentedProductCarousel"/>');
    expect(screen.getByText(/productId/)).toBeInTheDocument();
  });
});

/**
 * The order of this list sets the order of the rows in every column. Products name their specs by
 * title, so each value has to land in the row of its title.
 */
const SPECS = [{ name: 'Power' }, { name: 'Capacity' }, { name: 'Colour' }];
/**
 * The two products cover different rows, Power and Capacity against Colour, which leaves gaps in
 * both columns. The first also has no `titleImage`, an optional key.
 */
const COMPARABLES = [
  { productId: 'P2', productName: 'Kettle Pro', price: '999', chargeId: 'C2', spec: [{ specTitle: 'Power', specValue: '2000 W' }, { specTitle: 'Capacity', specValue: '1.7 l' }] },
  { productId: 'P3', productName: 'Kettle Mini', price: '599', chargeId: 'C3', titleImage: 'https://img.test/m.png', spec: [{ specTitle: 'Colour', specValue: 'Red' }] },
];

describe('HWComparableProduct', () => {
  const table = (inner = '') =>
    `<widget name="HWComparableProduct" productId="{% currentEcomProduct.id %}" comparableProducts="{% comparableProductsSearchResults.items %}" comparableSpecs="{% specs %}">${inner}</widget>`;
  // Writes `changed` into state as a visible trace: the tests read "yes" when the action ran and
  // null when it did not.
  const onChange = '<action name="onProductChange" action_id="WriteValueToLocalState"><parameter name="changed" value="yes"/></action>';

  beforeEach(() => {
    engine.controller.writeToState('currentEcomProduct', {
      id: 'P1',
      general: { name: 'Kettle', titleImage: 'https://img.test/k.png' },
      charge: { sellingPrice: '799' },
      spec: [{ specTitle: 'Power', specValue: '1500 W' }],
    });
    engine.controller.writeToState('specs', SPECS);
  });

  it('three specs give a 390-high frame; missing specs show "-"; prices carry their rupee spacing', async () => {
    engine.controller.writeToState('comparableProductsSearchResults', { productId: 'P1', items: COMPARABLES });
    renderLayout(table());
    await settle();
    expect(screen.getByTestId('comparison-frame').style.height).toBe('390px');
    expect(screen.getByText('Comparable Products')).toBeInTheDocument();
    // Returns the cells in document order, so a missing spec shows as "-" in its own place. Kettle
    // Mini, with Colour only, gives "-", "-", "Red".
    const values = (el: Element) => Array.from(el.querySelectorAll('[data-testid="spec-value"]')).map((v) => v.textContent);
    expect(values(screen.getByTestId('current-column'))).toEqual(['1500 W', '-', '-']);
    const columns = screen.getAllByTestId('comparable-column');
    expect(columns.map(values)).toEqual([['2000 W', '1.7 l', '-'], ['-', '-', 'Red']]);
    // The current product's price has two spaces after the rupee sign and the others have one. The
    // texts are compared exactly, so the difference matters.
    expect(screen.getAllByTestId('head-price').map((p) => p.textContent)).toEqual(['₹  799', '₹ 999', '₹ 599']);
    expect(columns.map((c) => c.querySelector('button')?.textContent)).toEqual(['Buy', 'Buy']);
    expect(posted()).toEqual([]);
  });

  it('a product map without a required key is left out with one debug line', async () => {
    // The added map lacks only `productName`. It must cost just its own column, leaving the two
    // complete products on screen.
    engine.controller.writeToState('comparableProductsSearchResults', { productId: 'P1', items: [{ productId: 'X', price: '1', chargeId: 'C', spec: [] }, ...COMPARABLES] });
    renderLayout(table());
    await settle();
    expect(screen.getAllByTestId('comparable-column')).toHaveLength(2);
    expect(log.lines.filter((l) => l.includes('left out'))).toHaveLength(1);
  });

  it('fires once while in progress, runs onProductChange after a search that found products', async () => {
    const answer = deferred<FakeAnswer>();
    answers.ComparableProductsSearch = answer.promise;
    renderLayout(table(onChange));
    await settle();
    write('currentEcomProduct.id', 'P1');
    await settle();
    expect(posted('ComparableProductsSearch')).toHaveLength(1);
    answer.resolve(complete({ comparableProductsSearchResults: { items: COMPARABLES } }));
    await settle();
    expect(engine.controller.readFromState('changed')).toBe('yes');
    expect(screen.getAllByTestId('comparable-column')).toHaveLength(2);
  });

  it('does not run onProductChange when the list stays empty; the product id is written all the same', async () => {
    answers.ComparableProductsSearch = complete({ comparableProductsSearchResults: { items: [] } });
    renderLayout(table(onChange));
    await settle();
    expect(engine.controller.readFromState('changed')).toBeNull();
    // The id is stored even though nothing was found, so P1 counts as searched and the empty list
    // does not lead to another request.
    expect(engine.controller.readFromState('comparableProductsSearchResults.productId')).toBe('P1');
  });

  it('"Buy" opens the chosen product', async () => {
    engine.controller.writeToState('comparableProductsSearchResults', { productId: 'P1', items: COMPARABLES });
    answers.FetchEcomProductById = complete();
    renderLayout(table());
    await settle();
    // The current product's column has its own test id and is not counted here, so index 1 is
    // Kettle Mini with P3 and C3.
    fireEvent.click(screen.getAllByTestId('comparable-column')[1].querySelector('button')!);
    await settle();
    expect(posted('FetchEcomProductById').map((b) => b.data)).toMatchObject([{ id: 'P3', ecomChargeId: 'C3' }]);
    expect(engine.navigator.calls.map((c) => c.target)).toEqual(['ecom/tools/widgets/product_detail']);
  });
});

describe('comparison models', () => {
  it('reads products and specs, and getSpecValue answers the first spec of a title', () => {
    // Title A appears twice, so "1" shows that the first wins. B exists without a value and C does
    // not exist; both answer null, so a caller cannot tell the two cases apart.
    const p = ComparableProduct.fromJson({ ...COMPARABLES[0], spec: [{ specTitle: 'A', specValue: '1' }, { specTitle: 'A', specValue: '2' }, { specTitle: 'B' }] });
    expect([p.getSpecValue('A'), p.getSpecValue('B'), p.getSpecValue('C'), p.titleImage]).toEqual(['1', null, null, null]);
    expect(Spec.fromJson({ specTitle: 'T' })).toEqual(new Spec('T', null));
  });

  it.each(['productId', 'productName', 'price', 'chargeId', 'spec'])('a map without %s is refused', (key) => {
    // The copy keeps the `delete` below away from the shared `COMPARABLES`, which the other cases
    // still need complete.
    const map: JsonMap = { ...COMPARABLES[0] };
    delete map[key];
    expect(() => ComparableProduct.fromJson(map)).toThrow(key);
    // The same map that makes `fromJson` throw is skipped by the list reader, which goes on to the
    // next product and returns only P3.
    expect(comparableProductsOf([map, COMPARABLES[1]]).map((c) => c.productId)).toEqual(['P3']);
  });
});
