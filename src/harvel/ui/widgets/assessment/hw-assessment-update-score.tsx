// HWAssessmentUpdateScore: the grade and marks form of one candidate of a
// third-party assessment, saved with UpdateAssessmentCandidateScoreAndGrade.
// The typed values live in the central state; after a save the screen's
// lists are emptied, the students are searched again and the form closes.
import { createElement } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import type { NavigatorPort } from '../../../../zandrel/core/ports';
import { ValidateForm } from '../../../../zandrel/ui/parameters/validators/validate-form';
import { BoolParamParser } from '../../../../zandrel/ui/parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWTextFormField } from '../../../../zandrel/ui/widgets/inputs/hw-text-form-field';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { HWBottomActionBar } from '../../../../zandrel/ui/widgets/specific/chrome/frame/hw-bottom-action-bar';
import { HWForm } from '../../../../zandrel/ui/widgets/specific/form/hw-form';
import { useStateKeys } from '../../../../zandrel/ui/widgets/shared/use-state-keys';
import { readBool, readText } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { FILL_WIDTH } from '../../../../zandrel/ui/widgets/shared/width-behaviour';
import { SEARCH_ACTION, SEARCH_RESULTS_KEY, studentSearchData, textOf } from './assessment-parts';

const TAG = 'HWAssessmentUpdateScore';
/**
 * HWForm gets this id and Save validates by the same one; the two uses must agree, or the check
 * would not reach these fields.
 */
export const SCORE_FORM_ID = 'currentAssessmentCandiadte.form';
export const SAVE_ACTION = 'UpdateAssessmentCandidateScoreAndGrade';
export const MODE_KEY = 'currentAssessment.general.assessmentMode';
export const GRADE_KEY = 'assessmentStudentGrade';
export const MARKS_KEY = 'assessmentStudentMarks';
export const TO_BE_PROCESSED_KEY = 'currentAssessmentExtra.assessmentStudentsToBeProcessed';
/**
 * Compared character for character, including the blank after the hyphen; with a tidied spelling
 * here, a mode stored in this form would no longer match and the fields would be locked.
 */
export const THIRD_PARTY = 'Third- Party Assessment';
const FIELD_GAP = 22;

/** Only a third-party assessment that is not finalized takes grades and marks here. */
export function canEditData(assessmentMode: unknown, isFinalized: boolean | null): boolean {
  if (assessmentMode === 'Student Self Assessment' || assessmentMode === 'Internal Assessment') return false;
  // A mode that is absent or spelt differently also leaves the form read-only, so nothing can be
  // edited until the state holds the exact text.
  if (assessmentMode !== THIRD_PARTY) return false;
  // Null counts as not finalized, so a layout that leaves the flag out still gets an editable
  // form.
  return isFinalized !== true;
}

/** "Required" for an empty or all-blank entry. */
export function requiredValidator(value: unknown): string | null {
  return (textOf(value) ?? '').trim() === '' ? 'Required' : null;
}

