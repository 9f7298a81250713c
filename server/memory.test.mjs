// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fillName, Memory, MAX_KEPT_ENTRIES, validateMemory } from './memory.mjs';
import { ScriptError, validateRule } from './scripts.mjs';
import { startServer } from './server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

describe('name templates', () => {
  // A part must resolve to a non-empty text or a finite number; one that does not makes the whole
  // name null, not a name with a gap.
  it.each([
    ['marks/{attempt}/{q}', { attempt: 'A1', q: 'q2' }, 'marks/A1/q2'],
    ['n/{a.b}', { a: { b: 7 } }, 'n/7'],
    ['plain', {}, 'plain'],
    ['m/{missing}', {}, null],
    ['m/{empty}', { empty: '' }, null],
    ['m/{obj}', { obj: { x: 1 } }, null],
  ])('%s with %j gives %j', (template, data, name) => {
    expect(fillName(template, data)).toBe(name);
  });
});

describe('Memory', () => {
  // The blanks around the 4 check that "integer" trims before converting. A null text posts a null
  // comment, which keeps nothing.
  const comment = (text) => ({ answerAttemptId: 'A1', questionId: 'q2', score: ' 4 ', comment: text === null ? null : { comment: text } });
  // Names carry both the attempt and the question, so this data keeps under "marks/A1/q2" and
  // "comments/A1/q2".
  const rules = [
    { name: 'marks/{answerAttemptId}/{questionId}', from: 'score', as: 'integer' },
    { name: 'comments/{answerAttemptId}/{questionId}', from: 'comment', append: true },
  ];
  // These templates read `id` where the rules read `answerAttemptId`; both fill to the same name
  // when the two hold "A1". Nothing is ever kept for q9, which also has no default, so `other`
  // stays null.
  const answer = {
    score: { $kept: 'marks/{id}/q2', default: 3 },
    comments: { $kept: 'comments/{id}/q2', default: [{ comment: 'scripted' }] },
    other: { $kept: 'marks/{id}/q9' },
  };

  it('shows the defaults until something is kept, then the kept marks and the comments after the scripted ones', () => {
    const memory = new Memory();
    expect(memory.fill(answer, { id: 'A1' })).toEqual({ score: 3, comments: [{ comment: 'scripted' }], other: null });
    memory.keep(rules, comment('Good'));
    memory.keep(rules, comment('Better'));
    expect(memory.fill(answer, { id: 'A1' })).toEqual({
      score: 4,
      comments: [{ comment: 'scripted' }, { comment: 'Good' }, { comment: 'Better' }],
      other: null,
    });
    // Another attempt's answer is not touched.
    expect(memory.fill(answer, { id: 'A2' }).score).toBe(3);
  });

  // Each change overrides one posted field: "" is skipped as empty, "4.5" fails the integer
  // conversion, a null comment is skipped, and an undefined attempt leaves both names unfilled.
  it.each([
    ['an empty score', { score: '' }],
    ['a score that is no whole number', { score: '4.5' }],
    ['a missing comment', { comment: null }],
    ['a name part that is missing', { answerAttemptId: undefined }],
  ])('keeps nothing for %s', (_, change) => {
    const memory = new Memory();
    memory.keep(rules, { ...comment('x'), ...change });
    const filled = memory.fill(answer, { id: 'A1' });
    // Only the part the change touches is checked, because the other rule still keeps its value:
    // with an empty score the comment "x" is stored all the same.
    if ('score' in change || 'answerAttemptId' in change) expect(filled.score).toBe(3);
    if ('comment' in change || 'answerAttemptId' in change) expect(filled.comments).toEqual([{ comment: 'scripted' }]);
  });

  // The posted object is changed after keeping and the returned one after reading; the stored n
  // must stay 1 through both, which needs a clone on the way in and on the way out.
  it('keeps a copy, hands out copies and bounds a kept list', () => {
    const memory = new Memory();
    const posted = { v: { n: 1 } };
    memory.keep([{ name: 'k', from: 'v' }], posted);
    posted.v.n = 2;
    const first = memory.fill({ $kept: 'k' });
    first.n = 3;
    expect(memory.fill({ $kept: 'k' })).toEqual({ n: 1 });
    // Posts the values 1 to 105 against a limit of 100, so the oldest five are dropped and the
    // list runs from 6 to 105.
    for (let i = 0; i < MAX_KEPT_ENTRIES + 5; i += 1) memory.keep([{ name: 'l', from: 'i', append: true }], { i: i + 1 });
    const list = memory.fill({ $kept: 'l', default: [] });
    expect(list).toHaveLength(MAX_KEPT_ENTRIES);
    expect(list.at(-1)).toBe(MAX_KEPT_ENTRIES + 5);
    memory.clear();
    expect(memory.fill({ $kept: 'l', default: [] })).toEqual([]);
  });

  // The last two cases check that placeholders are found at any depth and that the message gives
  // their path, list index included.
  it.each([
    [{ keep: [] }, /"keep" must be a non-empty list/],
    [{ keep: [{ from: 'x' }] }, /keep\[0\]: needs a non-empty text "name"/],
    [{ keep: [{ name: 'n', append: 'yes' }] }, /"append"/],
    [{ keep: [{ name: 'n', as: 'date' }] }, /"as"/],
    [{ data: { state: { a: [{ $kept: 7 }] } } }, /data\.state\.a\[0\] must be/],
    [{ data: { state: { a: { $kept: 'n', fallback: 1 } } } }, /data\.state\.a must be/],
  ])('refuses the faulty response %j', (response, message) => {
    // Checked twice: directly for the error type, then wrapped in a rule's case to show that
    // validateRule reaches the same check and passes its message on.
    expect(() => validateMemory(response, 'here')).toThrow(ScriptError);
    expect(() => validateRule({ cases: [{ when: {}, then: response }] }, 'here')).toThrow(message);
  });
});

