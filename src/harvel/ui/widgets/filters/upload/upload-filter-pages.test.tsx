/*
 * Drives the quick-upload and recruiter-plan filter pages through the shared kit, checking the
 * lookup requests they fire and the filter term that a ticked row leaves. The cases differ in the
 * row field that ends up in the filter: the title for a job, the id for an uploader.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { filter, fired, kit, openPage, setUpFilterPageKit, tapTab, term, tick, wait, write } from '../filter-test-kit';

setUpFilterPageKit();

it('HWQuickUploadFilterPage: Job Name asks for active jobs only, also in a typed search; a job is kept by title', () => {
  openPage('HWQuickUploadFilterPage');
  wait(16);
  // The first tab is an option tab, so opening the page fires no lookup; the job request goes out
  // once its tab is tapped.
  expect(fired()).toEqual([]);
  expect(screen.queryByRole('textbox')).toBeNull();
  tapTab(1);
  const active = term('job.status', 'eq', 'Active');
  expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([['RecruiterJobSearch', { filter: [active], pageNumber: 1, pageSize: 25 }]]);
  kit.current.workflow.fired.length = 0;
  act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'weld' } }));
  wait(500);
  expect(fired()[0].options.data).toEqual({ filter: [active, term('searchKey', 'eq', 'weld')], pageNumber: 1, pageSize: 25 });
  write('jobResults.items', [{ title: 'Welder', name: 'job-7' }]);
  tick('Welder');
  expect(filter()).toEqual([term('general.job.name', 'in', ['Welder'])]);
});

it('HWUploadRecruiterPlanFilterPage: uploaders are kept by id while the list shows their names', () => {
  write('companyUserSearchResults.items', [{ id: 'u1', name: 'Asha' }]);
  openPage('HWUploadRecruiterPlanFilterPage');
  wait(16);
  // The explicit null filter goes with firstPageFilter on the uploader tab.
  expect(fired().map((f) => f.options.data)).toEqual([{ filter: null, pageNumber: 1, pageSize: 25 }]);
  tick('Asha');
  expect(filter()).toEqual([term('createdBy.id', 'in', ['u1'])]);
});
