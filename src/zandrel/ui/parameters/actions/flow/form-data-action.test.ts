/*
 * Drives the WriteToFormData action from XML text to state: small builders produce the `<action>`
 * elements, `run` parses one and calls its callback, and the assertions read the controller's
 * state or the log. Everything edits the list `rows` through the buffer at `__forms.rows`, so a
 * test's steps depend on what earlier steps left in state. The first group follows an entry from
 * list to buffer and back; the second covers null callbacks and runs that write nothing.
 */
import { setUpActionKit, parseAction } from '../action-test-kit';
import './form-data-action';

const { kit, log } = setUpActionKit();

const op = (operation: string, attrs = '', children = '') =>
  `<action action_id="WriteToFormData" operation="${operation}" source="rows" ${attrs}>${children}</action>`;
const create = (attrs = '') => op('create_form', `data_type="list_of_map" id_field="id" ${attrs}`);
const field = (name: string) => op('write_to_form_field', '', `<parameter name="${name}"/>`);
const writeForm = (attrs = '') => op('write_form', attrs);
const remove = (attrs = '') => op('delete_item', `data_type="list_of_map" ${attrs}`);

const rows = () => kit.controller.readFromState('rows');
const buffer = () => kit.controller.readFromState('__forms.rows');
/**
 * Parsing happens inside each call because write_form checks the buffer's `__data_type` at parse
 * time; parsed before create_form has run, it would give null and fail here. An omitted value
 * reaches the callback as undefined, which its default turns into null.
 */
const run = (xml: string, value?: unknown) => {
  const callback = parseAction(xml);
  expect(callback).toBeTypeOf('function');
  callback!(value);
};

describe('WriteToFormData: the five operations', () => {
  it('create_form on an unknown id opens an empty buffer; a field write and write_form append one new map', () => {
    kit.controller.writeToState('rows', [{ id: 1, name: 'a' }]);
    run(create(`current_id="99"`));
    expect(buffer()).toEqual({ __current_item: {}, __data_type: 'list_of_map', __id_field: 'id' });
    run(field('name'), 'new');
    run(writeForm());
    // The buffered map never got an `id`, so write_form has nothing to match on and pushes it.
    expect(rows()).toEqual([{ id: 1, name: 'a' }, { name: 'new' }]);
    expect(kit.controller.readFromState('__forms.rows.__form_data')).toEqual(rows());
  });

  it('create_form with the id 7 written as text finds the entry whose id is the whole number 7; the field write stays in the buffer', () => {
    kit.controller.writeToState('rows', [{ id: 3 }, { id: 7, name: 'old' }]);
    run(create(`current_id="7"`));
    // Both sides are compared in text form, so "7" equals the number 7, while the buffered copy
    // keeps the numeric id.
    expect(kit.controller.readFromState('__forms.rows.__current_item')).toEqual({ id: 7, name: 'old' });
    run(field('name'), 'edited');
    expect(rows()).toEqual([{ id: 3 }, { id: 7, name: 'old' }]);
    run(writeForm());
    expect(rows()).toEqual([{ id: 3 }, { id: 7, name: 'edited' }]);
  });

  it('create_form finds the entry in externalSource; write_form then appends it to the source', () => {
    kit.controller.writeToState('rows', []);
    kit.controller.writeToState('catalogue', [{ id: 'x', label: 'from catalogue' }]);
    run(create(`current_id="x" externalSource="catalogue"`));
    // The id "x" matches nothing in the empty `rows`, so the entry is pushed there; `catalogue` is
    // only read.
    run(writeForm());
    expect(rows()).toEqual([{ id: 'x', label: 'from catalogue' }]);
    expect(kit.controller.readFromState('catalogue')).toEqual([{ id: 'x', label: 'from catalogue' }]);
  });

  it('a new create_form replaces the whole buffer, dropping an earlier __form_data', () => {
    kit.controller.writeToState('rows', [{ id: 1 }]);
    run(create(`current_id="1"`));
    run(writeForm());
    run(create(`current_id="1"`));
    // write_form had added `__form_data` as a fourth key; create_form writes a new object over the
    // whole buffer, so three remain.
    expect(Object.keys(buffer() as object)).toEqual(['__current_item', '__data_type', '__id_field']);
  });

  it('write_form replaces every entry matching the current id', () => {
    kit.controller.writeToState('rows', [{ id: 'a', v: 1 }, { id: 'b' }, { id: 'a', v: 2 }]);
    run(create(`current_id="a"`));
    run(field('v'), 9);
    run(writeForm());
    // The buffer copies the first match, `v: 1`, but the replace loop does not stop at the first
    // hit, so both "a" entries become the edited map.
    expect(rows()).toEqual([{ id: 'a', v: 9 }, { id: 'b' }, { id: 'a', v: 9 }]);
  });

  it.each([
    ['false', [{ id: 1, v: 'old' }]],
    ['true', [{ id: 1, v: 'new' }]],
  ])('write_form with shouldWriteToSource %s', (flag, expected) => {
    kit.controller.writeToState('rows', [{ id: 1, v: 'old' }]);
    kit.controller.writeToState('flag', flag === 'true');
    run(create(`current_id="1"`));
    run(field('v'), 'new');
    run(writeForm(`shouldWriteToSource="{% flag %}"`));
    expect(rows()).toEqual(expected);
    // `__form_data` receives the edited list in both cases; the flag decides only whether `rows`
    // is written too.
    expect(kit.controller.readFromState('__forms.rows.__form_data')).toEqual([{ id: 1, v: 'new' }]);
  });

  it('delete_item without id_field uses the buffer id field; every match goes, and no match writes the list unchanged', () => {
    kit.controller.writeToState('rows', [{ code: 'a' }, { code: 'b' }, { code: 'a' }]);
    // Opened only to leave `code` as the buffer's `__id_field`, which the deletes below fall back
    // on.
    run(op('create_form', `data_type="list_of_map" id_field="code" current_id="b"`));
    run(remove(`current_id="a"`));
    expect(rows()).toEqual([{ code: 'b' }]);
    const version = kit.controller.getStateVersion();
    run(remove(`current_id="zzz"`));
    expect(rows()).toEqual([{ code: 'b' }]);
    // The filtered list is written even when nothing was removed, hence exactly one more version.
    expect(kit.controller.getStateVersion()).toBe(version + 1);
  });

  it('create_and_write_form sets the field of the named entry and writes it back in one step', () => {
    kit.controller.writeToState('rows', [{ id: 1, qty: 1 }, { id: 2, qty: 1 }]);
    run(op('create_and_write_form', `data_type="list_of_map" id_field="id" current_id="2"`, `<parameter name="qty"/>`), 5);
    expect(rows()).toEqual([{ id: 1, qty: 1 }, { id: 2, qty: 5 }]);
  });
});

