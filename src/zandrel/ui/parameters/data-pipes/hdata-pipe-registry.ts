// The registry of the seventeen data pipes, by class name.
import { BoolAndOperationPipe, OrPipe, TernaryDataPipe } from './bool-pipes';
import {
  DateTimeToTimestampPipe,
  DisplayMonthPipe,
  IsoToDateStringPipe,
  IsoToDisplayDateTimePipe,
  ReplaceTimeInIsoPipe,
  TimeFromIsoPipe,
  ToIsoDateTimeStringPipe,
  ToUtcIsoDateTimeStringPipe,
} from './date-pipes';
import type { DataPipeBuilder } from './platform-data-pipe';
import { AmountPipe, ListLengthPipe, ToDoublePipe, ToIntPipe, ToStringPipe, TrimPipe } from './value-pipes';

export abstract class PlatformDataPipeRegistry {
  abstract getBuilder(name: string): DataPipeBuilder | null;
}

let registry: ReadonlyMap<string, DataPipeBuilder> | null = null;
let single: HDataPipeRegistry | null = null;

function buildRegistry(): ReadonlyMap<string, DataPipeBuilder> {
  return new Map<string, DataPipeBuilder>([
    ['AmountPipe', (node) => new AmountPipe(node)],
    ['TrimPipe', (node) => new TrimPipe(node)],
    ['ListLengthPipe', (node) => new ListLengthPipe(node)],
    ['OrPipe', (node) => new OrPipe(node)],
    ['TernaryDataPipe', (node) => new TernaryDataPipe(node)],
    ['BoolAndOperationPipe', (node) => new BoolAndOperationPipe(node)],
    ['DateTimeToTimestampPipe', (node) => new DateTimeToTimestampPipe(node)],
    ['IsoToDisplayDateTimePipe', (node) => new IsoToDisplayDateTimePipe(node)],
    ['DisplayMonthPipe', (node) => new DisplayMonthPipe(node)],
    ['ToDoublePipe', (node) => new ToDoublePipe(node)],
    ['ToStringPipe', (node) => new ToStringPipe(node)],
    ['ToIntPipe', (node) => new ToIntPipe(node)],
    ['IsoToDateStringPipe', (node) => new IsoToDateStringPipe(node)],
    ['ReplaceTimeInIsoPipe', (node) => new ReplaceTimeInIsoPipe(node)],
    ['TimeFromIsoPipe', (node) => new TimeFromIsoPipe(node)],
    ['ToIsoDateTimeStringPipe', (node) => new ToIsoDateTimeStringPipe(node)],
    ['ToUtcIsoDateTimeStringPipe', (node) => new ToUtcIsoDateTimeStringPipe(node)],
  ]);
}

/** The single pipe registry; its table is built on first use and never changes. */
export class HDataPipeRegistry extends PlatformDataPipeRegistry {
  static get instance(): HDataPipeRegistry {
    single ??= new HDataPipeRegistry();
    return single;
  }

  static get _hDataPipeRegistry(): HDataPipeRegistry {
    return HDataPipeRegistry.instance;
  }

  static get _registry(): ReadonlyMap<string, DataPipeBuilder> {
    registry ??= buildRegistry();
    return registry;
  }

  getBuilder(name: string): DataPipeBuilder | null {
    return HDataPipeRegistry._registry.get(name) ?? null;
  }
}
