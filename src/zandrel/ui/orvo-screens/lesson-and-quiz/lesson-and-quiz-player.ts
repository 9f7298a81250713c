// The player's own fields and moves, apart from its view: the question
// index, the loading flag, the answer being edited and the kept web view.
// The server owns the attempt; every answer is posted when it is given.
// Server outcomes arrive later than the move that caused them, so each
// callback acts on what is shown when it runs, except that a failed post
// acts on the question that was posted.
import { HApiClient } from '../../../connectors/api-client';
import { WorkFlowService } from '../../../connectors/workflow-service';
import { Ports } from '../../../core/ports';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { ScreenFlow } from './screen-flow';
import type { JsonMap } from '../../../helpers/json-values';
import { debugLog } from '../../../helpers/logger';
import { DEFAULT_SUBMIT_PAGE_PATH, type QuizParamModel } from '../../../models/param-models/quiz-param-model';
import { QUIZ_SUBMIT_PARAM_MODEL, QuizSubmitParamModel } from '../../../models/param-models/quiz-submit-param-model';
import { localFiles } from '../../../services/file-picker-service';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { openVideoRecorder } from '../../widgets/specific/media/hw-video-recorder';
import type { HWWebViewController } from '../../widgets/specific/web/hw-web-view';
import { CURRENT_ANSWER_VIDEO_URL, FILE_UPLOAD_IN_PROGRESS, PLAY_VIDEO_FROM_URL_LAYOUT, TO_PLAY_VIDEO_URL } from '../../widgets/specific/quiz/answer-page/answer-actions';
import { withTargetLanguage } from '../../widgets/specific/quiz/answer-page/answer-rules';
import {
  FETCH_ANSWERS_BY_SECTION_ID,
  FETCH_OR_CREATE_ANSWER_ATTEMPT,
  FETCH_QUESTIONS_BY_SECTION_ID,
  RETAKE_QUIZ,
  SUBMIT_CANDIDATE_ANSWERS,
  USER_ID_STORAGE_KEY,
  answerPostData,
  attemptRequestData,
  isLessonItem,
  listOfMaps,
  pickCurrentAnswer,
  submitButtonLabel,
  textOf,
  wholeNumberOr,
} from './lesson-and-quiz-rules';

/**
 * How long a move inside a section shows the loader. It is a fixed time and does not depend on
 * when the server replies to the post.
 */
export const MOVE_LOADER_MS = 3000;
export const SECTION_QUESTIONS = 'sectionQuestions';
export const ANSWERS = 'answers';
export const CURRENT_ANSWER_ATTEMPT = 'currentAnswerAttempt';
/**
 * A path into the attempt itself, so writing it changes the name inside the stored attempt and
 * leaves its id in place.
 */
export const QUIZ_NAME_KEY = 'currentAnswerAttempt.questionnaire.name';

export const POST_FAILED_TITLE = 'Failed';
export const POST_FAILED = 'Something went wrong while posting answer';
/**
 * One message for each step of the opening chain; each is paired with a retry that repeats only
 * the step that failed.
 */
export const LOAD_FAILED = {
  attempt: 'The quiz could not be started. Please try again.',
  questions: 'The questions of this section could not be loaded. Please try again.',
  answers: 'The answers of this section could not be loaded. Please try again.',
};
/**
 * Goes out as an alert only. The question stays on screen, unlike the load failures, which replace
 * the body.
 */
export const RECORDING_UPLOAD_FAILED = 'The recording could not be uploaded. Please record it again.';

/**
 * Narrows the service to the one method used here.
 */
type Workflow = Pick<WorkFlowService, 'fireAction'>;

/**
 * While one is set, the view shows it in place of the question. It is cleared by its own retry or
 * by changing section.
 */
export interface PlayerFailure {
  message: string;
  retry: () => void;
}

/**
 * Loading is a chain: attempt, then questions, then answers, and only the last step ends the
 * loader. Each later request needs something the earlier one left in the state. Moves and posts
 * start from whatever question is shown, and the outcomes of requests are passed through live
 * before they run.
 */
