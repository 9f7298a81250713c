// HWQuizAnalysisPage: an attempt answer by answer, with marks and comments;
// an evaluator marks, comments and publishes. Saves and publishing work on
// copies and change the attempt only once the server has accepted them, so
// a retried comment is saved once and a failed publish can be repeated.
import { useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { WorkFlowService } from '../../../../../connectors/workflow-service';
import { Ports } from '../../../../../core/ports';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { toDisplayText } from '../../../../../helpers/text-form';
import { CURRENT_ANSWER_ATTEMPT } from '../../../../../models/quiz/quiz-common';
import { MULTIPLE_CHOICE } from '../../../../../models/quiz/answer-fields';
import { UriLauncherService } from '../../../../../services/uri-launcher-service';
import { useWillPop } from '../../../../navigator/navigator-host';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget } from '../../../hwwidgets/h-widget';
import { HWTextFormField } from '../../../inputs/hw-text-form-field';
import { readBool, readText } from '../../../shared/widget-values';
import { HWCardButton } from '../../chrome/buttons/hw-card-button';
import { HWPrimaryButton } from '../../chrome/buttons/hw-primary-button';
import { HWAppPageContainer } from '../../chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../../chrome/frame/hw-bottom-action-bar';
import { afterReport, applyAccepted, UPDATE_SCORE_AND_GRADE } from '../bars/submission-rules';
import { BORDER, QuizText, useControllerUpdates } from '../quiz-parts';
import { ADD_OR_UPDATE_ANSWER_ATTEMPT } from '../answer-page/answer-actions';
import {
  answersOf,
  buildPublication,
  cardScore,
  checkMarks,
  commentEntry,
  correctTextOf,
  field,
  fieldText,
  generalOf,
  LESSON,
  sectionsOf,
  shouldEvaluate,
} from './analysis-rules';

export const PLAY_VIDEO_FROM_URL = 'quiz/quiz_play_video_from_url';
/**
 * State keys that hold what is typed on the comments page until it is submitted. null or undefined
 * means the field was not touched; '' means it was edited and emptied, which still counts as a
 * change.
 */
export const CURRENT_QUESTION_MARKS = 'currentQuestionMarks';
export const CURRENT_COMMENT = 'currentComment';
export const SAVE_FAILED = 'The comment could not be saved. Please try again.';
export const PUBLISH_FAILED = 'The evaluation could not be published. Please try again.';

export interface HWQuizAnalysisPageProps {
  currentLanguage?: string | null;
}

/**
 * The answer is held by reference, not by id: submit finds it in its section by object identity,
 * both when it builds the copy to send and when it writes the accepted change back.
 */
interface Commenting {
  answer: JsonMap;
  sectionId: unknown;
}

/**
 * The state wins over storage. null, undefined and '' in the state all count as missing and fall
 * through to the stored value, which is returned as it is.
 */
function commentingUserId(c: SpinalController): unknown {
  const fromState = c.readFromState('uniqueUserIdentifier');
  return fromState !== null && fromState !== undefined && fromState !== '' ? fromState : c.readFromStorage('uniqueUserIdentifier');
}

/**
 * Chooses the card's body and its extra button by answerType. Every type other than multiple
 * choice, free text and recording, including a missing one, takes the last branch and gets the
 * answer text with a download button.
 */
