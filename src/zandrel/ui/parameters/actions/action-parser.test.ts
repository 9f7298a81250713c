/*
 * Runs small pieces of layout XML through ActionParser and checks what comes back: a callback, or
 * null when a guard, a missing id or a throwing builder stops it. The usual path is to parse, run
 * the callback and read the effect from the kit's state, its fired server actions, its validated
 * forms or the debug log. Timing matters: the if guard and the form ids are settled while parsing,
 * but the forms are validated when the callback runs.
 */
import { LayoutActionRunner } from '../../layout/layout-action-runner';
import { ParameterValueGetter } from '../parameter-value-getter';
import { setUpActionKit, actionNode, parseAction, widgetNode } from './action-test-kit';
import { ActionParser } from './action-parser';
import { CLIENT_ACTION_IDS, hasRegisteredClientAction, registerClientAction } from './client-action-registry';
import { FormGuard } from './form-guard';

const { kit, log } = setUpActionKit();

/**
 * The action writes "yes" under hit, so reading that key tells whether the callback really ran.
 * The inner XML leaves room for success and failure children.
 */
const write = (attrs: string, inner = '') =>
  `<action name="onTap" action_id="WriteValueToLocalState" ${attrs}><parameter name="hit" value="yes"/>${inner}</action>`;

describe('the if guard', () => {
  // Only an absent attribute, true, or a value that resolves to null or undefined lets the action
  // be built. A text such as "maybe" is none of these and counts as a refusal.
  it.each([
    ['absent: a callback', '', true],
    ['true: a callback', 'if="true"', true],
    ['false: none', 'if="false"', false],
    ['a state flag that is false: none', 'if="{% show %}"', false],
    ['a state value that is absent: a callback', 'if="{% missing %}"', true],
    ['a text that is no flag: none', 'if="maybe"', false],
  ])('%s', (_label, attrs, built) => {
    kit.controller.writeToState('show', false);
    const callback = parseAction(write(attrs));
    expect(callback !== null).toBe(built);
  });

  it('is evaluated when the callback is made, not when it runs', () => {
    kit.controller.writeToState('show', true);
    const callback = parseAction(write('if="{% show %}"'));
    // Turning the flag off after parsing changes nothing, since the callback already exists and
    // does not look at the guard again.
    kit.controller.writeToState('show', false);
    callback!();
    expect(kit.controller.readFromState('hit')).toBe('yes');
  });

  it('a server action whose guard is false is never posted', () => {
    expect(parseAction('<action name="onTap" action_id="SaveJob" if="false"/>')).toBeNull();
    expect(kit.workflow.fired).toHaveLength(0);
  });
});

