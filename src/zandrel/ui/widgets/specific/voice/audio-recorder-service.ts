// Records the microphone for voice search. AAC in MP4 where the browser can
// make it, else the browser's own audio container; the file's name always
// carries the extension of what was really recorded.
import { localFiles } from '../../../../services/file-picker-service';

/** Audio containers in the order we prefer them, with the extension each gives. */
export const AUDIO_CONTAINERS: readonly { mimeType: string; extension: string }[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'mp4' },
  { mimeType: 'audio/mp4', extension: 'mp4' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** The extension for a recorded blob's type (what the browser actually made). */
export function extensionOfType(type: string, fallback: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (base === 'audio/mp4' || base === 'video/mp4') return 'mp4';
  if (base === 'audio/webm' || base === 'video/webm') return 'webm';
  if (base === 'audio/ogg') return 'ogg';
  if (base === 'audio/wav' || base === 'audio/x-wav') return 'wav';
  return fallback;
}

export class RecordingPermissionException extends Error {
  constructor(reason: string) {
    super(`Microphone not available: ${reason}`);
    this.name = 'RecordingPermissionException';
  }
}

function mediaDevices(): MediaDevices | null {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return media?.getUserMedia && typeof MediaRecorder !== 'undefined' ? media : null;
}

async function openMicrophone(): Promise<MediaStream> {
  const media = mediaDevices();
  if (!media) throw new RecordingPermissionException('this browser cannot record');
  try {
    return await media.getUserMedia({ audio: true });
  } catch (e) {
    throw new RecordingPermissionException(e instanceof Error ? e.name || e.message : String(e));
  }
}

function release(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/**
 * The microphone is asked for once, at start-up; it is then held only while
 * a recording runs, so the browser's recording indicator means recording.
 */
export class AudioRecorderService {
  private startup: Promise<void> | null = null;
  private starting: Promise<boolean> | null = null;
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private stopped: Promise<Blob> | null = null;
  private closed = false;
  /** The container chosen at start-up ("" lets the browser pick). */
  private mimeType = '';
  private extension = 'webm';
  lastRecordingPath: string | null = null;
  /** The name of the recording, with the extension of what was really recorded. */
  fullFileName: string;

  constructor(readonly baseFileName: string) {
    this.fullFileName = `${baseFileName}.${this.extension}`;
  }

  /** Asks for the microphone once; a refusal fails start-up, and so every later start. */
  initialize(): Promise<void> {
    this.startup ??= (async () => {
      release(await openMicrophone());
      const container = AUDIO_CONTAINERS.find((c) => MediaRecorder.isTypeSupported(c.mimeType)) ?? null;
      this.mimeType = container?.mimeType ?? '';
      this.extension = container?.extension ?? 'webm';
      this.fullFileName = `${this.baseFileName}.${this.extension}`;
    })();
    // A refusal is reported where a recording is started.
    this.startup.catch(() => undefined);
    return this.startup;
  }

  /** True when recording began; false when the microphone cannot be used. */
  startRecording(): Promise<boolean> {
    this.starting = this.begin();
    return this.starting;
  }

  private async begin(): Promise<boolean> {
    try {
      await this.initialize();
      if (this.closed || this.recorder) return false;
      const stream = await openMicrophone();
      if (this.closed) {
        release(stream);
        return false;
      }
      const recorder = this.mimeType ? new MediaRecorder(stream, { mimeType: this.mimeType }) : new MediaRecorder(stream);
      const chunks: Blob[] = [];
      this.stopped = new Promise<Blob>((resolve) => {
        recorder.addEventListener('dataavailable', (e: BlobEvent) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        recorder.addEventListener('stop', () => resolve(new Blob(chunks, { type: recorder.mimeType || this.mimeType })));
      });
      this.stream = stream;
      this.recorder = recorder;
      recorder.start();
      return true;
    } catch {
      return false;
    }
  }

  /** Stops and keeps the recording; answers its path (null when nothing was recorded). */
  async stopRecording(): Promise<string | null> {
    if (this.starting) await this.starting;
    const recorder = this.recorder;
    const stopped = this.stopped;
    if (!recorder || !stopped) return null;
    if (recorder.state !== 'inactive') recorder.stop();
    const blob = await stopped;
    release(this.stream);
    this.stream = null;
    this.recorder = null;
    this.stopped = null;
    this.fullFileName = `${this.baseFileName}.${extensionOfType(blob.type, this.extension)}`;
    localFiles.release(this.lastRecordingPath);
    this.lastRecordingPath = localFiles.register(blob, this.fullFileName);
    return this.lastRecordingPath;
  }

  /** Lets the microphone go and forgets the recording. */
  close(): void {
    this.closed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    release(this.stream);
    this.stream = null;
    this.recorder = null;
    localFiles.release(this.lastRecordingPath);
    this.lastRecordingPath = null;
  }
}
