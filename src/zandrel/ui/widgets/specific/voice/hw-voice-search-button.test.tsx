/*
 * Drives the rendered voice button from pointer press to fired search, with the microphone,
 * recorder, network and clock replaced by fakes. The page code in between is real: recorded bytes
 * go through the recorder service and the HTTP client to a fake fetch, and results are read back
 * from the kit's state, alerts and fired actions. The answers are shared variables reset before
 * each test and read when a request arrives, so a test can change one beforehand. Time moves only
 * through the fake clock, which makes recording lengths exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { fakeFetch, type FakeAnswer, type RecordedRequest } from '../../../../connectors/test-fakes';
import { captureDebugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { LONG_PRESS_MS } from './hw-voice-search-button';
import { NOT_UNDERSTOOD, VOICE_SEARCH_FAILED } from './voice-search-session';

/** Start and stop times of every recording, by the (fake) clock. */
let recordings: { start: number; stop: number | null }[];
/**
 * Read when the microphone is requested. The button first asks while mounting, so set this before
 * rendering.
 */
let refuseMicrophone: boolean;

/**
 * Follows the event order the recorder service relies on: data first, then "stop", on which the
 * service joins its chunks into one blob. Each start adds an entry to `recordings`, so tests can
 * measure length and count starts.
 */
