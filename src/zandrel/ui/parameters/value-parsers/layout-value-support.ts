// Sub-parsing that layout-value parsers share with the general parsers.
import { decodeJsonObject, type JsonMap } from '../../../helpers/json-values';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import type { ParseContext } from './value-param-parser';

/** The JSON object of a text style, its top-level texts resolved as references. */
export function readStyleMap(_node: PlatformLayoutNode | null, value: unknown, _context: ParseContext | null): JsonMap {
  if (typeof value !== 'string') throw new TypeError('A text style must be a JSON text');
  return decodeJsonObject(value);
}
