// Client actions that compute over values of the central state: two numbers
// combined by a named operation (optionally through a data pipe), the sum of
// one field over a list of maps, and one nested action run per list entry
// with a success report once every entry has succeeded.
import { isMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { roundTo, tryParseDouble } from '../../../../helpers/numbers';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { HDataPipeRegistry, type PlatformDataPipeRegistry } from '../../data-pipes/hdata-pipe-registry';
import { ParameterValueWriter } from '../../parameter-value-writer';
import { reportMissingInput, resolveAttribute, resolveSource } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/** The kind of a value, for debug lines that must not print the data itself. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export type MathOperation = 'add' | 'subtract' | 'multiply' | 'divide' | 'percentage';

/** An operand after the real-number parser: absent stays null, a number stays as it is, anything else is 0. */
function operand(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' ? value : 0;
}

/**
 * The operation over the operands, a missing one replaced as each operation
 * says (0, or 1 for the divisor). Both missing give 0 whatever the operation;
 * an operation outside the table gives null.
 */
export function computeMathOp(operation: string, first: number | null, second: number | null): number | null {
  if (first === null && second === null) return 0;
  const a = first ?? 0;
  switch (operation) {
    case 'add':
      return a + (second ?? 0);
    case 'subtract':
      return a - (second ?? 0);
    case 'multiply':
      return a * (second ?? 0);
    case 'divide':
      return a / (second ?? 1);
    case 'percentage':
      return (a * (second ?? 0)) / 100;
    default:
      return null;
  }
}

/** Combines `operand1` and `operand2` by `operation` and writes the result (null included) to `destination`. */
export class MathOpAction extends PlatformAction {
  constructor(
    node: PlatformLayoutNode,
    readonly dataPipeRegistry: PlatformDataPipeRegistry = HDataPipeRegistry.instance,
  ) {
    super(node);
  }

  parse(): ActionCallback {
    return () => {
      try {
        this.run();
      } catch (error) {
        debugLog(`${this.actionId} failed:`, error);
      }
    };
  }

  private run(): void {
    const c = this.controller;
    const destination = this.node.getAttribute('destination');
    if (destination === null || destination === '') return reportMissingInput(this.actionId, 'destination');
    const operation = resolveAttribute(c, this.node, 'operation', 'string');
    if (typeof operation !== 'string' || operation === '') return reportMissingInput(this.actionId, 'operation');

    const first = operand(resolveAttribute(c, this.node, 'operand1', 'double'));
    const second = operand(resolveAttribute(c, this.node, 'operand2', 'double'));
    let result: unknown = computeMathOp(operation, first, second);
    if (typeof result === 'number' && !Number.isFinite(result)) {
      // A division by zero (or an infinite operand) has no number to show.
      debugLog(`${this.actionId}: ${operation} gives no finite number; null is written`);
      result = null;
    }

    const pipeName = resolveAttribute(c, this.node, 'resultPipe', 'string');
    if (typeof pipeName === 'string' && pipeName !== '') {
      const builder = this.dataPipeRegistry.getBuilder(pipeName);
      if (builder !== null) {
        try {
          result = builder(this.node).transform(result);
        } catch (error) {
          debugLog(`${this.actionId}: ${pipeName} could not convert the result; nothing written:`, error);
          return;
        }
      }
    }
    c.writeToState(destination, result);
  }
}

/**
 * Adds one field over a list of maps and writes the sum rounded to a whole
 * number, halves away from zero. Null values and empty texts are skipped; a
 * value that is not a number writes nothing, so a wrong total never shows.
 */
export class NumericSumFromListOfMapAction extends PlatformAction {
  parse(): ActionCallback {
    const sourceText = this.node.getAttribute('source');
    const itemKey = this.node.getAttribute('item_key');
    const destination = this.node.getAttribute('destination');
    if (sourceText === null) return this.missing('source');
    if (itemKey === null) return this.missing('item_key');
    if (destination === null || destination === '') return this.missing('destination');
    return () => {
      try {
        this.run(sourceText, itemKey, destination);
      } catch (error) {
        debugLog(`${this.actionId} failed:`, error);
      }
    };
  }

  private run(sourceText: string, itemKey: string, destination: string): void {
    const list = resolveSource(this.controller, this.node, sourceText);
    if (!Array.isArray(list)) return reportMissingInput(this.actionId, `source as a list (got ${kindOf(list)})`);
    let sum = 0;
    for (const [index, entry] of list.entries()) {
      const value = isMap(entry) && Object.prototype.hasOwnProperty.call(entry, itemKey) ? entry[itemKey] : null;
      const n = this.numberOf(value);
      if (n === 'skip') continue;
      if (n === null) return reportMissingInput(this.actionId, `${itemKey} of entry ${index} as a number (got ${kindOf(value)})`);
      sum += n;
    }
    const rounded = roundTo(sum, 0);
    ParameterValueWriter.writeValue(this.controller, destination, rounded === 0 ? 0 : rounded);
  }

  /** A finite number, 'skip' for no value, or null for a value that is not a number. */
  private numberOf(value: unknown): number | 'skip' | null {
    if (value === null || value === undefined) return 'skip';
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') {
      if (value.trim() === '') return 'skip';
      const n = tryParseDouble(value);
      return n !== null && Number.isFinite(n) ? n : null;
    }
    return null;
  }
}

