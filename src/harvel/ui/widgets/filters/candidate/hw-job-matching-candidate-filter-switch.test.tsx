/*
 * Drives the matching-candidates switch through a rendered layout, and its two exported functions
 * directly, and reads the outcome back from the kit's state. A job is written under currentJob
 * first, because the toggle takes its requirements from there at the moment it runs. The checks
 * then compare the search terms, the two slider ranges, the on/off flag and the actions fired. One
 * case opens a candidate page afterwards to show that the ranges outlive the switch itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fired, kit, openPage, state, term, setUpFilterPageKit, wait, write } from '../filter-test-kit';
import { renderLayout } from '../../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { genderValue, JOB_CANDIDATE_SEARCH, SWITCH_TOOLTIP, toggleJobMatching } from './hw-job-matching-candidate-filter-switch';

setUpFilterPageKit();

const JOB = {
  qualification: { preferredGender: 'Female', entryAgeFrom: 20, entryAgeTo: 30, level: 'Graduate', entryExperienceFrom: 1, entryExperienceTo: 4 },
  job: { city: 'Pune' },
};
/**
 * Reads the state anew on each call, so it has to be called after the flip whose result is wanted.
 */
const terms = () => state(`${JOB_CANDIDATE_SEARCH}.filter`);
const openSwitch = () =>
  renderLayout(`<widget name="HWJobMatchingCandidateFilterSwitch" value="{% matchingJobFilterApplied %}">
    <action name="onSearch" action_id="JobCandidateSearch"/></widget>`);
/**
 * The void drops the boolean that click returns, which keeps the act call synchronous, with
 * updates flushed before the next check.
 */
const flip = () => act(() => void fireEvent.click(screen.getByRole('switch')));

describe('HWJobMatchingCandidateFilterSwitch', () => {
  it('on: writes the job\'s terms, runs onSearch, sets both ranges; off: empties terms and ranges, then searches', () => {
    // Cloned because JOB is shared by two tests; a write into the stored job must not reach the
    // constant.
    write('currentJob', structuredClone(JOB));
    // A term left from an earlier search, there to prove that turning on replaces the filter
    // instead of adding to it.
    write(`${JOB_CANDIDATE_SEARCH}.filter`, [term('searchKey', 'eq', 'before')]);
    openSwitch();
    expect(screen.getByText('Show matching candidates')).toBeTruthy();
    expect(screen.getByLabelText(SWITCH_TOOLTIP)).toBeTruthy();
    flip();
    // Order counts here, as it follows the order of the set calls. Age and experience hold two
    // terms each, told apart by operation.
    expect(terms()).toEqual([
      term('user.profile.contact.gender', 'in', ['Female']),
      term('user.profile.contact.city', 'in', ['Pune']),
      term('user.profile.education.level', 'inObjectList', ['Graduate']),
      term('user.profile.personalInfo.age', 'gte', 20),
      term('user.profile.personalInfo.age', 'lte', 30),
      term('user.profile.totalExperienceInYears', 'gte', 1),
      term('user.profile.totalExperienceInYears', 'lte', 4),
    ]);
    expect([state('matchingJobFilterApplied'), state('uniqueJobUserSearchResults'), state('ageCandidateFilterValue'), state('expCandidateFilterValue')]).toEqual([
      true, {}, { start: 20, end: 30 }, { start: 1, end: 4 },
    ]);
    expect(fired().map((f) => f.actionId)).toEqual(['JobCandidateSearch']);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    flip();
    // Off leaves null for the filter, not an empty list, and null for both ranges.
    expect([terms(), state('matchingJobFilterApplied'), state('ageCandidateFilterValue'), state('expCandidateFilterValue')]).toEqual([null, false, null, null]);
    // The count was not reset between the flips, so two means one search for each.
    expect(fired()).toHaveLength(2);
  });

  it('the ranges written by the switch are what a candidate page then opens with', () => {
    write('currentJob', structuredClone(JOB));
    const view = openSwitch();
    flip();
    // The switch is gone before the page opens, so the ranges can reach it through state alone.
    view.unmount();
    openPage('HWCandidateFilterPage');
    wait(16);
    expect(state('ageCandidateFilterValue')).toEqual({ start: 20, end: 30 });
  });

  it.each([
    ['All', null],
    ['Male', 'Male'],
    ['Female', 'Female'],
    ['female', 'Transgender'],
    ['Other', 'Transgender'],
    [undefined, null],
    [7, null],
  ])('preferred gender %s gives %s', (given, value) => {
    expect(genderValue(given)).toBe(value);
  });

  it('a job with a minimum age only gives the gte term and keeps the Age slider; no level, no level term; no minimum, a gte term with no value', () => {
    const search = vi.fn();
    // A range set beforehand, so the test can tell "left alone" from "never written": a job
    // without an upper age must not touch it.
    write('ageCandidateFilterValue', { start: 5, end: 50 });
    write('currentJob', { qualification: { preferredGender: 'All', entryAgeFrom: 21 }, job: { city: 'Goa' } });
    act(() => toggleJobMatching(kit.current.controller, true, search));
    expect(terms()).toEqual([term('user.profile.contact.city', 'in', ['Goa']), term('user.profile.personalInfo.age', 'gte', 21)]);
    expect(state('ageCandidateFilterValue')).toEqual({ start: 5, end: 50 });
    // A second "on" with no "off" between. Goa and 21 vanish from the terms because the toggle
    // clears the filter before writing.
    write('currentJob', { qualification: { preferredGender: 'Male' } });
    act(() => toggleJobMatching(kit.current.controller, true, search));
    expect(terms()).toEqual([
      term('user.profile.contact.gender', 'in', ['Male']),
      term('user.profile.contact.city', 'in', [null]),
      term('user.profile.personalInfo.age', 'gte', null),
    ]);
    expect(search).toHaveBeenCalledTimes(2);
  });
});
