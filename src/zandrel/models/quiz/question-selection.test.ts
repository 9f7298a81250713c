/*
 * Exercises the quiz models through the central state: the tests write section records, search
 * results and attempts, then check what a section selects, scores and reports. Most blocks use a
 * workflow stub and call the selection directly, while the search block runs a fake engine with
 * fake timers, so that the posted request and its callbacks are covered too. The helpers share the
 * `controller` variable, which is renewed before each test, and the sections must be in the state
 * before the questionnaire is built from it.
 */
import { createEngine, type Engine, type FakeAnswer } from '../../connectors/test-fakes';
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import type { JsonMap } from '../../helpers/json-values';
import { captureDebugLog } from '../../helpers/logger';
import { Questionnaire, type QuizWorkflow, type Section } from './quiz-common';

let controller: SpinalController;
/**
 * This stub never calls `onSuccess` or `onFailure`; tests that need a finished search take the
 * engine's workflow instead.
 */
const workflow: QuizWorkflow = { fireAction: vi.fn(async () => {}) };

beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
});

type Kind = 'Mandatory' | 'Optional' | null;

/**
 * With type null the `questionType` key is left out, so the question fits neither "Mandatory" nor
 * "Optional". `extra` is spread last and may override the fields before it.
 */
const q = (n: number, type: Kind = 'Mandatory', extra: JsonMap = {}): JsonMap => ({
  id: `q${n}`,
  general: { questionNumber: n, ...(type ? { questionType: type } : {}), ...extra },
});

/**
 * The section has two ids: attempt entries are matched by "rec-1", while "s1" completes the key of
 * the search results. The record is written first because `fromJson` reads the section list at
 * once.
 */
function build(sectionGeneral: JsonMap, questionnaireGeneral: JsonMap = {}, random?: () => number): Questionnaire {
  controller.writeToState('sectionResults.items', [{ id: 'rec-1', general: { id: 's1', name: 'One', ...sectionGeneral } }]);
  return Questionnaire.fromJson({ id: 'qn', general: questionnaireGeneral }, controller, workflow, { random });
}

/**
 * Stands in for a finished search: stores the results under the prefix "questionResults" plus
 * "s1", runs the selection and returns the ids in the order chosen. Without answered ids no
 * attempt is written.
 */
function select(section: Section, found: JsonMap[], answeredIds: string[] = []): string[] {
  controller.writeToState('questionResultss1', { items: found });
  if (answeredIds.length > 0) {
    controller.writeToState('currentAnswerAttempt', { sections: [{ id: 'rec-1', answers: answeredIds.map((id) => ({ id })) }] });
  }
  section.selectQuestions();
  return (section.questions ?? []).map((r) => r.id as string);
}

