// HWCandidateJobCard: a job in a candidate's list, with a heart that a
// signed-in user presses to like or unlike the job. The like is written into
// the list at `listStateKey` first, so a layout bound to the item's `liked`
// shows it at once, and then sent; a failed request puts the flag back.
import IconButton from '@mui/material/IconButton';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import { debugLog } from '../../../../helpers/logger';
import { AuthService } from '../../../../services/auth-service';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import { jobCardName, jobCardParameters, readJobCard, runJobCardTap } from './hw-anonymous-job-card';
import { JobCardBox, JobInfoRow } from './job-card-box';
import { Gap, ONE_LINE, _JobExtraInfo, _SalaryRange, readJobText, textStyle } from './job-parts';

export const LIKED_HEART_COLOR = 0xffe65100;
export const HEART_SIZE = 25;
const LIKED_ICON = materialIcon('favorite');
const UNLIKED_ICON = materialIcon('favorite_border');

/** What a like or an unlike needs of the card. */
export interface LikeToggleTarget {
  controller: SpinalController;
  workflow: Pick<WorkFlowService, 'fireAction'>;
  listStateKey: string | null;
  /** As resolved: a number never matches its text. */
  jobId: unknown;
}

type JobItem = Record<string, unknown>;

const isItem = (v: unknown): v is JobItem => typeof v === 'object' && v !== null && !Array.isArray(v);

function findItem(controller: SpinalController, key: string, jobId: unknown): { list: unknown[]; item: JobItem } | null {
  const stored = controller.readFromState(key);
  const list = Array.isArray(stored) ? stored : [];
  const item = list.find((e): e is JobItem => isItem(e) && e.id === jobId);
  return item ? { list, item } : null;
}

/**
 * Sets `liked` on the first item of the list whose `id` is the card's job,
 * writes the list back and fires `LikeJob` or `UnlikeJob` with that id. No
 * such item: nothing happens. When the request fails, the previous flag comes
 * back, unless the item no longer holds the flag this press wrote.
 */
export function _updateCardLikedStatus(target: LikeToggleTarget, liked: boolean): void {
  const { controller, listStateKey, jobId } = target;
  if (listStateKey === null || listStateKey === '') {
    debugLog('HWCandidateJobCard: like pressed without listStateKey');
    return;
  }
  const found = findItem(controller, listStateKey, jobId);
  if (!found) {
    debugLog(`HWCandidateJobCard: no item with id ${String(jobId)} in ${listStateKey}`);
    return;
  }
  const had = Object.prototype.hasOwnProperty.call(found.item, 'liked');
  const previous = found.item.liked;
  found.item.liked = liked;
  controller.writeToState(listStateKey, found.list);
  const id = found.item.id;
  void target.workflow.fireAction(liked ? 'LikeJob' : 'UnlikeJob', {
    data: { jobId: id },
    onFailure: () => {
      // The list may have been replaced meanwhile: look the item up again.
      const now = findItem(controller, listStateKey, jobId);
      if (!now || now.item.liked !== liked) return;
      if (had) now.item.liked = previous;
      else delete now.item.liked;
      controller.writeToState(listStateKey, now.list);
    },
  });
}

export const HWCandidateJobCard = declareStatelessWidget({
  tag: 'HWCandidateJobCard',
  parameterMap: ({ node }) => ({
    ...jobCardParameters(node),
    listStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    isLiked: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    const workflow = WorkFlowService.instance;
    // The stored token is the sign-in; reading it here keeps a build free of storage writes.
    const signedIn = AuthService.instance.token !== null;
    const job = readJobCard(eq);
    const status = readJobText(eq, 'status');
    // Only a flag counts; texts "true" and "false" have become flags in the parser.
    const isLiked = eq.param('isLiked') === true;
    const target: LikeToggleTarget = {
      controller: eq.controller,
      workflow,
      listStateKey: readJobText(eq, 'listStateKey'),
      jobId: eq.param('jobId'),
    };
    return (
      <JobCardBox widget="HWCandidateJobCard" label={jobCardName(job.title)} onTap={() => runJobCardTap(eq)}>
        <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', maxWidth: '100%', minWidth: 0 }}>
              <span data-testid="job-title" style={{ ...textStyle('titleLarge'), ...ONE_LINE }}>{job.title}</span>
              {job.openPositions !== null && (
                <span data-testid="job-openings" style={{ ...textStyle('titleSmall'), whiteSpace: 'pre', flex: 'none' }}>
                  {` (${job.openPositions} Openings)`}
                </span>
              )}
            </div>
            <span data-testid="job-organization" style={{ ...textStyle('headlineMedium'), fontSize: 16, ...ONE_LINE, maxWidth: '100%' }}>
              {job.organization === '' ? '\u200b' : job.organization}
            </span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <_SalaryRange lower={job.salaryMin} upper={job.salaryMax} />
            <Gap height={5} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <HWStatusChip isActive={status === 'Active'} />
              <Gap width={5} />
            </div>
          </div>
        </div>
        <Gap height={20} />
        <JobInfoRow type={job.type} city={job.city} />
        {job.extras.length > 0 && <_JobExtraInfo items={job.extras} />}
        {signedIn && (
          <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton
              aria-label={isLiked ? 'Unlike job' : 'Like job'}
              aria-pressed={isLiked}
              onClick={() => _updateCardLikedStatus(target, !isLiked)}
              sx={{ padding: '8px' }}
            >
              <IconGlyph
                icon={isLiked ? LIKED_ICON : UNLIKED_ICON}
                size={HEART_SIZE}
                color={isLiked ? new HColor(LIKED_HEART_COLOR) : null}
                label={isLiked ? 'liked' : 'not liked'}
              />
            </IconButton>
          </div>
        )}
      </JobCardBox>
    );
  },
});
