/*
 * Checks resultLabelFor against a table of flags: doesNotNeedEvaluation wins even over a failed
 * evaluation, and passed has no effect until evaluated is true. Null flags behave like missing
 * ones.
 */
import { resultLabelFor } from './result-label';

describe('resultLabelFor', () => {
  it.each([
    [{ doesNotNeedEvaluation: true, evaluated: true, passed: false }, 'Completed'],
    [{ evaluated: true, passed: true }, 'Passed'],
    [{ evaluated: true, passed: false }, 'Failed'],
    [{ evaluated: true }, 'Failed'],
    [{ passed: true }, 'Evaluation Pending'],
    [{ evaluated: null, passed: null, doesNotNeedEvaluation: null }, 'Evaluation Pending'],
    [{}, 'Evaluation Pending'],
  ])('%j gives %s', (flags, label) => {
    expect(resultLabelFor(flags)).toBe(label);
  });
});