export class LessonAndQuizPlayer extends ScreenFlow {
  /**
   * Zero-based position in questionList. It starts at 0 and is set again after each load of a
   * section.
   */
  questionIndex = 0;
  /**
   * True from the beginning, so the first render shows the loader and not the "no questions" text.
   */
  loading = true;
  /**
   * Either what was picked for the question shown or, after an edit, the question map itself. In
   * the second case writing to it also changes the question in the list.
   */
  currentAnswer: JsonMap = {};
  failure: PlayerFailure | null = null;
  /** A recording is being uploaded: its answer cannot be posted yet. */
  uploadingRecording = false;
  /**
   * Null until a web question has been drawn and has handed over its controller.
   */
  private webController: HWWebViewController | null = null;
  /**
   * Every pending move timer is kept here so that dispose can cancel it. There may be several if
   * moves follow one another quickly.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly model: QuizParamModel,
    c: SpinalController,
  ) {
    super(c);
  }

  private get workflow(): Workflow {
    return WorkFlowService.instance;
  }

  override dispose(): void {
    super.dispose();
    // Without this a timer started just before leaving would fire afterwards and redraw for a
    // screen that is gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // ---- what the view reads ---------------------------------------------------

  get questionList(): JsonMap[] {
    // Read from the state on each access, so the length and the current question can change as
    // soon as a reply is written. Don't keep a length across a request.
    return listOfMaps(this.c.readFromState(SECTION_QUESTIONS));
  }

  get answerList(): JsonMap[] {
    return listOfMaps(this.c.readFromState(ANSWERS));
  }

  get sections(): JsonMap[] {
    return this.model.sections ?? [];
  }

  /**
   * An index outside the list gives null; with an empty section that is already so at index 0.
   */
  get currentQuestion(): JsonMap | null {
    return this.questionList[this.questionIndex] ?? null;
  }

  get questionType(): string | null {
    return textOf(this.currentQuestion?.type);
  }

  /**
   * Falls back to 'Quiz' while the name is null, which start causes until the attempt arrives.
   */
  get quizName(): string {
    return textOf(this.c.readFromState(QUIZ_NAME_KEY)) ?? 'Quiz';
  }

  /**
   * Gives -1 when the model's section is not in the list.
   */
  currentSectionIndex(): number {
    return this.sections.findIndex((s) => s.id === this.model.sectionId);
  }

  /**
   * False for an empty section: index 0 is compared with 0 - 1 = -1.
   */
  isLastQuestion(): boolean {
    return this.questionIndex === this.questionList.length - 1;
  }

  /**
   * With no sections at all both sides are -1, so the questionnaire counts as being in its last
   * section and its end leads to the submit screen.
   */
  isLastSection(): boolean {
    return this.currentSectionIndex() === this.sections.length - 1;
  }

  isLesson(): boolean {
    return isLessonItem(this.currentQuestion);
  }

  submitLabel(): string {
    return submitButtonLabel(this.isLesson(), this.isLastSection(), this.isLastQuestion());
  }

  /**
   * Hidden only at the very start. The first question of the second section still shows it,
   * because going back then opens the section before.
   */
  showsBackArrow(): boolean {
    return this.questionIndex > 0 || this.currentSectionIndex() !== 0;
  }

  /**
   * Hidden during loading, so a move cannot be followed by another one forward from the arrow. At
   * the very end only the main button leads on.
   */
  showsForwardArrow(): boolean {
    return !this.loading && !(this.isLastSection() && this.isLastQuestion());
  }

  private attemptId(): string {
    return textOf(this.c.readFromState(`${CURRENT_ANSWER_ATTEMPT}.id`)) ?? '';
  }

  // ---- loading ---------------------------------------------------------------

  private fail(message: string, retry: () => void): void {
    // Ends the loader and stores the retry for the error view; the alert and that view carry the
    // same message.
    this.loading = false;
    this.failure = { message, retry };
    Ports.alerts().error([message]);
    this.redraw();
  }

