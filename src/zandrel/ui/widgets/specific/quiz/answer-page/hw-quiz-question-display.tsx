// HWQuizQuestionDisplay: the classic quiz's current question by its kind
// (text, image, video, web page, SCORM-style package) and, outside lessons,
// the input for its answer. The answer stays in a few central-state keys
// until the page saves it; the display never talks to the server.
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { toDisplayText } from '../../../../../helpers/text-form';
import { maxMarksOf, readAnswerField, wholeNumberOf, MULTIPLE_CHOICE } from '../../../../../models/quiz/answer-fields';
import { CURRENT_ANSWER_ATTEMPT, CURRENT_QUESTION, type Section } from '../../../../../models/quiz/quiz-common';
import { localFiles } from '../../../../../services/file-picker-service';
import { Ports } from '../../../../../core/ports';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWTextFormField } from '../../../inputs/hw-text-form-field';
import { HWFilePickUploader } from '../../../media/hw-file-pick-uploader';
import { HWVideoPlayer } from '../../media/hw-video-player';
import { HWAssetOrNetworkImage } from '../../../text-images/hw-asset-or-network-image';
import { HWButtonPageHeader } from '../../chrome/buttons/hw-button-page-header';
import { HWUploadedFilePreview } from '../../chrome/profile/hw-uploaded-file-preview';
import { CURRENT_ANSWER_TEXT, CURRENT_SCROM_SCORE } from '../bars/hw-quiz-question-navigation-bar';
import { QuizText, scheme } from '../quiz-parts';
import {
  CURRENT_ANSWER_URL,
  CURRENT_ANSWER_VIDEO_URL,
  FILE_UPLOAD_IN_PROGRESS,
  PLAY_VIDEO_FROM_URL_LAYOUT,
  PLAY_VIDEO_LAYOUT,
  RECORD_VIDEO_LAYOUT,
  TO_PLAY_VIDEO_URL,
} from './answer-actions';
import { withTargetLanguage } from './answer-rules';
import { QuizWebFrame, type QuizWebHandle } from './quiz-web-frame';

export const FRAME_HEIGHT = 500;
const FRAME_SIDE_ROOM = 100;

export interface HWQuizQuestionDisplayProps {
  currentLanguage?: string | null;
  /**
   * Called with the address as stored in the question, before any language is added, and only for
   * the frame in the page, not for the full screen one.
   */
  onWebView?: ((handle: QuizWebHandle, url: string) => void) | null;
  section?: Section | null;
}

/** The saved answer of a question in a section: its file address or its text. */
export function getAnswerForQuestion(controller: SpinalController, questionId: unknown, sectionId: unknown, getFileUrl: boolean): string | null {
  const attempt = controller.readFromState(CURRENT_ANSWER_ATTEMPT);
  // A missing or malformed attempt counts as one without answers, so the lookup falls through to
  // null and does not throw.
  const sections = isMap(attempt) && Array.isArray(attempt.sections) ? attempt.sections : [];
  // Ids are compared with ===, so a numeric 5 does not find a section stored under '5'. The same
  // holds for the question id below.
  const section = sections.find((s) => isMap(s) && s.id === sectionId) as JsonMap | undefined;
  const answers = section && Array.isArray(section.answers) ? section.answers : [];
  const answer = answers.find((a) => isMap(a) && a.id === questionId) as JsonMap | undefined;
  // Only strings are returned. An empty string is kept and not turned into null, so callers using
  // ?? treat it as an answer.
  const value = answer?.[getFileUrl ? 'answerFileUrl' : 'answerText'];
  return typeof value === 'string' ? value : null;
}

/** A recording counts only when our own recorder made the file. */
export function ownRecording(controller: SpinalController): string | null {
  const path = controller.readFromState(CURRENT_ANSWER_VIDEO_URL);
  // A path that localFiles does not know gives null, and the recording branch then falls back to
  // the saved file.
  return typeof path === 'string' && localFiles.has(path) ? path : null;
}

/**
 * A score message: empty changes nothing, a whole number is kept (never
 * above the question's maximum), anything else clears the score.
 */
export function readScoreMessage(text: string, question: JsonMap): { kind: 'none' } | { kind: 'set'; score: number | null } {
  // Blank text must leave before the parsing below, or it could be taken for an unreadable score
  // and wipe the one already stored.
  if (text.trim() === '') return { kind: 'none' };
  const n = wholeNumberOf(text.trim());
  if (n === null) return { kind: 'set', score: null };
  // With a maximum of 10, '42' becomes 10 while '7' stays 7.
  return { kind: 'set', score: Math.min(n, maxMarksOf(question)) };
}

/**
 * Keeps absent values as null so that callers can tell "not there" from an empty text: a null
 * option is skipped, and a null typed answer lets the saved one show.
 */
