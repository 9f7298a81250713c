/*
 * Runs the list and map actions against a real state controller from the test kit and checks what
 * each leaves behind. The bare import of the actions module matters for its side effect: its
 * closing registerClientActions call ties the action ids to their classes, and parseAction needs
 * that to turn markup into a callback. Most behaviour sits in one table, where a case goes through
 * the same path: seed the state, parse the markup, run the callback, compare the state and the
 * debug log. The tests after the table cover what a plain comparison of state keys can't show,
 * such as copies against shared references, storage and variable targets, and the nested condition
 * of the filter.
 */
import { setUpActionKit, parseAction } from '../action-test-kit';
import './list-map-actions';

/**
 * Cases reuse keys such as l and tags, some need them absent, and refusals expect exactly one log
 * line. The tests therefore count on an empty state and an empty log at the start of each one.
 */
const { kit, log } = setUpActionKit();

/**
 * A key may be dotted when it is read: one DeleteKeyFromMapAction case expects both a as { b: null
 * } and 'a.b' as null, which is the same place reached in two ways.
 */
type State = Record<string, unknown>;

/**
 * A case with missing describes a refusal, and it may still list expected values to show that the
 * old data survived. A case without it must also leave the log empty, so a success can't hide a
 * reported problem.
 */
interface Case {
  state: State;
  xml: string;
  /** Keys and the values they must hold afterwards. */
  expected?: State;
  /** A debug line naming the action and this input; then nothing may have been written. */
  missing?: RegExp;
}

/**
 * Writes straight through the controller, so the values keep their types: a seeded 1 is a number,
 * while item="1" in markup stays a text unless a parser is named.
 */
function seed(state: State): void {
  for (const [k, v] of Object.entries(state)) kit.controller.writeToState(k, v);
}

/**
 * Only the keys named in expected are compared, so a case that should leave a second key alone has
 * to list that key too.
 */
function runCase({ state, xml, expected = {}, missing }: Case): void {
  seed(state);
  // Taken after seeding, because the seed's own writes must not count. Taken before parsing, so
  // that a write made while the callback is built would be noticed as well.
  const before = kit.controller.getStateVersion();
  const callback = parseAction(xml);
  // Holds for refusals too. When a required input is missing at build, build() catches the
  // MissingInput and returns a callback that reports it, so parsing still gives a function.
  expect(callback).toBeTypeOf('function');
  // run() catches whatever the body throws and turns it into a debug line. Not throwing is
  // therefore no proof of success; the log checks below decide that.
  expect(() => callback!()).not.toThrow();
  // toEqual compares by structure, so it can't tell a copy from the original. Tests that care
  // about identity use toBe further down.
  for (const [k, v] of Object.entries(expected)) expect(kit.controller.readFromState(k)).toEqual(v);
  if (missing) {
    // Exactly one line, since the first unusable input throws and ends the run. For index="first"
    // item="a", the bad index is reported and the item is never tried as a second choice.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(missing);
    // Comparing values alone would miss an action that wrote an equal list back; the unchanged
    // version covers that.
    expect(kit.controller.getStateVersion()).toBe(before);
  } else {
    // An unexpected exception inside an action would show up here as a "failed:" line, even where
    // the expected values happen to match.
    expect(log.lines).toEqual([]);
  }
}

/**
 * The outer key names the group, and each pair is a test title with its case. Equality is by value
 * for texts and numbers, which explains several results. RemoveFromListAction with item="a" on
 * ['a', 'b', 'a'] finds position 0 and leaves ['b', 'a']. With item="1" on [1, 2] the text '1'
 * equals neither number, so the list is written back unchanged, while parser="int" gives 1 and
 * leaves [2]. ListToSetAction keeps two { a: 1 } maps because they are separate objects, yet drops
 * the second 1.
 */
