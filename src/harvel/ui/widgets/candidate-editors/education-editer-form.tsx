// EducationEditerForm: qualification, highest-qualification choice, start
// month, "I currently study here" and, unless still studying, the end month.
import { createElement } from 'react';
import { HWDropdownButtonFormField } from '../../../../zandrel/ui/widgets/inputs/hw-dropdown-button-form-field';
import { HWSwitchListTile } from '../../../../zandrel/ui/widgets/selection/hw-switch';
import { HWFormFieldSpace } from '../../../../zandrel/ui/widgets/specific/form/hw-form-field-space';
import { HWMonthPicker } from '../../../../zandrel/ui/widgets/specific/pickers/hw-month-picker';
import { requiredValidator } from './common-data';
import { optionList, textAt } from './editer-parts';
import { EDUCATION_LEVELS_KEY, YES_OR_NO_KEY, entryKey } from './editor-specs';
import { EditerFormFrame, type EditerFormProps } from './quick-editor-frame';

/**
 * Draws the form for one education entry from the central state, writing each change back to the
 * entry so that the redraw shows it. The switch does more than set its own field: it also clears
 * the end month and decides whether that picker is drawn.
 */
export function EducationEditerForm({ data, spec, done }: EditerFormProps) {
  const currentItem = data.entryOf(spec) ?? {};
  // Takes the field first and returns its handler: write('level') called with a value replaces
  // currentCandidateExtra.currentEducationExtraItem.level.
  const write = (field: string) => (value: unknown) => data.writeField(spec, field, value);
  // Only a real true hides the end month; an absent field or the text 'true' leaves the picker
  // shown and required.
  const isPursuing = currentItem.isPursuing === true;
  // Runs for both directions of the switch, so turning it off also drops a stored end month, which
  // must then be picked again before "Done" can save.
  const setPursuing = (on: unknown) => {
    data.writeField(spec, 'isPursuing', on === true);
    // Read again after the write above, because currentItem dates from the render and the
    // write-back below must carry the new isPursuing.
    const entry = data.entryOf(spec);
    // Tests for the key, not its value, so an endDate holding null is removed too; without the key
    // there is no second write.
    if (entry && Object.prototype.hasOwnProperty.call(entry, 'endDate')) {
      delete entry.endDate;
      data.controller.writeToState(entryKey(spec), entry, { writeMode: 'replace' });
    }
  };
  const gap = createElement(HWFormFieldSpace);
  const fields = (
    <>
      {createElement(HWDropdownButtonFormField, {
        labelText: '*Qualification',
        items: optionList(data, EDUCATION_LEVELS_KEY),
        valueField: 'name',
        titleField: 'name',
        value: currentItem.level ?? null,
        validator: requiredValidator,
        onChanged: write('level'),
      })}
      {gap}
      {createElement(HWDropdownButtonFormField, {
        labelText: '*Highest Qualification',
        items: optionList(data, YES_OR_NO_KEY),
        valueField: 'name',
        titleField: 'name',
        value: currentItem.highestEducationQualification ?? null,
        validator: requiredValidator,
        onChanged: write('highestEducationQualification'),
      })}
      {gap}
      {createElement(HWMonthPicker, { labelText: '*Start Date', initialValue: textAt(currentItem, 'startDate'), validator: requiredValidator, onSelected: write('startDate') })}
      {gap}
      {createElement(HWSwitchListTile, { value: isPursuing, title: <span>I currently study here</span>, onChanged: setPursuing })}
      {isPursuing ? null : (
        <>
          {gap}
          {createElement(HWMonthPicker, { labelText: '*End Date', initialValue: textAt(currentItem, 'endDate'), validator: requiredValidator, onSelected: write('endDate') })}
        </>
      )}
    </>
  );
  // "Done" stays enabled here, so the validators alone hold back an incomplete entry.
  return <EditerFormFrame spec={spec} fields={fields} done={done} />;
}