const text = (v: unknown): string | null => (v === null || v === undefined ? null : toDisplayText(v));

/**
 * Shared look of the options and the recording buttons. Active means white text on the primary
 * colour, inactive the reverse. When inactive, data-active is undefined, so React leaves the
 * attribute out.
 */
function pageHeader(label: string, lang: string, active: boolean, onPressed: () => void, testId: string): ReactNode {
  return (
    <div data-testid={testId} data-active={active || undefined} style={{ margin: '5px 0' }}>
      <HWButtonPageHeader
        inverted
        active={active}
        activeBackgroundColor={new HColor(scheme.primary)}
        inactiveBackgroundColor={new HColor(0xffffffff)}
        inactiveForegroundColor={new HColor(scheme.primary)}
        onPressed={onPressed}
        child={<QuizText text={label} lang={lang} color={active ? 0xffffffff : scheme.primary} />}
      />
    </div>
  );
}

function WebQuestion({ question, lang, scorm, onWebView, controller }: { question: JsonMap; lang: string; scorm: boolean; onWebView: HWQuizQuestionDisplayProps['onWebView']; controller: SpinalController }) {
  const base = text(readAnswerField(question, 'videoUrl')) ?? '';
  // Only plain web pages get the target language added; a package is loaded from its address
  // unchanged.
  const address = scorm ? base : withTargetLanguage(base, lang);
  // Plain web pages get no handler, so what they send cannot touch the score.
  const onMessage = scorm
    ? (message: string) => {
        const read = readScoreMessage(message, question);
        // 'none' writes nothing and the earlier score stands, whereas a 'set' with null is written
        // and clears it.
        if (read.kind === 'set') controller.writeToState(CURRENT_SCROM_SCORE, read.score);
      }
    : null;
  // Leaves 100 pixels beside the frame and never goes below zero: a window of 1024 gives 924, one
  // of 80 gives 0. Without a window object the width is 300.
  const width = typeof window === 'undefined' ? 300 : Math.max(0, window.innerWidth - FRAME_SIDE_ROOM);
  // The dialog holds a second frame with the same address and the same handler, so a score
  // reported there lands in the same state key as one from the page.
  const fullScreen = () =>
    void PlatformNavigator.instance.showDialog(
      <div style={{ width: '100vw', height: '100vh', background: '#fff' }}>
        <QuizWebFrame address={address} width="100%" height="100%" onMessage={onMessage} />
      </div>,
    );
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Full screen" onClick={fullScreen}>
          <span className="material-icons">fullscreen</span>
        </IconButton>
      </div>
      <QuizWebFrame address={address} width={width} height={FRAME_HEIGHT} onMessage={onMessage} onCreated={(h) => onWebView?.(h, base)} />
    </div>
  );
}

/**
 * Picks the answer input by answerType. The order matters at both ends: web kinds leave first,
 * whatever their answerType says, and the upload input at the bottom takes every type not matched
 * before it, a missing one included.
 */
