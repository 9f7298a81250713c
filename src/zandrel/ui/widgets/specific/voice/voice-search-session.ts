// One button's voice search, without the view: the recording countdown, the
// two service requests, the filter write and the return to inactive. Timers
// are plain setTimeout/setInterval so tests drive them with fake timers.
import { debugLog } from '../../../../helpers/logger';
import type { AlertPort } from '../../../../core/ports';
import type { SearchProperty } from '../../../../helpers/search-helper';
import type { AudioRecorderService } from './audio-recorder-service';
import type { OpenAIClientConfig, SpeechToTextTranslated } from './open-ai-client';
import type { TextToSearchFilter } from './text-to-search-filter';

/**
 * A run goes from inactive through listening and translating. It passes through searching only
 * when a filter was written, and otherwise returns from translating to inactive.
 */
export type _SearchState = 'inactive' | 'listening' | 'translating' | 'searching';

export const TAP_RECORDING_SECONDS = 7;
export const LONG_PRESS_RECORDING_SECONDS = 45;
export const RESET_DELAY_MS = 2000;
export const VOICE_SEARCH_FAILED = 'Unable to perform voice search. Please try again';
export const NOT_UNDERSTOOD = "Couldn't understand. Please try again!";

export interface VoiceSearchDeps {
  recorder: AudioRecorderService;
  speech: SpeechToTextTranslated;
  config: OpenAIClientConfig;
  alerts: () => AlertPort;
  /** The converter for this button's config; null when the config names none. */
  converter: () => TextToSearchFilter | null;
  lockedFilters: () => readonly SearchProperty[] | null;
  /** Runs the page's search (not awaited). */
  search: () => void;
}

export class VoiceSearchSession {
  state: _SearchState = 'inactive';
  remaining: number | null = null;
  lastText: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private reset: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: VoiceSearchDeps) {}

  /**
   * An arrow property, like getState, so that both can be handed over as bare functions without
   * losing this.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): _SearchState => this.state;

  private setState(state: _SearchState): void {
    // After disposal nothing changes or notifies, and setting the current state again wakes no
    // listener.
    if (this.disposed || this.state === state) return;
    this.state = state;
    for (const l of this.listeners) l();
  }

  /**
   * A tap starts or ends a recording; during translating and searching it is ignored.
   */
  tap(): void {
    if (this.state === 'inactive') this.start(TAP_RECORDING_SECONDS);
    else if (this.state === 'listening') void this.stopAndSearch();
  }

  longPressStart(): void {
    if (this.state === 'inactive') this.start(LONG_PRESS_RECORDING_SECONDS);
  }

  /**
   * If the countdown has already ended the recording, the state has moved on and the release does
   * nothing.
   */
  longPressEnd(): void {
    if (this.state === 'listening') void this.stopAndSearch();
  }

  start(seconds: number): void {
    if (this.state !== 'inactive') return;
    // Set before the recorder answers, so a second press during a permission prompt cannot start
    // another recording.
    this.setState('listening');
    this.remaining = seconds;
    void this.deps.recorder.startRecording().then((started) => {
      if (started || this.disposed) return;
      debugLog('Voice search: the microphone could not be used');
      if (this.state === 'listening') void this.stopAndSearch();
    });
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remaining === null) {
      void this.stopAndSearch();
      return;
    }
    // With 7 seconds, six ticks lower the count to 1 and the seventh stops, so the recording lasts
    // seven ticks and the count does not reach 0.
    if (this.remaining === 1) void this.stopAndSearch();
    else if (this.remaining > 0) this.remaining -= 1;
  }

  async stopAndSearch(): Promise<void> {
    // The state leaves listening before the first await, so a tap, a release and the countdown
    // cannot each start a search for one recording.
    if (this.state !== 'listening') return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.remaining = null;
    this.setState('translating');
    try {
      await this.translateAndSearch();
    } finally {
      // Runs after success, failure and early return alike, otherwise the button would stay stuck
      // in translating.
      if (!this.disposed) this.reset = setTimeout(() => this.setState('inactive'), RESET_DELAY_MS);
    }
  }

  private async translateAndSearch(): Promise<void> {
    // The recorder is stopped before anything is checked, so recording ends even if no converter
    // exists. The disposed flag is tested again after each await because the view may have gone
    // meanwhile.
    const path = await this.deps.recorder.stopRecording();
    if (this.disposed) return;
    const converter = this.deps.converter();
    let text: string;
    try {
      // Thrown inside the try so that these cases share the catch below: the reason goes to the
      // log and the user sees the general message.
      if (path === null) throw new Error('nothing was recorded');
      if (converter === null) throw new Error('no text-to-filter converter for this button');
      // Checked here so that no recording leaves without a safe address and a key.
      this.deps.config.endpoint();
      text = await this.deps.speech.toText(path, this.deps.config.speechToTextModel, this.deps.recorder.fullFileName);
    } catch (e) {
      if (this.disposed) return;
      debugLog('Voice search: speech to text failed', e instanceof Error ? e.message : String(e));
      this.deps.alerts().error([VOICE_SEARCH_FAILED]);
      return;
    }
    if (this.disposed) return;
    this.lastText = text;
    // Blank text ends the run without an alert. The null test only narrows the type, as a null
    // converter has already thrown above.
    if (text.trim() === '' || converter === null) return;
    let found: boolean;
    try {
      found = await converter.setFieldValues(text, this.deps.config.textToSearchFilterFieldsModel);
    } catch (e) {
      debugLog('Voice search: no filter from the text', e instanceof Error ? e.message : String(e));
      // A failed chat request or unusable answer is treated like one without values, so the user
      // gets the warning and the current filter stays untouched.
      found = false;
    }
    if (this.disposed) return;
    if (!found) {
      this.deps.alerts().warning([NOT_UNDERSTOOD]);
      return;
    }
    // The terms are written before search() is called, so they are in place when the page's search
    // starts.
    converter.setFiltersFromText(this.deps.lockedFilters());
    this.setState('searching');
    this.deps.search();
  }

  dispose(): void {
    // Set first, so that work still awaiting a reply ends without an alert or filter write. It is
    // not set back, so a disposed session cannot be used again.
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    if (this.reset !== null) clearTimeout(this.reset);
    this.timer = null;
    this.reset = null;
    this.listeners.clear();
    this.deps.recorder.close();
  }
}
