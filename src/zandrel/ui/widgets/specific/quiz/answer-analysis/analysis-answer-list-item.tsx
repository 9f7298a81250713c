// One analysed answer: the frame with the question and its marks, and the
// answer view its type calls for; an unknown type gets an empty placeholder.
import { MULTIPLE_CHOICE } from '../../../../../models/quiz/answer-fields';
import { FREE_TEXT, RECORDING, TEXT_AND_UPLOAD } from './answer-analysis-rules';
import {
  AnalysisAnswerRecordingItem,
  AnalysisAnswerTextAndUploadItem,
  AnswerAnalysisFreeText,
  AnswerAnalysisItemContainer,
  MultipleChoiceAnalysisItem,
  type AnalysisCallback,
} from './answer-analysis-views';

export interface AnalysisAnswerListItemProps {
  answerText: string | null;
  correctAnswerText: string | null;
  questionNumber: string;
  questionText: string | null;
  answerType: string;
  maxMarks: string;
  score: string;
  onComment: AnalysisCallback;
  /**
   * Used by the text-and-upload view alone, just as `onPlay` reaches the recording view alone; for
   * other types either one is ignored.
   */
  onOpenFile: AnalysisCallback | null;
  onPlay: AnalysisCallback | null;
  shouldShowCorrectAnswer?: boolean | null;
}

/**
 * Matches `answerType` by exact string, so the case labels must stay equal to the type strings
 * carried by the attempt's answers.
 */
function answerView(p: AnalysisAnswerListItemProps) {
  switch (p.answerType) {
    // An empty type shares the recording view: Play and Comment buttons, no answer text.
    // `isAnswered` rejects a null type but lets '' through, so such an answer can reach this case.
    case '':
    case RECORDING:
      return <AnalysisAnswerRecordingItem onPlay={p.onPlay} onComment={p.onComment} />;
    case MULTIPLE_CHOICE:
      return (
        <MultipleChoiceAnalysisItem
          answerText={p.answerText}
          correctAnswerText={p.correctAnswerText}
          onComment={p.onComment}
          shouldShowCorrectAnswer={p.shouldShowCorrectAnswer}
        />
      );
    case FREE_TEXT:
      return <AnswerAnalysisFreeText answerText={p.answerText} onComment={p.onComment} />;
    case TEXT_AND_UPLOAD:
      return <AnalysisAnswerTextAndUploadItem answerText={p.answerText} onComment={p.onComment} onOpenFile={p.onOpenFile} />;
    // 'free text' in lower case, for example, ends here: the frame still shows question and marks,
    // but there is no comment button.
    default:
      return <span data-testid="analysis-placeholder" />;
  }
}

export function AnalysisAnswerListItem(props: AnalysisAnswerListItemProps) {
  // `answerView` is called as a plain function, so the chosen view is the frame's direct child and
  // a changed type swaps that view while the frame stays mounted.
  return (
    <AnswerAnalysisItemContainer questionNumber={props.questionNumber} questionText={props.questionText} maxMarks={props.maxMarks} score={props.score}>
      {answerView(props)}
    </AnswerAnalysisItemContainer>
  );
}