describe('WriteToFormData: what gives no callback or does nothing', () => {
  it.each([
    ['an operation outside the five', op('rename_form', `data_type="list_of_map"`)],
    ['no operation', `<action action_id="WriteToFormData" source="rows"/>`],
    ['write_form before the buffer is opened', writeForm()],
    ['delete_item with another data_type', op('delete_item', `data_type="map"`)],
  ])('%s gives no callback', (_label, xml) => {
    expect(parseAction(xml)).toBeNull();
  });

  // The data type is checked while the callback is being built, before `guarded` wraps it, so the
  // error leaves `parse` itself.
  it('create_form without a list_of_map data_type fails at build with its message', () => {
    expect(parseAction(op('create_form', `id_field="id"`))).toBeNull();
    expect(log.lines.join('\n')).toContain('Unsupported or not specified data_type for WriteToFormDataAction rows');
  });

  // Here the same check runs inside the guarded body, so a callback exists and the error ends as a
  // log line before the first write.
  it('create_and_write_form with another data_type fails when it runs, writing nothing', () => {
    kit.controller.writeToState('rows', [{ id: 1 }]);
    const version = kit.controller.getStateVersion();
    run(op('create_and_write_form', `data_type="map" current_id="1"`, `<parameter name="qty"/>`), 5);
    expect(kit.controller.getStateVersion()).toBe(version);
    expect(log.lines.join('\n')).toContain('Unsupported or not specified data_type for WriteToFormDataAction rows');
  });

  // The third column is the input named in the log line. Each case still yields a callback, even
  // the one without `source`, where that check comes before the one on `data_type`.
  it.each([
    ['a field write before the buffer is opened', field('name'), 'form buffer __forms.rows.__current_item'],
    ['a field write without <parameter>', op('write_to_form_field'), '<parameter>'],
    ['delete_item over an absent list', remove(`current_id="1"`), 'list at rows'],
    ['a create without source', `<action action_id="WriteToFormData" operation="create_form" data_type="list_of_map"/>`, 'source'],
  ])('%s writes nothing and one debug line', (_label, xml, input) => {
    run(xml, 'value');
    expect(kit.controller.state).toEqual({});
    expect(log.lines).toEqual([`WriteToFormData: ${input} is missing or unreadable; nothing was done`]);
  });
});
