// Voice search and the interface-language page in Chromium, with Chromium's
// fake microphone, against the development back end's stand-ins for the
// speech and chat-completion services.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, FAKE_MEDIA_ARGS, openSession, readStorage, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * Drives the app on the voice-locale scenario and checks both what the page shows and what the
 * back end logged. The voice tests share a session, and openJobs brings it to the same start
 * before each of them: signed in, the job list loaded, the log emptied. A test then scripts the
 * chat answer, lets tapAndRecord make a recording and follows the requests in turn, from speech to
 * chat to job search. The language test has its own session and follows one choice through the
 * screen, the storage and a new start.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'seeded-token' },
  currentDevice: { id: 'device-voice' },
};
const KEY = 'sk-stand-in-7f3a';
/**
 * Filter term that must come first in the posted search, whether or not the spoken answer was
 * understood.
 */
const LOCKED = { property: 'job.status', operation: 'eq', value: 'Open', listItemProperty: null };
/**
 * Term that an understood answer replaces, as Pune does Delhi, and that an unusable one leaves in
 * place.
 */
const OLD = { property: 'job.city', operation: 'eq', value: 'Delhi', listItemProperty: null };

const log = async (s: Session, path: string) => (await callBackEnd(s.server, `/__requests?path=${path}`)) as LoggedRequest[];
/**
 * Different actions post to the same path, so the job searches are picked out by their action id.
 */
const searches = async (s: Session) => (await log(s, '/api/Action')).filter((r) => r.body?.actionId === 'JobSearch');
const voiceButton = (p: Page) => p.locator('[data-widget="HWVoiceSearchButton"]');

async function openJobs(s: Session): Promise<void> {
  // The fake clock has to be in place before the app loads, or the app could set timers on the
  // real one.
  await s.page.clock.install();
  await seedStorage(s.page, s.server.url, SIGNED_IN);
  await s.page.goto(s.server.url);
  await s.page.getByText('Jobs near you').waitFor();
  // Drops the start-up requests, so a test can expect exactly one search of its own. Scripts are
  // forgotten too, so a test sets its script after this.
  await callBackEnd(s.server, '/__reset', {});
}

/** Taps the button, lets it record a moment, then runs the page clock through the 7 s. */
async function tapAndRecord(p: Page): Promise<void> {
  await voiceButton(p).click();
  await p.getByText('Listening..').waitFor();
  // The shipped animation decodes.
  await eventually(async () => expect(await voiceButton(p).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24));
  // This wait is in real time, because moving the page clock fires timers but does not make the
  // microphone deliver sound.
  await p.waitForTimeout(300);
  await p.clock.runFor(7000);
}

