// Pipes that convert amounts, texts, lists and numbers.
import { roundTo } from '../../../helpers/numbers';
import { HDoubleEncoder, HIntEncoder, HStringNullToEmptyEncoder } from '../value-encoders';
import { resolvePipeInput } from './pipe-inputs';
import { DataPipeException, HDataPipe } from './platform-data-pipe';

/** "₹" and the amount with two decimals (1500 gives ₹1500.00). */
export class AmountPipe extends HDataPipe {
  transform(value: unknown): string | null {
    const amount = resolvePipeInput(this, value, 'double');
    if (amount === null) return null;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new DataPipeException('AmountPipe: not a number');
    return `₹${roundTo(amount, 2).toFixed(2)}`;
  }
}

export class TrimPipe extends HDataPipe {
  transform(value: unknown): string | null {
    const text = resolvePipeInput(this, value, 'string');
    if (text === null) return null;
    if (typeof text !== 'string') throw new DataPipeException('TrimPipe: not a text');
    return text.trim();
  }
}

export class ListLengthPipe extends HDataPipe {
  transform(value: unknown): number {
    const list = resolvePipeInput(this, value, 'list');
    if (!Array.isArray(list)) throw new DataPipeException('ListLengthPipe: not a list');
    return list.length;
  }
}

/** The integer encoder's result for the value as it is (references are not resolved). */
export class ToIntPipe extends HDataPipe {
  transform(value: unknown): number | null {
    return new HIntEncoder().encode(value);
  }
}

/** The double encoder's result for the value as it is. */
export class ToDoublePipe extends HDataPipe {
  transform(value: unknown): number | null {
    return new HDoubleEncoder().encode(value);
  }
}

/** The value as text, nothing as the empty text. */
export class ToStringPipe extends HDataPipe {
  transform(value: unknown): string {
    return new HStringNullToEmptyEncoder().encode(value);
  }
}
