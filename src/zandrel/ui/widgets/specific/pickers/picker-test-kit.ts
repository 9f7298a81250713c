// Test support for the pickers: a fixed clock, a screen shown as the app shows
// it (a page of a navigator host, where the dialogs open as entries of its
// stack), the field's text, its tap area and the open dialog.
import { fireEvent, render, screen, within, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { XmlLayout } from '../../../layout/layout-node';
import { MemoryLayoutBundle } from '../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import '../../framework-widgets';

/** 15 June 2025, 10:00 in Kolkata. */
export const NOW = new Date('2025-06-15T10:00:00.000+05:30');

/** Fakes only the clock, so dialogs and their transitions run as usual. */
export function fixClock(now: Date = NOW): void {
  vi.useFakeTimers({ toFake: ['Date'], now });
}

/**
 * Shows the root `<widget>` of a layout body (or a component built from code)
 * as the bottom page of a navigator host. The navigator is not registered, so
 * a test's stand-in navigator keeps answering navigation calls.
 */
export function renderInNavigator(content: string | ReactElement): RenderResult & { navigator: PlatformNavigator } {
  const element = typeof content === 'string' ? new XmlLayout(`<layout type="basic">${content}</layout>`).widgetChildNode.buildWidget() : content;
  const navigator = new PlatformNavigator({ layoutBundle: new MemoryLayoutBundle({}), initialRoute: '/', routes: { '/': () => element } });
  return { ...render(createElement(NavigatorHost, { navigator, mirrorHistory: false })), navigator };
}

export function fieldOf(tag: string, index = 0): HTMLElement {
  const fields = document.querySelectorAll<HTMLElement>(`[data-widget="${tag}"]`);
  const field = fields[index];
  if (!field) throw new Error(`no ${tag} field`);
  return field;
}

export function fieldText(tag: string, index = 0): string {
  // A modal dialog hides the page from the accessibility tree, not from view.
  return (within(fieldOf(tag, index)).getByRole('textbox', { hidden: true }) as HTMLInputElement).value;
}

export function errorText(tag: string, index = 0): string | null {
  return fieldOf(tag, index).querySelector('.MuiFormHelperText-root')?.textContent ?? null;
}

export function tapField(tag: string, index = 0): void {
  fireEvent.click(screen.getAllByTestId(`${tag}-tap`)[index]);
}

export function openDialog(): HTMLElement | null {
  return screen.queryByRole('dialog');
}

/** Presses a dialog button by its text (a plain selector: role queries over long option lists are slow). */
export function press(name: string): void {
  const buttons = [...screen.getByRole('dialog').querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent === name);
  if (buttons.length !== 1) throw new Error(`${buttons.length} dialog buttons read "${name}"`);
  fireEvent.click(buttons[0]);
}
