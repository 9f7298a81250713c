/*
 * Checks the video player through layout markup and the question views through direct rendering.
 * The player tests store a value in the state, render, let effects settle, then look at the
 * `video` element or at the failure message standing in its place. Media events are fired by hand
 * and `play` is mocked where its outcome matters, so no real video is needed. Each test starts
 * with a new action kit and log capture, and the app's file store is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { captureDebugLog } from '../../../../helpers/logger';
import { NAVIGATOR } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { localFiles } from '../../../../services/file-picker-service';
import type { NavigatorEntrySpec } from '../../../navigator/navigator-stack';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { renderLayout, writeState } from '../../hwwidgets/test-support';
import type { HWWebViewController } from '../web/hw-web-view';
import { VIDEO_FAILED_MESSAGE } from './hw-video-player';
import { QuestionTexts, VideoQuestions, WebViewQuestions } from './question-views';

let kit: ActionKit;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  kit = actionKit();
  log = captureDebugLog();
  // A fixed blob address lets the `fromPath` case compare `src` exactly.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:http://localhost/own-video');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  log.stop();
  // The file store is shared by the whole module, so files registered in one test would otherwise
  // still be found in the next.
  localFiles.clear();
  vi.restoreAllMocks();
});

/**
 * A zero timeout inside `act` lets pending promises and the state updates they cause finish before
 * the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Queried anew on each call, and null when absent, so the same helper proves both that the frame
 * is there and that it is gone.
 */
const video = () => screen.queryByTestId('video-player') as HTMLVideoElement | null;

describe('HWVideoPlayer', () => {
  // `stored` decides what the key holds: the path of a registered file or a web address. In the
  // last case the key holds a valid path, yet `videoUrl` is played because neither flag is set.
  it.each([
    ['fromPath wins over fromUrl', 'fromPath="true" fromUrl="true"', 'own', 'blob:http://localhost/own-video'],
    ['fromUrl plays the address in the state', 'fromUrl="true"', 'address', 'https://videos.test/a.mp4'],
    ['neither: videoUrl', 'videoUrl="https://videos.test/intro.mp4"', 'own', 'https://videos.test/intro.mp4'],
  ])('%s', async (_case, attrs, stored, src) => {
    const path = localFiles.register(new Blob(['webm'], { type: 'video/webm' }), 'video-1.webm');
    writeState('answer.video', stored === 'own' ? path : 'https://videos.test/a.mp4');
    renderLayout(`<widget name="HWVideoPlayer" videoPathKey="answer.video" ${attrs}/>`);
    await settle();
    expect(video()?.getAttribute('src')).toBe(src);
    expect(video()?.loop).toBe(true);
    expect(video()?.controls).toBe(true);
  });

  // Two roads lead to the same message. The unknown path is chosen as a source and fails when the
  // file store has no such file; the other two cases have no source from the first render.
  it.each([
    ['a path that is not one of the app files', 'fromPath="true" videoPathKey="answer.video"', '/sdcard/video.mp4'],
    ['a missing state value', 'fromPath="true" videoPathKey="answer.video"', null],
    ['no videoUrl', '', null],
  ])('%s: no frame, the player says the video could not be played', async (_case, attrs, stored) => {
    if (stored) writeState('answer.video', stored);
    renderLayout(`<widget name="HWVideoPlayer" ${attrs}/>`);
    await settle();
    expect(video()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(VIDEO_FAILED_MESSAGE);
  });

  // Both the key and the value that `videoUrl` refers to are written after the start, and the
  // first address must survive both.
  it('chooses its source once: a later write to the key does not change the video', async () => {
    writeState('answer.video', 'https://videos.test/a.mp4');
    renderLayout('<widget name="HWVideoPlayer" fromUrl="true" videoPathKey="answer.video" videoUrl="{% other %}"/>');
    await settle();
    writeState('answer.video', 'https://videos.test/b.mp4');
    writeState('other', 'x');
    await settle();
    expect(video()?.getAttribute('src')).toBe('https://videos.test/a.mp4');
  });

  it('a failed load shows its message in place of the frame; a refused autoplay with sound plays muted', async () => {
    // Only the first `play` is refused, as a browser does with sound; the muted retry succeeds,
    // hence the two calls expected below.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    render(createElement(VideoQuestions, { text: 'Watch', videoUrl: 'https://videos.test/a.mp4' }));
    await settle();
    // The test DOM loads no media, so the event that makes the player call `play` has to be fired
    // by hand.
    fireEvent.loadedMetadata(video()!);
    await settle();
    expect(play).toHaveBeenCalledTimes(2);
    expect(video()!.muted).toBe(true);
    expect(screen.getByTestId('question-text')).toHaveTextContent('Watch');
    expect(screen.queryByRole('status')).toBeNull();
    // A load error after playback began still replaces the frame, while the question's text beside
    // it stays.
    fireEvent.error(video()!);
    expect(video()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(VIDEO_FAILED_MESSAGE);
    expect(screen.getByTestId('question-text')).toHaveTextContent('Watch');
  });
});

describe('question views', () => {
  // The null case expects an empty string, not the word "null", with the same margin and font as a
  // filled line.
  it.each([
    ['with a text', 'Name the planet', 'Name the planet'],
    ['without a text: an empty line with its margin', null, ''],
  ])('QuestionTexts %s', (_case, text, shown) => {
    render(createElement(QuestionTexts, { text }));
    const line = screen.getByTestId('question-text');
    expect(line.textContent).toBe(shown);
    expect(line.style.margin).toBe('20px');
    expect(line.style.fontSize).toBe('12px');
    expect(line.style.fontWeight).toBe('400');
  });

  it('WebViewQuestions hands the page view controller and then the dialog one to the same callback', async () => {
    const dialogs: NavigatorEntrySpec[] = [];
    // This stack only collects what is pushed, so the test can render the dialog itself.
    ServiceLocator.register(NAVIGATOR, { ...kit.navigator, stack: { push: (spec: NavigatorEntrySpec) => dialogs.push(spec) } });
    const controllers: HWWebViewController[] = [];
    render(createElement(WebViewQuestions, { videoUrl: 'https://lessons.test/page', text: 'Read it', callback: (c) => controllers.push(c) }));
    await settle();
    const frame = screen.getByTestId('web-question-frame');
    // With a window of 1024 by 768 this means 924px and 384px.
    expect(frame.style.width).toBe(`${window.innerWidth - 100}px`);
    expect(frame.style.height).toBe(`${window.innerHeight / 2}px`);
    expect(controllers).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(dialogs).toHaveLength(1);
    // Rendered next to the page view, which stays mounted, so the second controller must come from
    // a separate web view.
    render(dialogs[0].render());
    await settle();
    expect(controllers).toHaveLength(2);
    expect(controllers[1]).not.toBe(controllers[0]);
  });
});
