/*
 * Covers how the classic quiz reads its records, moves between questions and reads the attempt.
 * Each test writes section records to a new controller, builds a questionnaire from them and
 * mostly sets the questions by hand, so no search runs. Moves are checked through the state keys
 * that they write. Timers are fake because every question change starts one that ends the loader.
 */
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import type { JsonMap } from '../../helpers/json-values';
import { Questionnaire, type QuizWorkflow, type Section } from './quiz-common';

let controller: SpinalController;
const workflow: QuizWorkflow = { fireAction: vi.fn(async () => {}) };

beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two ids differ on purpose: "rec-1" is what attempt entries carry, "s1" is the section's own
 * id.
 */
const sectionRecord = (n: number, general: JsonMap = {}): JsonMap => ({
  id: `rec-${n}`,
  general: { id: `s${n}`, name: `Section ${n}`, ...general },
});

/**
 * The section list has to be in the state before `fromJson` reads it. It is typed as unknown so
 * that tests can pass records that must be refused.
 */
function questionnaire(general: JsonMap = {}, sections: unknown[] = []): Questionnaire {
  controller.writeToState('sectionResults.items', sections);
  return Questionnaire.fromJson({ id: 'q1', general: { name: 'Safety', ...general } }, controller, workflow);
}

const question = (id: string): JsonMap => ({ id, general: { questionType: 'Mandatory' } });

/** Two sections of three questions each, the first one active. */
function twoSections(): { q: Questionnaire; s1: Section; s2: Section } {
  const q = questionnaire({}, [sectionRecord(1), sectionRecord(2)]);
  const [s1, s2] = q.sections;
  s1.setQuestions([question('a1'), question('a2'), question('a3')]);
  s2.setQuestions([question('b1'), question('b2'), question('b3')]);
  // Must follow `setQuestions`: on a section without questions the move to index 0 finds nothing
  // and would leave `currentQuestion` unwritten.
  q.setFirstSectionAsActive();
  return { q, s1, s2 };
}

const current = () => controller.readFromState('currentQuestion');

describe('Questionnaire fields', () => {
  // -1 stands for no limit, and a value that cannot be read as a whole number falls back to it:
  // 2.5 becomes the text "2.5", which spells none.
  it.each([
    ['absent', undefined, -1],
    ['null', null, -1],
    ['a text that is no number', 'x', -1],
    ['a fraction', 2.5, -1],
    ['the text 2', '2', 2],
    ['the number 2', 2, 2],
  ])('noOfRetakes %s gives %s', (_label, value, expected) => {
    const general = value === undefined ? {} : { noOfRetakes: value };
    expect(questionnaire(general).noOfRetakes).toBe(expected);
  });

  // The pass mark is kept as text; it becomes a number only when the result is worked out.
  it.each([
    [{}, '0'],
    [{ passMarks: 40 }, '40'],
    [{ passMarks: '35' }, '35'],
  ])('passMarks of %j gives minMarksToPass %s', (general, expected) => {
    expect(questionnaire(general).minMarksToPass).toBe(expected);
  });

  it('takes the defaults of absent values and builds one section per record, in order', () => {
    const q = questionnaire({}, [sectionRecord(1), sectionRecord(2, { questionSelection: 'Random', sectionType: 'Lesson', maxMarks: '10' })]);
    expect([q.id, q.name, q.doesNotNeedEvaluation, q.dontAllowRetake, q.maxQuestionsToBeAsked]).toEqual(['q1', 'Safety', false, false, 0]);
    expect(q.sections.map((s) => [s.sectionId, s.id, s.questionsToBeAskedInRandom, s.isLesson, s.maxMarks])).toEqual([
      ['rec-1', 's1', false, false, 0],
      ['rec-2', 's2', true, true, 10],
    ]);
    // Building selects no section; a caller has to activate one before moves between sections
    // work.
    expect(q.activeSection).toBeNull();
  });

  it('reads "random" in lower case as not random', () => {
    expect(questionnaire({}, [sectionRecord(1, { questionSelection: 'random' })]).sections[0].questionsToBeAskedInRandom).toBe(false);
  });

  // Each case is a function, so that the error is thrown inside `expect` and not while the table
  // is built.
  it.each([
    ['a numeric name', () => questionnaire({ name: 5 }), /Questionnaire general: "name"/],
    ['a text flag', () => questionnaire({ dontAllowRetake: 'yes' }), /"dontAllowRetake"/],
    ['a numeric maximum', () => questionnaire({}, [sectionRecord(1, { maxQuestionsToBeAsked: 3 })]), /Section general: "maxQuestionsToBeAsked"/],
    ['a section without general.id', () => questionnaire({}, [{ id: 'r', general: {} }]), /Section general: "id"/],
    ['a section that is no map', () => questionnaire({}, ['s']), /Section/],
    ['no record at all', () => Questionnaire.fromJson(null, controller, workflow), /currentQuestionnaire/],
  ])('refuses %s', (_label, build, message) => {
    expect(build).toThrow(message);
  });
});

