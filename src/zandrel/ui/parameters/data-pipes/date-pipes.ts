// Pipes between ISO date-times and the texts users read and type.
import { DateHelper } from '../../../helpers/date-helper';
import { fromWallClock, HDateFormat, parseIsoDateTime, toLocalIsoText, wallClockOf } from '../../../helpers/dates';
import { ParameterValueGetter } from '../parameter-value-getter';
import { StringParamParser } from '../value-parsers/general-parsers';
import { pipeArgument, resolvePipeInput } from './pipe-inputs';
import { DataPipeException, HDataPipe, type PipeTransformOptions } from './platform-data-pipe';

const typedDateTime = new HDateFormat('dd/MM/yyyy hh:mm aaa');
const displayDateTime = new HDateFormat('dd-MM-yyyy hh:mm a');
const displayDate = new HDateFormat('dd/MM/yyyy');
const displayMonth = new HDateFormat('MMM y');
const typedTime = new HDateFormat('h:mm a');

function requiredDate(pipe: HDataPipe, value: unknown): Date {
  const date = resolvePipeInput(pipe, value, 'date');
  if (!(date instanceof Date)) throw new DataPipeException(`${pipe.constructor.name}: not a date`);
  return date;
}

function requiredText(pipe: HDataPipe, value: unknown, what: string): string {
  if (typeof value !== 'string') throw new DataPipeException(`${pipe.constructor.name}: the ${what} is not a text`);
  return value;
}

/** The date and time arguments ("25/12/2024", "10:30 AM") as a local ISO text; the input is not used. */
export class DateTimeToTimestampPipe extends HDataPipe {
  transform(_value: unknown, options?: PipeTransformOptions): string {
    const fill = (text: string): string =>
      requiredText(this, new StringParamParser(this.node).parse({ value: text }), 'argument');
    const date = fill(pipeArgument(this, options, 0));
    const time = fill(pipeArgument(this, options, 1));
    return toLocalIsoText(typedDateTime.parse(`${date} ${time}`));
  }
}

export class IsoToDisplayDateTimePipe extends HDataPipe {
  transform(value: unknown): string {
    return displayDateTime.format(requiredDate(this, value));
  }
}

export class IsoToDateStringPipe extends HDataPipe {
  transform(value: unknown): string {
    return displayDate.format(requiredDate(this, value));
  }
}

export class DisplayMonthPipe extends HDataPipe {
  transform(value: unknown): string {
    return displayMonth.format(requiredDate(this, value));
  }
}

export class TimeFromIsoPipe extends HDataPipe {
  transform(value: unknown): string {
    return DateHelper.appTimeFormat.format(requiredDate(this, value));
  }
}

/** The input's local date with the argument's hour and minute ("3:15 PM"); seconds and fractions kept. */
export class ReplaceTimeInIsoPipe extends HDataPipe {
  transform(value: unknown, options?: PipeTransformOptions): string {
    const iso = requiredText(this, resolvePipeInput(this, value, null), 'input');
    const timeArg = new ParameterValueGetter(this.node).getValue(this.controller, { source: pipeArgument(this, options, 0) });
    const time = typedTime.parseFields(requiredText(this, timeArg, 'argument'));
    const parsed = parseIsoDateTime(iso);
    const wall = wallClockOf(parsed.date);
    const replaced = fromWallClock({ ...wall, hour: time.hour, minute: time.minute });
    return toLocalIsoText(replaced, { microsecond: parsed.microsecond });
  }
}

/** "25/12/2024" as local midnight in local ISO text. */
export class ToIsoDateTimeStringPipe extends HDataPipe {
  transform(value: unknown): string {
    const text = requiredText(this, resolvePipeInput(this, value, 'string'), 'input');
    return toLocalIsoText(displayDate.parse(text));
  }
}

/** "25/12/2024" as local midnight converted to UTC, written with "+00:00". */
export class ToUtcIsoDateTimeStringPipe extends HDataPipe {
  transform(value: unknown): string {
    const text = requiredText(this, resolvePipeInput(this, value, 'string'), 'input');
    return displayDate.parse(text).toISOString().replace('Z', '+00:00');
  }
}
