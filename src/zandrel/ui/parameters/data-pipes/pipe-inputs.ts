// How pipes read their input and arguments.
import { ParameterValueGetter } from '../parameter-value-getter';
import { ParserParamParser } from '../value-parsers/parser-param-parser';
import type { ValueParamParser } from '../value-parsers/value-param-parser';
import { DataPipeException, type HDataPipe, type PipeTransformOptions } from './platform-data-pipe';

/**
 * The input resolved over the pipe's node: a reference becomes its value,
 * then the parser of the id applies to a text or null. The input itself must
 * be a text or null (a number made by an earlier pipe is refused).
 */
export function resolvePipeInput(pipe: HDataPipe, value: unknown, parserId: string | null): unknown {
  if (value === null || value === undefined) {
    if (!parserId) return null;
    const parser = new ParserParamParser(pipe.node).parse({ value: parserId }) as ValueParamParser;
    return parser.parse({ value: null });
  }
  if (typeof value !== 'string') throw new DataPipeException(`${pipe.constructor.name}: the input must be a text`);
  return new ParameterValueGetter(pipe.node).resolve(pipe.controller, value, null, parserId, null, null);
}

/** The flag of a condition text (or a whole reference to a flag); anything else raises. */
export function resolveFlag(pipe: HDataPipe, value: unknown, what: string): boolean {
  const flag = resolvePipeInput(pipe, value, 'bool');
  if (typeof flag !== 'boolean') throw new DataPipeException(`${pipe.constructor.name}: the ${what} is not a flag`);
  return flag;
}

export function pipeArgument(pipe: HDataPipe, options: PipeTransformOptions | undefined, index: number): string {
  const args = options?.args;
  if (!args || args.length <= index) throw new DataPipeException(`${pipe.constructor.name}: argument ${index + 1} is missing`);
  return args[index];
}
