// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerRecords, recordValues } from './records.mjs';
import { validateRule } from './scripts.mjs';
import { startServer } from './server.mjs';

/**
 * The gaps and spellings here carry the expectations below: j4 has no min and no langs, and its
 * city is "pune" in lower case, so a match on "Pune" that ignores case gives j1 and j4. The file's
 * order differs from the order by min, by posted and by title, so a sort that does nothing shows
 * up as a failure. Changing a value or the order of the records changes expected id lists
 * throughout.
 */
const JOBS = [
  { id: 'j1', title: 'Cook', city: 'Pune', min: 15000, posted: '2025-03-04', langs: [{ name: 'Marathi' }, { name: 'Hindi' }] },
  { id: 'j2', title: 'Delivery Driver', city: 'Mumbai', min: 12000, posted: '2025-02-18', langs: [{ name: 'Hindi' }] },
  { id: 'j3', title: 'Welder', city: 'Chennai', min: 18000, posted: '2025-03-10', langs: [{ name: 'Tamil' }] },
  { id: 'j4', title: 'Store Helper', city: 'pune', posted: '2025-01-20' },
];

/**
 * The keys of filters and sort.by are property names as a request posts them; the values name the
 * record's own field, so "benefits.salaryMin" reads min. "langs.name" crosses a list. The query
 * holds neither "file" nor "source": direct calls pass the records in, and the scripts further
 * down add a file when they spread it.
 */
const JOB_QUERY = {
  into: 'jobResults.items',
  filters: {
    'job.city': { field: 'city', match: 'in' },
    'job.id': { field: 'id', match: 'equals' },
    'benefits.salaryMin': { field: 'min', match: 'range' },
    postedOn: { field: 'posted', match: 'range' },
    'job.title': { field: 'title', match: 'contains' },
    'job.languages.name': { field: 'langs.name', match: 'in' },
  },
  search: [
    { term: 'searchKey', fields: ['title', 'city'] },
    { term: ['job.title'], fields: ['title'] },
  ],
  sort: { from: 'sort', by: { 'benefits.salaryMin': 'min', UpdatedOn: 'posted', 'job.title': 'title' } },
};

/**
 * The property is a text for a single name or a list of names, as in the title search that posts
 * ['job.title'].
 */
const term = (property, operation, value) => ({ property, operation, value, listItemProperty: null });
/**
 * The ids keep the order of the answer, so comparing them checks both which records were picked
 * and how they were sorted.
 */
const ids = (query, data) => answerRecords(query, JOBS, data).map((r) => r.id);

/** Posts a server action to a running back end; its status and JSON answer. */
async function postAction(server, actionId, data) {
  const res = await fetch(new URL('/api/Action', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ actionId, data, transactionId: null }),
  });
  // fetch does not reject on an error status, so the body of a 500 is parsed as well and its
  // "error" text can be checked.
  return { status: res.status, json: await res.json() };
}

