// HWJobMatchingCandidateFilterSwitch: turns the job in hand's requirements
// into terms of the job's candidate search, and sets the candidate pages'
// Age and Experience sliders to the job's ranges; off drops them all.
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import type { SpinalController } from '../../../../../zandrel/controllers/spinal-controller';
import { SearchHelper } from '../../../../../zandrel/helpers/search-helper';
import { BoolParamParser } from '../../../../../zandrel/ui/parameters/value-parsers/bool-param-parser';
import { materialIcon } from '../../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { readBool } from '../../../../../zandrel/ui/widgets/shared/widget-values';
import { IconGlyph } from '../../../../../zandrel/ui/widgets/text-images/hw-icon';
import { AGE_KEY, EXP_KEY, MATCHING_JOB_KEY } from './candidate-filter-tabs';

export const JOB_CANDIDATE_SEARCH = 'JobCandidateSearch';
export const SWITCH_TITLE = 'Show matching candidates';
export const SWITCH_TOOLTIP =
  'This toggle button will filter the matching candidate for the job. Gender, Age, Experience, Location, Highest Qualification are used for finding the matching candidate.';
/**
 * Built once when the module loads and shared by all renders.
 */
const INFO_ICON = materialIcon('info', 'outlined');

/** The gender term's value: none for "All" or a job without a gender text. */
export function genderValue(preferred: unknown): string | null {
  // Null tells the caller to write no gender term at all, which leaves the search open to all
  // genders. A missing or non-text value, such as undefined or 7, ends here too.
  if (typeof preferred !== 'string' || preferred === 'All') return null;
  // The comparison is exact, and any text other than these two and "All" falls to the last value:
  // "Other" gives "Transgender".
  return preferred === 'Male' || preferred === 'Female' ? preferred : 'Transgender';
}

/**
 * Tests for null and undefined alone, so 0 counts as present. A minimum experience of 0 still
 * yields a gte 0 term, which a plain truth test would drop.
 */
const present = (v: unknown): v is number | string => v !== null && v !== undefined;

/** The toggle: the job's terms written (on) or every term dropped (off), then the list searched. */
export function toggleJobMatching(controller: SpinalController, on: boolean, onSearch: (() => unknown) | null): void {
  const job = (path: string) => controller.readFromState(`currentJob.${path}`);
  // Empties the earlier results whichever way the switch goes, before any new search is started.
  controller.writeToState('uniqueJobUserSearchResults', {});
  const gender = genderValue(job('qualification.preferredGender'));
  const level = job('qualification.level');
  const ageFrom = job('qualification.entryAgeFrom');
  const ageTo = job('qualification.entryAgeTo');
  const expFrom = job('qualification.entryExperienceFrom');
  const expTo = job('qualification.entryExperienceTo');
  controller.writeToState(MATCHING_JOB_KEY, on);
  // Clearing comes before the set calls. Several terms below are skipped when the job lacks a
  // value, and without this a term from an earlier job would survive in that gap.
  SearchHelper.clearFilters(JOB_CANDIDATE_SEARCH);
  const set = (property: string, operation: string, value: unknown) => SearchHelper.setSearchFilter(JOB_CANDIDATE_SEARCH, property, operation, value);
  if (gender !== null) set('user.profile.contact.gender', 'in', [gender]);
  // Written even for a job without a city, in which case the list holds a single null.
  set('user.profile.contact.city', 'in', [job('job.city') ?? null]);
  if (present(level)) set('user.profile.education.level', 'inObjectList', [level]);
  // Unlike the upper bound, the lower age term is written in any case, with null when the job has
  // no minimum.
  set('user.profile.personalInfo.age', 'gte', ageFrom ?? null);
  if (present(ageTo)) set('user.profile.personalInfo.age', 'lte', ageTo);
  // Experience bounds are turned into numbers, so a stored "1" is sent as 1; the age terms carry
  // the job's value as it stands.
  if (present(expFrom)) set('user.profile.totalExperienceInYears', 'gte', Number(expFrom));
  if (present(expTo)) set('user.profile.totalExperienceInYears', 'lte', Number(expTo));
  // Off runs through the same term writing as on, so the filter is full again at this point and
  // has to be cleared a second time.
  if (!on) {
    controller.writeToState(AGE_KEY, null);
    controller.writeToState(EXP_KEY, null);
    // Must stay ahead of onSearch, so that the search starts with the job's terms already gone.
    SearchHelper.clearFilters(JOB_CANDIDATE_SEARCH);
    if (onSearch) void onSearch();
    return;
  }
  // The result is not awaited, so the ranges below are written without waiting for the search to
  // finish.
  if (onSearch) void onSearch();
  // A slider needs both ends. Ages 20 and 30 give { start: 20, end: 30 }, while a job with 21 and
  // no upper age leaves the stored range as it was.
  if (present(ageFrom) && present(ageTo)) controller.writeToState(AGE_KEY, { start: Number(ageFrom), end: Number(ageTo) });
  if (present(expFrom) && present(expTo)) controller.writeToState(EXP_KEY, { start: Number(expFrom), end: Number(expTo) });
}

export const HWJobMatchingCandidateFilterSwitch = declareStatefulWidget<Record<string, never>>({
  tag: 'HWJobMatchingCandidateFilterSwitch',
  parameterMap: ({ node }) => ({
    value: new ParamValueMeta(false, new BoolParamParser(node)),
    onSearch: new ParamValueMeta(null),
  }),
  build(eq) {
    // A value that cannot be read as a boolean counts as off, which keeps the Switch controlled
    // from the first render.
    const active = readBool(eq, 'value') ?? false;
    // May be null when the layout gives no onSearch; toggleJobMatching then changes the state and
    // starts no search.
    const onSearch = eq.params.getAction('onSearch');
    return (
      <div data-widget="HWJobMatchingCandidateFilterSwitch" style={{ display: 'flex', alignItems: 'center', height: 50, width: '100%' }}>
        <Tooltip title={SWITCH_TOOLTIP}>
          <IconButton aria-label={SWITCH_TOOLTIP} size="small">
            <IconGlyph icon={INFO_ICON} size={20} />
          </IconButton>
        </Tooltip>
        <label style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 8, fontSize: 16 }}>
          <span>{SWITCH_TITLE}</span>
          <Switch checked={active} onChange={(_e, on) => toggleJobMatching(eq.controller, on, onSearch)} />
        </label>
      </div>
    );
  },
});
