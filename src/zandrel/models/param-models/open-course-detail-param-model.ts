// A course to enrol in or to show; built in code only.
export const COURSE_DETAILS_PARAM = 'courseDetailsParam';

export interface OpenCourseDetailParamFields {
  courseId: string;
  title?: string | null;
  showEnrollmentProgress?: boolean;
  assignedBranchId?: string | null;
  onEnrolled?: (() => void) | null;
}

export class OpenCourseDetailParamModel {
  readonly courseId: string;
  /** The enrolment screen's title; "Open Course" when absent. */
  readonly title: string | null;
  /** True only right after a successful enrolment. */
  readonly showEnrollmentProgress: boolean;
  readonly assignedBranchId: string | null;
  readonly onEnrolled: (() => void) | null;

  constructor(fields: OpenCourseDetailParamFields) {
    this.courseId = fields.courseId;
    this.title = fields.title ?? null;
    this.showEnrollmentProgress = fields.showEnrollmentProgress ?? false;
    this.assignedBranchId = fields.assignedBranchId ?? null;
    this.onEnrolled = fields.onEnrolled ?? null;
  }
}
