// How actions read their inputs: raw attribute texts, values resolved through
// the value resolver (pipes, whole-text references, an optional parser), and
// writes through the value writer.
import type { SpinalController } from '../../../controllers/spinal-controller';
import { debugLog } from '../../../helpers/logger';
import { toDisplayText } from '../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { ParameterValueGetter } from '../parameter-value-getter';
import { ParserParamParser } from '../value-parsers/parser-param-parser';
import { ValueParamParser } from '../value-parsers/value-param-parser';

/** The attribute's text as written; null when absent. */
export function rawAttribute(node: PlatformLayoutNode, name: string): string | null {
  return node.getAttribute(name);
}

/** The attribute resolved on its node, through the parser named by `parserId` when given. */
export function resolveAttribute(
  controller: SpinalController,
  node: PlatformLayoutNode,
  name: string,
  parserId: string | null = null,
): unknown {
  return new ParameterValueGetter(node).getValue(controller, { attributeName: name, parserId });
}

/** The `value` attribute resolved with the parser named by the same element's raw `parser`. */
export function resolveWithOwnParser(controller: SpinalController, node: PlatformLayoutNode, name = 'value'): unknown {
  return resolveAttribute(controller, node, name, node.getAttribute('parser'));
}

/** A text of the action's own (not an attribute) resolved on the node. */
export function resolveSource(
  controller: SpinalController,
  node: PlatformLayoutNode,
  source: string,
  parserId: string | null = null,
): unknown {
  return new ParameterValueGetter(node).getValue(controller, { source, parserId });
}

/** The value parser for a parser id; null for no id. An unknown id throws. */
export function parserForId(node: PlatformLayoutNode, parserId: string | null): ValueParamParser | null {
  if (parserId === null) return null;
  const parser = new ParserParamParser(node).parse({ value: parserId });
  if (!(parser instanceof ValueParamParser)) throw new Error(`Unknown parser id "${parserId}"`);
  return parser;
}

/**
 * Parses a value that a text parser may read: texts and null go through the
 * parser, and a null result keeps the value. Other kinds are handed back as
 * they are, as the resolver does.
 */
export function parseIfText(parser: ValueParamParser | null, value: unknown): unknown {
  if (parser === null) return value;
  if (value !== null && value !== undefined && typeof value !== 'string') return value;
  const parsed = parser.parse({ value: value ?? null });
  return parsed === null || parsed === undefined ? value : parsed;
}

/** Key texts for ids and keys read from data: texts as they are, numbers and flags as text, anything else null. */
export function asKeyText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return toDisplayText(value);
  return null;
}

/** What kind of value was met, for debug lines that must not print values read from the state. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (Array.isArray(value)) return 'a list';
  return 'a map or object';
}

/** The one debug line of a client action that lacks an input: it does nothing. */
export function reportMissingInput(actionId: string, input: string): void {
  debugLog(`${actionId}: ${input} is missing or unreadable; nothing was done`);
}
