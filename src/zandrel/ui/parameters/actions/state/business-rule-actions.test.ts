/*
 * Runs the client actions of business-rule-actions end to end: markup is parsed into a callback,
 * the callback is called, and the state, the shown alerts, the debug lines or the fired workflow
 * actions are compared. Input reaches an action through markup attributes or through values put
 * into state beforehand. The clock is a module variable that the replaced `now` service reads, so
 * a test sets the moment before it runs the action. Hooks fix the time zone and the clock before a
 * test and put them back after it, because both live in shared modules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { intlTimeZone, setActiveTimeZone } from '../../../../helpers/dates';
import { parseAction, setUpActionKit } from '../action-test-kit';
import {
  ANSWER_TYPE_MESSAGE,
  businessRuleServices,
  IMAGE_URL_MESSAGE,
  TARGET_EXCEEDED_MESSAGE,
  VIDEO_URL_MESSAGE,
} from './business-rule-actions';

const { kit, log } = setUpActionKit();
let now: Date;
/**
 * Taken while the module loads, before a hook has replaced the service, so `afterEach` can put the
 * real clock back.
 */
const realNow = businessRuleServices.now;

beforeEach(() => {
  // Local texts are read in India whatever zone the test process runs in.
  setActiveTimeZone(intlTimeZone('Asia/Kolkata'));
  now = new Date();
  // The function reads the variable when it is called, so a test that assigns `now` after this
  // hook still moves the clock the action sees.
  businessRuleServices.now = () => now;
});
afterEach(() => {
  businessRuleServices.now = realNow;
  setActiveTimeZone(null);
});

/**
 * Parses and calls in one go, so what an action reads while parsing and what it reads while
 * running come from the same state. A test that needs a change in between has to call
 * `parseAction` itself.
 */
const run = (actionId: string, attrs = '', inner = '') =>
  parseAction(`<action name="onTap" action_id="${actionId}" ${attrs}>${inner}</action>`)!();
const state = (key: string) => kit.controller.readFromState(key);
const put = (key: string, value: unknown) => kit.controller.writeToState(key, value);
/**
 * The nested action leaves 'ran' at `after`, so that key tells whether the success branch was
 * taken.
 */
const success = '<success><action action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action></success>';

describe('CalculateAdvanceSalaryProcessingFeeAction', () => {
  // The first range has no lower end, the last has no upper end, and the last two overlap from
  // 8000 to 10000. The fee of 99.6 has a fraction so that the cutting shows.
  const charges = [
    { rangeTo: 4999, interest: 3, fee: 50 },
    { rangeFrom: 5000, rangeTo: 10000, interest: 2, fee: 99.6 },
    { rangeFrom: 8000, interest: 1, fee: 10 },
  ];

  // The numbers are fee, receivable, fixed and variable. For 5000.75 the amount is 5000 and the
  // exact fee 5000 × 2 / 100 + 99.6 = 199.6, cut to 199; 5000 - 199 = 4801 is receivable, 99 is
  // fixed and 199 - 99 = 100 variable. For '4999' the exact fee is 149.97 + 50 = 199.97, again
  // 199.
  it.each([
    ['5000.75 taken as 5000', 5000.75, 1, [199, 4801, 99, 100]],
    ['a text amount, missing rangeFrom counting as 0', '4999', 0, [199, 4800, 50, 149]],
    ['the lower bound itself', 5000, 1, [199, 4801, 99, 100]],
    ['the upper bound itself', 10000, 1, [299, 9701, 99, 200]],
    ['overlapping ranges: the first wins', 9000, 1, [279, 8721, 99, 180]],
    ['a range without rangeTo', 250000, 2, [2510, 247490, 10, 2500]],
  ])('%s', (_case, amount, chargeIndex, [fee, receivable, fixed, variable]) => {
    put('salaryAdvanceCharges', charges);
    put('form.amount', amount);
    run('CalculateAdvanceSalaryProcessingFeeAction', 'selectedAmount="form.amount"');
    // The matched charge is stored beside the amounts, which is how a row proves which range was
    // chosen.
    expect(state('currentSalaryAdvanceApplicationExtra')).toEqual({
      processingFeeObj: charges[chargeIndex],
      processingFee: fee,
      totalReceivableAmount: receivable,
      fixedCharges: fixed,
      variableCharges: variable,
    });
  });

  it('cuts whole rupees off the exact fee, not off floating-point noise', () => {
    put('salaryAdvanceCharges', [{ rangeFrom: 0, interest: 2.3, fee: 0 }]);
    put('amount', 1000);
    run('CalculateAdvanceSalaryProcessingFeeAction', 'selectedAmount="amount"');
    expect(state('currentSalaryAdvanceApplicationExtra.processingFee')).toBe(23);
  });

  // The -5 fails because the first range, which has no `rangeFrom`, starts at 0 and the others
  // start higher.
  it.each([
    ['no amount', null],
    ['an amount that is no number', 'lots'],
    ['no matching range', -5],
  ])('%s writes nothing', (_case, amount) => {
    put('salaryAdvanceCharges', charges);
    put('amount', amount);
    run('CalculateAdvanceSalaryProcessingFeeAction', 'selectedAmount="amount"');
    // The whole object is missing, not just the fee: inputs are checked before the first field is
    // written.
    expect(state('currentSalaryAdvanceApplicationExtra')).toBeNull();
    expect(log.lines.join('\n')).toContain('CalculateAdvanceSalaryProcessingFeeAction');
  });
});