/** A seeded source (mulberry32), so a shuffle is the same on every run. */
function seeded(seed: number): () => number {
  // Each call of `seeded` has its own state, so two sources with one seed give equal sequences.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the division brings it to at least 0 and below 1. The
    // shuffle relies on that: a result of 1 would give an index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('selection', () => {
  const five = () => [q(5), q(1), q(3), q(2), q(4)];

  // Places are filled from the maximum. With question 4 answered, one of three is taken, and 1 and
  // 2 fill the rest; with mandatory 1 and 5, one place is left for optional 2. Three answers
  // against a maximum of 2 leave -1, which the selection raises to 0, because `slice(0, -1)` would
  // still add question 1.
  it.each([
    ['maximum 3 of questions 5, 1, 3, 2, 4', { maxQuestionsToBeAsked: '3' }, five(), [], ['q1', 'q2', 'q3']],
    ['the same with question 4 answered', { maxQuestionsToBeAsked: '3' }, five(), ['q4'], ['q4', 'q1', 'q2']],
    [
      'two mandatory and four optional',
      { maxQuestionsToBeAsked: '3' },
      [q(6, 'Optional'), q(2, 'Optional'), q(5), q(3, 'Optional'), q(1), q(4, 'Optional')],
      [],
      ['q1', 'q5', 'q2'],
    ],
    ['a lesson with maximum 0 asks all', { maxQuestionsToBeAsked: '0', sectionType: 'Lesson' }, five(), [], ['q1', 'q2', 'q3', 'q4', 'q5']],
    ['a non-lesson section with maximum 0 asks none', { maxQuestionsToBeAsked: '0' }, five(), [], []],
    ['a question without questionType is never asked', { maxQuestionsToBeAsked: '3' }, [q(1, null), q(2)], [], ['q2']],
    ['unless it is already answered', { maxQuestionsToBeAsked: '3' }, [q(1, null), q(2)], ['q1'], ['q1', 'q2']],
    ['more answers than the maximum keep them all and add none', { maxQuestionsToBeAsked: '2' }, five(), ['q5', 'q3', 'q4'], ['q3', 'q4', 'q5']],
    ['an absent number sorts as 0', { maxQuestionsToBeAsked: '3' }, [q(2), { id: 'q0', general: { questionType: 'Mandatory' } }, q(1)], [], ['q0', 'q1', 'q2']],
    ['nothing found', { maxQuestionsToBeAsked: '3' }, [], [], []],
  ])('%s', (_label, general, found, answered, expected) => {
    const section = build(general).sections[0];
    expect(select(section, found, answered)).toEqual(expected);
  });

  // The selection sorts a filtered array, so `found` keeps its order and question 1 is still at
  // index 1; `toBe` then proves that it is the same object.
  it('keeps the search results themselves, not copies', () => {
    const section = build({ maxQuestionsToBeAsked: '2' }).sections[0];
    const found = [q(2), q(1)];
    select(section, found);
    expect(section.questions?.[0]).toBe(found[1]);
  });

  // The section has no maximum of its own, which reads as 0; the selection raises it to the 2
  // questions found before it counts places.
  it('a lesson takes the number of its questions as its maximum', () => {
    const section = build({ sectionType: 'Lesson' }).sections[0];
    select(section, [q(1), q(2)]);
    expect(section.maxQuestionsToBeAsked).toBe(2);
  });

  it('a non-lesson section with maximum 0 is removed as empty', () => {
    const questionnaire = build({ maxQuestionsToBeAsked: '0' });
    select(questionnaire.sections[0], [q(1)]);
    // `hasAnyQuestion` drops empty sections before it answers, so this call also changes
    // `sections`.
    expect(questionnaire.hasAnyQuestion()).toBe(false);
  });

  it('shuffles "Random" sections with the given source, the same for the same seed', () => {
    // The maximum equals the number of questions, so only the order can differ. The shuffle starts
    // from the sorted list, which makes the seed the sole cause of a difference.
    const orders = [1, 1, 2].map((seed) => select(build({ maxQuestionsToBeAsked: '5', questionSelection: 'Random' }, {}, seeded(seed)).sections[0], [q(1), q(2), q(3), q(4), q(5)]));
    expect(orders[0]).toEqual(orders[1]);
    expect([...orders[0]].sort()).toEqual(['q1', 'q2', 'q3', 'q4', 'q5']);
    // This and the last check depend on the chosen seeds, as a shuffle may also return the sorted
    // order; another seed needs a new look at both.
    expect(orders[0]).not.toEqual(['q1', 'q2', 'q3', 'q4', 'q5']);
    expect(orders[2]).not.toEqual(orders[0]);
  });
});

describe('the question search', () => {
  let engine: Engine;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    log = captureDebugLog();
    vi.useFakeTimers();
  });

  // `engine` is set by `start`, so each test of this block must call it before it ends.
  afterEach(() => {
    log.stop();
    engine.dispose();
    vi.useRealTimers();
  });

  // Advancing by 0 ms runs what is due and lets promise callbacks proceed; the rounds are repeated
  // because one step of the request may queue the next.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  }

  // Replaces the outer controller with the engine's, so that state, search and section work on the
  // same one. The old filter is put there to show that a new search clears it, and the maximum of
  // 1 makes the selection cut visible.
  function start(answer: FakeAnswer): Section {
    engine = createEngine(() => answer);
    controller = engine.controller;
    controller.writeToState('QuestionSearch.filter', [{ property: 'old', operation: 'eq', value: 1, listItemProperty: null }]);
    engine.controller.writeToState('sectionResults.items', [{ id: 'rec-1', general: { id: 's1', maxQuestionsToBeAsked: '1' } }]);
    return Questionnaire.fromJson({ id: 'qn', general: {} }, engine.controller, engine.workflow).sections[0];
  }

  it('posts the section and status terms without the sort, then selects and calls back', async () => {
    const found = { items: [q(2), q(1)] };
    const section = start({ status: 200, body: { transactionId: 't', actionId: 'QuestionSearch', status: 'Complete', data: { state: { questionResultss1: found } } } });
    const onDone = vi.fn();
    await section.getQuestionsForSection(onDone);
    await settle();
    const post = engine.requests.find((r) => r.url.endsWith('/api/Action'))?.body as JsonMap;
    expect(post.actionId).toBe('QuestionSearch');
    // `toMatchObject` passes over extra keys of an object but compares lists at full length, so a
    // leftover "old" filter would fail here.
    expect(post.data).toMatchObject({
      filter: [
        { property: 'section.id', operation: 'eq', value: 's1', listItemProperty: null },
        { property: 'general.status', operation: 'eq', value: 'Active', listItemProperty: null },
      ],
      flyWeight: false,
      resultsStateKey: 'questionResultss1',
    });
    // An extra `sort` key would pass the match above, hence its own check; the sort does stay in
    // the state.
    expect(Object.keys(post.data as JsonMap)).not.toContain('sort');
    expect(engine.controller.readFromState('QuestionSearch.sort')).toEqual({ property: 'general.questionNumber', order: 'asc' });
    expect(onDone).toHaveBeenCalledOnce();
    // Question 2 came first in the reply; sorting puts 1 before it and the maximum of 1 cuts the
    // rest.
    expect(section.questions?.map((r) => r.id)).toEqual(['q1']);
  });

  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a failed transaction', { status: 200, body: { transactionId: 't', actionId: 'QuestionSearch', status: 'Failed', data: { state: {} } } }],
  ] as [string, FakeAnswer][])('after %s leaves the selection unset and never calls back', async (_label, answer) => {
    const section = start(answer);
    const onDone = vi.fn();
    await section.getQuestionsForSection(onDone);
    await settle();
    // Gives a late callback three seconds of fake time to show up before its absence is checked.
    await vi.advanceTimersByTimeAsync(3000);
    expect(onDone).not.toHaveBeenCalled();
    // Null means that the selection never ran; a search that found nothing would leave an empty
    // list.
    expect(section.questions).toBeNull();
  });
});