/** The marks as a whole number; 0 when absent or not one. */
export function scoreOf(marks: unknown): number {
  const text = textOf(marks)?.trim() ?? '';
  // Only digits with an optional sign pass: ' 42 ' gives 42 and '+7' gives 7, while '4.5', '12a'
  // and '' give 0. Without the test, Number would let through decimals and forms such as '1e3'.
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The widget's build refuses a null candidateId before it makes a target; the other two may be
 * null. A null assessmentId is sent as it is, and a null stage makes passed false.
 */
export interface ScoreTarget {
  candidateId: string | null;
  assessmentId: string | null;
  assessmentStage: string | null;
}

/** Sends the score in the server's field order; on success empties the lists, searches again and closes. */
export function updateScoreOfStudent(
  controller: SpinalController,
  workflow: Pick<WorkFlowService, 'fireAction'>,
  navigator: NavigatorPort | null,
  target: ScoreTarget,
): void {
  // Marks and grade are read from the state at this moment and not passed in, so the values last
  // written by the fields are the ones sent. passed is true only for the stage 'Certified' and
  // does not depend on the marks. A grade that was never written goes out as null.
  void workflow.fireAction(SAVE_ACTION, {
    expectsTransition: true,
    data: {
      candidateId: target.candidateId,
      assessmentId: target.assessmentId,
      passed: target.assessmentStage === 'Certified',
      score: scoreOf(controller.readFromState(MARKS_KEY)),
      grade: controller.readFromState(GRADE_KEY) ?? null,
      submitted: true,
      evaluated: true,
    },
    // This runs only when the save succeeds; otherwise the code here leaves the lists, the typed
    // values and the open form as they are.
    onSuccess: () => {
      controller.writeToState(TO_BE_PROCESSED_KEY, [], { writeMode: 'replace' });
      controller.writeToState(SEARCH_RESULTS_KEY, [], { writeMode: 'replace' });
      // The search goes out after both lists are emptied, so rows with the old score do not remain
      // while it runs. Closing does not wait for its answer.
      void workflow.fireAction(SEARCH_ACTION, { data: studentSearchData(controller) });
      void navigator?.goBack();
    },
  });
}

export const HWAssessmentUpdateScore = declareStatefulWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    assessmentId: new ParamValueMeta(null, new StringParamParser(node)),
    candidateId: new ParamValueMeta(null, new StringParamParser(node)),
    assessmentStage: new ParamValueMeta(null, new StringParamParser(node)),
    isFinalized: new ParamValueMeta(null, new BoolParamParser(node)),
    assessmentName: new ParamValueMeta(null, new StringParamParser(node)),
    batchId: new ParamValueMeta(null, new StringParamParser(node)),
    candidateIdNumber: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    // A missing candidate fails at build time, before anyone can type into a form that has nobody
    // to save to.
    if (readText(eq, 'candidateId') === null) throw new TypeError(`${TAG}: parameter candidateId is required`);
    const target: ScoreTarget = {
      candidateId: readText(eq, 'candidateId'),
      assessmentId: readText(eq, 'assessmentId'),
      assessmentStage: readText(eq, 'assessmentStage'),
    };
    return createElement(ScoreForm, { controller: eq.controller, navigator: eq.navigator, isFinalized: readBool(eq, 'isFinalized'), target });
  },
});

interface ScoreFormProps {
  controller: SpinalController;
  navigator: NavigatorPort | null;
  isFinalized: boolean | null;
  target: ScoreTarget;
}

function ScoreForm({ controller, navigator, isFinalized, target }: ScoreFormProps) {
  // The grade follows its key at every redraw; the mode decides whether anything is editable.
  useStateKeys(controller, [MODE_KEY, GRADE_KEY]);
  const editable = canEditData(controller.readFromState(MODE_KEY), isFinalized);
  // Makes one writer per key; each change replaces the value in the state, which is where the save
  // reads it.
  const write = (key: string) => (value: unknown) => controller.writeToState(key, value, { writeMode: 'replace' });
  const save = () => {
    // A failed check ends the save here, so a blank grade or blank marks are not sent.
    if (!new ValidateForm(SCORE_FORM_ID).validate()) return;
    updateScoreOfStudent(controller, WorkFlowService.instance, navigator, target);
  };
  const gap = <div style={{ height: FIELD_GAP, flex: 'none' }} />;
  // The grade is passed as value and its key is watched, so a change of that key from elsewhere
  // redraws the field. The marks are passed as initialValue and their key is not watched, so
  // typing marks does not redraw the form through useStateKeys.
  const fields = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {gap}
      {createElement(HWTextFormField, {
        labelText: '*Grade',
        maxLength: 1000,
        value: textOf(controller.readFromState(GRADE_KEY)) ?? '',
        enabled: editable,
        validator: requiredValidator,
        onChanged: write(GRADE_KEY),
      })}
      {gap}
      {createElement(HWTextFormField, {
        labelText: '*Marks',
        maxLength: 5,
        inputFormatters: ['digitsOnly'],
        initialValue: textOf(controller.readFromState(MARKS_KEY)) ?? '',
        enabled: editable,
        validator: requiredValidator,
        onChanged: write(MARKS_KEY),
      })}
      {gap}
    </div>
  );
  // minHeight 0 lets the middle part shrink below its content and scroll, which keeps the bar with
  // Save in view. When the form is not editable, Save gets no handler.
  return (
    <div data-widget={TAG} style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>{createElement(HWForm, { formId: SCORE_FORM_ID, child: fields })}</div>
      {createElement(HWBottomActionBar, {
        mainAxisAlignment: 'end',
        children: createElement(HWPrimaryButton, { label: 'Save', onPressed: editable ? save : null }),
      })}
    </div>
  );
}
