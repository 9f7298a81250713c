// The four answer views of an analysed answer, by answer type, and the frame
// around each. Stateless; only the list builds them. Texts from the attempt
// are shown as text.
import type { CSSProperties, ReactNode } from 'react';
import { SpinalController } from '../../../../../controllers/spinal-controller';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HWButton } from '../../../buttons/hw-button';
import { HWOutlinedButton } from '../../../buttons/hw-outlined-button';
import { IconGlyph } from '../../../text-images/hw-icon';
import { FILL_WIDTH } from '../../../shared/width-behaviour';
import { HWPrimaryButton } from '../../chrome/buttons/hw-primary-button';
import { candidateMaySeeCorrectAnswer } from './answer-analysis-rules';

export type AnalysisCallback = () => void;

/**
 * Resolved once when the module loads and shared by every comment button here.
 */
const COMMENT_ICON = materialIcon('comment', 'outlined');
const GAP = 10;
const label14: CSSProperties = { fontSize: 14, fontWeight: 700 };
/**
 * Pushes the buttons to the right edge; the recording view uses it as its outermost style because
 * it has no answer text above the buttons.
 */
const rightRow: CSSProperties = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: GAP, marginTop: 6 };

function CommentIcon() {
  return <IconGlyph icon={COMMENT_ICON} size={20} label="Comment" />;
}

/** The outlined comment button the answer views share. */
function CommentButton({ onComment }: { onComment: AnalysisCallback }) {
  // The test id sits on a wrapper, and the free-text view puts the same id around its own button,
  // so one id finds the comment control for every answer type.
  return (
    <span data-testid="analysis-comment">
      <HWOutlinedButton onPressed={onComment} child={<CommentIcon />} />
    </span>
  );
}

/**
 * The test id depends on the label: exactly 'Answer:' gives `analysis-answer`, and any other label
 * counts as the correct answer. Rewording that label in a caller would therefore change the id
 * too.
 */
function AnswerLine({ label, text, bold14 = false }: { label: string; text: string | null; bold14?: boolean }) {
  // Both parts are siblings in a fragment, so the caller's flex column stacks them. `pre-wrap`
  // keeps the line breaks a candidate typed, and a null text leaves the label above an empty span.
  return (
    <>
      <b style={bold14 ? label14 : { fontWeight: 700 }}>{label}</b>
      <span data-testid={label === 'Answer:' ? 'analysis-answer' : 'analysis-correct-answer'} style={{ whiteSpace: 'pre-wrap' }}>
        {text ?? ''}
      </span>
    </>
  );
}

export interface MultipleChoiceAnalysisItemProps {
  answerText: string | null;
  /**
   * Null (the stored answer names none of the four options) and '' (no correct answer stored) look
   * the same: the heading with nothing under it.
   */
  correctAnswerText: string | null;
  onComment: AnalysisCallback;
  shouldShowCorrectAnswer?: boolean | null;
}

export function MultipleChoiceAnalysisItem({ answerText, correctAnswerText, onComment, shouldShowCorrectAnswer }: MultipleChoiceAnalysisItemProps) {
  // Only `true` decides by itself and skips the state lookup. False, null and undefined all fall
  // through to the rule, so with `false` the correct answer still shows once the attempt cannot be
  // retaken and its label is 'Passed'. The state is read during render without a subscription
  // here, so a later change shows at the next render.
  const show = shouldShowCorrectAnswer === true || candidateMaySeeCorrectAnswer(SpinalController.instance);
  return (
    <div data-testid="multiple-choice-analysis" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AnswerLine label="Answer:" text={answerText} bold14 />
      {show && <AnswerLine label="Correct Answer:" text={correctAnswerText} bold14 />}
      <div style={rightRow}>
        <CommentButton onComment={onComment} />
      </div>
    </div>
  );
}

export interface AnswerAnalysisFreeTextProps {
  answerText: string | null;
  onComment: AnalysisCallback;
}

export function AnswerAnalysisFreeText({ answerText, onComment }: AnswerAnalysisFreeTextProps) {
  // Unlike the other views, this one puts an `HWButton` in a span 72 pixels wide instead of using
  // `CommentButton`.
  return (
    <div data-testid="free-text-analysis" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AnswerLine label="Answer:" text={answerText} />
      <div style={rightRow}>
        <span data-testid="analysis-comment" style={{ width: 72 }}>
          <HWButton onPressed={onComment} child={<CommentIcon />} />
        </span>
      </div>
    </div>
  );
}

export interface AnalysisAnswerRecordingItemProps {
  /**
   * Null is handed to the Play button unchanged; the button is rendered either way. `onComment`
   * may not be null, so each of the four views can rely on it.
   */
  onPlay: AnalysisCallback | null;
  onComment: AnalysisCallback;
}

export function AnalysisAnswerRecordingItem({ onPlay, onComment }: AnalysisAnswerRecordingItemProps) {
  return (
    <div data-testid="recording-analysis" style={rightRow}>
      <HWPrimaryButton label="Play" icon={materialIcon('play_arrow')} onPressed={onPlay} />
      <CommentButton onComment={onComment} />
    </div>
  );
}

export interface AnalysisAnswerTextAndUploadItemProps {
  answerText: string | null;
  onComment: AnalysisCallback;
  /**
   * As with `onPlay`, null goes straight to the button, and Download is drawn even then.
   */
  onOpenFile: AnalysisCallback | null;
}

export function AnalysisAnswerTextAndUploadItem({ answerText, onComment, onOpenFile }: AnalysisAnswerTextAndUploadItemProps) {
  return (
    <div data-testid="text-and-upload-analysis" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AnswerLine label="Answer:" text={answerText} />
      <div style={rightRow}>
        <HWPrimaryButton label="Download" icon={materialIcon('download')} onPressed={onOpenFile} />
        <CommentButton onComment={onComment} />
      </div>
    </div>
  );
}

export interface AnswerAnalysisItemContainerProps {
  /**
   * Number, marks and score arrive as finished strings and are only joined, never calculated or
   * rounded: number '3', score '2' and maximum '5' give "3." and "Marks Awarded: 2/5". An empty
   * score would give "Marks Awarded: /5".
   */
  questionNumber: string;
  questionText: string | null;
  maxMarks: string;
  score: string;
  children?: ReactNode;
}

/** A raised card with a thin grey edge: the question, its marks, then the answer view. */
export function AnswerAnalysisItemContainer({ questionNumber, questionText, maxMarks, score, children }: AnswerAnalysisItemContainerProps) {
  // Number and question share this style so they line up as one heading. The question adds
  // `minWidth: 0`, without which a flex item will not shrink below its content's minimum width and
  // a long unbroken word could push past the card.
  const title = themeTextStyle('titleLarge').toCss();
  return (
    <div
      data-testid="analysis-item"
      style={{
        ...FILL_WIDTH,
        boxSizing: 'border-box',
        margin: '6px 0',
        padding: 12,
        background: '#ffffff',
        border: '0.5px solid #bdbdbd',
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div data-testid="analysis-question" style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
        <span style={title}>{`${questionNumber}.`}</span>
        <span style={{ ...title, whiteSpace: 'pre-wrap', minWidth: 0 }}>{questionText ?? ''}</span>
      </div>
      <div data-testid="analysis-marks">{`Marks Awarded: ${score}/${maxMarks}`}</div>
      {children}
    </div>
  );
}
