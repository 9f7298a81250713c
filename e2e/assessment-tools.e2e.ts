// The assessment tools in Chromium against the development back end: the
// local student search, the score form's save, the move of the certified
// students after its confirmation, and the CSV export's downloaded bytes.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'assessment-tools-token' },
  currentDevice: { id: 'device-assessment-tools' },
};

/**
 * Each row has 17 cells, empty ones included, and rows are joined by CRLF with none after the
 * last. A cell with a comma is quoted, and a quote inside one is doubled, so B"+ is written
 * "B""+". The name that begins with an equals sign gets a leading apostrophe, which keeps a
 * spreadsheet from reading it as a formula.
 */
const EXPORT = [
  'Candidate_Id,Enrolment Id,Course Code,Course Name,Batch Code,Center Name,First Name,Middle Name,Last Name,Date Of Birth,Assessment Date,Attendance,Grade,Score,Status,Attempted Count,Result Uploaded',
  'u1,,,Welding L2,B-77,,Asha Patil,,,,2025-06-12,,A,45,Certified,,',
  'u2,,,Welding L2,B-77,,"Ravi, Kumar",,,,2025-06-12,,"B""+",38,Certified,,',
  `u3,,,Welding L2,B-77,,"'=Meena",,,,2025-06-12,,,,,,`,
].join('\r\n');

async function posted(s: Session, actionId: string): Promise<LoggedRequest[]> {
  const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
  return log.filter((r) => r.body?.actionId === actionId);
}

// The page is loaded once and the tests run on from each other: the second leaves the app on the
// list with Move to Assessed, where the third begins.
describe('the assessment tools in Chromium', () => {
  let s: Session;
  // Reads the rows shown at this moment without waiting, so callers poll it until the list has
  // settled.
  const students = () => s.page.getByText(/^Student: /).allTextContents();

  beforeAll(async () => {
    s = await openSession('assessment-tools', { acceptDownloads: true });
    s.page.setDefaultTimeout(10_000);
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await s.page.getByText('Student: Asha Patil').waitFor();
    // The first list is already on screen, so the search that filled it is not counted. The checks
    // for zero and then one student search depend on this.
    await callBackEnd(s.server, '/__reset', {});
  });
  afterAll(async () => {
    await s?.close();
  });

  it('searches the students on the device by name and by phone, asking the server nothing', async () => {
    const box = s.page.getByRole('textbox', { name: 'Search students' });
    // Capitals find a name written in mixed case, so the match ignores case.
    await box.fill('RAVI');
    await eventually(async () => expect(await students()).toEqual(['Student: Ravi, Kumar']));
    // Part of a phone number is enough to find its student.
    await box.fill('00033');
    await eventually(async () => expect(await students()).toEqual(['Student: =Meena']));
    await box.fill('');
    await eventually(async () => expect(await students()).toHaveLength(3));
    expect(await posted(s, 'AssessmentStudentSearch')).toHaveLength(0);
  });

  it('saves a score: the posted body in field order, then a new student search and back to the list', async () => {
    const p = s.page;
    await p.getByRole('button', { name: 'Score Asha' }).click();
    // Saving the empty form must show Required and post nothing, which the count of zero below
    // confirms.
    await p.getByRole('button', { name: 'Save' }).click();
    await p.getByText('Required').first().waitFor();
    expect(await posted(s, 'UpdateAssessmentCandidateScoreAndGrade')).toHaveLength(0);
    await p.getByRole('textbox', { name: '*Grade' }).fill('A+');
    // Marks are typed key by key, as a user would, and must be posted as the number 47, not as
    // text.
    await p.getByRole('textbox', { name: '*Marks' }).pressSequentially('47');
    await p.getByRole('button', { name: 'Save' }).click();
    await eventually(async () => expect(await posted(s, 'UpdateAssessmentCandidateScoreAndGrade')).toHaveLength(1));
    const [save] = await posted(s, 'UpdateAssessmentCandidateScoreAndGrade');
    // toEqual on objects ignores key order, so the body is compared as a list of pairs. Only the
    // first seven are checked; fields after them may vary.
    expect(Object.entries(save.body!.data!).slice(0, 7)).toEqual([
      ['candidateId', 'u1'],
      ['assessmentId', 'A1'],
      ['passed', true],
      ['score', 47],
      ['grade', 'A+'],
      ['submitted', true],
      ['evaluated', true],
    ]);
    // The local searches of the first test posted nothing, so this single search is the one that
    // follows the save.
    await eventually(async () => expect(await posted(s, 'AssessmentStudentSearch')).toHaveLength(1));
    await p.getByRole('button', { name: 'Move to Assessed' }).waitFor();
  });

  it('moves the certified students after "Confirm Move" and reports it', async () => {
    const p = s.page;
    // Empties the log, so the search that followed the score's save is not among the two expected
    // at the end.
    await callBackEnd(s.server, '/__reset', {});
    await p.getByRole('button', { name: 'Move to Assessed' }).click();
    const dialog = p.getByRole('dialog');
    await dialog.getByText('Do you really want to move candidate to assessed stage?').waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await eventually(async () => expect(await posted(s, 'ChangeBatchCandidateStatus')).toHaveLength(1));
    const [move] = await posted(s, 'ChangeBatchCandidateStatus');
    // As with the score, the pairs check the order of the leading fields and leave the rest of the
    // body open.
    expect(Object.entries(move.body!.data!).slice(0, 3)).toEqual([
      ['assessmentId', 'A1'],
      ['batchId', 'B-77'],
      ['status', 'assessed'],
    ]);
    await p.getByText('Successfully moved candidates').waitFor();
    await eventually(async () => expect(await posted(s, 'AssessmentStudentSearch')).toHaveLength(2));
  });

  it('downloads the students as a CSV file of the exact bytes', async () => {
    // The wait is set up before the click; a download that began before anyone listened would be
    // missed.
    const [download] = await Promise.all([s.page.waitForEvent('download'), s.page.getByRole('button', { name: 'Download Details' }).click()]);
    expect(download.suggestedFilename()).toBe('assessment_student_details.csv');
    // path() resolves only when the download has finished, so the file is read whole.
    const bytes = await readFile((await download.path())!);
    // Comparing bytes instead of text also catches a byte order mark or changed line ends.
    expect(bytes.equals(Buffer.from(EXPORT, 'utf8'))).toBe(true);
  });
});
