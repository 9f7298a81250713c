// The classic quiz's server actions and central-state keys.
export const FETCH_QUESTIONNAIRE_BY_ID = 'FetchQuestionnaireById';
export const SECTION_SEARCH = 'SectionSearch';
export const ANSWER_ATTEMPT_SEARCH = 'AnswerAttemptSearch';
export const FETCH_ANSWER_ATTEMPT_BY_ID = 'FetchAnswerAttemptById';
export const ADD_OR_UPDATE_ANSWER_ATTEMPT = 'AddOrUpdateAnswerAttempt';

/**
 * This key and the next also stand as plain strings in `QUIZ_EXIT_KEYS`; renaming one here without
 * the other would leave its value behind on exit.
 */
export const CURRENT_ANSWER_URL = 'currentAnswerUrl';
export const CURRENT_ANSWER_VIDEO_URL = 'currentAnswerVideoUrl';
export const TO_PLAY_VIDEO_URL = 'toPlayVideoUrl';
/**
 * `FileUploadAnswer` hands this key to the uploader and reads the flag back under it, so both
 * sides must use this constant.
 */
export const FILE_UPLOAD_IN_PROGRESS = 'currentAnswerAttemptExtra.fileUploadInProgress';

export const RECORD_VIDEO_LAYOUT = 'quiz/quiz_record_video';
export const PLAY_VIDEO_LAYOUT = 'quiz/quiz_play_video';
/**
 * The analysis rules declare the same layout path and `toPlayVideoUrl` key separately; keep the
 * pairs equal.
 */
export const PLAY_VIDEO_FROM_URL_LAYOUT = 'quiz/quiz_play_video_from_url';

/** Cleared, in this order, when the candidate leaves the quiz. */
export const QUIZ_EXIT_KEYS = [
  'currentQuestion',
  'currentAnswerText',
  'currentAnswerUrl',
  'currentAnswerAttempt',
  'activeAnswerSection',
  'currentAnswerVideoUrl',
  'currentQuestionnaireAllQuestions',
  'selectedQuestionSet',
] as const;
