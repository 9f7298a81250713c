// The lesson question views, built from code by the lesson screen: an image,
// a video or a web page above the question's text. Plain views: they keep
// no state and are not layout components.
import IconButton from '@mui/material/IconButton';
import { createElement, useSyncExternalStore } from 'react';
import { NAVIGATOR } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { debugLog } from '../../../../helpers/logger';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import type { NavigatorEntrySpec } from '../../../navigator/navigator-stack';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../../theme/screen-size';
import { fillWidth } from '../../shared/width-behaviour';
import { IconGlyph } from '../../text-images/hw-icon';
import { HWAssetOrNetworkImage } from '../../text-images/hw-asset-or-network-image';
import { HWWebView, type HWWebViewController } from '../web/hw-web-view';
import { HWVideoPlayer } from './hw-video-player';

/**
 * A missing text still takes one line of height plus the margin, so the layout is the same with or
 * without it.
 */
export function QuestionTexts({ text }: { text?: string | null }) {
  return (
    <div
      data-testid="question-text"
      style={{ ...fillWidth(40), margin: 20, display: 'flex', alignItems: 'center', fontFamily: 'FiraSans, "Fira Sans", sans-serif', fontSize: 12, fontWeight: 400, textAlign: 'left', minHeight: '1lh', whiteSpace: 'pre-wrap' }}
    >
      {text ?? ''}
    </div>
  );
}

/**
 * Unlike the video, the image has no key: a new `imageUrl` reaches the same component as a changed
 * `path`.
 */
export function ImageQuestions({ imageUrl, text }: { imageUrl: string; text?: string | null }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {createElement(HWAssetOrNetworkImage, { path: imageUrl })}
      <QuestionTexts text={text} />
    </div>
  );
}

/**
 * The key is needed because the player picks its source only when it mounts; without it, moving to
 * the next question would go on showing the previous video.
 */
export function VideoQuestions({ text, videoUrl }: { text?: string | null; videoUrl: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {/* Keyed by the address: another question's video is a new player. */}
      {createElement(HWVideoPlayer, { key: videoUrl, videoUrl })}
      <QuestionTexts text={text} />
    </div>
  );
}

/**
 * The subscription is there only to render again when the screen size changes; its snapshot is
 * ignored and the size is read fresh afterwards.
 */
function useScreenSize() {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  return currentScreenSize();
}

/**
 * The one part of the navigator used here. The result of `push` is left unknown because nothing
 * waits for the dialog to close.
 */
type DialogStack = { stack: { push(spec: NavigatorEntrySpec): unknown } };

/**
 * `callback` can run more than once: for the web view in the page, and again with another
 * controller for each full-screen dialog. A caller that keeps one controller must decide which it
 * wants.
 */
export function WebViewQuestions({
  videoUrl,
  text,
  callback,
}: {
  videoUrl: string;
  text?: string | null;
  callback?: ((controller: HWWebViewController) => void) | null;
}) {
  // The frame follows the screen: 1200 by 800 gives a frame 1100 wide and 400 high. Below a width
  // of 100 the result is held at 0, as a negative CSS width would be ignored.
  const screen = useScreenSize();
  const openFullScreen = () => {
    // Looked up at the click, not while rendering, so the view also renders where no navigator is
    // registered.
    const navigator = ServiceLocator.maybe<Partial<DialogStack>>(NAVIGATOR);
    // Covers both no navigator and one without a stack; the button then only logs.
    if (!navigator?.stack) {
      debugLog('WebViewQuestions: no navigator for the full-screen dialog');
      return;
    }
    navigator.stack.push({
      kind: 'dialog',
      barrierDismissible: true,
      // The dialog builds a second web view from the same address instead of moving the one in the
      // page, which stays mounted behind it.
      render: () => (
        <div data-testid="web-question-dialog" style={{ width: '90vw', height: '80vh', background: '#fff' }}>
          {createElement(HWWebView, { initialUrl: videoUrl, onWebViewCreated: callback ?? null })}
        </div>
      ),
    });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Full screen" onClick={openFullScreen}>
          <IconGlyph icon={materialIcon('fullscreen')} size={24} />
        </IconButton>
      </div>
      <div
        data-testid="web-question-frame"
        style={{ width: Math.max(0, screen.width - 100), height: screen.height / 2, border: '1px solid #e0e0e0', boxSizing: 'border-box', alignSelf: 'center' }}
      >
        {createElement(HWWebView, { key: videoUrl, initialUrl: videoUrl, onWebViewCreated: callback ?? null })}
      </div>
      <QuestionTexts text={text} />
    </div>
  );
}