describe('CalculateEcomProductSellingPriceAction', () => {
  // Tax is added to the discounted price: 1000 - 100 = 900, 18 % of that is 162, together 1062.
  // Absent fields count as 0, so an empty charge sells at 0.
  it.each([
    [{ mrp: 1000, discount: 100, gstPercentage: 18 }, 1062],
    [{ mrp: 1000 }, 1000],
    [{}, 0],
    [{ mrp: '500', discount: '0', gstPercentage: '5' }, 525],
    [{ mrp: 100, discount: 10, gstPercentage: 12.5 }, 101.25],
  ])('%o sells at %d', (general, price) => {
    put('currentEcomCharge.general', general);
    run('CalculateEcomProductSellingPriceAction');
    expect(state('currentEcomCharge.general.sellingPrice')).toBe(price);
  });
});

describe('CalculateGradeAction', () => {
  // The rows sit on the edges of the grades: 85 % is already an A, exactly 70 % is still a C and
  // 50 % is the lowest C. 7 of 10 shows that the share counts and not the raw marks, and a total
  // of 0 gives FAIL instead of an error.
  it.each([
    [85, 100, 'A'],
    [84.9, 100, 'B'],
    [70.1, 100, 'B'],
    [70, 100, 'C'],
    [7, 10, 'C'],
    [50, 100, 'C'],
    [49.9, 100, 'FAIL'],
    [0, 0, 'FAIL'],
    [5, 0, 'FAIL'],
    ['17', '20', 'A'],
  ])('%s of %s is %s', (marks, total, grade) => {
    put('m', marks);
    put('t', total);
    run('CalculateGradeAction', 'destination="result.grade" marks="{% m %}" totalMarks="{% t %}"');
    expect(state('result.grade')).toBe(grade);
  });

  it('missing marks count as 0', () => {
    run('CalculateGradeAction', 'destination="g" totalMarks="40"');
    expect(state('g')).toBe('FAIL');
  });

  // Marks may be left out, but marks that are given and do not read as a number stop the action,
  // as a missing total does.
  it.each([
    ['no total', 'destination="g" marks="4"'],
    ['marks that are no number', 'destination="g" marks="four" totalMarks="10"'],
    ['no destination', 'marks="4" totalMarks="10"'],
  ])('%s writes nothing', (_case, attrs) => {
    run('CalculateGradeAction', attrs);
    expect(state('g')).toBeNull();
  });
});

