// Colours of the toolkit's own palette that the buttons and selection
// controls are drawn with, and value equality as the controls compare
// members and selections.
import { isMap } from '../../../helpers/json-values';

/** The palette's green, the active colour of check boxes, switches and radios. */
export const TOOLKIT_GREEN = 0xff4caf50;
/** The palette's grey: unselected radios, the dropdown's edge and label. */
export const TOOLKIT_GREY = 0xff9e9e9e;
/** The light theme's disabled colour (black at 38 %). */
export const TOOLKIT_DISABLED = 0x61000000;
/** The edge of an outlined button (on-surface at 12 %). */
export const OUTLINE_EDGE = 0x1f000000;

/** Texts, numbers and flags by value; maps and lists member by member. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}
