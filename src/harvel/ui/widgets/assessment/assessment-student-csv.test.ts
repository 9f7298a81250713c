/*
 * Checks the export from a single field up to the finished data address. One sample assessment is
 * turned into text once, while the describe block is set up, and several tests read their rows
 * from that shared result by position. Adding or reordering a sample student therefore changes
 * what those tests expect.
 */
import { assessmentStudentCsv, csvDataUri, csvField, CSV_HEADER } from './assessment-student-csv';

const HEADER_LINE =
  'Candidate_Id,Enrolment Id,Course Code,Course Name,Batch Code,Center Name,First Name,Middle Name,Last Name,Date Of Birth,Assessment Date,Attendance,Grade,Score,Status,Attempted Count,Result Uploaded';

/**
 * Each student covers a different risk: a comma and a quote, no values at all, formula-like text,
 * and a letter outside ASCII.
 */
const ASSESSMENT = {
  general: { name: 'Welding L2', actualCertificationDate: '2025-06-12' },
  batch: { batchIdNumber: 'B-77' },
  students: [
    { userId: 'u1', name: 'Patil, Asha', grade: 'A"+', marks: 45, status: 'Certified' },
    {},
    { userId: 'u3', name: '=HYPERLINK("http://x.test")', grade: '-1', marks: 7, status: 'Failed' },
    { userId: 'u4', name: 'Zoë Ray', grade: 'B', marks: 30, status: 'Certified' },
  ],
};

describe('the assessment student CSV', () => {
  const text = assessmentStudentCsv(ASSESSMENT);
  const lines = text.split('\r\n');

  it('is the header and one CRLF-separated row per student, with no line end after the last', () => {
    expect(CSV_HEADER).toHaveLength(17);
    expect(lines[0]).toBe(HEADER_LINE);
    expect(lines).toHaveLength(5);
    expect(text.endsWith('\r\n')).toBe(false);
    // Once the CR LF pairs are removed, a leftover CR or LF would mean a row was split with a lone
    // line end.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('quotes a comma and doubles a quote, writes the score digits and repeats the assessment columns', () => {
    expect(lines[1]).toBe('u1,,,Welding L2,B-77,,"Patil, Asha",,,,2025-06-12,,"A""+",45,Certified,,');
    expect(lines[4]).toBe('u4,,,Welding L2,B-77,,Zoë Ray,,,,2025-06-12,,B,30,Certified,,');
  });

  it('a row without optional values keeps exactly 16 commas', () => {
    expect(lines[2]).toBe(',,,Welding L2,B-77,,,,,,2025-06-12,,,,,,');
    expect(assessmentStudentCsv({ students: [{}] }).split('\r\n')[1]).toBe(',,,,,,,,,,,,,,,,');
  });

  it('neutralises cells a spreadsheet would run: a leading apostrophe inside quotes', () => {
    expect(lines[3]).toBe(`u3,,,Welding L2,B-77,,"'=HYPERLINK(""http://x.test"")",,,,2025-06-12,,"'-1",7,Failed,,`);
  });

  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+1', `"'+1"`],
    ['@cmd', `"'@cmd"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['a\nb', '"a\nb"'],
    ['plain', 'plain'],
    ['', ''],
  ])('field %j is written %j', (value, written) => expect(csvField(value)).toBe(written));

  it.each([
    ['no assessment', undefined],
    ['no students', { general: { name: 'X' } }],
  ])('%s gives the header alone', (_case, assessment) => expect(assessmentStudentCsv(assessment)).toBe(HEADER_LINE));

  it('an assessment without batch leaves the batch code empty in every row', () => {
    const rows = assessmentStudentCsv({ general: { name: 'X' }, students: [{ userId: 'a' }, { userId: 'b' }] }).split('\r\n').slice(1);
    // Index 4 is the batch code. Splitting on commas works here because no value in these rows
    // contains one.
    expect(rows.map((r) => r.split(',')[4])).toEqual(['', '']);
  });

  it('goes out as a text/x-csv data address of the UTF-8 bytes in padded Base64', () => {
    const uri = csvDataUri('Zoë\r\n');
    // The letter ë takes two bytes in UTF-8, so the text is six bytes long and becomes eight
    // Base64 characters with no padding. Encoding by character code would give a different result.
    expect(uri).toBe('data:text/x-csv;base64,Wm/Dqw0K');
    const decoded = Buffer.from(csvDataUri(text).slice('data:text/x-csv;base64,'.length), 'base64').toString('utf8');
    expect(decoded).toBe(text);
  });
});