describe('CalculateRemainingTargetAction', () => {
  // In the first row 100 - 60 - 40.5 leaves -0.5, which is stored as well as warned about. The
  // thirds row guards the sign: subtracting 33.3, 33.3 and 33.4 in binary can leave a tiny
  // remainder, and one below zero would raise a false warning.
  it.each([
    ['targets beyond the total', { totalTarget: 100, trainerTargetValue: 60, onsideTargetValue: 40.5 }, '-0.50', true],
    ['nothing at all', {}, '0.00', false],
    ['thirds that add up exactly', { totalTarget: 100, trainerTargetValue: 33.3, mobilizerTargetValue: 33.3, teleRecruiterTargetValue: 33.4 }, '0.00', false],
    ['room left', { totalTarget: 50, centreManagerTargetValue: 10.25, fieldRecruiterTargetValue: 2, salesFieldRecruiterTargetValue: 1.5 }, '36.25', false],
    ['all seven roles', { totalTarget: 7, trainerTargetValue: 1, centreManagerTargetValue: 1, mobilizerTargetValue: 1, fieldRecruiterTargetValue: 1, salesFieldRecruiterTargetValue: 1, teleRecruiterTargetValue: 1, onsideTargetValue: 1 }, '0.00', false],
  ])('%s', (_case, general, remaining, warned) => {
    put('jobTarget.general', general);
    run('CalculateRemainingTargetAction');
    // The remainder is a text with two decimals, so zero is expected as '0.00' and not as the
    // number 0.
    expect(state('jobTarget.general.remainingTarget')).toBe(remaining);
    expect(kit.alerts.shown.map((a) => a.messages)).toEqual(warned ? [[TARGET_EXCEEDED_MESSAGE]] : []);
  });
});

describe('ChargeMasterDistrictSortAction', () => {
  // The last entry has no `districts` list; it must add no name and must not stop the others.
  const source = [
    { state: 'KA', districts: [{ name: 'Mysuru' }, { name: 'Udupi' }] },
    { state: 'TN', districts: [{ name: 'Chennai' }] },
    { state: 'XX' },
  ];

  it.each([
    ['flattens the lists in source order', source, ['Mysuru', 'Udupi', 'Chennai']],
    ['an empty source gives an empty list', [], []],
  ])('%s', (_case, list, names) => {
    put('charges', list);
    run('ChargeMasterDistrictSortAction', 'source="{% charges %}" item_key="districts" destination="districtNames"');
    expect(state('districtNames')).toEqual(names);
  });

  it('a source that is no list writes nothing', () => {
    put('charges', 'none');
    run('ChargeMasterDistrictSortAction', 'source="{% charges %}" item_key="districts" destination="districtNames"');
    expect(state('districtNames')).toBeNull();
  });
});

describe('GetCurrentJobStatusCountAction', () => {
  // The status 'all' reads `openPositions`, any other status is itself the field name, and
  // 'onHold' has no field in the statistics, so it counts 0.
  it.each([
    ['all', 12],
    ['closedPositions', 3],
    ['onHold', 0],
  ])('%s counts %d', (status, count) => {
    put('myJobStatus', status);
    put('currentJobStatistics', { openPositions: 12, closedPositions: 3 });
    run('GetCurrentJobStatusCountAction');
    expect(state('currentJobExtra.currentJobStatusCount')).toBe(count);
  });

  // Both rows must leave even the parent object unwritten, so an older count would stay in place
  // too.
  it.each([
    ['no status', null, { openPositions: 1 }],
    ['a count that is not whole', 'all', { openPositions: 2.5 }],
  ])('%s writes nothing', (_case, status, statistics) => {
    put('myJobStatus', status);
    put('currentJobStatistics', statistics);
    run('GetCurrentJobStatusCountAction');
    expect(state('currentJobExtra')).toBeNull();
  });
});

