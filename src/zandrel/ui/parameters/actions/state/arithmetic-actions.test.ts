/*
 * These tests build action elements from markup, run the callback that parseAction returns, and
 * then look at what the run left behind: values in the state or storage, captured debug lines, and
 * requests recorded by the kit's workflow. No request settles by itself, so the iteration tests
 * call the recorded onSuccess and onFailure by hand, in an order they choose. State has to be
 * written before the callback runs, because sources and operands are resolved during the run. The
 * second action module is imported for its side effects alone.
 */
import { setUpActionKit, parseAction } from '../action-test-kit';
import { computeMathOp } from './arithmetic-actions';
import './list-map-actions';

/**
 * Both bindings are shared by all the tests below. Several of them compare the whole state or the
 * whole list of log lines, so they depend on starting with both empty.
 */
const { kit, log } = setUpActionKit();

const mathOp = (attrs: string) => `<action action_id="MathOpAction" destination="out" ${attrs}/>`;
const out = () => kit.controller.readFromState('out');

describe('MathOpAction', () => {
  it.each([
    // operation, operand1, operand2, result
    ['add', '5', null, 5],
    ['add', null, '5', 5],
    ['subtract', '5', null, 5],
    ['subtract', null, '5', -5],
    ['multiply', '5', null, 0],
    ['multiply', null, '5', 0],
    ['divide', '10', null, 10],
    ['divide', null, '4', 0],
    ['percentage', '200', null, 0],
    ['percentage', null, '15', 0],
    ['add', null, null, 0],
    ['percentage', null, null, 0],
    ['power', null, null, 0],
    ['power', '2', '3', null],
  ])('%s with operands %s and %s writes %s', (operation, a, b, expected) => {
    // A null leaves the attribute out altogether, which differs from giving 0: without a divisor,
    // divide computes 10 / 1 = 10. The two power rows show the order of checks: two absent
    // operands give 0 before the operation name is looked at, while 2 and 3 reach the default case
    // and give null.
    const operands = [a === null ? '' : `operand1="${a}"`, b === null ? '' : `operand2="${b}"`].join(' ');
    // A key that was never written also reads as null, so the old value proves that the null of
    // the last row was really written.
    kit.controller.writeToState('out', 'before');
    parseAction(mathOp(`operation="${operation}" ${operands}`))!();
    expect(out()).toBe(expected);
  });

  it.each([
    ['add', 2, 3, 5],
    ['subtract', 2, 3, -1],
    ['multiply', 2, 3, 6],
    ['divide', 3, 2, 1.5],
    ['percentage', 200, 15, 30],
  ])('%s of %s and %s read from texts is %s', (operation, a, b, expected) => {
    parseAction(mathOp(`operation="${operation}" operand1="${a}" operand2="${b}"`))!();
    expect(out()).toBe(expected);
  });

  it('keeps whole numbers read from the state whole, and counts an operand that is no number as 0', () => {
    kit.controller.writeToState('a', 2);
    kit.controller.writeToState('b', 3);
    parseAction(mathOp(`operation="add" operand1="{% a %}" operand2="{% b %}"`))!();
    expect(out()).toBe(5);
    expect(Number.isInteger(out())).toBe(true);

    // Here 0 + 3 gives 3. For add, an absent operand counts as 0 too, so this sum alone does not
    // tell the two cases apart.
    parseAction(mathOp(`operation="add" operand1="lots" operand2="3"`))!();
    expect(out()).toBe(3);
  });

  it('takes the operation from a reference', () => {
    kit.controller.writeToState('op', 'multiply');
    parseAction(mathOp(`operation="{% op %}" operand1="4" operand2="2.5"`))!();
    expect(out()).toBe(10);
  });

  it('writes null for a division by zero instead of an infinite number', () => {
    // 5 / 0 is Infinity in JavaScript and throws nothing, so the action tests for a finite result
    // itself. The 7 shows that null replaces the old value instead of the write being skipped.
    kit.controller.writeToState('out', 7);
    parseAction(mathOp(`operation="divide" operand1="5" operand2="0"`))!();
    expect(out()).toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^MathOpAction: divide gives no finite number/)]);
  });

  // An unknown pipe name has no builder, so the conversion is skipped and the plain sum 5.5 is
  // still written. A known pipe that throws behaves differently: it stops the write.
  it.each([
    ['a registered pipe converts the result', 'ToStringPipe', '5.5'],
    ['a name the registry does not know leaves it unchanged', 'NoSuchPipe', 5.5],
  ])('resultPipe: %s', (_label, pipe, expected) => {
    parseAction(mathOp(`operation="add" operand1="2.5" operand2="3" resultPipe="${pipe}"`))!();
    expect(out()).toEqual(expected);
  });

  it('a pipe that cannot take the result writes nothing', () => {
    kit.controller.writeToState('out', 'kept');
    // The list-length pipe needs a list; a sum is none.
    parseAction(mathOp(`operation="add" operand1="2" operand2="3" resultPipe="ListLengthPipe"`))!();
    expect(out()).toBe('kept');
    expect(log.lines).toEqual([expect.stringMatching(/^MathOpAction: ListLengthPipe could not convert the result/)]);
  });

  // The first row spells out its element because mathOp always adds a destination. Both inputs are
  // checked before anything is computed or written, hence the empty state.
  it.each([
    ['destination', `<action action_id="MathOpAction" operation="add" operand1="1"/>`],
    ['operation', mathOp(`operand1="1" operand2="2"`)],
  ])('without %s does nothing and says so', (input, xml) => {
    parseAction(xml)!();
    expect(kit.controller.state).toEqual({});
    expect(log.lines).toEqual([`MathOpAction: ${input} is missing or unreadable; nothing was done`]);
  });

  it('computeMathOp gives null for an operation outside the table', () => {
    expect(computeMathOp('modulo', 5, 2)).toBeNull();
  });
});