function AnswerCard({ c, answer, lang, onComment }: { c: SpinalController; answer: JsonMap; lang: string; onComment: () => void }) {
  const type = field(answer, 'answerType');
  const text = fieldText(answer, 'answerText') ?? 'No Answer';
  const fileUrl = fieldText(answer, 'answerFileUrl');
  const line = (label: string, value: string) => (
    <>
      <b>{label}</b>
      <span data-testid="answer-value">{value}</span>
      <div style={{ height: 10 }} />
    </>
  );
  let body: ReactNode;
  // Rendered at the bottom of the card beside the comment button, in spite of its name. It stays
  // null for the types that have no file to open.
  let heading: ReactNode = null;
  if (type === MULTIPLE_CHOICE) {
    body = (
      <>
        {line('Answer:', text)}
        {line('Correct Answer:', correctTextOf(answer))}
      </>
    );
  } else if (type === 'Free Text') {
    body = line('Answer:', text);
  } else if (type === 'Recording') {
    // The recording itself is the answer, so the answerText read above is not shown for this type.
    body = <div style={{ height: 10 }} />;
    heading = (
      <HWCardButton
        label="Play Recording"
        icon={materialIcon('play_arrow')}
        onPressed={
          fileUrl
            ? () => {
                // Written before the navigation, so that the address is already in the state when
                // the opened layout renders.
                c.writeToState('toPlayVideoUrl', fileUrl);
                void Ports.navigator().goToLayoutWithId(PLAY_VIDEO_FROM_URL, { navigationMethod: 'push' });
              }
            : null
        }
      />
    );
  } else {
    body = line('Answer:', text);
    // A missing or empty address gives a null handler instead of one that would launch nothing.
    heading = <HWCardButton label="Download File" onPressed={fileUrl ? () => void UriLauncherService.launchURL(fileUrl) : null} />;
  }
  return (
    <div data-testid="answer-card" style={{ margin: 10, padding: 10, border: BORDER, borderRadius: 8, background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 40, height: 40, borderRadius: 20, border: BORDER, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <QuizText text={fieldText(answer, 'number') ?? ''} lang={lang} size={16} bold />
        </div>
        <QuizText text={fieldText(answer, 'text') ?? ''} lang={lang} size={16} bold />
      </div>
      <div data-testid="marks-line" style={{ margin: '6px 0' }}>
        {`Marks: ${cardScore(answer)}/${fieldText(answer, 'maxMarks') ?? '0'}  Weightage: ${fieldText(answer, 'weightage') ?? 'None'}`}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 5 }}>
        {heading}
        <HWCardButton label="comment" icon={materialIcon('comment', 'outlined')} onPressed={onComment} />
      </div>
    </div>
  );
}

/**
 * Shows the comments of one answer and takes a new comment and, for evaluators, marks. What is
 * typed goes into the controller's state rather than component state; submit reads it there, sends
 * a changed copy of the attempt, and calls onDone once the server has accepted it, or at once if
 * nothing was typed.
 */
