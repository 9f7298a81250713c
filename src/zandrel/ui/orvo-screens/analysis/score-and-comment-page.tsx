// ScoreAndCommentPage ("/addComment"): the comments made on one answer, a new
// comment and, for an evaluator, the answer's marks, sent together with
// "SubmitCandidateQuizComments". The new comment joins the answer's list only
// once the server has accepted it, so a retry never shows or sends it twice.
import { useRef, useState } from 'react';
import { WorkFlowService } from '../../../connectors/workflow-service';
import { SpinalController } from '../../../controllers/spinal-controller';
import { Ports } from '../../../core/ports';
import { toDisplayText } from '../../../helpers/text-form';
import { Comment, COMMENT_PARAMS, CommentParams } from '../../../models/param-models/comment-params';
import { CURRENT_ANSWER_ATTEMPT } from '../../../models/quiz/quiz-common';
import { useNavigatorEntry } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { HWTextFormField } from '../../widgets/inputs/hw-text-form-field';
import { HWPrimaryButton } from '../../widgets/specific/chrome/buttons/hw-primary-button';
import { HWAppPageContainer } from '../../widgets/specific/chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../../widgets/specific/chrome/frame/hw-bottom-action-bar';
import { commentEntry } from '../../widgets/specific/quiz/analysis/analysis-rules';
import { SAVE_FAILED } from '../../widgets/specific/quiz/analysis/hw-quiz-analysis-page';
import { RouteScreenError, useRefreshSignal, useRouteModel } from '../route-screen-kit';
import { AnalysisAppBar } from './analysis-screen-parts';

export const SUBMIT_CANDIDATE_QUIZ_COMMENTS = 'SubmitCandidateQuizComments';
/**
 * openingMarksText appends this text and scoreToSend strips it, so both must use the same constant
 * or the mark would be sent as part of the score.
 */
export const AUTO_SCORED = '[Auto Scored]';
export { SAVE_FAILED as COMMENT_SAVE_FAILED };

/** The Marks field's first text: the score, marked when the answer scored itself. */
export function openingMarksText(params: CommentParams): string {
  // Null alone means no score; a score of 0 passes this test and shows as '0'.
  if (params.score === null) return '';
  return params.isAutoScored === true ? `${params.score} ${AUTO_SCORED}` : String(params.score);
}

/** The score sent: the marks text without the auto-scored mark, trimmed. */
export function scoreToSend(marksText: string): string {
  // Splitting and joining removes each occurrence: '2 [Auto Scored]' splits into '2 ' and '',
  // joins to '2 ' and is trimmed to '2'. A text without the mark is just trimmed, and the result
  // stays a string.
  return marksText.split(AUTO_SCORED).join('').trim();
}

/**
 * Keeps a missing value as null, so it is not turned into display text and a Comment field can
 * tell "absent" from "empty".
 */
const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : toDisplayText(v));

/** A comment by the signed-in user, dated now. */
export function newCommentBy(controller: SpinalController, text: string, now: Date = new Date()): Comment {
  // The name comes from the state but the user id from storage. The shared commentEntry sets out
  // the fields, and each is then brought to text or null for the Comment model. Passing a fixed
  // time makes the date and time repeatable.
  const entry = commentEntry(
    text,
    textOrNull(controller.readFromState('user.profile.contact.name')),
    textOrNull(controller.readFromStorage('uniqueUserIdentifier')),
    now,
  );
  return new Comment({
    comment: textOrNull(entry.comment),
    userName: textOrNull(entry.userName),
    userId: textOrNull(entry.userId),
    date: textOrNull(entry.date),
    time: textOrNull(entry.time),
  });
}

/**
 * Missing fields become empty text, so a comment without name or date keeps the same layout. Line
 * breaks typed in the comment are kept by pre-wrap.
 */
function CommentCard({ comment }: { comment: Comment }) {
  return (
    <div data-testid="comment-card" style={{ padding: 16, border: '1px solid rgba(0, 0, 0, 0.2)', borderRadius: 8, background: '#ffffff' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 12 }}>
        <span>{comment.userName ?? ''}</span>
        <span>{comment.date ?? ''}</span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 16, whiteSpace: 'pre-wrap' }}>{comment.comment ?? ''}</div>
    </div>
  );
}