describe('scoring', () => {
  // A given `general` replaces the default as a whole, so a row that changes one field must repeat
  // the others it needs.
  const mc = (answerText: string | null, general: JsonMap = { correctAnswer: 2, answerOption2: 'Paris', maxMarks: '5' }): JsonMap => ({
    id: 'm',
    answerText,
    general: { answerType: 'Multiple Choice', ...general },
  });

  // Scores come from the answers in the attempt, so no questions need to be selected here.
  function scoreOf(answers: JsonMap[], sectionGeneral: JsonMap = {}): number {
    const section = build(sectionGeneral).sections[0];
    controller.writeToState('currentAnswerAttempt', { sections: [{ id: 'rec-1', answers }] });
    return section.getTotalScoreInSection();
  }

  // The absent option 3 gives a null correct text and the answer text is null as well; the score
  // is 0 only because null is ruled out before the two are compared. In the row with both shapes
  // each answer earns 5, together 10.
  it.each([
    ['Paris earns 5', [mc('Paris')], 5],
    ['paris in lower case earns 0', [mc('paris')], 0],
    ['no correctAnswer earns 0', [mc('Paris', { answerOption2: 'Paris', maxMarks: '5' })], 0],
    ['no correctAnswer and the placeholder text earns the marks', [mc('ThereIsNoCorrectAnswerDefined', { maxMarks: '5' })], 5],
    ['a correct answer naming an absent option earns 0', [mc(null, { correctAnswer: 3, maxMarks: '5' })], 0],
    ['a correct answer given as text', [mc('Paris', { correctAnswer: '2', answerOption2: 'Paris', maxMarks: '5' })], 5],
    ['maxMarks that is no text earns 0', [mc('Paris', { correctAnswer: 2, answerOption2: 'Paris', maxMarks: 5 })], 0],
    ['a "Free Text" score of 7 adds 7', [{ id: 'f', score: 7, general: { answerType: 'Free Text' } }], 7],
    ['a score that is no whole number adds 0', [{ id: 'f', score: 2.5, general: { answerType: 'Free Text' } }, { id: 'g', score: 'x' }], 0],
    ['both shapes of one answer score alike', [mc('Paris'), { id: 'top', answerType: 'Multiple Choice', correctAnswer: '2', answerOption2: 'Paris', maxMarks: '5', answerText: 'Paris' }], 10],
    ['the top-level shape of a free-text answer', [{ questionId: 'x', answerType: 'Free Text', score: 4 }], 4],
  ])('%s', (_label, answers, expected) => {
    expect(scoreOf(answers)).toBe(expected);
  });

  // 3 + 0 + 4 = 7: the text "x" holds no whole number, and neither an answer text nor a score is
  // asked of a lesson item.
  it('a lesson earns the marks of every completed item', () => {
    expect(scoreOf([{ id: 'l1', general: { maxMarks: '3' } }, { id: 'l2', general: { maxMarks: 'x' } }, { id: 'l3', general: { maxMarks: '4' } }], { sectionType: 'Lesson' })).toBe(7);
  });

  it('totals use each section’s own maximum when it has one', () => {
    controller.writeToState('sectionResults.items', [
      { id: 'r1', general: { id: 'a', maxMarks: '0' } },
      { id: 'r2', general: { id: 'b', maxMarks: '10' } },
    ]);
    const questionnaire = Questionnaire.fromJson({ id: 'qn', general: {} }, controller, workflow);
    questionnaire.sections[0].setQuestions([q(1, 'Mandatory', { maxMarks: '2' }), q(2, 'Mandatory', { maxMarks: '3' })]);
    questionnaire.sections[1].setQuestions([q(3, 'Mandatory', { maxMarks: '2' })]);
    // A maximum of "0" counts as none, so the first section adds 2 + 3 = 5. The second adds its
    // own 10 and not the 2 of its question: 15.
    expect(questionnaire.sections[0].getMaxMarksInSection()).toBe(5);
    expect(questionnaire.getMaxMarks()).toBe(15);
    controller.writeToState('currentAnswerAttempt', {
      sections: [
        { id: 'r1', answers: [{ id: 'q1', score: 2 }] },
        { id: 'r2', answers: [{ id: 'q3', score: 1 }] },
        { id: 'gone', answers: [{ id: 'z', score: 50 }] },
      ],
    });
    // Scores are summed over the questionnaire's sections, so the 50 of the entry "gone" is left
    // out: 2 + 1 = 3.
    expect(questionnaire.getTotalScore()).toBe(3);
  });

  // 5 of 4 would be 1.25 and is capped at 1; with none selected 0 is returned before any division.
  it.each([
    ['4 selected and 5 answered', 4, 5, 1],
    ['4 selected and 1 answered', 4, 1, 0.25],
    ['none selected', 0, 3, 0],
  ])('progress with %s is %s', (_label, selected, answered, expected) => {
    const questionnaire = build({});
    questionnaire.sections[0].setQuestions(Array.from({ length: selected }, (_, i) => q(i)));
    controller.writeToState('currentAnswerAttempt', { sections: [{ id: 'rec-1', answers: Array.from({ length: answered }, (_, i) => ({ id: `a${i}` })) }] });
    expect(questionnaire.getPercetageOfProgress()).toBe(expected);
  });
});

