// The assessment student export: one CSV row per student of the current
// assessment, under a fixed 17-column header. Cells a spreadsheet would run
// as a formula are written as text, so opening the file runs nothing.
import { toDisplayText } from '../../../../zandrel/helpers/text-form';
import { isRecord, type Rec } from './assessment-parts';

export const CSV_HEADER = [
  'Candidate_Id',
  'Enrolment Id',
  'Course Code',
  'Course Name',
  'Batch Code',
  'Center Name',
  'First Name',
  'Middle Name',
  'Last Name',
  'Date Of Birth',
  'Assessment Date',
  'Attendance',
  'Grade',
  'Score',
  'Status',
  'Attempted Count',
  'Result Uploaded',
] as const;

export const CSV_MIME_TYPE = 'text/x-csv';
export const CSV_FILE_NAME = 'assessment_student_details.csv';

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One field: formula-like cells get a leading "'" and quotes; fields with a comma, quote or line end are quoted. */
export function csvField(value: string): string {
  if (FORMULA_START.test(value)) return `"'${value.replace(/"/g, '""')}"`;
  if (NEEDS_QUOTES.test(value)) return `"${value.replace(/"/g, '""')}"`;
  return value;
}

const cell = (value: unknown): string => (value === null || value === undefined ? '' : toDisplayText(value));

/** The rows of the export: the header, then one row per student in list order. */
export function assessmentStudentRows(assessment: unknown): string[][] {
  const record: Rec = isRecord(assessment) ? assessment : {};
  const general: Rec = isRecord(record.general) ? record.general : {};
  const batch: Rec = isRecord(record.batch) ? record.batch : {};
  const students = Array.isArray(record.students) ? record.students : [];
  const courseName = cell(general.name);
  const batchCode = cell(batch.batchIdNumber);
  const assessmentDate = cell(general.actualCertificationDate);
  const rows: string[][] = [[...CSV_HEADER]];
  for (const entry of students) {
    const s: Rec = isRecord(entry) ? entry : {};
    rows.push([
      cell(s.userId),
      '',
      '',
      courseName,
      batchCode,
      '',
      cell(s.name),
      '',
      '',
      '',
      assessmentDate,
      '',
      cell(s.grade),
      cell(s.marks),
      cell(s.status),
      '',
      '',
    ]);
  }
  return rows;
}

/** The file's text: rows joined by CR LF, no line end after the last. */
export function assessmentStudentCsv(assessment: unknown): string {
  return assessmentStudentRows(assessment)
    .map((row) => row.map(csvField).join(','))
    .join('\r\n');
}

/** Standard Base64 (with padding, no line breaks) of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The export as a data address of its type. */
export function csvDataUri(text: string): string {
  return `data:${CSV_MIME_TYPE};base64,${utf8Base64(text)}`;
}