function answerPart(c: SpinalController, question: JsonMap, section: Section, lang: string): ReactNode {
  const type = readAnswerField(question, 'type');
  if (type === 'WebView' || type === 'SCROM') return <div />;
  const answerType = readAnswerField(question, 'answerType');
  const id = question.id;
  // Null means nothing has been entered since the state key was last empty; any other value, even
  // a cleared field, takes precedence over the saved answer.
  const typed = text(c.readFromState(CURRENT_ANSWER_TEXT));
  const saved = getAnswerForQuestion(c, id, section.sectionId, false);
  // Shared by free text and upload. The key is the question's id, so moving to another question
  // mounts a new field with that question's initial value and does not keep the previous text.
  const field = (testId: string) => (
    <div data-testid={testId}>
      <HWTextFormField
        key={toDisplayText(id ?? '')}
        hintText="Comments"
        maxLines={3}
        maxLength={2000}
        initialValue={typed ?? saved}
        onChanged={(v) => c.writeToState(CURRENT_ANSWER_TEXT, v)}
      />
    </div>
  );
  if (answerType === MULTIPLE_CHOICE) {
    const options: ReactNode[] = [];
    // Options are numbered from 1 to 4 and may have gaps: with only 1 and 3 given, two buttons
    // appear, keyed 1 and 3.
    for (let i = 1; i <= 4; i++) {
      const option = text(readAnswerField(question, `answerOption${i}`));
      if (option === null) continue;
      // A choice is stored and compared as the option's text, not its number. The saved answer
      // counts only while typed is null; with B saved and C typed, only C is active.
      const chosen = typed !== null ? typed === option : saved === option;
      options.push(<div key={i}>{pageHeader(option, lang, chosen, () => c.writeToState(CURRENT_ANSWER_TEXT, option), 'quiz-option')}</div>);
    }
    return <div style={{ width: 400, maxWidth: '100%', margin: 20 }}>{options}</div>;
  }
  if (answerType === 'Free Text') return <div style={{ margin: 20 }}>{field('free-text-answer')}</div>;
  if (answerType === 'Recording') {
    // A recording made here wins over the saved file, so playback offers the newest take.
    const recorded = ownRecording(c);
    const savedFile = getAnswerForQuestion(c, id, section.sectionId, true);
    // The navigator is looked up when a control is used, not while building.
    const open = (layoutId: string) => void Ports.navigator().goToLayoutWithId(layoutId, { navigationMethod: 'push' });
    // Without either recording a thin spacer takes the button's place.
    let play: ReactNode = <div style={{ height: 2 }} />;
    if (recorded) play = pageHeader('Play Recording', lang, false, () => open(PLAY_VIDEO_LAYOUT), 'play-recording');
    else if (savedFile) {
      play = pageHeader(
        'Play Recording',
        lang,
        false,
        () => {
          // The address has to be in state before the layout opens, since the navigation call
          // passes only the layout id and the method.
          c.writeToState(TO_PLAY_VIDEO_URL, savedFile);
          open(PLAY_VIDEO_FROM_URL_LAYOUT);
        },
        'play-recording',
      );
    }
    return (
      <div style={{ margin: '0 20px' }}>
        {play}
        {pageHeader('Start Recording', lang, false, () => open(RECORD_VIDEO_LAYOUT), 'start-recording')}
      </div>
    );
  }
  // A file uploaded in this attempt replaces the saved one in the preview. With neither, url is
  // null and no preview is drawn.
  const url = text(c.readFromState(CURRENT_ANSWER_URL)) ?? getAnswerForQuestion(c, id, section.sectionId, true);
  return (
    <div style={{ margin: 20 }}>
      {field('upload-answer-text')}
      <div style={{ height: 20 }} />
      {url ? <HWUploadedFilePreview url={url} /> : null}
      <HWFilePickUploader
        label="Choose File To Upload"
        shouldCompress={false}
        uploadInProgressKey={FILE_UPLOAD_IN_PROGRESS}
        uploadInProgress={c.readFromState(FILE_UPLOAD_IN_PROGRESS) === true}
        onUploaded={(address) => c.writeToState(CURRENT_ANSWER_URL, address)}
      />
    </div>
  );
}

export const HWQuizQuestionDisplay = declareStatelessWidget<HWQuizQuestionDisplayProps>({
  tag: 'HWQuizQuestionDisplay',
  // Absent props are passed on as null, never undefined.
  parameterMap: ({ props }) => ({
    currentLanguage: new ParamValueMeta(props.currentLanguage ?? null),
    onWebView: new ParamValueMeta(props.onWebView ?? null),
    section: new ParamValueMeta(props.section ?? null),
  }),
  build(eq) {
    const c = eq.controller;
    const lang = eq.props.currentLanguage ?? 'en';
    const section = eq.props.section ?? null;
    const raw = c.readFromState(CURRENT_QUESTION);
    // Anything but a map becomes an empty question, which then renders as a text question with
    // empty text.
    const question = isMap(raw) ? raw : {};
    const type = readAnswerField(question, 'type');
    const questionText = <div style={{ margin: 20, textAlign: 'left' }}><QuizText text={text(readAnswerField(question, 'text')) ?? ''} lang={lang} size={22} bold /></div>;
    let questionPart: ReactNode;
    if (type === 'Image') {
      questionPart = (
        <>
          <HWAssetOrNetworkImage path={text(readAnswerField(question, 'imageUrl')) ?? ''} />
          {questionText}
        </>
      );
    } else if (type === 'Video') {
      questionPart = (
        <>
          <HWVideoPlayer videoUrl={text(readAnswerField(question, 'videoUrl'))} />
          {questionText}
        </>
      );
    } else if (type === 'WebView' || type === 'SCROM') {
      // Shows no question text of its own. The key ties the frame to the question's id, so the
      // next web question mounts a new frame and does not reuse the old one.
      questionPart = <WebQuestion key={toDisplayText(question.id ?? '')} question={question} lang={lang} scorm={type === 'SCROM'} onWebView={eq.props.onWebView} controller={c} />;
    } else {
      // Also the fallback for a missing or unknown type.
      questionPart = questionText;
    }
    // The answer input needs a section, both to rule out lessons and because saved answers are
    // looked up by its sectionId. Without one, only the question is shown.
    return (
      <div data-widget="HWQuizQuestionDisplay" style={{ margin: 10 }}>
        {questionPart}
        {section && !section.isLesson ? answerPart(c, question, section, lang) : null}
        <div style={{ height: 30 }} />
      </div>
    );
  },
});