describe('voice search in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    // The fake-microphone arguments apply when the browser is launched, so this group has a
    // session apart from the language test.
    s = await openSession('voice-locale', {}, { launchArgs: FAKE_MEDIA_ARGS });
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    await openJobs(s);
  });

  it('a tap records, the speech and chat stand-ins answer, the list search posts the terms with the locked one kept', async () => {
    const p = s.page;
    // The JSON stands between stray words, so the test also covers finding the object inside a
    // longer answer.
    await callBackEnd(s.server, '/__script', {
      endpoint: 'chatCompletions',
      script: { body: { choices: [{ message: { role: 'assistant', content: 'noise {"district":"Pune","age":"25"} noise' } }] } },
    });
    expect(await voiceButton(p).textContent()).toContain('Try Our AI Search');
    await tapAndRecord(p);
    const [speech] = await eventually(async () => {
      const list = await log(s, '/voice/audio/translations');
      expect(list).toHaveLength(1);
      return list;
    });
    // The log holds the upload split into its form fields and its files, a shape the general
    // request type does not describe, hence the cast.
    const form = speech.body as unknown as { fields: Record<string, string>; files: { field: string; fileName: string; contentType: string }[] };
    expect(form.fields).toEqual({ model: 'whisper-1', response_format: 'json' });
    const [file] = form.files;
    expect(file.field).toBe('file');
    expect(file.fileName).toMatch(/_search_rec\.(webm|mp4|ogg)$/);
    // The name's extension is the container that was recorded: Chromium records WebM.
    const recorded = file.contentType.includes('mp4') ? 'mp4' : file.contentType.includes('ogg') ? 'ogg' : 'webm';
    // For a content type of audio/webm the expected ending is webm, so a name ending in mp4 would
    // fail. The second part refuses a video type.
    expect([file.fileName.split('.').pop(), file.contentType]).toEqual([recorded, expect.stringMatching(/^audio\//)]);
    expect(speech.headers.authorization).toBe(`Bearer ${KEY}`);

    const [chat] = await eventually(async () => {
      const list = await log(s, '/voice/chat/completions');
      expect(list).toHaveLength(1);
      return list;
    });
    expect(chat.headers.authorization).toBe(`Bearer ${KEY}`);
    expect((chat.body as { model: string }).model).toBe('gpt-4.1');

    const [search] = await eventually(async () => {
      const list = await searches(s);
      expect(list).toHaveLength(1);
      return list;
    });
    // The whole filter is compared, so order counts. The district takes the place of the old city,
    // and the age, the text "25" in the answer, must arrive as the number 25 in a gte term.
    expect(search.body!.data!.filter).toEqual([
      LOCKED,
      { property: 'job.city', operation: 'eq', value: 'Pune', listItemProperty: null },
      { property: 'qualification.entryAgeFrom', operation: 'gte', value: 25, listItemProperty: null },
    ]);
    await p.getByText('Searching..').waitFor();
    // Moves the page's timers 2 s on, after which the button must be back at its first caption.
    await p.clock.runFor(2000);
    await p.getByText('Try Our AI Search').waitFor();
  });

  it('an unusable answer shows the warning and the next search posts the old filter', async () => {
    const p = s.page;
    // The first test shows that district alone is usable; with the key mood beside it the whole
    // answer has to be dropped, Pune included.
    await callBackEnd(s.server, '/__script', {
      endpoint: 'chatCompletions',
      script: { body: { choices: [{ message: { content: '{"district":"Pune","mood":"happy"}' } }] } },
    });
    await tapAndRecord(p);
    await p.locator('[data-alert-kind="warning"]').getByText("Couldn't understand. Please try again!").waitFor();
    // Read while the warning is up: nothing may be posted before the tap on Search again.
    expect(await searches(s)).toEqual([]);
    await p.getByRole('button', { name: 'Search again' }).click();
    const [search] = await eventually(async () => {
      const list = await searches(s);
      expect(list).toHaveLength(1);
      return list;
    });
    expect(search.body!.data!.filter).toEqual([LOCKED, OLD]);
  });

  it('after a reload the key is in neither the device storage nor any request before the server sends it again', async () => {
    const p = s.page;
    // Leaves the app for another address of the same origin, as storage can be read only from
    // there.
    await p.goto(new URL('storage-seed.txt', s.server.url).href);
    const stored = await readStorage(p);
    const integrations = stored.integrations as { openAi: Record<string, unknown> };
    // Finding the address stored shows that the integration was saved at all, so the missing key
    // below means something.
    expect(integrations.openAi.baseUrl).toMatch(/\/voice$/);
    expect(integrations.openAi).not.toHaveProperty('apiKey');
    expect(JSON.stringify(stored)).not.toContain(KEY);
    // Empties the log, so that index 0 is the first request of the new start.
    await callBackEnd(s.server, '/__reset', {});
    await p.goto(s.server.url);
    await p.getByText('Jobs near you').waitFor();
    const all = (await callBackEnd(s.server, '/__requests')) as LoggedRequest[];
    const initiate = all.findIndex((r) => r.body?.actionId === 'InitiateHarvel');
    // If the request were missing, findIndex would give -1, the slice below would be empty and the
    // last check would pass on nothing.
    expect(initiate).toBeGreaterThanOrEqual(0);
    // The end of a slice is exclusive, so the 1 takes in the initiation request itself: at index
    // 2, requests 0 to 2 are searched.
    expect(all.slice(0, initiate + 1).some((r) => JSON.stringify(r).includes(KEY))).toBe(false);
  });
});

describe('the interface-language page in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('voice-locale');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a tap switches the texts, the state and storage, moves the check, and the app starts in it after a reload', async () => {
    const p = s.page;
    await seedStorage(p, s.server.url, SIGNED_IN);
    await p.goto(s.server.url);
    await p.getByText('Jobs near you').waitFor();
    await p.getByText('Language code: EN').waitFor();
    await p.getByRole('button', { name: 'Language' }).click();
    await p.getByText('Choose language').waitFor();
    const row = (code: string) => p.locator(`[data-locale="${code}"]`);
    expect(await row('en').getByLabel('Selected', { exact: true }).count()).toBe(1);
    await row('hi').click();
    await p.getByText('भाषा चुनें').waitFor();
    // Both rows are counted, so a second check added without removing the first would fail.
    expect([await row('en').getByLabel('Selected', { exact: true }).count(), await row('hi').getByLabel('Selected', { exact: true }).count()]).toEqual([0, 1]);
    // Goes back without a reload, so the page opened earlier must show the new language too.
    await p.goBack();
    await p.getByText('आपके पास की नौकरियाँ').waitFor();
    await p.getByText('Language code: HI').waitFor();
    await p.goto(new URL('storage-seed.txt', s.server.url).href);
    const stored = await readStorage(p);
    expect((stored.localization as { currentSelected: string }).currentSelected).toBe('hi');
    // A full load discards the app's memory, so the choice has to be picked up again at the start.
    await p.goto(s.server.url);
    await p.getByText('आपके पास की नौकरियाँ').waitFor();
  });
});
