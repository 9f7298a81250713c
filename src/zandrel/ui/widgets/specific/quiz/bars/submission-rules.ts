// What the submitted-state bar decides without a screen: its buttons, the
// fields a submission writes, the result report, the certificate percentage
// and the retake attempt.
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import type { WorkFlowService } from '../../../../../connectors/workflow-service';
import { DateHelper } from '../../../../../helpers/date-helper';
import { isMap, type JsonMap } from '../../../../../helpers/json-values';
import { formatReal } from '../../../../../helpers/numbers';
import { wholeNumberOf } from '../../../../../models/quiz/answer-fields';
import { gradeFor } from '../../../../../models/quiz/letter-grade';
import { CURRENT_QUESTIONNAIRE, type Questionnaire, type QuizResultStatus } from '../../../../../models/quiz/quiz-common';
import { HIntEncoder } from '../../../../parameters/value-encoders';

export const UPDATE_SCORE_AND_GRADE = 'UpdateAssessmentCandidateScoreAndGrade';
export const UPDATE_COURSE_DETAILS = 'UpdateCandidateCourseDetails';
export const ASSESSMENT_STUDENT_SEARCH = 'AssessmentStudentSearch';

export interface BarFlags {
  submitted: boolean;
  passed: boolean;
  failed: boolean;
  completed: boolean;
  prescreening: boolean;
  skillCheck: boolean;
  dontAllowRetake: boolean;
  showRetake: boolean;
  retakeExceeded: boolean;
}

export interface BarButtons {
  first: 'submit' | 'certificate' | 'prescreeningMessage' | null;
  analyse: boolean;
  retake: boolean;
  continue: boolean;
}

export function barButtons(f: BarFlags): BarButtons {
  const plain = !f.prescreening && !f.skillCheck;
  let first: BarButtons['first'];
  if (f.passed && f.submitted && plain) first = 'certificate';
  else if (f.submitted) first = f.prescreening ? 'prescreeningMessage' : null;
  else first = 'submit';
  return {
    first,
    analyse: f.submitted && (f.failed || f.passed) && plain,
    retake: f.failed && !f.dontAllowRetake && f.submitted && f.showRetake && !f.retakeExceeded,
    continue: f.submitted && (f.completed || f.passed || f.failed) && f.skillCheck,
  };
}

/** The result a submission decides: `evaluated` is false at that moment, so open answers wait for evaluation. */
export function submissionStatus(q: Questionnaire): QuizResultStatus {
  if (q.doesNotNeedEvaluation) return 'Completed';
  if (!q.sections.every((s) => s.isObjective())) return 'Evaluation Pending';
  const passMark = new HIntEncoder().encode(q.minMarksToPass) ?? 0;
  return q.getTotalScore() < passMark ? 'Failed' : 'Passed';
}

export interface Submission {
  /** The attempt's `general` as it will be once the server accepts the report. */
  general: JsonMap;
  status: QuizResultStatus;
  report: JsonMap;
}

export interface ReportInputs {
  userId: string | null;
  attemptId: unknown;
  general: JsonMap;
  grade: boolean;
  passed?: boolean;
  score?: number;
  assessmentId: string | null;
}

/** The report's data map, in the order the server reads it. */
export function reportMap(r: ReportInputs): JsonMap {
  const g = r.general;
  const map: JsonMap = {
    candidateId: r.userId,
    answerAttemptId: r.attemptId ?? null,
    submitted: g.submitted ?? null,
    completionPercentage: g.completionPercentage ?? null,
    totalQuestions: g.totalQuestions ?? null,
    evaluated: g.evaluated ?? null,
    attemptedOn: g.attemptedOn ?? null,
    assessmentEndDateandTime: g.assessmentEndDateandTime ?? null,
    maxMarks: g.maxMarks ?? null,
  };
  if (r.passed !== undefined) {
    map.passed = r.passed;
    map.score = r.score ?? 0;
  }
  if (r.grade && r.assessmentId !== null) {
    map.grade = gradeFor(wholeNumberOf(g.marks) ?? 0, wholeNumberOf(g.maxMarks) ?? 0);
  }
  if (r.assessmentId !== null) map.assessmentId = r.assessmentId;
  return map;
}

