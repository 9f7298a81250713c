/*
 * These tests feed hand-made node lists to the tree builder and check the shape, order, counts and
 * refusals that come out. A second group sends the same kind of list through a fake engine, whose
 * reply reports a completed action, and reads the central state afterwards. There `fire` builds
 * the engine with the wanted reply, starts the action and lets the pending work settle, so the
 * state can be read as soon as it returns. The engine and the log are shared through variables of
 * that group.
 */
import { createEngine, type Engine } from '../../connectors/test-fakes';
import type { JsonMap } from '../../helpers/json-values';
import { captureDebugLog } from '../../helpers/logger';
import { CourseHierarchyModel, CourseHierarchyResponseModel, ModuleModel, SectionModel } from './course-hierarchy-model';

/**
 * The root of the test lists: a node that names 'c' as its parent hangs directly under the course.
 * The builder writes into module and topic maps but not into this one, so the tests can share it.
 */
const course = { type: 'Course', id: 'c', quizId: 'quiz-c' };
/**
 * Makes a new map on each call, which matters because the builder writes child lists into it. A
 * null parent leaves the key out altogether, and `extra` is spread last so that a row can replace
 * a default, as `{ name: 5 }` does.
 */
const node = (type: string, id: string, parent: string | null, extra: JsonMap = {}): JsonMap => ({
  type,
  id,
  ...(parent === null ? {} : { parent }),
  nodeId: `n-${id}`,
  name: `${type} ${id}`,
  ...extra,
});

describe('CourseHierarchyModel.fromJson', () => {
  it('a list of only the course node gives an empty tree with its quiz id', () => {
    const tree = CourseHierarchyModel.fromJson([course]);
    expect([tree.modules, tree.sections, tree.moduleCount, tree.topicCount, tree.quizId]).toEqual([[], [], 0, 0, 'quiz-c']);
  });

  it('hangs topics and sections under their parents, in list order', () => {
    // The list is mixed up on purpose: sections stand before modules, t2 before t1, and three
    // entries fit nowhere. 'orphan' and 'lost' name a parent that is not in the list, and
    // 'Chapter' is a type the builder drops.
    const tree = CourseHierarchyModel.fromJson([
      course,
      node('Section', 'final', 'c'),
      node('Module', 'm1', 'c', { hours: 2, documents: [{ name: 'Guide', url: 'https://d/1' }] }),
      node('Topic', 't2', 'm1'),
      node('Section', 'ms', 'm1'),
      node('Topic', 't1', 'm1', { hours: 1 }),
      node('Section', 'ts1', 't1'),
      node('Section', 'ts2', 't1'),
      node('Module', 'm2', null, { hours: 1.5 }),
      node('Topic', 'orphan', 'nowhere'),
      node('Section', 'lost', 'nowhere'),
      { type: 'Chapter', id: 'x', parent: 'c' },
    ]);
    expect(tree.sections.map((s) => s.id)).toEqual(['final']);
    // m2 names no parent and is still in the tree, because modules are picked by type alone.
    expect(tree.modules.map((m) => m.id)).toEqual(['m1', 'm2']);
    const [m1, m2] = tree.modules;
    expect(m1).toBeInstanceOf(ModuleModel);
    expect(m1.topics.map((t) => t.id)).toEqual(['t2', 't1']);
    expect(m1.sections.map((s) => s.id)).toEqual(['ms']);
    expect(m1.topics[1].sections.map((s) => s.id)).toEqual(['ts1', 'ts2']);
    expect(m1.documents).toEqual([{ name: 'Guide', url: 'https://d/1' }]);
    // Three topics are counted, t2, t1 and 'orphan', though only two of them hang under a module.
    expect([tree.moduleCount, tree.topicCount]).toEqual([2, 3]);
    // Modules keep hours as text and topics as a number; t2 was sent without hours and so reads 0.
    expect([m1.hours, m2.hours, m1.topics[0].hours, m1.topics[1].hours]).toEqual(['2', '1.5', 0, 1]);
    expect(m2.topics).toEqual([]);
  });

  it('replaces child lists the server sent with the computed ones', () => {
    const module = node('Module', 'm', 'c', { topics: [{ type: 'Topic', id: 'fake' }] });
    CourseHierarchyModel.fromJson([course, module]);
    // The assertions look at the input map, not at the returned tree: the builder overwrites the
    // sent lists there, even with empty ones.
    expect(module.topics).toEqual([]);
    expect(module.sections).toEqual([]);
  });

  it('SectionModel.toJson gives six keys, hierarchy id and section id swapped into place', () => {
    const json = SectionModel.fromJson({ id: 'h1', nodeId: 's1', progress: '50', name: 'Quiz', sectionNumber: '2', status: 'Completed' }).toJson();
    // Comparing entries checks the order of the keys as well, which comparing the objects would
    // not.
    expect(Object.entries(json)).toEqual([
      ['hierarchyId', 'h1'],
      ['progress', '50'],
      ['id', 's1'],
      ['name', 'Quiz'],
      ['sectionNumber', '2'],
      ['sectionStatus', 'Completed'],
    ]);
  });

  // Each pattern names the model or key that must refuse, so a row cannot pass on some other
  // failure. The bad topic and section are given a parent in the list, because a node that hangs
  // nowhere is never turned into a model and its fields would go unchecked.
  it.each([
    ['no course node', [node('Module', 'm', 'c')], /"Course"/],
    ['items that are no list', { items: [] }, /CourseHierarchyModel: "items"/],
    ['an item that is no map', [course, 'x'], /list of maps/],
    ['a numeric name', [course, node('Module', 'm', 'c', { name: 5 })], /ModuleModel: "name"/],
    ['a text topic hours', [course, node('Module', 'm', 'c'), node('Topic', 't', 'm', { hours: '2' })], /TopicModel: "hours"/],
    ['a numeric section progress', [course, node('Section', 's', 'c', { progress: 50 })], /SectionModel: "progress"/],
    ['documents that are no maps', [course, node('Module', 'm', 'c', { documents: ['d'] })], /"documents"/],
    ['a text selfie flag', [course, node('Module', 'm', 'c', { allowSelfieAttendance: 'yes' })], /"allowSelfieAttendance"/],
  ])('refuses %s', (_label, items, message) => {
    expect(() => CourseHierarchyModel.fromJson(items)).toThrow(message);
  });
});

