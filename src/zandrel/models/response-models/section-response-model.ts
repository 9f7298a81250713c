// Answers of an attempt as the server returns them (`currentAnswerAttempt`),
// read into typed sections and answers; and the answer the player posts with
// "SubmitCandidateAnswers". The classic quiz has a `Section` of its own, so
// these carry distinct names.
import { isMap, type JsonMap } from '../../helpers/json-values';
import { ModelFormatException, optionalInt, optionalText } from '../param-models/model-fields';
import { Comment } from '../param-models/comment-params';
import { MULTIPLE_CHOICE } from '../quiz/answer-fields';

/** Entries of a list of maps; null entries are dropped only where `dropNulls` says so. */
function listOfMaps(json: JsonMap, key: string, model: string, dropNulls = false): JsonMap[] {
  const list = json[key];
  // An absent key and an explicit null both read as an empty list, so callers can map over the
  // result without a check of their own. A present value that is no array, such as {}, throws on
  // the next line instead.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ModelFormatException(model, key, 'a list of maps');
  // The nulls have to go before the isMap check below. With dropNulls, [map, null, map] is cut to
  // two maps; without it the null stays in the list and faces the check like every other entry.
  const entries = dropNulls ? list.filter((e) => e !== null && e !== undefined) : list;
  // A single entry that is no map refuses the whole list. An empty list passes, because every is
  // true when there is nothing to test.
  if (!entries.every(isMap)) throw new ModelFormatException(model, key, 'a list of maps');
  // Without dropNulls this is the array held by json itself, not a copy. The callers here only map
  // over it, which leaves the input unchanged.
  return entries as JsonMap[];
}

type Text = string | null;

/**
 * Passed to the field readers as the model name, which then appears in the error message in front
 * of the key.
 */
const ANSWER = 'ResponseAnswer';

/**
 * Keys that fromJson reads with optionalText. The const assertion keeps the literal names, so
 * fields[key] type-checks as a text field. questionNumber and score stay out because they are
 * numbers and need optionalInt; a new text field must be added here as well as to the interface
 * and the class, or it is never read.
 */
const ANSWER_TEXT_KEYS = [
  'answerType',
  'answerOption1',
  'answerOption2',
  'answerOption3',
  'answerOption4',
  'correctAnswer',
  'questionIdNumber',
  'questionId',
  'status',
  'title',
  'type',
  'questionType',
  'text',
  'maxMarks',
  'answerText',
  'answerFileUrl',
] as const;

/**
 * Everything is optional so that fromJson can start from an empty object and fill it key by key.
 */
export interface ResponseAnswerFields {
  answerType?: Text;
  answerOption1?: Text;
  answerOption2?: Text;
  answerOption3?: Text;
  answerOption4?: Text;
  correctAnswer?: Text;
  questionIdNumber?: Text;
  questionId?: Text;
  status?: Text;
  questionNumber?: number | null;
  title?: Text;
  type?: Text;
  questionType?: Text;
  text?: Text;
  maxMarks?: Text;
  answerText?: Text;
  answerFileUrl?: Text;
  score?: number | null;
  comments?: Comment[];
}

/** One answered question of an attempt. */
export class ResponseAnswer {
  readonly answerType: Text;
  readonly answerOption1: Text;
  readonly answerOption2: Text;
  readonly answerOption3: Text;
  readonly answerOption4: Text;
  readonly correctAnswer: Text;
  readonly questionIdNumber: Text;
  readonly questionId: Text;
  readonly status: Text;
  readonly questionNumber: number | null;
  readonly title: Text;
  readonly type: Text;
  readonly questionType: Text;
  readonly text: Text;
  readonly maxMarks: Text;
  readonly answerText: Text;
  readonly answerFileUrl: Text;
  readonly score: number | null;
  readonly comments: Comment[];

