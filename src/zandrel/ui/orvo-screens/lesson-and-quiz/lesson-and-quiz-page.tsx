// LessonAndQuizPage ("/lessonAndQuizPage"): a questionnaire one section and
// one question at a time. The system back, the app bar's back and its home
// all ask before leaving.
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { QUIZ_PARAMS, QuizParamModel } from '../../../models/param-models/quiz-param-model';
import { HWCustomButton } from '../../widgets/buttons/hw-custom-button';
import { CustomAppBar } from '../../widgets/slivers/custom-app-bar';
import { HWPrimaryButton } from '../../widgets/specific/chrome/buttons/hw-primary-button';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../../widgets/specific/chrome/frame/hw-bottom-action-bar';
import { ImageQuestions, QuestionTexts, VideoQuestions, WebViewQuestions } from '../../widgets/specific/media/question-views';
import { FileUploadAnswer } from '../../widgets/specific/quiz/answer-inputs/file-upload-answer';
import { MultipleChoiceAnswer } from '../../widgets/specific/quiz/answer-inputs/multiple-choice-answer';
import { RecordingAnswer } from '../../widgets/specific/quiz/answer-inputs/recording-answer';
import { SectionListItem } from '../../widgets/specific/quiz/answer-inputs/section-list-item';
import { TextAnswer } from '../../widgets/specific/quiz/answer-inputs/text-answer';
import { HWLanguageSwitcher } from '../../widgets/specific/quiz/bars/hw-language-switcher';
import { scheme } from '../../widgets/specific/quiz/quiz-parts';
import { IconGlyph } from '../../widgets/text-images/hw-icon';
import { HWLoader } from '../../widgets/text-images/hw-loader';
import { RouteScreenError, useRefreshSignal, useRouteModel } from '../route-screen-kit';
import { ScreenLoader, useExitDialogOnBack } from './lesson-and-quiz-parts';
import { LessonAndQuizPlayer } from './lesson-and-quiz-player';
import { multipleChoices, textOf } from './lesson-and-quiz-rules';

/**
 * Shown only when nothing failed and loading is over, so an empty list that is still being fetched
 * does not produce it.
 */
export const NO_QUESTIONS = 'No questions available in this section';
export const SUBMIT_TEST = 'Submit Test';

/**
 * Checks the route's arguments first and mounts the player only with a valid model. Keeping the
 * two apart lets the inner component call its hooks unconditionally and rely on a model that is
 * not null.
 */
export function LessonAndQuizPage() {
  const read = useRouteModel(QUIZ_PARAMS, QuizParamModel);
  if (read.model === null) {
    return <HWAppPageContainer appbar={<CustomAppBar title="Quiz" />} body={<RouteScreenError message={read.error} />} />;
  }
  return <Player model={read.model} />;
}

/**
 * Owns one player for as long as the page is mounted and draws from its fields. The player is a
 * plain mutable object, so changing a field does not render anything by itself; its methods call
 * redraw after a change for that reason.
 */
function Player({ model }: { model: QuizParamModel }) {
  const controller = SpinalController.instance;
  useRefreshSignal(controller);
  // The initializer runs once per mount. A later render with another model object keeps the first
  // player, and with it the question index and the answer being edited.
  const [player] = useState(() => new LessonAndQuizPlayer(model, controller));
  // Starting belongs in an effect because it writes to the state and sends requests, which must
  // not happen during a render. The cleanup cancels the player's pending timers.
  useEffect(() => {
    player.start();
    return () => player.dispose();
  }, [player]);
  const exits = useExitDialogOnBack();

  // Read once per render so that the body and the bottom bar decide from the same list.
  const questions = player.questionList;
  const appbar = (
    <CustomAppBar
      title={player.quizName}
      onBack={exits.onBack}
      onHome={exits.onHome}
      actions={[
        <HWLanguageSwitcher key="language" onChanged={(code) => player.languageChanged(code)} />,
        <HWCustomButton key="submit" backgroundColor={new HColor(scheme.primary)} onPressed={() => player.openSubmitPage(true)} />,
      ]}
    />
  );

  // The order of the cases matters. A failure comes first because the answers request can fail
  // after the questions have arrived, and the question would then be drawn without its answers.
  // Loading comes before the question, so the loader covers it for the whole of a move.
  let body: ReactNode;
  if (player.failure !== null) body = <RouteScreenError message={player.failure.message} onRetry={player.failure.retry} />;
  else if (player.loading) body = <ScreenLoader />;
  else if (questions.length > 0) body = <QuestionAndAnswer player={player} />;
  else {
    body = (
      <div data-testid="no-questions" style={{ padding: 24, textAlign: 'center' }}>
        {NO_QUESTIONS}
      </div>
    );
  }

  // The section row stays in every case, even after a failure, so another section can still be
  // picked. The bottom bar depends only on there being questions: it remains during a move, with
  // its main button busy.
  return (
    <HWAppPageContainer
      appbar={appbar}
      body={
        <div data-testid="lesson-and-quiz-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <SectionRow player={player} />
          {body}
        </div>
      }
      bottom={questions.length > 0 ? <PlayerBottomBar player={player} /> : null}
    />
  );
}

/**
 * The selected chip is the one whose id equals the model's current section id. The player changes
 * that id before it fetches, so the chip switches at once while the questions are still loading.
 * Tapping the selected chip loads that section again from its first question.
 */
