// The one letter-grade rule: the quiz bars, the analysis page and the
// grade client action all grade with it.
import { roundTo } from '../../helpers/numbers';

/**
 * "A" from 85 %, "B" above 70 %, "C" from 50 % to 70 %, "FAIL" below, and
 * "FAIL" when there is no maximum. The percentage is cleaned of binary noise
 * first, so 7 of 10 is exactly 70 % ("C").
 */
export function gradeFor(marks: number, totalMarks: number): string {
  if (totalMarks === 0) return 'FAIL';
  const raw = (marks / totalMarks) * 100;
  const percentage = Number.isFinite(raw) ? roundTo(raw, 9) : raw;
  if (percentage >= 85) return 'A';
  if (percentage > 70) return 'B';
  if (percentage >= 50) return 'C';
  return 'FAIL';
}