function ScoreAndCommentView({ params }: { params: CommentParams }) {
  useRefreshSignal();
  const controller = SpinalController.instance;
  const entry = useNavigatorEntry();
  // Worked out once, when the view mounts, so later renders hand the field the same starting text.
  const [initialMarks] = useState(() => openingMarksText(params));
  // Held in a ref because nothing on the screen depends on the marks while they are typed; submit
  // reads the latest text. It starts from the opening text, so a hidden or untouched field still
  // sends the score.
  const marksText = useRef(initialMarks);
  // Null means the field was never touched and no comment is sent; '' means it was edited and
  // cleared, which does send a comment.
  const commentText = useRef<string | null>(null);
  const newComment = useRef<Comment | null>(null);
  // Set by the first change and never put back, so clearing the field does not undo it.
  const [edited, setEdited] = useState(false);
  const [sending, setSending] = useState(false);

  // Anything but a real true, including a missing attempt, counts as not evaluated.
  const evaluated = controller.readFromState(`${CURRENT_ANSWER_ATTEMPT}.general.evaluated`) === true;
  // An explicit false is needed to hide the field; null or undefined shows it.
  const showMarks = params.isMarksNeedsToBeShown !== false;
  const marksEnabled = params.isAutoScored !== true && !evaluated;
  // On an evaluated attempt the marks are locked, so a change to the comment is required before
  // sending. Otherwise Submit works even with nothing changed.
  const canSubmit = !(evaluated && !edited);

  const submit = () => {
    setSending(true);
    controller.refreshViews();
    // Built once per press, before the request. The object that is sent is the one added to the
    // list later, so both carry the same text, date and time even if the field changes meanwhile.
    // A retry builds a fresh one with a new time.
    const comment = commentText.current === null ? null : newCommentBy(controller, commentText.current);
    newComment.current = comment;
    void WorkFlowService.instance.fireAction(SUBMIT_CANDIDATE_QUIZ_COMMENTS, {
      data: {
        answerAttemptId: (controller.readFromState(`${CURRENT_ANSWER_ATTEMPT}.id`) ?? null) as string | null,
        sectionId: params.sectionId,
        score: scoreToSend(marksText.current),
        questionId: params.questionId,
        comment: comment === null ? null : comment.toJson(),
      },
      onSuccess: () => {
        // Changes the list inside the params object in place, so whoever holds that object sees
        // the new comment once this screen has closed.
        if (comment !== null) params.comments.push(comment);
        setSending(false);
        controller.refreshViews();
        // This screen's own entry, never whatever may be on top by now.
        if (entry) entry.close();
        else void PlatformNavigator.instance.goBack();
      },
      // The text refs are left alone, so the next press sends what the user had typed. Clearing
      // the sending flag makes the button usable again.
      onFailure: () => {
        setSending(false);
        controller.refreshViews();
        Ports.alerts().error([SAVE_FAILED]);
      },
    });
  };

  return (
    <HWAppPageContainer
      appbar={<AnalysisAppBar controller={controller} />}
      body={
        <div data-testid="score-and-comment" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <HWTextFormField
            labelText="Comments"
            onChanged={(v) => {
              // A cleared field is stored as '' and never as null, since null would make it look
              // untouched.
              commentText.current = textOrNull(v) ?? '';
              setEdited(true);
              controller.refreshViews();
            }}
          />
          {showMarks && (
            <HWTextFormField
              labelText="Marks"
              initialValue={initialMarks}
              enabled={marksEnabled}
              onChanged={(v) => {
                marksText.current = textOrNull(v) ?? '';
              }}
            />
          )}
          {params.comments.map((c, i) => (
            <CommentCard key={i} comment={c} />
          ))}
        </div>
      }
      bottom={
        <HWBottomActionBar mainAxisAlignment="end">
          <HWPrimaryButton label="Submit" isLoading={sending} onPressed={canSubmit ? submit : null} />
        </HWBottomActionBar>
      }
    />
  );
}

/**
 * Checks the route's argument before the view mounts, so ScoreAndCommentView and its state can
 * rely on a real CommentParams. Without one, the error text takes the place of the body under the
 * same app bar.
 */
export function ScoreAndCommentPage() {
  const route = useRouteModel(COMMENT_PARAMS, CommentParams);
  if (route.model === null) {
    return <HWAppPageContainer appbar={<AnalysisAppBar controller={SpinalController.instance} />} body={<RouteScreenError message={route.error} />} />;
  }
  return <ScoreAndCommentView params={route.model} />;
}