describe('result and retakes', () => {
  const free = { id: 'f', general: { answerType: 'Free Text', maxMarks: '50' } };
  const choice = { id: 'c', general: { answerType: 'Multiple Choice', maxMarks: '50' } };

  // The selected questions decide whether an evaluation is needed, the stored answer alone gives
  // the score. That is why a row with only a multiple choice can still score 39. With `evaluated`
  // undefined the flag is missing from the attempt.
  function status(questionnaireGeneral: JsonMap, selected: JsonMap[], score: number, evaluated?: boolean): string {
    const questionnaire = build({}, questionnaireGeneral);
    questionnaire.sections[0].setQuestions(selected);
    controller.writeToState('currentAnswerAttempt', {
      general: evaluated === undefined ? {} : { evaluated },
      sections: [{ id: 'rec-1', answers: [{ id: 'f', score, general: { answerType: 'Free Text' } }] }],
    });
    return questionnaire.resultStatus();
  }

  // The pass mark itself passes, as 40 < 40 is false. The mark "abc" counts as 0, and a score of 0
  // is not below it.
  it.each([
    ['pass mark 40 and 40 scored', { passMarks: 40 }, [free], 40, true, 'Passed'],
    ['pass mark 40 and 39 scored', { passMarks: 40 }, [free], 39, true, 'Failed'],
    ['a pass mark that is no whole number counts as 0', { passMarks: 'abc' }, [free], 0, true, 'Passed'],
    ['not evaluated with a free-text question', { passMarks: 40 }, [free], 40, false, 'Evaluation Pending'],
    ['not evaluated, all multiple choice: decided at once', { passMarks: 40 }, [choice], 39, undefined, 'Failed'],
    ['doesNotNeedEvaluation before anything else', { passMarks: 40, doesNotNeedEvaluation: true }, [free], 0, false, 'Completed'],
  ])('%s', (_label, general, selected, score, evaluated, expected) => {
    expect(status(general, selected, score, evaluated)).toBe(expected);
  });

  // No attempt is stored, so the score is 0 against a pass mark of 10; the only question is
  // multiple choice, so nothing is pending.
  it('the predicates follow the status', () => {
    const questionnaire = build({}, { passMarks: '10' });
    questionnaire.sections[0].setQuestions([choice]);
    expect([questionnaire.isPassed(), questionnaire.isFailed(), questionnaire.isComplete()]).toEqual([false, true, false]);
  });

  // Without `noOfRetakes` there is no limit, so attempt 9 is fine. Otherwise the attempt number
  // must be above the limit: 2 of 2 is not exceeded, 3 is. A missing attempt number counts as 0.
  it.each([
    [undefined, 9, false],
    [2, 1, false],
    [2, 2, false],
    [2, 3, true],
    ['2', '3', true],
    [2, undefined, false],
  ])('noOfRetakes %s at attempt %s: exceeded %s', (retakes, attemptNumber, expected) => {
    const questionnaire = build({}, retakes === undefined ? {} : { noOfRetakes: retakes });
    controller.writeToState('currentAnswerAttempt', { general: attemptNumber === undefined ? {} : { attemptNumber } });
    expect(questionnaire.isRetakeExceeded()).toBe(expected);
  });
});