/**
 * Runs the `iterableAction` once per entry of `source`, with the entry as the
 * keyword parameter `e`. The success callback runs once, after the nested
 * action has reported success as many times as there are entries.
 */
export class ListIterationAction extends PlatformAction {
  parse(onSuccess: ActionCallback | null): ActionCallback {
    return () => {
      try {
        this.run(onSuccess);
      } catch (error) {
        debugLog(`${this.actionId} failed:`, error);
      }
    };
  }

  /** The iterable element with the entry as its keyword parameters; each entry gets a node of its own. */
  private iterableNode(entry: unknown): PlatformLayoutNode | null {
    return this.node.findChildNodeOfType('action', {
      attributeValues: { name: 'iterableAction' },
      childKeywordParams: { e: entry },
    });
  }

  private run(onSuccess: ActionCallback | null): void {
    // A typed state read answers nothing for a value that is not a list; read it plainly to tell.
    const source = resolveAttribute(this.controller, this.node, 'source', 'list') ?? resolveAttribute(this.controller, this.node, 'source');
    const list = source === null || source === undefined ? [] : source;
    if (!Array.isArray(list)) return reportMissingInput(this.actionId, `source as a list (got ${kindOf(list)})`);
    if (list.length === 0) return;
    if (this.iterableNode(null) === null) return reportMissingInput(this.actionId, '<action name="iterableAction">');

    const total = list.length;
    let succeeded = 0;
    const counting: ActionCallback | null = onSuccess
      ? () => {
          succeeded++;
          if (succeeded === total) onSuccess();
        }
      : null;

    for (const [index, entry] of list.entries()) {
      const callback = new ActionParser(this.iterableNode(entry), counting).parse();
      if (callback === null) {
        reportMissingInput(this.actionId, `a callback of iterableAction for entry ${index}`);
        continue;
      }
      try {
        const result: unknown = callback();
        if (result instanceof Promise) {
          result.catch((error: unknown) => debugLog(`${this.actionId}: iterableAction of entry ${index} failed:`, error));
        }
      } catch (error) {
        debugLog(`${this.actionId}: iterableAction of entry ${index} failed:`, error);
      }
    }
  }
}

registerClientActions({
  MathOpAction: ({ node }) => new MathOpAction(node).parse(),
  NumericSumFromListOfMapAction: ({ node }) => new NumericSumFromListOfMapAction(node).parse(),
  ListIterationAction: ({ node, parser }) => new ListIterationAction(node).parse(parser.getOnSuccessAction()),
});
