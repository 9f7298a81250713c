// Parsers that name other things: a value parser by its id, a data pipe by its name.
import type { PlatformLayoutNode } from '../../layout/layout-node';
import type { HDataPipe } from '../data-pipes/platform-data-pipe';
import { HDataPipeRegistry } from '../data-pipes/hdata-pipe-registry';
import { BoolParamParser } from './bool-param-parser';
import {
  DateTimeParser,
  DoubleParamParser,
  IntParamParser,
  JsonParamParser,
  ListParser,
  MapParser,
  NullParamParser,
  StringParamParser,
} from './general-parsers';
import { ValueParamParser } from './value-param-parser';

type ParserClass = new (node: PlatformLayoutNode | null) => ValueParamParser;

/** The parser ids, in the order they are compared. */
export const PARSER_IDS = ['string', 'int', 'double', 'json', 'map', 'list', 'bool', 'date', 'null'] as const;

function parserClassFor(id: string): ParserClass | null {
  switch (id) {
    case 'string':
      return StringParamParser;
    case 'int':
      return IntParamParser;
    case 'double':
      return DoubleParamParser;
    case 'json':
      return JsonParamParser;
    case 'map':
      return MapParser;
    case 'list':
      return ListParser;
    case 'bool':
      return BoolParamParser;
    case 'date':
      return DateTimeParser;
    case 'null':
      return NullParamParser;
    default:
      return null;
  }
}

/** Whether the text names a value parser. */
export function isParserId(id: string): boolean {
  return parserClassFor(id) !== null;
}

/** A new parser over `node` for a parser id; null for any other id. */
export function parserForId(id: string, node: PlatformLayoutNode | null): ValueParamParser | null {
  const cls = parserClassFor(id);
  return cls ? new cls(node) : null;
}

/** A new parser over this parser's node for a parser id; any other id gives the id text back. */
export class ParserParamParser extends ValueParamParser<ValueParamParser> {
  toValue(value: unknown): ValueParamParser | null {
    return typeof value === 'string' ? parserForId(value, this.node) : null;
  }
}

/** The pipes a text input may name as its encoder or decoder. */
export const PIPE_PARSER_NAMES = [
  'ToDoublePipe',
  'ToIntPipe',
  'ToStringPipe',
  'DateTimeToTimestampPipe',
  'IsoToDisplayDateTimePipe',
  'IsoToDateStringPipe',
  'ToIsoDateTimeStringPipe',
  'ListLengthPipe',
  'TrimPipe',
  'ToUtcIsoDateTimeStringPipe',
] as const;

/** A new data pipe over this parser's node for one of the ten pipe names; any other name gives null. */
export class PipeParamParser extends ValueParamParser<HDataPipe> {
  toValue(value: unknown): HDataPipe | null {
    if (typeof value !== 'string' || !(PIPE_PARSER_NAMES as readonly string[]).includes(value)) return null;
    const builder = HDataPipeRegistry.instance.getBuilder(value);
    return builder ? builder(this.node) : null;
  }
}
