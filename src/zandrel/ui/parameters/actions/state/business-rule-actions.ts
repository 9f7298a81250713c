// Client actions that carry rules of the recruitment and staffing business:
// fees, prices, grades, targets, district lists, job-status counts, target
// expiry, sales-projection filters, matching jobs for a candidate, a date-time
// window and a quiz question check.
import { WorkFlowService } from '../../../../connectors/workflow-service';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { AlertPort } from '../../../../core/ports';
import { DateHelper } from '../../../../helpers/date-helper';
import { fromWallClock, HDateFormat, parseIsoDateTime, wallClockOf } from '../../../../helpers/dates';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { roundTo, tryParseDouble, tryParseInt } from '../../../../helpers/numbers';
import { SearchHelper } from '../../../../helpers/search-helper';
import { gradeFor } from '../../../../models/quiz/letter-grade';
import { ShowAlertService } from '../../../../services/show-alert-service';
import { GetObjectValueHelper } from '../../get-object-value-helper';
import { HDoubleEncoder } from '../../value-encoders';
import { ParameterValueGetter } from '../../parameter-value-getter';
import { reportMissingInput, resolveAttribute, resolveSource } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/** The services these rules reach; the shared ones unless a test gives its own. */
export const businessRuleServices = {
  // The members are functions so that the service is looked up at the moment of use. An alert port
  // is fetched when an action object is built, the workflow and the clock when a callback runs, so
  // a replacement has to be in place by then.
  alerts: (): AlertPort => ShowAlertService.instance,
  workflow: (): Pick<WorkFlowService, 'fireAction'> => WorkFlowService.instance,
  now: (): Date => new Date(),
};

/**
 * Amounts are computed in binary floating point, where 0.7 × 100 is
 * 70.00000000000001: results are cleaned of such noise before they are
 * compared or cut to whole numbers.
 */
function clean(n: number): number {
  // Infinity and NaN are handed back as they are; other values are rounded to nine decimals, far
  // finer than the amounts need.
  return Number.isFinite(n) ? roundTo(n, 9) : n;
}

/** A number, or a text that spells one; null for anything else. */
function numberOf(value: unknown): number | null {
  // Infinity counts as a number here, so a caller that needs a finite amount has to check for it.
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string') return tryParseDouble(value);
  return null;
}

/**
 * Its message names the input that is missing or unreadable. Throwing it from any depth inside a
 * `guarded` body ends the action without an error reaching the caller.
 */
class MissingInput extends Error {}

/** A number input where absent counts as `fallback`; a value that is no number stops the action. */
function numberOrDefault(value: unknown, fallback: number, input: string): number {
  // Only absence earns the fallback. A text such as 'lots' is present but unreadable and stops the
  // action, so it is never silently counted as 0.
  if (value === null || value === undefined) return fallback;
  const n = numberOf(value);
  if (n === null) throw new MissingInput(input);
  return n;
}

/** Runs the body; a missing or unreadable input ends it with one debug line. */
function guarded(actionId: string, body: () => void): void {
  try {
    body();
  } catch (error) {
    // Only the expected kind of failure is turned into a debug line; any other error travels on to
    // the caller of the callback.
    if (error instanceof MissingInput) reportMissingInput(actionId, error.message);
    else throw error;
  }
}

// ---- salary advance ----------------------------------------------------------

export const SALARY_ADVANCE_EXTRA_KEY = 'currentSalaryAdvanceApplicationExtra';

/** The first charge whose range holds the amount, both ends inclusive; a missing `rangeTo` has no upper bound. */
export function matchingCharge(charges: readonly unknown[], amount: number): JsonMap | null {
  // The order of the list decides where ranges overlap: with 5000 to 10000 before 8000 and up, an
  // amount of 9000 gets the first of the two.
  for (const charge of charges) {
    // Entries that are not maps are passed over, so one malformed entry does not hide the charges
    // after it.
    if (!isMap(charge)) continue;
    const from = numberOf(charge.rangeFrom) ?? 0;
    const to = charge.rangeTo === null || charge.rangeTo === undefined ? null : numberOf(charge.rangeTo);
    if (from <= amount && (to === null || amount <= to)) return charge;
  }
  return null;
}

