// HWBannerWithRefreshButton: the orange "Conversion in progress...." bar of
// an employee upload whose rows are still being converted, with a Refresh
// that asks for the upload again and reruns its staging search. Once the
// counts say the conversion is done, the bar goes and the upload's mark is
// taken off the list of converting uploads.
import Button from '@mui/material/Button';
import { createElement, useEffect } from 'react';
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import { WorkFlowService } from '../../../../zandrel/connectors/workflow-service';
import { IntParamParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../zandrel/ui/parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { useStateKeys } from '../../../../zandrel/ui/widgets/shared/use-state-keys';
import { readInt } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { FILL_WIDTH } from '../../../../zandrel/ui/widgets/shared/width-behaviour';
import { IconGlyph } from '../../../../zandrel/ui/widgets/text-images/hw-icon';
import { HWLoader } from '../../../../zandrel/ui/widgets/text-images/hw-loader';
import { css, textOf } from '../shared/app-values';

const TAG = 'HWBannerWithRefreshButton';
export const BANNER_ORANGE = 0xfffb8c00;
export const BANNER_TEXT = 'Conversion in progress....';
export const UPLOAD_ID_KEY = 'employeeUploadExtra.currentEmployeeUploadMinimal.id';
export const STAGING_IDS_KEY = 'employeeStagingSearchExtra.stagingIds';
export const CONVERTING_IDS_KEY = 'conversionInProgressCandidateIds';
export const FETCH_IN_PROGRESS_KEY = 'actions.FetchEmployeeUploadById.inProgress';
const KEYS = [UPLOAD_ID_KEY, STAGING_IDS_KEY, CONVERTING_IDS_KEY, FETCH_IN_PROGRESS_KEY];
const WHITE = new HColor(0xffffffff);
const REFRESH = materialIcon('refresh');

export interface ConversionCounts {
  noOfSuccessfulImports: number;
  conversionSuccessCount: number;
  conversionFailureCount: number;
}

/** Every imported row has been converted or has failed. */
export function conversionComplete(c: ConversionCounts): boolean {
  return c.conversionSuccessCount + c.conversionFailureCount >= c.noOfSuccessfulImports;
}

/** The bar shows for a marked upload with staging records whose conversion is not complete. */
export function bannerShows(c: ConversionCounts, uploadId: string, stagingIds: readonly unknown[], converting: readonly unknown[]): boolean {
  return converting.includes(uploadId) && !conversionComplete(c) && stagingIds.length > 0;
}

const listAt = (controller: SpinalController, key: string): unknown[] => {
  const v = controller.readFromState(key);
  return Array.isArray(v) ? v : [];
};
const uploadIdOf = (controller: SpinalController) => textOf(controller.readFromState(UPLOAD_ID_KEY)) ?? '';

/** Asks for the upload again and reruns its staging search, the second without waiting for the first. */
export function refreshUpload(controller: SpinalController, workflow: Pick<WorkFlowService, 'fireAction'>): void {
  void workflow.fireAction('FetchEmployeeUploadById', { data: { id: uploadIdOf(controller) } });
  void workflow.fireAction('EmployeeStagingSearch', {
    data: { filter: controller.readFromState('EmployeeStagingSearch.filter') ?? null, countResults: true, flyWeight: false },
  });
}

export const HWBannerWithRefreshButton = declareStatelessWidget({
  tag: TAG,
  parameterMap: ({ node }) => ({
    noOfSuccessfulImports: new ParamValueMeta(0, new IntParamParser(node)),
    conversionSuccessCount: new ParamValueMeta(0, new IntParamParser(node)),
    conversionFailureCount: new ParamValueMeta(0, new IntParamParser(node)),
  }),
  build(eq) {
    const counts: ConversionCounts = {
      noOfSuccessfulImports: readInt(eq, 'noOfSuccessfulImports') ?? 0,
      conversionSuccessCount: readInt(eq, 'conversionSuccessCount') ?? 0,
      conversionFailureCount: readInt(eq, 'conversionFailureCount') ?? 0,
    };
    return createElement(BannerView, { counts, controller: eq.controller, workflow: WorkFlowService.instance });
  },
});

function BannerView({ counts, controller, workflow }: { counts: ConversionCounts; controller: SpinalController; workflow: WorkFlowService }) {
  useStateKeys(controller, KEYS);
  const uploadId = uploadIdOf(controller);
  const shows = bannerShows(counts, uploadId, listAt(controller, STAGING_IDS_KEY), listAt(controller, CONVERTING_IDS_KEY));
  const complete = conversionComplete(counts);
  // After the frame that hid the bar, and only for a finished conversion:
  // the list is read again then, so a mark added meanwhile is kept.
  useEffect(() => {
    if (shows || !complete) return;
    const stored = controller.readFromState(CONVERTING_IDS_KEY);
    if (!Array.isArray(stored) || !stored.includes(uploadId)) return;
    controller.writeToState(
      CONVERTING_IDS_KEY,
      stored.filter((id) => id !== uploadId),
      { writeMode: 'replace' },
    );
  });
  if (!shows) return null;
  const fetching = controller.readFromState(FETCH_IN_PROGRESS_KEY) === true;
  return (
    <div data-widget={TAG} role="status" style={{ ...FILL_WIDTH, height: 50, boxSizing: 'border-box', background: css(BANNER_ORANGE), display: 'flex', alignItems: 'center', padding: '0 8px 0 16px' }}>
      <span style={{ flex: '1 1 auto', color: '#fff', fontWeight: 500 }}>{BANNER_TEXT}</span>
      {fetching ? (
        <span data-testid="banner-loader" style={{ display: 'inline-flex' }}>
          <HWLoader size={20} color={WHITE} />
        </span>
      ) : (
        <Button onClick={() => refreshUpload(controller, workflow)} startIcon={<IconGlyph icon={REFRESH} size={20} color={WHITE} />} sx={{ color: '#fff', textTransform: 'none' }}>
          Refresh
        </Button>
      )}
    </div>
  );
}