describe('IsPlannedTargetExpiredAction', () => {
  // Sets the inputs and the clock, runs the action and returns the flag it wrote. When `attrs`
  // names no destination the flag is looked up at the empty key.
  const expired = (start: string | null, time: string | null, at: string, attrs = 'destination="t.expired"') => {
    put('start', start);
    put('time', time);
    now = new Date(at);
    run('IsPlannedTargetExpiredAction', `plannedTargetStartDate="{% start %}" plannedTargetCompletionTime="{% time %}" ${attrs}`);
    return state(attrs.includes('destination') ? 't.expired' : '');
  };

  // The third row depends on the zone: 20:00 UTC on 10 March is 01:30 on 11 March in India, so the
  // deadline is 9:15 on the 11th and expiry begins at 10:15. The first two rows show that expiry
  // starts exactly one hour after the completion time.
  it.each([
    ['an hour after 5:00 PM that day', '2025-03-10T00:00:00.000Z', '5:00 PM', '2025-03-10T18:00:00+05:30', true],
    ['just before that hour', '2025-03-10T00:00:00.000Z', '5:00 PM', '2025-03-10T17:59:59+05:30', false],
    ['a start given in UTC, read on its local day', '2025-03-10T20:00:00.000Z', '9:15 am', '2025-03-11T10:15:00+05:30', true],
    ['an empty completion time', '2025-03-10', '  ', '2026-01-01T00:00:00+05:30', false],
    ['a completion time that does not read', '2025-03-10', 'soon', '2026-01-01T00:00:00+05:30', false],
    ['a start date that does not read', '10/03/2025', '5:00 PM', '2026-01-01T00:00:00+05:30', false],
    ['no start date', null, '5:00 PM', '2026-01-01T00:00:00+05:30', false],
  ])('%s', (_case, start, time, at, result) => {
    expect(expired(start, time, at)).toBe(result);
  });

  it('writes false at the empty key without a destination', () => {
    // The dates alone would count as long expired; the answer is false because the check is
    // skipped when there is no destination.
    expect(expired('2020-01-01', '1:00 AM', '2026-01-01T00:00:00Z', '')).toBe(false);
  });

  it('takes the local clock of a zone with daylight saving', () => {
    setActiveTimeZone(intlTimeZone('America/New_York'));
    // 9 March 2025 is the day clocks go forward: 5:00 PM there is 21:00 UTC.
    expect(expired('2025-03-09', '5:00 PM', '2025-03-09T22:00:00Z')).toBe(true);
    expect(expired('2025-03-09', '5:00 PM', '2025-03-09T21:59:59Z')).toBe(false);
  });
});

describe('SetSalesProjectionActualsJobFilters', () => {
  // Reduces the stored terms to property, operation and value, so the expectations need not repeat
  // `listItemProperty`.
  const filters = () => (state('sales.filter') as { property: string; operation: string; value: unknown }[]).map((t) => [t.property, t.operation, t.value]);
  const action = 'searchIdentifier="sales" salesmanId="{% s %}" productServiceType="Staffing" productServiceCategory="IT" month="{% month %}"';

  // February 2024 must end on the 29th, and December must end on the 31st of the same year
  // although its last day is found through the following January.
  it.each([
    ['February of a leap year', '2024-02-15', '2024-02-01T00:00:00.000+05:30', '2024-02-29T00:00:00.000+05:30'],
    ['December', '2024-12-31T23:00:00', '2024-12-01T00:00:00.000+05:30', '2024-12-31T00:00:00.000+05:30'],
  ])('%s', (_case, month, first, last) => {
    put('s', 'u-7');
    put('month', month);
    // A term with the same property and operation is already there. The expected list shows that
    // the old one disappears and the new one takes its place in writing order, while the two
    // `originalPostingDt` terms live side by side because their operations differ.
    put('sales.filter', [{ property: 'job.productServiceType', operation: 'eq', value: 'old', listItemProperty: null }]);
    run('SetSalesProjectionActualsJobFilters', action);
    expect(filters()).toEqual([
      ['employer.bdSpoc.id', 'eq', 'u-7'],
      ['job.productServiceType', 'eq', 'Staffing'],
      ['job.productServiceCategory', 'eq', 'IT'],
      ['job.originalPostingDt', 'gte', first],
      ['job.originalPostingDt', 'lte', last],
    ]);
  });

  // New York leaves daylight saving time on 3 November 2024, so the first of the month is at
  // -04:00 and the thirtieth at -05:00.
  it('each bound carries the offset in force on its own day', () => {
    setActiveTimeZone(intlTimeZone('America/New_York'));
    put('s', 'u-7');
    put('month', '2024-11-10');
    run('SetSalesProjectionActualsJobFilters', action);
    expect(filters().slice(3).map((t) => t[2])).toEqual(['2024-11-01T00:00:00.000-04:00', '2024-11-30T00:00:00.000-05:00']);
  });

  // The number 7 is not turned into '7'. Because the texts are checked before the first term is
  // set, the good inputs leave no trace either.
  it('a salesman id that is not a text sets no term at all', () => {
    put('s', 7);
    put('month', '2024-02-15');
    run('SetSalesProjectionActualsJobFilters', action);
    expect(state('sales')).toBeNull();
  });
});