/**
 * Splits a salary advance into fee, payout, fixed and variable part. The amount, the range and
 * both rates are read before the first write, so a missing input leaves the earlier result whole.
 */
export class CalculateAdvanceSalaryProcessingFeeAction extends PlatformAction {
  parse(): ActionCallback {
    return () =>
      guarded(this.actionId, () => {
        const c = this.controller;
        // The attribute holds the state key of the amount, not the amount itself; the value is
        // looked up when the callback runs.
        const key = this.node.getAttribute('selectedAmount');
        if (key === null) throw new MissingInput('selectedAmount');
        const selected = numberOf(c.readFromState(key));
        if (selected === null || !Number.isFinite(selected)) throw new MissingInput(`the amount at ${key}`);
        // Cut before the range is looked up, because ranges are given in whole numbers: 4999.5
        // becomes 4999 and fits a range ending there, where uncut it would fall between that range
        // and one starting at 5000.
        const amount = Math.floor(selected);
        // Without a stored list the search runs over nothing and ends the same way as an amount
        // outside all ranges.
        const charge = matchingCharge(c.readList('salaryAdvanceCharges') ?? [], amount);
        if (charge === null) throw new MissingInput(`a charge range for ${amount}`);
        const interest = numberOrDefault(charge.interest, 0, 'interest of the charge');
        const fee = numberOrDefault(charge.fee, 0, 'fee of the charge');
        // The noise is removed before the cut, since a fee that is a hair under 23 would otherwise
        // become 22. For 5000 at 2 % plus 99.6 the exact fee is 199.6 and 199 is charged.
        const processingFee = Math.floor(clean((amount * interest) / 100 + fee));
        const fixedCharges = Math.floor(clean(fee));
        const write = (field: string, value: unknown) => c.writeToState(`${SALARY_ADVANCE_EXTRA_KEY}.${field}`, value);
        write('processingFeeObj', charge);
        write('processingFee', processingFee);
        write('totalReceivableAmount', amount - processingFee);
        write('fixedCharges', fixedCharges);
        // Taken as the difference and not cut from the interest on its own, so the two parts
        // always add up to the fee: 99 + 100 = 199.
        write('variableCharges', processingFee - fixedCharges);
      });
  }
}

// ---- e-commerce price ------------------------------------------------------------

export class CalculateEcomProductSellingPriceAction extends PlatformAction {
  parse(): ActionCallback {
    return () =>
      guarded(this.actionId, () => {
        // The helper is bound to one state key, so the reads below and the final write of
        // `sellingPrice` work on the same charge.
        const charge = new GetObjectValueHelper(this.controller, 'currentEcomCharge.general');
        const mrp = numberOrDefault(charge.getValue('mrp'), 0, 'mrp');
        const discount = numberOrDefault(charge.getValue('discount'), 0, 'discount');
        const gst = numberOrDefault(charge.getValue('gstPercentage'), 0, 'gstPercentage');
        const net = mrp - discount;
        // The discount comes off before tax is added: (1000 - 100) × 18 / 100 + 900 = 1062. The
        // result keeps its fraction, such as 101.25, and is only freed of noise.
        charge.writeValue('sellingPrice', clean((net * gst) / 100 + net));
      });
  }
}

// ---- grade --------------------------------------------------------------------------

export class CalculateGradeAction extends PlatformAction {
  parse(): ActionCallback {
    return () =>
      guarded(this.actionId, () => {
        const destination = this.node.getAttribute('destination');
        if (destination === null) throw new MissingInput('destination');
        // Tells absence from failure: a value that is not there comes back as null and the caller
        // decides, while an error during reading or encoding becomes a missing input that names
        // the attribute.
        const read = (name: string): number | null => {
          try {
            const value = new ParameterValueGetter(this.node).getValue(this.controller, {
              attributeName: name,
              encoder: new HDoubleEncoder(),
            });
            return typeof value === 'number' ? value : null;
          } catch {
            throw new MissingInput(`${name} as a number`);
          }
        };
        // Marks left out count as 0 and can still be graded, but without a total there is nothing
        // to measure them against, so the action stops before writing.
        const marks = read('marks') ?? 0;
        const totalMarks = read('totalMarks');
        if (totalMarks === null) throw new MissingInput('totalMarks');
        this.controller.writeToState(destination, gradeFor(marks, totalMarks));
      });
  }
}

