/*
 * Drives the picture and video capture screens against a fake browser camera, and checks the
 * preset and container helpers directly. The fake appends each opening of a camera and the first
 * stop of its track to one shared list, so comparing the whole list proves which camera was held,
 * with or without sound, and in what order it was released. A second fake stands in for the
 * recorder and yields a small blob instead of encoded video. The setup before each test rebuilds
 * this state; a test that needs other cameras or a refusal changes it before rendering, because
 * the screens open a camera as they mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { captureDebugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { renderLayout } from '../../hwwidgets/test-support';
import { presetConstraints, recordingContainer } from './camera-devices';
import { HWVideoRecorder, openVideoRecorder } from './hw-video-recorder';
import type { NavigatorEntrySpec } from '../../../navigator/navigator-stack';
import { installCameraNavigator, type CameraNavigator } from './media-test-kit';

// A camera stand-in: devices with their facing in the label, and streams whose tracks record being stopped.
interface FakeTrack {
  deviceId: string;
  stopped: boolean;
}
/**
 * Shared by the fake and the tests: entries read like "open front-1 with audio" or "stop front-1",
 * in the order they happened.
 */
let events: string[];
let devices: { deviceId: string; label: string }[];
/**
 * Name of the DOMException that getUserMedia throws, or null to let it succeed. cameraProblem
 * picks its message by this name, so "NotAllowedError" ends up as "Camera permission was refused".
 */
let refuse: string | null;

function installMedia() {
  events = [];
  refuse = null;
  devices = [
    { deviceId: 'front-1', label: 'front camera' },
    { deviceId: 'back-1', label: 'back camera' },
  ];
  const mediaDevices = {
    // Reads the list at call time, so a test can replace it after setup. There is no
    // getCapabilities here, which makes facingOf fall back to the label: "front camera" gives
    // front, "USB camera" gives unknown.
    enumerateDevices: async () => devices.map((d) => ({ ...d, kind: 'videoinput', groupId: '', toJSON: () => d })),
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      if (refuse) throw new DOMException('refused', refuse);
      const video = constraints.video as MediaTrackConstraints;
      // A request without an exact device id gets the first listed camera, so the list must not be
      // empty. With the default list that is front-1.
      const exact = (video.deviceId as { exact?: string } | undefined)?.exact ?? devices[0].deviceId;
      events.push(`open ${exact}${constraints.audio ? ' with audio' : ''}`);
      const track: FakeTrack & { stop(): void; getSettings(): object; applyConstraints(): Promise<void> } = {
        deviceId: exact,
        stopped: false,
        stop() {
          // Logged once per track however often it is stopped, so the list counts releases and not
          // calls.
          if (!this.stopped) events.push(`stop ${exact}`);
          this.stopped = true;
        },
        getSettings: () => ({ deviceId: exact }),
        applyConstraints: async () => {},
      };
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
  };
  // Being configurable lets the setup of the next test define the property again; otherwise that
  // second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  // attachStream awaits play(), so a resolved promise is what lets the preview become ready.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
}

