// HWAnonymousJobCard: a job in a list for visitors: title, employer, salary
// range, open positions, type and city, benefits, and the layout's own
// action buttons at the bottom right.
import type { ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../connectors/workflow-service';
import { toDisplayText } from '../../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { NodeParameterGetter } from '../../../parameters/node-parameter-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWCardButton } from '../chrome/buttons/hw-card-button';
import { HWStatusChip } from '../chrome/buttons/hw-status-chip';
import { JobCardBox, JobInfoRow } from './job-card-box';
import {
  Gap,
  ONE_LINE,
  _JobExtraInfo,
  _SalaryRange,
  getOrganization,
  jobExtraItems,
  readJobAmount,
  readJobCount,
  readJobText,
  readRequiredJobText,
  textStyle,
} from './job-parts';

export const JOB_CARD_BUTTON_SPACING = 8;

/** The parameters both job cards declare. */
export function jobCardParameters(node: PlatformLayoutNode | null) {
  const text = () => new ParamValueMeta(null, new StringParamParser(node));
  return {
    jobId: text(),
    title: text(),
    status: text(),
    city: text(),
    type: text(),
    employerName: text(),
    employerDisplayName: text(),
    foodProvided: text(),
    housingProvided: text(),
    otherBenefits: text(),
    openPositions: new ParamValueMeta(null, new IntParamParser(node)),
    // Amounts are read as they resolve and turned into numbers by the card.
    salaryMin: new ParamValueMeta(null),
    salaryMax: new ParamValueMeta(null),
    onTap: new ParamValueMeta(null),
  };
}

/** What both cards read from their parameters. */
export function readJobCard(eq: WidgetEquipment<object>) {
  return {
    title: readJobText(eq, 'title') ?? '',
    organization: getOrganization(readJobText(eq, 'employerDisplayName'), readJobText(eq, 'employerName')),
    type: readRequiredJobText(eq, 'type'),
    city: readRequiredJobText(eq, 'city'),
    openPositions: readJobCount(eq, 'openPositions'),
    // A missing amount, or one that is not a number, shows as 0.
    salaryMin: readJobAmount(eq, 'salaryMin') ?? 0,
    salaryMax: readJobAmount(eq, 'salaryMax') ?? 0,
    extras: jobExtraItems(readJobText(eq, 'foodProvided'), readJobText(eq, 'housingProvided'), readJobText(eq, 'otherBenefits')),
  };
}

/** A card's name for its tap target: the job's title. */
export function jobCardName(title: string): string {
  return title.trim() === '' ? 'Job' : title;
}

export function runJobCardTap(eq: WidgetEquipment<object>): void {
  const action = eq.params.getAction('onTap');
  if (action) void action();
}

/**
 * One `listingcardaction`: an empty item of no size when `if` is false;
 * otherwise a card button with the label as resolved (no translation), its
 * `onPressed` and `isActive`.
 */
export function _buildActionButton(node: PlatformLayoutNode, controller: SpinalController, key: number): ReactNode {
  const getter = new NodeParameterGetter(
    node,
    {
      if: new ParamValueMeta(true, new BoolParamParser(node)),
      isActive: new ParamValueMeta(false, new BoolParamParser(node)),
      text: new ParamValueMeta(null),
      onPressed: new ParamValueMeta(null),
    },
    controller,
  );
  if (getter.getParam('if') !== true) return <span key={key} data-testid="hidden-action" style={{ width: 0, height: 0 }} />;
  const text = getter.getParam('text');
  const label = text === null || text === undefined ? '' : typeof text === 'string' ? text : toDisplayText(text);
  return <HWCardButton key={key} label={label} onPressed={getter.getAction('onPressed')} isActive={getter.getParam('isActive') === true} />;
}

export const HWAnonymousJobCard = declareStatelessWidget({
  tag: 'HWAnonymousJobCard',
  parameterMap: ({ node }) => jobCardParameters(node),
  build(eq) {
    // The single workflow service exists from the card on; the card itself fires nothing.
    void WorkFlowService.instance;
    const job = readJobCard(eq);
    const actions = eq.node?.findChildNodeOfType('actions') ?? null;
    return (
      <JobCardBox widget="HWAnonymousJobCard" label={jobCardName(job.title)} onTap={() => runJobCardTap(eq)}>
        <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
          <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span data-testid="job-title" style={{ ...textStyle('titleLarge'), ...ONE_LINE }}>{job.title}</span>
            {job.organization !== '' && (
              <span data-testid="job-organization" style={{ ...textStyle('headlineMedium'), fontSize: 16, ...ONE_LINE }}>
                {job.organization}
              </span>
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <_SalaryRange lower={job.salaryMin} upper={job.salaryMax} />
            <Gap height={5} />
            <HWStatusChip isActive={false} inactiveLabel={`${job.openPositions ?? '0'} Positions`} />
          </div>
        </div>
        <Gap height={20} />
        <JobInfoRow type={job.type} city={job.city} />
        {job.extras.length > 0 && <_JobExtraInfo items={job.extras} />}
        {actions && (
          <div
            data-testid="job-card-buttons"
            style={{ marginTop: 'auto', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: JOB_CARD_BUTTON_SPACING }}
          >
            {actions.findChildrenNodesOfType('listingcardaction').map((n, i) => _buildActionButton(n, eq.controller, i))}
          </div>
        )}
      </JobCardBox>
    );
  },
});
