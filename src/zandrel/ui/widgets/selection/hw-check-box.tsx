// HWCheckBox (a boolean in the central state, or membership of a value in a
// central-state list) and HWCheckboxListTile (a check-box row that only
// reports its changes).
import Checkbox from '@mui/material/Checkbox';
import { useReducer, type ReactNode } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { toDisplayText } from '../../../helpers/text-form';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { ControlRow, runProtocol } from './control-row';
import { TOOLKIT_DISABLED, TOOLKIT_GREEN, valueEquals } from '../shared/toolkit-look';
import { readBool, readText, wrongKind } from '../shared/widget-values';

/**
 * Inline styles need a CSS text, while the toolkit colours are ARGB integers.
 */
const css = (argb: number) => new HColor(argb).toCss();

/** The check box's square: green edge and fill when ticked, else the disabled colour's edge on white. */
function CheckGlyph({ checked }: { checked: boolean }) {
  // Purely decorative, hence aria-hidden: the input inside Checkbox carries the state for
  // assistive tools. The white of an unticked box comes from the sx rules of GreenCheckbox,
  // because an inline background here would override their green for pressed or focused.
  return (
    <span
      aria-hidden
      className="hw-check-glyph"
      data-checked={checked}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 18,
        height: 18,
        borderRadius: 2,
        border: `2px solid ${css(checked ? TOOLKIT_GREEN : TOOLKIT_DISABLED)}`,
        ...(checked ? { backgroundColor: css(TOOLKIT_GREEN) } : {}),
      }}
    >
      {checked ? (
        <svg width="12" height="12" viewBox="0 0 12 12" focusable="false">
          <path d="M2 6.2 4.8 9 10 3.4" fill="none" stroke="#fff" strokeWidth="2" />
        </svg>
      ) : null}
    </span>
  );
}

/** A check box with the family's look; `onToggle` gets the new tick. */
export function GreenCheckbox({ checked, onToggle, disabled = false }: { checked: boolean; onToggle: (ticked: boolean) => void; disabled?: boolean }) {
  // Controlled: the new tick is worked out as the opposite of checked and the event is ignored.
  // The box therefore changes only when the caller renders it again with another checked.
  return (
    <Checkbox
      checked={checked}
      disabled={disabled}
      onChange={() => onToggle(!checked)}
      icon={<CheckGlyph checked={false} />}
      checkedIcon={<CheckGlyph checked />}
      sx={{
        '& .hw-check-glyph': { backgroundColor: '#fff' },
        // Pressed or focused: filled green as when ticked.
        '&.Mui-focusVisible .hw-check-glyph, &:active .hw-check-glyph': { backgroundColor: css(TOOLKIT_GREEN) },
      }}
    />
  );
}

// ---- HWCheckBox --------------------------------------------------------------------

interface CheckBoxModel {
  toggleInList: boolean;
  /**
   * In list mode the member to look for, of any kind; otherwise a fixed tick that must be a
   * boolean.
   */
  value: unknown;
  /**
   * Read only when value is absent, but written on every tap outside list mode if it is set.
   */
  valueKey: string | null;
  listKey: string | null;
}

/**
 * Hands out a copy, so setCheckBoxValue can push and splice without changing the array held in the
 * state. A key with nothing stored gives an empty list; any other value that is not a list throws.
 */
function listAt(controller: SpinalController, listKey: string | null): unknown[] {
  if (listKey === null) throw new Error('HWCheckBox: toggleInList needs listKey');
  const stored = controller.readFromState(listKey);
  if (stored === null || stored === undefined) return [];
  if (!Array.isArray(stored)) throw new TypeError(`HWCheckBox: the state at ${listKey} must be a list, not ${toDisplayText(stored)}`);
  return [...stored];
}

/** What the box shows: membership of `value`, else `value`, else the flag at `valueKey`. */
export function checkBoxValue(controller: SpinalController, m: CheckBoxModel): boolean {
  // Membership is judged by valueEquals, as in setCheckBoxValue. The two must agree, or a box
  // could show a tick that unticking cannot find and remove.
  if (m.toggleInList) return listAt(controller, m.listKey).some((member) => valueEquals(member, m.value));
  // A given value wins over the stored flag: with value false and true stored at valueKey the box
  // shows unticked.
  if (m.value !== null && m.value !== undefined) {
    if (typeof m.value !== 'boolean') throw wrongKind('HWCheckBox', 'value', 'true or false', m.value);
    return m.value;
  }
  if (m.valueKey === null) throw new Error('HWCheckBox needs value or valueKey');
  const stored = controller.readFromState(m.valueKey);
  // A flag nobody has written yet counts as unticked, not as an error.
  if (stored === null || stored === undefined) return false;
  if (typeof stored !== 'boolean') throw new TypeError(`HWCheckBox: the state at ${m.valueKey} must be true or false, not ${toDisplayText(stored)}`);
  return stored;
}