// ---- job target ---------------------------------------------------------------------

export const ROLE_TARGET_FIELDS = [
  'trainerTargetValue',
  'centreManagerTargetValue',
  'mobilizerTargetValue',
  'fieldRecruiterTargetValue',
  'salesFieldRecruiterTargetValue',
  'teleRecruiterTargetValue',
  'onsideTargetValue',
] as const;
export const TARGET_EXCEEDED_MESSAGE = 'Assigned target exceeds total target';

export class CalculateRemainingTargetAction extends PlatformAction {
  /**
   * Fetched once while the action object is built, that is at parse time, and then used by each
   * run of the callback.
   */
  private readonly alerts = businessRuleServices.alerts();

  parse(): ActionCallback {
    return () =>
      guarded(this.actionId, () => {
        const target = new GetObjectValueHelper(this.controller, 'jobTarget.general');
        const total = numberOrDefault(target.getValue('totalTarget'), 0, 'totalTarget');
        // The role targets are all read before the first write below, so an unreadable one stops
        // the action with the old remainder still in state. The field name goes along to be named
        // in the debug line.
        const roles = ROLE_TARGET_FIELDS.map((field) => numberOrDefault(target.getValue(field), 0, field));
        this.controller.writeToState('jobTarget.general.remainingTarget', 0.0);
        // The total is reduced role by role: 100 - 60 - 40.5 gives -0.5. Cleaning comes before the
        // comparison below, because a noise value just under zero would otherwise count as
        // exceeded.
        const remaining = clean(roles.reduce((left, role) => left - role, total));
        // The warning does not end the action; the negative remainder is still stored.
        if (remaining < 0) this.alerts.warning([TARGET_EXCEEDED_MESSAGE]);
        // State receives a text with two decimals, '36.25' or '-0.50', so a reader that calculates
        // with it has to convert it first.
        target.writeValue('remainingTarget', (remaining === 0 ? 0 : remaining).toFixed(2));
      });
  }
}

// ---- district list ------------------------------------------------------------------

/** The `name` of every entry of every map's `itemKey` list, end to end, in source order. */
export function flattenDistricts(source: readonly unknown[], itemKey: string): unknown[] {
  const names: unknown[] = [];
  for (const entry of source) {
    const items = isMap(entry) ? entry[itemKey] : null;
    // An entry that is no map, or whose `itemKey` holds no list, contributes nothing and does not
    // stop the rest.
    if (!Array.isArray(items)) continue;
    // An item without a name still takes its place as null, so the result has as many entries as
    // the lists have items together.
    for (const item of items) names.push(isMap(item) ? (item.name ?? null) : null);
  }
  return names;
}

/**
 * Collects district names from several charge entries into one flat list. They keep the order of
 * the source; nothing is sorted here. The attributes are read while parsing, but the source is
 * resolved when the callback runs, so the list is the one in state at that time.
 */
export class ChargeMasterDistrictSortAction extends PlatformAction {
  parse(): ActionCallback {
    const source = this.node.getAttribute('source');
    const itemKey = this.node.getAttribute('item_key');
    const destination = this.node.getAttribute('destination') ?? '';
    return () =>
      guarded(this.actionId, () => {
        if (source === null) throw new MissingInput('source');
        if (itemKey === null) throw new MissingInput('item_key');
        const list = resolveSource(this.controller, this.node, source, 'list');
        // An empty list passes this check and is written as an empty result, while anything that
        // is not a list leaves the destination untouched.
        if (!Array.isArray(list)) throw new MissingInput('source as a list');
        this.controller.writeToState(destination, flattenDistricts(list, itemKey));
      });
  }
}

// ---- job status count ---------------------------------------------------------------

export const JOB_STATUS_COUNT_KEY = 'currentJobExtra.currentJobStatusCount';

/**
 * Looks up how many positions belong to the chosen status. The status text doubles as the field
 * name in the statistics, so a new status needs only a field of the same name and no change here.
 */
