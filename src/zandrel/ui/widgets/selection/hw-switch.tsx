// HWSwitch and HWSwitchListTile: they show their `value` and report a
// change; the layout's actions write the new value.
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { ControlRow, runProtocol } from './control-row';
import { TOOLKIT_GREEN, TOOLKIT_GREY } from '../shared/toolkit-look';
import { readBool } from '../shared/widget-values';

/**
 * Turned into CSS once when the module loads, as the colour does not depend on a widget.
 */
const GREEN = new HColor(TOOLKIT_GREEN).toCss();

/** A switch whose active thumb is white on a green track; without `onChange` it is disabled. */
function GreenSwitch({ checked, onChange }: { checked: boolean; onChange: ((on: boolean) => void) | null }) {
  // The switch is controlled: a tap reports the position it would move to, and the thumb stays
  // there only if the parent renders again with that value.
  return (
    <Switch
      checked={checked}
      disabled={onChange === null}
      onChange={(e) => onChange?.(e.target.checked)}
      sx={{
        '& .MuiSwitch-switchBase.Mui-checked': { color: '#fff' },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: GREEN, opacity: 1 },
      }}
    />
  );
}

export const HWSwitch = declareStatelessWidget<Record<string, never>>({
  tag: 'HWSwitch',
  // Nothing comes from props here, so without attributes the switch is off and has no action.
  // `onChanged` has no parser because build fetches it with getAction.
  parameterMap: ({ node }) => ({
    value: new ParamValueMeta(false, new BoolParamParser(node)),
    onChanged: new ParamValueMeta(null),
  }),
  build(eq) {
    const on = readBool(eq, 'value') ?? false;
    const onChanged = eq.params.getAction('onChanged');
    // A missing action becomes a null handler, which disables the switch. Otherwise the action
    // gets the new position, true when switched on, and its result is dropped.
    return (
      <span data-widget="HWSwitch" style={{ display: 'inline-flex' }}>
        <GreenSwitch checked={on} onChange={onChanged ? (next) => void onChanged(next) : null} />
      </span>
    );
  },
});

/**
 * There is no `enabled` among these; it is a layout parameter only, and its default is true.
 */
export interface HWSwitchListTileProps {
  value?: boolean | null;
  title?: ReactNode;
  onChanged?: ActionCallback | null;
  afterChanged?: ActionCallback | null;
}

export const HWSwitchListTile = declareStatelessWidget<HWSwitchListTileProps>({
  tag: 'HWSwitchListTile',
  // Props serve as defaults: `value` falls back to false when null or omitted, and the title and
  // both actions to null.
  parameterMap: ({ node, props }) => ({
    value: new ParamValueMeta(props.value ?? false, new BoolParamParser(node)),
    enabled: new ParamValueMeta(true, new BoolParamParser(node)),
    title: new ParamValueMeta(props.title ?? null),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
    afterChanged: new ParamValueMeta(props.afterChanged ?? null),
  }),
  build(eq) {
    const on = readBool(eq, 'value') ?? false;
    // A null reading counts as enabled, so only an explicit false turns the row off.
    const enabled = readBool(eq, 'enabled') ?? true;
    const title = eq.params.getChildWidgetFromType('title') as HWidget | null;
    const onChanged = eq.params.getAction('onChanged');
    const afterChanged = eq.params.getAction('afterChanged');
    // `enabled` alone decides whether the row takes taps, not the presence of `onChanged` as in
    // HWSwitch. When it is false, both the row and the switch must be turned off: the row through
    // `disabled`, the switch through its null handler.
    return (
      <ControlRow
        tag="HWSwitchListTile"
        title={title}
        disabled={!enabled}
        padding="0 10px"
        style={{ backgroundColor: '#fff', border: `0.5px solid ${new HColor(TOOLKIT_GREY).toCss()}`, borderRadius: 5 }}
        control={<GreenSwitch checked={on} onChange={enabled ? (next) => runProtocol(onChanged, afterChanged, next) : null} />}
      />
    );
  },
});