/** Writes the new tick: the list gains `value` or loses its first occurrence; or the flag goes to `valueKey`. */
export function setCheckBoxValue(controller: SpinalController, m: CheckBoxModel, ticked: boolean): void {
  // Unticking a in the list a, b, a leaves b, a: only the first match goes, so with a duplicate
  // the box still shows ticked. Ticking appends at the end.
  if (m.toggleInList) {
    const list = listAt(controller, m.listKey);
    if (ticked) list.push(m.value);
    else {
      const at = list.findIndex((member) => valueEquals(member, m.value));
      // findIndex gives -1 for an absent member, and splice(-1, 1) would remove the last entry of
      // the list.
      if (at >= 0) list.splice(at, 1);
    }
    // The cast holds because listAt has already thrown for a null listKey.
    controller.writeToState(m.listKey as string, list, { writeMode: 'replace' });
    return;
  }
  // With value alone there is nowhere to store the tick; it is then only passed on through the
  // actions.
  if (m.valueKey !== null) controller.writeToState(m.valueKey, ticked, { writeMode: 'replace' });
}

function CheckBoxView({ read, onTap }: { read: () => boolean; onTap: (ticked: boolean) => void }) {
  // Reads the state afresh after its own write, so the new tick shows even
  // when the component does not follow the central state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Called on every render and not kept in component state, so the central state stays the only
  // source of the tick.
  const checked = read();
  return (
    <span data-widget="HWCheckBox" style={{ display: 'inline-flex' }}>
      <GreenCheckbox
        checked={checked}
        onToggle={(ticked) => {
          onTap(ticked);
          // The counter's number is never used; changing it is what makes React render again. It
          // comes after onTap, so the next read finds the written value.
          rebuild();
        }}
      />
    </span>
  );
}

/**
 * Accepts no props from code: all its parameters come from the layout node.
 */
export const HWCheckBox = declareStatelessWidget<Record<string, never>>({
  tag: 'HWCheckBox',
  parameterMap: ({ node }) => ({
    onChanged: new ParamValueMeta(null),
    afterChanged: new ParamValueMeta(null),
    valueKey: new ParamValueMeta(null, new StringParamParser(node)),
    listKey: new ParamValueMeta(null, new StringParamParser(node)),
    value: new ParamValueMeta(null, new BoolParamParser(node)),
    toggleInList: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    // value is taken raw and not through readBool, since in list mode it may be something other
    // than a boolean; checkBoxValue makes the boolean check where it applies.
    const model: CheckBoxModel = {
      toggleInList: readBool(eq, 'toggleInList') ?? false,
      value: eq.param('value'),
      valueKey: readText(eq, 'valueKey'),
      listKey: readText(eq, 'listKey'),
    };
    const controller = eq.controller;
    const onChanged = eq.params.getAction('onChanged');
    const afterChanged = eq.params.getAction('afterChanged');
    // Read here too: a listening build follows what it reads, and bad input fails this build.
    checkBoxValue(controller, model);
    return (
      <CheckBoxView
        read={() => checkBoxValue(controller, model)}
        onTap={(ticked) => {
          // The state is written before the actions run, so an onChanged or afterChanged action
          // that reads it finds the new tick.
          setCheckBoxValue(controller, model, ticked);
          runProtocol(onChanged, afterChanged, ticked);
        }}
      />
    );
  },
});

// ---- HWCheckboxListTile -------------------------------------------------------------------

export interface HWCheckboxListTileProps {
  /**
   * Null or absent shows an unticked box.
   */
  value?: boolean | null;
  title?: ReactNode;
  subtitle?: ReactNode;
  onChanged?: ActionCallback | null;
}

/**
 * Unlike HWCheckBox it neither reads nor writes the state by key. A tap only runs the actions, and
 * the tick shown changes when value does, so an action usually has to update whatever value is
 * bound to.
 */
export const HWCheckboxListTile = declareStatelessWidget<HWCheckboxListTileProps>({
  tag: 'HWCheckboxListTile',
  // The props serve as defaults for a tile built from code; afterChanged has no prop and can be
  // given by a layout only.
  parameterMap: ({ node, props }) => ({
    value: new ParamValueMeta(props.value ?? null, new BoolParamParser(node)),
    title: new ParamValueMeta(props.title ?? null),
    subtitle: new ParamValueMeta(props.subtitle ?? null),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
    afterChanged: new ParamValueMeta(null),
  }),
  build(eq) {
    const checked = readBool(eq, 'value') ?? false;
    const title = eq.params.getChildWidgetFromType('title') as HWidget | null;
    const subtitle = eq.params.getChildWidgetFromType('subtitle') as HWidget | null;
    const onChanged = eq.params.getAction('onChanged');
    const afterChanged = eq.params.getAction('afterChanged');
    return (
      <ControlRow
        tag="HWCheckboxListTile"
        dense
        title={title}
        subtitle={subtitle}
        control={<GreenCheckbox checked={checked} onToggle={(ticked) => runProtocol(onChanged, afterChanged, ticked)} />}
      />
    );
  },
});