const cases: Record<string, [string, Case][]> = {
  AddToListAction: [
    [
      'an item that resolves to a list appends each entry',
      { state: { tags: ['a'] }, xml: `<action action_id="AddToListAction" destination="tags" item='["b", "c"]' parser="list"/>`, expected: { tags: ['a', 'b', 'c'] } },
    ],
    ['an absent list counts as empty', { state: {}, xml: `<action action_id="AddToListAction" destination="tags" item="x"/>`, expected: { tags: ['x'] } }],
    [
      'an item referenced from the state is appended as it is',
      { state: { tags: [1], picked: { id: 2 } }, xml: `<action action_id="AddToListAction" destination="tags" item="{% picked %}"/>`, expected: { tags: [1, { id: 2 }] } },
    ],
    [
      'a destination that holds a map is not replaced by a list',
      { state: { tags: { a: 1 } }, xml: `<action action_id="AddToListAction" destination="tags" item="x"/>`, expected: { tags: { a: 1 } }, missing: /^AddToListAction: list at tags/ },
    ],
    ['no destination', { state: {}, xml: `<action action_id="AddToListAction" item="x"/>`, missing: /^AddToListAction: destination is missing/ }],
  ],
  AddToListOfMapAction: [
    [
      'an item whose id is already listed is not added and nothing is written',
      {
        state: { rows: [{ id: 1 }, { id: 2 }], row: { id: 2, name: 'dup' } },
        xml: `<action action_id="AddToListOfMapAction" destination="rows" itemIdKey="id" item="{% row %}"/>`,
        expected: { rows: [{ id: 1 }, { id: 2 }] },
      },
    ],
    [
      'without itemIdKey duplicates are added',
      {
        state: { rows: [{ id: 2 }], row: { id: 2 } },
        xml: `<action action_id="AddToListOfMapAction" destination="rows" item="{% row %}"/>`,
        expected: { rows: [{ id: 2 }, { id: 2 }] },
      },
    ],
    [
      'an id key given by reference; a new id is appended',
      {
        state: { rows: [{ code: 'a' }], key: 'code', row: { code: 'b' } },
        xml: `<action action_id="AddToListOfMapAction" destination="rows" itemIdKey="{% key %}" item="{% row %}"/>`,
        expected: { rows: [{ code: 'a' }, { code: 'b' }] },
      },
    ],
    [
      'an id key that resolves to no text',
      {
        state: { rows: [], row: { id: 1 } },
        xml: `<action action_id="AddToListOfMapAction" destination="rows" itemIdKey="{% nothing %}" item="{% row %}"/>`,
        missing: /^AddToListOfMapAction: itemIdKey as a text/,
      },
    ],
  ],
  RemoveFromListAction: [
    ['index 0 removes the first entry', { state: { l: ['a', 'b'] }, xml: `<action action_id="RemoveFromListAction" destination="l" index="0"/>`, expected: { l: ['b'] } }],
    [
      'an item removes only the first equal entry',
      { state: { l: ['a', 'b', 'a'] }, xml: `<action action_id="RemoveFromListAction" destination="l" item="a"/>`, expected: { l: ['b', 'a'] } },
    ],
    [
      'a text never equals a whole number',
      { state: { l: [1, 2] }, xml: `<action action_id="RemoveFromListAction" destination="l" item="1"/>`, expected: { l: [1, 2] } },
    ],
    [
      'with its parser the item is the whole number',
      { state: { l: [1, 2] }, xml: `<action action_id="RemoveFromListAction" destination="l" item="1" parser="int"/>`, expected: { l: [2] } },
    ],
    [
      'an index outside the list removes nothing',
      { state: { l: ['a'] }, xml: `<action action_id="RemoveFromListAction" destination="l" index="3"/>`, expected: { l: ['a'] }, missing: /index 3 inside the list of 1/ },
    ],
    [
      'an index that is not a whole number removes nothing',
      { state: { l: ['a'] }, xml: `<action action_id="RemoveFromListAction" destination="l" index="first" item="a"/>`, expected: { l: ['a'] }, missing: /index as a whole number/ },
    ],
    ['an absent list', { state: {}, xml: `<action action_id="RemoveFromListAction" destination="l" item="a"/>`, expected: { l: null }, missing: /list at l/ }],
  ],
  RemoveFromListOfMapAction: [
    [
      'two criteria remove only the entries matching both',
      {
        state: { l: [{ a: 1, b: 'x' }, { a: 1, b: 'y' }, { a: 2, b: 'x' }] },
        xml: `<action action_id="RemoveFromListOfMapAction" targetList="l">
                <parameter name="a" value="1" parser="int"/><parameter name="b" value="x"/></action>`,
        expected: { l: [{ a: 1, b: 'y' }, { a: 2, b: 'x' }] },
      },
    ],
    [
      'an index removes that entry',
      { state: { l: [{ a: 1 }, { a: 2 }] }, xml: `<action action_id="RemoveFromListOfMapAction" targetList="l" index="1"/>`, expected: { l: [{ a: 1 }] } },
    ],
    ['no criteria empty the list', { state: { l: [{ a: 1 }, { a: 2 }] }, xml: `<action action_id="RemoveFromListOfMapAction" targetList="l"/>`, expected: { l: [] } }],
    [
      'an index that resolves to nothing',
      { state: { l: [{ a: 1 }] }, xml: `<action action_id="RemoveFromListOfMapAction" targetList="l" index="{% i %}"/>`, expected: { l: [{ a: 1 }] }, missing: /index as a whole number/ },
    ],
  ],
  UpdateListItemAtIndexAction: [
    [
      'an index that refers to an empty key appends',
      {
        state: { l: ['a'], item: 'b' },
        xml: `<action action_id="UpdateListItemAtIndexAction" source="{% l %}" newItem="{% item %}" index="{% i %}"/>`,
        expected: { l: ['a', 'b'] },
      },
    ],
    [
      'index 1 replaces the second entry',
      { state: { l: ['a', 'b', 'c'] }, xml: `<action action_id="UpdateListItemAtIndexAction" source="{% l %}" newItem="B" index="1"/>`, expected: { l: ['a', 'B', 'c'] } },
    ],
    [
      'a source that holds nothing counts as an empty list',
      { state: {}, xml: `<action action_id="UpdateListItemAtIndexAction" source="{% l %}" newItem="x" index="{% i %}"/>`, expected: { l: ['x'] } },
    ],
    [
      'an index past the end',
      { state: { l: ['a'] }, xml: `<action action_id="UpdateListItemAtIndexAction" source="{% l %}" newItem="x" index="1"/>`, expected: { l: ['a'] }, missing: /index 1 inside the list of 1/ },
    ],
    [
      'a source that is not one state reference',
      { state: {}, xml: `<action action_id="UpdateListItemAtIndexAction" source="l" newItem="x" index="0"/>`, missing: /source as one central state reference/ },
    ],
    ['no newItem', { state: { l: ['a'] }, xml: `<action action_id="UpdateListItemAtIndexAction" source="{% l %}" index="0"/>`, missing: /newItem is missing/ }],
  ],
  ReplaceListOfMapItemAction: [
    [
      'an id that is not listed appends the new item',
      {
        state: { l: [{ id: 'a' }], n: { id: 'b' } },
        xml: `<action action_id="ReplaceListOfMapItemAction" source="{% l %}" newItem="{% n %}" itemId="b"/>`,
        expected: { l: [{ id: 'a' }, { id: 'b' }] },
      },
    ],
    [
      'without itemIdKey the key id is compared, and the first match is replaced',
      {
        state: { l: [{ id: 'a', v: 1 }, { id: 'a', v: 2 }], n: { id: 'a', v: 9 } },
        xml: `<action action_id="ReplaceListOfMapItemAction" source="{% l %}" newItem="{% n %}" itemId="a"/>`,
        expected: { l: [{ id: 'a', v: 9 }, { id: 'a', v: 2 }] },
      },
    ],
    [
      'a whole-number id never matches the text itemId',
      {
        state: { l: [{ code: 7 }], n: { code: 7, v: 1 } },
        xml: `<action action_id="ReplaceListOfMapItemAction" source="{% l %}" newItem="{% n %}" itemId="7" itemIdKey="code"/>`,
        expected: { l: [{ code: 7 }, { code: 7, v: 1 }] },
      },
    ],
    [
      'an itemId that resolves to nothing appends',
      {
        state: { l: [{ id: 'a' }], n: { id: 'a' } },
        xml: `<action action_id="ReplaceListOfMapItemAction" source="{% l %}" newItem="{% n %}" itemId="{% none %}"/>`,
        expected: { l: [{ id: 'a' }, { id: 'a' }] },
      },
    ],
  ],
  GetListItemAtIndexAction: [
    [
      'an index inside the list writes that entry',
      { state: { l: ['a', 'b', 'c'] }, xml: `<action action_id="GetListItemAtIndexAction" source="{% l %}" index="1" destination="out"/>`, expected: { out: 'b' } },
    ],
    ...(['5', '-1'] as const).map(
      (index): [string, Case] => [
        `index ${index} on a list of three writes the default`,
        {
          state: { l: ['a', 'b', 'c'], fallback: 'none' },
          xml: `<action action_id="GetListItemAtIndexAction" source="{% l %}" index="${index}" defaultValue="{% fallback %}" destination="out"/>`,
          expected: { out: 'none' },
        },
      ],
    ),
    [
      'a source that is not a list',
      { state: { l: 'abc' }, xml: `<action action_id="GetListItemAtIndexAction" source="{% l %}" index="0" destination="out"/>`, missing: /source as a list \(got a string\)/ },
    ],
  ],
  GetItemFromListOfMapAction: [
    [
      'ignoreCase finds a mixed-case value for a criterion in capitals',
      {
        state: { l: [{ city: 'Delhi' }, { city: 'Pune', n: 1 }] },
        xml: `<action action_id="GetItemFromListOfMapAction" source="{% l %}" ignoreCase="true" destination="out"><parameter name="city" value="PUNE"/></action>`,
        expected: { out: { city: 'Pune', n: 1 } },
      },
    ],
    [
      'without ignoreCase the case must match, and the default map is written',
      {
        state: { l: [{ city: 'Pune' }] },
        xml: `<action action_id="GetItemFromListOfMapAction" source="{% l %}" defaultValue='{"city": "unknown"}' destination="out"><parameter name="city" value="PUNE"/></action>`,
        expected: { out: { city: 'unknown' } },
      },
    ],
    [
      'a dotted criterion name reads one map deep',
      {
        state: { l: [{ job: { id: 1 } }, { job: { id: 2 }, x: true }] },
        xml: `<action action_id="GetItemFromListOfMapAction" source="{% l %}" destination="out"><parameter name="job.id" value="2" parser="int"/></action>`,
        expected: { out: { job: { id: 2 }, x: true } },
      },
    ],
    [
      'an index beyond the list writes null, not the default',
      {
        state: { l: [{ a: 1 }], out: 'old' },
        xml: `<action action_id="GetItemFromListOfMapAction" source="{% l %}" index="4" defaultValue='{"a": 0}' destination="out"/>`,
        expected: { out: null },
      },
    ],
  ],
  ValueListFromListOfMapAction: [
    [
      'an entry without the key gives null in its place',
      {
        state: { l: [{ k: 1 }, { j: 2 }, { k: 3 }] },
        xml: `<action action_id="ValueListFromListOfMapAction" source="{% l %}" item_key="k" destination="out"/>`,
        expected: { out: [1, null, 3] },
      },
    ],
    ['no item_key', { state: { l: [] }, xml: `<action action_id="ValueListFromListOfMapAction" source="{% l %}" destination="out"/>`, missing: /item_key is missing/ }],
  ],
  ListToSetAction: [
    ['repeated texts keep their first place', { state: { l: ['a', 'b', 'a'] }, xml: `<action action_id="ListToSetAction" source="{% l %}" destination="out"/>`, expected: { out: ['a', 'b'] } }],
    [
      'two maps with the same entries both stay; a text and a number differ',
      { state: { l: [{ a: 1 }, { a: 1 }, 1, '1', 1] }, xml: `<action action_id="ListToSetAction" source="{% l %}" destination="out"/>`, expected: { out: [{ a: 1 }, { a: 1 }, 1, '1'] } },
    ],
  ],
  DeleteKeyFromMapAction: [
    [
      'the last segment is deleted from the map at the segments before it',
      {
        state: { a: { b: { c: 1, d: 2 }, e: 3 } },
        xml: `<action action_id="DeleteKeyFromMapAction"><parameter name="a.b.c"/><parameter name="a.e"/></action>`,
        expected: { a: { b: { d: 2 } } },
      },
    ],
    [
      'an absent map writes null there and creates no map',
      { state: { a: {} }, xml: `<action action_id="DeleteKeyFromMapAction"><parameter name="a.b.c"/></action>`, expected: { a: { b: null }, 'a.b': null } },
    ],
    [
      'a name without a dot deletes nothing',
      { state: { a: { b: 1 } }, xml: `<action action_id="DeleteKeyFromMapAction"><parameter name="a"/></action>`, expected: { a: { b: 1 } }, missing: /name as a dotted key/ },
    ],
  ],
};

