// Reads and writes the members of one record held in the central state under
// a fixed key prefix (for example `currentEcomCharge.general`).
import type { SpinalController } from '../../controllers/spinal-controller';
import { ParameterValueWriter } from './parameter-value-writer';
import { ParserParamParser } from './value-parsers/parser-param-parser';
import { ValueParamParser } from './value-parsers/value-param-parser';

export class GetObjectValueHelper {
  constructor(
    readonly controller: SpinalController,
    readonly keyPrefix: string,
  ) {}

  /** The member's value; with a parser id, the stored text (or null) parsed by that parser. */
  getValue(key: string, options: { parserId?: string | null } = {}): unknown {
    const stored = this._getValue(key);
    const parserId = options.parserId ?? null;
    if (parserId === null) return stored;
    const parser = new ParserParamParser(null).parse({ value: parserId });
    if (!(parser instanceof ValueParamParser)) throw new Error(`Unknown parser id "${parserId}"`);
    if (stored !== null && typeof stored !== 'string') {
      throw new TypeError(`${this.keyPrefix}.${key} holds no text to parse`);
    }
    return parser.parse({ value: stored });
  }

  _getValue(key: string): unknown {
    return this.controller.readValue(`${this.keyPrefix}.${key}`, { fromSource: 'state' });
  }

  writeValue(key: string, value: unknown): void {
    ParameterValueWriter.writeValue(this.controller, `${this.keyPrefix}.${key}`, value);
  }
}
