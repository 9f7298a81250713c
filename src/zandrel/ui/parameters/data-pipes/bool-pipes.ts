// Pipes that combine conditions.
import { ParserParamParser } from '../value-parsers/parser-param-parser';
import { ValueParamParser } from '../value-parsers/value-param-parser';
import { pipeArgument, resolveFlag } from './pipe-inputs';
import { DataPipeException, HDataPipe, type PipeTransformOptions } from './platform-data-pipe';

/** Input or argument; both are evaluated. */
export class OrPipe extends HDataPipe {
  transform(value: unknown, options?: PipeTransformOptions): boolean {
    const input = resolveFlag(this, value, 'input');
    const other = resolveFlag(this, pipeArgument(this, options, 0), 'argument');
    return input || other;
  }
}

/** Input and argument; both are evaluated. A flag made by an earlier pipe is taken as it is. */
export class BoolAndOperationPipe extends HDataPipe {
  transform(value: unknown, options?: PipeTransformOptions): boolean {
    const input = typeof value === 'boolean' ? value : resolveFlag(this, value, 'input');
    const other = resolveFlag(this, pipeArgument(this, options, 0), 'argument');
    return input ? other : false;
  }
}

/** The first argument when the input holds, else the second; a third names the parser of the chosen text. */
export class TernaryDataPipe extends HDataPipe {
  transform(value: unknown, options?: PipeTransformOptions): unknown {
    const condition = resolveFlag(this, value, 'input');
    const whenTrue = pipeArgument(this, options, 0);
    const whenFalse = pipeArgument(this, options, 1);
    const chosen = condition ? whenTrue : whenFalse;
    if (options?.args?.length !== 3) return chosen;
    const parser = new ParserParamParser(this.node).parse({ value: options.args[2] });
    if (!(parser instanceof ValueParamParser)) throw new DataPipeException(`TernaryDataPipe: no parser "${options.args[2]}"`);
    return parser.parse({ value: chosen });
  }
}