describe('the form guard', () => {
  // The sequence honours the form guard, while the write action inside it does not. A missing hit
  // therefore means that the guard stopped the whole sequence.
  const sequence = (attrs: string) =>
    `<action name="onTap" action_id="ExecuteSequencially" ${attrs}>${write('')}</action>`;

  it('validateFormId wins over validateFormIds', () => {
    // buildFormGuard returns as soon as validateFormId resolves to a text, so forms a and b are
    // never looked at.
    parseAction(sequence(`validateFormId="profile" validateFormIds='["a", "b"]'`))!();
    expect(kit.validatedForms).toEqual(['profile']);
    expect(kit.controller.readFromState('hit')).toBe('yes');
  });

  it('validateFormIds validates in order and stops at the first failing form', () => {
    // With a failing, b and c are not validated at all, and hit stays unwritten.
    kit.invalidForms.add('a');
    parseAction(sequence(`validateFormIds='["a", "b", "c"]'`))!();
    expect(kit.validatedForms).toEqual(['a']);
    expect(kit.controller.readFromState('hit')).toBeNull();
  });

  it('passes only when every listed form passes', () => {
    // The failing form is the last one, so all three are validated and the passes of a and b do
    // not help.
    kit.invalidForms.add('c');
    parseAction(sequence(`validateFormIds='["a", "b", "c"]'`))!();
    expect(kit.validatedForms).toEqual(['a', 'b', 'c']);
    expect(kit.controller.readFromState('hit')).toBeNull();
  });

  it('takes the form id from the state and checks it when the action runs', () => {
    kit.controller.writeToState('form', 'first');
    const callback = parseAction(sequence('validateFormId="{% form %}"'))!;
    expect(kit.validatedForms).toEqual([]);
    // The id was resolved to "first" while parsing, so this later write does not change which form
    // is checked. Only the validation itself waits for the run.
    kit.controller.writeToState('form', 'second');
    callback();
    expect(kit.validatedForms).toEqual(['first']);
  });

  it.each([
    ['validateFormId resolving to a number', 'validateFormId="{% n %}"'],
    ['validateFormIds that is not a list', 'validateFormIds="profile"'],
  ])('%s never passes, so nothing runs', (_label, attrs) => {
    // The number 7 is no form id, and "profile" is no list. Both give a guard that fails on every
    // run rather than no guard, so an unreadable attribute cannot skip validation.
    kit.controller.writeToState('n', 7);
    parseAction(sequence(attrs))!();
    expect(kit.controller.readFromState('hit')).toBeNull();
    expect(log.lines.some((l) => l.includes('Form guard cannot run'))).toBe(true);
  });

  it('a validator that throws counts as a failing form', () => {
    // Replaces the kit's validator for this test only; setUpActionKit resets the form guard
    // afterwards.
    FormGuard.validateForm = () => {
      throw new Error('form not on screen');
    };
    parseAction(sequence('validateFormId="gone"'))!();
    expect(kit.controller.readFromState('hit')).toBeNull();
  });

  it('has no effect on other client actions', () => {
    kit.invalidForms.add('profile');
    // The parser builds the guard for client actions too and hands it over in the context, but it
    // is the action's own builder that decides whether to use it.
    parseAction(write('validateFormId="profile"'))!();
    expect(kit.validatedForms).toEqual([]);
    expect(kit.controller.readFromState('hit')).toBe('yes');
  });

  it('stops a server action before anything is sent', async () => {
    kit.invalidForms.add('profile');
    await parseAction('<action name="onTap" action_id="SaveProfile" validateFormId="profile"/>')!();
    expect(kit.validatedForms).toEqual(['profile']);
    expect(kit.workflow.fired).toHaveLength(0);
  });
});

describe('dispatch', () => {
  it('an id that differs from a client id only in letter case is a server action', async () => {
    // Client ids are matched by exact case. The lower-case first letter makes this id unknown as a
    // client action, so it is sent to the workflow.
    await parseAction('<action name="onTap" action_id="writeToLocalState"><parameter name="x" value="1"/></action>')!();
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['writeToLocalState']);
  });

  it('an element without action_id gives no callback', () => {
    expect(parseAction('<action name="onTap"/>')).toBeNull();
    expect(log.lines.some((l) => l.includes('without action_id'))).toBe(true);
  });

  it.each(CLIENT_ACTION_IDS.map((id) => [id]))('%s is never posted as a server action, even without its inputs', async (id) => {
    // The callback may be null here, as a builder without its inputs can yield none; the optional
    // call below covers that.
    const callback = parseAction(`<action name="onTap" action_id="${id}"/>`);
    try {
      await callback?.();
    } catch {
      // a client action may refuse to run; it still never reaches the server under its own id
    }
    expect(kit.workflow.fired.map((f) => f.actionId)).not.toContain(id);
  });

  it('a client id without a built action writes one debug line naming it', () => {
    const id = CLIENT_ACTION_IDS.find((candidate) => !hasRegisteredClientAction(candidate));
    if (id === undefined) return; // every action is built
    parseAction(`<action name="onTap" action_id="${id}"/>`)!();
    // The log holds lines from both parsing and running, so this also fails if the two steps each
    // report the id.
    expect(log.lines.filter((l) => l.includes(id))).toHaveLength(1);
  });

  it('a registered builder takes the place of the placeholder and gets the node, guard and parser', () => {
    const seen: unknown[] = [];
    registerClientAction('ConvertCase', (ctx) => {
      // Recorded while the action is built, before the callback runs. The form guard is present
      // although form f has not been validated.
      seen.push(ctx.actionId, ctx.node.getAttribute('to'), ctx.formGuard !== null, ctx.parser instanceof ActionParser);
      return () => 'converted';
    });
    const callback = parseAction('<action name="onTap" action_id="ConvertCase" to="upper" validateFormId="f"/>');
    expect(callback!()).toBe('converted');
    expect(seen).toEqual(['ConvertCase', 'upper', true, true]);
  });

  it('refuses to register an id outside the client set', () => {
    // The cast gets an id outside the client set past the type check, so that the check at run
    // time is reached.
    expect(() => registerClientAction('SaveJob' as never, () => null)).toThrow(/Not a client action id/);
  });

  it('a builder that throws gives no callback instead of breaking the build', () => {
    // The error is thrown during parsing, where parse catches it and returns null.
    registerClientAction('GetListLength', () => {
      throw new Error('broken builder');
    });
    expect(parseAction('<action name="onTap" action_id="GetListLength"/>')).toBeNull();
  });
});

