import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyRoutes } from './zandrel/ui/navigator/lazy-route';
import { PlatformWidgetRegistry } from './zandrel/ui/widgets/hwwidgets/platform-widget-registry';

// The app loads component families and route screens on demand; tests build
// screens synchronously, so whatever the test file has registered is loaded first.
beforeAll(async () => {
  await PlatformWidgetRegistry.loadAll();
  await preloadLazyRoutes();
});

afterEach(() => {
  cleanup();
});

// jsdom lacks these; components that observe layout only need them to exist.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
