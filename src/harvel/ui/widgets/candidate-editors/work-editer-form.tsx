// WorkEditerForm: the organisation (chosen on a page of its own), the start
// month, the designation and the current CTC.
import { createElement } from 'react';
import { ToDoublePipe, ToStringPipe } from '../../../../zandrel/ui/parameters/data-pipes/value-pipes';
import { HWTextFormField } from '../../../../zandrel/ui/widgets/inputs/hw-text-form-field';
import { HWFormFieldSpace } from '../../../../zandrel/ui/widgets/specific/form/hw-form-field-space';
import { HWMonthPicker } from '../../../../zandrel/ui/widgets/specific/pickers/hw-month-picker';
import { requiredValidator } from './common-data';
import { textAt } from './editer-parts';
import { COMPANY_SELECT_LAYOUT } from './editor-specs';
import { EditerFormFrame, type EditerFormProps } from './quick-editor-frame';

export const NOT_A_NUMBER = 'Enter a number';

/** The typed CTC as a number; the empty text (or one that is no number) stores null. */
export function salaryOf(typed: unknown): number | null {
  const text = typeof typed === 'string' ? typed.trim() : typed;
  if (text === '' || text === null || text === undefined) return null;
  try {
    const n = new ToDoublePipe().transform(text);
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/** An empty CTC passes; a text that is no number is refused, so "Done" never stores it as nothing. */
export function salaryValidator(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' || salaryOf(text) !== null ? null : NOT_A_NUMBER;
}

export function WorkEditerForm({ data, spec, done }: EditerFormProps) {
  const currentItem = data.entryOf(spec) ?? {};
  const write = (field: string) => (value: unknown) => data.writeField(spec, field, value);
  const gap = createElement(HWFormFieldSpace);
  const fields = (
    <>
      {createElement(HWTextFormField, {
        labelText: '*Current Organization',
        value: textAt(currentItem, 'organization') ?? '',
        enabled: false,
        validator: requiredValidator,
        onTap: () => void data.navigator?.goToLayoutWithId(COMPANY_SELECT_LAYOUT, { navigationMethod: 'push' }),
      })}
      {gap}
      {createElement(HWMonthPicker, { labelText: '*Start Date', initialValue: textAt(currentItem, 'startDate'), validator: requiredValidator, onSelected: write('startDate') })}
      {gap}
      {createElement(HWTextFormField, { labelText: 'Designation', initialValue: textAt(currentItem, 'designation'), validator: requiredValidator, onChanged: write('designation') })}
      {gap}
      {createElement(HWTextFormField, {
        labelText: 'Current CTC',
        initialValue: new ToStringPipe().transform(currentItem.salary),
        validator: salaryValidator,
        onChanged: (typed: unknown) => data.writeField(spec, 'salary', salaryOf(typed)),
      })}
    </>
  );
  return <EditerFormFrame spec={spec} fields={fields} done={done} />;
}