function CommentsPage({ c, commenting, canEvaluate, attempt, onDone }: { c: SpinalController; commenting: Commenting; canEvaluate: boolean; attempt: JsonMap; onDone: () => void }) {
  const { answer } = commenting;
  const [saving, setSaving] = useState(false);
  // Entries that are not maps are left out of the display only. Submit copies the raw list, so
  // they are still sent along.
  const comments = Array.isArray(answer.comments) ? answer.comments.filter(isMap) : [];
  const isChoice = field(answer, 'answerType') === MULTIPLE_CHOICE;
  // Once the evaluation is published the marks field is disabled, while comments can still be
  // added.
  const evaluated = generalOf(attempt).evaluated === true;

  const submit = () => {
    const section = sectionsOf(attempt).find((s) => s.id === commenting.sectionId);
    if (!section) return;
    const answers = answersOf(section);
    const at = answers.indexOf(answer);
    const marksText = c.readFromState(CURRENT_QUESTION_MARKS);
    const commentText = c.readFromState(CURRENT_COMMENT);
    // A shallow copy is enough, because only the top-level score and comments are replaced, and
    // comments by a new array. The answer in the state stays as it was if the save fails.
    const changed: JsonMap = { ...answer };
    let touched = false;
    if (marksText !== null && marksText !== undefined) {
      const check = checkMarks(toDisplayText(marksText), answer);
      // Marks are checked before the comment is looked at. Typing 12 for a maximum of 10 ends here
      // with "Marks cannot exceed 10": nothing is sent, and both typed values stay in the state to
      // be corrected.
      if (check.kind === 'invalid') {
        Ports.alerts().warning([check.message], 'Invalid Marks');
        return;
      }
      // A check that is neither invalid nor ok leaves the old score in place, yet the edit still
      // counts as touched and the attempt is sent.
      if (check.kind === 'ok') changed.score = check.marks;
      touched = true;
    }
    if (commentText !== null && commentText !== undefined) {
      // Pushing onto the answer's own list would leave the comment there after a failed save, and
      // the retry would add it a second time.
      const list = Array.isArray(answer.comments) ? [...answer.comments] : [];
      list.push(commentEntry(toDisplayText(commentText), c.readFromState('user.profile.contact.name'), commentingUserId(c), new Date()));
      changed.comments = list;
      touched = true;
    }
    // Nothing was typed, so the page closes without a request.
    if (!touched) {
      onDone();
      return;
    }
    // The attempt sent holds the changed answer; the state's keeps the old one until the server accepts.
    const sentSections = sectionsOf(attempt).map((s) =>
      s === section ? { ...s, answers: (Array.isArray(s.answers) ? s.answers : []).map((a) => (a === answer ? changed : a)) } : s,
    );
    const sent: JsonMap = { ...attempt, sections: sentSections };
    // Disables Submit until one of the two handlers runs, so a second click cannot send the
    // comment again while the first request is under way.
    setSaving(true);
    void WorkFlowService.instance.fireAction(ADD_OR_UPDATE_ANSWER_ATTEMPT, {
      data: sent,
      expectsTransition: true,
      onSuccess: () => {
        setSaving(false);
        // Changes the existing object in place, so the attempt that contains it shows the new
        // marks and comments as soon as the list is back. Replacing the object would break the
        // identity that submit relies on.
        Object.assign(answer, changed);
        if (at >= 0) answers[at] = answer;
        // Cleared before the page closes, so the next answer opened does not inherit these values.
        // The failure handler leaves them alone, and a retry can read them again.
        c.writeToState(CURRENT_QUESTION_MARKS, null);
        c.writeToState(CURRENT_COMMENT, null);
        onDone();
      },
      onFailure: () => {
        setSaving(false);
        Ports.alerts().error([SAVE_FAILED]);
      },
    });
  };

  return (
    <HWAppPageContainer
      body={
        <div style={{ padding: '5px 10px' }}>
          {comments.map((cm, i) => (
            <div key={i} data-testid="comment-card" style={{ padding: 20, border: BORDER, borderRadius: 8, marginBottom: 8 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
                <span>{toDisplayText(cm.userName ?? '')}</span>
                <span>{toDisplayText(cm.date ?? '')}</span>
              </div>
              <div style={{ height: 10 }} />
              <div style={{ fontSize: 16 }}>{toDisplayText(cm.comment ?? '')}</div>
              <div style={{ height: 10 }} />
            </div>
          ))}
          <div style={{ height: 10 }} />
          <HWTextFormField labelText="Comments" maxLines={3} onChanged={(v) => c.writeToState(CURRENT_COMMENT, v ?? '')} />
          {canEvaluate ? (
            <>
              <div style={{ height: 10 }} />
              <HWTextFormField
                labelText="Marks"
                initialValue={isChoice ? 'Auto Scored' : (fieldText(answer, 'score') ?? '0')}
                numbersOnly
                enabled={!isChoice && !evaluated}
                onChanged={(v) => c.writeToState(CURRENT_QUESTION_MARKS, v ?? '')}
              />
            </>
          ) : null}
        </div>
      }
      bottom={
        <HWBottomActionBar mainAxisAlignment="end">
          <HWPrimaryButton label="Submit" onPressed={saving ? null : submit} />
        </HWBottomActionBar>
      }
    />
  );
}

/**
 * Shows one of three things: a message if there is nothing to analyse, the comments page while an
 * answer is being commented on, or the list of answers. It stays mounted behind all three, so its
 * state survives the switch. The hooks stand before the early returns because React needs the same
 * hook order on every render.
 */
function AnalysisView({ c, lang, canEvaluate, shouldUpdateHistory, assessmentId }: { c: SpinalController; lang: string; canEvaluate: boolean; shouldUpdateHistory: boolean; assessmentId: string | null }) {
  useControllerUpdates(c);
  const [commenting, setCommenting] = useState<Commenting | null>(null);
  const [publishing, setPublishing] = useState(false);
  // The device's back leaves comment mode and keeps the page.
  useWillPop(() => {
    // true lets the navigator leave the page; false tells it that the back action was used up
    // here.
    if (commenting === null) return true;
    setCommenting(null);
    return false;
  });
  const raw = c.readFromState(CURRENT_ANSWER_ATTEMPT);
  // Anything but a map becomes an empty attempt, which has no sections and so ends in the message
  // below.
  const attempt = isMap(raw) ? raw : {};
  const evaluate = shouldEvaluate(attempt, canEvaluate);
  // Lessons are dropped from the display only. Saving and publishing work from the whole attempt,
  // so the sections hidden here are still part of what is sent.
  const kept = sectionsOf(attempt).filter((s) => s.sectionType !== LESSON);

  if (kept.length === 0) {
    const text =
      generalOf(attempt).evaluated === true
        ? 'You need to have answered at least one question in order to analyse results.'
        : 'Please answer our Quiz or wait for your evaluation to Analyse results.';
    return (
      <div style={{ margin: 20, textAlign: 'center', fontSize: 22 }} data-testid="analysis-message">
        {text}
      </div>
    );
  }
  // Gets the computed evaluate flag, not the raw canEvaluate, so the Marks field appears under the
  // same condition as the publish header.
  if (commenting) return <CommentsPage c={c} commenting={commenting} canEvaluate={evaluate} attempt={attempt} onDone={() => setCommenting(null)} />;

  const publish = () => {
    // The general block as it was at the click. The success handler passes it on only if the state
    // still holds this same attempt object; for any other object it passes an empty map.
    const before: JsonMap = { ...generalOf(attempt) };
    // Yields two parts with different timing: report goes to the server now, general is applied to
    // the attempt only after the server has accepted the report.
    const pub = buildPublication(attempt, assessmentId, c.readFromState('currentAssessment'));
    setPublishing(true);
    const workflow = WorkFlowService.instance;
    void workflow.fireAction(UPDATE_SCORE_AND_GRADE, {
      data: pub.report,
      expectsTransition: true,
      onSuccess: () => {
        setPublishing(false);
        // Read again because the state may hold another attempt object by the time the response
        // arrives. The captured attempt serves only if the state no longer has a map.
        const current = c.readFromState(CURRENT_ANSWER_ATTEMPT);
        const target = isMap(current) ? current : attempt;
        applyAccepted(target, target === attempt ? before : {}, pub.general);
        c.writeToState(CURRENT_ANSWER_ATTEMPT, target);
        const q = isMap(target.questionnaire) ? target.questionnaire : {};
        // Read after applyAccepted, so the history carries the accepted result. With pass marks of
        // 15, a score of 17 gives totalScore 17 and "Passed", and 14 gives "Failed"; a passed
        // value other than true also counts as "Failed".
        const g = generalOf(target);
        const history = shouldUpdateHistory
          ? { userId: g.userId ?? null, courseId: g.courseId ?? null, quizId: q.id ?? null, quizName: q.name ?? null, totalScore: g.marks ?? null, resultStatus: g.passed === true ? 'Passed' : 'Failed' }
          : null;
        // Without shouldUpdateHistory the history is null. The flag is reset through a callback
        // handed to afterReport, not by this handler itself.
        afterReport(c, workflow, history, assessmentId, () => c.writeToState('currentQuestionaire.shouldUpdateHistory', false));
      },
      onFailure: () => {
        // Nothing was applied to the attempt, so re-enabling the button is all a repeated publish
        // needs.
        setPublishing(false);
        Ports.alerts().error([PUBLISH_FAILED]);
      },
    });
  };

  return (
    <HWAppPageContainer
      body={
        <div data-widget="HWQuizAnalysisPage">
          {evaluate ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
              {generalOf(attempt).evaluated === true ? (
                <span style={{ fontSize: 14 }}>PUBLISHED</span>
              ) : (
                <HWCardButton label="PUBLISH EVALUATION" onPressed={publishing ? null : publish} />
              )}
            </div>
          ) : null}
          {kept.map((s, i) => (
            <details key={i} open>
              <summary style={{ padding: '8px 10px' }}>
                <QuizText text={typeof s.name === 'string' ? s.name : ''} lang={lang} size={18} bold />
              </summary>
              {answersOf(s).map((a, j) => (
                <AnswerCard
                  key={j}
                  c={c}
                  answer={a}
                  lang={lang}
                  onComment={() => {
                    // Marks typed for another answer and then abandoned with the back action would
                    // otherwise be submitted for this one.
                    c.writeToState(CURRENT_QUESTION_MARKS, null);
                    setCommenting({ answer: a, sectionId: s.id });
                  }}
                />
              ))}
            </details>
          ))}
        </div>
      }
    />
  );
}

export const HWQuizAnalysisPage = declareStatefulWidget<HWQuizAnalysisPageProps>({
  tag: 'HWQuizAnalysisPage',
  // Each entry pairs a default with the parser for the attribute. Without attributes the page
  // cannot evaluate, updates no history and has no assessment id; the language falls back to the
  // prop and then to English.
  parameterMap: ({ node, props }) => ({
    canEvaluate: new ParamValueMeta(false, new BoolParamParser(node)),
    currentLanguage: new ParamValueMeta(props.currentLanguage ?? 'en', new StringParamParser(node)),
    shouldUpdateHistory: new ParamValueMeta(false, new BoolParamParser(node)),
    assessmentId: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  // Comparing with true turns a flag that reads as null into false, so evaluating and updating the
  // history both have to be switched on explicitly.
  build(eq) {
    return (
      <AnalysisView
        c={eq.controller}
        lang={readText(eq, 'currentLanguage') ?? 'en'}
        canEvaluate={readBool(eq, 'canEvaluate') === true}
        shouldUpdateHistory={readBool(eq, 'shouldUpdateHistory') === true}
        assessmentId={readText(eq, 'assessmentId')}
      />
    );
  },
});