export class GetCurrentJobStatusCountAction extends PlatformAction {
  parse(): ActionCallback {
    return () =>
      guarded(this.actionId, () => {
        const status = this.controller.readFromState('myJobStatus');
        if (typeof status !== 'string' || status === '') throw new MissingInput('myJobStatus');
        // The one exception to that rule: 'all' has no field of its own and shows the open
        // positions.
        const field = status === 'all' ? 'openPositions' : status;
        // A status without a field in the statistics counts as 0 instead of stopping the action.
        const count = new GetObjectValueHelper(this.controller, 'currentJobStatistics').getValue(field) ?? 0;
        const n = typeof count === 'string' ? tryParseInt(count) : count;
        // A fraction such as 2.5, or a text that does not read as a whole number, stops the
        // action, so only whole numbers reach the state.
        if (typeof n !== 'number' || !Number.isInteger(n)) throw new MissingInput(`a whole count at currentJobStatistics.${field}`);
        this.controller.writeToState(JOB_STATUS_COUNT_KEY, n);
      });
  }
}

// ---- planned target expiry ----------------------------------------------------------

const completionTimeFormat = new HDateFormat('h:mm a');
/**
 * One hour in milliseconds, the unit in which the two moments are compared.
 */
export const PLANNED_TARGET_GRACE_MS = 3_600_000;

/** The local moment of the start day at the completion time; null when either cannot be read. */
export function plannedTargetDeadline(startDate: string, completionTime: string): Date | null {
  const time = completionTime.trim();
  if (time === '') return null;
  try {
    // The day is taken in the active time zone and not from the text: a start of 20:00 UTC on 10
    // March falls on 11 March in India.
    const day = wallClockOf(parseIsoDateTime(startDate).date);
    const clock = completionTimeFormat.parseFields(time);
    // Only the calendar day of the start is kept; its own time of day is replaced by the
    // completion time. Building the moment from wall-clock fields applies the offset of that very
    // day, so 5:00 PM in New York on 9 March 2025 is 21:00 UTC.
    return fromWallClock({ ...day, hour: clock.hour, minute: clock.minute, second: 0, millisecond: 0 });
  } catch {
    // An unreadable date and an unreadable time end alike, and the caller treats null as not
    // expired.
    return null;
  }
}

/** Expired from one hour after the deadline on, that moment included. */
export function isPlannedTargetExpired(startDate: string | null, completionTime: string | null, now: Date): boolean {
  if (startDate === null || completionTime === null) return false;
  const deadline = plannedTargetDeadline(startDate, completionTime);
  // With a deadline of 17:00 the answer is false at 17:59:59 and true at 18:00:00.
  return deadline !== null && now.getTime() >= deadline.getTime() + PLANNED_TARGET_GRACE_MS;
}

/**
 * Unlike the actions that stop at a missing input, this one still writes an answer: the flag
 * starts as false, unreadable inputs leave it so, and the write stands after the catch. A reader
 * of the destination therefore does not keep a stale true.
 */
export class IsPlannedTargetExpiredAction extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const destination = this.node.getAttribute('destination');
      let expired = false;
      try {
        const start = resolveAttribute(this.controller, this.node, 'plannedTargetStartDate', 'string');
        const time = resolveAttribute(this.controller, this.node, 'plannedTargetCompletionTime', 'string');
        // Without a destination the check is skipped, and false is what gets written below.
        if (destination !== null) {
          expired = isPlannedTargetExpired(
            typeof start === 'string' ? start : null,
            typeof time === 'string' ? time : null,
            businessRuleServices.now(),
          );
        }
      } catch (error) {
        debugLog('IsPlannedTargetExpiredAction: inputs unreadable, not expired:', error);
      }
      this.controller.writeToState(destination ?? '', expired);
    };
  }
}

// ---- sales projection -----------------------------------------------------------------

