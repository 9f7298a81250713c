// HWRadio and HWRadioListTile: selected when their `value` equals the
// group's `groupValue`; choosing one reports its value to the layout's actions.
import Radio from '@mui/material/Radio';
import type { ReactNode } from 'react';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { EdgeInsetsParser } from '../../parameters/value-parsers/layout-value-parsers';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { HColor, HEdgeInsets } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { ControlRow, runProtocol } from './control-row';
import { TOOLKIT_GREEN, TOOLKIT_GREY } from '../shared/toolkit-look';
import { readInsets, readText } from '../shared/widget-values';

/** A radio filled green when selected and grey otherwise; without `onSelect` it is disabled. */
function GreenRadio({ selected, onSelect }: { selected: boolean; onSelect: (() => void) | null }) {
  // The radio is controlled: `checked` comes from the parent, so a choice moves the fill only once
  // the parent renders with a new group value.
  return (
    <Radio
      checked={selected}
      disabled={onSelect === null}
      // A selected radio is not chosen again: the input fires no change then.
      onChange={() => onSelect?.()}
      sx={{
        color: new HColor(TOOLKIT_GREY).toCss(),
        '&.Mui-checked': { color: new HColor(TOOLKIT_GREEN).toCss() },
      }}
    />
  );
}

/**
 * The values a tile can be given from code. They become the defaults of its parameters, so an
 * omitted one counts as null.
 */
export interface HWRadioListTileProps {
  value?: string | null;
  groupValue?: string | null;
  title?: ReactNode;
  onChanged?: ActionCallback | null;
}

/**
 * Parameters shared by both radio widgets. The tile passes its props, which become the defaults;
 * HWRadio passes only the node, so its defaults are all null. `onChanged` has no parser because
 * build reads it with getAction, not as a value.
 */
const radioParams = (node: PlatformLayoutNode | null, props: HWRadioListTileProps = {}) => ({
  value: new ParamValueMeta(props.value ?? null, new StringParamParser(node)),
  groupValue: new ParamValueMeta(props.groupValue ?? null, new StringParamParser(node)),
  onChanged: new ParamValueMeta(props.onChanged ?? null),
});

export const HWRadio = declareStatelessWidget<Record<string, never>>({
  tag: 'HWRadio',
  parameterMap: ({ node }) => radioParams(node),
  build(eq) {
    const value = readText(eq, 'value');
    // Strict comparison of the two texts as read: value "day" with groupValue "day" is selected,
    // "night" with "day" is not. Two nulls compare equal as well.
    const selected = value === readText(eq, 'groupValue');
    const onChanged = eq.params.getAction('onChanged');
    // Without an action GreenRadio gets null and is disabled. With one, a choice reports this
    // radio's own value rather than a boolean, and `void` drops the action's result, so nothing
    // here waits for it.
    return (
      <span data-widget="HWRadio" style={{ display: 'inline-flex' }}>
        <GreenRadio selected={selected} onSelect={onChanged ? () => void onChanged(value) : null} />
      </span>
    );
  },
});

/**
 * Becomes 0px 16px in CSS. It serves both as the parameter's default and as the fallback in build.
 */
const DEFAULT_TILE_PADDING = HEdgeInsets.symmetric({ horizontal: 16, vertical: 0 });

/** Always takes taps: without `onChanged` a choice only runs `afterChanged`. */
export const HWRadioListTile = declareStatelessWidget<HWRadioListTileProps>({
  tag: 'HWRadioListTile',
  // `contentPadding` and `afterChanged` take no default from props; only the shared parameters and
  // the title do.
  parameterMap: ({ node, props }) => ({
    ...radioParams(node, props),
    title: new ParamValueMeta(props.title ?? null),
    contentPadding: new ParamValueMeta(DEFAULT_TILE_PADDING, new EdgeInsetsParser(node)),
    afterChanged: new ParamValueMeta(null),
  }),
  build(eq) {
    const value = readText(eq, 'value');
    const selected = value === readText(eq, 'groupValue');
    const title = eq.params.getChildWidgetFromType('title') as HWidget | null;
    const padding = readInsets(eq, 'contentPadding') ?? DEFAULT_TILE_PADDING;
    const onChanged = eq.params.getAction('onChanged');
    const afterChanged = eq.params.getAction('afterChanged');
    // Unlike in HWRadio, the handler is never null, so the control stays enabled even when both
    // actions are null. runProtocol gets both actions and the tile's own value.
    return (
      <ControlRow
        tag="HWRadioListTile"
        leading
        dense
        title={title}
        padding={padding.toCss()}
        control={<GreenRadio selected={selected} onSelect={() => runProtocol(onChanged, afterChanged, value)} />}
      />
    );
  },
});