describe('the response model in a completed transaction', () => {
  let engine: Engine;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    log = captureDebugLog();
    // Fake timers are in place before `fire` creates the engine, so timers it sets wait until the
    // test advances them.
    vi.useFakeTimers();
  });

  afterEach(() => {
    log.stop();
    engine.dispose();
    vi.useRealTimers();
  });

  // The engine is made here because its reply depends on the state under test; every request to it
  // gets that same reply.
  async function fire(state: JsonMap, callbacks: { onSuccess?: () => void; onFailure?: () => void } = {}): Promise<void> {
    engine = createEngine(() => ({
      status: 200,
      body: { transactionId: 't', actionId: 'FetchCourseHierarchy', status: 'Complete', data: { state } },
    }));
    await engine.workflow.fireAction('FetchCourseHierarchy', {
      data: { courseId: 'c' },
      expectsTransition: true,
      responseModelBuilder: CourseHierarchyResponseModel.builder,
      ...callbacks,
    });
    // Each pass runs the timers that are due and lets waiting promises go on. Several passes are
    // made since work finished in one can set off more for the next.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  }

  it('writes only currentCourseHierarchy, as the typed tree itself', async () => {
    const onSuccess = vi.fn();
    await fire({ currentCourseHierarchy: { items: [course, node('Module', 'm', 'c')] }, other: 1 }, { onSuccess });
    const tree = engine.controller.readFromState('currentCourseHierarchy');
    expect(tree).toBeInstanceOf(CourseHierarchyModel);
    // Two reads give the same object, so the state holds the tree itself and does not rebuild it
    // per read.
    expect(engine.controller.readFromState('currentCourseHierarchy')).toBe(tree);
    expect((tree as CourseHierarchyModel).modules[0].id).toBe('m');
    // `other` was in the reply too, but the response model passes on one key only.
    expect(engine.controller.readFromState('other')).toBeNull();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(engine.controller.transitionFlag.value).toBe(false);
  });

  it('a node list without a course fails the transaction: nothing written, busy flag down, onFailure run', async () => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // Without a course node the builder throws while the state object is being made, so even the
    // valid module is not written.
    await fire({ currentCourseHierarchy: { items: [node('Module', 'm', 'c')] }, other: 1 }, { onSuccess, onFailure });
    const c = engine.controller;
    expect([c.readFromState('currentCourseHierarchy'), c.readFromState('other')]).toEqual([null, null]);
    expect(c.transitionFlag.value).toBe(false);
    expect(c.readFromState('actions.FetchCourseHierarchy.inProgress')).toBe(false);
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
    expect(engine.alerts.calls.map((a) => a.kind)).toEqual(['error']);
  });

  it('reads the node list under the dotted key too', () => {
    // The dot is part of one literal key here, not a path into a nested map.
    const model = new CourseHierarchyResponseModel({ 'currentCourseHierarchy.items': [course] });
    expect(Object.keys(model.toStateObject())).toEqual(['currentCourseHierarchy']);
  });
});
