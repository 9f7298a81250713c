// HWVideoRecorder: records one video with sound, front camera first at the
// low preset. Stopping writes the file's path (one of the app's own files)
// to `videoPathSaveStateVariable`, runs `onRecordCallBack`, then closes the
// page, in that order: the callback reads the path from the state.
import IconButton from '@mui/material/IconButton';
import { createElement, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import { NAVIGATOR, type NavigatorPort } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import type { NavigatorEntrySpec } from '../../../navigator/navigator-stack';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { cameraProblem, fileStamp, listCameras, openStream, presetConstraints, recordingContainer, stopStream, type CameraDescription } from './camera-devices';
import { attachStream, CameraPreview, CapturePage } from './capture-page';

export const RECORDER_TITLE = 'Record Video';
export const NO_RECORDING_MESSAGE = 'This browser cannot record video';

export interface HWVideoRecorderProps {
  videoPathSaveStateVariable?: string | null;
  onRecordCallBack?: (() => unknown) | null;
}

type Equipment = WidgetEquipment<HWVideoRecorderProps>;

export const HWVideoRecorder = declareStatefulWidget<HWVideoRecorderProps>({
  tag: 'HWVideoRecorder',
  parameterMap: ({ node, props }) => ({
    videoPathSaveStateVariable: new ParamValueMeta(props.videoPathSaveStateVariable ?? null, new StringParamParser(node)),
    onRecordCallBack: new ParamValueMeta(props.onRecordCallBack ?? null),
  }),
  build(eq) {
    const key = eq.param('videoPathSaveStateVariable');
    return <RecorderScreen eq={eq} stateKey={typeof key === 'string' && key.trim() !== '' ? key : null} />;
  },
});

/** Pushes the recorder as a page of its own (no layout); settles when the page closes. */
export function openVideoRecorder(props: HWVideoRecorderProps, navigator: NavigatorPort = ServiceLocator.get<NavigatorPort>(NAVIGATOR)): Promise<unknown> {
  // The port type doesn't declare `stack`, so it is looked up through a cast. A navigator without
  // one gives a rejected promise, not a throw, so callers handle a single kind of failure.
  const stack = (navigator as Partial<{ stack: { push(spec: NavigatorEntrySpec): { result: Promise<unknown> } } }>).stack;
  if (!stack) return Promise.reject(new Error('The navigator cannot show a page built from code'));
  return stack.push({ kind: 'page', name: 'HWVideoRecorder', render: () => createElement(HWVideoRecorder, props), transition: 'fade' }).result;
}

/**
 * What `stop` needs once the recorder has ended: the chunks to join, the extension that matches
 * the container chosen at the start, and a promise that settles on the recorder's stop event.
 */
interface Recording {
  recorder: MediaRecorder;
  chunks: Blob[];
  extension: string;
  stopped: Promise<void>;
}

function RecorderScreen({ eq, stateKey }: { eq: Equipment; stateKey: string | null }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The stream, the recording, the wanted side and the mounted flag are refs because async code
  // reads them after its awaits, where state captured by an older render would be stale.
  const stream = useRef<MediaStream | null>(null);
  // Set from `start` until `stop` or the unmount takes it; a non-null value is also what blocks
  // `toggle`.
  const recording = useRef<Recording | null>(null);
  const useFront = useRef(true);
  const alive = useRef(true);
  const [ready, setReady] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [isRecording, setIsRecording] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [cameraCount, setCameraCount] = useState(0);

  useEffect(() => {
    if (stateKey === null) debugLog('HWVideoRecorder: no videoPathSaveStateVariable; recording is disabled');
  }, [stateKey]);

  // Used for the first camera and for each switch. `ready` goes false first and turns true only at
  // the end, so Record stays disabled while no stream is attached, also after a failure.
  const open = async () => {
    setReady(false);
    // The open camera is released before the next one is asked for.
    stopStream(stream.current);
    stream.current = null;
    try {
      const cameras: CameraDescription[] = await listCameras();
      const wanted = cameras.find((c) => c.facing === (useFront.current ? 'front' : 'back'));
      const video: MediaTrackConstraints = { ...presetConstraints('low') };
      // A camera with known facing is asked for by its exact id. Otherwise the side is only a
      // preference: a laptop whose single webcam reports no facing still opens, where an exact
      // demand could be refused.
      if (wanted) video.deviceId = { exact: wanted.deviceId };
      else video.facingMode = { ideal: useFront.current ? 'user' : 'environment' };
      const opened = await openStream({ video, audio: true });
      // The page may close while the permission prompt is up. The cleanup then found no stream to
      // stop, so the late one is stopped here, or the camera would stay on.
      if (!alive.current) return stopStream(opened);
      stream.current = opened;
      // Labels and facing are known only once a camera was allowed: ask again.
      const known = await listCameras();
      if (videoRef.current) await attachStream(videoRef.current, opened);
      // No stop is needed here: the stream is already in the ref, so the cleanup has released it.
      if (!alive.current) return;
      setCameraCount(known.length);
      setProblem(null);
      setReady(true);
    } catch (error) {
      debugLog('HWVideoRecorder: camera not opened:', error instanceof Error ? error.message : String(error));
      if (alive.current) setProblem(cameraProblem(error));
    } finally {
      if (alive.current) setSwitching(false);
    }
  };

  useEffect(() => {
    // Set again here, not only in `useRef`: React's Strict Mode runs effect, cleanup and effect on
    // the same refs, and a flag left false would make `open` discard its stream.
    alive.current = true;
    void open();
    return () => {
      alive.current = false;
      const running = recording.current;
      // Leaving the page mid-recording drops the video: only `stop` registers a file and writes
      // the state, and after this it finds nothing to finish.
      recording.current = null;
      if (running && running.recorder.state !== 'inactive') running.recorder.stop();
      stopStream(stream.current);
      stream.current = null;
    };
    // Opened once per screen; the switch button opens the other camera.
  }, []);

  const start = () => {
    const opened = stream.current;
    // `typeof` keeps a browser without MediaRecorder from throwing a ReferenceError; it ends in
    // the message below instead.
    const container = typeof MediaRecorder !== 'undefined' ? recordingContainer((t) => MediaRecorder.isTypeSupported(t)) : null;
    if (!opened || !container) {
      debugLog('HWVideoRecorder: no recording container');
      setProblem(NO_RECORDING_MESSAGE);
      return;
    }
    const recorder = new MediaRecorder(opened, { mimeType: container.mimeType });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    // Listening begins before the recorder starts, so the stop event cannot be missed, even if the
    // recorder ends before `stop` awaits it.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    // Data arrives in slices of about 250 ms, so two seconds give roughly eight chunks plus the
    // remainder delivered on stopping.
    recorder.start(250);
    recording.current = { recorder, chunks, extension: container.extension, stopped };
    setIsRecording(true);
  };

  const stop = async () => {
    const running = recording.current;
    if (!running || stateKey === null) return;
    // Cleared before the first await: a second tap while the recorder is finishing returns early,
    // so one recording gives one file and one callback.
    recording.current = null;
    running.recorder.stop();
    // The recorder hands over its last data before its stop event, so the chunks are complete only
    // after this wait.
    await running.stopped;
    setIsRecording(false);
    // The codec list is cut off: `video/webm;codecs=vp8` becomes `video/webm`. If the recorder
    // reports an empty type, the extension supplies it, `webm` giving `video/webm`.
    const type = running.recorder.mimeType.split(';')[0] || `video/${running.extension}`;
    const path = localFiles.register(new Blob(running.chunks, { type }), `video-${fileStamp(new Date())}.${running.extension}`);
    eq.controller.writeToState(stateKey, path, { writeMode: 'replace' });
    const callback = eq.params.getAction('onRecordCallBack');
    if (callback) {
      try {
        // The callback isn't awaited, so a slow one doesn't hold the page open. A rejection is
        // logged here and a synchronous throw in the catch below; neither stops the page from
        // closing.
        void Promise.resolve(callback()).catch((error: unknown) => debugLog('HWVideoRecorder: onRecordCallBack failed:', String(error)));
      } catch (error) {
        debugLog('HWVideoRecorder: onRecordCallBack failed:', error instanceof Error ? error.message : String(error));
      }
    }
    await eq.navigator?.goBack();
  };

  const toggle = () => {
    // Switching would stop the tracks the recorder is reading from.
    if (recording.current) return;
    // Flipped before `open` runs, since `open` reads the ref to pick the side.
    useFront.current = !useFront.current;
    setSwitching(true);
    void open();
  };

  const round = { flex: 1, height: 56, borderRadius: 28, background: '#fff', '&:hover': { background: '#eee' }, '&.Mui-disabled': { background: '#777' } };
  const bar = (
    <div style={{ display: 'flex', gap: 8, margin: 20 }}>
      <IconButton
        aria-label={isRecording ? 'Stop recording' : 'Record'}
        disabled={stateKey === null || !ready || problem !== null}
        onClick={() => (isRecording ? void stop() : start())}
        sx={round}
      >
        <IconGlyph icon={materialIcon(isRecording ? 'stop' : 'circle')} size={28} color={null} />
      </IconButton>
      <IconButton aria-label="Switch camera" disabled={isRecording || switching || cameraCount < 2} onClick={toggle} sx={round}>
        <IconGlyph icon={materialIcon('flip_camera_android')} size={28} />
      </IconButton>
    </div>
  );

  return (
    <CapturePage tag="HWVideoRecorder" title={RECORDER_TITLE} onBack={eq.navigator ? () => void eq.navigator?.goBack() : null} bottomBar={bar}>
      <CameraPreview videoRef={videoRef} ready={ready && !switching} problem={problem} fit="cover" />
    </CapturePage>
  );
}
