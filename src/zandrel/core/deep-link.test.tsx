/*
 * Checks how a link becomes query parameters and how App hands them to the components below it,
 * then the width rule of ResponsiveSizeConfig. The App cases render a small reader component and
 * drive it through an in-memory link source: the initial link feeds the first render, and later
 * ones arrive through the listener App subscribed in its effect. Two texts on screen tell the
 * model taken at mount from the live one.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { App, QueryModel, readQueryParameters, useDeepLinkQuery, type AppLinksSource } from './deep-link';
import { ResponsiveSizeConfig } from './responsive-size-config';

describe('readQueryParameters', () => {
  // Covers a relative link, which needs a base address to parse, and a repeated name, where a=1
  // and then a=2 leave '2'. Null, empty and parameterless links all give an empty map rather than
  // an error.
  it.each([
    ['https://app.example/?redirectLayoutId=apply-salary-advance', { redirectLayoutId: 'apply-salary-advance' }],
    ['https://app.example/open?a=1&b=two%20words&c=', { a: '1', b: 'two words', c: '' }],
    ['https://app.example/?a=1&a=2', { a: '2' }],
    ['/?redirectLayoutId=x#frag', { redirectLayoutId: 'x' }],
    ['https://app.example/', {}],
    ['', {}],
    [null, {}],
  ])('%s gives %j', (link, expected) => {
    expect(readQueryParameters(link)).toEqual(expected);
  });

  // The parameters sit in a plain object, which inherits names such as toString. Without the
  // own-property test in QueryModel, get('toString') would return a function instead of null.
  it('has no inherited names', () => {
    const model = new QueryModel(readQueryParameters('https://app.example/?x=1'));
    expect(model.contains('constructor')).toBe(false);
    expect(model.contains('x')).toBe(true);
    expect(model.get('toString')).toBeNull();
  });
});

/**
 * Holds a single listener: a second subscribe would replace the first, and any unsubscribe empties
 * the slot.
 */
class FakeLinks implements AppLinksSource {
  private listener: ((link: string) => void) | null = null;
  constructor(private readonly initial: string | null) {}
  getInitialLink() {
    return this.initial;
  }
  subscribe(listener: (link: string) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  send(link: string) {
    // The listener sets React state, so act flushes the re-render before the caller's next
    // assertion. With nobody subscribed the link is dropped.
    act(() => this.listener?.(link));
  }
  get listening() {
    return this.listener !== null;
  }
}

/** Takes the query model once, when it is made, as the landing screen does. */
function TakesOnce() {
  const live = useDeepLinkQuery();
  // useState uses its argument on the first render only, so `taken` keeps the model of that render
  // while `live` follows the context.
  const [taken] = useState(live);
  return (
    <>
      <span data-testid="taken">{taken.get('redirectLayoutId') ?? '-'}</span>
      <span data-testid="live">{live.get('redirectLayoutId') ?? '-'}</span>
    </>
  );
}

describe('App and its deep links', () => {
  it('hands the launching link to a screen made in the first render', () => {
    render(
      <App links={new FakeLinks('https://app.example/?redirectLayoutId=apply-salary-advance')}>
        <TakesOnce />
      </App>,
    );
    expect(screen.getByTestId('taken')).toHaveTextContent('apply-salary-advance');
  });

  it('replaces the query map with a later link; a screen made before keeps what it took', () => {
    const links = new FakeLinks('https://app.example/?redirectLayoutId=first');
    const openLanding = vi.fn();
    render(
      <App links={links} hasNoRoutes={() => false} openLandingRoute={openLanding}>
        <TakesOnce />
      </App>,
    );
    links.send('https://app.example/?redirectLayoutId=second');
    expect(screen.getByTestId('live')).toHaveTextContent('second');
    expect(screen.getByTestId('taken')).toHaveTextContent('first');
    // A link without parameters replaces the map with an empty one; nothing of the earlier link is
    // merged in, so the live reader falls back to '-'.
    links.send('https://app.example/');
    expect(screen.getByTestId('live')).toHaveTextContent('-');
    expect(openLanding).not.toHaveBeenCalled();
  });

  it('opens the landing route for a link only while no route is registered', () => {
    const links = new FakeLinks(null);
    const openLanding = vi.fn();
    // The hasNoRoutes closure reads this variable when a link arrives, so changing it between the
    // two sends is enough, without a new render.
    let empty = true;
    render(<App links={links} hasNoRoutes={() => empty} openLandingRoute={openLanding} />);
    links.send('https://app.example/?a=1');
    empty = false;
    links.send('https://app.example/?a=2');
    expect(openLanding).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', () => {
    const links = new FakeLinks(null);
    const { unmount } = render(<App links={links} />);
    expect(links.listening).toBe(true);
    unmount();
    expect(links.listening).toBe(false);
  });

  it('refuses a reader without a provider above it', () => {
    // React reports an error thrown while rendering to the console; the empty mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TakesOnce />)).toThrow('No DeepLinkProvider');
  });
});

describe('ResponsiveSizeConfig', () => {
  // The limit is strict: 1200 is still small and takes 10, while 1201 is large and takes 20.
  it.each([
    [1200, false, 10],
    [1201, true, 20],
    [360, false, 10],
  ])('a width of %i: large %s, constraint %i', (width, large, constraint) => {
    const config = new ResponsiveSizeConfig(width);
    expect(config.isLargeScreen).toBe(large);
    expect(config.getResponsiveConstraints(10, 20)).toBe(constraint);
  });
});
