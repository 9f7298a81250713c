import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpinalController } from '../../controllers/spinal-controller';
import { captureDebugLog } from '../../helpers/logger';
import { HDataPipeRegistry, PlatformDataPipeRegistry } from './data-pipes/hdata-pipe-registry';
import { HDataPipe, type DataPipeBuilder } from './data-pipes/platform-data-pipe';
import { ParameterValueGetter } from './parameter-value-getter';
import { freshController, itemNode, widgetNode } from './parameters-test-fixtures';
import { HStringEncoder } from './value-encoders';
import { BoolParamParser } from './value-parsers/bool-param-parser';
import { IntParamParser, MapParser, StringParamParser } from './value-parsers/general-parsers';
import type { ValueParamParser } from './value-parsers/value-param-parser';

let c: SpinalController;
beforeEach(() => {
  c = freshController();
  c.writeToState('user', { name: 'Asha', age: 31, tags: ['a', 'b'] });
  c.writeToStorage('authentication', { token: 'secret-token' });
  c.writeToCentralVariable('cart', { count: 3 });
});

const resolve = (source: string, options: Parameters<ParameterValueGetter['getValue']>[1] = {}) =>
  new ParameterValueGetter(widgetNode('<widget name="X"/>')).getValue(c, { ...options, source });

describe('whole-text references', () => {
  it.each([
    ['{% user.name %}', 'Asha'],
    ['{%user.name%}', 'Asha'],
    ['{%   user.name   %}', 'Asha'],
    ['%% authentication.token %%', 'secret-token'],
    ['{{ cart.count }}', 3],
    ['{% user.missing %}', null],
  ])('%s reads its source', (source, expected) => {
    expect(resolve(source)).toEqual(expected);
  });

  it('hands a list parameter the very list held in the state, and a copy with the list id', () => {
    const stored = c.readFromState('user.tags');
    expect(resolve('{% user.tags %}', { parser: new StringParamParser(null) })).toBe(stored);
    const typed = resolve('{% user.tags %}', { parserId: 'list' });
    expect(typed).toEqual(stored);
    expect(typed).not.toBe(stored);
  });

  it.each([
    [' {% user.name %}', 'a blank before it', ' Asha'],
    ['{% user.name %}{% user.age %}', 'two in a row', 'Asha31'],
    ['{% user.name %} here', 'a word after it', 'Asha here'],
    ['{% 1a %}', 'a key starting with a digit', '{% 1a %}'],
    ['{% a b %}', 'a blank inside the key', '{% a b %}'],
  ])('%j (%s) is no whole-text reference', (source, _label, filled) => {
    expect(resolve(source)).toBe(source);
    expect(resolve(source, { parser: new StringParamParser(widgetNode('<widget name="X"/>')) })).toBe(filled);
  });

  it('fills a stored map into a longer text as its JSON text', () => {
    c.writeToState('m', { a: 1 });
    expect(resolve('m = {% m %}', { parserId: 'string' })).toBe('m = {"a":1}');
  });

  it('reads keyword parameters of the nearest node that has them', () => {
    const node = itemNode('<widget name="Row"><widget name="HWText" text="[[ __item.title ]]"/></widget>', {
      __item: { title: 'Welder' },
    });
    const text = node.findChildNodeOfType('widget')!;
    expect(new ParameterValueGetter(text).getValue(c, { attributeName: 'text' })).toBe('Welder');
    expect(() => new ParameterValueGetter(null).getValue(c, { source: '[[ __item.title ]]' })).toThrow(/without a layout node/);
  });

  it('gives what the flag parser makes of an absent attribute, and the typed read for a flag id', () => {
    const node = widgetNode('<widget name="X"/>');
    expect(new ParameterValueGetter(node).getValue(c, { attributeName: 'visible', parser: new BoolParamParser(node) })).toBeNull();
    c.writeToState('on', true);
    expect(resolve('{% on %}', { parserId: 'bool' })).toBe(true);
  });

  it('parses only texts and null; a number read from the state is returned as it is', () => {
    expect(resolve('{% user.age %}', { parser: new StringParamParser(null) })).toBe(31);
    expect(resolve('42', { parserId: 'int' })).toBe(42);
  });

  it('applies the encoder last', () => {
    expect(resolve('{% user.age %}', { encoder: new HStringEncoder() })).toBe('31');
  });

  it.each([
    ['an unknown parser id', () => resolve('x', { parserId: 'integer' }), /Unknown parser id/],
    ['no source and no attribute', () => new ParameterValueGetter(null).getValue(c, {}), /needs a source/],
  ])('raises for %s', (_label, run, message) => {
    expect(run).toThrow(message);
  });
});

