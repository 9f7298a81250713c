// What the image components share: an image that shows a stand-in while it
// loads and an icon in place when it fails, so a failed load never fails the build.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { HColor, objectFitCss, type BoxFit } from '../../parameters/value-parsers/layout-values';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { IconGlyph } from './hw-icon';
import { LoadingDots } from './hw-loader';
import { appThemeTable } from '../../theme/theme-table';
import { cssLength } from '../shared/widget-values';

export const FITS: readonly BoxFit[] = ['fill', 'fitHeight', 'fitWidth', 'cover', 'contain'];

export function imageStyle(width: number | null, height: number | null, fit: BoxFit | null): CSSProperties {
  return {
    display: 'block',
    flexShrink: 0,
    maxWidth: '100%',
    width: cssLength(width),
    height: cssLength(height),
    objectFit: fit ? objectFitCss(fit) : undefined,
  };
}

/** An image that shows `failed` in its place when it cannot be loaded, and `loading` until it has. */
export function LoadedImage({
  src,
  style,
  loading,
  failed,
  testId,
}: {
  src: string;
  style: CSSProperties;
  loading?: ReactNode;
  failed: ReactNode;
  testId?: string;
}) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  if (status === 'failed') return <>{failed}</>;
  return (
    <>
      {status === 'loading' && loading ? loading : null}
      <img
        src={src}
        alt=""
        data-testid={testId}
        style={{ ...style, ...(status === 'loading' && loading ? { position: 'absolute', opacity: 0, pointerEvents: 'none' } : {}) }}
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
      />
    </>
  );
}

const errorIcon = <IconGlyph icon={materialIcon('error_outline')} label="Image failed to load" />;
const smallLoader = <LoadingDots size={10} color={new HColor(appThemeTable.colorScheme.secondary)} />;

/** The network form: the address with its fit, a small loader while loading, an error icon on failure. */
export function NetworkForm({ src, fit }: { src: string; fit: BoxFit | null }) {
  return <LoadedImage key={src} src={src} style={imageStyle(null, null, fit)} loading={smallLoader} failed={errorIcon} testId="network-image" />;
}

/** The asset form, falling back to the network form of the same path. */
export function AssetForm({ path, width, height, fit }: { path: string; width: number | null; height: number | null; fit: BoxFit | null }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return <NetworkForm src={path} fit={null} />;
  return (
    <img
      src={path}
      alt=""
      data-testid="asset-image"
      style={imageStyle(width, height, fit)}
      onError={() => setFailedPath(path)}
    />
  );
}
