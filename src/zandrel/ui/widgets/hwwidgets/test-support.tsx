// Shared set-up for component tests: a fresh controller, the framework's
// components, and layouts built from a few lines of XML.
import { act, render } from '@testing-library/react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { XmlLayout } from '../../layout/layout-node';
import '../framework-widgets';

export function freshController(): SpinalController {
  ServiceLocator.reset();
  return SpinalController.register(new SpinalController());
}

/** Renders the root `<widget>` of a layout; `body` is the widget XML. */
export function renderLayout(body: string) {
  const root = new XmlLayout(`<layout type="basic">${body}</layout>`).widgetChildNode;
  return render(root.buildWidget());
}

export function writeState(key: string, value: unknown): void {
  act(() => {
    SpinalController.instance.writeToState(key, value);
  });
}

/**
 * React reports every error an error boundary catches on the console; tests
 * that build failing components on purpose keep those reports out of the
 * output. Every other console error still shows.
 */
export function quietCaughtErrors(): void {
  const original = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const caught = args.some((a) => a instanceof Error || (typeof a === 'string' && a.includes('The above error occurred')));
    if (!caught) original(...args);
  });
}
