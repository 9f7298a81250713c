// One answer whose marks and comments are edited ("/addComment").
import { isMap, type JsonMap } from '../../helpers/json-values';
import { ModelFormatException, optionalBool, optionalInt, optionalText } from './model-fields';

export const COMMENT_PARAMS = 'commentParams';

export interface CommentFields {
  comment?: string | null;
  userName?: string | null;
  userId?: string | null;
  date?: string | null;
  time?: string | null;
}

/** One evaluator comment. */
export class Comment {
  readonly comment: string | null;
  readonly userName: string | null;
  readonly userId: string | null;
  readonly date: string | null;
  readonly time: string | null;

  /**
   * Missing fields become null, so `toJson` writes all five keys in any case. Empty texts are kept
   * as they are.
   */
  constructor(fields: CommentFields = {}) {
    this.comment = fields.comment ?? null;
    this.userName = fields.userName ?? null;
    this.userId = fields.userId ?? null;
    this.date = fields.date ?? null;
    this.time = fields.time ?? null;
  }

  static fromJson(json: JsonMap): Comment {
    return new Comment({
      comment: optionalText(json, 'comment', 'Comment'),
      userName: optionalText(json, 'userName', 'Comment'),
      userId: optionalText(json, 'userId', 'Comment'),
      date: optionalText(json, 'date', 'Comment'),
      time: optionalText(json, 'time', 'Comment'),
    });
  }

  toJson(): { comment: string | null; userName: string | null; userId: string | null; date: string | null; time: string | null } {
    return { comment: this.comment, userName: this.userName, userId: this.userId, date: this.date, time: this.time };
  }
}

export interface CommentParamsFields {
  sectionId?: string | null;
  questionId?: string | null;
  score?: number | null;
  isAutoScored?: boolean | null;
  isMarksNeedsToBeShown?: boolean | null;
  comments?: Comment[];
}

const MODEL = 'CommentParams';

/**
 * Settings that were not sent stay null and are not turned into false or 0, so a score of 0 can be
 * told apart from no score.
 */
export class CommentParams {
  readonly sectionId: string | null;
  readonly questionId: string | null;
  readonly score: number | null;
  /** True for multiple-choice answers. */
  readonly isAutoScored: boolean | null;
  readonly isMarksNeedsToBeShown: boolean | null;
  readonly comments: Comment[];

  constructor(fields: CommentParamsFields = {}) {
    this.sectionId = fields.sectionId ?? null;
    this.questionId = fields.questionId ?? null;
    this.score = fields.score ?? null;
    this.isAutoScored = fields.isAutoScored ?? null;
    this.isMarksNeedsToBeShown = fields.isMarksNeedsToBeShown ?? null;
    // A given list is held as it is, not copied, so later changes to it by the caller show here as
    // well.
    this.comments = fields.comments ?? [];
  }

  /**
   * Reads the comments first and then the plain fields; the first bad value refuses the whole map.
   * An error inside a comment names the model 'Comment', while one in the list itself or in the
   * other fields names 'CommentParams'.
   */
  static fromJson(json: JsonMap): CommentParams {
    const list = json.comments;
    let comments: Comment[] = [];
    // An absent list, a null one and an empty one all end as an empty list, so readers can loop
    // without a null check.
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list) || !list.every(isMap)) throw new ModelFormatException(MODEL, 'comments', 'a list of maps');
      comments = (list as JsonMap[]).map((c) => Comment.fromJson(c));
    }
    return new CommentParams({
      sectionId: optionalText(json, 'sectionId', MODEL),
      questionId: optionalText(json, 'questionId', MODEL),
      score: optionalInt(json, 'score', MODEL),
      isAutoScored: optionalBool(json, 'isAutoScored', MODEL),
      isMarksNeedsToBeShown: optionalBool(json, 'isMarksNeedsToBeShown', MODEL),
      comments,
    });
  }
}
