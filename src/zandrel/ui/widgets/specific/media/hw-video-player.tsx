// HWVideoPlayer: one video with the browser's own controls, playing by
// itself and looping. The source is chosen once, when the player starts: a
// file of the app's own (`fromPath`), an address from the state (`fromUrl`),
// else `videoUrl`. A source that cannot be played (none, a path that names
// no file of the app, an address that fails to load) says so in its place.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { IconGlyph } from '../../text-images/hw-icon';

export interface HWVideoPlayerProps {
  videoUrl?: string | null;
}

type Equipment = WidgetEquipment<HWVideoPlayerProps>;

export const VIDEO_FAILED_MESSAGE = 'The video could not be played.';

export type VideoSource = { kind: 'file'; path: string } | { kind: 'address'; address: string } | null;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The source by the rule: the local file first, then the state's address, then `videoUrl`. */
export function chooseVideoSource(eq: Equipment): VideoSource {
  const key = text(eq.param('videoPathKey'));
  if (eq.param('fromPath') === true) {
    const path = key ? text(eq.controller.readFromState(key)) : null;
    return path ? { kind: 'file', path } : null;
  }
  if (eq.param('fromUrl') === true) {
    const address = key ? text(eq.controller.readFromState(key)) : null;
    return address ? { kind: 'address', address } : null;
  }
  const address = text(eq.param('videoUrl'));
  return address ? { kind: 'address', address } : null;
}

export const HWVideoPlayer = declareStatefulWidget<HWVideoPlayerProps>({
  tag: 'HWVideoPlayer',
  parameterMap: ({ node, props }) => ({
    videoUrl: new ParamValueMeta(props.videoUrl ?? null, new StringParamParser(node)),
    fromPath: new ParamValueMeta(false, new BoolParamParser(node)),
    videoPathKey: new ParamValueMeta(null, new StringParamParser(node)),
    fromUrl: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    return <VideoPlayerView eq={eq} />;
  },
});

function VideoPlayerView({ eq }: { eq: Equipment }) {
  // Chosen once: later changes of the parameters or of the state key do not change the video.
  const [source] = useState(() => chooseVideoSource(eq));
  const [address, setAddress] = useState<string | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    if (source === null) return;
    if (source.kind === 'address') {
      setAddress(source.address);
      return;
    }
    // Only a file this app made is played; any other path names nothing.
    const blob = localFiles.get(source.path);
    if (!blob) {
      debugLog('HWVideoPlayer: the path names no file of this app');
      setFailed(true);
      return;
    }
    const url = URL.createObjectURL(blob);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [source]);

  const start = async (video: HTMLVideoElement) => {
    try {
      await video.play();
    } catch (error) {
      // Browsers refuse to start a video with sound on their own: it plays muted, and the controls can unmute.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        video.muted = true;
        await video.play().catch((e: unknown) => debugLog('HWVideoPlayer: muted play refused:', String(e)));
      } else debugLog('HWVideoPlayer: play failed:', error instanceof Error ? error.message : String(error));
    }
  };

  const unplayable = failed || source === null;
  const shown = address !== null && !unplayable;
  return (
    <div data-widget="HWVideoPlayer" data-state={unplayable ? 'failed' : aspect !== null ? 'playing' : 'loading'} style={FILL_WIDTH}>
      {unplayable ? <VideoFailed /> : null}
      {shown ? (
        <video
          ref={videoRef}
          data-testid="video-player"
          src={address}
          controls
          loop
          playsInline
          preload="auto"
          onLoadedMetadata={(e) => {
            const v = e.currentTarget;
            setAspect(v.videoWidth && v.videoHeight ? v.videoWidth / v.videoHeight : 16 / 9);
            void start(v);
          }}
          onError={() => {
            debugLog('HWVideoPlayer: the video could not be loaded');
            setFailed(true);
          }}
          style={aspect === null ? { display: 'block', width: 0, height: 0 } : { display: 'block', width: '100%', aspectRatio: String(aspect) }}
        />
      ) : null}
    </div>
  );
}

const FAILED_TEXT = new HColor(appThemeTable.colorScheme.onSurface);

/** Shown in place of the frame, so that a video that cannot play is not a blank page. */
function VideoFailed() {
  return (
    <div
      role="status"
      data-testid="video-failed"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        aspectRatio: '16 / 9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
        background: '#eeeeee',
        color: FAILED_TEXT.toCss(),
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      <IconGlyph icon={materialIcon('videocam_off', 'outlined')} size={36} color={FAILED_TEXT} />
      <span>{VIDEO_FAILED_MESSAGE}</span>
    </div>
  );
}
