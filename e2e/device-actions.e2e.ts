// Device actions in Chromium: picking, refusing, cropping and uploading files
// through the upload slot and the PUT; the current location with the
// permission granted and denied; reverse geocoding against the development
// back end's stand-in, answered from storage within 50 m.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { eventually, openSession, readStorage, seedStorage, type Session, callBackEnd, newPhonePage, type LoggedRequest } from './support/harness';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'device-token' },
  currentDevice: { id: 'device-e2e-device' },
  uniqueUserIdentifier: 'user-device-1',
};

/**
 * Seven decimals, so that rounding to six can be seen in both directions: 12.9715987 goes up to
 * 12.971599 and 77.5945663 goes down to 77.594566.
 */
const BENGALURU = { latitude: 12.9715987, longitude: 77.5945663 };
const ADDRESS = '1 MG Road, Shanthala Nagar, Bengaluru, Karnataka 560001, India';

describe('device, lookup and upload actions', () => {
  let s: Session;
  let context: BrowserContext | null = null;
  let page: Page;

  const backEnd = (path: string, body?: unknown) => callBackEnd(s.server, path, body);
  // The path contains slashes and travels as a query value, so it is encoded.
  const requests = async (path: string) => (await backEnd(`__requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
  const text = (t: string | RegExp, options?: { exact?: boolean }) => page.getByText(t, options);
  // The exact name matters: without it "Locate" would also match the button "Locate in every
  // form", and the click would fail on two matches.
  const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();

  /** A fresh signed-in browser whose initiation opens the layout. */
  async function open(layoutId: string, contextOptions: Parameters<Session['browser']['newContext']>[0] = {}): Promise<void> {
    // The tests compare whole request lists and counts, so each one has to start from a fresh log.
    // The reset comes before the script so that it cannot undo it.
    await backEnd('__reset', {});
    await backEnd('__script', {
      actionId: 'InitiateHarvel',
      script: { status: 'Complete', layoutId, navigationMethod: 'clear_all_and_push', data: { state: { 'user.profile': { name: 'Device Tester' } } } },
    });
    // The parentheses are required: without them the line would be read as a block and not as an
    // assignment to the two outer variables.
    ({ context, page } = await newPhonePage(s, contextOptions));
    // Storage is filled before the app is loaded, so its first start already finds the token and
    // the user.
    await seedStorage(page, s.server.url, SIGNED_IN);
    await page.goto(s.server.url);
    // The name comes from the scripted answer's state. Once a text ends with it, the layout and
    // its state have both arrived and a test may start tapping.
    await text(/of Device Tester$/).waitFor();
  }

  /** Taps the button and answers its file chooser with one file. */
  async function pick(button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait is set up before the tap, because a chooser that opened earlier would be missed. It
    // is awaited only after the tap, since nothing opens the chooser until then.
    const chooser = page.waitForEvent('filechooser');
    await tap(button);
    await (await chooser).setFiles(file);
  }

  beforeAll(async () => {
    // One session serves all the tests of this block; what keeps them apart is the new browser
    // context and the reset made by open().
    s = await openSession('device');
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a test that fails before it gets a context does not close the previous one
    // again.
    context = null;
  });
  afterAll(async () => {
    // The session is undefined if beforeAll failed, and the optional call keeps that first error
    // from being joined by a second one.
    await s?.close();
  });

  describe('PickAndUploadFileAction', () => {
    it('uploads a picked document through the slot and the PUT and writes the download address', async () => {
      await open('test/device_upload');
      // A slow PUT, so the in-progress key can be seen while the bytes travel.
      await backEnd('__script', { endpoint: 'upload', script: { delayMs: 1500 } });
      await pick('Upload document', { name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 resume') });
      await text('Uploading: true').waitFor();
      // The exact match finds only the label with nothing after it, so the address has not been
      // written while the PUT is still running.
      expect(await text('Document: ', { exact: true }).count()).toBe(1);
      const written = await eventually(async () => {
        const line = (await text(/^Document: /).textContent()) ?? '';
        expect(line).toMatch(/\/files\/.+\/cv\.pdf$/);
        // Removes the label, which leaves the bare address for the fetch below.
        return line.replace('Document: ', '');
      });
      await text('Uploading: false').waitFor();

      const slots = await requests('/api/File/UploadUrl');
      // One slot was asked for, and the request carries the file's name and nothing else.
      expect(slots.map((r) => r.body)).toEqual([{ name: 'cv.pdf' }]);
      const puts = (await backEnd('__requests?method=PUT')) as LoggedRequest[];
      expect(puts).toHaveLength(1);
      // The type of the picked file has to reach the PUT unchanged.
      expect(puts[0].headers['content-type']).toBe('application/pdf');
      // What was written is the download address, and it serves the bytes that were picked.
      const served = await fetch(written);
      expect(await served.text()).toBe('%PDF-1.4 resume');
    });

    // All three files are given the same general type and content, so only the name can decide.
    // The first two show that "Upload anything" still has blocked extensions and that letter case
    // does not get round them; the third shows that "Upload document" accepts a narrower list.
    it.each([
      ['a blocked extension in capitals', 'Upload anything', 'Setup.EXE'],
      ['a blocked extension in mixed case', 'Upload anything', 'run.Ps1'],
      ['an extension outside the allowed list', 'Upload document', 'cv.docx'],
    ])('refuses %s with "Invalid file format" and uploads nothing', async (_case, button, name) => {
      await open('test/device_upload');
      await pick(button, { name, mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
      await text('Invalid file format').waitFor();
      await text('Uploading: false').waitFor();
      // Not even an upload slot was requested, so the refusal happens before the first call to the
      // back end.
      expect(await requests('/api/File/UploadUrl')).toEqual([]);
    });

    it('crops a picked image to the square preset before uploading it', async () => {
      await open('test/device_upload');
      // A 240 × 120 PNG drawn by the browser itself.
      const png = Buffer.from(
        await page.evaluate(async () => {
          const canvas = document.createElement('canvas');
          canvas.width = 240;
          canvas.height = 120;
          const g = canvas.getContext('2d')!;
          g.fillStyle = '#3b406d';
          g.fillRect(0, 0, 240, 120);
          g.fillStyle = '#ef4f00';
          g.fillRect(120, 0, 120, 120);
          // A data address is a prefix, a comma and then the base64 text; only the part after the
          // comma is decoded.
          return canvas.toDataURL('image/png').split(',')[1];
        }),
        'base64',
      );
      await pick('Upload photo', { name: 'photo.png', mimeType: 'image/png', buffer: png });
      const screen = page.getByTestId('crop-screen');
      await screen.waitFor();
      // The square preset is already chosen when the screen opens; the test never taps it.
      expect(await screen.getByRole('button', { name: 'Square' }).getAttribute('aria-pressed')).toBe('true');
      // Done is pressed only once the crop area has been drawn, because until then there is no
      // selection to cut out.
      await eventually(async () => expect(await page.locator('.reactEasyCrop_CropArea').count()).toBe(1));
      await screen.getByRole('button', { name: 'Done' }).click();

      const written = await eventually(async () => {
        const line = (await text(/^Photo: /).textContent()) ?? '';
        expect(line).toMatch(/\/photo\.png$/);
        return line.replace('Photo: ', '');
      });
      expect(await page.getByTestId('crop-screen').count()).toBe(0);
      const bytes = Buffer.from(await (await fetch(written)).arrayBuffer());
      // PNG header: width and height are the big-endian words at 16 and 20.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      // The largest square that fits into 240 × 120 is 120 × 120. An upload that skipped the crop
      // would give 240 and 120 here.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([120, 120]);
    });

    it('a cancelled crop uploads nothing', async () => {
      await open('test/device_upload');
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      );
      await pick('Upload photo', { name: 'dot.png', mimeType: 'image/png', buffer: png });
      await page.getByTestId('crop-screen').getByRole('button', { name: 'Cancel' }).click();
      // Cancelling has to reset the in-progress key too, or the screen would go on showing an
      // upload that never started.
      await text('Uploading: false').waitFor();
      expect(await requests('/api/File/UploadUrl')).toEqual([]);
    });

    it('a failed upload resets the in-progress key and warns', async () => {
      await open('test/device_upload');
      await pick('Upload anything', { name: 'fail-upload.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
      await text('File upload failed').waitFor();
      await text('Uploading: false').waitFor();
      expect(await text('Anything: ', { exact: true }).count()).toBe(1);
      const puts = (await backEnd('__requests?method=PUT')) as LoggedRequest[];
      // A single entry also shows that the failed PUT had not been repeated by the time the key
      // was reset.
      expect(puts.map((r) => r.status)).toEqual([500]);
    });
  });

  describe('GetCurrentLocationAction', () => {
    it('writes the four forms of a granted position, rounded to six places', async () => {
      await open('test/device_location', { geolocation: BENGALURU, permissions: ['geolocation'] });
      await tap('Locate');
      await text('Point: 12.971599,77.594566').waitFor();
      await text('Located: yes').waitFor();
      await tap('Locate in every form');
      // The reversed text puts the longitude first and has a space after the comma, unlike the
      // plain point. In the two maps below the order of the keys counts, because they are compared
      // as printed text.
      await text('Reversed: 77.594566, 12.971599').waitFor();
      await text('Map: {"latitude":12.971599,"longitude":77.594566}').waitFor();
      await text('Reversed map: {"longitude":77.594566,"latitude":12.971599}').waitFor();
      await text('Fetching location: false').waitFor();
    });

    it('a denied permission warns, writes nothing and still runs the success action', async () => {
      // A position is set but the permission is not, so the refusal is the only reason why nothing
      // can be written.
      await open('test/device_location', { geolocation: BENGALURU, permissions: [] });
      await tap('Locate');
      await text('Please grant Location permissions').waitFor();
      await text('Located: yes').waitFor();
      await text('Fetching location: false').waitFor();
      // Only the bare label is left, so the point stayed empty even though the success action ran.
      expect(await text('Point: ', { exact: true }).count()).toBe(1);
    });
  });

  describe('ReverseGeocodeAction', () => {
    it('fills the address from the stand-in, then answers within 50 m from storage', async () => {
      await open('test/device_location', { geolocation: BENGALURU, permissions: ['geolocation'] });
      await tap('Locate');
      // The address is looked up for the point on the screen, so the point has to be there before
      // "Find address" is tapped.
      await text('Point: 12.971599,77.594566').waitFor();
      await tap('Find address');
      await text(`Address: ${ADDRESS}`).waitFor();
      await text('City: Bengaluru, pincode: 560001').waitFor();
      await text('Fetching address: false').waitFor();

      const asked = await requests('/maps/api/geocode/json');
      // The question carries the rounded point, in the same text form as the screen shows.
      expect(asked).toHaveLength(1);
      expect(asked[0].query).toEqual({ latlng: '12.971599,77.594566', key: 'device-geocoding-key-000000000000000000' });

      // About 30 m north: the stored answer is used, the service is not asked again.
      await context!.setGeolocation({ latitude: 12.9718685, longitude: 77.5945663 });
      await tap('Locate');
      // Waiting for the new point is essential: otherwise the lookup could run on the old one and
      // prove nothing about the distance. The latitude 12.9718685 is shown as 12.971869.
      await text('Point: 12.971869,77.594566').waitFor();
      await tap('Find address');
      await text('Fetching address: false').waitFor();
      await text(`Address: ${ADDRESS}`).waitFor();
      // The address was on the screen already, so the unchanged count is what proves that storage
      // answered.
      expect(await requests('/maps/api/geocode/json')).toHaveLength(1);

      // About 100 m away: a new question and a second stored answer.
      await context!.setGeolocation({ latitude: 12.9724987, longitude: 77.5945663 });
      await tap('Locate');
      await text('Point: 12.972499,77.594566').waitFor();
      await tap('Find address');
      await eventually(async () => expect(await requests('/maps/api/geocode/json')).toHaveLength(2));
      const stored = await eventually(async () => {
        const entries = (await readStorage(page)).latLongToAddress as { latLong: string }[] | undefined;
        // Stored answers are kept under the rounded point, oldest first. The point 30 m away is
        // not among them, because an answer taken from storage adds no entry of its own.
        expect(entries?.map((e) => e.latLong)).toEqual(['12.971599,77.594566', '12.972499,77.594566']);
        return entries;
      });
      expect(stored).toHaveLength(2);
    });
  });
});
