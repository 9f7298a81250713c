// Pieces the job components share: reading a job record's values (required
// texts, amounts, dates), the two salary texts, and the small pieces both job
// cards draw (salary range, info item, dot, benefits line).
import type { CSSProperties, ReactNode } from 'react';
import { HDateFormat, parseIsoDateTime } from '../../../../helpers/dates';
import { debugLog } from '../../../../helpers/logger';
import { formatReal, roundHalfAwayFromZero, tryParseDouble } from '../../../../helpers/numbers';
import { toDisplayText } from '../../../../helpers/text-form';
import { materialIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import type { WidgetEquipment } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { wrongKind } from '../../shared/widget-values';

export const RUPEE = '₹';
export const BRIEFCASE_ICON = materialIcon('business_center', 'outlined');
export const CITY_ICON = materialIcon('location_city');
export const STAR_ICON = materialIcon('star_outline', 'round');
const DOT_ICON = materialIcon('circle');

const displayDate = new HDateFormat('dd/MM/yyyy');

/** A record's text: texts as they are, numbers and flags in their text form, nothing as null. */
export function readJobText(eq: WidgetEquipment<object>, name: string): string | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return toDisplayText(v);
  throw wrongKind(eq.tag, name, 'a text', v);
}

/**
 * A value the job record must carry: when it is missing the piece that shows
 * it stays empty and one debug line names it, so the rest of the card shows.
 */
export function readRequiredJobText(eq: WidgetEquipment<object>, name: string): string {
  const v = readJobText(eq, name);
  if (v === null) {
    debugLog(`${eq.tag}: the job record has no ${name}`);
    return '';
  }
  return v;
}

/** A whole number read by the integer parser; what is not one is shown as written. */
export function readJobCount(eq: WidgetEquipment<object>, name: string): string | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return String(Math.trunc(v));
  return readJobText(eq, name);
}

/**
 * An amount as a real number, read as the double encoder reads it: a number
 * as it is, a non-empty text parsed. Empty or missing is no amount; a text
 * that is not a number counts as missing and says so once in the debug log.
 */
export function readJobAmount(eq: WidgetEquipment<object>, name: string): number | null {
  const v = eq.param(name);
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const n = tryParseDouble(v);
    if (n !== null && Number.isFinite(n)) return n;
  }
  debugLog(`${eq.tag}: ${name} is not a number, shown as missing`, v);
  return null;
}

/** An ISO date as "dd/MM/yyyy" in local time; a text that is not an ISO date is shown as written. */
export function formatJobDate(text: string): string {
  try {
    return displayDate.format(parseIsoDateTime(text).date);
  } catch {
    return text;
  }
}

/** The cards' range: "₹ " and both amounts rounded to whole numbers, halves away from zero; a missing amount is 0. */
export function salaryRangeText(lower: number | null, upper: number | null): string {
  const whole = (n: number | null) => String(roundHalfAwayFromZero(n ?? 0) + 0);
  return `${RUPEE} ${whole(lower)} - ${whole(upper)}`;
}

/**
 * The details header's range, seven pieces joined: sign, blank, lower, blank,
 * hyphen, blank, upper. The sign needs one amount, the hyphen both; amounts
 * in the real-number text form (15000 → "15000.0").
 */
export function detailsSalaryText(lower: number | null, upper: number | null): string {
  const currency = lower === null && upper === null ? '' : RUPEE;
  const separator = lower !== null && upper !== null ? '-' : '';
  const amount = (n: number | null) => (n === null ? '' : formatReal(n));
  return [currency, ' ', amount(lower), ' ', separator, ' ', amount(upper)].join('');
}

/** The employer or branch line: the display name when it is not empty, else the name, else the empty text. */
export function getOrganization(displayName: string | null, name: string | null): string {
  if (displayName !== null && displayName !== '') return displayName;
  return name ?? '';
}

export interface ExtraItem {
  label: string;
  value: string;
}

/** The benefit items of the cards, in order, each only when its value is present. */
export function jobExtraItems(food: string | null, housing: string | null, allowance: string | null): ExtraItem[] {
  const items: ExtraItem[] = [];
  if (food !== null) items.push({ label: 'Food', value: food });
  if (housing !== null) items.push({ label: 'Housing', value: housing });
  if (allowance !== null) items.push({ label: 'Allowance upto', value: allowance });
  return items;
}

export const textStyle = (name: Parameters<typeof themeTextStyle>[0]): CSSProperties => themeTextStyle(name).toCss();

export const ONE_LINE: CSSProperties = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export function Gap({ width, height }: { width?: number; height?: number }) {
  return <span aria-hidden style={{ display: 'block', flex: 'none', width: width ?? 0, height: height ?? 0 }} />;
}

export function _SalaryRange({ lower, upper }: { lower: number | null; upper: number | null }) {
  return (
    <span data-testid="salary-range" style={{ ...textStyle('titleMedium'), fontWeight: 700, whiteSpace: 'pre' }}>
      {salaryRangeText(lower, upper)}
    </span>
  );
}

export function _JobInfoItem({ icon, text }: { icon: HIconData; text: string }) {
  return (
    <span data-testid="job-info-item" style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <IconGlyph icon={icon} />
      <Gap width={5} />
      <span style={{ ...textStyle('bodyMedium'), ...ONE_LINE }}>{text}</span>
    </span>
  );
}

/** A 20 × 20 box with a filled dot of 5 in its middle. */
export function _DotSeperator() {
  return (
    <span data-testid="dot-seperator" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 20, height: 20, flex: 'none' }}>
      <IconGlyph icon={DOT_ICON} size={5} />
    </span>
  );
}

export function _ExtraInfoItem({ label, value }: ExtraItem) {
  return (
    <span data-testid="extra-info-item" style={{ ...textStyle('bodyMedium'), whiteSpace: 'pre-wrap' }}>
      {`${label} : `}
      <span style={{ fontWeight: 700 }}>{value}</span>
    </span>
  );
}

/** A star and the items in a wrapping row, a dot between each two. */
export function _JobExtraInfo({ items }: { items: ExtraItem[] }) {
  const row: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) row.push(<_DotSeperator key={`dot${i}`} />);
    row.push(<_ExtraInfoItem key={`item${i}`} {...item} />);
  });
  return (
    <div data-testid="job-extra-info" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <IconGlyph icon={STAR_ICON} />
      <Gap width={5} />
      <div style={{ flex: '1 1 0', display: 'flex', flexWrap: 'wrap', alignItems: 'center', minWidth: 0 }}>{row}</div>
    </div>
  );
}