/** Local midnight of the first and of the last day of the date's month. */
export function monthBounds(month: Date): { first: Date; last: Date } {
  // The month is the one shown on the local clock, which near a month's end can differ from the
  // month in UTC.
  const w = wallClockOf(month);
  const midnight = { hour: 0, minute: 0, second: 0, millisecond: 0 };
  // The two bounds are built separately so that each takes the offset of its own day: for November
  // 2024 in New York that is -04:00 for the first and -05:00 for the last.
  const first = fromWallClock({ year: w.year, month: w.month, day: 1, ...midnight });
  // Day 0 of the next month is the last day of this one (January of the next year after December).
  const next = w.month === 12 ? { year: w.year + 1, month: 1 } : { year: w.year, month: w.month + 1 };
  // This relies on `fromWallClock` rolling day 0 back by one day, which also settles leap years:
  // day 0 of March 2024 is 29 February.
  const last = fromWallClock({ ...next, day: 0, ...midnight });
  return { first, last };
}

/**
 * Narrows a job search to one salesman, one service and one month. The search to change is fixed
 * while parsing, the filter values are resolved when the callback runs. They are all checked
 * before the first term is set, so a bad value cannot leave the search half changed.
 */
export class SetSalesProjectionActualsJobFilters extends PlatformAction {
  parse(): ActionCallback {
    const searchIdentifier = this.node.getAttribute('searchIdentifier');
    // Checked at once, because without a search to address there is no use in a callback that
    // reads the other inputs.
    if (searchIdentifier === null) return this.missing('searchIdentifier');
    return () =>
      guarded(this.actionId, () => {
        const text = (name: string): string => {
          const value = resolveAttribute(this.controller, this.node, name);
          // Values of another type are refused, not converted: a numeric id of 7 stops the action.
          if (typeof value !== 'string') throw new MissingInput(`${name} as a text`);
          return value;
        };
        const salesmanId = text('salesmanId');
        const productServiceType = text('productServiceType');
        const productServiceCategory = text('productServiceCategory');
        const month = resolveAttribute(this.controller, this.node, 'month', 'date');
        // A `Date` object can hold an invalid time, which `instanceof` alone would let through, so
        // the time value is tested too.
        if (!(month instanceof Date) || Number.isNaN(month.getTime())) throw new MissingInput('month as a date');
        const { first, last } = monthBounds(month);
        SearchHelper.setSearchFilter(searchIdentifier, 'employer.bdSpoc.id', 'eq', salesmanId);
        SearchHelper.setSearchFilter(searchIdentifier, 'job.productServiceType', 'eq', productServiceType);
        SearchHelper.setSearchFilter(searchIdentifier, 'job.productServiceCategory', 'eq', productServiceCategory);
        SearchHelper.setSearchFilter(searchIdentifier, 'job.originalPostingDt', 'gte', DateHelper.toLocalIsoString(first));
        // Set after the lower bound on the same property. Both stay in the filter because their
        // operations, 'gte' and 'lte', differ.
        SearchHelper.setSearchFilter(searchIdentifier, 'job.originalPostingDt', 'lte', DateHelper.toLocalIsoString(last));
      });
  }
}

// ---- matching jobs ------------------------------------------------------------------

export const RECRUITER_JOB_SEARCH = 'RecruiterJobSearch';
export const MATCHING_JOB_CONTEXT = 'DazuvCandidateContext';

/**
 * Turns the current candidate's profile into search terms and starts the job search with them. A
 * profile value that is absent adds no term and removes none, so terms already stored for the
 * search stay and are sent along.
 */
