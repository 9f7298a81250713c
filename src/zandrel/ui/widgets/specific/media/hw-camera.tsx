// HWCamera: the body of a camera layout. It opens the camera (video only: a
// photo has no sound, and a refused microphone would block the camera too),
// takes one picture on the shutter and closes its page with the picture's
// path, a file of the app's own registry.
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import {
  DeviceOrientationParser,
  ResolutionPresetParser,
  type DeviceOrientation,
  type ResolutionPreset,
} from '../../../parameters/value-parsers/device-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import {
  cameraProblem,
  fileStamp,
  hasFrontAndBack,
  listCameras,
  openStream,
  ORIENTATION_LOCKS,
  presetConstraints,
  stopStream,
  type CameraDescription,
} from './camera-devices';
import { attachStream, CameraPreview, CapturePage } from './capture-page';

/**
 * Title passed to CapturePage for this screen.
 */
export const CAMERA_TITLE = 'Take a picture';
/**
 * Encoder quality for canvas.toBlob, on its scale from 0 to 1; grabFrame uses it unless the caller
 * passes another value.
 */
export const PHOTO_QUALITY = 0.92;

type Equipment = WidgetEquipment<Record<string, never>>;

/**
 * Both members are optional because not every browser offers orientation locking, so callers reach
 * them through optional calls and a missing one simply does nothing.
 */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The typeof test keeps this from throwing where no screen global exists, and a browser without
 * screen.orientation also ends up as null.
 */
function screenOrientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' ? ((screen.orientation as unknown as LockableOrientation | undefined) ?? null) : null;
}

/** Each lock is a best effort: a camera or a browser that refuses it does not stop the picture. */
async function tryStep(step: () => Promise<unknown> | undefined): Promise<void> {
  // The await sits inside the try, so a synchronous throw and a rejected promise are both
  // swallowed. A step that returns undefined, as when lock is missing, counts as done.
  try {
    await step();
  } catch {
    // Ignored on purpose.
  }
}

/** The frame now shown, as a JPEG. */
export async function grabFrame(video: HTMLVideoElement, quality = PHOTO_QUALITY): Promise<Blob> {
  // These are the stream's own pixel sizes, not the size of the element on the page, so a
  // 1920x1080 stream gives a 1920x1080 picture however small the preview is.
  const width = video.videoWidth;
  const height = video.videoHeight;
  // Both sizes are 0 until the video's metadata has loaded; without this check the canvas would be
  // empty and the encoding would fail with a less helpful message.
  if (!width || !height) throw new Error('The camera shows no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D drawing on this device');
  g.drawImage(video, 0, 0, width, height);
  // toBlob reports through a callback and hands over null when encoding fails, so the promise
  // turns that null into a rejection the caller can catch.
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality),
  );
}

/**
 * The widget has no props from code: both parameters default to null and are read from the layout
 * node. The equipment goes on to CameraScreen, a component of its own, so that it can hold hooks.
 */
export const HWCamera = declareStatefulWidget<Record<string, never>>({
  tag: 'HWCamera',
  parameterMap: ({ node }) => ({
    resolutionPreset: new ParamValueMeta(null, new ResolutionPresetParser(node)),
    orientation: new ParamValueMeta(null, new DeviceOrientationParser(node)),
  }),
  build(eq) {
    return (
      <CameraScreen
        eq={eq}
        preset={(eq.param('resolutionPreset') as ResolutionPreset | null) ?? null}
        orientation={(eq.param('orientation') as DeviceOrientation | null) ?? null}
      />
    );
  },
});

/**
 * Refs hold what asynchronous code must read at its current value (stream, camera list, facing,
 * the two guards); state holds only what the rendering depends on.
 */