describe('values read through a reference are data', () => {
  it.each([
    ['a whole-text reference with the text parser', '{% msg %}', { parserId: 'string' }],
    ['a whole-text reference with a parser object', '{% msg %}', { parser: new StringParamParser(widgetNode('<widget name="X"/>')) }],
    ['an embedded reference', 'Note: {% msg %}', { parserId: 'string' }],
  ])('a stored storage reference is shown literally (%s)', (_label, source, options) => {
    c.writeToState('msg', '%% authentication.token %%');
    const out = resolve(source, options as object) as string;
    expect(out).toContain('%% authentication.token %%');
    expect(out).not.toContain('secret-token');
  });

  it('never reads keys named inside a stored map, a stored condition or a stored chain', () => {
    const node = widgetNode('<widget name="X"/>');
    const read = (source: string, parser: ValueParamParser) => new ParameterValueGetter(node).getValue(c, { source, parser });
    c.writeToState('m', '{"t": "%% authentication.token %%"}');
    expect(read('{% m %}', new MapParser(node))).toEqual({ t: '%% authentication.token %%' });
    c.writeToState('cond', '%% authentication.token %% ?? equals ?? secret-token');
    expect(read('{% cond %}', new BoolParamParser(node))).toBe(false);
    c.writeToState('chain', '%% authentication.token %% >> TrimPipe');
    expect(read('{% chain %}', new StringParamParser(node))).toBe('%% authentication.token %% >> TrimPipe');
    // The same texts written in the layout itself are resolved.
    expect(read('%% authentication.token %% ?? equals ?? secret-token', new BoolParamParser(node))).toBe(true);
  });

  it('still resolves a reference composed by the layout text (a keyword inside a state key)', () => {
    c.writeToState('items', { '2': 'second', x: '{% user.name %}' });
    const node = itemNode('<widget name="T" text="{% items.[[ __index ]] %}"/>', { __index: 2 });
    expect(new ParameterValueGetter(node).getValue(c, { attributeName: 'text', parserId: 'string' })).toBe('second');
  });

  it('gives the stored value itself for a whole reference whose key the text composes', () => {
    c.writeToState('marked', { '2': true, '7': false, list: { '2': ['a', 'b'] } });
    const node = itemNode('<widget name="T"/>', { __index: 2, id: 7, evil: '2 %}{% user.name', dotted: 'list.2' });
    const read = (source: string, parser: ValueParamParser | null = null) => new ParameterValueGetter(node).getValue(c, { source, parser });
    expect(read('{% marked.[[ __index ]] %}', new BoolParamParser(node))).toBe(true);
    expect(read('{% marked.[[ id ]] %}', new BoolParamParser(node))).toBe(false);
    // The stored list itself, not its text.
    expect(read('{% marked.[[ dotted ]] %}')).toBe(c.readFromState('marked.list.2'));
    // A value holding markers never becomes part of a key.
    expect(read('{% marked.[[ evil ]] %}')).toBe('{% marked.[[ evil ]] %}');
    // Texts that are not one reference keep the text road.
    expect(read('{% marked.[[ __index ]] %} and more', new StringParamParser(node))).toBe('true and more');
  });

  it('stops at a value that refers to itself', () => {
    c.writeToState('loop', 'again {% loop %}');
    expect(resolve('-> {% loop %}', { parserId: 'string' })).toBe('-> again {% loop %}');
  });

  it('still translates a translation text held in the state', async () => {
    const { setTranslationLookup } = await import('./translation-lookup');
    setTranslationLookup((key) => (key === 'hello' ? 'Namaste' : null));
    try {
      c.writeToState('greeting', '^^hello^^');
      expect(resolve('{% greeting %}', { parserId: 'string' })).toBe('Namaste');
    } finally {
      setTranslationLookup(null);
    }
  });
});