describe('navigation', () => {
  // The first two moves go from a1 to a2 and a3. At index 2, the last of three, the third move is
  // handed to the questionnaire, which activates the second section and its question at index 0.
  it('next from the last question of a section shows the first of the next and sets activeAnswerSection', () => {
    const { q, s1, s2 } = twoSections();
    expect(controller.readFromState('activeAnswerSection')).toBe(0);
    s1.goToNextQuestionOrSection();
    expect(s1.goToNextQuestionOrSection()).toBe(true);
    expect(current()).toBe(s1.questions?.[2]);
    expect(s1.goToNextQuestionOrSection()).toBe(true);
    expect(current()).toBe(s2.questions?.[0]);
    expect(q.activeSection).toBe(s2);
    expect(controller.readFromState('activeAnswerSection')).toBe(1);
  });

  // Activating a section puts its question at index 0 on show in either direction, hence a1 and
  // not a3.
  it('previous from the first question of a section shows the first question (not the last) of the one before', () => {
    const { q, s1, s2 } = twoSections();
    q.setActiveSection(s2);
    expect(s2.goToPreviousQuestionOrSection()).toBe(true);
    expect(current()).toBe(s1.questions?.[0]);
    expect(controller.readFromState('activeAnswerSection')).toBe(0);
  });

  it('keeps the current question by identity: an equal copy is not the current one', () => {
    const { s1 } = twoSections();
    expect(current()).toBe(s1.questions?.[0]);
    // The copy of a2 is not found by `indexOf`, which gives -1, so the next index is 0 and a1 is
    // shown instead of a3.
    controller.writeToState('currentQuestion', { ...(s1.questions?.[1] as JsonMap) });
    s1.goToNextQuestionOrSection();
    expect(current()).toBe(s1.questions?.[0]);
  });

  it.each([
    ['next on the last question of the last section', (s: Section) => s.goToNextQuestionOrSection(), 1, 2, 'b3'],
    ['previous on the first question of the first section', (s: Section) => s.goToPreviousQuestionOrSection(), 0, 0, 'a1'],
  ])('%s returns false and changes nothing', (_label, move, sectionIndex, questionIndex, questionId) => {
    const { q } = twoSections();
    const section = q.sections[sectionIndex];
    q.setActiveSection(section);
    // Has to come after `setActiveSection`, which itself sets the question at index 0.
    section.setQuestionAsCurrentQuestion(questionIndex);
    const before = current();
    expect(move(section)).toBe(false);
    expect(current()).toBe(before);
    expect((current() as JsonMap).id).toBe(questionId);
    expect(q.activeSection).toBe(section);
    expect(controller.readFromState('activeAnswerSection')).toBe(q.sections.indexOf(section));
  });

  it('holds the loader for 500 ms after each move; two moves end it 500 ms after the first', () => {
    const { s1 } = twoSections();
    // Lets the timer started by `twoSections` run out, so that it cannot end the loader of the
    // moves below.
    vi.advanceTimersByTime(600);
    expect(controller.readFromState('isLoadingQuestionInQuiz')).toBe(false);
    s1.setQuestionAsCurrentQuestion(1);
    expect(controller.readFromState('isLoadingQuestionInQuiz')).toBe(true);
    vi.advanceTimersByTime(200);
    s1.setQuestionAsCurrentQuestion(2);
    // The second move comes at 200 ms, and this step reaches 499 ms. One more millisecond fires
    // the first move's timer, which ends the loader although the second move's own timer is due at
    // 700 ms.
    vi.advanceTimersByTime(299);
    expect(controller.readFromState('isLoadingQuestionInQuiz')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.readFromState('isLoadingQuestionInQuiz')).toBe(false);
  });

  it('finds positions by id, -1 for an id not selected', () => {
    const { s2 } = twoSections();
    expect([s2.getPositionOfQuestion('b3'), s2.getPositionOfQuestion('a1')]).toEqual([2, -1]);
  });
});

