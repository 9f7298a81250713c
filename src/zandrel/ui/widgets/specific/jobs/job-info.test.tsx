/*
 * Checks the texts of the salary and benefit widgets by rendering them on a fresh controller, and
 * the joining of the benefits line by calling its function directly.
 */
import { screen } from '@testing-library/react';
import { freshController, renderLayout } from '../../hwwidgets/test-support';
import { benefitLine } from './hw-job-benefit-info';

beforeEach(() => freshController());

describe('HWJobSalaryInfo', () => {
  // Amounts appear as written, so "15000.50" keeps its last zero, and the hyphen needs both ends.
  // With neither amount the rupee sign goes too.
  it.each([
    ['both ends', 'salaryMin="10000" salaryMax="15000"', '₹10000 - 15000'],
    ['only the upper end', 'salaryMax="15000"', '₹15000'],
    ['only the lower end', 'salaryMin="15000.50"', '₹15000.50'],
    ['neither', '', ''],
  ])('%s: %j', (_case, attrs, text) => {
    renderLayout(`<widget name="HWJobSalaryInfo" ${attrs} payFrequency="per month"/>`);
    expect(screen.getByTestId('salary-text').textContent).toBe(text);
    expect(screen.getByTestId('pay-frequency').textContent).toBe('per month');
  });

  it('a missing pay frequency reads empty', () => {
    renderLayout(`<widget name="HWJobSalaryInfo" salaryMin="1"/>`);
    expect(screen.getByTestId('pay-frequency').textContent).toBe('');
  });
});

describe('HWJobBenefitInfo', () => {
  // An empty part disappears together with its separator, so no bar is left at either end.
  it.each([
    ['', '', 'Yes', 'Food Yes'],
    ['2000', '', 'Yes', 'Allowances Up to 2000 | Food Yes'],
    ['2000', 'Shared', 'Yes', 'Allowances Up to 2000 | Housing Shared | Food Yes'],
    ['', '', '', ''],
  ])('allowance %j, housing %j, food %j: %j', (allowance, housing, food, line) => expect(benefitLine(allowance, housing, food)).toBe(line));

  it('draws the vacancies line and the benefits line', () => {
    // Allowance and housing are left out here, so the benefits line must come down to the food
    // part alone.
    renderLayout(`<widget name="HWJobBenefitInfo" openPositions="4" jobType="Full time" foodProvided="Yes"/>`);
    expect(screen.getByTestId('vacancies-line').textContent).toBe('4 Vacancies | Full time');
    expect(screen.getByTestId('benefits-line').textContent).toBe('Food Yes');
  });
});