function CameraScreen({ eq, preset, orientation }: { eq: Equipment; preset: ResolutionPreset | null; orientation: DeviceOrientation | null }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const cameras = useRef<CameraDescription[] | null>(null);
  const facing = useRef<CameraDescription['facing']>('unknown');
  // Guards the shutter synchronously. The takingPicture state disables the button only after the
  // next render, so a second tap before that would otherwise start a second capture.
  const taking = useRef(false);
  // False once the screen is gone; checked after awaits, because opening a camera can finish after
  // the user has left.
  const alive = useRef(true);
  const [ready, setReady] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [bothSides, setBothSides] = useState(false);
  const [takingPicture, setTakingPicture] = useState(false);

  // Stops the current stream before asking for the next, since some devices cannot run two cameras
  // at once. A null camera leaves the choice to the browser within the preset's constraints.
  const open = async (camera: CameraDescription | null) => {
    setReady(false);
    stopStream(stream.current);
    stream.current = null;
    try {
      const video: MediaTrackConstraints = { ...presetConstraints(preset) };
      // With exact, the browser rejects the request if that camera is unavailable rather than
      // quietly opening another.
      if (camera) video.deviceId = { exact: camera.deviceId };
      const opened = await openStream({ video, audio: false });
      // The cleanup has already run here and never saw this stream, so it has to be stopped on the
      // spot or the camera would stay on.
      if (!alive.current) return stopStream(opened);
      // Stored before the next await, so a cleanup that runs during the listing or attaching below
      // finds the stream and stops it.
      stream.current = opened;
      // The list is read once, after the first stream is open, because browsers withhold camera
      // labels until access is granted. Later switches reuse it.
      if (cameras.current === null) {
        cameras.current = await listCameras();
        setBothSides(hasFrontAndBack(cameras.current));
      }
      const id = opened.getVideoTracks()[0]?.getSettings().deviceId;
      // A camera picked by toggle brings its own facing. For the first opening, the track's
      // deviceId is looked up in the list: if it is 'b' and the list has 'b' as 'back', facing
      // becomes 'back'; with no match it is 'unknown'.
      facing.current = camera?.facing ?? cameras.current.find((c) => c.deviceId === id)?.facing ?? 'unknown';
      if (videoRef.current) await attachStream(videoRef.current, opened);
      if (alive.current) {
        // An earlier problem is cleared only once a camera runs, so its message stays up while
        // another opening is being tried.
        setProblem(null);
        setReady(true);
      }
    } catch (error) {
      debugLog('HWCamera: camera not opened:', error instanceof Error ? error.message : String(error));
      if (alive.current) setProblem(cameraProblem(error));
    }
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs effect, cleanup and effect
    // again on the same refs, which would leave it false.
    alive.current = true;
    void open(null);
    return () => {
      alive.current = false;
      stopStream(stream.current);
      stream.current = null;
      // shoot locks the orientation only when one was given, so only then is there a lock to
      // release.
      if (orientation !== null) screenOrientation()?.unlock?.();
    };
    // Opened once per screen; the switch button opens the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // From 'front' it looks for a back camera; from 'back' or 'unknown' it looks for a front one.
  // When the list has no such camera, the current one keeps running.
  const toggle = () => {
    const list = cameras.current ?? [];
    const next = facing.current === 'front' ? list.find((c) => c.facing === 'back') : list.find((c) => c.facing === 'front');
    if (next) void open(next);
  };

  // Focus, orientation and exposure are set in turn, each awaited and each allowed to fail, before
  // the frame is grabbed. The photo is then registered and its path handed to whoever opened this
  // page.
  const shoot = async () => {
    if (taking.current) return;
    taking.current = true;
    setTakingPicture(true);
    try {
      const video = videoRef.current;
      const track = stream.current?.getVideoTracks()[0];
      if (!video || !track) throw new Error('No camera is open');
      // Focus and exposure go in separate calls, so a camera that refuses one can still accept the
      // other.
      await tryStep(() => track.applyConstraints({ advanced: [{ focusMode: 'manual' } as MediaTrackConstraintSet] }));
      if (orientation !== null) await tryStep(() => screenOrientation()?.lock?.(ORIENTATION_LOCKS[orientation]));
      await tryStep(() => track.applyConstraints({ advanced: [{ exposureMode: 'manual' } as MediaTrackConstraintSet] }));
      const photo = await grabFrame(video);
      const path = localFiles.register(photo, `photo-${fileStamp(new Date())}.jpg`);
      if (!eq.navigator) throw new Error('No navigator to close the camera with');
      await eq.navigator.goBack({ argument: path });
    } catch (error) {
      debugLog('HWCamera: capture failed:', error instanceof Error ? error.message : String(error));
    } finally {
      // Reset after failure too, so the shutter can be tried again. The state is touched only
      // while the screen lives, since goBack may already have removed it.
      taking.current = false;
      if (alive.current) setTakingPicture(false);
    }
  };

  // The hidden icon on the left and the 52 pixel placeholder on the right stand in for a switch
  // button, so the shutter stays near the middle whether or not the device has both cameras.
  const bar = (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '16px 0', background: '#000' }}>
      <span aria-hidden style={{ width: 52, visibility: 'hidden' }}>
        <IconGlyph icon={materialIcon('flip_camera_android')} size={36} />
      </span>
      <IconButton
        aria-label="Take picture"
        disabled={!ready || problem !== null || takingPicture}
        onClick={() => void shoot()}
        sx={{ width: 72, height: 72, background: '#fff', '&:hover': { background: '#eee' }, '&.Mui-disabled': { background: '#777' } }}
      >
        <IconGlyph icon={materialIcon('camera_alt')} size={32} />
      </IconButton>
      {bothSides ? (
        <IconButton aria-label="Switch camera" onClick={toggle} sx={{ color: '#fff' }}>
          <IconGlyph icon={materialIcon('flip_camera_android')} size={36} />
        </IconButton>
      ) : (
        <span style={{ width: 52 }} />
      )}
    </div>
  );

  // Going back from here passes no argument, unlike shoot, so the opener receives no picture path.
  // Without a navigator there is no back handler at all.
  return (
    <CapturePage tag="HWCamera" title={CAMERA_TITLE} onBack={eq.navigator ? () => void eq.navigator?.goBack() : null} bottomBar={bar}>
      <CameraPreview videoRef={videoRef} ready={ready} problem={problem} fit="contain" />
    </CapturePage>
  );
}
