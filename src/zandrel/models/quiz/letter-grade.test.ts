/*
 * Pins the grade bars at their edges: 85 % is still "A", exactly 70 % already "C", no maximum
 * "FAIL".
 */
import { gradeFor } from './letter-grade';

describe('gradeFor', () => {
  it.each([
    [85, 100, 'A'],
    [17, 20, 'A'],
    [84, 100, 'B'],
    [71, 100, 'B'],
    [70, 100, 'C'],
    [7, 10, 'C'],
    [50, 100, 'C'],
    [49, 100, 'FAIL'],
    [0, 10, 'FAIL'],
    [0, 0, 'FAIL'],
    [5, 0, 'FAIL'],
  ])('%s of %s is %s', (marks, total, grade) => {
    expect(gradeFor(marks, total)).toBe(grade);
  });
});
