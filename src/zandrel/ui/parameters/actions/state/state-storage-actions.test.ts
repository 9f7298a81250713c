/*
 * Parses actions that write, default, clear or remove values, runs them, and reads the result back
 * from the central state, the storage or the variables. A read that gives null stands for "nothing
 * was written", so many checks look for null in places that must stay untouched. Nested
 * `<success>` actions leave their trace as extra state keys, while the success of the whole action
 * is watched through an `onSuccess` spy. Storage cases that erase or remove wait for the saving to
 * finish before they look.
 */
import { setUpActionKit, parseAction } from '../action-test-kit';

const { kit, log } = setUpActionKit();

/**
 * Leaves the text "1" under `key`, so the state shows whether a nested action ran.
 */
const mark = (key: string) => `<action action_id="WriteValueToLocalState"><parameter name="${key}" value="1"/></action>`;

describe('WriteToLocalState and WriteToLocalStorage', () => {
  // A parser only applies to text, and when it gives nothing the original value is written:
  // 'twelve' stays 'twelve' under `int`. The `bool` row guards the difference between nothing and
  // false, since a fallback on any falsy result would store the text 'false'.
  it.each([
    ['int parser on a number text', 'parser="int"', '12', 12],
    ['no parser', '', '12', '12'],
    ['a parser whose parse gives nothing', 'parser="null"', '12', '12'],
    ['an int parser that cannot read the text', 'parser="int"', 'twelve', 'twelve'],
    ['a parser on a value that is not a text', 'parser="int"', true, true],
    ['the bool parser', 'parser="bool"', 'false', false],
  ])('%s', (_label, parserAttr, eventValue, written) => {
    // Each row runs against both targets, because the state and the storage write share the
    // parsing and differ only in where the value goes and whether success runs.
    parseAction(`<action action_id="WriteToLocalState"><parameter name="form.age" ${parserAttr}/></action>`)!(eventValue);
    expect(kit.controller.readFromState('form.age')).toStrictEqual(written);
    parseAction(`<action action_id="WriteToLocalStorage"><parameter name="form.age" ${parserAttr}/></action>`)!(eventValue);
    expect(kit.controller.readFromStorage('form.age')).toStrictEqual(written);
  });

  it('the state write runs its <success> once per event, after the value is stored', () => {
    // The nested action copies `picked`, so `copy` can equal the event's value only if the value
    // was stored before the success ran.
    const callback = parseAction(
      `<action action_id="WriteToLocalState"><parameter name="picked"/>
         <success><action action_id="WriteValueToLocalState"><parameter name="copy" value="{% picked %}"/></action></success>
       </action>`,
    )!;
    const copies: unknown[] = [];
    const writes: number[] = [];
    for (const value of ['a', 'b']) {
      // The version difference counts writes: one for `picked` and one for `copy` make 2. A
      // success that ran twice would give 3, although the copied value would look right.
      const before = kit.controller.getStateVersion();
      callback(value);
      writes.push(kit.controller.getStateVersion() - before);
      copies.push(kit.controller.readFromState('copy'));
    }
    expect(copies).toEqual(['a', 'b']);
    expect(writes).toEqual([2, 2]); // the value, then one run of the success action
  });

  it('the storage write never runs a <success> child or the given onSuccess', () => {
    // Success is offered both ways, as a child and as an option, since the storage branch must
    // ignore both.
    const onSuccess = vi.fn();
    parseAction(`<action action_id="WriteToLocalStorage"><parameter name="picked"/><success>${mark('n')}</success></action>`, {
      onSuccess,
    })!('v');
    expect(kit.controller.readFromStorage('picked')).toBe('v');
    expect(kit.controller.state).not.toHaveProperty('n');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['no <parameter>', '<action action_id="WriteToLocalState"/>'],
    ['a <parameter> without name', '<action action_id="WriteToLocalState"><parameter parser="int"/></action>'],
  ])('with %s does nothing and says so', (_label, xml) => {
    // The gap in the XML is found while parsing, but the line is logged by the returned callback;
    // an event value passed to it is ignored.
    const callback = parseAction(xml)!;
    expect(() => callback('x')).not.toThrow();
    expect(Object.keys(kit.controller.state)).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('WriteToLocalState');
  });
});