/**
 * Works the submission out on a copy of the attempt's `general`; nothing in
 * the state changes until the server has accepted the report.
 */
export function buildSubmission(q: Questionnaire, attempt: JsonMap, userId: string | null, assessmentId: string | null, now: Date = new Date()): Submission {
  const general: JsonMap = { ...(isMap(attempt.general) ? attempt.general : {}) };
  const end = general.assessmentEndDateandTime;
  general.submitted = true;
  general.evaluated = false;
  general.attemptedOn = DateHelper.getDisplayFormattedCurrentDateTime(now);
  general.completionPercentage = formatReal(q.getPercetageOfProgress());
  general.maxMarks = q.getMaxMarks();
  general.totalQuestions = q.getTotalQuestions();
  if (end === undefined || end === null || end === '') general.assessmentEndDateandTime = DateHelper.toLocalIsoString(now);
  const status = submissionStatus(q);
  const total = q.getTotalScore();
  const base = { userId, attemptId: attempt.id, general, assessmentId };
  let report: JsonMap;
  if (status === 'Failed' || status === 'Passed') {
    general.passed = status === 'Passed';
    general.evaluated = true;
    general.marks = total;
    report = reportMap({ ...base, grade: true, passed: status === 'Passed', score: total });
  } else if (status === 'Completed') {
    general.passed = true;
    general.marks = total;
    report = reportMap({ ...base, grade: false, passed: true, score: total });
  } else {
    report = reportMap({ ...base, grade: false });
  }
  return { general, status, report };
}

/** The certificate's whole percentage; 0 when there is no maximum. */
export function certificatePercentage(total: number, max: number): number {
  if (max === 0) return 0;
  const p = Math.trunc((total / max) * 100);
  return Number.isFinite(p) ? p : 0;
}

/** The next attempt after a retake: numbered one more, no sections, no `id`. */
export function retakeAttempt(controller: SpinalController, previous: unknown, now: Date = new Date()): JsonMap {
  const oldNumber = isMap(previous) && isMap(previous.general) ? (wholeNumberOf(previous.general.attemptNumber) ?? 0) : 0;
  return {
    general: { attemptNumber: oldNumber + 1, assessmentStartDateandTime: DateHelper.toLocalIsoString(now) },
    questionnaire: {
      id: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.id`),
      name: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.general.name`),
      passMarks: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.general.passMarks`),
      doesNotNeedEvaluation: controller.readFromState(`${CURRENT_QUESTIONNAIRE}.general.doesNotNeedEvaluation`) ?? false,
    },
    sections: [],
  };
}

/** After an accepted report: the course history, then a fresh assessment student list. */
export function afterReport(
  controller: SpinalController,
  workflow: Pick<WorkFlowService, 'fireAction'>,
  history: JsonMap | null,
  assessmentId: string | null,
  onHistoryUpdated?: () => void,
): void {
  if (history) void workflow.fireAction(UPDATE_COURSE_DETAILS, { data: history, expectsTransition: true, onSuccess: onHistoryUpdated ?? null });
  if (assessmentId !== null) {
    controller.writeToState('currentAssessmentExtra.assessmentStudentsToBeProcessed', []);
    controller.writeToState('assessmentStudentSearchResults.items', []);
    void workflow.fireAction(ASSESSMENT_STUDENT_SEARCH, { data: { filter: controller.readFromState('AssessmentStudentSearch.filter') } });
  }
}

/**
 * Writes the fields worked out on a copy into the attempt's `general` once
 * the server has accepted them; a field the server's own answer changed
 * meanwhile keeps the server's value.
 */
export function applyAccepted(attempt: JsonMap, before: JsonMap, ours: JsonMap): void {
  const general: JsonMap = isMap(attempt.general) ? attempt.general : {};
  for (const [key, value] of Object.entries(ours)) {
    if (JSON.stringify(general[key] ?? null) === JSON.stringify(before[key] ?? null)) general[key] = value;
  }
  attempt.general = general;
}
