// HWAddress: a caption and the postal address of a position, looked up once
// per position, and copied into the central state when the key there is
// still empty. A loader stands in until the address is known.
import { useEffect, useState } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { debugLog } from '../../../helpers/logger';
import { AddressService } from '../../../services/address-service';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../theme/theme-table';
import { HWLoader } from '../text-images/hw-loader';
import { readText } from '../shared/widget-values';
import { declareStatefulWidget } from '../hwwidgets/h-widget';

export const ADDRESS_UNAVAILABLE_TEXT = 'Address not available';

/** Where HWAddress gets addresses; tests replace it. */
export const HWAddressServices = {
  address: (controller: SpinalController): Pick<AddressService, 'getCurrentAddress'> => new AddressService(controller),
};

export interface HWAddressProps {
  latLong?: string | null;
  label?: string | null;
  copyToStateKey?: string | null;
}

/** The lookup's outcome for one position: its address text, or null when none could be had. */
interface Lookup {
  readonly latLong: string;
  readonly text: string | null;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export const HWAddress = declareStatefulWidget<HWAddressProps>({
  tag: 'HWAddress',
  parameterMap: ({ node, props }) => ({
    latLong: new ParamValueMeta(props.latLong ?? null, new StringParamParser(node)),
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    copyToStateKey: new ParamValueMeta(props.copyToStateKey ?? null, new StringParamParser(node)),
  }),
  build(eq) {
    const latLong = readText(eq, 'latLong');
    const label = readText(eq, 'label');
    const copyToStateKey = readText(eq, 'copyToStateKey');
    if (label === null) throw new Error('HWAddress: parameter label is required');
    if (copyToStateKey === null || copyToStateKey === '') throw new Error('HWAddress: parameter copyToStateKey is required');
    const controller = eq.controller;
    return <AddressView latLong={latLong} label={label} copyToStateKey={copyToStateKey} controller={controller} />;
  },
});

function AddressView({
  latLong,
  label,
  copyToStateKey,
  controller,
}: {
  latLong: string | null;
  label: string;
  copyToStateKey: string;
  controller: SpinalController;
}) {
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const current = lookup !== null && lookup.latLong === latLong ? lookup : null;

  // One lookup per position: a failed one is not repeated until the position changes.
  useEffect(() => {
    if (!latLong) return undefined;
    let live = true;
    HWAddressServices.address(controller)
      .getCurrentAddress(latLong)
      .then(
        (address) => live && setLookup({ latLong, text: address.name }),
        (error: unknown) => {
          debugLog('HWAddress: no address:', error instanceof Error ? error.message : String(error));
          if (live) setLookup({ latLong, text: null });
        },
      );
    return () => {
      live = false;
    };
  }, [latLong, controller]);

  const known = current?.text ?? null;
  // After the frame, and never over a value already there.
  useEffect(() => {
    if (known !== null && isEmpty(controller.readFromState(copyToStateKey))) controller.writeToState(copyToStateKey, known);
  });

  const onSurface = new HColor(appThemeTable.colorScheme.onSurface);
  return (
    <div data-widget="HWAddress" style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <span style={{ fontSize: 12, color: onSurface.withOpacity(0.7).toCss() }}>{label}</span>
      {current === null ? (
        <div style={{ alignSelf: 'flex-start' }}>
          <HWLoader size={20} />
        </div>
      ) : (
        <span data-testid="address-text" style={{ fontSize: 14, color: onSurface.toCss(), overflowWrap: 'break-word' }}>
          {current.text ?? ADDRESS_UNAVAILABLE_TEXT}
        </span>
      )}
    </div>
  );
}
