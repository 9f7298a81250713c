/*
 * Renders HWAddress from layout text and checks what it shows, which positions it looks up and
 * what it leaves in `form.address`. Each test starts with a fresh controller and a fake behind
 * `HWAddressServices.address`, which records the position in `lookups` and leaves the reply to
 * `answer`. A test sets `answer` before the lookup it is meant for, to make that one fail or wait.
 * Positions reach the widget either as a literal attribute or through the state key `pos`, which a
 * test can change after the render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpinalController } from '../../../controllers/spinal-controller';
import { captureDebugLog } from '../../../helpers/logger';
import { AddressModel } from '../../../services/address-service';
import { PlatformWidgetRegistry } from '../hwwidgets/platform-widget-registry';
import { freshController, renderLayout, writeState } from '../hwwidgets/test-support';
import { ADDRESS_UNAVAILABLE_TEXT, HWAddress, HWAddressServices } from './hw-address';

/**
 * Taken at load, before a test swaps the factory, so that afterEach can put the real one back.
 */
const original = HWAddressServices.address;
let lookups: string[];
let answer: (latLong: string) => Promise<AddressModel>;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  freshController();
  log = captureDebugLog();
  PlatformWidgetRegistry.extendRegistry({ HWAddress: HWAddress.builder });
  lookups = [];
  answer = async (latLong) => new AddressModel(`Address of ${latLong}`, 'MG Road');
  // The component reads this property each time it starts a lookup, so replacing it on the shared
  // object is enough.
  HWAddressServices.address = () => ({
    getCurrentAddress: (latLong: string) => {
      // Recorded before the reply is made, so a lookup that fails counts too.
      lookups.push(latLong);
      return answer(latLong);
    },
  });
});
afterEach(() => {
  log.stop();
  HWAddressServices.address = original;
  PlatformWidgetRegistry._resetForTests();
});

const address = (attrs: string) => `<widget name="HWAddress" label="Current address" copyToStateKey="form.address" ${attrs}/>`;

describe('HWAddress', () => {
  it('shows the label and a loader, then the address, and copies it into an empty state key', async () => {
    renderLayout(address('latLong="12.97,77.59"'));
    expect(screen.getByText('Current address')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Address of 12.97,77.59')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The copy is made in an effect after the frame that shows the address, so it is waited for
    // rather than read at once.
    await waitFor(() => expect(SpinalController.instance.readFromState('form.address')).toBe('Address of 12.97,77.59'));
    expect(lookups).toEqual(['12.97,77.59']);
  });

  // `false` and `0` are falsy but not empty: only null, undefined and '' may be overwritten. A
  // plain truthiness check in the widget would pass the first case and fail these two.
  it.each([['a text', 'typed by hand'], ['false', false], ['0', 0]])('never overwrites a value already there (%s)', async (_case, value) => {
    SpinalController.instance.writeToState('form.address', value);
    renderLayout(address('latLong="12.97,77.59"'));
    await screen.findByText('Address of 12.97,77.59');
    expect(SpinalController.instance.readFromState('form.address')).toBe(value);
  });

  it('without a position shows a loader and asks nothing', async () => {
    renderLayout(address(''));
    // Lets effects and settled promises run, so that a lookup started by mistake would already be
    // in `lookups`.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(lookups).toEqual([]);
  });

  it('follows the position in the state: one lookup per position, none repeated after a failure', async () => {
    answer = async () => Promise.reject(new Error('status 500'));
    SpinalController.instance.writeToState('pos', '1,1');
    renderLayout(address('latLong="{% pos %}"'));
    expect(await screen.findByText(ADDRESS_UNAVAILABLE_TEXT)).toBeInTheDocument();
    // A write that leaves the position alone must not start the lookup again, even after a
    // failure.
    writeState('unrelated', 1);
    await act(async () => {});
    expect(lookups).toEqual(['1,1']);
    // The unavailable text is for the screen only; a failed lookup copies nothing into the state.
    expect(SpinalController.instance.readFromState('form.address')).toBeNull();

    answer = async (latLong) => new AddressModel(`Address of ${latLong}`);
    writeState('pos', '2,2');
    expect(await screen.findByText('Address of 2,2')).toBeInTheDocument();
    expect(lookups).toEqual(['1,1', '2,2']);
  });

  it('a lookup answered after the position changed is not shown', async () => {
    let release: (m: AddressModel) => void = () => {};
    // The first position stays pending until `release` is called, while the second is answered at
    // once, so the replies arrive in the opposite order to the lookups.
    answer = (latLong) =>
      latLong === '1,1' ? new Promise((r) => (release = r)) : Promise.resolve(new AddressModel(`Address of ${latLong}`));
    SpinalController.instance.writeToState('pos', '1,1');
    renderLayout(address('latLong="{% pos %}"'));
    writeState('pos', '2,2');
    await screen.findByText('Address of 2,2');
    // Inside act the late reply is fully handled before the check; otherwise the text could be
    // absent merely because nothing had run yet.
    await act(async () => release(new AddressModel('Stale')));
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('a layout without a label shows the error in place of the component', async () => {
    // React reports a render error to the console even when a boundary catches it; the spy keeps
    // that out of the test output.
    const fn = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderLayout('<widget name="HWAddress" copyToStateKey="k" latLong="1,1"/>');
    expect(await screen.findByText(/label is required/)).toBeInTheDocument();
    fn.mockRestore();
  });
});
