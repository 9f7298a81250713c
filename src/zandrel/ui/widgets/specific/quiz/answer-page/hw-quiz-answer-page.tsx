// HWQuizAnswerPage: the classic quiz and lesson player a layout places on a
// page. It loads the questionnaire, its sections, the earlier attempt and the
// questions one step after another, then shows the landing screen, the
// questions section by section and the summary with the submit bar. Every
// answer is saved at once by sending the whole attempt. In the quiz view the
// system back asks before leaving.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { HApiClient } from '../../../../../connectors/api-client';
import { WorkFlowService } from '../../../../../connectors/workflow-service';
import { Ports } from '../../../../../core/ports';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { debugLog } from '../../../../../helpers/logger';
import { SearchHelper } from '../../../../../helpers/search-helper';
import { toDisplayText } from '../../../../../helpers/text-form';
import { readAnswerField, wholeNumberOf } from '../../../../../models/quiz/answer-fields';
import {
  ACTIVE_ANSWER_SECTION,
  ANSWER_ATTEMPT_RESULTS_ITEMS,
  CURRENT_ANSWER_ATTEMPT,
  CURRENT_QUESTION,
  CURRENT_QUESTIONNAIRE,
  IS_LOADING_QUESTION_IN_QUIZ,
  Questionnaire,
  type Section,
} from '../../../../../models/quiz/quiz-common';
import { CURRENT_SELECTED_KEY } from '../../../../../translation/h-translations';
import { useNavigatorEntry, useWillPop } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap } from '../../../../parameters/value-parsers/value-param-parser';
import type { PlatformLayoutWidgetNode } from '../../../../layout/layout-node';
import { declareStatefulWidget } from '../../../hwwidgets/h-widget';
import { HWWebViewAware } from '../../../media/hw-web-view-aware';
import { readBool, readText } from '../../../shared/widget-values';
import { HWLoader } from '../../../text-images/hw-loader';
import { HWPrimaryButton } from '../../chrome/buttons/hw-primary-button';
import { HWAppPageContainer } from '../../chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../../chrome/frame/hw-bottom-action-bar';
import { HWOrvoAppBar } from '../../search/hw-orvo-app-bar';
import { CURRENT_ANSWER_TEXT, CURRENT_SCROM_SCORE, HWQuizQuestionNavigationBar } from '../bars/hw-quiz-question-navigation-bar';
import { HWLanguageSwitcher } from '../bars/hw-language-switcher';
import { HWQuizSectionBar } from '../bars/hw-quiz-section-bar';
import { HWSubmittedStateBottomBar } from '../bars/hw-submitted-state-bottom-bar';
import { HWQuizLandingPage } from '../hw-quiz-landing-page';
import { HWQuizSummary } from '../hw-quiz-summary';
import { QuizText, useControllerUpdates } from '../quiz-parts';
import {
  ADD_OR_UPDATE_ANSWER_ATTEMPT,
  ANSWER_ATTEMPT_SEARCH,
  CURRENT_ANSWER_URL,
  CURRENT_ANSWER_VIDEO_URL,
  FETCH_ANSWER_ATTEMPT_BY_ID,
  FETCH_QUESTIONNAIRE_BY_ID,
  QUIZ_EXIT_KEYS,
  SECTION_SEARCH,
} from './answer-actions';
import { attemptContextTerm, isEmptyAnswer, isPrescreeningQuestionnaire, newAttempt, putAnswerIntoAttempt, withTargetLanguage, type GivenAnswer, type QuizContext } from './answer-rules';
import { HWQuizQuestionDisplay, ownRecording } from './hw-quiz-question-display';
import type { QuizWebHandle } from './quiz-web-frame';

export const NOT_LINKED = 'No Lesson/Quiz linked';
export const PAGE_TITLE = 'Lesson/Quiz';
export const EXIT_QUESTION = 'Do you want to exit from the quiz?';
export const LOADING_FAILED = 'The quiz could not be loaded.';
export const SAVE_FAILED = 'Your answer could not be saved. Please try again.';
export const UPLOAD_FAILED = 'The recording could not be uploaded, so the answer was not saved. Please try again.';

export const LOADING_MESSAGES = {
  questionnaire: 'Fetching Questionnaire Data',
  sections: 'Fetching Sections',
  attempts: 'Checking for Previous Attempts',
  questions: 'Loading Question Data',
  complete: 'Loading Complete',
} as const;