describe('pipe chains', () => {
  class FailingPipe extends HDataPipe {
    transform(): never {
      throw new Error('no');
    }
  }
  class UpperPipe extends HDataPipe {
    transform(value: unknown, options?: { args?: readonly string[] | null }): string {
      return `${String(value).toUpperCase()}${(options?.args ?? []).join('|')}`;
    }
  }
  class TestRegistry extends PlatformDataPipeRegistry {
    readonly calls: string[] = [];
    getBuilder(name: string): DataPipeBuilder | null {
      this.calls.push(name);
      if (name === 'UpperPipe') return (node) => new UpperPipe(node);
      if (name === 'FailingPipe') return (node) => new FailingPipe(node);
      return null;
    }
  }

  it.each([
    ['  ab  >> UpperPipe', 'AB'],
    ['ab >> UpperPipe ;; x ;; y', 'ABx|y'],
    ['ab >> UpperPipe >> UpperPipe;;z', 'ABz'],
    ['  ab  >> FailingPipe >> UpperPipe', 'ab'],
    ['ab >> UpperPipe >> FailingPipe', 'AB'],
    ['ab >> NoSuchPipe >> UpperPipe', 'ab'],
    ['plain text', 'plain text'],
  ])('%j gives %j', (source, expected) => {
    const log = captureDebugLog();
    try {
      expect(new ParameterValueGetter(null, new TestRegistry()).getValue(c, { source })).toBe(expected);
    } finally {
      log.stop();
    }
  });

  it('names an unknown pipe in one debug line', () => {
    const log = captureDebugLog();
    try {
      new ParameterValueGetter(null, new TestRegistry()).getValue(c, { source: 'a >> Nope' });
      expect(log.lines).toEqual(['Data pipe not registered: Nope']);
    } finally {
      log.stop();
    }
  });

  it('with the real pipes: references in the input are resolved by the pipe, not by the chain', () => {
    c.writeToState('a', 12);
    expect(resolve('{% a %} >> ToIntPipe')).toBeNull();
    expect(resolve('12 >> ToIntPipe')).toBe(12);
    expect(resolve('{% user.name %} >> TrimPipe')).toBe('Asha');
  });

  it('hands a failed chain input to the parser, which fills its references', () => {
    expect(resolve('{% user.name %} >> ListLengthPipe', { parserId: 'string' })).toBe('Asha');
  });

  it('parses each text once: a second resolution does no chain parsing', () => {
    const registry = new TestRegistry();
    const getter = new ParameterValueGetter(null, registry);
    const split = vi.spyOn(String.prototype, 'split');
    try {
      getter.getValue(c, { source: 'once >> UpperPipe;;q' });
      const first = split.mock.calls.length;
      getter.getValue(c, { source: 'once >> UpperPipe;;q' });
      expect(split.mock.calls.length).toBe(first);
    } finally {
      split.mockRestore();
    }
    expect(registry.calls).toEqual(['UpperPipe', 'UpperPipe']);
  });

  it('uses the single registry by default', () => {
    expect(new ParameterValueGetter(null).dataPipeRegistry).toBe(HDataPipeRegistry.instance);
  });
});

describe('getAction', () => {
  const node = () =>
    widgetNode(
      '<widget name="B"><action name="onTap" action_id="First"/><action name="onTap" action_id="Second"/><action name="other" action_id="O"/></widget>',
    );

  it('gives null and one debug line while no action parser is installed', () => {
    const log = captureDebugLog();
    try {
      expect(new ParameterValueGetter(node()).getAction('onTap')).toBeNull();
      expect(log.lines).toHaveLength(1);
    } finally {
      log.stop();
    }
  });

  it('hands the first matching <action> child, onSuccess and the passed parameters to the installed parser', () => {
    const seen: unknown[] = [];
    const callback = () => 'ran';
    const onSuccess = () => undefined;
    ParameterValueGetter.actionParserFactory = (actionNode, success) => ({
      parse: (passed) => {
        seen.push(actionNode.getAttribute('action_id'), success, passed);
        return callback;
      },
    });
    try {
      expect(new ParameterValueGetter(node()).getAction('onTap', { passedParameters: { item: 1 }, onSuccess })).toBe(callback);
      expect(seen).toEqual(['First', onSuccess, { item: 1 }]);
      expect(new ParameterValueGetter(node()).getAction('missing')).toBeNull();
    } finally {
      ParameterValueGetter.actionParserFactory = null;
    }
  });
});

describe('parsers given directly', () => {
  it('runs the parser of an attribute through the resolver', () => {
    const node = widgetNode('<widget name="X" size="0x10"/>');
    expect(new ParameterValueGetter(node).getValue(c, { attributeName: 'size', parser: new IntParamParser(node) })).toBe(16);
  });
});
