// The summary of one answer attempt that "FetchQuizSummary" returns, as the
// submit screens show it. Read-only snapshots.
import type { SpinalController } from '../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../helpers/json-values';
import { tryParseDouble } from '../../helpers/numbers';
import { toDisplayText } from '../../helpers/text-form';
import { ModelFormatException, optionalBool, optionalInt, optionalMap, optionalText } from '../param-models/model-fields';
import { resultLabelFor, type ResultLabel } from '../quiz/result-label';

const GENERAL = 'AnswerGeneralModel';

/** The attempt's general block, with the questionnaire facts it carries. */
export class AnswerGeneralModel {
  constructor(
    readonly doesNotNeedEvaluation: boolean | null = null,
    readonly evaluated: boolean | null = null,
    readonly maxMarks: string | null = null,
    readonly passMarks: string | null = null,
    readonly passed: boolean | null = null,
    readonly submitted: boolean | null = null,
    readonly marks: number | null = null,
  ) {}

  /**
   * Reads two levels: doesNotNeedEvaluation, maxMarks and passMarks come from the nested
   * questionnaire map, while evaluated, passed, submitted and marks come from the attempt itself.
   * A missing questionnaire throws, although each value in it may be null.
   */
  static fromJson(json: JsonMap): AnswerGeneralModel {
    const questionnaire = optionalMap(json, 'questionnaire', GENERAL);
    if (questionnaire === null) throw new ModelFormatException(GENERAL, 'questionnaire', 'a map (required)');
    const q = `${GENERAL} questionnaire`;
    // The arguments are positional, and neighbours such as maxMarks and passMarks share a type, so
    // the compiler does not notice a swap; keep the order of the constructor.
    return new AnswerGeneralModel(
      optionalBool(questionnaire, 'doesNotNeedEvaluation', q),
      optionalBool(json, 'evaluated', GENERAL),
      optionalText(questionnaire, 'maxMarks', q),
      optionalText(questionnaire, 'passMarks', q),
      optionalBool(json, 'passed', GENERAL),
      optionalBool(json, 'submitted', GENERAL),
      optionalInt(json, 'marks', GENERAL),
    );
  }

  get resultLabel(): ResultLabel {
    return resultLabelFor(this);
  }
}

const SECTION = 'AttendedSectionModel';

/** Any value in its text form; absent gives the empty text. */
function textForm(json: JsonMap, key: string): string {
  const v = json[key];
  // Just undefined and null become the empty text. A count of 0 still goes to toDisplayText, where
  // a plain truthiness check would have dropped it.
  return v === undefined || v === null ? '' : toDisplayText(v);
}

/** One section of the attempt: how many questions were answered of how many asked. */
export class AttendedSectionModel {
  constructor(
    readonly answerCount: string,
    readonly maxQuestionsToBeAsked: string,
    readonly sectionName: string | null = null,
    readonly marks: number | null = null,
  ) {}

  /**
   * The two counts accept a value of whatever type, and an empty map gives '' for both;
   * sectionName and marks go through the typed readers instead.
   */
  static fromJson(json: JsonMap): AttendedSectionModel {
    return new AttendedSectionModel(
      textForm(json, 'answerCount'),
      textForm(json, 'maxQuestionsToBeAsked'),
      optionalText(json, 'sectionName', SECTION),
      optionalInt(json, 'marks', SECTION),
    );
  }
}

const SUMMARY = 'SubmitSummaryModel';

export class SubmitSummaryModel {
  constructor(
    readonly answerGeneral: AnswerGeneralModel,
    readonly sections: AttendedSectionModel[] = [],
    /** Overall progress in percent. */
    readonly progress: number | null = null,
  ) {}

  static fromJson(json: JsonMap): SubmitSummaryModel {
    const general = optionalMap(json, 'answerGeneral', SUMMARY);
    if (general === null) throw new ModelFormatException(SUMMARY, 'answerGeneral', 'a map (required)');
    const list = json.sections;
    let sections: AttendedSectionModel[] = [];
    if (list !== undefined && list !== null) {
      // Checked as a whole before a section is built: one entry that is not a map rejects the
      // list, while an empty array passes, since every() is true for it. The cast on the next line
      // rests on this check.
      if (!Array.isArray(list) || !list.every(isMap)) throw new ModelFormatException(SUMMARY, 'sections', 'a list of maps');
      sections = (list as JsonMap[]).map((s) => AttendedSectionModel.fromJson(s));
    }
    return new SubmitSummaryModel(AnswerGeneralModel.fromJson(general), sections, progressOf(json.progress));
  }

  /** The summary from what the answer of "FetchQuizSummary" wrote to the central state. */
  static fromState(controller: SpinalController): SubmitSummaryModel {
    // The state keys differ from those fromJson reads, so they are renamed here: answerAttempt
    // becomes answerGeneral and overAllProgressPercentage becomes progress.
    return SubmitSummaryModel.fromJson({
      answerGeneral: controller.readFromState('answerAttempt'),
      progress: controller.readFromState('overAllProgressPercentage'),
      sections: controller.readFromState('sections'),
    });
  }
}

/** A real number, or a text that spells one. */
function progressOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  // A string that does not parse and a value of another type, such as true, both end up as null
  // here and so throw below; only an absent progress gives the caller null.
  const n = typeof value === 'string' ? tryParseDouble(value) : null;
  if (n === null) throw new ModelFormatException(SUMMARY, 'progress', 'a number');
  return n;
}