describe('NumericSumFromListOfMapAction', () => {
  const sum = (destination = 'total') =>
    `<action action_id="NumericSumFromListOfMapAction" source="{% rows %}" item_key="amount" destination="${destination}"/>`;

  // Rounding happens once, on the total: 1.4 + 1.4 = 2.8 gives 3, whereas rounding each value
  // first would give 2. The negative row needs halves to go away from zero, since Math.round(-2.5)
  // is -2.
  it.each([
    ['1.4, 1.4 and a missing value', [{ amount: 1.4 }, { amount: 1.4 }, {}], 3],
    ['1.25 and 1.25 (a half rounds away from zero)', [{ amount: 1.25 }, { amount: 1.25 }], 3],
    ['-1.25 and -1.25', [{ amount: -1.25 }, { amount: -1.25 }], -3],
    ['the texts 10 and 2.5', [{ amount: '10' }, { amount: '2.5' }], 13],
    ['whole numbers, null and an empty text', [{ amount: 4 }, { amount: null }, { amount: ' ' }, { amount: 6 }], 10],
    ['0.1 + 0.2 + 2.2 (binary noise does not tip the half)', [{ amount: 0.1 }, { amount: 0.2 }, { amount: 2.2 }], 3],
    ['-0.4 gives 0, not minus zero', [{ amount: -0.4 }], 0],
    ['no values at all', [], 0],
  ])('%s gives %s', (_label, rows, expected) => {
    kit.controller.writeToState('rows', rows);
    parseAction(sum())!();
    // Object.is tells 0 from -0, which === does not, so the -0.4 row fails if a minus zero gets
    // through.
    expect(Object.is(kit.controller.readFromState('total'), expected)).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('writes through the value writer', () => {
    kit.controller.writeToState('rows', [{ amount: 2 }]);
    // The ~~ marks send the sum to storage under the trimmed key, not to the central state.
    parseAction(sum('~~ totals.amount ~~'))!();
    expect(kit.controller.readFromStorage('totals.amount')).toBe(2);
  });

  // Entries count from 0, so entry 1 is the second one. The 5 before it has already been added,
  // but the sum is written only after the whole loop, so the old total stays. The debug line names
  // the kind of the value, not its text.
  it.each([
    ['a value that is no number', [{ amount: 5 }, { amount: 'five' }], /amount of entry 1 as a number \(got a string\)/],
    ['a source that is not a list', { amount: 5 }, /source as a list \(got a map\)/],
  ])('writes nothing for %s', (_label, rows, line) => {
    kit.controller.writeToState('rows', rows);
    kit.controller.writeToState('total', 'old');
    parseAction(sum())!();
    expect(kit.controller.readFromState('total')).toBe('old');
    expect(log.lines).toEqual([expect.stringMatching(line)]);
  });
});

describe('ListIterationAction', () => {
  /** The iteration over `people` with the given `<action name="iterableAction">` and further children. */
  const iterate = (iterable: string, extra = '') =>
    `<action action_id="ListIterationAction" source="{% people %}">${iterable}${extra}</action>`;
  const saveEach = (children = '', guard = '') =>
    `<action name="iterableAction" action_id="SavePerson" ${guard}><parameter name="id" value="[[ e.id ]]"/>${children}</action>`;
  const successWrites = `<success><action action_id="SetDefaultStateValuesAction"><parameter name="done" value="true" parser="bool"/></action></success>`;

  beforeEach(() => {
    kit.controller.writeToState('people', [{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
  });

  it('runs the nested server action per entry and its success action once, after the third success', () => {
    parseAction(iterate(saveEach(), successWrites))!();
    // The callbacks run up to fireAction without waiting, so all three requests are recorded here
    // while none has settled. Each entry has its own node and callback, so the guard against
    // double posts does not hold back the later entries.
    expect(kit.workflow.fired.map((f) => f.options.data)).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    const [first, second, third] = kit.workflow.fired.map((f) => f.options.onSuccess!);
    // Successes are counted, not matched to entries, so their order is free: two of three leave
    // done unset and the third writes it.
    third();
    first();
    expect(kit.controller.readFromState('done')).toBeNull();
    second();
    expect(kit.controller.readFromState('done')).toBe(true);
  });

  it('uses the onSuccess the component gave when there is no <success> child', () => {
    const onSuccess = vi.fn();
    parseAction(iterate(saveEach()), { onSuccess })!();
    kit.workflow.fired.forEach((f) => f.options.onSuccess!());
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a nested action with its own <success> never reports to the iteration', () => {
    const onSuccess = vi.fn();
    // The nested <success> takes the place of the counting callback, so the count stays at 0
    // however many requests succeed.
    parseAction(iterate(saveEach(`<success><action action_id="ClearSort" searchIdentifier="S"/></success>`)), { onSuccess })!();
    kit.workflow.fired.forEach((f) => f.options.onSuccess?.());
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a failing entry keeps the success action from running', () => {
    const onSuccess = vi.fn();
    parseAction(iterate(saveEach()), { onSuccess })!();
    kit.workflow.fired[0].options.onSuccess!();
    // A failure is not counted, so the count ends at 2 of 3 and never reaches the total.
    kit.workflow.fired[1].options.onFailure?.();
    kit.workflow.fired[2].options.onSuccess!();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('an empty list runs nothing and never calls the success action', () => {
    kit.controller.writeToState('people', []);
    const onSuccess = vi.fn();
    parseAction(iterate(saveEach()), { onSuccess })!();
    expect(kit.workflow.fired).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it('a client action nested inside reads each entry as e', () => {
    parseAction(iterate(`<action name="iterableAction" action_id="AddToListAction" destination="ids" item="[[ e.id ]]"/>`))!();
    expect(kit.controller.readFromState('ids')).toEqual(['a', 'b', 'c']);
  });

  it('entries whose nested guard says no are skipped with a debug line; the others run', () => {
    // The refused entry still belongs to the total of 2, so a success action given here could not
    // run after one success.
    kit.controller.writeToState('people', [{ id: 'a', on: true }, { id: 'b', on: false }]);
    parseAction(iterate(saveEach('', 'if="[[ e.on ]]"')))!();
    expect(kit.workflow.fired.map((f) => f.options.data)).toEqual([{ id: 'a' }]);
    expect(log.lines).toEqual([expect.stringMatching(/^ListIterationAction: a callback of iterableAction for entry 1 is missing/)]);
  });

  it('without an iterableAction over a non-empty list does nothing and says so', () => {
    // The child is looked up once before the loop, which is why three entries yield a single debug
    // line.
    parseAction(`<action action_id="ListIterationAction" source="{% people %}"><action name="other" action_id="SavePerson"/></action>`)!();
    expect(kit.workflow.fired).toEqual([]);
    expect(log.lines).toEqual([`ListIterationAction: <action name="iterableAction"> is missing or unreadable; nothing was done`]);
  });
});
