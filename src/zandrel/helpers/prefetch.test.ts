/*
 * Drives the prefetch queue and the script preloader under fake timers, so that which loads run at
 * a given millisecond can be stated exactly. Hand-made loads record their start and end, and a
 * fake request counter plays the part of the app's own traffic that holds the queue back. The last
 * group works on a detached document instead: the preloader adds link elements to it and the test
 * dispatches their load events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtScriptUrls, prefetchOnDemandCode, PrefetchQueue, type InFlightSignal } from './prefetch';

/** A load that takes `ms` of (fake) time and records when it ran. */
function timedLoads(durations: Record<string, number>, fail: string[] = []) {
  const started: string[] = [];
  const finished: string[] = [];
  // Two steps: naming a key only builds the loader, and the load counts as started when the queue
  // calls it.
  const load = (key: string) => () =>
    new Promise<void>((resolve, reject) => {
      started.push(key);
      setTimeout(() => {
        // Recorded before the outcome is decided, so a load that fails is listed as finished too.
        finished.push(key);
        if (fail.includes(key)) reject(new Error(`${key} failed`));
        else resolve();
      }, durations[key]);
    });
  return { started, finished, load };
}

/** Requests the app waits on, as the API client counts them. */
function fakeRequests(): InFlightSignal & { begin(): void; end(): void } {
  // The count changes before the listeners are told, so one that reads inFlight during the call
  // sees the new value.
  let count = 0;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((l) => l());
  return {
    // A getter, since a plain property would stay at the 0 it was built with.
    get inFlight() {
      return count;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    begin() {
      count += 1;
      tell();
    },
    end() {
      count -= 1;
      tell();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PrefetchQueue', () => {
  it('runs at most its limit at once, in order, each slot refilled as a load settles', async () => {
    const { started, finished, load } = timedLoads({ a: 100, b: 300, c: 100, d: 100, e: 100 });
    const queue = new PrefetchQueue({ concurrency: 2 });
    for (const key of ['a', 'b', 'c', 'd', 'e']) queue.add(key, load(key));
    const done = queue.start().done();
    // Checked with no await in between: start() itself fills both slots.
    expect(started).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms a ends and c takes its slot, while b runs on until 300 ms.
    expect(started).toEqual(['a', 'b', 'c']);
    expect(queue.inFlight).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    await vi.advanceTimersByTimeAsync(100);
    // b and d end together; e takes the one free slot.
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // The loads end in the order a, c, b, d, e; sorting leaves only the question whether all of
    // them ran.
    expect(finished.sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('starts nothing while the app waits on a request, lets what runs finish, and goes on once none is in flight', async () => {
    const requests = fakeRequests();
    const { started, load } = timedLoads({ a: 100, b: 100, c: 100, d: 100 });
    const queue = new PrefetchQueue({ concurrency: 2, hold: requests });
    for (const key of ['a', 'b', 'c', 'd']) queue.add(key, load(key));
    queue.start();
    requests.begin();
    // Two requests, so that ending one leaves the count at 1 and shows that the hold lifts at
    // zero, not at the first end.
    requests.begin();
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toEqual(['a', 'b']);
    requests.end();
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toEqual(['a', 'b']);
    requests.end();
    // No timer has moved since the last end(): the listener call alone starts c and d.
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    // Time has to pass before done() is awaited, since c and d end on fake timers and the wait
    // would otherwise hang.
    await vi.advanceTimersByTimeAsync(100);
    await queue.done();
  });

  it('does not start while held from the outset', async () => {
    const requests = fakeRequests();
    requests.begin();
    const { started, load } = timedLoads({ a: 10 });
    const queue = new PrefetchQueue({ hold: requests });
    queue.add('a', load('a'));
    queue.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([]);
    requests.end();
    expect(started).toEqual(['a']);
  });

  it('starts a load the app asks for at once, past the queue, the limit and the hold, and holds the background until it is in', async () => {
    const requests = fakeRequests();
    const { started, load } = timedLoads({ a: 100, b: 100, c: 100, d: 100, e: 100, screen: 250 });
    const queue = new PrefetchQueue({ concurrency: 2, hold: requests });
    for (const key of ['a', 'b', 'c', 'd', 'e']) queue.add(key, load(key));
    queue.start();
    requests.begin();
    // Queued fourth: taken out and started now, though two run and a request is in flight.
    const asked = queue.demand('d');
    expect(started).toEqual(['a', 'b', 'd']);
    // Only c and e are left waiting; d left the queue when it was asked for.
    expect(queue.waiting).toBe(2);
    // The hold is lifted here, yet a, b and d still run until 100 ms, so c and e start only then.
    requests.end();
    await vi.advanceTimersByTimeAsync(100);
    // a, b and d are in; c and e go on.
    expect(started).toEqual(['a', 'b', 'd', 'c', 'e']);
    await expect(asked).resolves.toBeUndefined();
    // Asked again: answered by the load it made, with no second load.
    await queue.demand('d');
    expect(started.filter((k) => k === 'd')).toHaveLength(1);
  });

  it('runs a load asked for by a key it does not hold, and never queues that key again', async () => {
    const { started, load } = timedLoads({ a: 100, b: 100, screen: 250 });
    const queue = new PrefetchQueue({ concurrency: 2 });
    queue.add('a', load('a'));
    void queue.demand('screen', load('screen'));
    // Adding a key that was already asked for has no effect; a second entry would show up as
    // another 'screen' in the last check.
    queue.add('screen', load('screen'));
    queue.add('b', load('b'));
    queue.start();
    // Both slots look free, but a and b wait for the 250 ms of the load that was asked for.
    expect(started).toEqual(['screen']);
    await vi.advanceTimersByTimeAsync(250);
    expect(started).toEqual(['screen', 'a', 'b']);
    await vi.advanceTimersByTimeAsync(100);
    await queue.done();
    expect(started).toEqual(['screen', 'a', 'b']);
  });

  it('goes on past a failed load and raises the first failure once all have settled', async () => {
    const { finished, load } = timedLoads({ a: 100, b: 50, c: 100 }, ['b']);
    const queue = new PrefetchQueue({ concurrency: 1 });
    for (const key of ['a', 'b', 'c']) queue.add(key, load(key));
    const done = queue.start().done();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const failed = expect(done).rejects.toThrow('b failed');
    // One at a time: a ends at 100 ms, b fails at 150 and c ends at 250, so the failure of b did
    // not stop c.
    await vi.advanceTimersByTimeAsync(250);
    await failed;
    expect(finished).toEqual(['a', 'b', 'c']);
  });
});

describe('prefetching the built scripts', () => {
  // Of the seven addresses, the page below already names entry and start-app, and the stylesheet
  // is no script, which leaves a to d.
  const IMPORTS = {
    '/assets/entry-AAAAAAAA.js': '/assets/entry-11111111.js',
    '/assets/start-app-BBBBBBBB.js': '/assets/start-app-22222222.js',
    '/assets/start-app-BBBBBBBB.css': '/assets/start-app-33333333.css',
    '/assets/a-CCCCCCCC.js': '/assets/a-44444444.js',
    '/assets/b-DDDDDDDD.js': '/assets/b-55555555.js',
    '/assets/c-EEEEEEEE.js': '/assets/c-66666666.js',
    '/assets/d-FFFFFFFF.js': '/assets/d-77777777.js',
  };

  function page(): Document {
    const doc = document.implementation.createHTMLDocument('app');
    doc.head.innerHTML = `
      <base href="http://app.test/">
      <script type="importmap">${JSON.stringify({ imports: IMPORTS })}</script>
      <script type="module" src="/assets/entry-11111111.js"></script>
      <link rel="modulepreload" href="/assets/start-app-22222222.js">`;
    return doc;
  }

  const pathOf = (href: string) => new URL(href).pathname;
  // The data-prefetch mark tells the links of the prefetch from the modulepreload links of the
  // page or a screen.
  const prefetchLinks = (doc: Document) => [...doc.head.querySelectorAll<HTMLLinkElement>('link[data-prefetch]')];

  it('are the scripts of the import map that the page does not name already', () => {
    expect(builtScriptUrls(page()).map(pathOf)).toEqual(['/assets/a-44444444.js', '/assets/b-55555555.js', '/assets/c-66666666.js', '/assets/d-77777777.js']);
    // The development server's page has no map.
    expect(builtScriptUrls(document.implementation.createHTMLDocument('dev'))).toEqual([]);
  });

  it('are preloaded two at a time, a screen preloading one of them takes it out of the queue, and nothing is fetched twice', async () => {
    const doc = page();
    const prefetch = prefetchOnDemandCode({ doc, concurrency: 2 });
    expect(prefetchLinks(doc).map((l) => pathOf(l.href))).toEqual(['/assets/a-44444444.js', '/assets/b-55555555.js']);
    // A screen's chunk, preloaded by the bundler's loader while the prefetch runs.
    const screen = doc.createElement('link');
    screen.rel = 'modulepreload';
    screen.href = '/assets/d-77777777.js';
    doc.head.appendChild(screen);
    // Lets pending microtasks run, so the screen's link can be noticed before the load events free
    // both slots.
    await Promise.resolve();
    for (const link of prefetchLinks(doc)) link.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    // c alone: d is the screen's, and the background waits until it is in.
    expect(prefetchLinks(doc).map((l) => pathOf(l.href))).toEqual(['/assets/a-44444444.js', '/assets/b-55555555.js']);
    screen.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(prefetchLinks(doc).map((l) => pathOf(l.href))).toEqual(['/assets/a-44444444.js', '/assets/b-55555555.js', '/assets/c-66666666.js']);
    // Index 2 is c, the last one outstanding; d got no prefetch link of its own, so the prefetch
    // can now resolve.
    prefetchLinks(doc)[2].dispatchEvent(new Event('load'));
    await expect(prefetch).resolves.toBeUndefined();
    expect(prefetchLinks(doc).every((l) => l.getAttribute('fetchpriority') === 'low')).toBe(true);
  });
});