describe('the server keeps what was posted', () => {
  let server;
  // Posts one action as JSON and returns the parsed answer; the HTTP status is not looked at.
  const fire = async (actionId, data) => {
    const response = await fetch(new URL('/api/Action', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ actionId, data, transactionId: null }),
    });
    return response.json();
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must build their address from
    // server.url.
    server = await startServer({ scenarioDir: path.join(here, 'scenarios', 'test-basic'), port: 0 });
  });
  // The optional call covers a failed start, where `server` was never assigned.
  afterAll(async () => server?.close());
  // One server is shared by the tests, so scripts and kept values must not carry over from one to
  // the next.
  beforeEach(() => server.reset());

  it('answers a later action with the kept data, never sends "keep", and forgets it on reset', async () => {
    server.setActionScript('Mark', { keep: [{ name: 'marks/{id}', from: 'marks', as: 'integer' }], status: 'Complete' });
    server.setActionScript('Fetch', { data: { state: { marks: { $kept: 'marks/{id}', default: 0 } } } });
    expect((await fire('Fetch', { id: 'a1' })).data.state.marks).toBe(0);
    // The marks go in as the text "9" and come back as the number 9, through the rule's "integer".
    const marked = await fire('Mark', { id: 'a1', marks: '9' });
    expect(marked).not.toHaveProperty('keep');
    expect((await fire('Fetch', { id: 'a1' })).data.state.marks).toBe(9);
    expect((await fire('Fetch', { id: 'a2' })).data.state.marks).toBe(0);
    server.reset();
    // The script is set again after the reset, so that the 0 below comes from its default and
    // shows that the kept 9 is gone.
    server.setActionScript('Fetch', { data: { state: { marks: { $kept: 'marks/{id}', default: 0 } } } });
    expect((await fire('Fetch', { id: 'a1' })).data.state.marks).toBe(0);
  });

  // Goes through the HTTP route and not setActionScript, to check that a validation error comes
  // back as status 400 with its message in `error`.
  it('refuses a faulty keep given at run time', async () => {
    const response = await fetch(new URL('/__script', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ actionId: 'Mark', script: { keep: [{ name: '' }] } }),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/needs a non-empty text "name"/);
  });
});