class FakeMediaRecorder extends EventTarget {
  /**
   * Refuses both mp4 entries, so recordingContainer goes on to the vp9 webm entry and the recorded
   * file ends in .webm.
   */
  static isTypeSupported = (type: string) => type.startsWith('video/webm');
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  constructor(_stream: MediaStream, options: { mimeType: string }) {
    super();
    this.mimeType = options.mimeType;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    const data = new Event('dataavailable') as Event & { data: Blob };
    data.data = new Blob(['video bytes']);
    this.dispatchEvent(data);
    // Sent after stop() has returned and after the data event, so a listener for the end of the
    // recording already has its chunk.
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
}

let kit: ActionKit;
let nav: CameraNavigator;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  kit = actionKit();
  nav = installCameraNavigator();
  log = captureDebugLog();
  installMedia();
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
});
// Recorded files outlive the component that made them, so the file store is emptied here along
// with the stubs and spies.
afterEach(() => {
  log.stop();
  localFiles.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The zero timeout runs after the promise callbacks already queued, so a chain such as list, open,
 * play has finished; act applies the state updates it caused.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * A string name must match in full, so "Record" does not hit "Stop recording". A missing button
 * throws, which makes each tap a check as well.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('camera helpers', () => {
  it.each([
    ['low', { width: { ideal: 320 }, height: { ideal: 240 } }],
    ['veryHigh', { width: { ideal: 1920 }, height: { ideal: 1080 } }],
    [null, { width: { ideal: 8192 }, height: { ideal: 8192 } }],
    ['max', { width: { ideal: 8192 }, height: { ideal: 8192 } }],
  ] as const)('preset %s asks for %o', (preset, constraints) => {
    // The "max" entry is null in the size table, so it takes the same 8192 by 8192 branch as no
    // preset at all.
    expect(presetConstraints(preset)).toEqual(constraints);
  });

  it.each([
    ['mp4 first when the browser records it', (t: string) => t.startsWith('video/mp4'), 'mp4'],
    ['webm otherwise', (t: string) => t === 'video/webm;codecs=vp8,opus', 'webm'],
  ])('the recording container: %s', (_case, supported, extension) => {
    // In the second case only the vp8 type is supported: the two mp4 entries and the vp9 one are
    // passed over and the fourth is returned.
    expect(recordingContainer(supported)?.extension).toBe(extension);
  });
});

describe('HWCamera', () => {
  it('opens the camera without the microphone, with the switch button when front and back exist', async () => {
    renderLayout('<widget name="HWCamera" resolutionPreset="low"/>');
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Take a picture');
    expect(events).toEqual(['open front-1']);
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeInTheDocument();
    tap('Switch camera');
    await settle();
    // The old camera is stopped before the next is opened. The entries lack "with audio", which
    // shows that no microphone was asked for.
    expect(events).toEqual(['open front-1', 'stop front-1', 'open back-1']);
  });

  it('a device with only a back camera shows no switch button', async () => {
    devices = [{ deviceId: 'back-1', label: 'back camera' }];
    renderLayout('<widget name="HWCamera"/>');
    await settle();
    expect(events).toEqual(['open back-1']);
    expect(screen.queryByRole('button', { name: 'Switch camera' })).toBeNull();
  });

  it.each([
    ['a refused permission', 'NotAllowedError', 'Camera permission was refused'],
    ['no camera', 'NotFoundError', 'No camera found on this device'],
  ])('%s shows a message in place of the preview and a disabled shutter', async (_case, error, message) => {
    // Set before rendering, because the screen asks for the camera as soon as it mounts.
    refuse = error;
    renderLayout('<widget name="HWCamera"/>');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByTestId('camera-progress')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take picture' })).toBeDisabled();
  });

  it('releases the camera when it goes away', async () => {
    const { unmount } = renderLayout('<widget name="HWCamera"/>');
    await settle();
    unmount();
    // Checked right after unmounting with no settle between, so the release has to happen in the
    // unmount itself.
    expect(events).toEqual(['open front-1', 'stop front-1']);
  });

  it('a failed capture writes a debug line, stays open and gives the shutter back', async () => {
    renderLayout('<widget name="HWCamera"/>');
    await settle();
    // jsdom's video shows no frame: the capture fails.
    tap('Take picture');
    await settle();
    expect(log.lines.some((l) => l.includes('HWCamera: capture failed'))).toBe(true);
    // No step back was asked for, so the user can try again on the same page.
    expect(nav.backs).toEqual([]);
    expect(screen.getByRole('button', { name: 'Take picture' })).toBeEnabled();
  });
});

describe('HWVideoRecorder', () => {
  it('opens the front camera with sound; switching twice comes back to it, releasing each camera first', async () => {
    renderLayout('<widget name="HWVideoRecorder" videoPathSaveStateVariable="answer.video"/>');
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Record Video');
    tap('Switch camera');
    await settle();
    tap('Switch camera');
    await settle();
    expect(events).toEqual([
      'open front-1 with audio',
      'stop front-1',
      'open back-1 with audio',
      'stop back-1',
      'open front-1 with audio',
    ]);
  });

  it('from code: stopping writes the path, then runs the callback, then goes back; the switch is disabled while recording', async () => {
    // Collects the callback and the step back in one list, so their relative order can be
    // compared.
    const order: string[] = [];
    nav.goBack = async () => {
      order.push('back');
    };
    render(
      createElement(HWVideoRecorder, {
        videoPathSaveStateVariable: 'currentAnswerVideoUrl',
        // Reads the state at the moment of the call: seeing the path here proves it was written
        // before the callback ran.
        onRecordCallBack: () => order.push(`callback sees ${String(kit.controller.readFromState('currentAnswerVideoUrl'))}`),
      }),
    );
    await settle();
    tap('Record');
    await settle();
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeDisabled();
    tap('Stop recording');
    await settle();
    const path = kit.controller.readFromState('currentAnswerVideoUrl') as string;
    // The digits are those of fileStamp, eight for the date and six for the time, as in
    // video-20250615-100000.webm.
    expect(path).toMatch(/\/video-\d{8}-\d{6}\.webm$/);
    // The file must still be held after the recorder has gone back, since the state now refers to
    // it by this path.
    expect(localFiles.has(path)).toBe(true);
    expect(order).toEqual([`callback sees ${path}`, 'back']);
  });

  // The label gives no facing, yet the camera is opened all the same. Here the switch stays
  // visible but disabled, where HWCamera leaves its button out.
  it('a device with one camera opens it and disables the switch', async () => {
    devices = [{ deviceId: 'only-1', label: 'USB camera' }];
    renderLayout('<widget name="HWVideoRecorder" videoPathSaveStateVariable="answer.video"/>');
    await settle();
    expect(events).toEqual(['open only-1 with audio']);
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeDisabled();
  });

  it('without videoPathSaveStateVariable is drawn with recording disabled and writes one debug line', async () => {
    renderLayout('<widget name="HWVideoRecorder"/>');
    await settle();
    expect(screen.getByRole('button', { name: 'Record' })).toBeDisabled();
    // Exactly one line, so drawing the widget again must not repeat it.
    expect(log.lines.filter((l) => l.includes('no videoPathSaveStateVariable'))).toHaveLength(1);
  });

  it('openVideoRecorder pushes the recorder as a page of its own, built from code', async () => {
    const pages: NavigatorEntrySpec[] = [];
    // The replaced stack keeps the pushed entry and answers with a result of null, which
    // openVideoRecorder has to pass on to its caller.
    const result = openVideoRecorder(
      { videoPathSaveStateVariable: 'currentAnswerVideoUrl' },
      { ...nav, stack: { push: (spec: NavigatorEntrySpec) => (pages.push(spec), { result: Promise.resolve(null) }) } } as unknown as CameraNavigator,
    );
    await expect(result).resolves.toBeNull();
    expect(pages.map((p) => [p.kind, p.name])).toEqual([['page', 'HWVideoRecorder']]);
    // Draws the pushed entry outside any navigator stack, to show that it holds a working recorder
    // with its save key and not just a name.
    render(pages[0].render());
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Record Video');
    expect(screen.getByRole('button', { name: 'Record' })).toBeEnabled();
  });

  it('a navigator that cannot show pages from code refuses with a clear error', async () => {
    // Uses the navigator as the kit made it, without the stack given in the test above. The
    // refusal arrives as a rejected promise, so a caller has to await or catch it.
    await expect(openVideoRecorder({}, nav)).rejects.toThrow(/cannot show a page built from code/);
  });
});
