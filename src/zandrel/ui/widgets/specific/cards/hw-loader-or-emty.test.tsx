/*
 * Checks the three outcomes of the loader widget: a loading box, an empty box with a message, or
 * nothing. Most cases render it from layout markup, with literal attributes or ones bound to
 * state, and one renders it from code with props. A stub translation lookup is set before each
 * test and removed afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { setTranslationLookup } from '../../../parameters/translation-lookup';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { HWLoaderOrEmty } from './hw-loader-or-emty';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
  // Knows a single key, the one behind the default message, so finding the English text proves
  // that the default went through translation.
  setTranslationLookup((key) => (key === 'no_matching_rec' ? 'No matching records' : null));
});
afterEach(() => {
  cleanup();
  setTranslationLookup(null);
  vi.restoreAllMocks();
});

/**
 * Null when the widget draws nothing, which is the expected result once there are records.
 */
const box = () => document.querySelector<HTMLElement>('[data-widget="HWLoaderOrEmty"]');

describe('HWLoaderOrEmty', () => {
  // The first row shows that loading wins over records already present. The last shows that an
  // unwritten progress key counts as not loading, so unwritten rows give the empty box.
  it.each([
    ['loading over records', 'isLoading="true" dataSet=\'[1,2]\'', 'loading', '100px'],
    ['loaded with records', 'isLoading="false" dataSet=\'[1]\'', null, null],
    ['loaded and empty', 'isLoading="false" dataSet="[]"', 'empty', '150px'],
    ['loaded, no data set', 'isLoading="false"', 'empty', '150px'],
    ['a progress key not yet written', 'isLoading="{% actions.Load.inProgress %}" dataSet="{% rows %}"', 'empty', '150px'],
  ])('%s: %s', (_case, attrs, state, height) => {
    renderLayout(`<widget name="HWLoaderOrEmty" ${attrs}/>`);
    expect(box()?.dataset.state ?? null).toBe(state);
    expect(box()?.style.height ?? null).toBe(height);
  });

  it('empty shows the translated default message, or the given one', () => {
    renderLayout('<widget name="HWColumn"><widget name="HWLoaderOrEmty" isLoading="false"/><widget name="HWLoaderOrEmty" isLoading="false" message="Nothing yet"/></widget>');
    expect(screen.getByText('No matching records')).toBeInTheDocument();
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
  });

  it('follows the state it is bound to', () => {
    writeState('actions', { Load: { inProgress: true } });
    renderLayout('<widget name="HWLoaderOrEmty" isLoading="{% actions.Load.inProgress %}" dataSet="{% rows %}"/>');
    expect(box()!.dataset.state).toBe('loading');
    // The rows are written while loading is still true, so when the flag turns false the widget
    // already has a record and disappears.
    writeState('rows', [{ id: 1 }]);
    writeState('actions.Load.inProgress', false);
    expect(box()).toBeNull();
  });

  it('from code takes isLoading, dataSet and message', () => {
    render(<HWLoaderOrEmty isLoading={false} dataSet={[]} message="No districts" />);
    expect(screen.getByText('No districts')).toBeInTheDocument();
  });
});
