// HWAssessmentDownloadStudentDetails: "Download Details" exports the
// students of the current assessment as a CSV file the browser downloads.
// A layout places it but cannot configure it.
import { createElement } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { UriLauncherService } from '../../../../zandrel/services/uri-launcher-service';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWSecondaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-secondary-button';
import { builtWithoutLayoutNode } from '../shared/node-free';
import { CURRENT_ASSESSMENT_KEY } from './assessment-parts';
import { assessmentStudentCsv, CSV_FILE_NAME, CSV_MIME_TYPE } from './assessment-student-csv';

const TAG = 'HWAssessmentDownloadStudentDetails';

/** Builds the file from the assessment as it stands now and hands it over; the outcome is not waited for. */
export function downloadStudentDetails(controller: SpinalController): void {
  const text = assessmentStudentCsv(controller.readFromState(CURRENT_ASSESSMENT_KEY));
  const blob = new Blob([new TextEncoder().encode(text)], { type: CSV_MIME_TYPE });
  void UriLauncherService.downloadBlob(blob, CSV_FILE_NAME).catch((e: unknown) =>
    debugLog(`${TAG}: the download could not start:`, e instanceof Error ? e.message : String(e)),
  );
}

export const HWAssessmentDownloadStudentDetails = builtWithoutLayoutNode(
  declareStatelessWidget({
    tag: TAG,
    parameterMap: () => ({}),
    build(eq) {
      const { controller } = eq;
      return createElement(HWSecondaryButton, { label: 'Download Details', onPressed: () => downloadStudentDetails(controller) });
    },
  }),
);