describe('answerRecords', () => {
  // Each row holds a title, the posted data and the expected ids in order. The last row traces all
  // the steps: min of at least 12000 keeps j1, j2 and j3, as j4 has no min; the text "r" then
  // drops "Cook" in Pune; descending by min puts j3 (18000) before j2 (12000). Terms that cannot
  // be used are skipped rather than matching nothing, so those rows expect all four records.
  it.each([
    ['nothing posted: every record in the file\'s order', {}, ['j1', 'j2', 'j3', 'j4']],
    ['in: any of the listed values, texts without regard to case', { filter: [term('job.city', 'in', ['Pune', 'Chennai'])] }, ['j1', 'j3', 'j4']],
    ['in: a single value counts as a list of one', { filter: [term('job.city', 'in', 'Mumbai')] }, ['j2']],
    ['in: a list field matches when one of its items is listed', { filter: [term('job.languages.name', 'inObjectList', ['Tamil', 'Hindi'])] }, ['j1', 'j2', 'j3']],
    ['equals', { filter: [term('job.id', 'eq', 'j2')] }, ['j2']],
    ['range: gte and lte make both ends', { filter: [term('benefits.salaryMin', 'gte', 13000), term('benefits.salaryMin', 'lte', 16000)] }, ['j1']],
    ['range: a record without the field is left out', { filter: [term('benefits.salaryMin', 'gte', 0)] }, ['j1', 'j2', 'j3']],
    ['range: a numeric text bound is a number', { filter: [term('benefits.salaryMin', 'lt', '15000')] }, ['j2']],
    ['range: dates as ISO texts', { filter: [term('postedOn', 'gte', '2025-03-01T00:00:00.000+05:30')] }, ['j1', 'j3']],
    ['contains, without regard to case', { filter: [term('job.title', 'contains', 'DRIVER')] }, ['j2']],
    ['the free-text search over several fields', { filter: [term('searchKey', 'eq', '  weld ')] }, ['j3']],
    ['the free-text search matches a city too', { filter: [term('searchKey', 'eq', 'PUNE')] }, ['j1', 'j4']],
    ['a search term over a list of fields', { filter: [term(['job.title'], 'contains', 'cook')] }, ['j1']],
    ['an empty search text searches nothing', { filter: [term('searchKey', 'eq', '')] }, ['j1', 'j2', 'j3', 'j4']],
    ['terms together', { filter: [term('job.city', 'in', ['Pune']), term('searchKey', 'eq', 'store')] }, ['j4']],
    ['no record holds: an empty list', { filter: [term('job.city', 'in', ['Delhi'])] }, []],
    ['a term of a property the script does not name is left out', { filter: [term('job.sector', 'in', ['Hospitality'])] }, ['j1', 'j2', 'j3', 'j4']],
    ['odd terms are left out: null value, empty list, a range end that is no number, no operation', {
      filter: [term('job.city', 'in', null), term('job.city', 'in', []), term('benefits.salaryMin', 'gte', { n: 1 }), term('benefits.salaryMin', 'between', 5), 'job.city', null],
    }, ['j1', 'j2', 'j3', 'j4']],
    ['a filter that is not a list is no filter', { filter: { property: 'job.city', value: 'Pune' } }, ['j1', 'j2', 'j3', 'j4']],
    ['sort ascending by a number', { sort: { property: 'benefits.salaryMin', order: 'asc' } }, ['j2', 'j1', 'j3', 'j4']],
    ['sort descending: records without the field still last', { sort: { property: 'benefits.salaryMin', order: 'desc' } }, ['j3', 'j1', 'j2', 'j4']],
    ['sort by a date text, newest first', { sort: { property: 'UpdatedOn', order: 'desc' } }, ['j3', 'j1', 'j2', 'j4']],
    ['sort by text, any other order counts as ascending', { sort: { property: 'job.title', order: 'up' } }, ['j1', 'j2', 'j4', 'j3']],
    ['a sort property the script does not name keeps the file\'s order', { sort: { property: 'rating', order: 'desc' } }, ['j1', 'j2', 'j3', 'j4']],
    ['a sort that is null or not an object keeps the file\'s order', { sort: null }, ['j1', 'j2', 'j3', 'j4']],
    ['filter, search and sort together', { filter: [term('benefits.salaryMin', 'gte', 12000), term('searchKey', 'eq', 'r')], sort: { property: 'benefits.salaryMin', order: 'desc' } }, ['j3', 'j2']],
  ])('%s', (_name, data, expected) => {
    expect(ids(JOB_QUERY, data)).toEqual(expected);
  });

  it('reads the terms and the sort from the posted paths the script names', () => {
    // "terms" and "sort.from" replace the posted "filter" and "sort" that the other queries read.
    const query = { ...JOB_QUERY, terms: 'query.terms', sort: { ...JOB_QUERY.sort, from: 'query.order' } };
    // The "filter" beside the named path is a decoy: if it were read too, j3 would be asked for
    // and neither Pune record could be in the answer.
    const data = { query: { terms: [term('job.city', 'in', ['Pune'])], order: { property: 'UpdatedOn', order: 'asc' } }, filter: [term('job.id', 'eq', 'j3')] };
    // Pune keeps j1 and j4, and ascending by posted puts 2025-01-20 (j4) before 2025-03-04 (j1).
    expect(ids(query, data)).toEqual(['j4', 'j1']);
  });

  // In "where" the key is the posted name and the value the record's field. The last row sets it
  // apart from filters: a missing filter term leaves all records in, while a missing "where" value
  // must find none, not fall back to the first record.
  it.each([
    ['the record whose field equals the posted value', { jobId: 'j3' }, 'j3'],
    ['none for another value', { jobId: 'j9' }, null],
    ['none when the request does not carry the value', {}, null],
  ])('where and one: %s', (_name, data, expected) => {
    const found = answerRecords({ into: 'job', where: { jobId: 'id' }, one: true }, JOBS, data);
    // The fallback to null accepts a miss whether it comes back as null or undefined.
    expect(found?.id ?? null).toBe(expected);
  });

  it('answers copies: changing an answer leaves the records as they were', () => {
    const [first] = answerRecords(JOB_QUERY, JOBS, {});
    // The change is made two levels down, so a copy of only the record's top level would fail
    // here. JOBS is shared by the tests, and a change that leaked into it could upset the others.
    first.langs[0].name = 'changed';
    expect(JOBS[0].langs[0].name).toBe('Marathi');
  });

  it('walks lists on a record path', () => {
    // Lists are flattened both along the path and at its end: the first item gives 1 and 2, the
    // second gives 3, and the one without "b" adds nothing.
    expect(recordValues({ a: [{ b: [1, 2] }, { b: 3 }, { c: 4 }] }, 'a.b')).toEqual([1, 2, 3]);
    expect(recordValues({ a: null }, 'a.b')).toEqual([]);
  });
});