// The table key serves only as the title. The action that runs is the one named by action_id in
// the markup, so a case placed under the wrong key would still pass.
describe.each(Object.entries(cases))('%s', (_id, table) => {
  it.each(table)('%s', (_label, c) => runCase(c));
});

describe('list actions keep the source apart from what they write', () => {
  // The same callback runs twice: the first run finds no list and writes ['x'], the second reads
  // that back and writes ['x', 'x']. This works because the list is read inside the run, not when
  // the callback is built.
  it('AddToListAction grows by one per run and writes a storage target with only the appended entries', () => {
    const callback = parseAction(`<action action_id="AddToListAction" destination="tags" item="x"/>`)!;
    callback();
    callback();
    expect(kit.controller.readFromState('tags')).toEqual(['x', 'x']);

    kit.controller.writeToStorage('saved', ['old']);
    // The existing list is looked up in the central state under the whole text "~~ saved ~~",
    // where nothing is held, so it counts as empty. The value writer then sends ['new'] to
    // storage, and the stored 'old' is replaced, not extended.
    parseAction(`<action action_id="AddToListAction" destination="~~ saved ~~" item="new"/>`)!();
    expect(kit.controller.readFromStorage('saved')).toEqual(['new']);
  });

  // Unlike RemoveFromListAction, which reports an absent list, this action carries null through
  // the criteria branch and writes it.
  it('RemoveFromListOfMapAction over an absent target writes null', () => {
    parseAction(`<action action_id="RemoveFromListOfMapAction" targetList="l"><parameter name="a" value="1"/></action>`)!();
    // Reading an absent key also gives null, so the value alone would not prove a write. The
    // own-property check shows that the key was really created.
    expect(Object.prototype.hasOwnProperty.call(kit.controller.state, 'l')).toBe(true);
    expect(kit.controller.readFromState('l')).toBeNull();
  });

  it('GetItemFromListOfMapAction writes a deep copy: editing it leaves the source alone', () => {
    seed({ l: [{ id: 1, job: { title: 'a' }, tags: ['t'] }] });
    // With neither an index nor a parameter there are no criteria, so the first entry is the
    // match.
    parseAction(`<action action_id="GetItemFromListOfMapAction" source="{% l %}" destination="out"/>`)!();
    const out = kit.controller.readFromState('out') as { job: { title: string }; tags: string[] };
    // The edit goes one map deep on purpose. textKeyed already builds a new outer map but still
    // shares job, so only the deep clone keeps the title 'a' in the source.
    out.job.title = 'changed';
    expect(kit.controller.readFromState('l')).toEqual([{ id: 1, job: { title: 'a' }, tags: ['t'] }]);
    // Lists inside are shared, as the deep map copy leaves them.
    expect(out.tags).toBe((kit.controller.readFromState('l') as { tags: unknown }[])[0].tags);
  });

  it('GetListItemAtIndexAction writes the entry itself, not a copy', () => {
    const entry = { a: 1 };
    seed({ l: [entry] });
    parseAction(`<action action_id="GetListItemAtIndexAction" source="{% l %}" index="0" destination="out"/>`)!();
    // toBe is needed here, as toEqual would also accept a copy. Whoever edits out in place
    // therefore edits the entry in l.
    expect(kit.controller.readFromState('out')).toBe(entry);
  });
});

