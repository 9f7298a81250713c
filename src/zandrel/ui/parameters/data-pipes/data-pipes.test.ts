import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { intlTimeZone, setActiveTimeZone } from '../../../helpers/dates';
import { ParameterValueGetter } from '../parameter-value-getter';
import { freshController, widgetNode } from '../parameters-test-fixtures';
import { HDataPipeRegistry } from './hdata-pipe-registry';

let c: SpinalController;
const node = () => widgetNode('<widget name="X"/>');

/** Runs one pipe directly, as a chain step does. */
function run(name: string, value: unknown, ...args: string[]): unknown {
  const builder = HDataPipeRegistry.instance.getBuilder(name);
  if (!builder) throw new Error(`no pipe ${name}`);
  return builder(node()).transform(value, { args });
}

const chain = (source: string) => new ParameterValueGetter(node()).getValue(c, { source });

beforeEach(() => {
  c = freshController();
  setActiveTimeZone(intlTimeZone('Asia/Kolkata'));
  c.writeToState('price', 1234.99);
  c.writeToState('whole', 1500);
  c.writeToState('items', [1, 2, 3]);
  c.writeToState('flags', { yes: true, no: false });
  c.writeToState('when', '2024-12-24T20:00:00Z');
  c.writeToState('day', '25/12/2024');
});
afterEach(() => setActiveTimeZone(null));

describe('the registry', () => {
  it('holds the seventeen pipes in order, each named by its class', () => {
    const names = Array.from(HDataPipeRegistry._registry.keys());
    expect(names).toEqual([
      'AmountPipe', 'TrimPipe', 'ListLengthPipe', 'OrPipe', 'TernaryDataPipe', 'BoolAndOperationPipe',
      'DateTimeToTimestampPipe', 'IsoToDisplayDateTimePipe', 'DisplayMonthPipe', 'ToDoublePipe', 'ToStringPipe',
      'ToIntPipe', 'IsoToDateStringPipe', 'ReplaceTimeInIsoPipe', 'TimeFromIsoPipe', 'ToIsoDateTimeStringPipe',
      'ToUtcIsoDateTimeStringPipe',
    ]);
    for (const name of names) expect(HDataPipeRegistry.instance.getBuilder(name)!(null).constructor.name).toBe(name);
    expect(HDataPipeRegistry.instance.getBuilder('UpperPipe')).toBeNull();
  });
});

describe('each pipe', () => {
  it.each<[string, unknown, string[], unknown]>([
    ['AmountPipe', '{% price %}', [], '₹1234.99'],
    ['AmountPipe', '1234.99', [], '₹1234.99'],
    ['AmountPipe', '{% whole %}', [], '₹1500.00'],
    ['AmountPipe', '1.005', [], '₹1.01'],
    ['AmountPipe', '{% missing %}', [], null],
    ['TrimPipe', '  padded  ', [], 'padded'],
    ['TrimPipe', '{% missing %}', [], null],
    ['ListLengthPipe', '{% items %}', [], 3],
    ['ListLengthPipe', '[1,2]', [], 2],
    ['OrPipe', 'false', ['true'], true],
    ['OrPipe', '{% flags.no %}', ['{% flags.no %}'], false],
    ['OrPipe', '{% items %} ?? list_is_empty', ['{% flags.yes %}'], true],
    ['BoolAndOperationPipe', 'true', ['false'], false],
    ['BoolAndOperationPipe', true, ['{% flags.yes %}'], true],
    ['BoolAndOperationPipe', 'false', ['true'], false],
    ['TernaryDataPipe', 'true', ['Yes', 'No'], 'Yes'],
    ['TernaryDataPipe', '{% flags.no %}', ['1', '2', 'int'], 2],
    ['TernaryDataPipe', 'true', ['{% price %}', 'No'], '{% price %}'],
    ['DateTimeToTimestampPipe', 'ignored', ['25/12/2024', '10:30 AM'], '2024-12-25T10:30:00.000+05:30'],
    ['DateTimeToTimestampPipe', null, ['{% day %}', '10:30 pm'], '2024-12-25T22:30:00.000+05:30'],
    ['DateTimeToTimestampPipe', null, ['25/12/2024', '10:30 AM and more'], '2024-12-25T10:30:00.000+05:30'],
    ['IsoToDisplayDateTimePipe', '{% when %}', [], '25-12-2024 01:30 AM'],
    ['IsoToDateStringPipe', '2024-12-24T20:00:00Z', [], '25/12/2024'],
    ['DisplayMonthPipe', '2024-12-24T20:00:00Z', [], 'Dec 2024'],
    ['TimeFromIsoPipe', '2024-12-25T09:05:00Z', [], '02:35 PM'],
    ['ReplaceTimeInIsoPipe', '2024-12-25T04:00:00.000Z', ['3:15 PM'], '2024-12-25T15:15:00.000+05:30'],
    ['ReplaceTimeInIsoPipe', '2024-12-25T04:00:07.123456Z', ['12:05 AM'], '2024-12-25T00:05:07.123456+05:30'],
    ['ToIsoDateTimeStringPipe', '25/12/2024', [], '2024-12-25T00:00:00.000+05:30'],
    ['ToIsoDateTimeStringPipe', '{% day %}', [], '2024-12-25T00:00:00.000+05:30'],
    ['ToUtcIsoDateTimeStringPipe', '25/12/2024', [], '2024-12-24T18:30:00.000+00:00'],
    ['ToIntPipe', '12', [], 12],
    ['ToIntPipe', '{% whole %}', [], null],
    ['ToIntPipe', 12.9, [], 12],
    ['ToDoublePipe', '3', [], 3],
    ['ToDoublePipe', '', [], null],
    ['ToStringPipe', null, [], ''],
    ['ToStringPipe', true, [], 'true'],
  ])('%s of %j with %j gives %j', (name, input, args, expected) => {
    expect(run(name, input, ...args)).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['AmountPipe', 'abc', []],
    ['AmountPipe', 12, []],
    ['TrimPipe', 5, []],
    ['ListLengthPipe', '{% missing %}', []],
    ['OrPipe', 'true', []],
    ['OrPipe', true, ['true']],
    ['OrPipe', 'maybe', ['true']],
    ['BoolAndOperationPipe', 'true', ['{% items %}']],
    ['TernaryDataPipe', 'false', ['Yes']],
    ['TernaryDataPipe', true, ['Yes', 'No']],
    ['TernaryDataPipe', 'true', ['1', '2', 'integer']],
    ['DateTimeToTimestampPipe', null, ['25/12/2024']],
    ['DateTimeToTimestampPipe', null, ['2024-12-25', '10:30 AM']],
    ['IsoToDateStringPipe', 'yesterday', []],
    ['IsoToDateStringPipe', '{% missing %}', []],
    ['ReplaceTimeInIsoPipe', '2024-12-25T04:00:00Z', ['15:15']],
    ['ReplaceTimeInIsoPipe', '2024-12-25T04:00:00Z', []],
    ['ToIsoDateTimeStringPipe', '31/02/2024', []],
    ['ToUtcIsoDateTimeStringPipe', null, []],
    ['ToDoublePipe', 'abc', []],
  ])('%s of %j with %j raises', (name, input, args) => {
    expect(() => run(name, input, ...args)).toThrow();
  });
});