describe('validating $records', () => {
  // The smallest script that passes; most rows below spread it and spoil one key, so the message
  // can only come from that key.
  const valid = { file: 'records/jobs.json', into: 'jobResults.items' };
  it.each([
    ['not an object', 'x', /"\$records" must be an object/],
    ['an unknown key', { ...valid, fitlers: {} }, /"\$records.fitlers" is not a key of it/],
    ['both source and file', { ...valid, source: [] }, /"\$records" needs exactly one of "source" and "file"/],
    ['neither source nor file', { into: 'x' }, /"\$records" needs exactly one of "source" and "file"/],
    ['a source that is not a list of objects', { source: [1], into: 'x' }, /"\$records.source" must be a list of objects/],
    ['a file outside the scenario', { ...valid, file: '../other/jobs.json' }, /"\$records.file" must be a ".json" file below/],
    ['a file that is no JSON file', { ...valid, file: 'records/jobs.txt' }, /"\$records.file"/],
    ['no into', { file: 'records/jobs.json' }, /"\$records.into" must be a non-empty text/],
    ['an unknown match kind', { ...valid, filters: { 'job.city': { field: 'city', match: 'like' } } }, /"\$records.filters.job.city" must be/],
    ['a filter without its field', { ...valid, filters: { 'job.city': { match: 'in' } } }, /"\$records.filters.job.city"/],
    ['a search without fields', { ...valid, search: { term: 'searchKey' } }, /"\$records.search" must be/],
    ['a faulty entry of a search list', { ...valid, search: [{ term: 'searchKey', fields: ['a'] }, { term: 3, fields: ['a'] }] }, /"\$records.search\[1\]" must be/],
    ['a sort without by', { ...valid, sort: { from: 'sort' } }, /"\$records.sort" must be/],
    ['a where that maps to no text', { ...valid, where: { jobId: 1 } }, /"\$records.where"/],
    ['one that is not true or false', { ...valid, one: 'yes' }, /"\$records.one" must be true or false/],
  ])('refuses %s, naming the place', (_name, records, message) => {
    // The records sit inside a case, so the message must also carry the place that validateRule
    // builds on its way down, "cases[0].then". The case needs its "when", or it would be refused
    // before its "then" is looked at. A row's leading "^" is dropped because it could not match in
    // the middle of the joined pattern.
    expect(() => validateRule({ cases: [{ when: { a: 1 }, then: { $records: records } }] }, 'actions/JobSearch.json')).toThrow(
      new RegExp(`^actions/JobSearch.json cases\\[0\\]\\.then: ${message.source.replace(/^\^/, '')}`),
    );
  });

  it('takes a complete script', () => {
    expect(() => validateRule({ $records: { ...valid, ...JOB_QUERY, one: false, where: { jobId: 'id' } } }, 'x')).not.toThrow();
  });
});