  constructor(f: ResponseAnswerFields = {}) {
    // The ?? operator replaces only undefined and null, so an empty text or a score of 0 is kept.
    // Storing null rather than undefined also keeps each key in the output of JSON.stringify,
    // which skips undefined values.
    this.answerType = f.answerType ?? null;
    this.answerOption1 = f.answerOption1 ?? null;
    this.answerOption2 = f.answerOption2 ?? null;
    this.answerOption3 = f.answerOption3 ?? null;
    this.answerOption4 = f.answerOption4 ?? null;
    this.correctAnswer = f.correctAnswer ?? null;
    this.questionIdNumber = f.questionIdNumber ?? null;
    this.questionId = f.questionId ?? null;
    this.status = f.status ?? null;
    this.questionNumber = f.questionNumber ?? null;
    this.title = f.title ?? null;
    this.type = f.type ?? null;
    this.questionType = f.questionType ?? null;
    this.text = f.text ?? null;
    this.maxMarks = f.maxMarks ?? null;
    this.answerText = f.answerText ?? null;
    this.answerFileUrl = f.answerFileUrl ?? null;
    this.score = f.score ?? null;
    this.comments = f.comments ?? [];
  }

  /**
   * Texts are read in a loop, then the two whole numbers and the comments are added by their own
   * readers. Nothing is converted: a questionNumber of '1' or a score of 1.5 throws, and no answer
   * is built.
   */
  static fromJson(json: JsonMap): ResponseAnswer {
    const fields: ResponseAnswerFields = {};
    for (const key of ANSWER_TEXT_KEYS) fields[key] = optionalText(json, key, ANSWER);
    return new ResponseAnswer({
      ...fields,
      questionNumber: optionalInt(json, 'questionNumber', ANSWER),
      score: optionalInt(json, 'score', ANSWER),
      comments: listOfMaps(json, 'comments', ANSWER, true).map((c) => Comment.fromJson(c)),
    });
  }

  /** Thirteen keys; the options, the score and the comments are not written. */
  toJson(): JsonMap {
    // Reading this output back loses data: an answer with score 5 and two comments returns from
    // its own JSON with score null and no comments.
    return {
      answerType: this.answerType,
      correctAnswer: this.correctAnswer,
      questionIdNumber: this.questionIdNumber,
      questionId: this.questionId,
      status: this.status,
      questionNumber: this.questionNumber,
      title: this.title,
      type: this.type,
      questionType: this.questionType,
      text: this.text,
      maxMarks: this.maxMarks,
      answerText: this.answerText,
      answerFileUrl: this.answerFileUrl,
    };
  }
}

const SECTION = 'ResponseSection';

export interface ResponseSectionFields {
  id?: Text;
  name?: Text;
  sectionType?: Text;
  sectionNumber?: Text;
  maxMarks?: Text;
  answers?: ResponseAnswer[];
}

/** One section of an attempt with its answers. */
export class ResponseSection {
  readonly id: Text;
  readonly name: Text;
  readonly sectionType: Text;
  readonly sectionNumber: Text;
  readonly maxMarks: Text;
  readonly answers: ResponseAnswer[];

  constructor(f: ResponseSectionFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.sectionType = f.sectionType ?? null;
    this.sectionNumber = f.sectionNumber ?? null;
    this.maxMarks = f.maxMarks ?? null;
    this.answers = f.answers ?? [];
  }