describe('the attempt', () => {
  const attempt = (sections: unknown, general: JsonMap = {}) => controller.writeToState('currentAnswerAttempt', { general, sections });

  // The total counts both entries, 2 + 1 = 3, while the section sees only "rec-1". A missing url
  // and an unknown question id both give null.
  it('counts every answer of the attempt, also one for a section that was removed', () => {
    const { q, s1 } = twoSections();
    attempt([
      { id: 'rec-1', answers: [{ id: 'a1', answerFileUrl: 'https://f/1' }, { id: 'a2' }] },
      { id: 'rec-gone', answers: [{ id: 'x' }] },
    ]);
    expect(q.getTotalQuestionsAnswered()).toBe(3);
    expect(s1.getQuestionsAnsweredInSection().map((a) => a.id)).toEqual(['a1', 'a2']);
    expect([s1.getAnswerForQuestion('a1'), s1.getAnswerForQuestion('a2'), s1.getAnswerForQuestion('zz')]).toEqual(['https://f/1', null, null]);
    expect(q.getTotalQuestions()).toBe(6);
  });

  // Goes through the gaps in turn: no attempt, `sections` null, then no entry for the second
  // section.
  it('counts no answers without an attempt, its sections or an entry', () => {
    const { q, s2 } = twoSections();
    expect([q.getTotalQuestionsAnswered(), s2.getQuestionsAnsweredInSection()]).toEqual([0, []]);
    attempt(null);
    expect(q.getTotalQuestionsAnswered()).toBe(0);
    attempt([{ id: 'rec-1' }]);
    expect(s2.getQuestionsAnsweredInSection()).toEqual([]);
  });

  // An existing attempt decides alone: without `general` both flags are false, even though an
  // earlier attempt was submitted. Earlier ones count only when there is no attempt, and then just
  // the first of the list.
  it.each([
    ['the attempt says so', { general: { submitted: true, evaluated: false } }, null, [true, false]],
    ['the attempt has no general', {}, [{ submitted: true }], [false, false]],
    ['no attempt: the first earlier attempt decides', null, [{ submitted: true, evaluated: true }, { submitted: false }], [true, true]],
    ['no attempt and no earlier ones', null, [], [false, false]],
  ])('submitted and evaluated when %s', (_label, currentAttempt, earlier, expected) => {
    const q = questionnaire();
    if (currentAttempt !== null) controller.writeToState('currentAnswerAttempt', currentAttempt);
    if (earlier !== null) controller.writeToState('answerAttemptResults.items', earlier);
    expect([q.isTestSubmitted(), q.isTestEvaluated()]).toEqual(expected);
  });

  // The third section never got a selection, which counts as 0 questions just like the empty list
  // of the first.
  it('removes sections without selected questions', () => {
    const q = questionnaire({}, [sectionRecord(1), sectionRecord(2), sectionRecord(3)]);
    q.sections[0].setQuestions([]);
    q.sections[1].setQuestions([question('b1')]);
    expect(q.hasAnyQuestion()).toBe(true);
    expect(q.sections.map((s) => s.id)).toEqual(['s2']);
    // Index 0 is now the former second section, since the call above replaced the list.
    q.sections[0].setQuestions([]);
    expect(q.hasAnyQuestion()).toBe(false);
  });
});