describe('success and failure callbacks', () => {
  const given = vi.fn();
  beforeEach(() => given.mockReset());

  it('without a <success> child the onSuccess given by the component runs', () => {
    parseAction(write(''), { onSuccess: given })!();
    expect(given).toHaveBeenCalledTimes(1);
  });

  it('a <success> without <action> yields none, and the given onSuccess is not used either', () => {
    // A success child is present, so the component's callback is no longer the fallback. Its
    // missing action makes forNode receive null and return null.
    const parser = new ActionParser(actionNode(write('', '<success/>')), given);
    expect(parser.getOnSuccessAction()).toBeNull();
    parser.parse()!();
    expect(given).not.toHaveBeenCalled();
  });

  it("a <success> action takes the place of the component's onSuccess", () => {
    // The parameter has no value, so the test looks for the key in the state rather than for what
    // it holds.
    parseAction(write('', '<success><action action_id="WriteToLocalState"><parameter name="after"/></action></success>'), {
      onSuccess: given,
    })!();
    expect(given).not.toHaveBeenCalled();
    expect(kit.controller.state).toHaveProperty('after');
  });

  it('a <success> action whose own guard says no yields none', () => {
    const parser = new ActionParser(actionNode(write('', '<success><action action_id="ClearStateAction" if="false"/></success>')));
    expect(parser.getOnSuccessAction()).toBeNull();
  });

  it('the failure callback comes only from a <failure> child', () => {
    // The callback given to the constructor serves success only and does not stand in for a
    // missing failure child.
    expect(new ActionParser(actionNode(write('')), given).getOnFailureAction()).toBeNull();
    const withFailure = new ActionParser(actionNode(write('', '<failure><action action_id="ClearStateAction"/></failure>')));
    expect(withFailure.getOnFailureAction()).toBeTypeOf('function');
  });

  it('a parser without a node gives nothing', () => {
    expect(new ActionParser(null).parse()).toBeNull();
  });
});

describe('passed parameters', () => {
  it('reach the server action named by the element', async () => {
    // The passed values are what is sent: id is "card-1" and not the element's own "p", and extra
    // comes along.
    await parseAction('<action name="onTap" action_id="ApplyJob"><parameter name="id" value="p"/></action>', {
      passed: { id: 'card-1', extra: true },
    })!();
    expect(kit.workflow.fired[0].options.data).toEqual({ id: 'card-1', extra: true });
  });

  it('do not reach server actions nested in a sequence', async () => {
    // Nested actions are parsed through forNode, which hands on no passed values, so the inner
    // action sends its own id "p".
    parseAction(
      '<action name="onTap" action_id="ExecuteSequencially"><action action_id="ApplyJob"><parameter name="id" value="p"/></action></action>',
      { passed: { id: 'card-1' } },
    )!();
    await Promise.resolve();
    expect(kit.workflow.fired.map((f) => f.options.data)).toEqual([{ id: 'p' }]);
  });
});

describe('installed hooks', () => {
  it("components' getAction and a layout's onLoad go through the action parser", () => {
    // getAction looks the action up by its event name, so the fixture's onTap is changed to
    // onLoad.
    const node = widgetNode(write('').replace('name="onTap"', 'name="onLoad"'));
    const callback = new ParameterValueGetter(node).getAction('onLoad', { onSuccess: null });
    callback!();
    expect(kit.controller.readFromState('hit')).toBe('yes');

    // Clears the first result, so the next check can only pass if the callback from
    // LayoutActionRunner writes it again.
    kit.controller.writeToState('hit', null);
    LayoutActionRunner.callbackFor(node.findChildNodeOfType('action')!)!();
    expect(kit.controller.readFromState('hit')).toBe('yes');
  });
});