  /**
   * Wraps a step so that the error view gives way to the loader before the step runs again. The
   * steps don't reset these fields themselves.
   */
  private retrying(step: () => void): () => void {
    return () => {
      this.failure = null;
      this.loading = true;
      this.redraw();
      step();
    };
  }

  /**
   * Clears the name first so that the title of an earlier quiz does not show. The attempt's id
   * must survive this, because a retake sends it.
   */
  start(): void {
    this.c.writeToState(QUIZ_NAME_KEY, null);
    this.redraw();
    // Only a real true starts a retake; null or a missing value takes the normal path.
    if (this.model.isRetake === true) this.retakeQuiz();
    else this.fetchAnswerAttempt();
    this.c.writeToState(FILE_UPLOAD_IN_PROGRESS, false);
  }

  private fetchAnswerAttempt(): void {
    const m = this.model;
    // The attending user from the model wins; the id from storage is used only when the model has
    // null or nothing.
    const userId = m.attendingUserId ?? textOf(this.c.readFromStorage(USER_ID_STORAGE_KEY));
    // The keys on the left belong to the request and several differ from the model's names.
    // Renaming a model field must not change them.
    const data = attemptRequestData({
      questionnaireId: m.questionnareId,
      userId,
      assessmentId: m.assessmentId,
      general: {
        batchId: m.batchId,
        courseId: m.courseId,
        courseName: m.courseName,
        jobId: m.jobId,
        jobStage: m.jobStage,
        learningAndDevelopmentId: m.learningAndDevelopmentId,
        moduleId: m.moduleId,
        moduleName: m.moduleName,
        moduleIdNumber: m.moduleNumber,
        quickBatchId: m.quickSessionId,
        quickBatchStage: m.quickBatchStage,
        quizType: m.type,
        topicId: m.topicId,
        topicName: m.topicName,
        topicIdNumber: m.topicNumber,
      },
    });
    void this.workflow.fireAction(FETCH_OR_CREATE_ANSWER_ATTEMPT, {
      data,
      onSuccess: this.live(() => {
        // Tests for a real true, so a missing flag counts as not submitted. The false argument
        // keeps the open-course flag out of this path.
        if (this.c.readFromState(`${CURRENT_ANSWER_ATTEMPT}.general.submitted`) === true) this.openSubmitPage(false);
        this.fetchQuestionsForCurrentSection();
      }),
      onFailure: this.live(() => this.fail(LOAD_FAILED.attempt, this.retrying(() => this.fetchAnswerAttempt()))),
    });
  }

  /**
   * Takes the attempt's id from the state, so the attempt must already be there when the screen
   * opens. It goes on to the questions without looking at the submitted flag.
   */
  private retakeQuiz(): void {
    void this.workflow.fireAction(RETAKE_QUIZ, {
      data: { answerAttemptId: this.c.readFromState(`${CURRENT_ANSWER_ATTEMPT}.id`) ?? null },
      onSuccess: this.live(() => this.fetchQuestionsForCurrentSection()),
      onFailure: this.live(() => this.fail(LOAD_FAILED.attempt, this.retrying(() => this.retakeQuiz()))),
    });
  }

  private fetchQuestionsForCurrentSection(setQuestionNumberToLast = false): void {
    void this.workflow.fireAction(FETCH_QUESTIONS_BY_SECTION_ID, {
      data: { quizId: this.model.questionnareId, sectionId: this.model.sectionId },
      onSuccess: this.live(() => {
        // The index has to be set before the answers come in, because the current answer is picked
        // by it. Two questions give 2 - 1 = 1 when coming back from a later section; for an empty
        // section the maximum turns -1 into 0.
        this.questionIndex = setQuestionNumberToLast ? Math.max(0, this.questionList.length - 1) : 0;
        // Loading ends only here, once the answers are in, so a question is not shown without its
        // stored answer.
        this.fetchAnswersBySectionId(() => {
          this.loading = false;
          this.redraw();
        });
      }),
      onFailure: this.live(() => this.fail(LOAD_FAILED.questions, this.retrying(() => this.fetchQuestionsForCurrentSection(setQuestionNumberToLast)))),
    });
  }

