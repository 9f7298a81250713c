// Camera, uploads and video in Chromium with its stand-in camera and
// microphone, against the development back end: a photo taken through a
// camera layout goes up through the upload slot and the PUT; the stamped
// photo carries the black band; the recorder hands its file over before its
// callback runs; the file uploader shows its overlay; the player loops.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, FAKE_MEDIA_ARGS, newPhonePage, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * Every test starts with open(), which resets the back end and loads the media page in a fresh
 * browser context, then works the page through its button names and visible text. Results are
 * checked on two sides: the labelled lines the page shows, and the requests the back end has
 * logged. The session s is shared by all the tests, while context and page are replaced by each
 * open(). Uploads and callback actions finish after the tap that starts them, so most checks wait
 * or retry before they count anything.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'media-token' },
  currentDevice: { id: 'device-e2e-media' },
  uniqueUserIdentifier: 'user-media-1',
};
/**
 * Seven decimals on purpose: the stamped photo's test expects them rounded to six, 12.9715987
 * becoming 12.971599 and 77.5945663 becoming 77.594566.
 */
const BENGALURU = { latitude: 12.9715987, longitude: 77.5945663 };

describe('camera, uploads and video', () => {
  let s: Session;
  let context: BrowserContext | null = null;
  let page: Page;

  // Reads s at call time, so it can be defined here although beforeAll fills s later.
  const backEnd = (path: string, body?: unknown) => callBackEnd(s.server, path, body);
  const requests = async (query: string) => (await backEnd(`__requests?${query}`)) as LoggedRequest[];
  const slots = () => requests(`path=${encodeURIComponent('/api/File/UploadUrl')}`);
  // Actions share one path, so they are told apart by the actionId in the body; a request without
  // a body is passed over.
  const posted = async (actionId: string) => (await requests(`path=${encodeURIComponent('/api/Action')}`)).filter((r) => r.body?.actionId === actionId);
  const text = (t: string | RegExp) => page.getByText(t);
  const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
  /** The text after a line's label, once it has one. */
  const lineValue = (label: string) =>
    eventually(async () => {
      // The pattern needs at least one character after the colon and space, so a label with an
      // empty value does not match yet. The label goes into the pattern unescaped and must be
      // plain words.
      const line = (await text(new RegExp(`^${label}: .+`)).textContent()) ?? '';
      // The 2 skips the colon and the space: for "Photo" the value starts at index 7.
      return line.substring(label.length + 2);
    });

  async function open(): Promise<void> {
    // The tests share one server and expect exact request counts, so the reset comes before the
    // page can send anything.
    await backEnd('__reset', {});
    // Assigns the outer variables, which the helpers and afterEach read; the parentheses keep the
    // braces from being parsed as a block.
    ({ context, page } = await newPhonePage(s, {
      geolocation: BENGALURU,
      permissions: ['geolocation', 'camera', 'microphone'],
      timezoneId: 'Asia/Kolkata',
    }));
    page.setDefaultTimeout(15_000);
    // Seeded before the app's page is opened, so that its first load already finds the signed-in
    // state.
    await seedStorage(page, s.server.url, SIGNED_IN);
    await page.goto(s.server.url);
    await text('Media of Media Tester').waitFor();
  }

  /** Opens the camera through a button and waits until the shutter can be used. */
  async function openCamera(button: string) {
    await tap(button);
    await page.getByRole('heading', { name: 'Take a picture' }).waitFor();
    const shutter = page.getByRole('button', { name: 'Take picture' });
    // isEnabled() answers at once without waiting, hence the retry. The shutter is returned
    // unpressed, so a caller can click once, click twice or prepare something first.
    await eventually(async () => expect(await shutter.isEnabled()).toBe(true));
    return shutter;
  }

  beforeAll(async () => {
    s = await openSession('media', {}, { launchArgs: FAKE_MEDIA_ARGS });
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a test failing before its own context exists does not close the previous one
    // again.
    context = null;
  });
  afterAll(async () => {
    // s is still unset if openSession failed; the optional call keeps that first error the one
    // reported.
    await s?.close();
  });

  it('a photo from the camera layout goes through the slot and the PUT, and onUploaded posts the download address', async () => {
    await open();
    await (await openCamera('Plain photo')).click();
    await text('Media of Media Tester').waitFor();
    const url = await lineValue('Photo');
    expect(url).toMatch(/\/files\/.+\/photo-\d{8}-\d{6}\.jpg$/);
    await text('Busy: false').waitFor();

    // Exactly one slot request, whose body holds the file name and nothing else.
    expect((await slots()).map((r) => r.body)).toEqual([{ name: expect.stringMatching(/^photo-\d{8}-\d{6}\.jpg$/) }]);
    expect(await requests('method=PUT')).toHaveLength(1);
    // The save can reach the back end after the page shows the address, so the count is retried.
    const saves = await eventually(async () => {
      const found = await posted('SavePhoto');
      expect(found).toHaveLength(1);
      return found;
    });
    expect(JSON.stringify(saves[0].body?.data)).toContain(url);
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    // FF D8 FF is how a JPEG file begins. The bytes are spread into a plain array because toEqual
    // also compares types.
    expect([...served.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('two quick taps on the shutter give one photo and one upload', async () => {
    await open();
    // The second click comes right behind the first, before the camera screen has surely gone. One
    // slot request shows that it started no second upload.
    await (await openCamera('Plain photo')).dblclick();
    await lineValue('Photo');
    await text('Busy: false').waitFor();
    expect(await slots()).toHaveLength(1);
    expect(await page.getByRole('heading', { name: 'Take a picture' }).count()).toBe(0);
  });

  it('the stamped photo has a black band over its bottom 55 rows, drawn while the page kept painting', async () => {
    await open();
    const shutter = await openCamera('Stamped photo');
    // Collects a timestamp per animation frame. A blocked main thread would add none, so the count
    // shows whether the page kept painting. The loop starts before the shutter is pressed to cover
    // the whole capture, and runs until the page closes.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      w.__frames = [];
      const tick = (t: number) => {
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await shutter.click();
    const url = await lineValue('Stamped');
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
    expect(frames).toBeGreaterThan(3);

    const geocoding = await requests(`path=${encodeURIComponent('/maps/api/geocode/json')}`);
    expect(geocoding.map((r) => r.query.latlng)).toEqual(['12.971599,77.594566']);

    const band = await page.evaluate(async (address) => {
      // The image is decoded from fetched bytes rather than an img element, so the canvas stays
      // readable whatever origin served the file.
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // Only the bottom 55 rows are read, so y = 0 below is the band's top row.
      const rows = g.getImageData(0, height - 55, width, 55).data;
      // Text is drawn at the left; right of it the band is plain black, row by row.
      let darkestMissed = 0;
      let brightText = 0;
      for (let y = 0; y < 55; y++) {
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row after row: with a width of 640, x = 260 in row 2 starts at
          // (2 * 640 + 260) * 4 = 6160.
          const i = (y * width + x) * 4;
          const level = Math.max(rows[i], rows[i + 1], rows[i + 2]);
          // From column 260 on, darkestMissed keeps the brightest level found, which must stay
          // near black. Left of it, pixels above 200 count as text.
          if (x >= 260) darkestMissed = Math.max(darkestMissed, level);
          else if (level > 200) brightText++;
        }
      }
      return { jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width, height, darkestMissed, brightText };
    }, url);
    expect(band.jpeg).toBe(true);
    // In a narrower picture no pixel would reach the check right of the text, and darkestMissed
    // would pass at its initial 0.
    expect(band.width).toBeGreaterThan(260);
    // Not exactly 0, because JPEG compression is lossy and shifts levels slightly.
    expect(band.darkestMissed).toBeLessThanOrEqual(24);
    expect(band.brightText).toBeGreaterThan(50);
  });

  it('the recorder writes the path before its callback action runs, closes, and the player loops the recording', async () => {
    await open();
    await tap('Record answer');
    await page.getByRole('heading', { name: 'Record Video' }).waitFor();
    const record = page.getByRole('button', { name: 'Record', exact: true });
    await eventually(async () => expect(await record.isEnabled()).toBe(true));
    await record.click();
    // The clip must run well past 0.3 s, or the loop check below could never see a restart.
    await page.waitForTimeout(1200);
    await tap('Stop recording');
    await text('Media of Media Tester').waitFor();
    const done = await eventually(async () => {
      const found = await posted('RecordingDone');
      expect(found).toHaveLength(1);
      return found[0];
    });
    // The callback's action read the key: the path was there before it ran.
    expect(JSON.stringify(done.body?.data)).toMatch(/local-file:\/\/[^"]+\/video-\d{8}-\d{6}\.(webm|mp4)/);

    await tap('Play answer');
    const video = page.getByTestId('video-player');
    await video.waitFor();
    // Playing by itself, and starting again at its end.
    const seen = await eventually(
      async () => {
        const state = await video.evaluate((v: HTMLVideoElement) => {
          const w = v as HTMLVideoElement & { __max?: number; __wrapped?: boolean };
          const now = v.currentTime;
          // The highest position seen is kept on the element between polls. With 1.1 s reached and
          // 0.1 s now, 0.1 is below 0.9, so playback has started over. The 0.3 and 0.2 margins
          // keep small jitters from counting.
          if ((w.__max ?? 0) > 0.3 && now < (w.__max ?? 0) - 0.2) w.__wrapped = true;
          w.__max = Math.max(w.__max ?? 0, now);
          return { playing: !v.paused, loop: v.loop, wrapped: w.__wrapped === true };
        });
        // Throws until all three hold, which keeps the polling going until the first restart.
        expect(state).toEqual({ playing: true, loop: true, wrapped: true });
        return state;
      },
      15_000,
      50,
    );
    expect(seen.wrapped).toBe(true);
  });

  it('the file uploader shows its overlay during a slow PUT and the uploaded photo afterwards', async () => {
    await open();
    // Scripted after open(), whose reset comes first. The delay holds the PUT long enough for the
    // overlay to be seen.
    await backEnd('__script', { endpoint: 'upload', script: { delayMs: 1500 } });
    await (await openCamera('Capture image')).click();
    await text('Media of Media Tester').waitFor();
    await page.getByTestId('upload-overlay').waitFor();
    const url = await lineValue('Document');
    await page.getByTestId('upload-overlay').waitFor({ state: 'detached' });
    const preview = page.getByTestId('file-preview');
    expect(await preview.locator('img').getAttribute('src')).toBe(url);
    // While a file is held, no second one can be captured.
    expect(await page.getByRole('button', { name: 'Capture image' }).isDisabled()).toBe(true);
    await tap('Remove file');
    await preview.getByText('ID proof').waitFor();
  });
});
