import { screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { complete, courseHarness, type CourseHarness, type Script } from './open-course-test-kit';

const course = (extra: JsonMap = {}) => ({
  currentCourse: {
    general: { id: 'c1', name: 'Forklift safety', description: 'Short.', type: 'Beginner', defaultCourseDuration: 4, defaultCourseUnit: 'Weeks' },
    updatedBy: { name: 'Asha' },
    ...extra,
  },
});
const modules = (...topics: number[]) => ({
  courseModules: topics.map((n, i) => ({ moduleName: `Module ${i + 1}`, moduleHours: 2, moduleTopics: Array.from({ length: n }, (_, k) => ({ id: `t${k}` })) })),
});

let h: CourseHarness;
let script: Script;

beforeEach(() => {
  vi.useFakeTimers();
  script = {
    FetchCourseById: () => complete('FetchCourseById', course()),
    FetchCourseModules: () => complete('FetchCourseModules', modules(3, 2)),
    EnrollCourseForCandidate: () => complete('EnrollCourseForCandidate'),
    FetchMyCourseCandidate: () => complete('FetchMyCourseCandidate', { currentCourseCandidate: { id: 'cc1' } }),
  };
  h = courseHarness(script);
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

describe('OpenCourseEnroll', { timeout: 20_000 }, () => {
  it('counts the modules and topics, shows them locked, and sends the course and its modules requests', async () => {
    await h.open('/openCourseEnroll', { courseId: 'c1', title: 'L & D' });
    expect(screen.getByTestId('module-topic-count').textContent).toBe('2 Modules • 5 Topics');
    const tiles = screen.getAllByTestId('module-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0].dataset.locked).toBe('true');
    expect(within(tiles[0]).getByText('3 Topics : 2 Hrs')).toBeTruthy();
    expect(screen.getByText('L & D')).toBeTruthy();
    expect(h.posted('FetchCourseById')[0].data).toMatchObject({ id: 'c1' });
    expect(h.posted('FetchCourseModules')[0].data).toMatchObject({ courseId: 'c1', mode: 'Optimal (NSDC)' });
    expect(screen.getByRole('button', { name: 'Enroll to this course' })).toBeTruthy();
  });
});
