/*
 * Tests the actions that steer other actions, along with a few that build a widget, show an alert
 * or ask for a permission. Each test writes an action as layout markup, lets parseAction turn it
 * into a callback, runs that and reads the effects from the kit: its state, alerts, fired server
 * actions and log. Child steps leave a mark under `ran`, which shows which of them ran. Much
 * depends on when a value is read, so several tests change the state between parsing and running,
 * or between a tap and its timer.
 */
import { PermissionsService } from '../../../../services/permissions-service';
import type { PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import { PlatformWidgetRegistry } from '../../../widgets/hwwidgets/platform-widget-registry';
import type { HWidget } from '../../../widgets/hwwidgets/widget-types';
import { ParameterValueGetter } from '../../parameter-value-getter';
import { setUpActionKit, parseAction, type ActionKit } from '../action-test-kit';
import { registerClientAction } from '../client-action-registry';

const { kit, log } = setUpActionKit();

// Undoes the spy on PermissionsService, so that later tests do not call the mocked request.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A child action that appends its tag to the state list `ran`. */
const step = (tag: string, attrs = '') =>
  `<action action_id="SetDefaultStateValuesAction" ${attrs}><parameter name="ran.${tag}" value="true" parser="bool"/></action>`;
/**
 * No mark at all gives an empty list. A step that runs twice still leaves one key, so this cannot
 * count runs.
 */
const ran = () => Object.keys((kit.controller.readFromState('ran') as object | null) ?? {});

// Covers order, guards and what stops a sequence: a false guard skips one child, a failed form
// check skips all of them, and a throw ends the rest.
describe('ExecuteSequencially', () => {
  it('runs its children in order and skips one whose if is false', () => {
    const order: string[] = [];
    // Adds each tag when it first shows up after a state change, so the list holds the order in
    // which the steps ran, whatever the order of the keys in the final object.
    kit.controller.subscribeState(() => order.push(...ran().filter((t) => !order.includes(t))));
    parseAction(`<action action_id="ExecuteSequencially">${step('one')}${step('two', 'if="false"')}${step('three')}</action>`)!();
    expect(order).toEqual(['one', 'three']);
  });

  it('with a failing form guard runs no child', () => {
    kit.invalidForms.add('address');
    parseAction(`<action action_id="ExecuteSequencially" validateFormId="address">${step('one')}${step('two')}</action>`)!();
    expect(ran()).toEqual([]);
    // One entry means that the form was validated once for the whole sequence, not once per child.
    expect(kit.validatedForms).toEqual(['address']);
  });

  it('evaluates each child guard when the sequence runs', () => {
    // Parsed before `go` has a value and then run twice. A guard resolved at parse time would give
    // the same outcome both times.
    const callback = parseAction(`<action action_id="ExecuteSequencially">${step('one', 'if="{% go %}"')}</action>`)!;
    kit.controller.writeToState('go', false);
    callback();
    expect(ran()).toEqual([]);
    kit.controller.writeToState('go', true);
    callback();
    expect(ran()).toEqual(['one']);
  });

  it('does not wait for an asynchronous child, and a child that throws stops the rest', () => {
    // This promise never settles, so after-async can only be marked if the sequence moves on
    // without waiting.
    registerClientAction('GetListLength', () => () => new Promise(() => undefined));
    registerClientAction('ConvertCase', () => () => {
      throw new Error('broken child');
    });
    const callback = parseAction(
      `<action action_id="ExecuteSequencially">
         <action action_id="GetListLength"/>${step('after-async')}<action action_id="ConvertCase"/>${step('after-throw')}
       </action>`,
    )!;
    // The error reaches the caller of the sequence instead of being swallowed, and after-throw is
    // never marked.
    expect(() => callback()).toThrow('broken child');
    expect(ran()).toEqual(['after-async']);
  });

  it('posts nested server actions without waiting for them', () => {
    parseAction(`<action action_id="ExecuteSequencially"><action action_id="SaveA"/><action action_id="SaveB"/>${step('x')}</action>`)!();
    // Both are recorded in markup order by the time the callback returns, and the local step after
    // them has run as well.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['SaveA', 'SaveB']);
    expect(ran()).toEqual(['x']);
  });
});

describe('ExecuteDelayed', () => {
  // Time stands still unless a test advances it, so the delays below are exact and cost no real
  // waiting.
  beforeEach(() => vi.useFakeTimers());

  it('runs its child after the delay, never during the tap; each tap has its own timer', () => {
    // Zero seconds still goes through a timer: nothing has run right after the tap, and the child
    // runs once the clock is advanced, even by 0 ms.
    const callback = parseAction(`<action action_id="ExecuteDelayed" seconds="0">${step('late')}</action>`)!;
    callback();
    expect(ran()).toEqual([]);
    callback();
    vi.advanceTimersByTime(0);
    expect(kit.controller.readFromState('ran.late')).toBe(true);
    // Both taps set a timer, and neither is left pending after the advance.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits the resolved number of seconds and evaluates the child guard when the timer fires', () => {
    // The delay is a text in the state and still counts as seconds: "2" gives 2000 ms, so nothing
    // has run at 1999 and the child runs one millisecond later.
    kit.controller.writeToState('delay', '2');
    kit.controller.writeToState('go', false);
    parseAction(`<action action_id="ExecuteDelayed" seconds="{% delay %}">${step('late', 'if="{% go %}"')}</action>`)!();
    // Changed after the tap but before the timer fires. The child runs, so its guard was read at
    // firing time.
    kit.controller.writeToState('go', true);
    vi.advanceTimersByTime(1999);
    expect(ran()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran()).toEqual(['late']);
  });

  it('runs a tap twice as two runs of the child', () => {
    // Counts runs, which the marks under `ran` cannot do. The missing count starts as 0, so two
    // taps give 2.
    registerClientAction('GetListLength', () => () => kit.controller.writeToState('count', ((kit.controller.readFromState('count') as number) ?? 0) + 1));
    const callback = parseAction('<action action_id="ExecuteDelayed" seconds="1"><action action_id="GetListLength"/></action>')!;
    callback();
    callback();
    vi.advanceTimersByTime(1000);
    expect(kit.controller.readFromState('count')).toBe(2);
  });

  // A fraction is turned down, not rounded. Each row must log exactly one line that names the
  // action.
  it.each([
    ['absent', ''],
    ['not a whole number', 'seconds="1.5"'],
    ['a word', 'seconds="soon"'],
  ])('with seconds %s starts no timer and says so', (_label, attrs) => {
    parseAction(`<action action_id="ExecuteDelayed" ${attrs}>${step('late')}</action>`)!();
    expect(vi.getTimerCount()).toBe(0);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('ExecuteDelayed');
  });
});

describe('BoolConditionAction', () => {
  // All conditions must hold. The last row compares a state value within the condition: count is
  // 5, and 5 is greater than 3, so it gives true.
  it.each([
    ['all true', ['true', '{% yes %}'], true],
    ['one false', ['true', 'false', 'true'], false],
    ['a state flag that is false', ['{% no %}'], false],
    ['a condition over the state', ['{% count %}??number_gt??3'], true],
  ])('%s', (_label, values, expected) => {
    kit.controller.writeToState('yes', true);
    kit.controller.writeToState('no', false);
    kit.controller.writeToState('count', 5);
    const xml = values.map((v) => `<condition value="${v}"/>`).join('');
    expect(parseAction(`<action action_id="BoolConditionAction">${xml}</action>`)!()).toBe(expected);
  });

  it('evaluates every condition, also after a false one', () => {
    // The word "perhaps" is no flag and is logged when it is read. Its log line shows that the
    // first false did not cut the evaluation short.
    const result = parseAction('<action action_id="BoolConditionAction"><condition value="false"/><condition value="perhaps"/></action>')!();
    expect(result).toBe(false);
    expect(log.lines.filter((l) => l.includes('not a flag'))).toHaveLength(1);
  });

  // An empty set of conditions counts as false, unlike Array.every, which gives true for an empty
  // list.
  it('without conditions gives false and says so', () => {
    expect(parseAction('<action action_id="BoolConditionAction"/>')!()).toBe(false);
    expect(log.lines).toHaveLength(1);
  });

  it('reads the conditions each time it runs', () => {
    // One callback serves both runs, so the second result must come from the state as it is then,
    // not from a value kept since parsing.
    const callback = parseAction('<action action_id="BoolConditionAction"><condition value="{% ok %}"/></action>')!;
    kit.controller.writeToState('ok', true);
    expect(callback()).toBe(true);
    kit.controller.writeToState('ok', false);
    expect(callback()).toBe(false);
  });
});

describe('IfElseAction', () => {
  // Builds an action whose branches each mark their own tag. The else-if tags count from 1, so the
  // first is elseif1; without the else branch it is possible that nothing runs.
  const branches = (ifExpr: string, elseIfs: string[], withElse = true) =>
    `<action action_id="IfElseAction" expression="${ifExpr}">
       <ifaction>${step('if')}</ifaction>
       ${elseIfs.map((e, i) => `<elseifaction expression="${e}">${step(`elseif${i + 1}`)}</elseifaction>`).join('')}
       ${withElse ? `<elseaction>${step('else')}</elseaction>` : ''}
     </action>`;

  // The first expression that holds wins: with false, then false, true, true, only elseif2 is
  // marked, although the third else-if would hold too.
  it.each([
    ['the if expression holds', 'true', ['true'], ['if']],
    ['the second else-if is the first that holds', 'false', ['false', 'true', 'true'], ['elseif2']],
    ['nothing holds', 'false', ['false'], ['else']],
    ['an expression that is no flag counts as not holding', 'maybe', [], ['else']],
  ])('%s', (_label, ifExpr, elseIfs, expected) => {
    parseAction(branches(ifExpr, elseIfs))!();
    expect(ran()).toEqual(expected);
  });

  it('stops evaluating at the first else-if that holds', () => {
    // The text "unreadable" would be logged as no flag if it were read, so the empty log shows
    // that evaluation ended at elseif1. BoolConditionAction differs here: it reads all its
    // conditions.
    parseAction(branches('false', ['true', 'unreadable']))!();
    expect(ran()).toEqual(['elseif1']);
    expect(log.lines.filter((l) => l.includes('not a flag'))).toHaveLength(0);
  });

  it('returns what the chosen action returns, and null when no branch runs', () => {
    // The inner action returns true, which sets a passed-on result apart from the null given when
    // no branch is chosen.
    const withResult = `<action action_id="IfElseAction" expression="{% a %}">
        <ifaction><action action_id="BoolConditionAction"><condition value="true"/></action></ifaction>
      </action>`;
    kit.controller.writeToState('a', true);
    expect(parseAction(withResult)!()).toBe(true);
    kit.controller.writeToState('a', false);
    expect(parseAction(withResult)!()).toBeNull();
    expect(parseAction(branches('false', [], false))!()).toBeNull();
  });
});

describe('SingleParamCallbackAction', () => {
  // The markers around the name choose the store: ~~ for storage, -- for a central variable, none
  // for the state. Each row reads back from its own store.
  it.each([
    ['a storage target', '~~ picked.city ~~', (k: ActionKit) => k.controller.readFromStorage('picked.city')],
    ['a state target', 'picked.city', (k: ActionKit) => k.controller.readFromState('picked.city')],
    ['a central-variable target', '-- city --', (k: ActionKit) => k.controller.readFromVariable('city')],
  ])('writes the value to %s, then runs afterCallbak', (_label, target, read) => {
    // The value to write is the callback's argument, not something in the markup.
    parseAction(
      `<action action_id="SingleParamCallbackAction"><parameter name="${target}"/><action name="afterCallbak" action_id="ExecuteSequencially">${step('after')}</action></action>`,
    )!('Pune');
    expect(read(kit)).toBe('Pune');
    expect(ran()).toEqual(['after']);
  });

  // Layouts must use exactly the name afterCallbak. A child named afterCallback is ignored, though
  // the value is still written.
  it('runs a follow-up only under the name afterCallbak', () => {
    parseAction(
      `<action action_id="SingleParamCallbackAction"><parameter name="v"/><action name="afterCallback" action_id="ExecuteSequencially">${step('after')}</action></action>`,
    )!('x');
    expect(kit.controller.readFromState('v')).toBe('x');
    expect(ran()).toEqual([]);
  });

  it('without a target does nothing and says so', () => {
    // A parameter with a value but no name gives no place to write to, so the state stays empty
    // and one line is logged.
    parseAction('<action action_id="SingleParamCallbackAction"><parameter value="x"/></action>')!('v');
    expect(Object.keys(kit.controller.state)).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});

describe('ListWidgetBuilderAction', () => {
  /** A component that shows what its attributes resolve to. */
  const probe = (node: PlatformLayoutWidgetNode) => {
    // Resolves an attribute against the node handed to the builder, so the props show which
    // entries the built widget can see.
    const read = (attr: string) => new ParameterValueGetter(node).getValue(kit.controller, { attributeName: attr });
    return { type: 'probe', props: { title: read('title'), whole: read('whole') } } as unknown as HWidget;
  };

  beforeEach(() => PlatformWidgetRegistry.extendRegistry({ HWProbe: probe }));
  // The registry is shared, so HWProbe must be taken out again after each test.
  afterEach(() => PlatformWidgetRegistry._resetForTests());

  // The two attributes reach the title in different ways: `title` is looked up among the item's
  // own entries, `__item.title` through the item as a whole, which is there only with withItem
  // true.
  const builder = (withItem: string) =>
    `<action action_id="ListWidgetBuilderAction" ${withItem}><widget name="HWProbe" title="[[ title ]]" whole="[[ __item.title ]]"/></action>`;

  it.each([
    ['withItem true', 'withItem="true"', { title: 'Driver', whole: 'Driver' }],
    ['withItem absent', '', { title: 'Driver', whole: null }],
  ])('%s', (_label, attrs, expected) => {
    kit.controller.writeToState('jobs', [{ title: 'Driver' }]);
    const item = (kit.controller.readFromState('jobs') as Record<string, unknown>[])[0];
    const built = parseAction(builder(attrs))!(item) as { props: unknown };
    expect(built.props).toEqual(expected);
    // The item handed in must stay as it was; an added __item entry would fail this check.
    expect(item).toEqual({ title: 'Driver' });
  });

  it('builds each item against its own entries', () => {
    // One callback builds both items, so entries left over from the first would show up as A in
    // the second title.
    const callback = parseAction(builder('withItem="true"'))!;
    const titles = [{ title: 'A' }, { title: 'B' }].map((item) => (callback(item) as { props: { title: string } }).props.title);
    expect(titles).toEqual(['A', 'B']);
  });

  // With no widget to build, the result is null even though an item was passed.
  it('without a <widget> child builds nothing and says so', () => {
    expect(parseAction('<action action_id="ListWidgetBuilderAction"/>')!({ a: 1 })).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});

describe('ShowSnackBar', () => {
  it.each([
    ['success', { kind: 'success', messages: ['Saved Asha'], title: 'Done' }],
    ['warning', { kind: 'warning', messages: ['Saved Asha'], title: 'Done' }],
    ['error', { kind: 'error', messages: ['Saved Asha'], title: 'Done' }],
  ])('type %s shows that alert with the title and the filled message', (type, expected) => {
    kit.controller.writeToState('user', { name: 'Asha' });
    parseAction(`<action action_id="ShowSnackBar" title="Done" message="Saved {% user.name %}" type="${type}"/>`)!();
    expect(kit.alerts.shown).toEqual([expected]);
  });

  it('type exception offers the message as the report, with the user profile for contact details', () => {
    // The report's details start at user.profile, so this phone is found below under
    // contact.phone.
    kit.controller.writeToState('user.profile.contact', { name: 'Asha', phone: '98' });
    parseAction('<action action_id="ShowSnackBar" title="Oops" message="Report me" type="exception"/>')!();
    const [shown] = kit.alerts.shown;
    expect(shown.kind).toBe('exception');
    expect(shown.messages).toEqual(['Report me']);
    expect(shown.userDetails!.getValue('contact.phone')).toBe('98');
  });

  it('shows the texts resolved when the callback was made', () => {
    kit.controller.writeToState('n', 1);
    const callback = parseAction('<action action_id="ShowSnackBar" title="T" message="Count {% n %}" type="success"/>')!;
    // Comes too late to matter: title and message were resolved at parse time, so the alert still
    // says 1. Guards and conditions, by contrast, are read when they are needed.
    kit.controller.writeToState('n', 2);
    callback();
    expect(kit.alerts.shown[0].messages).toEqual(['Count 1']);
  });

  // Title and type are both required, and an unknown type does not fall back to another kind. Each
  // row logs one line.
  it.each([
    ['a type outside the four', 'title="T" message="M" type="info"'],
    ['no title', 'message="M" type="success"'],
    ['no type', 'title="T" message="M"'],
  ])('with %s shows nothing', (_label, attrs) => {
    parseAction(`<action action_id="ShowSnackBar" ${attrs}/>`)!();
    expect(kit.alerts.shown).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});

describe('CheckAppPermissionAction', () => {
  // Only the notification permission leads to a request; another name or none ends without one.
  it.each([
    ['notification', 'permission="notification"', 1],
    ['another permission', 'permission="camera"', 0],
    ['no permission', '', 0],
  ])('%s', async (_label, attrs, requests) => {
    // Answers in place of the real request, so no permission prompt is opened and the calls can be
    // counted.
    const request = vi.spyOn(PermissionsService, 'requestNotificationPermission').mockResolvedValue(true);
    await parseAction(`<action action_id="CheckAppPermissionAction" ${attrs}/>`)!();
    expect(request).toHaveBeenCalledTimes(requests);
  });
});