export class ShowMatchingJobForCandidate extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const c = this.controller;
      const profile = new GetObjectValueHelper(c, 'currentCandidate.user.profile');
      const rawAge = profile.getValue('personalInfo.age');
      // An age stored as a text is accepted if it reads as a whole number; one that does not read
      // becomes null and is reported below.
      const age = typeof rawAge === 'string' ? tryParseInt(rawAge) : rawAge;
      const education = profile.getValue('education');
      const city = profile.getValue('contact.city');

      if (typeof age === 'number' && Number.isInteger(age)) {
        // A job matches when its age range encloses the candidate: for an age of 25 the range must
        // begin at 25 or below, and the next term asks that it end at 25 or above.
        SearchHelper.setSearchFilter(RECRUITER_JOB_SEARCH, 'qualification.entryAgeFrom', 'lte', age);
        SearchHelper.setSearchFilter(RECRUITER_JOB_SEARCH, 'qualification.entryAgeTo', 'gte', age);
      } else if (rawAge !== null && rawAge !== undefined) {
        debugLog(`${this.actionId}: age is not a whole number; no age terms`);
      }
      // The first entry marked with the exact text 'Yes' counts, wherever it stands in the list.
      // If there is none, no level term is set.
      const highest = Array.isArray(education)
        ? education.find((e) => isMap(e) && e.highestEducationQualification === 'Yes')
        : undefined;
      if (isMap(highest)) SearchHelper.setSearchFilter(RECRUITER_JOB_SEARCH, 'qualification.level', 'eq', highest.level ?? null);
      if (typeof city === 'string') SearchHelper.setSearchFilter(RECRUITER_JOB_SEARCH, 'job.city', 'eq', city);

      // The filter list is read back from state here, so the terms above have to be set first. The
      // callback does not wait for the search, and a rejected promise ends as a debug line because
      // no caller could catch it.
      void businessRuleServices
        .workflow()
        .fireAction(RECRUITER_JOB_SEARCH, {
          data: {
            filter: c.readList(`${RECRUITER_JOB_SEARCH}.filter`) ?? [],
            context: MATCHING_JOB_CONTEXT,
            pageNumber: 1,
            pageSize: 25,
          },
          dataStateWriteMode: 'append',
        })
        .catch((error: unknown) => debugLog(`${RECRUITER_JOB_SEARCH} could not be fired:`, error));
    };
  }
}

// ---- date-time window -----------------------------------------------------------------

/** "h:mm AM" as milliseconds after midnight: PM adds 12 to hours below 12, AM makes 12 into 0. */
export function timeOfDayMs(text: string): number {
  const [clock, marker] = text.trim().split(' ');
  const [hourText, minuteText] = (clock ?? '').split(':');
  let hour = tryParseInt(hourText ?? '');
  const minute = tryParseInt(minuteText ?? '');
  if (hour === null || minute === null) throw new MissingInput(`a time such as 5:30 PM (got "${text}")`);
  // Hours from 12 up are left alone, so 12:15 PM stays at 12:15, while 4:30 PM becomes 16:30. In
  // the other branch 12:15 AM becomes 0:15.
  if (marker === 'PM' && hour < 12) hour += 12;
  else if (marker === 'AM' && hour === 12) hour = 0;
  // For 12:15 AM this is 0 + 15 × 60,000 = 900,000, ready to be added to the midnight of a day.
  return hour * 3_600_000 + minute * 60_000;
}

/**
 * Lets the success action run only while the clock is inside a window, and warns otherwise. The
 * bounds and the message are resolved while parsing and stay fixed for the callback; only the
 * clock is read when it runs.
 */
export class ValidateDateTimeRange extends PlatformAction {
  private readonly alerts = businessRuleServices.alerts();

  parse(onSuccess: ActionCallback | null): ActionCallback {
    const c = this.controller;
    const read = (name: string) => resolveAttribute(c, this.node, name, 'string');
    const inputs = {
      startDate: read('startDate'),
      endDate: read('endDate'),
      startTime: read('startTime'),
      endTime: read('endTime'),
    };
    const message = read('message');
    // The first input that is not a text is named and ends the parsing, which is what makes the
    // cast to texts below hold.
    for (const [name, value] of Object.entries(inputs)) {
      if (typeof value !== 'string') return this.missing(`${name} as a text`);
    }
    const { startDate, endDate, startTime, endTime } = inputs as Record<keyof typeof inputs, string>;
    return () =>
      guarded(this.actionId, () => {
        let start: number;
        let end: number;
        try {
          // The time of day is added to the moment the date stands for, so a date without a time
          // gives midnight plus the offset in milliseconds.
          start = parseIsoDateTime(startDate).date.getTime() + timeOfDayMs(startTime);
          end = parseIsoDateTime(endDate).date.getTime() + timeOfDayMs(endTime);
        } catch (error) {
          // A failure from `timeOfDayMs` already says which time was unreadable and is kept. Other
          // errors come from reading the dates and are renamed, so that `guarded` reports them
          // instead of passing them on.
          throw error instanceof MissingInput ? error : new MissingInput('startDate and endDate as ISO dates');
        }
        const now = businessRuleServices.now().getTime();
        // Both ends are excluded: at exactly 12:15 PM a window ending then is already closed.
        if (now > start && now < end) {
          onSuccess?.();
          return;
        }
        // Reached only outside the window; an unreadable bound has left the callback earlier
        // without a warning.
        this.alerts.warning(typeof message === 'string' ? [message] : []);
      });
  }
}

