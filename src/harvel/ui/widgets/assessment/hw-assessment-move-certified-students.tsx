// HWAssessmentMoveCertifiedStudents: "Move to Assessed". On a finalized
// assessment, after a confirmation, it searches the students afresh and,
// when some certified student has not been moved yet, asks the server to
// move the batch's certified students to the assessed stage.
import { createElement } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { Ports, type AlertPort } from '../../../../zandrel/core/ports';
import { PlatformNavigator } from '../../../../zandrel/ui/navigator/platform-navigator';
import { BoolParamParser } from '../../../../zandrel/ui/parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { readBool, readText } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { isRecord, SEARCH_ACTION, SEARCH_RESULTS_KEY, studentSearchData } from './assessment-parts';
import { ConfirmMovePopUp } from './confirm-move-pop-up';

const TAG = 'HWAssessmentMoveCertifiedStudents';
export const MOVE_ACTION = 'ChangeBatchCandidateStatus';
export const NOT_FINALIZED = 'Please finalize the assessment before moving the candidates to the assessed stage';
export const ALREADY_MOVED = 'Candidates are already moved to assessed';
export const MOVED = 'Successfully moved candidates';

/** Certified results whose move to the assessed stage is still to come. */
export function studentsToMove(items: unknown): unknown[] {
  // Anything but an array, such as a key that was never written, counts as nobody to move.
  if (!Array.isArray(items)) return [];
  return items.filter((item) => {
    const general = isRecord(item) && isRecord(item.general) ? item.general : null;
    // Only an exact true marks a student as moved: status 'Certified' without the flag is kept,
    // the same with hasMovedToAssessedState true is dropped, and so is any other status. Items
    // without a general record are dropped too.
    return general !== null && general.status === 'Certified' && general.hasMovedToAssessedState !== true;
  });
}

export interface MoveTarget {
  assessmentId: string;
  batchId: string;
}

/** Fresh results first; then the move, when there is anyone left to move. */
export function updateStudents(controller: SpinalController, workflow: Pick<WorkFlowService, 'fireAction'>, alerts: AlertPort, target: MoveTarget): void {
  // Neither call is awaited; the order comes from the nesting, as the move is sent from inside the
  // search's onSuccess. If the search does not succeed, no move is sent.
  void workflow.fireAction(SEARCH_ACTION, {
    data: studentSearchData(controller),
    onSuccess: () => {
      // The key is read here and not before the search, so the decision uses the list as it stands
      // once the search has succeeded.
      if (studentsToMove(controller.readFromState(SEARCH_RESULTS_KEY)).length === 0) {
        alerts.warning([ALREADY_MOVED], 'Already moved');
        return;
      }
      // The request names the batch and the assessment, not the students counted above; the count
      // only decides whether it is sent.
      void workflow.fireAction(MOVE_ACTION, {
        expectsTransition: true,
        data: { assessmentId: target.assessmentId, batchId: target.batchId, status: 'assessed' },
        onSuccess: () => {
          alerts.success([MOVED], 'Success');
          // The old rows are cleared before the second search is sent, so students with their
          // former status do not stay in the list until its answer.
          controller.writeToState(SEARCH_RESULTS_KEY, [], { writeMode: 'replace' });
          void workflow.fireAction(SEARCH_ACTION, { data: studentSearchData(controller) });
        },
      });
    },
  });
}

export const HWAssessmentMoveCertifiedStudents = declareStatelessWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    batchId: new ParamValueMeta(null, new StringParamParser(node)),
    assessmentId: new ParamValueMeta(null, new StringParamParser(node)),
    isFinalized: new ParamValueMeta(null, new BoolParamParser(node)),
  }),
  build(eq) {
    const batchId = readText(eq, 'batchId');
    // With no batch there is nothing to move, so a zero-size marker takes the button's place.
    if (batchId === null) return <span data-widget={TAG} style={{ display: 'block', width: 0, height: 0 }} />;
    const assessmentId = readText(eq, 'assessmentId');
    // Left out, the flag counts as not finalized: nothing moves without it.
    const finalized = readBool(eq, 'isFinalized') === true;
    const { controller } = eq;
    const press = () => {
      const alerts = Ports.alerts();
      // This check comes first: on an assessment that is not finalized the user gets the warning,
      // even when assessmentId is missing too.
      if (!finalized) {
        alerts.warning([NOT_FINALIZED], 'Warning !');
        return;
      }
      // A move without its assessment is never sent.
      if (assessmentId === null || assessmentId === '') {
        debugLog(`${TAG}: no assessmentId; nothing is moved`);
        return;
      }
      // The ids are fixed before the question is shown, so Confirm moves the batch the button was
      // pressed for, even if the widget is built again meanwhile.
      const target: MoveTarget = { assessmentId, batchId };
      void PlatformNavigator.instance.showDialog(
        createElement(ConfirmMovePopUp, { onConfirm: () => updateStudents(controller, WorkFlowService.instance, alerts, target) }),
      );
    };
    return createElement(HWPrimaryButton, { label: 'Move to Assessed', onPressed: press });
  },
});
