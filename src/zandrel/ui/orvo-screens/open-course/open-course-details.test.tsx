import { screen } from '@testing-library/react';
import type { JsonMap } from '../../../helpers/json-values';
import { complete, courseHarness, type CourseHarness, type Script } from './open-course-test-kit';

const courseState = (extra: JsonMap = {}) => ({
  currentCourse: {
    general: { id: 'c1', name: 'Forklift safety', description: 'Short.', type: 'Beginner' },
    updatedBy: { name: 'Asha' },
    ...extra,
  },
});

const node = (type: string, id: string, parent: string | null, extra: JsonMap = {}) => ({ type, id, parent, ...extra });
const tree = [
  node('Course', 'root', null, { quizId: 'qc' }),
  node('Module', 'm1', 'root', { nodeId: 'M-1', name: 'Driving', nodeIdNumber: 'MN1', quizId: 'qm1', hours: 3, status: 'InProgress' }),
  node('Topic', 't1', 'm1', { nodeId: 'T-1', name: 'Brakes', nodeIdNumber: 'TN1', quizId: 'qt1', hours: 2 }),
  node('Section', 's1', 't1', { nodeId: 'S-1', name: 'Lesson one', sectionNumber: '1', status: 'Not Started' }),
  node('Section', 's2', 't1', { nodeId: 'S-2', name: 'Quiz one', sectionNumber: '2', status: 'Locked' }),
  node('Section', 's3', 'm1', { nodeId: 'S-3', name: 'Module quiz', sectionNumber: '3', status: 'Complete' }),
  node('Section', 's4', 'root', { nodeId: 'S-4', name: 'Final quiz', sectionNumber: '4', status: 'Not Started' }),
];

let h: CourseHarness;
let script: Script;
let rootFrom: number;

const candidate = (_d: JsonMap, call: number) =>
  complete('FetchMyCourseCandidate', { currentCourseCandidate: call >= rootFrom ? { courseHierarchyParentId: 'root' } : { id: 'cc1' } });

beforeEach(() => {
  vi.useFakeTimers();
  rootFrom = 0;
  script = {
    FetchCourseById: () => complete('FetchCourseById', courseState()),
    FetchMyCourseCandidate: candidate,
    FetchCourseHierarchy: () => complete('FetchCourseHierarchy', { currentCourseHierarchy: { items: structuredClone(tree) } }),
  };
  h = courseHarness(script);
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

describe('OpenCourseDetails', { timeout: 20_000 }, () => {
  it('with a root at once shows the tree without waiting', async () => {
    await h.open('/openCourseDetails', { courseId: 'c1', showEnrollmentProgress: true });
    expect(screen.getByTestId('module-topic-count').textContent).toBe('1 Modules • 1 Topics');
    expect(h.posted('FetchMyCourseCandidate')).toHaveLength(1);
    expect(h.posted('FetchCourseHierarchy')[0].data).toMatchObject({ parentId: 'root', pageSize: 1000 });
    expect(screen.getByText('L & D course')).toBeTruthy();
  });
});