/** The text parameters, in the order the page declares them (the flags sit among them). */
const TEXT_PARAMS = [
  'questionnaireId', 'userId', 'batchId', 'jobId', 'courseId', 'courseIdNumber', 'courseName', 'moduleId',
  'moduleIdNumber', 'moduleName', 'topicId', 'topicIdNumber', 'topicName', 'assessmentId', 'jobStage', 'jobName',
  'jobIdNumber', 'learningAndDevelopmentId',
] as const;
const LATE_TEXT_PARAMS = ['batchStage', 'quickBatchId', 'quickBatchStage', 'quizType'] as const;

/**
 * What build hands to the page: every text parameter together in ctx, where an absent one is null,
 * and the flags already reduced to plain booleans.
 */
interface PageParams {
  ctx: QuizContext;
  shouldUpdateCandidateHistory: boolean;
  isCandidateApp: boolean;
  isSkillCheck: boolean;
}

type Phase = { kind: 'loading'; message: string } | { kind: 'failed'; message: string } | { kind: 'complete' };

/**
 * The dialog is an entry of its own in the navigator. It passes its close function to onYes
 * instead of closing first, so the caller decides when it goes; Cancel just closes it and touches
 * no state.
 */
function ExitDialog({ onYes }: { onYes: (closeDialog: () => void) => void }) {
  const entry = useNavigatorEntry();
  const close = () => void entry?.close();
  return (
    <div data-testid="quiz-exit-dialog" style={{ background: '#fff', borderRadius: 4, padding: 24, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <span style={{ fontSize: 14, fontWeight: 700 }}>{EXIT_QUESTION}</span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <HWWebViewAware child={<HWPrimaryButton label="Yes" onPressed={() => onYes(close)} />} />
        <HWWebViewAware child={<HWPrimaryButton label="Cancel" onPressed={close} />} />
      </div>
    </div>
  );
}

/**
 * Picks one of four views on each render: the note that nothing is linked, the loading or failure
 * view, the landing or result view, and the quiz view. Answers, the attempt and the section index
 * live in controller state, while React state holds what concerns this mounted page alone, such as
 * the phase and whether a save is running. The hooks all stand before the first return, since
 * React needs the same hooks in the same order on each render.
 */
function QuizAnswerPage({ c, p }: { c: SpinalController; p: PageParams }) {
  useControllerUpdates(c);
  const { ctx } = p;
  const questionnaireId = ctx.questionnaireId;
  const userId = ctx.userId;
  const workflow = WorkFlowService.instance;
  const pageEntry = useNavigatorEntry();
  const [showInitialView, setShowInitialView] = useState(true);
  const [showSummary, setShowSummary] = useState(false);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', message: LOADING_MESSAGES.questionnaire });
  const [questionnaire, setQuestionnaire] = useState<Questionnaire | null>(null);
  // Stored codes may be upper case, so TA becomes ta; a missing, empty or non-text value gives en.
  const [currentLanguage, setCurrentLanguage] = useState(() => {
    const stored = c.readFromState(CURRENT_SELECTED_KEY);
    return typeof stored === 'string' && stored !== '' ? stored.toLowerCase() : 'en';
  });
  const [saving, setSaving] = useState(false);
  const [run, setRun] = useState(0);
  // A ref, because the frame reports itself here without the page having to draw again. It holds
  // what onLanguage needs to reload the open web question.
  const webContent = useRef<{ view: QuizWebHandle | null; url: string | null }>({ view: null, url: null });

  const onSectionChanged = (q: Questionnaire, section: Section) => {
    setShowSummary(false);
    q.setActiveSection(section);
  };

  // The loading chain, after the first frame; Retry runs it again.
  useEffect(() => {
    if (questionnaireId === null) return;
    // Belongs to one run of the effect. The callbacks of a run check it, so a reply that arrives
    // after unmounting or after Retry changes nothing.
    let alive = true;
    // Every step ends here when it fails, and the chain stops: no later step is started, the phase
    // offers Retry, and an alert tells the user.
    const fail = (what: string) => {
      if (!alive) return;
      debugLog('HWQuizAnswerPage: loading stopped at', what);
      setPhase({ kind: 'failed', message: LOADING_FAILED });
      Ports.alerts().error([LOADING_FAILED]);
    };
    const step = (message: string) => alive && setPhase({ kind: 'loading', message });
    const finish = (q: Questionnaire) => {
      if (!alive) return;
      step(LOADING_MESSAGES.complete);
      // Empty sections go first, so that sections[0] on the next line is one that has questions.
      // With no questions at all no section is made active, and the phase still becomes complete.
      q.removeEmptySections();
      if (q.getTotalQuestions() > 0) onSectionChanged(q, q.sections[0]);
      c.writeToState(ACTIVE_ANSWER_SECTION, 0);
      setPhase({ kind: 'complete' });
    };
    // Calls itself from the success callback, so the sections load strictly one at a time. With
    // two sections it runs for index 0 and 1, and index 2 equals the length and finishes; with
    // none it finishes at once.
    const loadQuestions = (q: Questionnaire, index: number) => {
      if (!alive) return;
      if (index >= q.sections.length) return finish(q);
      void q.sections[index].getQuestionsForSection(
        () => loadQuestions(q, index + 1),
        () => fail('QuestionSearch'),
      );
    };
    const afterAttempt = (q: Questionnaire) => {
      step(LOADING_MESSAGES.questions);
      loadQuestions(q, 0);
    };
    const attempts = () => {
      if (!alive) return;
      step(LOADING_MESSAGES.attempts);
      let q: Questionnaire;
      // This runs inside a callback, so an unreadable questionnaire is caught and sent through
      // fail; otherwise the page would stay on its loading message.
      try {
        q = Questionnaire.fromJson(c.readFromState(CURRENT_QUESTIONNAIRE), c, workflow);
      } catch (error) {
        debugLog('HWQuizAnswerPage: the questionnaire could not be read', String(error));
        return fail('questionnaire');
      }
      setQuestionnaire(q);
      // Filters are kept in controller state under the action's name, so terms from an earlier run
      // are cleared before new ones are added.
      SearchHelper.clearFilters(ANSWER_ATTEMPT_SEARCH);
      SearchHelper.setSearchFilter(ANSWER_ATTEMPT_SEARCH, 'questionnaire.id', 'eq', questionnaireId);
      SearchHelper.setSearchFilter(ANSWER_ATTEMPT_SEARCH, 'general.userId', 'eq', userId);
      // At most one context term is added. With batchId b1 and jobId j1 the search is narrowed by
      // general.batchId alone; with no context it uses just the questionnaire and the user.
      const term = attemptContextTerm(ctx);
      if (term) SearchHelper.setSearchFilter(ANSWER_ATTEMPT_SEARCH, term.property, 'eq', term.value);
      void workflow.fireAction(ANSWER_ATTEMPT_SEARCH, {
        data: { filter: c.readFromState(`${ANSWER_ATTEMPT_SEARCH}.filter`) },
        onSuccess: () => {
          if (!alive) return;
          const items = c.readFromState(ANSWER_ATTEMPT_RESULTS_ITEMS);
          // Takes the first result as the earlier attempt; an empty list, a value that is no list
          // or a first item that is no map all lead to a new attempt.
          const first = Array.isArray(items) && isMap(items[0]) ? items[0] : null;
          if (first) {
            void workflow.fireAction(FETCH_ANSWER_ATTEMPT_BY_ID, {
              data: { id: first.id ?? null },
              onSuccess: () => alive && afterAttempt(q),
              onFailure: () => fail(FETCH_ANSWER_ATTEMPT_BY_ID),
            });
          } else {
            // The new attempt goes into state because save reads it from there. It is not sent to
            // the server yet; the first saved answer does that.
            c.writeToState(CURRENT_ANSWER_ATTEMPT, newAttempt(c, { attemptNumber: 1, userId }));
            afterAttempt(q);
          }
        },
        onFailure: () => fail(ANSWER_ATTEMPT_SEARCH),
      });
    };
    // Reads the questionnaire's id from state, so it must follow the successful fetch. The search
    // asks for active sections in ascending sectionNumber, the order in which their questions are
    // then loaded.
    const sections = () => {
      if (!alive) return;
      step(LOADING_MESSAGES.sections);
      SearchHelper.clearFilters(SECTION_SEARCH);
      SearchHelper.setSearchFilter(SECTION_SEARCH, 'questionnaire.id', 'objectIdEq', c.readFromState(`${CURRENT_QUESTIONNAIRE}.id`));
      SearchHelper.setSearchFilter(SECTION_SEARCH, 'general.status', 'eq', 'Active');
      SearchHelper.setSortOnField(SECTION_SEARCH, 'general.sectionNumber', 'asc');
      void workflow.fireAction(SECTION_SEARCH, {
        data: { filter: c.readFromState(`${SECTION_SEARCH}.filter`), sort: c.readFromState(`${SECTION_SEARCH}.sort`), flyWeight: false },
        onSuccess: attempts,
        onFailure: () => fail(SECTION_SEARCH),
      });
    };
    step(LOADING_MESSAGES.questionnaire);
    void workflow.fireAction(FETCH_QUESTIONNAIRE_BY_ID, { data: { id: questionnaireId }, onSuccess: sections, onFailure: () => fail(FETCH_QUESTIONNAIRE_BY_ID) });
    return () => {
      alive = false;
    };
    // The chain runs once per mount, and again on Retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  const q = questionnaire;
  // Also false while loading, after a failure and on the landing or result view, so leaving from
  // those asks nothing.
  const inQuizView = questionnaireId !== null && !showInitialView && phase.kind === 'complete' && q !== null;

  // Runs on Yes. The keys are cleared while the page is still open, then the dialog closes before
  // the page beneath it. Without a navigator entry, or when closing it reports false, the
  // navigator goes back instead.
  const leave = (closeDialog: () => void) => {
    for (const key of QUIZ_EXIT_KEYS) c.writeToState(key, null);
    webContent.current.view = null;
    closeDialog();
    if (!pageEntry?.close()) void Ports.navigator().goBack();
  };
  // In the quiz view the system back asks first; elsewhere it leaves as usual.
  useWillPop(() => {
    if (!inQuizView) return true;
    void PlatformNavigator.instance.showDialog(<ExitDialog onYes={leave} />);
    return false;
  });

  // A language change reaches open web content by reloading its address with the new code: a query
  // of unit=2 with code ta becomes unit=2&targetlanguage=ta. When no web question has reported
  // itself, just the language of the page changes.
  const onLanguage = (code: string) => {
    const { view, url } = webContent.current;
    if (url !== null) debugLog('HWQuizAnswerPage: web content in', code);
    setCurrentLanguage(code);
    if (view && url !== null) view.loadRequest(withTargetLanguage(url, code));
  };
  const switcher = <HWLanguageSwitcher key="lang" onChanged={onLanguage} />;
  const title = (text: string) => <QuizText text={text} lang={currentLanguage} color={0xffffffff} />;
  const name = toDisplayText(c.readFromState(`${CURRENT_QUESTIONNAIRE}.general.name`) ?? '');

  if (questionnaireId === null) {
    return (
      <HWAppPageContainer
        appbar={<HWOrvoAppBar title={<span>{PAGE_TITLE}</span>} actions={[switcher]} />}
        body={<div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>{NOT_LINKED}</div>}
      />
    );
  }

  // The index is set one past the last section, so with two sections it is 2, which marks the
  // summary rather than a section.
  const showSummaryNow = () => {
    if (!q) return;
    setShowSummary(true);
    c.writeToState(ACTIVE_ANSWER_SECTION, q.sections.length);
  };

  // Shared by the result view, which offers Retake, and by the summary reached at the end of the
  // quiz, which does not and has no start callback. The result status is worked out only when
  // candidate history is to be updated.
  const bottomBar = (qq: Questionnaire, showRetake: boolean, onStart: (() => void) | null) => (
    <HWSubmittedStateBottomBar
      assessmentId={ctx.assessmentId}
      currentLanguage={currentLanguage}
      isPrescreeningQuestionnaire={isPrescreeningQuestionnaire(ctx)}
      isSkillCheck={p.isSkillCheck}
      questionnaire={qq}
      resultStatus={p.shouldUpdateCandidateHistory ? qq.resultStatus() : null}
      shouldUpdateCandidateHistory={p.shouldUpdateCandidateHistory}
      userId={userId}
      showRetake={showRetake}
      onStart={onStart}
    />
  );

  if (showInitialView || q === null) {
    if (phase.kind !== 'complete' || q === null) {
      let body: ReactNode;
      if (phase.kind === 'complete') {
        body = <HWLoader size={30} />;
      } else if (phase.kind === 'failed') {
        body = (
          <div data-testid="quiz-loading-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <span>{phase.message}</span>
            <div style={{ display: 'flex', gap: 12 }}>
              <HWPrimaryButton label="Retry" onPressed={() => setRun((n) => n + 1)} />
              <HWPrimaryButton label="Leave" onPressed={() => void (pageEntry?.close() || Ports.navigator().goBack())} />
            </div>
          </div>
        );
      } else {
        body = (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <HWLoader size={30} />
            <span data-testid="quiz-loading-message">{phase.message}</span>
          </div>
        );
      }
      return (
        <HWAppPageContainer
          appbar={<HWOrvoAppBar title={<span>{PAGE_TITLE}</span>} />}
          body={<div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>{body}</div>}
        />
      );
    }
    if (!q.isTestSubmitted()) {
      return (
        <HWQuizLandingPage
          currentLanguage={currentLanguage}
          questionnaire={q}
          isPrescreeningQuestionnaire={isPrescreeningQuestionnaire(ctx)}
          onStart={() => {
            setShowInitialView(false);
            setShowSummary(q.isTestSubmitted());
          }}
        />
      );
    }
    return (
      <HWAppPageContainer
        appbar={<HWOrvoAppBar title={title(name)} actions={[switcher]} />}
        body={<HWQuizSummary currentLanguage={currentLanguage} questionnaire={q} />}
        bottom={bottomBar(q, true, () => {
          setShowInitialView(false);
          setShowSummary(q.isTestSubmitted());
          q.setFirstSectionAsActive();
          c.writeToState(ACTIVE_ANSWER_SECTION, 0);
        })}
      />
    );
  }

  const section = q.activeSection;

  // Finishes a question after a successful save or an empty answer. The answer keys are shared by
  // all questions, so they are cleared before the move; otherwise the next question could be saved
  // with this one's text or file. When there is nothing further to go to,
  // goToNextQuestionOrSection gives false and the summary opens.
  const continuation = () => {
    setSaving(false);
    c.writeToState(CURRENT_ANSWER_TEXT, null);
    c.writeToState(CURRENT_ANSWER_URL, null);
    c.writeToState(CURRENT_ANSWER_VIDEO_URL, null);
    // A web question's score must never be saved with the next question.
    c.writeToState(CURRENT_SCROM_SCORE, null);
    if (section && !section.goToNextQuestionOrSection()) showSummaryNow();
  };

  // Decides whether there is anything to send. An answer without text, file and score goes
  // straight to continuation; otherwise it is put into the attempt, and the whole attempt is sent.
  // A repeated try for the same question replaces its entry by id.
  const submitAnswerToServer = (attempt: JsonMap, question: JsonMap, answer: GivenAnswer) => {
    if (!section) return;
    if (isEmptyAnswer(answer)) return continuation();
    putAnswerIntoAttempt(attempt, question, section, answer, userId, ctx, p.isCandidateApp);
    setSaving(true);
    void workflow.fireAction(ADD_OR_UPDATE_ANSWER_ATTEMPT, {
      data: attempt,
      expectsTransition: true,
      onSuccess: continuation,
      // The answer keys are not cleared here and the page does not move, so the user can try again
      // with the same answer.
      onFailure: () => {
        setSaving(false);
        Ports.alerts().error([SAVE_FAILED]);
      },
    });
  };

  // Gathers the answer from controller state and chooses between uploading a recording first and
  // sending directly. The saving check stops a second press from starting another save while one
  // is running.
  const save = () => {
    if (!section || saving) return;
    // Must come before the text is read below: the fixed text makes a lesson's answer non-empty,
    // so it is sent and not skipped.
    if (section.isLesson) c.writeToState(CURRENT_ANSWER_TEXT, 'Completed');
    const stored = c.readFromState(CURRENT_ANSWER_ATTEMPT);
    const attempt: JsonMap = isMap(stored) ? stored : {};
    const rawQuestion = c.readFromState(CURRENT_QUESTION);
    if (!isMap(rawQuestion)) return;
    const question = rawQuestion;
    const text = c.readString(CURRENT_ANSWER_TEXT);
    const fileUrl = c.readString(CURRENT_ANSWER_URL);
    const video = ownRecording(c);
    const score = wholeNumberOf(c.readFromState(CURRENT_SCROM_SCORE));
    const questionId = typeof question.id === 'string' ? question.id : '';
    // Uploads only what ownRecording returned, for a Recording question, and when it differs from
    // the answer already held for that question. The last test keeps an unchanged recording from
    // being uploaded again when the user passes the question once more.
    if (video !== null && readAnswerField(question, 'answerType') === 'Recording' && video !== section.getAnswerForQuestion(questionId)) {
      // Set before the upload starts, so the button stays off through both the upload and the save
      // that follows.
      setSaving(true);
      HApiClient.instance
        .uploadAsLargFile(video, (download) => submitAnswerToServer(attempt, question, { text, fileUrl: download, score: null }))
        .catch((error: unknown) => {
          debugLog('HWQuizAnswerPage: recording upload failed', String(error));
          setSaving(false);
          Ports.alerts().error([UPLOAD_FAILED]);
        });
      return;
    }
    submitAnswerToServer(attempt, question, { text, fileUrl, score });
  };

  const submitted = q.isTestSubmitted();
  const hasQuestion = c.readFromState(CURRENT_QUESTION) !== null;
  let middle: ReactNode = null;
  // The loader takes the question's place while loading, whether or not the summary is open;
  // otherwise the question is drawn only outside the summary.
  if (c.readFromState(IS_LOADING_QUESTION_IN_QUIZ) === true) middle = <HWLoader size={30} />;
  else if (!showSummary) {
    middle = (
      <HWQuizQuestionDisplay
        currentLanguage={currentLanguage}
        section={section}
        onWebView={(view, url) => {
          webContent.current = { view, url };
        }}
      />
    );
  }
  const label = section?.isLesson ? 'Mark As Complete' : 'Submit & Proceed';
  return (
    <HWAppPageContainer
      appbar={<HWOrvoAppBar title={title(name)} actions={[switcher]} />}
      body={
        <div data-testid="quiz-view" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {submitted ? null : <HWQuizSectionBar currentLanguage={currentLanguage} questionnaire={q} onChanged={(s) => onSectionChanged(q, s)} onSubmitPage={showSummaryNow} />}
          {middle}
          {showSummary ? <HWQuizSummary currentLanguage={currentLanguage} questionnaire={q} /> : null}
        </div>
      }
      bottom={
        showSummary ? (
          bottomBar(q, false, null)
        ) : (
          <HWBottomActionBar mainAxisAlignment="spaceBetween">
            <HWQuizQuestionNavigationBar section={section} onEnd={showSummaryNow} />
            <HWPrimaryButton
              label={label}
              child={<QuizText text={label} lang={currentLanguage} bold size={12} color={0xffffffff} />}
              onPressed={hasQuestion && !saving ? save : null}
            />
          </HWBottomActionBar>
        )
      }
    />
  );
}

/**
 * Fills the map in the declared order, which a plain object keeps for such names: the main text
 * parameters, two flags, the late text parameters and the last flag. Text defaults to null and
 * flags to false.
 */
function declaredParams(node: PlatformLayoutWidgetNode | null): ParameterMap {
  const map: ParameterMap = {};
  const text = (name: string) => (map[name] = new ParamValueMeta(null, new StringParamParser(node)));
  const flag = (name: string) => (map[name] = new ParamValueMeta(false, new BoolParamParser(node)));
  TEXT_PARAMS.forEach(text);
  flag('shouldUpdateCandidateHistory');
  flag('isCandidateApp');
  LATE_TEXT_PARAMS.forEach(text);
  flag('isSkillCheck');
  return map;
}

export const HWQuizAnswerPage = declareStatefulWidget({
  tag: 'HWQuizAnswerPage',
  parameterMap: ({ node }) => declaredParams(node),
  build(eq) {
    const ctx: Record<string, string | null> = {};
    // Both lists go into one context, so rules such as attemptContextTerm can look up any text
    // parameter by name.
    for (const name of [...TEXT_PARAMS, ...LATE_TEXT_PARAMS]) ctx[name] = readText(eq, name);
    const p: PageParams = {
      ctx,
      shouldUpdateCandidateHistory: readBool(eq, 'shouldUpdateCandidateHistory') === true,
      isCandidateApp: readBool(eq, 'isCandidateApp') === true,
      isSkillCheck: readBool(eq, 'isSkillCheck') === true,
    };
    return <QuizAnswerPage c={eq.controller} p={p} />;
  },
});