class FakeMediaRecorder extends EventTarget {
  /**
   * Refuses both MP4 types, so the service moves down its list to audio/webm;codecs=opus and the
   * file ends in .webm.
   */
  static isTypeSupported = (type: string) => type.startsWith('audio/webm');
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  private entry: { start: number; stop: number | null } | null = null;
  constructor(_stream: MediaStream, options: { mimeType?: string } = {}) {
    super();
    this.mimeType = options.mimeType ?? 'audio/webm';
  }
  start() {
    this.state = 'recording';
    this.entry = { start: Date.now(), stop: null };
    recordings.push(this.entry);
  }
  /**
   * Data is delivered at once but "stop" comes a microtask later, so the caller has to wait for
   * the event and cannot expect the blob when stop() returns.
   */
  stop() {
    this.state = 'inactive';
    if (this.entry) this.entry.stop = Date.now();
    const data = new Event('dataavailable') as Event & { data: Blob };
    data.data = new Blob(['opus bytes'], { type: 'audio/webm;codecs=opus' });
    this.dispatchEvent(data);
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
}

/**
 * The property must be configurable because every test defines it again on the same navigator.
 * Unstubbing globals afterwards removes the fake MediaRecorder but not this property.
 */
function installMicrophone() {
  const mediaDevices = {
    getUserMedia: async () => {
      if (refuseMicrophone) throw new DOMException('refused', 'NotAllowedError');
      // One track with a stop() that does nothing is enough, since the service only uses a
      // stream's tracks to release it.
      return { getTracks: () => [{ stop() {} }] } as unknown as MediaStream;
    },
  };
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
}

let kit: ActionKit;
let requests: RecordedRequest[];
let speechAnswer: FakeAnswer;
let chatAnswer: FakeAnswer;
let log: ReturnType<typeof captureDebugLog>;

/**
 * Its property is named in the button's lockedFilters, so a voice search must keep this term,
 * while OLD may be replaced.
 */
const LOCKED = { property: 'job.status', operation: 'eq', value: 'Open', listItemProperty: null };
const OLD = { property: 'job.city', operation: 'eq', value: 'Delhi', listItemProperty: null };
/**
 * Wraps text in the shape the client unpacks: choices[0].message.content.
 */
const chat = (content: string): FakeAnswer => ({ status: 200, body: { choices: [{ message: { content } }] } });

beforeEach(() => {
  // Comes before any rendering, so the button's timers and the recorder's Date.now() share one
  // fake clock.
  vi.useFakeTimers();
  kit = actionKit();
  log = captureDebugLog();
  quietCaughtErrors();
  recordings = [];
  refuseMicrophone = false;
  installMicrophone();
  speechAnswer = { status: 200, body: { text: 'I am 25 and live in Pune' } };
  // The JSON sits between other words on purpose: the terms must be found inside a chatty answer.
  // The age is a string here, yet the filter is expected to hold the number 25.
  chatAnswer = chat('Sure: {"district":"Pune","age":"25"} done');
  // The closure looks up the answer variables per request, so reassigning one after this line
  // still takes effect.
  const fake = fakeFetch((r) => (r.url.endsWith('/audio/translations') ? speechAnswer : chatAnswer));
  requests = fake.requests;
  vi.stubGlobal('fetch', fake.fetchFn);
  kit.controller.writeToStorage('integrations.openAi', { baseUrl: 'https://ai.test/v1', apiKey: 'sk-test-9' });
  kit.controller.writeToState('jobs.filter', [LOCKED, OLD]);
});

// Real timers and globals come back here, and registered recordings are dropped so that none
// reaches the next test.
afterEach(() => {
  log.stop();
  localFiles.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderButton(attrs = 'configId="job"') {
  return renderLayout(
    `<widget name="HWVoiceSearchButton" ${attrs} searchIdentifier="jobs" lockedFilters='["job.status"]'>` +
      `<action name="onSearch" action_id="JobSearch"/></widget>`,
  );
}

const button = () => document.querySelector('[data-widget="HWVoiceSearchButton"]') as HTMLElement;
const state = () => button().getAttribute('data-state');
/**
 * The async form also runs pending promise steps, so advance(0) settles finished work without
 * moving the clock. act() lets React apply the resulting state changes before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Down and up happen at the same fake instant, well under LONG_PRESS_MS, so this counts as a tap.
 * The final advance(0) lets the microphone open and recording begin, or a stopped recording travel
 * on through the requests.
 */
const tap = async () => {
  fireEvent.pointerDown(button());
  fireEvent.pointerUp(button());
  await advance(0);
};
/**
 * JobSearch is the action_id given in renderButton's markup, so this counts runs of the onSearch
 * action.
 */
const searches = () => kit.workflow.fired.filter((f) => f.actionId === 'JobSearch');
const filter = () => kit.controller.readFromState('jobs.filter');

describe('HWVoiceSearchButton', () => {
  it('a tap records 7 s, then translates, writes the terms, searches and is inactive 2 s later', async () => {
    renderButton();
    expect(screen.getByText('Try Our AI Search')).toBeVisible();
    await tap();
    expect(state()).toBe('listening');
    expect(screen.getByText('Listening..')).toBeVisible();
    await advance(6000);
    expect(recordings[0].stop).toBeNull();
    await advance(1000);
    expect(recordings[0].stop! - recordings[0].start).toBe(7000);
    expect(state()).toBe('searching');
    expect(requests.map((r) => r.url)).toEqual(['https://ai.test/v1/audio/translations', 'https://ai.test/v1/chat/completions']);
    const form = requests[0].body as FormData;
    // Built from the prefix "voice", then "_search_rec", then the extension of the type really
    // recorded.
    expect((form.get('file') as File).name).toBe('voice_search_rec.webm');
    expect(requests.every((r) => r.headers.authorization === 'Bearer sk-test-9')).toBe(true);
    // The locked status term stays, Delhi gives way to Pune, and age 25 becomes a lower-bound term
    // on the entry age.
    expect(filter()).toEqual([
      LOCKED,
      { property: 'job.city', operation: 'eq', value: 'Pune', listItemProperty: null },
      { property: 'qualification.entryAgeFrom', operation: 'gte', value: 25, listItemProperty: null },
    ]);
    expect(searches()).toHaveLength(1);
    // Checks both sides of the 2 s mark: still searching at 1999 ms, back to the idle label at
    // 2000 ms.
    await advance(1999);
    expect(state()).toBe('searching');
    await advance(1);
    expect(screen.getByText('Try Our AI Search')).toBeVisible();
    expect(kit.alerts.shown).toEqual([]);
  });

  it('a second tap while listening stops and searches at once', async () => {
    renderButton();
    await tap();
    await advance(2000);
    await tap();
    expect(recordings[0].stop! - recordings[0].start).toBe(2000);
    expect(searches()).toHaveLength(1);
  });

  // Times count from the start of recording, which is 500 ms after the pointer goes down. In the
  // second row the pointer stays down for 60 s, but recording ends at 45 s; the late release must
  // neither record nor search again.
  it.each([
    ['released after 3 s records 3 s', 3000, 3000],
    ['held past 45 s stops recording at 45 s', 60_000, 45_000],
  ])('a long press %s', async (_case, heldMs, recordedMs) => {
    renderButton();
    fireEvent.pointerDown(button());
    // One millisecond short of the threshold nothing has started; the next one begins listening.
    await advance(LONG_PRESS_MS - 1);
    expect(state()).toBe('inactive');
    await advance(1);
    expect(state()).toBe('listening');
    await advance(heldMs);
    fireEvent.pointerUp(button());
    await advance(0);
    expect(recordings.map((r) => r.stop! - r.start)).toEqual([recordedMs]);
    expect(searches()).toHaveLength(1);
  });

  it('ignores taps while translating and searching', async () => {
    let release!: () => void;
    speechAnswer = { status: 200, body: { text: 'Pune' } };
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    const held = new Promise<void>((r) => (release = r));
    const fake = fakeFetch(async (r) => {
      if (r.url.endsWith('/audio/translations')) {
        await held;
        return speechAnswer;
      }
      return chat('{"district":"Pune"}');
    });
    // Replaces the fetch from beforeEach. It still reaches the client, which looks up the global
    // fetch at each request.
    vi.stubGlobal('fetch', fake.fetchFn);
    renderButton();
    await tap();
    // Stops the recording; the speech request then hangs on `held`, which keeps the button in
    // "translating" for the two taps that follow.
    await tap();
    expect(state()).toBe('translating');
    await tap();
    await tap();
    release();
    await advance(0);
    expect(state()).toBe('searching');
    await tap();
    expect([recordings.length, searches().length, state()]).toEqual([1, 1, 'searching']);
  });

  it('an empty transcription ends quietly, leaves the filter and is inactive 2 s later', async () => {
    speechAnswer = { status: 200, body: { text: '' } };
    renderButton();
    await tap();
    await tap();
    // Only the speech request went out: with no text there is nothing to ask the chat model.
    expect(requests).toHaveLength(1);
    await advance(2000);
    expect([state(), kit.alerts.shown, filter(), searches()]).toEqual(['inactive', [], [LOCKED, OLD], []]);
  });

  // Each row gives a name, the set-up, the alert kind, its message and the number of requests
  // sent. The count shows how far the search got: 0 stops at the microphone or settings, 1 at the
  // speech answer, 2 at the chat answer. Failures up to the speech answer are errors; a chat step
  // that yields no usable terms is a warning.
  const failures: [string, () => void, 'error' | 'warning', string, number][] = [
    ['a failed speech request', () => (speechAnswer = 'network-error'), 'error', VOICE_SEARCH_FAILED, 1],
    ['a speech error status', () => (speechAnswer = { status: 500, body: { error: 'down' } }), 'error', VOICE_SEARCH_FAILED, 1],
    ['a speech answer without text', () => (speechAnswer = { status: 200, body: {} }), 'error', VOICE_SEARCH_FAILED, 1],
    ['a refused microphone', () => (refuseMicrophone = true), 'error', VOICE_SEARCH_FAILED, 0],
    ['a missing key', () => kit.controller.writeToStorage('integrations.openAi.apiKey', null), 'error', VOICE_SEARCH_FAILED, 0],
    ['a missing base URL', () => kit.controller.writeToStorage('integrations.openAi.baseUrl', null), 'error', VOICE_SEARCH_FAILED, 0],
    ['a plain-http base URL', () => kit.controller.writeToStorage('integrations.openAi.baseUrl', 'http://ai.test/v1'), 'error', VOICE_SEARCH_FAILED, 0],
    ['a failed chat request', () => (chatAnswer = 'network-error'), 'warning', NOT_UNDERSTOOD, 2],
    ['an answer without JSON', () => (chatAnswer = chat('no idea')), 'warning', NOT_UNDERSTOOD, 2],
    ['unusable JSON', () => (chatAnswer = chat('{"district":"Pune","mood":"happy"}')), 'warning', NOT_UNDERSTOOD, 2],
    ['no valid data point', () => (chatAnswer = chat('{"age":"twenty"}')), 'warning', NOT_UNDERSTOOD, 2],
  ];
  it.each(failures)('%s shows its alert, leaves the filter and ends inactive', async (_case, arrange, kind, message, requestCount) => {
    // Must precede rendering, because a refused microphone is remembered from the request made at
    // mount.
    arrange();
    renderButton();
    await tap();
    await advance(7000);
    expect(kit.alerts.shown.map((a) => [a.kind, a.messages])).toEqual([[kind, [message]]]);
    expect(requests).toHaveLength(requestCount);
    expect([filter(), searches()]).toEqual([[LOCKED, OLD], []]);
    await advance(2000);
    expect(state()).toBe('inactive');
    // The key must not leak into the debug log on any failing path.
    expect(log.lines.join('\n')).not.toContain('sk-test-9');
  });

  it('a config other than "job" sends nothing and shows the error', async () => {
    renderButton('configId="orders"');
    await tap();
    await tap();
    // The recording was made, but an unsupported config has to fail before the audio is uploaded.
    expect([requests.length, kit.alerts.shown.map((a) => a.messages[0])]).toEqual([0, [VOICE_SEARCH_FAILED]]);
  });

  it.each(['configId', 'searchIdentifier'])('without %s shows the error view naming it', (name) => {
    // Leaves out just the attribute under test, so the error can only be about that one.
    renderLayout(`<widget name="HWVoiceSearchButton" ${name === 'configId' ? '' : 'configId="job"'} ${name === 'searchIdentifier' ? '' : 'searchIdentifier="jobs"'}/>`);
    expect(screen.getByText(new RegExp(`${name} is required`))).toBeVisible();
  });

  it('stops recording when it goes away mid-recording', async () => {
    const view = renderButton();
    await tap();
    await advance(1000);
    view.unmount();
    // Runs past the 7 s mark, where a tap's recording would otherwise have been sent.
    await advance(10_000);
    expect(recordings[0].stop).not.toBeNull();
    expect(requests).toEqual([]);
  });
});
