/*
 * Checks how an action element with a server action id becomes a request, and what happens once
 * the answer is in. The first group runs parsed callbacks against a kit whose workflow records
 * what was fired, so the data map and options can be compared without posting. The second group
 * builds an engine with a scripted answer, runs callbacks under fake timers and reads the outcome
 * from state, alerts, navigator calls and recorded requests. There, start has to run before
 * anything touches the engine.
 */
import { createEngine, deferred, type Engine, type FakeAnswer, type RecordedRequest } from '../../../connectors/test-fakes';
import type { JsonMap } from '../../../helpers/json-values';
import { captureDebugLog } from '../../../helpers/logger';
import { PlatformRequestModel, PlatformRequestModelRegistry } from '../../../platform-model/platform-request-model';
import { PlatformResponseModel, PlatformResponseModelRegistry } from '../../../platform-model/platform-response-model';
import { actionKit, parseAction, type ActionKit } from './action-test-kit';
import { FormGuard } from './form-guard';
import { installActionParser } from './install-action-parser';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

// The validator and both registries live in shared modules, so a model or validator left behind by
// one test would change the next.
afterEach(() => {
  log.stop();
  FormGuard._resetForTests();
  PlatformRequestModelRegistry._resetForTests();
  PlatformResponseModelRegistry._resetForTests();
});

/** Keeps only a contract's `id` and `general` parts. */
class TestContract extends PlatformRequestModel {
  constructor(private readonly json: JsonMap = {}) {
    super();
  }
  /**
   * Returns a new instance, so the empty contract put in the registry only serves to make filled
   * ones.
   */
  fromJson(json: JsonMap): TestContract {
    return new TestContract(json);
  }
  /**
   * Entries such as noise or secretNote are lost here, and an absent part becomes null instead of
   * being left out.
   */
  toJson(): JsonMap {
    return { id: this.json.id ?? null, general: this.json.general ?? null };
  }
}

/**
 * Makes a visible change to returned state, so a test can tell that the model ran; entries other
 * than count are dropped.
 */
class DoubledCount extends PlatformResponseModel {
  constructor(private readonly state: JsonMap) {
    super();
  }
  toStateObject(): JsonMap {
    return { count: (this.state.count as number) * 2 };
  }
}