describe('in chains', () => {
  it.each([
    ['{% price %} >> AmountPipe', '₹1234.99'],
    ['{% flags.no %} >> OrPipe;;{% flags.yes %} >> BoolAndOperationPipe;;true', true],
    ['{% flags.yes %} >> TernaryDataPipe;;Yes;;No', 'Yes'],
    // After OrPipe the value is a flag, which TernaryDataPipe refuses: the chain ends with the flag.
    ['{% flags.no %} >> OrPipe;;true >> TernaryDataPipe;;Yes;;No', true],
    ['{% flags.no %} >> OrPipe;;true >> ToStringPipe', 'true'],
    ['{% flags.no %} >> OrPipe;;true >> ToIntPipe', null],
    ['  {% missing %}  >> ListLengthPipe', '{% missing %}'],
    ['x >> DateTimeToTimestampPipe;;{% day %};;09:00 AM >> TrimPipe', '2024-12-25T09:00:00.000+05:30'],
  ])('%s gives %j', (source, expected) => {
    expect(chain(source)).toEqual(expected);
  });
});

describe('local ISO texts carry the offset in force at their date', () => {
  const NEW_YORK = intlTimeZone('America/New_York');
  beforeEach(() => setActiveTimeZone(NEW_YORK));

  it.each([
    ['ToIsoDateTimeStringPipe', '09/03/2024', [], '2024-03-09T00:00:00.000-05:00'],
    ['ToIsoDateTimeStringPipe', '11/03/2024', [], '2024-03-11T00:00:00.000-04:00'],
    ['ToUtcIsoDateTimeStringPipe', '01/07/2024', [], '2024-07-01T04:00:00.000+00:00'],
    ['DateTimeToTimestampPipe', null, ['03/11/2024', '12:30 AM'], '2024-11-03T00:30:00.000-04:00'],
    ['DateTimeToTimestampPipe', null, ['03/11/2024', '03:30 AM'], '2024-11-03T03:30:00.000-05:00'],
    ['ReplaceTimeInIsoPipe', '2024-03-10T06:00:00.000Z', ['11:00 PM'], '2024-03-10T23:00:00.000-04:00'],
    ['IsoToDisplayDateTimePipe', '2024-03-10T06:30:00Z', [], '10-03-2024 01:30 AM'],
    ['IsoToDisplayDateTimePipe', '2024-03-10T07:30:00Z', [], '10-03-2024 03:30 AM'],
  ])('%s of %j with %j gives %s in New York', (name, input, args, expected) => {
    expect(run(name, input, ...(args as string[]))).toBe(expected);
  });
});
