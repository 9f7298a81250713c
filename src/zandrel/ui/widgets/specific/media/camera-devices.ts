// The browser's camera for the capture screens: size constraints of the
// resolution presets, the cameras and the way they face, the recording
// container, and a readable reason when no camera can be opened.
import type { DeviceOrientation, ResolutionPreset } from '../../../parameters/value-parsers/device-parsers';

/** Ideal capture sizes of the presets (landscape, as cameras report them). */
export const PRESET_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number } | null>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  // The largest the camera gives.
  max: null,
};

/** Video constraints of a preset; none (or an unknown one) asks for the largest size. */
export function presetConstraints(preset: ResolutionPreset | null | undefined): MediaTrackConstraints {
  const size = preset ? PRESET_SIZES[preset] : undefined;
  if (size) return { width: { ideal: size.width }, height: { ideal: size.height } };
  return { width: { ideal: 8192 }, height: { ideal: 8192 } };
}

export type Facing = 'front' | 'back' | 'unknown';

export interface CameraDescription {
  deviceId: string;
  facing: Facing;
}

interface CapableDevice extends MediaDeviceInfo {
  getCapabilities?: () => MediaTrackCapabilities;
}

function facingOf(device: CapableDevice): Facing {
  const modes = device.getCapabilities?.().facingMode ?? [];
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (/front|user|facetime/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'unknown';
}

/** The cameras the browser reports (labels and facing are known once a camera was allowed). */
export async function listCameras(): Promise<CameraDescription[]> {
  const media = navigator.mediaDevices;
  if (!media?.enumerateDevices) return [];
  const devices = await media.enumerateDevices();
  return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, facing: facingOf(d as CapableDevice) }));
}

export function hasFrontAndBack(cameras: readonly CameraDescription[]): boolean {
  return cameras.some((c) => c.facing === 'back') && cameras.some((c) => c.facing === 'front');
}

/** Opens a stream; a browser without cameras raises a clear error. */
export async function openStream(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) throw new DOMException('This browser gives no camera', 'NotFoundError');
  return media.getUserMedia(constraints);
}

export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** What the screen says instead of a preview when the camera did not open. */
export function cameraProblem(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera permission was refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera found on this device';
  if (name === 'NotReadableError') return 'The camera is in use by another application';
  return 'The camera could not be opened';
}

/** Screen orientations the capture can be locked to. */
export const ORIENTATION_LOCKS: Readonly<Record<DeviceOrientation, string>> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** Containers in the order we prefer them, with the file extension each gives. */
export const RECORDING_CONTAINERS: readonly { mimeType: string; extension: string }[] = [
  { mimeType: 'video/mp4;codecs=avc1,mp4a', extension: 'mp4' },
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp9,opus', extension: 'webm' },
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
];

/** The first container the browser records; null when it records none of them. */
export function recordingContainer(isTypeSupported: (type: string) => boolean): { mimeType: string; extension: string } | null {
  return RECORDING_CONTAINERS.find((c) => isTypeSupported(c.mimeType)) ?? null;
}

/** "20250615-100000": a file-name stamp of the local time. */
export function fileStamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
}