describe('ShowMatchingJobForCandidate', () => {
  const terms = (data: Record<string, unknown>) => (data.filter as { property: string; operation: string; value: unknown }[]).map((t) => [t.property, t.operation, t.value]);

  it('sets the candidate terms and fires RecruiterJobSearch with them', () => {
    // Only the education entry marked 'Yes' may supply the level, although it is not the first in
    // the list. The age of 25 yields two terms, one for each end of the job's age range.
    put('currentCandidate.user.profile', {
      personalInfo: { age: 25 },
      education: [
        { level: 'Graduate', highestEducationQualification: 'No' },
        { level: 'Post Graduate', highestEducationQualification: 'Yes' },
      ],
      contact: { city: 'Pune' },
    });
    run('ShowMatchingJobForCandidate');
    expect(kit.workflow.fired).toHaveLength(1);
    const { actionId, options } = kit.workflow.fired[0];
    expect(actionId).toBe('RecruiterJobSearch');
    expect(options.dataStateWriteMode).toBe('append');
    expect(options.data).toMatchObject({ context: 'DazuvCandidateContext', pageNumber: 1, pageSize: 25 });
    expect(terms(options.data!)).toEqual([
      ['qualification.entryAgeFrom', 'lte', 25],
      ['qualification.entryAgeTo', 'gte', 25],
      ['qualification.level', 'eq', 'Post Graduate'],
      ['job.city', 'eq', 'Pune'],
    ]);
    // The terms sent are those stored under the search in state, so the search filter and the
    // fired request cannot differ.
    expect(options.data!.filter).toEqual(state('RecruiterJobSearch.filter'));
  });

  // Terms from an earlier search survive: a missing city does not remove the stored Delhi term,
  // and an education list without a 'Yes' adds no level.
  it('a profile without age, education or city fires with only the stored terms', () => {
    const stored = [{ property: 'job.city', operation: 'eq', value: 'Delhi', listItemProperty: null }];
    put('RecruiterJobSearch.filter', stored);
    put('currentCandidate.user.profile', { education: [{ level: 'X', highestEducationQualification: 'No' }] });
    run('ShowMatchingJobForCandidate');
    expect(kit.workflow.fired[0].options.data!.filter).toEqual(stored);
  });
});