  /**
   * Used in two ways: as the last step of loading, where a failure replaces the body, and as a
   * quiet refresh after a post, where reportFailure is false because the candidate is already on
   * the next question.
   */
  private fetchAnswersBySectionId(onSuccess: (() => void) | null, reportFailure = true): void {
    void this.workflow.fireAction(FETCH_ANSWERS_BY_SECTION_ID, {
      data: { answerAttemptId: this.attemptId(), sectionId: this.model.sectionId },
      onSuccess: this.live(() => {
        // Picks for the question shown when the reply arrives, which may not be the one shown when
        // the request was sent.
        this.setCurrentAnswer();
        onSuccess?.();
      }),
      onFailure: this.live(() => {
        // The retry leaves reportFailure at its default of true, the only value that reaches this
        // branch.
        if (reportFailure) this.fail(LOAD_FAILED.answers, this.retrying(() => this.fetchAnswersBySectionId(onSuccess)));
      }),
    });
  }

  /**
   * Has to follow each change of the index or of the stored answers; otherwise the input would
   * show the answer of the question before.
   */
  setCurrentAnswer(): void {
    this.currentAnswer = pickCurrentAnswer(this.currentQuestion, this.c.readFromState(ANSWERS));
  }

  // ---- moves -----------------------------------------------------------------

