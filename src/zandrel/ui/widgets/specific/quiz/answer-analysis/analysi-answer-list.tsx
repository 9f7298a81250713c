// AnalysiAnswerList: every answered question of an attempt, section by
// section, with the answer, its marks, the correct option where it may be
// shown, the file or recording, and the way to the comments screen. Built
// from code by the analysis and evaluation screens.
import { SpinalController } from '../../../../../controllers/spinal-controller';
import type { ResponseAnswer, ResponseSection, SectionResponseModel } from '../../../../../models/response-models/section-response-model';
import { COMMENT_PARAMS } from '../../../../../models/param-models/comment-params';
import { UriLauncherService } from '../../../../../services/uri-launcher-service';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { HWExpansionTile } from '../../../layout/hw-expansion-tile';
import { FILL_WIDTH } from '../../../shared/width-behaviour';
import { AnalysisAnswerListItem } from './analysis-answer-list-item';
import {
  ADD_COMMENT_PATH,
  answeredSections,
  commentParamsFor,
  analysedCorrectAnswerText,
  hasAnswerWithId,
  NO_ANSWER_MESSAGE,
  PLAY_VIDEO_FROM_URL_LAYOUT,
  TO_PLAY_VIDEO_URL,
} from './answer-analysis-rules';

/**
 * Passed on so that a screen using the list can ask the same question the list asks before it
 * decides between message and sections.
 */
export { hasAnswerWithId };

export interface AnalysiAnswerListProps {
  sectionResponse: SectionResponseModel;
  /** Handed to the comments screen as `isMarksNeedsToBeShown`. */
  isMarkTextFieldVisible?: boolean | null;
  /** Always show the correct option of multiple-choice answers (evaluators). */
  shouldShowCorrectAnswer?: boolean | null;
}

/**
 * Builds one list item with its callbacks. All of them are prepared whatever the answer type is;
 * the item decides from answerType which buttons to show.
 */
function itemFor(section: ResponseSection, answer: ResponseAnswer, index: number, props: AnalysiAnswerListProps) {
  const file = answer.answerFileUrl;
  const onComment = () => {
    // The parameters are built at the click, not at render time, so they reflect the answer as it
    // is then. They carry the answer's own comments array, not a copy, so a comment added to it
    // there is found again when the screen is reopened.
    void PlatformNavigator.instance.navigateToPath(ADD_COMMENT_PATH, {
      arguments: { [COMMENT_PARAMS]: commentParamsFor(section, answer, props.isMarkTextFieldVisible ?? null) },
      navigationMethod: 'push',
    });
  };
  const onOpenFile = file === null ? null : () => void UriLauncherService.launchURL(file);
  // Without a file both file callbacks are null rather than empty functions; that is how the item
  // knows to disable its buttons.
  const onPlay =
    file === null
      ? null
      : () => {
          // The address has to be in the state before the layout opens, since the navigation call
          // itself does not carry it.
          SpinalController.instance.writeToState(TO_PLAY_VIDEO_URL, file);
          void PlatformNavigator.instance.goToLayoutWithId(PLAY_VIDEO_FROM_URL_LAYOUT, { navigationMethod: 'push' });
        };
  // Missing values are turned into texts here: no number becomes an empty text, and no score or
  // maximum becomes "0", so an answer with neither reads "Marks Awarded: 0/0".
  return (
    <AnalysisAnswerListItem
      key={index}
      answerText={answer.answerText}
      correctAnswerText={analysedCorrectAnswerText(answer)}
      questionNumber={answer.questionNumber === null ? '' : String(answer.questionNumber)}
      questionText={answer.text}
      answerType={answer.answerType ?? ''}
      maxMarks={answer.maxMarks ?? '0'}
      score={answer.score === null ? '0' : String(answer.score)}
      onComment={onComment}
      onOpenFile={onOpenFile}
      onPlay={onPlay}
      shouldShowCorrectAnswer={props.shouldShowCorrectAnswer}
    />
  );
}

export function AnalysiAnswerList(props: AnalysiAnswerListProps) {
  const { sectionResponse } = props;
  // An attempt made up of lessons ends here, so the section list below is built only if there is
  // at least one answer to show.
  if (!hasAnswerWithId(sectionResponse)) {
    return (
      <div data-testid="analysis-no-answers" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ height: '40vh' }} />
        <span style={{ fontSize: 18, fontWeight: 700 }}>{NO_ANSWER_MESSAGE}</span>
      </div>
    );
  }
  // Sections without a question are already gone from answeredSections, so no empty tile appears.
  // Positions serve as keys, for sections and for the answers within them.
  return (
    <div data-testid="analysis-answer-list" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
      {answeredSections(sectionResponse).map(({ section, answers }, i) => (
        <div key={i} data-testid="analysis-section">
          <HWExpansionTile
            initiallyExpanded
            title={<span style={{ fontWeight: 700, fontSize: 16 }}>{section.name ?? ''}</span>}
            children={answers.map((a, j) => itemFor(section, a, j, props))}
          />
        </div>
      ))}
    </div>
  );
}
