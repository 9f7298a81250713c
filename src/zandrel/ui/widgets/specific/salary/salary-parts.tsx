// What the salary-advance pieces share: the status colours and icons.
import { materialIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';

/**
 * Colours are packed as 0xAARRGGBB, and the leading ff makes them opaque. GREEN and RED also
 * colour the checklist marks, so a change here reaches both the history tiles and the checklist.
 */
export const GREEN = 0xff4caf50;
export const ORANGE = 0xffff9800;
export const GREY = 0xff9e9e9e;
export const BLUE = 0xff2196f3;
export const RED_ACCENT_200 = 0xffff5252;
export const RED = 0xfff44336;

export interface StatusLook {
  icon: HIconData;
  color: number;
}

/** How each request status shows; names are compared exactly, case included. */
export const STATUS_LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  ['Approved', { icon: materialIcon('check_circle'), color: GREEN }],
  ['Applied', { icon: materialIcon('hourglass_top'), color: ORANGE }],
  ['Closed', { icon: materialIcon('lock'), color: GREY }],
  ['Disbursed', { icon: materialIcon('send'), color: BLUE }],
  ['Expired', { icon: materialIcon('schedule'), color: RED_ACCENT_200 }],
  ['Failed', { icon: materialIcon('error', 'sharp'), color: RED }],
  ['Rejected', { icon: materialIcon('cancel'), color: RED }],
]);

/**
 * A status without an entry gives null instead of undefined, so callers have one empty case to
 * test. "Expired" finds its look, while "expired" gives null.
 */
export function statusLook(status: string | null): StatusLook | null {
  return status === null ? null : (STATUS_LOOKS.get(status) ?? null);
}