  private startMoveTimer(): void {
    const t = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only pending ones.
      this.timers.delete(t);
      this.loading = false;
      this.redraw();
    }, MOVE_LOADER_MS);
    this.timers.add(t);
  }

  /** The main button: the next question, or at a section's end the next section or the submit screen. */
  pressMainButton(): void {
    // The same condition the bar uses to disable the button, repeated here so that the rule holds
    // whoever calls this.
    if (this.loading || this.uploadingRecording) return;
    if (this.isLastQuestion()) this.navigateToSubmitPageOrNextSection(false);
    else this.nextQuestion(false);
  }

  /** The forward arrow: moves on without posting. */
  pressForward(): void {
    if (this.isLastQuestion()) this.navigateToSubmitPageOrNextSection(true);
    else this.nextQuestion(true);
  }

  /**
   * Does not wait for the post: the next question is prepared at once and a failure is reported
   * later.
   */
  nextQuestion(skipPost: boolean): void {
    this.loading = true;
    this.redraw();
    if (!skipPost) {
      // Must come before the index changes, because the post takes the current question and answer
      // at the moment of the call. After a success the stored answers are fetched again, so that
      // the one just posted is among them.
      this.postAnswer(
        () => this.fetchAnswersBySectionId(() => this.redraw(), false),
        true,
      );
    }
    this.questionIndex += 1;
    this.setCurrentAnswer();
    this.startMoveTimer();
  }

  /**
   * Within a section this only steps the index and posts nothing. At index 0 it loads the section
   * before and lands on its last question; in the first section it does nothing.
   */
  previousQuestion(): void {
    if (this.questionIndex > 0) {
      this.loading = true;
      this.redraw();
      this.questionIndex -= 1;
      this.setCurrentAnswer();
      this.startMoveTimer();
      return;
    }
    const index = this.currentSectionIndex();
    if (index > 0) this.changeSections(textOf(this.sections[index - 1].id) ?? '', true);
  }

  /**
   * Unlike nextQuestion, this waits: with a post the candidate leaves the section only after the
   * server has accepted the answer.
   */
  navigateToSubmitPageOrNextSection(skip: boolean): void {
    this.loading = true;
    this.redraw();
    // Runs at once when the post is skipped and otherwise as its success callback. A failed post
    // never reaches it, and the failure handler ends the loader.
    const goOn = () => {
      const index = this.currentSectionIndex();
      if (index === this.sections.length - 1) {
        this.openSubmitPage(true);
        this.loading = false;
        this.redraw();
      } else {
        this.changeSections(textOf(this.sections[index + 1].id) ?? '');
      }
    };
    if (skip) goOn();
    else this.postAnswer(goOn, true);
  }

  /**
   * Also serves as a way out of a load failure, which it clears. The index goes to 0 first because
   * the old one may lie beyond the end of the new section.
   */
  changeSections(sectionId: string, setQuestionNumberToLast = false): void {
    this.loading = true;
    this.failure = null;
    this.redraw();
    this.questionIndex = 0;
    // Must be set before the fetch, which reads the section from the model. The model is the one
    // given to the route, so its section id always follows the candidate.
    this.model.sectionId = sectionId;
    this.fetchQuestionsForCurrentSection(setQuestionNumberToLast);
  }

  // ---- posting ---------------------------------------------------------------

  private postAnswer(onSuccess: () => void, alertOnFailure: boolean): void {
    const question = this.currentQuestion;
    // With no question nothing is sent and onSuccess is not called; only the loader ends.
    if (question === null) {
      this.loading = false;
      this.redraw();
      return;
    }
    const current = this.currentAnswer;
    // Adds the key only when it is absent, so an answer already given is left alone. This writes
    // into the map itself.
    if (!('answerText' in current)) current.answerText = null;
    if (!('answerFileUrl' in current)) current.answerFileUrl = null;
    const data = answerPostData(this.model.sectionId, this.attemptId(), question, current);
    // The question is held by the closure, so a late failure can be matched to it even when
    // another one is shown by then.
    void this.workflow.fireAction(SUBMIT_CANDIDATE_ANSWERS, {
      data,
      onSuccess: this.live(onSuccess),
      onFailure: this.live(() => this.answerPostFailed(question, alertOnFailure)),
    });
  }

  /** Works on the question that was posted; the one shown now changes only if it is that one. */
  private answerPostFailed(posted: JsonMap, alert: boolean): void {
    // Compares the objects themselves and not their ids.
    const shown = this.currentQuestion === posted;
    // A lesson loses both answer fields, so it does not look completed after a failed post.
    // Choices and typed text fall through both branches and stay, ready to be posted again.
    if (isLessonItem(posted)) {
      posted.answerText = null;
      posted.answerFileUrl = null;
      if (shown) this.currentAnswer = posted;
    } else if (posted.answerType === 'Recording') {
      // The uploaded address stays; a local one is never an answer.
      posted.answerText = null;
      if (shown) this.currentAnswer = posted;
    }
    // Ends the loader at once, even when the move's timer is still running.
    this.loading = false;
    if (alert) Ports.alerts().error([POST_FAILED], POST_FAILED_TITLE);
    this.redraw();
  }

  // ---- answers given on this screen -----------------------------------------

  /** Makes the question shown the answer being edited, then changes it. */
  private editAnswer(change: (answer: JsonMap) => void, redraw = true): void {
    const question = this.currentQuestion;
    if (question === null) return;
    // From here on the answer and the question are one object. That is why an edit is still there
    // after moving away and back, even if its post failed.
    this.currentAnswer = question;
    change(question);
    if (redraw) this.redraw();
  }

  chooseOption(option: string): void {
    this.editAnswer((a) => {
      // A choice or free text has no file, so an address left from before must not be posted with
      // it.
      a.answerFileUrl = null;
      a.answerText = option;
    });
  }

  changeFreeText(text: string): void {
    this.editAnswer((a) => {
      a.answerText = text;
      a.answerFileUrl = null;
    });
  }

  /**
   * Leaves the file address alone, because this kind of answer may have both. It skips the redraw,
   * so typing does not render the whole page.
   */
  changeUploadText(text: string): void {
    this.editAnswer((a) => {
      a.answerText = text;
    }, false);
  }

  fileUploaded(address: string): void {
    this.editAnswer((a) => {
      a.answerFileUrl = address;
    });
  }

  playRecording(): void {
    // Written before navigating, so the address is in the state when the video layout opens. The
    // layout is pushed, so the player stays beneath it.
    this.c.writeToState(TO_PLAY_VIDEO_URL, this.currentAnswer.answerFileUrl ?? null);
    void PlatformNavigator.instance.goToLayoutWithId(PLAY_VIDEO_FROM_URL_LAYOUT, { navigationMethod: 'push' });
  }

  record(): void {
    // Fixes the question at the moment recording starts, so the result goes to it even if another
    // question is shown when the recorder calls back.
    const question = this.currentQuestion;
    if (question === null) return;
    void openVideoRecorder(
      { videoPathSaveStateVariable: CURRENT_ANSWER_VIDEO_URL, onRecordCallBack: () => this.recordingFinished(question) },
      PlatformNavigator.instance,
    );
  }

  /** Uploads the recording our recorder made and keeps only the uploaded address. */
  private recordingFinished(question: JsonMap): void {
    const path = this.c.readFromState(CURRENT_ANSWER_VIDEO_URL);
    // The path comes from the shared state, so it is accepted only if it is text and the local
    // file service knows it. Anything else ends here without touching the answer.
    if (typeof path !== 'string' || !localFiles.has(path)) {
      debugLog('LessonAndQuizPage: no recording of ours to upload');
      return;
    }
    // Blocks the main button. Both outcomes below have to reset it, or the button would stay busy.
    this.uploadingRecording = true;
    this.redraw();
    HApiClient.instance
      .uploadAsLargFile(
        path,
        this.live((download: string) => {
          this.uploadingRecording = false;
          // Only now does the question get an address. The local path is never written to it and
          // so cannot be posted from it.
          question.answerFileUrl = download;
          if (this.currentQuestion === question) this.currentAnswer = question;
          this.redraw();
        }),
      )
      .catch(
        this.live((error: unknown) => {
          // The answer is left as it was, so an earlier recording's address survives a failed new
          // upload.
          debugLog('LessonAndQuizPage: recording upload failed', String(error));
          this.uploadingRecording = false;
          Ports.alerts().error([RECORDING_UPLOAD_FAILED]);
          this.redraw();
        }),
      );
  }

  keepWebController(controller: HWWebViewController): void {
    this.webController = controller;
  }

  languageChanged(code: string): void {
    const question = this.currentQuestion;
    // The switcher is visible for all questions, but a choice acts only on a web question whose
    // view has handed over its controller.
    if (question === null || this.questionType !== 'WebView' || this.webController === null) return;
    // Starts from the question's own address and not from the one loaded now, so a second language
    // replaces the first and does not add to it.
    this.webController.loadRequest(withTargetLanguage(textOf(question.videoUrl) ?? '', code));
  }

  // ---- leaving ---------------------------------------------------------------

  /** Replaces the player by the submit screen; the open-course flag goes along only from the quiz's end or "Submit Test". */
  openSubmitPage(withOpenCourseFlag: boolean): void {
    const m = this.model;
    // With the flag set, a missing section list becomes an empty one; without it the list is
    // passed on as it is.
    const args = new QuizSubmitParamModel({
      answerAttemptId: this.attemptId(),
      attemptNumber: wholeNumberOr(this.c.readFromState(`${CURRENT_ANSWER_ATTEMPT}.general.attemptNumber`), 0),
      isFromOpenCourse: withOpenCourseFlag ? m.isFromOpenCourse : null,
      questionnaireId: m.questionnareId,
      sections: withOpenCourseFlag ? (m.sections ?? []) : m.sections,
    });
    // A path given by the model wins over the default. The 'pop' method makes the new screen take
    // the player's place on the stack.
    void PlatformNavigator.instance.navigateToPath(m.submitPagePath ?? DEFAULT_SUBMIT_PAGE_PATH, {
      navigationMethod: 'pop',
      arguments: { [QUIZ_SUBMIT_PARAM_MODEL]: args },
    });
  }
}