describe('ValidateDateTimeRange', () => {
  // The default window tests the two readings of twelve: 12:15 AM is 00:15 and 12:15 PM stays
  // 12:15.
  const window = (attrs = 'startTime="12:15 AM" endTime="12:15 PM"') =>
    run('ValidateDateTimeRange', `startDate="2025-03-10" endDate="2025-03-10" message="Outside the slot" ${attrs}`, success);

  // Both ends are outside the window. On the day before, 11:00 would fit the times of day, so that
  // row proves that the date counts as well.
  it.each([
    ['exactly at the start', '2025-03-10T00:15:00+05:30', false],
    ['just after the start', '2025-03-10T00:15:01+05:30', true],
    ['just before the end', '2025-03-10T12:14:59+05:30', true],
    ['exactly at the end', '2025-03-10T12:15:00+05:30', false],
    ['the day before', '2025-03-09T11:00:00+05:30', false],
  ])('%s: inside %s', (_case, at, inside) => {
    now = new Date(at);
    window();
    expect(state('after')).toBe(inside ? 'ran' : null);
    expect(kit.alerts.shown).toEqual(inside ? [] : [{ kind: 'warning', messages: ['Outside the slot'], title: undefined }]);
  });

  // 17:00 lies between 16:30 and 17:30 only if both afternoon hours are moved by twelve.
  it('PM adds twelve hours, and two-digit hours read too', () => {
    now = new Date('2025-03-10T17:00:00+05:30');
    window('startTime="04:30 PM" endTime="5:30 PM"');
    expect(state('after')).toBe('ran');
  });

  // An unreadable time is not the same as being outside the window: neither the success action nor
  // the warning may follow.
  it('a time that does not read does nothing', () => {
    now = new Date('2025-03-10T06:00:00+05:30');
    window('startTime="dawn" endTime="5:30 PM"');
    expect(state('after')).toBeNull();
    expect(kit.alerts.shown).toEqual([]);
  });
});

describe('ValidateQuestion', () => {
  // This action looks for an `<onSuccess>` element of its own, so the `<success>` markup used for
  // the date-time window would not do here.
  const check = () =>
    run('ValidateQuestion', '', '<onSuccess><action action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action></onSuccess>');

  // An empty `videoUrl` passes because only an absent one fails, whereas an empty `answerType`
  // does fail. In the row with both an image and an answer problem only the answer message
  // appears, since the last failing check wins.
  it.each([
    ['an image question without imageUrl', { type: 'Image' }, 'Section', IMAGE_URL_MESSAGE],
    ['a video question without videoUrl', { type: 'Video' }, 'Section', VIDEO_URL_MESSAGE],
    ['a video question with an empty videoUrl', { type: 'Video', videoUrl: '' }, 'Section', null],
    ['a quiz question without answerType', { type: 'Text' }, 'Quiz', ANSWER_TYPE_MESSAGE],
    ['a quiz question with an empty answerType, after a failed image check', { type: 'Image', answerType: '' }, 'Quiz', ANSWER_TYPE_MESSAGE],
    ['a complete quiz question', { type: 'Image', imageUrl: 'https://x/y.png', answerType: 'MCQ' }, 'Quiz', null],
  ])('%s', (_case, question, sectionType, problem) => {
    put('currentQuestion.general', question);
    put('currentSection.general', { sectionType });
    check();
    expect(state('after')).toBe(problem ? null : 'ran');
    expect(kit.alerts.shown).toEqual(problem ? [{ kind: 'error', messages: [problem], title: undefined }] : []);
  });

  it('checks the question as it was when the callback was made', () => {
    put('currentQuestion.general', { type: 'Image' });
    const callback = parseAction(
      '<action name="onTap" action_id="ValidateQuestion"><onSuccess><action action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action></onSuccess></action>',
    )!;
    // The question is completed between parsing and calling, yet the message still appears,
    // because the verdict was reached while parsing.
    put('currentQuestion.general', { type: 'Image', imageUrl: 'https://x' });
    callback();
    expect(kit.alerts.shown.map((a) => a.messages)).toEqual([[IMAGE_URL_MESSAGE]]);
  });

  it('without <onSuccess> does nothing', () => {
    run('ValidateQuestion');
    expect(kit.alerts.shown).toEqual([]);
    expect(log.lines.join('\n')).toContain('<onSuccess>');
  });
});
