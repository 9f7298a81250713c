// Client actions that compute a value from the central state and write it
// back: a text in another letter case, the length of a (filtered) list, and
// the earnings, deductions and total of a placement.
import { getMapValueRecursively, isMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { tryParseDouble } from '../../../../helpers/numbers';
import { toDisplayText } from '../../../../helpers/text-form';
import { GetObjectValueHelper } from '../../get-object-value-helper';
import { ParameterValueWriter } from '../../parameter-value-writer';
import { rawAttribute, reportMissingInput, resolveAttribute } from '../action-inputs';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/** The first character (a whole code point) and the rest. */
function splitFirst(text: string): [string, string] {
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return [first, text.substring(first.length)];
}

function capitalised(text: string): string {
  if (text === '') return text;
  const [first, rest] = splitFirst(text);
  return first.toUpperCase() + rest.toLowerCase();
}

/** The text in the named casing; an unknown casing leaves it as it is. */
export function convertCase(text: string, casing: string): string {
  if (text === '') return text;
  switch (casing) {
    case 'upperCase':
      return text.toUpperCase();
    case 'lowerCase':
      return text.toLowerCase();
    case 'titleCase':
      // Split at every single blank, so runs of blanks survive the join.
      return text.split(' ').map(capitalised).join(' ');
    case 'sentenceCase':
      return capitalised(text);
    default:
      return text;
  }
}

/** Rewrites the text at the state key `valuekey` in the letter case `casing`. */
export class ConvertCase extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const key = rawAttribute(this.node, 'valuekey');
      if (key === null) return reportMissingInput(this.actionId, 'valuekey');
      const casing = resolveAttribute(this.controller, this.node, 'casing', 'string');
      const stored = this.controller.readFromState(key);
      const text = stored === null || stored === undefined ? '' : typeof stored === 'string' ? stored : toDisplayText(stored);
      this.controller.writeToState(key, convertCase(text, typeof casing === 'string' ? casing : ''));
    };
  }
}

/** The text of a value for comparison: a map as JSON, nothing as null, anything else its plain text. */
function comparableText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (isMap(value)) return JSON.stringify(value);
  return toDisplayText(value);
}

/** Writes the number of items of `list`, only those whose `filterKey` field reads `filterValue` when both are given. */
export class GetListLength extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const destination = rawAttribute(this.node, 'destination');
      if (destination === null) return reportMissingInput(this.actionId, 'destination');
      const list = resolveAttribute(this.controller, this.node, 'list', 'list') ?? [];
      if (!Array.isArray(list)) return reportMissingInput(this.actionId, `list as a list (got ${toDisplayText(list)})`);
      const filterKey = rawAttribute(this.node, 'filterKey');
      const filterValue = rawAttribute(this.node, 'filterValue');
      let count = list.length;
      if (filterKey !== null && filterValue !== null) {
        const path = filterKey.split('.');
        count = list.filter((item) => {
          // Items that are not maps have no field to match.
          if (!isMap(item)) return false;
          let field: unknown;
          try {
            field = getMapValueRecursively(path, item);
          } catch {
            field = null;
          }
          return comparableText(field) === filterValue;
        }).length;
      }
      ParameterValueWriter.writeValue(this.controller, destination, count);
    };
  }
}

export const EARNINGS_OBJECT = 'currentPlacementEarning.general';
export const EARNING_FIELDS = ['basic', 'DA', 'HRA', 'allowance', 'reimbursements', 'PF', 'ESIC', 'incentive', 'otherIncome'] as const;
export const DEDUCTION_FIELDS = ['deductionPF', 'deductionESIC', 'professionalTax', 'labourOrWelfareFund', 'TDS', 'otherDeduction'] as const;

/** Totals the earnings and deductions of the placement record and writes them, with their difference, into it. */
export class CalculateEarningsAction extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      const record = new GetObjectValueHelper(this.controller, EARNINGS_OBJECT);
      for (const field of ['totalEarnings', 'totalDeduction', 'total']) {
        this.controller.writeToState(`${EARNINGS_OBJECT}.${field}`, 0.0);
      }
      const amounts = new Map<string, number>();
      for (const field of [...EARNING_FIELDS, ...DEDUCTION_FIELDS]) {
        const amount = amountOf(record._getValue(field));
        if (amount === null) {
          // A field that holds no number: the totals stay at 0 rather than add up wrong.
          return reportMissingInput(this.actionId, `${EARNINGS_OBJECT}.${field} as a number (got ${toDisplayText(record._getValue(field))})`);
        }
        amounts.set(field, amount);
      }
      const sum = (fields: readonly string[]) => fields.reduce((total, field) => total + amounts.get(field)!, 0.0);
      const totalEarnings = sum(EARNING_FIELDS);
      const totalDeduction = sum(DEDUCTION_FIELDS);
      record.writeValue('totalEarnings', totalEarnings);
      record.writeValue('totalDeduction', totalDeduction);
      record.writeValue('total', totalEarnings - totalDeduction);
    };
  }
}

/** A stored amount: numbers as they are, number texts read, nothing (or an empty text) as 0; anything else none. */
function amountOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return 0.0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const n = tryParseDouble(value);
    if (n === null || !Number.isFinite(n)) return null;
    return n;
  }
  debugLog(`CalculateEarningsAction: unreadable amount ${toDisplayText(value)}`);
  return null;
}

registerClientActions({
  ConvertCase: ({ node }) => new ConvertCase(node).parse(),
  GetListLength: ({ node }) => new GetListLength(node).parse(),
  CalculateEarningsAction: ({ node }) => new CalculateEarningsAction(node).parse(),
});