function SectionRow({ player }: { player: LessonAndQuizPlayer }) {
  return (
    <div data-testid="section-row" style={{ height: 50, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', padding: '0 8px', flex: '0 0 auto' }}>
      {player.sections.map((section, i) => (
        <SectionListItem
          key={i}
          name={textOf(section.name) ?? ''}
          isSelected={section.id === player.model.sectionId}
          onTap={() => player.changeSections(textOf(section.id) ?? '')}
        />
      ))}
    </div>
  );
}

/**
 * Picks the view by the question's type. The answer input is chosen separately by answerType, so
 * any type of question can go with any kind of answer.
 */
function QuestionView({ player }: { player: LessonAndQuizPlayer }) {
  const q = player.currentQuestion;
  if (q === null) return null;
  const text = textOf(q.text);
  switch (player.questionType) {
    case 'Textual':
      return <QuestionTexts text={text} />;
    // The key is the question's id, so going from one web question to another mounts a new view
    // and does not reuse the old page. The callback gives the player the controller it later needs
    // to change the language.
    case 'WebView':
      return (
        <div data-testid="web-question" style={{ height: '70vh', overflow: 'auto' }}>
          <WebViewQuestions key={textOf(q.id) ?? ''} videoUrl={textOf(q.videoUrl) ?? ''} text={text} callback={(c) => player.keepWebController(c)} />
        </div>
      );
    case 'Video':
      return <VideoQuestions text={text} videoUrl={textOf(q.videoUrl) ?? ''} />;
    case 'Image':
      return <ImageQuestions imageUrl={textOf(q.imageUrl) ?? ''} text={text} />;
    // A missing or unknown type draws no question; the answer input below is not affected.
    default:
      return null;
  }
}

/**
 * The kind of input comes from the question, but the values come from the player's current answer,
 * which may be a stored answer or the question map itself once it has been edited.
 */
function AnswerInput({ player }: { player: LessonAndQuizPlayer }) {
  const q = player.currentQuestion;
  if (q === null) return null;
  const answer = player.currentAnswer;
  // Keys the text and upload inputs by question, so each question gets a fresh input and text
  // typed for one does not stay in the box of the next.
  const key = textOf(q.id) ?? '';
  switch (q.answerType) {
    // Needs no key: the chosen option is handed in as answerText on each render.
    case 'Multiple Choice':
      return <MultipleChoiceAnswer options={multipleChoices(q)} answerText={textOf(answer.answerText)} onSelected={(o) => player.chooseOption(o)} />;
    case 'Free Text':
      return (
        <div style={{ margin: 20 }}>
          <TextAnswer key={key} answerText={textOf(answer.answerText)} onChanged={(t) => player.changeFreeText(t)} />
        </div>
      );
    // Text and file are changed through separate callbacks, because this kind of answer may hold
    // both at the same time.
    case 'Text and Upload':
      return (
        <FileUploadAnswer
          key={key}
          answerText={textOf(answer.answerText)}
          answerFileUrl={textOf(answer.answerFileUrl)}
          onTextChanged={(t) => player.changeUploadText(t)}
          onUploaded={(a) => player.fileUploaded(a)}
        />
      );
    // Null and empty text both count as no recording. The upload notice depends on the player's
    // flag and disappears when the upload succeeds or fails.
    case 'Recording':
      return (
        <div style={{ width: '60vw', alignSelf: 'center', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RecordingAnswer hasRecording={!!textOf(answer.answerFileUrl)} onPlay={() => player.playRecording()} onRecord={() => player.record()} />
          {player.uploadingRecording && (
            <div data-testid="recording-upload" style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
              <HWLoader size={20} />
              <span>Uploading the recording…</span>
            </div>
          )}
        </div>
      );
    default:
      return null;
  }
}

/**
 * A lesson item is only read and marked as complete, so it gets no input.
 */
function QuestionAndAnswer({ player }: { player: LessonAndQuizPlayer }) {
  return (
    <div data-testid="question" style={{ display: 'flex', flexDirection: 'column' }}>
      <QuestionView player={player} />
      {!player.isLesson() && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <AnswerInput player={player} />
        </div>
      )}
    </div>
  );
}

/**
 * The button contains just an icon, so the label is what gives it an accessible name.
 */
function Arrow({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onPress}>
      <IconGlyph icon={materialIcon(icon)} size={24} />
    </IconButton>
  );
}

function PlayerBottomBar({ player }: { player: LessonAndQuizPlayer }) {
  const label = player.submitLabel();
  // While busy the handler is removed as well as the loader shown. An upload counts as busy
  // because the recording's address is not known until it ends.
  const busy = player.loading || player.uploadingRecording;
  // The index starts at 0, so 1 is added for display: index 0 in a list of two reads "1 / 2".
  return (
    <HWBottomActionBar mainAxisAlignment="spaceBetween">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 12 }}>
        {player.showsBackArrow() ? <Arrow icon="arrow_back_ios" label="Previous" onPress={() => player.previousQuestion()} /> : null}
        <span data-testid="question-progress">{`${player.questionIndex + 1} / ${player.questionList.length}`}</span>
        {player.showsForwardArrow() ? <Arrow icon="arrow_forward_ios" label="Next" onPress={() => player.pressForward()} /> : null}
      </div>
      <div style={{ marginRight: 12 }}>
        <HWPrimaryButton label={label} isLoading={busy} onPressed={busy ? null : () => player.pressMainButton()} />
      </div>
    </HWBottomActionBar>
  );
}