describe('FilterListOfMapAction', () => {
  // [[ city ]] is filled from the entry being tested, which the action passes as keyword
  // parameters, while {% wanted %} comes from the central state. The inner action must keep the id
  // BoolConditionAction, because the filter finds its condition by that attribute.
  const filter = (extra = '') =>
    `<action action_id="FilterListOfMapAction" source="{% jobs %}" destination="nearby" ${extra}>
       <action action_id="BoolConditionAction"><condition value="[[ city ]]??equals??{% wanted %}"/></action>
     </action>`;

  it('keeps, in order, the entries whose keyword parameters meet the condition', () => {
    seed({
      wanted: 'Pune',
      jobs: [
        { id: 1, city: 'Pune' },
        { id: 2, city: 'Delhi' },
        { id: 3, city: 'Pune' },
      ],
    });
    // The condition is looked up and run afresh for each entry: 'Pune' equals 'Pune' for ids 1 and
    // 3, 'Delhi' fails for id 2.
    parseAction(filter())!();
    expect(kit.controller.readFromState('nearby')).toEqual([
      { id: 1, city: 'Pune' },
      { id: 3, city: 'Pune' },
    ]);
    expect(log.lines).toEqual([]);
  });

  it('writes through the value writer, so a central-variable target works', () => {
    seed({ wanted: 'Pune', jobs: [{ city: 'Pune' }] });
    // The replaced text must match the attribute in the helper exactly. If it doesn't, replace
    // returns the markup unchanged and the result goes to the state key instead.
    parseAction(filter().replace('destination="nearby"', 'destination="-- nearby --"'))!();
    expect(kit.controller.readFromVariable('nearby')).toEqual([{ city: 'Pune' }]);
  });

  // In the first row entry 0 already passed when entry 1, a text, ends the run. The write comes
  // after the loop, so the partial result is dropped.
  it.each([
    ['an entry that is not a map', { wanted: 'Pune', jobs: [{ city: 'Pune' }, 'Pune'] }, /source entry 1 as a map/],
    ['a source that is not a list', { wanted: 'Pune', jobs: { city: 'Pune' } }, /source as a list \(got a map\)/],
  ])('writes nothing for %s', (_label, state, line) => {
    // The old value in nearby makes the difference visible between writing nothing and writing an
    // empty or partial list.
    seed({ ...state, nearby: ['kept'] });
    parseAction(filter())!();
    expect(kit.controller.readFromState('nearby')).toEqual(['kept']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });

  // The condition is looked for at build, before source and destination are read, so neither jobs
  // nor any other state is needed here.
  it('without its condition element gives a callback that only reports it', () => {
    parseAction(`<action action_id="FilterListOfMapAction" source="{% jobs %}" destination="nearby"/>`)!();
    // Matching against an array of one checks the number of lines and the text together.
    expect(log.lines).toEqual([expect.stringMatching(/^FilterListOfMapAction: <action action_id="BoolConditionAction"> is missing/)]);
  });
});