// ---- quiz question ----------------------------------------------------------------------

export const IMAGE_URL_MESSAGE = 'Image url cannot be empty';
export const VIDEO_URL_MESSAGE = 'Video url cannot be empty';
export const ANSWER_TYPE_MESSAGE = 'Answer type cannot be empty';

/** The message of the last failing check of the current question, or null when it passes. */
export function questionProblem(controller: SpinalController): string | null {
  const question = new GetObjectValueHelper(controller, 'currentQuestion.general');
  const section = new GetObjectValueHelper(controller, 'currentSection.general');
  // An empty text is not absent. The two url checks therefore accept '', while the answer check
  // has to name the empty text itself.
  const absent = (v: unknown) => v === null || v === undefined;
  let problem: string | null = null;
  const type = question.getValue('type');
  if (type === 'Image' && absent(question.getValue('imageUrl'))) problem = IMAGE_URL_MESSAGE;
  if (type === 'Video' && absent(question.getValue('videoUrl'))) problem = VIDEO_URL_MESSAGE;
  const answerType = question.getValue('answerType');
  // Comes last and overwrites what the url checks found, so an image question in a quiz that lacks
  // both url and answer type reports only the answer type.
  if (section.getValue('sectionType') === 'Quiz' && (absent(answerType) || answerType === '')) problem = ANSWER_TYPE_MESSAGE;
  return problem;
}

/**
 * Runs the nested action only for a question that passes its checks. It finds the `<onSuccess>`
 * element itself and does not take a success callback from the parser.
 */
export class ValidateQuestion extends PlatformAction {
  private readonly alerts = businessRuleServices.alerts();

  parse(): ActionCallback {
    const onSuccess = this.node.findChildNodeOfType('onSuccess');
    if (onSuccess === null) return this.missing('<onSuccess>');
    const next = onSuccess.findChildNodeOfType('action');
    // The verdict is reached while parsing and kept by the callback. Editing the question
    // afterwards changes nothing until the markup is parsed again.
    const problem = questionProblem(this.controller);
    return () => {
      if (problem !== null) {
        this.alerts.error([problem]);
        return;
      }
      // The nested action is parsed only now, after the check has passed, so what it reads while
      // parsing is the state at this moment.
      ActionParser.forNode(next)?.();
    };
  }
}

// Runs when the module is imported, so an import is enough to make the actions known. The keys are
// the `action_id` values used in markup; renaming a class is harmless, renaming a key is not.
registerClientActions({
  CalculateAdvanceSalaryProcessingFeeAction: ({ node }) => new CalculateAdvanceSalaryProcessingFeeAction(node).parse(),
  CalculateEcomProductSellingPriceAction: ({ node }) => new CalculateEcomProductSellingPriceAction(node).parse(),
  CalculateGradeAction: ({ node }) => new CalculateGradeAction(node).parse(),
  CalculateRemainingTargetAction: ({ node }) => new CalculateRemainingTargetAction(node).parse(),
  ChargeMasterDistrictSortAction: ({ node }) => new ChargeMasterDistrictSortAction(node).parse(),
  GetCurrentJobStatusCountAction: ({ node }) => new GetCurrentJobStatusCountAction(node).parse(),
  IsPlannedTargetExpiredAction: ({ node }) => new IsPlannedTargetExpiredAction(node).parse(),
  SetSalesProjectionActualsJobFilters: ({ node }) => new SetSalesProjectionActualsJobFilters(node).parse(),
  ShowMatchingJobForCandidate: ({ node }) => new ShowMatchingJobForCandidate(node).parse(),
  // The success callback is prepared by the parser and handed in, since this class does not look
  // for a success element itself.
  ValidateDateTimeRange: ({ node, parser }) => new ValidateDateTimeRange(node).parse(parser.getOnSuccessAction()),
  ValidateQuestion: ({ node }) => new ValidateQuestion(node).parse(),
});