describe('WriteValueToLocalState and WriteValueToLocalStorage', () => {
  // Success action of a single parameter, which leaves `ran.<key>` as true; it is separate from
  // the success of the whole action.
  const own = (key: string) => `<success><action action_id="WriteValueToLocalState"><parameter name="ran.${key}" value="true" parser="bool"/></action></success>`;

  it('skips a parameter whose expression is false and runs the action success once at the end', () => {
    const onSuccess = vi.fn();
    kit.controller.writeToState('price', 40);
    // For `a` the number 40 arrives unparsed from the state and keeps its type. `b` is skipped
    // together with its own success, yet the loop goes on, so `c` is written as 3 and `ran` holds
    // just a and c. The spy runs after the loop, not per parameter.
    parseAction(
      `<action action_id="WriteValueToLocalState">
         <parameter name="a" value="{% price %}">${own('a')}</parameter>
         <parameter name="b" value="2" expression="false">${own('b')}</parameter>
         <parameter name="c" value="3" parser="int">${own('c')}</parameter>
       </action>`,
      { onSuccess },
    )!();
    expect(kit.controller.readFromState('a')).toBe(40);
    expect(kit.controller.readFromState('b')).toBeNull();
    expect(kit.controller.readFromState('c')).toBe(3);
    expect(kit.controller.readFromState('ran')).toEqual({ a: true, c: true });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('runs the action success even when nothing was written', () => {
    const onSuccess = vi.fn();
    // A false expression counts as a normal skip, not as a failure, so the action still succeeds
    // with nothing written.
    parseAction('<action action_id="WriteValueToLocalState"><parameter name="a" value="1" expression="false"/></action>', {
      onSuccess,
    })!();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['WriteValueToLocalState', '~~ profile.id ~~', 'storage', 'profile.id'],
    ['WriteValueToLocalState', '-- counter --', 'variable', 'counter'],
    ['WriteValueToLocalState', 'profile.id', 'state', 'profile.id'],
    ['WriteValueToLocalStorage', 'profile.id', 'storage', 'profile.id'],
    ['WriteValueToLocalStorage', '-- counter --', 'variable', 'counter'],
    ['WriteValueToLocalStorage', '~~ profile.id ~~', 'storage', 'profile.id'],
  ])('%s to %s writes the %s at %s', (id, target, where, key) => {
    // Markers around the name override the action's own target: `~~ ~~` means storage and `-- --`
    // a variable, whichever of the two actions is used. A bare name goes to the action's default
    // place.
    parseAction(`<action action_id="${id}"><parameter name="${target}" value="7" parser="int"/></action>`)!();
    const read = { state: 'readFromState', storage: 'readFromStorage', variable: 'readFromVariable' } as const;
    // All three places are read under the same key, so a value that landed in a second place would
    // fail the row too.
    for (const [kind, fn] of Object.entries(read)) {
      expect(kit.controller[fn](key)).toBe(kind === where ? 7 : null);
    }
  });

  it('resolves the target name, so a keyed target can come from the state', () => {
    // The resolved text is then used as a path, so the value ends up in `title` inside `draft`.
    kit.controller.writeToState('field', 'draft.title');
    parseAction('<action action_id="WriteValueToLocalState"><parameter name="{% field %}" value="Hi"/></action>')!();
    expect(kit.controller.readFromState('draft.title')).toBe('Hi');
  });

  it.each([
    ['a target that is not a text', 'name="{% n %}" value="x"'],
    ['an expression that is no flag', 'name="b" value="x" expression="perhaps"'],
  ])('stops at %s: earlier parameters stay written, later ones and the success do not run', (_label, attrs) => {
    // Gives the first row a name that resolves to the number 5, which is not a text. In both rows
    // `a` is already written when the second parameter stops the loop; nothing is rolled back, and
    // neither `c` nor the success is reached.
    kit.controller.writeToState('n', 5);
    const onSuccess = vi.fn();
    parseAction(
      `<action action_id="WriteValueToLocalState">
         <parameter name="a" value="1"/><parameter ${attrs}/><parameter name="c" value="3"/>
       </action>`,
      { onSuccess },
    )!();
    expect(kit.controller.readFromState('a')).toBe('1');
    expect(kit.controller.readFromState('b')).toBeNull();
    expect(kit.controller.readFromState('c')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
  });
});

describe('SetDefaultStateValuesAction', () => {
  it('fills keys that hold nothing and keeps every held value, false included', () => {
    // The three held values are all falsy, so a check by truthiness would overwrite them; only
    // null or undefined counts as empty.
    kit.controller.writeToState('filters', { open: false, page: 0, name: '' });
    // A key that exists but holds null is filled like one that was never set.
    kit.controller.writeToState('nulled', null);
    parseAction(
      `<action action_id="SetDefaultStateValuesAction">
         <parameter name="filters.open" value="true" parser="bool"/>
         <parameter name="filters.page" value="1" parser="int"/>
         <parameter name="filters.name" value="any"/>
         <parameter name="filters.size" value="20" parser="int"/>
         <parameter name="nulled" value="x"/>
       </action>`,
    )!();
    expect(kit.controller.readFromState('filters')).toEqual({ open: false, page: 0, name: '', size: 20 });
    expect(kit.controller.readFromState('nulled')).toBe('x');
  });

  it('does nothing when a parameter has no name', () => {
    // Names are checked before anything is written, so even the valid `a` is left out. This
    // differs from WriteValueToLocalState, where earlier parameters stay written.
    parseAction('<action action_id="SetDefaultStateValuesAction"><parameter name="a" value="1"/><parameter value="2"/></action>')!();
    expect(kit.controller.readFromState('a')).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});

describe('ClearStateAction and ClearStorageAction', () => {
  beforeEach(() => {
    // The same keys go into both stores so that one expected list serves both actions. Of these,
    // only `localization` survives without a keep-list.
    for (const key of ['localization', 'user', 'draft']) {
      kit.controller.writeToState(key, `${key}-value`);
      kit.controller.writeToStorage(key, `${key}-value`);
    }
  });

  it.each([
    ['without a keep-list the fixed keys survive', '', ['localization']],
    ['a keep-list replaces the fixed keys', `shouldPersistKeys='["user"]'`, ['user']],
    ['a keep-list from the state', 'shouldPersistKeys="{% keep %}"', ['draft', 'user']],
  ])('%s', async (_label, attrs, kept) => {
    // The key `keep` is not in its own list and is cleared too. It is needed in both stores: by
    // the time the storage action is parsed, the state copy is gone.
    kit.controller.writeToState('keep', ['draft', 'user']);
    kit.controller.writeToStorage('keep', ['draft', 'user']);
    parseAction(`<action action_id="ClearStateAction" ${attrs}/>`)!();
    // A cleared key may be absent or hold null; both count as cleared here.
    const stateKeys = Object.entries(kit.controller.state).filter(([, v]) => v !== null);
    expect(stateKeys.map(([k]) => k).sort()).toEqual(kept);

    // The reference is rewritten to the `%% %%` form so that the list is read from storage. The
    // callback returns no promise for the erasing, hence the explicit flush before the keys are
    // read.
    parseAction(`<action action_id="ClearStorageAction" ${attrs.replace('{% keep %}', '%% keep %%')}/>`)!();
    await kit.controller.storage.flush();
    const storageKeys = kit.controller.storage.keys().filter((k) => kit.controller.readFromStorage(k) !== null);
    expect(storageKeys.sort()).toEqual(kept);
  });
});

describe('RemoveStorageValueAction', () => {
  it('removes a top-level entry named by the whole dotted text and leaves nested values alone', async () => {
    // Two entries that look alike: `write` takes "a.b" as one flat key, while `writeToStorage`
    // walks the dots and stores `b` inside `a`. Only the flat one may go.
    kit.controller.storage.write('a.b', 'flat');
    kit.controller.writeToStorage('a.b', 'nested');
    await parseAction('<action action_id="RemoveStorageValueAction" key="a.b"/>')!();
    expect(kit.controller.storage.has('a.b')).toBe(false);
    expect(kit.controller.readFromStorage('a')).toEqual({ b: 'nested' });
  });

  it('reads the key when it runs, and does nothing for a key that resolves to nothing', async () => {
    kit.controller.storage.write('token', 't');
    // The key is resolved on every run, unlike the keep-lists of the clear actions, which are
    // fixed at parsing. The first run finds `which` unset and returns before removing anything;
    // the same callback removes `token` once the key is known.
    const callback = parseAction('<action action_id="RemoveStorageValueAction" key="{% which %}"/>')!;
    await callback();
    expect(kit.controller.storage.has('token')).toBe(true);
    kit.controller.writeToState('which', 'token');
    await callback();
    expect(kit.controller.storage.has('token')).toBe(false);
  });
});

describe('SetContextAction and ClearUserAuthAction', () => {
  it.each([
    ['a raw context text', 'context="jobs/{% x %}"', 'jobs/{% x %}'],
    ['no context attribute', '', null],
  ])('%s sets the state key context', (_label, attrs, expected) => {
    // Starts from a held value, so the row without the attribute proves that null is really
    // written over it. In the other row the reference stays as raw text.
    kit.controller.writeToState('context', 'before');
    parseAction(`<action action_id="SetContextAction" ${attrs}/>`)!();
    expect(kit.controller.readFromState('context')).toBe(expected);
  });

  it('forgets the credentials and nothing else', () => {
    kit.controller.writeToStorage('authentication.token', 'tok');
    kit.controller.writeToStorage('authentication.isAuthenticated', true);
    kit.controller.writeToStorage('uniqueUserIdentifier', 'u-1');
    kit.controller.writeToStorage('currentDevice.id', 'dev');
    parseAction('<action action_id="ClearUserAuthAction"/>')!();
    // The `authentication` map stays, with its token null and its flag false, whereas the user
    // identifier reads as null.
    expect(kit.controller.readFromStorage('authentication')).toEqual({ token: null, isAuthenticated: false });
    expect(kit.controller.readFromStorage('uniqueUserIdentifier')).toBeNull();
    expect(kit.controller.readFromStorage('currentDevice.id')).toBe('dev');
    // Forgetting the credentials triggers no navigation; a layout that wants to leave the screen
    // needs another action for it.
    expect(kit.navigator.calls).toEqual([]);
  });
});
