/*
 * Runs three computing actions from XML text and checks what they leave in state or storage, and
 * which debug lines they write when an input is missing or unreadable. A case seeds state through
 * `kit` if it needs any, then calls `run`, which builds the action, invokes its callback and hands
 * back the captured lines. The controller in `kit` is what the actions write to, so seeding has to
 * come before `run` and reading after it.
 */
import { captureDebugLog } from '../../../../helpers/logger';
import { actionKit, parseAction, type ActionKit } from '../action-test-kit';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
});

/**
 * Capture starts before parsing, so lines written while the action is built are returned too. A
 * null callback becomes an error, otherwise a case could pass because nothing ran.
 */
function run(xml: string): string[] {
  const log = captureDebugLog();
  try {
    const callback = parseAction(xml);
    if (!callback) throw new Error('no callback');
    callback();
  } finally {
    log.stop();
  }
  return log.lines;
}

describe('ConvertCase', () => {
  // The two blanks in 'hello  wORLD' survive because the split at each blank gives 'hello', '' and
  // 'wORLD', and the empty piece passes through unchanged.
  it.each<[string, unknown, string]>([
    ['upperCase', 'hello World', 'HELLO WORLD'],
    ['lowerCase', 'Hello WORLD', 'hello world'],
    ['titleCase', 'hello  wORLD', 'Hello  World'],
    ['titleCase', ' leading and trailing ', ' Leading And Trailing '],
    ['sentenceCase', 'hELLO World', 'Hello world'],
    ['sentenceCase', 'élan VITAL', 'Élan vital'],
    ['kebabCase', 'Hello World', 'Hello World'],
    ['', 'Hello World', 'Hello World'],
    ['upperCase', null, ''],
    ['upperCase', 42, '42'],
  ])('%s of %j writes %j back', (casing, stored, expected) => {
    // Null here means the key is never written; the action reads that as an empty text and still
    // writes it back, hence '' and not null.
    if (stored !== null) kit.controller.writeToState('form.name', stored);
    run(`<action action_id="ConvertCase" valuekey="form.name" casing="${casing}"/>`);
    expect(kit.controller.readFromState('form.name')).toBe(expected);
  });

  it('reads the casing through a reference', () => {
    kit.controller.writeToState('casing', 'upperCase');
    kit.controller.writeToState('code', 'ab12');
    run('<action action_id="ConvertCase" valuekey="code" casing="{% casing %}"/>');
    expect(kit.controller.readFromState('code')).toBe('AB12');
  });

  it('without valuekey does nothing and says so', () => {
    expect(run('<action action_id="ConvertCase" casing="upperCase"/>').join('\n')).toMatch(/valuekey/);
    expect(kit.controller.state).toEqual({});
  });
});

describe('GetListLength', () => {
  const jobs = [
    { id: 1, status: { code: 1 } },
    { id: 2, status: { code: '1' } },
    { id: 3, status: { code: 2 } },
    { id: 4, status: null },
    { id: 5 },
    'not a map',
  ];

  // Field and filter value are compared as texts, so code 1 and code '1' both match "1" and give
  // 2. A null status, a missing one and the plain string count as no match.
  it.each([
    ['no filter: every item', '', 6],
    ['a nested field compared as text', 'filterKey="status.code" filterValue="1"', 2],
    ['a top-level field', 'filterKey="id" filterValue="3"', 1],
    ['a filter key without a filter value counts everything', 'filterKey="status.code"', 6],
    ['a field that matches nothing', 'filterKey="status.code" filterValue="9"', 0],
  ])('%s', (_, attrs, count) => {
    kit.controller.writeToState('jobs', jobs);
    run(`<action action_id="GetListLength" list="{% jobs %}" ${attrs} destination="jobsCount"/>`);
    expect(kit.controller.readFromState('jobsCount')).toBe(count);
  });

  it.each([
    ['a missing list counts as empty', 'list="{% nothing %}"', 0],
    ['a literal JSON list', `list='[1, 2, 3]'`, 3],
  ])('%s', (_, attrs, count) => {
    run(`<action action_id="GetListLength" ${attrs} destination="n"/>`);
    expect(kit.controller.readFromState('n')).toBe(count);
  });

  it('writes through the value writer: a storage target goes to storage', () => {
    run(`<action action_id="GetListLength" list='[1]' destination="~~ counts.jobs ~~"/>`);
    expect(kit.controller.readFromStorage('counts.jobs')).toBe(1);
  });

  it('a list that is not one writes nothing and says so', () => {
    expect(run(`<action action_id="GetListLength" list='{"a": 1}' destination="n"/>`).join('\n')).toMatch(/list as a list/);
    expect(kit.controller.readFromState('n')).toBeNull();
  });
});

describe('CalculateEarningsAction', () => {
  const totals = () => {
    const g = kit.controller.readFromState('currentPlacementEarning.general') as Record<string, unknown>;
    return [g.totalEarnings, g.totalDeduction, g.total];
  };

  // In the full record the earnings add up to 18050 and the deductions to 2400, leaving 15650. A
  // stored `totalEarnings` of 99999 has no effect, since it is overwritten and is not among the
  // summed fields.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['only basic and TDS', { basic: 1000.0, TDS: 100.0 }, [1000, 100, 900]],
    [
      'every earning and deduction field',
      {
        basic: 10000.0, DA: 2000.0, HRA: 3000.0, allowance: 500.0, reimbursements: 250.0, PF: 1200.0, ESIC: 75.0, incentive: 1000.0, otherIncome: 25.0,
        deductionPF: 1200.0, deductionESIC: 75.0, professionalTax: 200.0, labourOrWelfareFund: 25.0, TDS: 800.0, otherDeduction: 100.0,
      },
      [18050, 2400, 15650],
    ],
    ['whole numbers and number texts count too', { basic: 1500, HRA: '500.50', otherDeduction: '0.5' }, [2000.5, 0.5, 2000]],
    ['nothing stored', {}, [0, 0, 0]],
    ['deductions above earnings give a negative total', { basic: 100.0, TDS: 150.0 }, [100, 150, -50]],
    ['other fields of the record are not counted', { basic: 100.0, bonusNote: 'ignore me', totalEarnings: 99999 }, [100, 0, 100]],
  ])('%s', (_, record, expected) => {
    kit.controller.writeToState('currentPlacementEarning.general', record);
    run('<action action_id="CalculateEarningsAction"/>');
    expect(totals()).toEqual(expected);
  });

  it('keeps the record\'s other fields', () => {
    kit.controller.writeToState('currentPlacementEarning', { general: { basic: 10.0, employer: 'Acme' }, id: 'p1' });
    run('<action action_id="CalculateEarningsAction"/>');
    expect(kit.controller.readFromState('currentPlacementEarning')).toEqual({
      general: { basic: 10.0, employer: 'Acme', totalEarnings: 10, totalDeduction: 0, total: 10 },
      id: 'p1',
    });
  });

  // The old total of 5 must turn into 0: the three totals are zeroed before the amounts are read,
  // and 'a lot' ends the action before a sum is written.
  it('an amount that is not a number leaves the totals at 0 and says which field', () => {
    kit.controller.writeToState('currentPlacementEarning.general', { basic: 1000.0, HRA: 'a lot', total: 5 });
    expect(run('<action action_id="CalculateEarningsAction"/>').join('\n')).toMatch(/currentPlacementEarning\.general\.HRA/);
    expect(totals()).toEqual([0, 0, 0]);
  });
});