describe('$records answers from a scenario', () => {
  let dir;
  let server;
  const fire = (actionId, data) => postAction(server, actionId, data);

  // Two sibling folders are made: "own" holds the scripts and "base" only the records file. They
  // must lie side by side, since "extends" names are looked up beside the scenario's folder. A
  // base without a scenario.json counts as one with an empty configuration.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'records-'));
    const base = path.join(dir, 'base');
    const own = path.join(dir, 'own');
    await mkdir(path.join(base, 'records'), { recursive: true });
    await mkdir(path.join(own, 'actions'), { recursive: true });
    await writeFile(path.join(base, 'records', 'jobs.json'), JSON.stringify(JOBS));
    await writeFile(path.join(own, 'scenario.json'), JSON.stringify({ extends: ['base'] }));
    // The script has a state of its own, including a "jobResults" object, to show what happens to
    // it when records are written to "jobResults.items".
    const search = { $records: { file: 'records/jobs.json', ...JOB_QUERY }, layoutId: 'jobs/list', data: { state: { jobResults: { currentPage: 1 }, other: 'kept' } } };
    await writeFile(path.join(own, 'actions', 'JobSearch.json'), JSON.stringify(search));
    await writeFile(path.join(own, 'actions', 'Inline.json'), JSON.stringify({ $records: { source: [{ n: 'b' }, { n: 'a' }], into: 'list', sort: { by: { n: 'n' } } } }));
    await writeFile(path.join(own, 'actions', 'Missing.json'), JSON.stringify({ $records: { file: 'records/none.json', into: 'x' } }));
    // Action scripts are validated when they are read for a request, not when the scenario is
    // opened, so this one does not stop the server from starting.
    await writeFile(path.join(own, 'actions', 'Faulty.json'), JSON.stringify({ $records: { file: 'records/jobs.json', into: 'x', filters: { a: { field: 'a', match: 'like' } } } }));
    // Port 0 lets the system pick a free port, which is why requests are built from server.url.
    server = await startServer({ scenarioDir: own, port: 0 });
  });

  afterAll(async () => {
    // The server is undefined when the setup failed before it started; the optional call lets the
    // folder still be removed.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('writes the picked records under "into" beside the script\'s own state, from a base scenario\'s file', async () => {
    const { status, json } = await fire('JobSearch', { filter: [term('job.city', 'in', ['Pune'])], sort: { property: 'benefits.salaryMin', order: 'desc' } });
    expect(status).toBe(200);
    expect(json).not.toHaveProperty('$records');
    expect(json).toMatchObject({ status: 'Complete', layoutId: 'jobs/list', actionId: 'JobSearch' });
    expect(json.data.state.other).toBe('kept');
    // The dotted "into" is one flat key of the state, not a path into it, so the script's
    // "jobResults" object stays exactly as written.
    expect(json.data.state.jobResults).toEqual({ currentPage: 1 });
    // Pune gives j1 and j4; j4 has no min and so comes last in descending order too.
    expect(json.data.state['jobResults.items'].map((r) => r.id)).toEqual(['j1', 'j4']);
  });

  it('answers inline records; a sort without "from" reads the posted "sort"', async () => {
    const { json } = await fire('Inline', { sort: { property: 'n', order: 'asc' } });
    expect(json.data.state.list).toEqual([{ n: 'a' }, { n: 'b' }]);
  });

  // The two fail at different points. The first script is well formed and fails only when its file
  // is found neither in the scenario nor in its base; the second is refused by validation, so its
  // message starts from the script's path.
  it.each([
    ['a records file the scenario lacks', 'Missing', /the script of Missing: "\$records.file" names "records\/none.json"/],
    ['a faulty script', 'Faulty', /actions\/Faulty.json: "\$records.filters.a" must be/],
  ])('answers 500 naming the place for %s', async (_name, actionId, message) => {
    const { status, json } = await fire(actionId, {});
    expect(status).toBe(500);
    expect(json.error).toMatch(message);
  });
});

describe('the demo\'s record answers', () => {
  let server;
  const fire = (actionId, data) => postAction(server, actionId, data);
  beforeAll(async () => {
    server = await startServer({ scenarioDir: path.join(import.meta.dirname, 'scenarios', 'demo'), port: 0 });
  });
  afterAll(() => server?.close());

  // OpenRoad appears twice because its posted "road" decides which list is answered. The last
  // column is the flat state key that holds the records.
  it.each([
    ['OpenRoad', { road: 'job-search' }, 'jobResults.items'],
    ['JobSearch', {}, 'jobResults.items'],
    ['ApplyJobFilters', {}, 'jobResults.items'],
    ['OpenRoad', { road: 'candidates' }, 'candResults.items'],
    ['CandidateSearch', {}, 'candResults.items'],
    ['ApplyCandidateFilters', {}, 'candResults.items'],
  ])('%s %j lists every record of its file, each with a name', async (actionId, data, key) => {
    const { status, json } = await fire(actionId, data);
    expect(status).toBe(200);
    const list = json.data.state[key];
    expect(list.length).toBeGreaterThanOrEqual(8);
    // A record may carry its name as "title" or as "name"; blank text does not count.
    expect(list.every((r) => typeof (r.title ?? r.name) === 'string' && (r.title ?? r.name).trim() !== '')).toBe(true);
  });

  it('opens the details of every job the job search lists', async () => {
    const { json } = await fire('JobSearch', {});
    // Each listed id is posted back and must open a record with the same id and title, so a job
    // that is listed but cannot be opened fails here.
    for (const job of json.data.state['jobResults.items']) {
      const { json: opened } = await fire('FetchJobById', { jobId: job.id });
      expect(opened).toMatchObject({ layoutId: 'jobs/details', data: { state: { job: { id: job.id, title: job.title } } } });
    }
  });

  it('the filter pages\' Apply takes the user back to the list it filters', async () => {
    // toMatchObject ignores other fields, so the records these same answers carry are left to the
    // list test above.
    expect((await fire('ApplyJobFilters', {})).json).toMatchObject({ layoutId: 'list-search/jobs', navigationMethod: 'pop_until' });
    expect((await fire('ApplyCandidateFilters', {})).json).toMatchObject({ layoutId: 'demo/candidates', navigationMethod: 'pop_until' });
  });
});
