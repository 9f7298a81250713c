// The classic quiz over the central state: a questionnaire with its sections,
// the questions selected for this attempt, navigation between them, and the
// scoring, result and retake rules. The attempt itself stays in the state
// (`currentAnswerAttempt`); the question records are the search results'
// own objects, never copies, so the current question is found by identity.
import type { SpinalController } from '../../controllers/spinal-controller';
import type { WorkFlowService } from '../../connectors/workflow-service';
import { isMap, type JsonMap } from '../../helpers/json-values';
import { debugLog } from '../../helpers/logger';
import { tryParseInt } from '../../helpers/numbers';
import { SearchHelper } from '../../helpers/search-helper';
import { toDisplayText } from '../../helpers/text-form';
import { HIntEncoder } from '../../ui/parameters/value-encoders';
import { ModelFormatException, optionalBool, optionalMap, optionalText, requiredText } from '../param-models/model-fields';
import { MULTIPLE_CHOICE, maxMarksOf, readAnswerField, scoreOfAnswer, wholeNumberOf } from './answer-fields';

export const CURRENT_QUESTIONNAIRE = 'currentQuestionnaire';
export const SECTION_RESULTS_ITEMS = 'sectionResults.items';
export const ANSWER_ATTEMPT_RESULTS_ITEMS = 'answerAttemptResults.items';
export const CURRENT_ANSWER_ATTEMPT = 'currentAnswerAttempt';
export const CURRENT_QUESTION = 'currentQuestion';
export const ACTIVE_ANSWER_SECTION = 'activeAnswerSection';
export const IS_LOADING_QUESTION_IN_QUIZ = 'isLoadingQuestionInQuiz';
export const QUESTION_SEARCH = 'QuestionSearch';
export const QUESTION_RESULTS_PREFIX = 'questionResults';
/** How long the question loader stays after each question change. */
export const QUESTION_LOADER_MS = 500;

export type QuizResultStatus = 'Completed' | 'Evaluation Pending' | 'Failed' | 'Passed';

/** What the models need of the workflow service. */
export type QuizWorkflow = Pick<WorkFlowService, 'fireAction'>;

export interface QuestionnaireOptions {
  /** Random source of the shuffle of "Random" sections; `Math.random` unless a test seeds one. */
  random?: () => number;
}

function generalOf(record: JsonMap, model: string): JsonMap {
  return optionalMap(record, 'general', model) ?? {};
}

/** A field carried as text that holds a whole number; 0 when absent or not one. */
function wholeNumberText(general: JsonMap, key: string, model: string): number {
  const text = optionalText(general, key, model);
  return text === null ? 0 : (tryParseInt(text) ?? 0);
}

function recordsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** Values as stored: numbers by value, texts by text; a number sorts before a text. */
function compareStored(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  const x = toDisplayText(a);
  const y = toDisplayText(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function questionNumberOf(question: JsonMap): unknown {
  return readAnswerField(question, 'questionNumber') ?? 0;
}

function shuffle<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

const SECTION = 'Section';

export class Section {
  readonly name: string;
  /** `general.id`: the key the questions refer to. */
  readonly id: string;
  /** The record's own id: the key the attempt's section entries carry. */
  readonly sectionId: string;
  maxQuestionsToBeAsked: number;
  readonly maxMarks: number;
  readonly questionsToBeAskedInRandom: boolean;
  readonly isLesson: boolean;
  readonly sectionType: string | null;
  private _questions: JsonMap[] | null = null;

  private constructor(
    record: JsonMap,
    private readonly _workflowService: QuizWorkflow,
    private readonly _controller: SpinalController,
    private readonly _questionnaire: Questionnaire,
  ) {
    const general = generalOf(record, SECTION);
    this.sectionId = requiredText(record, 'id', SECTION);
    this.id = requiredText(general, 'id', `${SECTION} general`);
    this.name = optionalText(general, 'name', `${SECTION} general`) ?? '';
    this.maxQuestionsToBeAsked = wholeNumberText(general, 'maxQuestionsToBeAsked', `${SECTION} general`);
    this.maxMarks = wholeNumberText(general, 'maxMarks', `${SECTION} general`);
    this.questionsToBeAskedInRandom = optionalText(general, 'questionSelection', `${SECTION} general`) === 'Random';
    this.sectionType = optionalText(general, 'sectionType', `${SECTION} general`);
    this.isLesson = this.sectionType === 'Lesson';
  }

  static fromJson(record: JsonMap, workflowService: QuizWorkflow, controller: SpinalController, questionnaire: Questionnaire): Section {
    return new Section(record, workflowService, controller, questionnaire);
  }

  get questionnaire(): Questionnaire {
    return this._questionnaire;
  }

  /** The selected questions; null until the selection has run. */
  get questions(): readonly JsonMap[] | null {
    return this._questions;
  }

  /** Sets the selection directly (a page that already holds the questions). */
  setQuestions(questions: JsonMap[]): void {
    this._questions = questions;
  }

  // ---- the attempt -----------------------------------------------------------

  /** This section's entry of the attempt's `sections`. */
  private attemptEntry(): JsonMap | null {
    const sections = this._controller.readFromState(`${CURRENT_ANSWER_ATTEMPT}.sections`);
    if (!Array.isArray(sections)) return null;
    return (sections.find((s) => isMap(s) && s.id === this.sectionId) as JsonMap | undefined) ?? null;
  }

  getQuestionsAnsweredInSection(): JsonMap[] {
    const answers = this.attemptEntry()?.answers;
    return recordsOf(answers);
  }

  getAnswerForQuestion(questionId: string): string | null {
    const answer = this.getQuestionsAnsweredInSection().find((a) => a.id === questionId);
    const url = answer?.answerFileUrl;
    return typeof url === 'string' ? url : null;
  }

  getTotalQuestions(): number {
    return this._questions?.length ?? 0;
  }

  getPositionOfQuestion(questionId: string): number {
    return (this._questions ?? []).findIndex((q) => q.id === questionId);
  }

  // ---- navigation ------------------------------------------------------------

  setQuestionAsCurrentQuestion(index: number): void {
    const question = this._questions?.[index];
    if (question === undefined) {
      debugLog(`Section ${this.id} has no question at ${index}`);
      return;
    }
    const c = this._controller;
    c.writeToState(IS_LOADING_QUESTION_IN_QUIZ, true);
    c.writeToState(CURRENT_QUESTION, question);
    // Every move starts its own timer; none is cancelled.
    setTimeout(() => c.writeToState(IS_LOADING_QUESTION_IN_QUIZ, false), QUESTION_LOADER_MS);
  }

  private currentIndex(): number {
    const current = this._controller.readFromState(CURRENT_QUESTION);
    return (this._questions ?? []).indexOf(current as JsonMap);
  }

  goToNextQuestionOrSection(): boolean {
    const index = this.currentIndex();
    if (index === this.getTotalQuestions() - 1) return this._questionnaire.goToNextSection();
    this.setQuestionAsCurrentQuestion(index + 1);
    return true;
  }

  goToPreviousQuestionOrSection(): boolean {
    const index = this.currentIndex();
    if (index > 0) {
      this.setQuestionAsCurrentQuestion(index - 1);
      return true;
    }
    return this._questionnaire.goToPreviousSection();
  }

  // ---- selection -------------------------------------------------------------

  get questionResultsKey(): string {
    return `${QUESTION_RESULTS_PREFIX}${this.id}`;
  }

  /**
   * Searches this section's active questions and selects them. `onDone` runs
   * after the selection, and not at all when the search fails (`onFailure` then).
   */
  getQuestionsForSection(onDone: () => void, onFailure?: () => void): Promise<void> {
    SearchHelper.clearFilters(QUESTION_SEARCH);
    SearchHelper.setSearchFilter(QUESTION_SEARCH, 'section.id', 'eq', this.id);
    SearchHelper.setSearchFilter(QUESTION_SEARCH, 'general.status', 'eq', 'Active');
    SearchHelper.setSortOnField(QUESTION_SEARCH, 'general.questionNumber', 'asc');
    // The sort is not sent: the selection orders the results itself.
    return this._workflowService.fireAction(QUESTION_SEARCH, {
      data: {
        filter: SearchHelper.getFilters(QUESTION_SEARCH),
        flyWeight: false,
        resultsStateKey: this.questionResultsKey,
      },
      onSuccess: () => {
        this.selectQuestions();
        onDone();
      },
      onFailure: onFailure ?? null,
    });
  }

  /** Answered first, then unanswered "Mandatory", then "Optional", up to the maximum. */
  selectQuestions(): void {
    const found = recordsOf(this._controller.readFromState(`${this.questionResultsKey}.items`));
    if (found.length === 0) {
      this._questions = [];
      return;
    }
    found.sort((a, b) => compareStored(questionNumberOf(a), questionNumberOf(b)));
    if (this.questionsToBeAskedInRandom) shuffle(found, this._questionnaire.random);
    if (this.isLesson) this.maxQuestionsToBeAsked = found.length;
    const answeredIds = new Set(this.getQuestionsAnsweredInSection().map((a) => a.id));
    const answered = found.filter((q) => answeredIds.has(q.id));
    const open = found.filter((q) => !answeredIds.has(q.id));
    const ofType = (type: string) => open.filter((q) => readAnswerField(q, 'questionType') === type);
    const max = this.maxQuestionsToBeAsked;
    // More answers than the maximum keep every answer and add nothing.
    const selected = [...answered];
    selected.push(...ofType('Mandatory').slice(0, Math.max(0, max - selected.length)));
    selected.push(...ofType('Optional').slice(0, Math.max(0, max - selected.length)));
    this._questions = selected;
  }

  // ---- scoring ---------------------------------------------------------------

  getTotalScoreInSection(): number {
    return this.getQuestionsAnsweredInSection().reduce((sum, a) => sum + scoreOfAnswer(a, this.isLesson), 0);
  }

  getMaxMarksInSection(): number {
    return (this._questions ?? []).reduce((sum, q) => sum + maxMarksOf(q), 0);
  }

  /** Every selected question is scored by the client. */
  isObjective(): boolean {
    return this.isLesson || (this._questions ?? []).every((q) => readAnswerField(q, 'answerType') === MULTIPLE_CHOICE);
  }
}

const QUESTIONNAIRE = 'Questionnaire';

export class Questionnaire {
  readonly id: string;
  readonly name: string;
  readonly doesNotNeedEvaluation: boolean;
  readonly dontAllowRetake: boolean;
  /** -1: no limit. */
  readonly noOfRetakes: number;
  readonly maxQuestionsToBeAsked: number;
  readonly minMarksToPass: string;
  sections: Section[] = [];
  activeSection: Section | null = null;
  readonly random: () => number;

  private constructor(
    record: JsonMap,
    private readonly _controller: SpinalController,
    private readonly _workflowService: QuizWorkflow,
    options: QuestionnaireOptions,
  ) {
    const general = generalOf(record, QUESTIONNAIRE);
    const model = `${QUESTIONNAIRE} general`;
    this.id = requiredText(record, 'id', QUESTIONNAIRE);
    this.name = optionalText(general, 'name', model) ?? '';
    this.doesNotNeedEvaluation = optionalBool(general, 'doesNotNeedEvaluation', model) ?? false;
    this.dontAllowRetake = optionalBool(general, 'dontAllowRetake', model) ?? false;
    const retakes = general.noOfRetakes;
    this.noOfRetakes = retakes === undefined || retakes === null ? -1 : (wholeNumberOf(toDisplayText(retakes)) ?? -1);
    this.maxQuestionsToBeAsked = wholeNumberText(general, 'maxQuestionsToBeAsked', model);
    const pass = general.passMarks;
    this.minMarksToPass = pass === undefined || pass === null ? '0' : toDisplayText(pass);
    this.random = options.random ?? Math.random;
  }

  /**
   * Reads the questionnaire record and builds its sections from state
   * `sectionResults.items`. A field of the wrong type refuses the record.
   */
  static fromJson(record: unknown, controller: SpinalController, workflowService: QuizWorkflow, options: QuestionnaireOptions = {}): Questionnaire {
    if (!isMap(record)) throw new ModelFormatException(QUESTIONNAIRE, CURRENT_QUESTIONNAIRE, 'a map');
    const q = new Questionnaire(record, controller, workflowService, options);
    const list = controller.readFromState(SECTION_RESULTS_ITEMS);
    if (list !== null && !Array.isArray(list)) throw new ModelFormatException(QUESTIONNAIRE, SECTION_RESULTS_ITEMS, 'a list');
    q.setSectionsData(list ?? []);
    return q;
  }

  setSectionsData(list: readonly unknown[]): void {
    this.sections = list.map((record) => {
      if (!isMap(record)) throw new ModelFormatException(SECTION, SECTION_RESULTS_ITEMS, 'a list of maps');
      return Section.fromJson(record, this._workflowService, this._controller, this);
    });
  }

  // ---- navigation ------------------------------------------------------------

  setActiveSection(section: Section): void {
    this.activeSection = section;
    section.setQuestionAsCurrentQuestion(0);
    this._controller.writeToState(ACTIVE_ANSWER_SECTION, this.sections.indexOf(section));
  }

  setFirstSectionAsActive(): void {
    if (this.sections.length > 0) this.setActiveSection(this.sections[0]);
  }

  goToNextSection(): boolean {
    if (this.activeSection === null) return false;
    const index = this.sections.indexOf(this.activeSection);
    if (index >= this.sections.length - 1) return false;
    this.setActiveSection(this.sections[index + 1]);
    return true;
  }

  goToPreviousSection(): boolean {
    if (this.activeSection === null) return false;
    const index = this.sections.indexOf(this.activeSection);
    if (index <= 0) return false;
    this.setActiveSection(this.sections[index - 1]);
    return true;
  }

  // ---- counts ----------------------------------------------------------------

  /** Sections whose search found nothing to ask (or never ran) are dropped. */
  removeEmptySections(): void {
    this.sections = this.sections.filter((s) => s.getTotalQuestions() > 0);
  }

  hasAnyQuestion(): boolean {
    this.removeEmptySections();
    return this.sections.length > 0;
  }

  getTotalQuestions(): number {
    return this.sections.reduce((sum, s) => sum + s.getTotalQuestions(), 0);
  }

  /** Every entry of the attempt counts, also one for a section no longer here. */
  getTotalQuestionsAnswered(): number {
    const entries = recordsOf(this._controller.readFromState(`${CURRENT_ANSWER_ATTEMPT}.sections`));
    return entries.reduce((sum, e) => sum + (Array.isArray(e.answers) ? e.answers.length : 0), 0);
  }

  private attemptFlag(flag: 'submitted' | 'evaluated'): boolean {
    const attempt = this._controller.readFromState(CURRENT_ANSWER_ATTEMPT);
    if (attempt === null) {
      const first = this._controller.readFromState(ANSWER_ATTEMPT_RESULTS_ITEMS);
      return Array.isArray(first) && isMap(first[0]) && first[0][flag] === true;
    }
    return isMap(attempt) && isMap(attempt.general) && attempt.general[flag] === true;
  }

  isTestSubmitted(): boolean {
    return this.attemptFlag('submitted');
  }

  isTestEvaluated(): boolean {
    return this.attemptFlag('evaluated');
  }

  // ---- scores, progress, result, retakes -------------------------------------

  getTotalScore(): number {
    return this.sections.reduce((sum, s) => sum + s.getTotalScoreInSection(), 0);
  }

  /** A section's own maximum when it has one, else the marks of its questions. */
  getMaxMarks(): number {
    return this.sections.reduce((sum, s) => sum + (s.maxMarks !== 0 ? s.maxMarks : s.getMaxMarksInSection()), 0);
  }

  /** From 0 to 1; answers beyond the selected questions do not count past 1. */
  getPercetageOfProgress(): number {
    const total = this.getTotalQuestions();
    if (total < 1) return 0;
    return Math.min(1, this.getTotalQuestionsAnswered() / total);
  }

  resultStatus(): QuizResultStatus {
    const score = this.getTotalScore();
    if (this.doesNotNeedEvaluation) return 'Completed';
    const objective = this.sections.every((s) => s.isObjective());
    if (!this.isTestEvaluated() && !objective) return 'Evaluation Pending';
    const passMark = new HIntEncoder().encode(this.minMarksToPass) ?? 0;
    return score < passMark ? 'Failed' : 'Passed';
  }

  isComplete(): boolean {
    return this.resultStatus() === 'Completed';
  }

  isPassed(): boolean {
    return this.resultStatus() === 'Passed';
  }

  isFailed(): boolean {
    return this.resultStatus() === 'Failed';
  }

  isRetakeExceeded(): boolean {
    if (this.noOfRetakes === -1) return false;
    const attempt = wholeNumberOf(this._controller.readFromState(`${CURRENT_ANSWER_ATTEMPT}.general.attemptNumber`)) ?? 0;
    return attempt > this.noOfRetakes;
  }
}
