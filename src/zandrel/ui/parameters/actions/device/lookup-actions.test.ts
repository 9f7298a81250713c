/*
 * Exercises HttpGetAction over a fake fetch, and the local search both directly through
 * `localSearch` and through its action markup. The HTTP cases check what is sent, which answers
 * count as success and when attributes are resolved. The search cases fix how a query is read: as
 * a case-insensitive pattern where the engine can run it, as literal text otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeFetch, type FakeAnswer, type RecordedRequest } from '../../../../connectors/test-fakes';
import { HttpService } from '../../../../services/http-service';
import { setUpActionKit, parseAction, type ActionKit } from '../action-test-kit';
import { localSearch, LookupHttp } from './lookup-actions';

const { kit, log } = setUpActionKit();

afterEach(() => {
  // Drops the fake client after each test, so that its recorded requests and answers do not carry
  // over to the next.
  LookupHttp._setForTests(null);
});

describe('HttpGetAction', () => {
  let requests: RecordedRequest[];
  let answer: FakeAnswer;
  beforeEach(() => {
    // `answer` is looked up at each request, not here, so a test has to set it before running its
    // callback.
    const fake = fakeFetch(() => answer);
    requests = fake.requests;
    LookupHttp._setForTests(new HttpService({ fetchFn: fake.fetchFn }));
  });

  const get = (attrs = 'url="https://example.test/data" destination="body"') =>
    `<action name="onTap" action_id="HttpGetAction" ${attrs}><success><action action_id="WriteValueToLocalState"><parameter name="after" value="ran"/></action></success></action>`;

  // Only status 200 writes the body and runs the success action; even 201 leaves both untouched.
  // JSON is written in its display form, without quotes around keys or texts, while an empty body
  // is a success that writes an empty text.
  it.each([
    ['a plain text', { status: 200, body: 'hello' }, 'hello', true],
    ['a JSON map in its text form', { status: 200, body: { a: 1, b: [true, null] } }, '{a: 1, b: [true, null]}', true],
    ['a JSON list', { status: 200, body: [1, 'x'] }, '[1, x]', true],
    ['a JSON text', { status: 200, body: '"quoted"' }, 'quoted', true],
    ['an empty body', { status: 200 }, '', true],
    ['404', { status: 404, body: 'missing' }, null, false],
    ['201', { status: 201, body: 'made' }, null, false],
    ['no answer', 'network-error', null, false],
  ] as [string, FakeAnswer, unknown, boolean][])('%s', async (_case, given, written, succeeded) => {
    answer = given;
    await parseAction(get())!();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: 'https://example.test/data', method: 'GET' });
    // The address comes from the layout and may be on another host, so the request must carry no
    // authorization header.
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(kit.controller.readFromState('body')).toEqual(written);
    expect(kit.controller.readFromState('after')).toBe(succeeded ? 'ran' : null);
  });

  it('resolves the address and the destination when it runs', async () => {
    answer = { status: 200, body: 'ok' };
    kit.controller.writeToState('link', 'https://example.test/one');
    const callback = parseAction(get('url="{% link %}" destination="{% target %}"'))!;
    // Both attributes change after the callback is built, and the new values must win: the request
    // goes to `two`, and the body lands under a destination that had no value at build.
    kit.controller.writeToState('link', 'https://example.test/two');
    kit.controller.writeToState('target', 'result.text');
    await callback();
    expect(requests[0].url).toBe('https://example.test/two');
    expect(kit.controller.readFromState('result.text')).toBe('ok');
  });

  // Each case lacks a usable address or destination; the callback must still be callable, send no
  // request and leave a debug line naming the action.
  it.each([
    ['no url', 'destination="body"'],
    ['a url that is not a text', 'url="{% link %}" destination="body"'],
    ['no destination', 'url="https://example.test/data"'],
  ])('%s sends nothing', async (_case, attrs) => {
    kit.controller.writeToState('link', { not: 'text' });
    await parseAction(get(attrs))!();
    expect(requests).toHaveLength(0);
    expect(log.lines.join('\n')).toContain('HttpGetAction');
  });
});

describe('LocalSearchAction', () => {
  // The last item has no `name`, and Arun matches `ram` only through his city; the cases below
  // rely on both.
  const people = [{ name: 'Ram' }, { name: 'RAM' }, { name: 'Ramp' }, { name: 'Sita' }, { name: 'Arun', city: 'Ramnagar' }, { city: 'x' }];
  const names = (items: unknown[]) => items.map((i) => (i as { name?: string }).name ?? '-');

  // An empty query or an empty key list keeps everything. A missing key is searched as an empty
  // text, which is why `^$` keeps only the nameless item.
  it.each([
    ['ram', ['name'], ['Ram', 'RAM', 'Ramp']],
    ['^a', ['name'], ['Arun']],
    ['ram', ['name', 'city'], ['Ram', 'RAM', 'Ramp', 'Arun']],
    ['', ['name'], ['Ram', 'RAM', 'Ramp', 'Sita', 'Arun', '-']],
    ['ram', [], ['Ram', 'RAM', 'Ramp', 'Sita', 'Arun', '-']],
    ['^$', ['name'], ['-']],
    ['p$', ['name'], ['Ramp']],
  ])('query %j in %j keeps %j', (query, keys, kept) => {
    expect(names(localSearch(people, keys, query))).toEqual(kept);
  });

  // None of these compiles as a pattern, so the characters are searched as typed: `Ram (` is found
  // in `Ram (Sr)` but not in `Ram`.
  it.each([
    ['an unbalanced parenthesis', 'Ram (', [{ name: 'Ram (Sr)' }, { name: 'Ram' }], ['Ram (Sr)']],
    ['an unclosed class', '[a', [{ name: 'x[a' }, { name: 'a' }], ['x[a']],
    ['a lone star', '*', [{ name: '5*' }, { name: '5' }], ['5*']],
  ])('an invalid pattern (%s) is matched as literal text', (_case, query, items, kept) => {
    expect(names(localSearch(items, ['name'], query))).toEqual(kept);
  });

  // A backtracking engine would try exponentially many ways to split the run of a's before giving
  // up, which would freeze the page. Neither long text matches: the first ends in `!`, the second
  // has no `b`. Only `aaa` fits the first pattern.
  it.each([
    ['a nested repetition', '(a+)+$', `${'a'.repeat(10_000)}!`],
    ['an alternation under a star', '(a|aa)*b', 'a'.repeat(10_000)],
  ])('answers %s against a 10,000-character item at once', (_case, query, text) => {
    expect(localSearch([{ name: text }, { name: 'aaa' }], ['name'], query)).toEqual(query.endsWith('$') ? [{ name: 'aaa' }] : []);
  });

  // The second item in each case is one that the pattern would match if it were run as an
  // expression; keeping only the first proves the literal reading.
  it.each([
    ['a look-ahead', '(?=x)', [{ name: 'a(?=x)b' }, { name: 'x' }], ['a(?=x)b']],
    ['a back-reference', '(a)\\1', [{ name: '(a)\\1' }, { name: 'aa' }], ['(a)\\1']],
  ])('a pattern the linear engine cannot run (%s) is matched as literal text', (_case, query, items, kept) => {
    expect(names(localSearch(items, ['name'], query))).toEqual(kept);
  });

  it('matches numbers and flags by their text', () => {
    // 1203 contains `20` and the text of true contains `tr`, while 99 contains neither.
    expect(localSearch([{ id: 1203 }, { id: 99 }, { id: true }], ['id'], '20|tr')).toEqual([{ id: 1203 }, { id: true }]);
  });

  // The marks around the name choose where the list goes: `~~` for storage, `--` for a central
  // variable, none for the state. The key is `found` each time, without the marks or spaces.
  it.each([
    ['the state', 'found', (k: ActionKit) => k.controller.readFromState('found')],
    ['storage', '~~ found ~~', (k: ActionKit) => k.controller.readFromStorage('found')],
    ['a central variable', '-- found --', (k: ActionKit) => k.controller.readFromVariable('found')],
  ])('writes the kept list to %s', (_case, destination, read) => {
    kit.controller.writeToState('people', people);
    kit.controller.writeToState('typed', 'SIT');
    parseAction(
      `<action name="onChanged" action_id="LocalSearchAction" items="{% people %}" searchInKeys='["name"]' query="{% typed %}" destination="${destination}"/>`,
    )!();
    expect(read(kit)).toEqual([{ name: 'Sita' }]);
  });

  // An unresolved `items` clears the destination to an empty list instead of leaving it, so
  // results of an earlier search do not linger.
  it('without items writes an empty list', () => {
    parseAction('<action name="onChanged" action_id="LocalSearchAction" items="{% none %}" query="a" destination="found"/>')!();
    expect(kit.controller.readFromState('found')).toEqual([]);
  });
});