describe('the data map and options (recorded, not posted)', () => {
  let kit: ActionKit;
  beforeEach(() => {
    kit = actionKit();
  });

  // Runs the callback once and returns the recorded actions. The values in passed play the part of
  // those a caller hands over at run time, next to the layout's own parameters.
  const fire = async (xml: string, passed: JsonMap | null = null) => {
    await parseAction(xml, { passed })!();
    return kit.workflow.fired;
  };
  // Gives undefined when nothing was fired, so a refused action cannot be taken for one with an
  // empty map.
  const dataOf = async (params: string, passed: JsonMap | null = null) => {
    const fired = await fire(`<action action_id="SaveJob">${params}</action>`, passed);
    return fired[0]?.options.data;
  };

  // Each row pairs parameter elements with the map expected from the state written below. A dotted
  // name is stored under its last segment, so x.k lands on k and replaces the earlier 1 with late.
  // The expected __proto__ entry needs a computed key, because the plain form in an object literal
  // would set the prototype instead.
  it.each([
    ['a dotted name reads the state and keeps its last segment', '<parameter name="a.b.c"/>', { c: 'deep' }],
    ['valueKey reads the state through a reference', '<parameter name="c" valueKey="a.b.c"/>', { c: 'deep' }],
    ['value with the int parser', '<parameter name="n" value="5" parser="int"/>', { n: 5 }],
    ['value without parser stays a text', '<parameter name="n" value="5"/>', { n: '5' }],
    ['a whole-text reference keeps the stored kind', '<parameter name="who" value="{% user %}"/>', { who: { id: 9 } }],
    ['a pipe chain is applied', '<parameter name="n" value="12 >> ToIntPipe"/>', { n: 12 }],
    ['value wins over valueKey', '<parameter name="v" value="given" valueKey="a.b.c"/>', { v: 'given' }],
    ['a later parameter replaces an earlier one', '<parameter name="k" value="1"/><parameter name="x.k"/>', { k: 'late' }],
    ['a parser whose parse gives nothing keeps the value', '<parameter name="n" value="five" parser="int"/>', { n: 'five' }],
    ['an absent state value is sent as null', '<parameter name="missing.key"/>', { key: null }],
    ['a parameter named __proto__ is an entry like any other', '<parameter name="__proto__" value="v"/><parameter name="q" value="1"/>', { ['__proto__']: 'v', q: '1' }],
  ])('%s', async (_label, params, expected) => {
    kit.controller.writeToState('a', { b: { c: 'deep' } });
    kit.controller.writeToState('user', { id: 9 });
    kit.controller.writeToState('x', { k: 'late' });
    // The strict form also notices keys that hold undefined, which toEqual would overlook.
    expect(await dataOf(params)).toStrictEqual(expected);
  });

  it('passed values come last and replace parameter entries', async () => {
    expect(await dataOf('<parameter name="id" value="from-layout"/><parameter name="q" value="1"/>', { id: 'card-7' })).toEqual({
      id: 'card-7',
      q: '1',
    });
  });

  it('a passed value under __proto__ is posted as an entry, the map keeping its prototype', async () => {
    // JSON.parse creates __proto__ as an own entry. Copying it by plain assignment would swap the
    // prototype of the target and lose the entry, hence the checks on the prototype, the keys and
    // the posted text.
    const data = (await dataOf('<parameter name="q" value="1"/>', JSON.parse('{"__proto__": {"x": 1}}') as JsonMap)) as JsonMap;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['q', '__proto__']);
    expect(JSON.stringify(data)).toBe('{"q":"1","__proto__":{"x":1}}');
  });

  it('reads parameter values each time the callback runs', async () => {
    // Parsed once, before any page is in state, and then run twice. Values read during parsing
    // would give null in both runs instead of 1 and 2.
    const callback = parseAction('<action action_id="SaveJob"><parameter name="page" valueKey="page"/></action>')!;
    for (const page of [1, 2]) {
      kit.controller.writeToState('page', page);
      await callback();
    }
    expect(kit.workflow.fired.map((f) => f.options.data)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  // Unlike a parser that merely finds no number in five, where the text is kept, each of these
  // inputs stops the whole action.
  it.each([
    ['a parameter without name', '<parameter value="1"/>'],
    ['a parser over a value that is not a text', '<parameter name="u" value="{% user %}" parser="string"/>'],
    ['an unknown parser id', '<parameter name="n" value="5" parser="integer"/>'],
  ])('%s: nothing is posted', async (_label, params) => {
    kit.controller.writeToState('user', { id: 9 });
    expect(await fire(`<action action_id="SaveJob">${params}</action>`)).toEqual([]);
    expect(log.lines.some((l) => l.includes('SaveJob'))).toBe(true);
  });

  it('maps the attributes to the options of fireAction', async () => {
    // The ignoreReturnedLayout attribute refers to this value, so the option has to come from
    // state, while the other attributes are literal texts.
    kit.controller.writeToState('skip', true);
    const [{ actionId, options }] = await fire(
      `<action action_id="ApplyJob" expectsTransition="true" ignoreReturnedData="true" dataStateWritemode="append"
         navigationMethod="clear_all_and_push" ignoreReturnedLayout="{% skip %}" ignoreClearStorage="false"
         ignoreClearState="true" transactionResolverType="DelayedLongPolling"/>`,
    );
    expect(actionId).toBe('ApplyJob');
    expect(options).toMatchObject({
      expectsTransition: true,
      ignoreReturnedData: true,
      dataStateWriteMode: 'append',
      navigationMethod: 'clear_all_and_push',
      ignoreReturnedLayout: true,
      ignoreClearStorage: false,
      ignoreClearState: true,
      transactionResolverType: 'DelayedLongPolling',
      responseModelBuilder: null,
    });
    // Checked separately because toMatchObject does not complain about extra keys.
    expect(options).not.toHaveProperty('markForStorage');
  });

  // Only the exact lower-case text true turns these flags on; True and TRUE count as false.
  it.each([
    ['absent attributes', '', { expectsTransition: false, ignoreReturnedData: false, dataStateWriteMode: 'replace', navigationMethod: null }],
    ['True with a capital T', 'expectsTransition="True" ignoreReturnedData="TRUE"', { expectsTransition: false, ignoreReturnedData: false }],
  ])('%s', async (_label, attrs, expected) => {
    const [{ options }] = await fire(`<action action_id="ApplyJob" ${attrs}/>`);
    expect(options).toMatchObject(expected);
    // Null keeps an absent attribute apart from an explicit false, which the previous test expects
    // to arrive as false.
    expect(options).toMatchObject({ ignoreReturnedLayout: null, ignoreClearState: null, ignoreClearStorage: null, transactionResolverType: null });
  });

  it('sends the data through the named request model, passed values added after it', async () => {
    PlatformRequestModelRegistry.extendRegistry({ contractGeneral: new TestContract() });
    kit.controller.writeToState('draft', { title: 'T' });
    const [{ options }] = await fire(
      `<action action_id="SaveContract" requestModel="contractGeneral">
         <parameter name="id" value="c-1"/><parameter name="general" value="{% draft %}"/><parameter name="noise" value="x"/>
       </action>`,
      { tab: 'docs' },
    );
    // The noise entry is gone because the model returns just id and general. The tab entry
    // survives because passed values are merged after that conversion.
    expect(options.data).toEqual({ id: 'c-1', general: { title: 'T' }, tab: 'docs' });
  });

  it.each([
    ['request model', 'requestModel="noSuchModel"'],
    ['response model', 'responseModel="noSuchModel"'],
  ])('an unregistered %s sends nothing', async (_label, attrs) => {
    // An unknown model name stops the action; the data is not posted unconverted.
    expect(await fire(`<action action_id="SaveContract" ${attrs}><parameter name="id" value="1"/></action>`)).toEqual([]);
    expect(log.lines.some((l) => l.includes('noSuchModel'))).toBe(true);
  });
});

describe('a posted server action', () => {
  let engine: Engine;

  beforeEach(() => {
    // Faked before start builds the engine, so that timers set from then on follow the test's
    // clock.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  });

  afterEach(() => {
    // Disposed before real timers return, so any timer cleared here still belongs to the faked
    // clock. The optional call covers a test that ended before an engine was made.
    engine?.dispose();
    vi.useRealTimers();
  });

  // The answer function is called with each recorded request and may return a promise, which lets
  // a test hold a reply back. The parser hooks are set again so that child actions can be parsed
  // even if something reset them.
  function start(answer: (r: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>): Engine {
    engine = createEngine(answer);
    installActionParser();
    return engine;
  }

  // Advancing by zero runs timers already due and lets waiting promises continue. Several rounds
  // are needed because one step may schedule the next; the clock itself does not move.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  // The extra entries are spread last and replace whole top-level ones. With data in extra, the
  // state argument is lost: the row for Complete with errors sends a data object holding errors
  // and no state.
  const answer = (status: string, state: JsonMap = {}, extra: JsonMap = {}): FakeAnswer => ({
    status: 200,
    body: { transactionId: 'tx-1', actionId: 'SaveJob', status, data: { state }, ...extra },
  });

  // Both branches write the same key, so its value tells which one ran, and null means neither
  // did.
  const hooks = `<success><action action_id="WriteValueToLocalState"><parameter name="outcome" value="success"/></action></success>
    <failure><action action_id="WriteValueToLocalState"><parameter name="outcome" value="failure"/></action></failure>`;

  // The third row shows that the status Complete is not enough: a reply that reports errors takes
  // the failure branch.
  it.each([
    ['Complete', answer('Complete'), 'success'],
    ['Failed', answer('Failed'), 'failure'],
    ['Complete with errors', answer('Complete', {}, { hasError: true, data: { errors: [{ message: 'm' }] } }), 'failure'],
  ])('%s runs the matching child action', async (_label, reply, outcome) => {
    start(() => reply);
    await parseAction(`<action action_id="SaveJob">${hooks}</action>`)!();
    await settle();
    expect(engine.controller.readFromState('outcome')).toBe(outcome);
  });

  it('data holding a cycle runs <failure> and shows the exception alert, and the busy flag and progress end', async () => {
    start(() => answer('Complete'));
    const orders: JsonMap = { sort: { property: 'general.orderPlacedDate', order: 'desc' } };
    // JSON cannot express an object that contains itself, so the run breaks down before a request
    // is recorded.
    orders.self = orders;
    engine.controller.writeToState('orderSearch', orders);
    await parseAction(`<action action_id="SaveJob" expectsTransition="true"><parameter name="orderSearch"/>${hooks}</action>`)!();
    await settle();
    expect(engine.requests).toEqual([]);
    expect(engine.controller.readFromState('outcome')).toBe('failure');
    expect(engine.alerts.calls.map((a) => a.kind)).toEqual(['exception']);
    expect(engine.alerts.calls[0].messages[0]).toMatch(/^Action Failed: SaveJob\n/);
    expect(engine.controller.transitionFlag.value).toBe(false);
    // False rather than null: a progress record was begun and then closed, unlike in the runs
    // below that are refused before they start.
    expect(engine.controller.readFromState('actions.SaveJob.inProgress')).toBe(false);
  });

  it('without dataStateWritemode replaces returned state even when the server says append', async () => {
    // Following the server's append would leave 1 and 2 in the list; the client's default of
    // replace leaves only 2.
    start(() => answer('Complete', { list: [2] }, { writeMode: 'append' }));
    engine.controller.writeToState('list', [1]);
    await parseAction('<action action_id="SaveJob"/>')!();
    await settle();
    expect(engine.controller.readFromState('list')).toEqual([2]);
  });

  it('passes returned state through a registered response model', async () => {
    // Response models are registered as a function of the returned state, request models as an
    // instance whose fromJson makes another.
    PlatformResponseModelRegistry._registerForTests('doubled', (state) => new DoubledCount(state));
    start(() => answer('Complete', { count: 4 }));
    await parseAction('<action action_id="SaveJob" responseModel="doubled"/>')!();
    await settle();
    expect(engine.controller.readFromState('count')).toBe(8);
  });

  it('posts the request-model form of the data', async () => {
    PlatformRequestModelRegistry.extendRegistry({ contractGeneral: new TestContract() });
    start(() => answer('Complete'));
    engine.controller.writeToState('contract', { id: 'c-1', general: { title: 'T' }, secretNote: 'x' });
    await parseAction(
      '<action action_id="SaveContract" requestModel="contractGeneral"><parameter name="id" valueKey="contract.id"/><parameter name="contract.general"/><parameter name="contract.secretNote"/></action>',
    )!();
    // The model drops secretNote. It would have dropped uniqueUserIdentifier and appId too, so
    // their presence shows that they are added after the conversion.
    expect((engine.requests[0].body as JsonMap).data).toEqual({ id: 'c-1', general: { title: 'T' }, uniqueUserIdentifier: null, appId: 'harvel' });
  });

  it('with an unregistered request model sends nothing and writes no progress record', async () => {
    start(() => answer('Complete'));
    // The name is unknown here although the previous test registered it, because the registry is
    // reset after each test.
    await parseAction('<action action_id="SaveContract" requestModel="contractGeneral"/>')!();
    await settle();
    expect(engine.requests).toEqual([]);
    expect(engine.controller.readFromState('actions')).toBeNull();
  });

  it('with a failing form guard posts nothing, writes no progress record and runs no child', async () => {
    start(() => answer('Complete'));
    // The guard looks validateForm up at each run, so replacing the property is enough to change
    // its verdict.
    FormGuard.validateForm = () => false;
    await parseAction(`<action action_id="SaveJob" validateFormId="f">${hooks}</action>`)!();
    await settle();
    expect(engine.requests).toEqual([]);
    expect(engine.controller.readFromState('actions')).toBeNull();
    // A refused form is not a failed action, so the failure child must stay untouched as well.
    expect(engine.controller.readFromState('outcome')).toBeNull();
  });

  it('on HTTP 401 runs the httpErrorCallbackUnauthorized child instead of opening the session popup', async () => {
    start(() => ({ status: 401 }));
    await parseAction(
      `<action action_id="SaveJob">
         <action name="httpErrorCallbackUnauthorized" action_id="WriteValueToLocalState"><parameter name="expired" value="true" parser="bool"/></action>
         ${hooks}
       </action>`,
    )!();
    await settle();
    expect(engine.controller.readFromState('expired')).toBe(true);
    expect(engine.navigator.calls).toEqual([]);
    // With a handler in place a 401 counts as neither success nor failure, so the ordinary
    // children do not run.
    expect(engine.controller.readFromState('outcome')).toBeNull();
  });

  // In the second row a handler exists but its if condition keeps it from running. That has to
  // count as no handler, or the user would get no reaction at all.
  it.each([
    ['no handler child', ''],
    ['a handler child whose guard says no', '<action name="httpErrorCallbackUnauthorized" action_id="ClearStateAction" if="false"/>'],
  ])('on HTTP 401 with %s opens session_expired_popup', async (_label, child) => {
    start(() => ({ status: 401 }));
    await parseAction(`<action action_id="SaveJob">${child}</action>`)!();
    await settle();
    expect(engine.navigator.calls).toEqual([{ kind: 'layout', target: 'session_expired_popup', navigationMethod: 'push' }]);
  });

  describe('a second run while the request is on its way', () => {
    // One open reply per request, in posting order, so a test decides when and how each request
    // ends.
    let answers: ReturnType<typeof deferred<FakeAnswer>>[];
    beforeEach(() => {
      answers = [];
      start(() => {
        const next = deferred<FakeAnswer>();
        answers.push(next);
        return next.promise;
      });
    });
    const posts = () => engine.requests.length;

    // The rows cover an answer, an error status and a lost connection, since a block left standing
    // after any of these would make the control dead.
    it.each([
      ['answered', () => answer('Complete')],
      ['failed with an error status', (): FakeAnswer => ({ status: 500 })],
      ['without a connection', (): FakeAnswer => 'network-error'],
    ])('is ignored; once the request is %s the next run posts again', async (_label, reply) => {
      const tap = parseAction(`<action action_id="SaveJob">${hooks}</action>`)!;
      // Resolves although the reply is still open; if the callback waited for the answer, this
      // line would never finish.
      await tap();
      await tap();
      await settle();
      expect(posts()).toBe(1);
      answers[0].resolve(reply());
      await settle();
      await tap();
      await settle();
      expect(posts()).toBe(2);
    });

    it('does not hold back another control with the same action id', async () => {
      const first = parseAction('<action action_id="SaveJob"/>')!;
      const second = parseAction('<action action_id="SaveJob"/>')!;
      await first();
      await second();
      // The block belongs to one parsed callback, not to the action id. First and second post once
      // each and this repeat is ignored, which makes 2; a block per id would make 1, and none at
      // all 3.
      await first();
      await settle();
      expect(posts()).toBe(2);
    });

    // The next run comes straight after, in the same task, as a second tap on a control that was just refused.
    it('a run stopped by the form guard does not block the next one', async () => {
      let valid = false;
      FormGuard.validateForm = () => valid;
      const tap = parseAction('<action action_id="SaveJob" validateFormId="f"/>')!;
      void tap();
      valid = true;
      // Nothing is awaited since the refused run, so that run must already have given up its hold
      // on the callback.
      void tap();
      await settle();
      expect(posts()).toBe(1);
    });

    it('a run stopped by a parameter it cannot read does not block the next one', async () => {
      // The parameter has no name, which makes it unreadable.
      const tap = parseAction('<action action_id="SaveJob"><parameter value="x"/></action>')!;
      void tap();
      void tap();
      await settle();
      // Two such lines show that both runs got as far as the parameters; a blocked second run
      // would have logged that the first was still on its way.
      expect(log.lines.filter((l) => l.includes('not sent'))).toHaveLength(2);
      expect(log.lines.filter((l) => l.includes('still on its way'))).toEqual([]);
    });

    it('data that cannot be sent does not block the next run', async () => {
      const cyclic: JsonMap = {};
      cyclic.self = cyclic;
      engine.controller.writeToState('draft', cyclic);
      const tap = parseAction('<action action_id="SaveJob"><parameter name="draft"/></action>')!;
      void tap();
      // Parameters are read anew at each run, so the same callback now picks up a value that can
      // be sent.
      engine.controller.writeToState('draft', { ok: true });
      void tap();
      await settle();
      expect(posts()).toBe(1);
    });
  });

  it('turns the transition flag on only for expectsTransition="true"', async () => {
    // Pending is not a final status, so no outcome switches the flag off before it is read.
    start(() => answer('Pending'));
    await parseAction('<action action_id="SaveJob" expectsTransition="True"/>')!();
    expect(engine.controller.transitionFlag.value).toBe(false);
    // A separately parsed callback has its own block, so the earlier pending run with the same id
    // does not stop this one.
    await parseAction('<action action_id="SaveJob" expectsTransition="true"/>')!();
    expect(engine.controller.transitionFlag.value).toBe(true);
  });
});
