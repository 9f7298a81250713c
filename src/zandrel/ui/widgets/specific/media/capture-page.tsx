// The page frame the capture screens draw for themselves: a title bar with
// the way back, the preview filling the middle, and a bottom bar.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode, Ref } from 'react';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { IconGlyph } from '../../text-images/hw-icon';

export function CapturePage({
  tag,
  title,
  onBack,
  children,
  bottomBar,
}: {
  tag: string;
  title: string;
  onBack: (() => void) | null;
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  return (
    <div data-widget={tag} style={{ display: 'flex', flexDirection: 'column', height: '100dvh', width: '100%', background: '#000' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 8px', background: '#fff', color: '#1d1b20' }}>
        {onBack ? (
          <IconButton aria-label="Back" onClick={onBack}>
            <IconGlyph icon={materialIcon('arrow_back')} size={24} />
          </IconButton>
        ) : null}
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400 }}>{title}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>{children}</div>
      {bottomBar}
    </div>
  );
}

/** The live preview; `ready` hides the spinner, `problem` replaces both. */
export function CameraPreview({
  videoRef,
  ready,
  problem,
  fit,
}: {
  videoRef: Ref<HTMLVideoElement>;
  ready: boolean;
  problem: string | null;
  /** "contain" shows the whole frame; "cover" fills the box, anchored at the top centre. */
  fit: 'contain' | 'cover';
}) {
  return (
    <>
      <video
        ref={videoRef}
        data-testid="camera-preview"
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: 'top center',
          visibility: ready && problem === null ? 'visible' : 'hidden',
        }}
      />
      {problem !== null ? (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, color: '#fff', textAlign: 'center' }}>
          {problem}
        </div>
      ) : !ready ? (
        <div data-testid="camera-progress" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : null}
    </>
  );
}

/** Shows the stream in the video element and resolves once frames play. */
export async function attachStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.srcObject = stream;
  await video.play();
}