  /**
   * sectionNumber and maxMarks are texts here, so '1' is accepted and 1 throws. Null entries in
   * answers are not dropped as they are for comments. An error from one answer passes straight
   * through, so a section is never built with part of its answers.
   */
  static fromJson(json: JsonMap): ResponseSection {
    return new ResponseSection({
      id: optionalText(json, 'id', SECTION),
      name: optionalText(json, 'name', SECTION),
      sectionType: optionalText(json, 'sectionType', SECTION),
      sectionNumber: optionalText(json, 'sectionNumber', SECTION),
      maxMarks: optionalText(json, 'maxMarks', SECTION),
      answers: listOfMaps(json, 'answers', SECTION).map((a) => ResponseAnswer.fromJson(a)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      sectionType: this.sectionType,
      sectionNumber: this.sectionNumber,
      maxMarks: this.maxMarks,
      answers: this.answers.map((a) => a.toJson()),
    };
  }
}

/** The sections and answers of one attempt. */
export class SectionResponseModel {
  constructor(readonly sections: ResponseSection[] = []) {}

  /** Reads the attempt map; a value of the wrong type refuses it whole. */
  static fromJson(json: JsonMap): SectionResponseModel {
    // This has to come before listOfMaps, which indexes json at once and on undefined would fail
    // with a plain TypeError instead of a ModelFormatException.
    if (!isMap(json)) throw new ModelFormatException('SectionResponseModel', 'currentAnswerAttempt', 'a map');
    return new SectionResponseModel(listOfMaps(json, 'sections', 'SectionResponseModel').map((s) => ResponseSection.fromJson(s)));
  }

  /**
   * Only sections is written. Other keys of the attempt, such as an id, are not kept by fromJson
   * and so cannot come back out.
   */
  toJson(): JsonMap {
    return { sections: this.sections.map((s) => s.toJson()) };
  }
}

// ---- the posted answer -------------------------------------------------------

export interface PostedAnswerFields {
  answerType?: Text;
  answerOption1?: Text;
  answerOption2?: Text;
  answerOption3?: Text;
  answerOption4?: Text;
  correctAnswer?: Text;
  questionIdNumber?: Text;
  questionId?: Text;
  status?: Text;
  questionNumber?: number | null;
  /**
   * A text that stands beside the numeric questionNumber; the two are separate keys in the posted
   * map.
   */
  number?: Text;
  title?: Text;
  type?: Text;
  questionType?: Text;
  text?: Text;
  maxMarks?: Text;
  answerText?: Text;
  answerFileUrl?: Text;
}

/** The answer the player posts; the options go only with a multiple choice. */
export class PostedAnswer {
  readonly answerType: Text;
  readonly answerOption1: Text;
  readonly answerOption2: Text;
  readonly answerOption3: Text;
  readonly answerOption4: Text;
  readonly correctAnswer: Text;
  readonly questionIdNumber: Text;
  readonly questionId: Text;
  readonly status: Text;
  readonly questionNumber: number | null;
  readonly number: Text;
  readonly title: Text;
  readonly type: Text;
  readonly questionType: Text;
  readonly text: Text;
  readonly maxMarks: Text;
  readonly answerText: Text;
  readonly answerFileUrl: Text;

  /**
   * Fields left out become null, as in ResponseAnswer, so an answer given only an answerType and
   * an answerText still posts its other base keys, such as title, with null.
   */
  constructor(f: PostedAnswerFields = {}) {
    this.answerType = f.answerType ?? null;
    this.answerOption1 = f.answerOption1 ?? null;
    this.answerOption2 = f.answerOption2 ?? null;
    this.answerOption3 = f.answerOption3 ?? null;
    this.answerOption4 = f.answerOption4 ?? null;
    this.correctAnswer = f.correctAnswer ?? null;
    this.questionIdNumber = f.questionIdNumber ?? null;
    this.questionId = f.questionId ?? null;
    this.status = f.status ?? null;
    this.questionNumber = f.questionNumber ?? null;
    this.number = f.number ?? null;
    this.title = f.title ?? null;
    this.type = f.type ?? null;
    this.questionType = f.questionType ?? null;
    this.text = f.text ?? null;
    this.maxMarks = f.maxMarks ?? null;
    this.answerText = f.answerText ?? null;
    this.answerFileUrl = f.answerFileUrl ?? null;
  }

  toJson(): JsonMap {
    // Fourteen keys go out for every answer type, in this order. They match those of
    // ResponseAnswer.toJson except for number, which follows questionNumber.
    const json: JsonMap = {
      answerType: this.answerType,
      correctAnswer: this.correctAnswer,
      questionIdNumber: this.questionIdNumber,
      questionId: this.questionId,
      status: this.status,
      questionNumber: this.questionNumber,
      number: this.number,
      title: this.title,
      type: this.type,
      questionType: this.questionType,
      text: this.text,
      maxMarks: this.maxMarks,
      answerText: this.answerText,
      answerFileUrl: this.answerFileUrl,
    };
    // The match is exact, so a null or differently spelled answerType posts no options. Adding the
    // keys after the literal puts them last, the order the tests expect, and an unfilled option is
    // still written as null.
    if (this.answerType === MULTIPLE_CHOICE) {
      json.answerOption1 = this.answerOption1;
      json.answerOption2 = this.answerOption2;
      json.answerOption3 = this.answerOption3;
      json.answerOption4 = this.answerOption4;
    }
    return json;
  }
}

/** The data map of "SubmitCandidateAnswers". */
export class CurrentAnswerModel {
  /**
   * Both ids are required plain strings, unlike the nullable fields of the answer they go with.
   */
  constructor(
    readonly sectionId: string,
    readonly answerAttemptId: string,
    readonly answer: PostedAnswer,
  ) {}

  toJson(): JsonMap {
    return { sectionId: this.sectionId, answerAttemptId: this.answerAttemptId, answer: this.answer.toJson() };
  }
}
