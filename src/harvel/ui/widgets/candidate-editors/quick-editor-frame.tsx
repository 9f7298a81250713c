// The frame the three quick editors share: heading and plus, one chip per
// entry, and the edit form of the entry being edited. "Done" validates the
// form (which first delivers what its fields still hold back), writes the
// entry into the list and leaves an empty form for the next one.
import IconButton from '@mui/material/IconButton';
import { createElement, useState, type ComponentType, type ReactNode } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { NAVIGATOR, type NavigatorPort } from '../../../../zandrel/core/ports';
import { ServiceLocator } from '../../../../zandrel/core/service-locator';
import { toDisplayText } from '../../../../zandrel/helpers/text-form';
import { ValidateForm } from '../../../../zandrel/ui/parameters/validators/validate-form';
import { materialIcon } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../zandrel/ui/parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { HWForm } from '../../../../zandrel/ui/widgets/specific/form/hw-form';
import { HWFormFieldSpace } from '../../../../zandrel/ui/widgets/specific/form/hw-form-field-space';
import { useStateKeys } from '../../../../zandrel/ui/widgets/shared/use-state-keys';
import { FILL_WIDTH } from '../../../../zandrel/ui/widgets/shared/width-behaviour';
import { IconGlyph } from '../../../../zandrel/ui/widgets/text-images/hw-icon';
import { builtWithoutLayoutNode } from '../shared/node-free';
import { CommonData } from './common-data';
import { INDEX_KEY, isChipSelected, isEntry, pickedCopy, savedList } from './editor-entries';
import { EDITOR_KEYS, entryKey, listKey, type EditorSpec } from './editor-specs';
import { ItemChip } from './item-chip';

const PLUS = materialIcon('add');
const css = (argb: number) => new HColor(argb).toCss();

/** What an edit form gets: the accessors, its list's table row, and the "Done" steps. */
export interface EditerFormProps {
  data: CommonData;
  spec: EditorSpec;
  done: () => void;
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : toDisplayText(value));

/** "Done": nothing is written unless the form validates; then the list takes the entry and the form empties. */
export function saveEditedEntry(data: CommonData, spec: EditorSpec): boolean {
  if (!new ValidateForm(spec.formId).validate()) return false;
  const editing = data.entryOf(spec) ?? {};
  data.controller.writeToState(listKey(spec), savedList(data.listOf(spec), editing), { writeMode: 'replace' });
  data.setEntry(spec, {});
  return true;
}

/** The edit form's frame: the fields in a form, and "Done" at the trailing edge. */
export function EditerFormFrame({ spec, fields, done, doneEnabled = true }: { spec: EditorSpec; fields: ReactNode; done: () => void; doneEnabled?: boolean }) {
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {fields}
      {createElement(HWFormFieldSpace)}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{createElement(HWPrimaryButton, { label: 'Done', onPressed: doneEnabled ? done : null })}</div>
    </div>
  );
  return (
    <div data-testid="editer-form" style={{ border: `1px solid ${css(appThemeTable.dividerColor)}`, borderRadius: 10, padding: 10 }}>
      {createElement(HWForm, { formId: spec.formId, child: content })}
    </div>
  );
}

function QuickEditorView({ spec, form, controller }: { spec: EditorSpec; form: ComponentType<EditerFormProps>; controller: SpinalController }) {
  useStateKeys(controller, EDITOR_KEYS);
  // A fresh form, its fields starting again from the stored entry, on every pick, plus and save.
  const [formGeneration, setFormGeneration] = useState(0);
  const data = new CommonData(controller, ServiceLocator.maybe<NavigatorPort>(NAVIGATOR) ?? null);
  const list = data.listOf(spec);
  const editing = data.entryOf(spec);
  const { headlineSmall } = data.theme.textTheme;

  const pick = (position: number) => {
    data.setEntry(spec, pickedCopy(list, position));
    setFormGeneration((g) => g + 1);
  };
  const startNew = () => {
    data.setEntry(spec, {});
    controller.writeToState(`${entryKey(spec)}.${INDEX_KEY}`, data.listOf(spec).length, { writeMode: 'replace' });
    setFormGeneration((g) => g + 1);
  };
  const done = () => {
    if (saveEditedEntry(data, spec)) setFormGeneration((g) => g + 1);
  };

  return (
    <div data-widget={spec.tag} style={{ ...FILL_WIDTH, boxSizing: 'border-box', border: `1px solid ${css(data.theme.dividerColor)}`, borderRadius: 10, padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: headlineSmall.fontSize, fontWeight: headlineSmall.fontWeight, color: css(headlineSmall.color) }}>{spec.heading}</span>
        <IconButton aria-label={`Add ${spec.heading}`} onClick={startNew}>
          <IconGlyph icon={PLUS} size={24} />
        </IconButton>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {list.map((entry, p) => (
          <ItemChip
            key={p}
            selected={isChipSelected(list, p, editing)}
            title={shown(isEntry(entry) ? entry[spec.chipTitle] : null)}
            secondLine={spec.chipSecondLine !== null && isEntry(entry) ? shown(entry[spec.chipSecondLine]) : ''}
            onTap={() => pick(p)}
          />
        ))}
      </div>
      {createElement(HWFormFieldSpace)}
      {editing !== null ? createElement(form, { key: formGeneration, data, spec, done }) : null}
    </div>
  );
}

/** One quick editor's layout component: placed by a layout, configured by nothing. */
export function declareQuickEditor(spec: EditorSpec, form: ComponentType<EditerFormProps>) {
  return builtWithoutLayoutNode(
    declareStatelessWidget({
      tag: spec.tag,
      parameterMap: () => ({}),
      build(eq) {
        return createElement(QuickEditorView, { spec, form, controller: eq.controller });
      },
    }),
  );
}
