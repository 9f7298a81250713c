// Images: HWNetworkImage, HWAssetOrNetworkImage and HWCircleAvatar. A
// failed load never fails the build; it shows an icon in place.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import {
  BoxFitParser,
  ColorParamParser,
  HeightParamParser,
  WidthParamParser,
} from '../../parameters/value-parsers/layout-value-parsers';
import { HColor, objectFitCss, type BoxFit } from '../../parameters/value-parsers/layout-values';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { DoubleParamParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { IconGlyph } from './hw-icon';
import { LoadingDots } from './hw-loader';
import { appThemeTable } from '../../theme/theme-table';
import { cssLength, readColor, readName, readNumber, readText } from '../shared/widget-values';

const FITS: readonly BoxFit[] = ['fill', 'fitHeight', 'fitWidth', 'cover', 'contain'];

function imageStyle(width: number | null, height: number | null, fit: BoxFit | null): CSSProperties {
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
function LoadedImage({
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

export interface HWNetworkImageProps {
  url?: string | null;
  height?: number | null;
  width?: number | null;
  fit?: BoxFit | null;
}

export const HWNetworkImage = declareStatelessWidget<HWNetworkImageProps>({
  tag: 'HWNetworkImage',
  parameterMap: ({ node, props }) => ({
    url: new ParamValueMeta(props.url ?? null, new StringParamParser(node)),
    height: new ParamValueMeta(props.height ?? null, new HeightParamParser(node)),
    width: new ParamValueMeta(props.width ?? null, new WidthParamParser(node)),
    fit: new ParamValueMeta(props.fit ?? null, new BoxFitParser(node)),
  }),
  build(eq) {
    const url = readText(eq, 'url');
    if (url === null) throw new TypeError('HWNetworkImage: parameter url is required');
    const height = readNumber(eq, 'height', { withContext: true });
    const width = readNumber(eq, 'width', { withContext: true });
    const fit = readName(eq, 'fit', FITS);
    const broken = (
      <div
        data-testid="broken-image"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: cssLength(width), height: cssLength(height), flexShrink: 0 }}
      >
        <IconGlyph icon={materialIcon('broken_image', 'outlined')} size={30} label="Image failed to load" />
      </div>
    );
    return <LoadedImage key={url} src={url} style={imageStyle(width, height, fit)} failed={broken} testId="HWNetworkImage" />;
  },
});

const errorIcon = <IconGlyph icon={materialIcon('error_outline')} label="Image failed to load" />;
const smallLoader = <LoadingDots size={10} color={new HColor(appThemeTable.colorScheme.secondary)} />;

/** The network form: the address with its fit, a small loader while loading, an error icon on failure. */
function NetworkForm({ src, fit }: { src: string; fit: BoxFit | null }) {
  return <LoadedImage key={src} src={src} style={imageStyle(null, null, fit)} loading={smallLoader} failed={errorIcon} testId="network-image" />;
}

/** The asset form, falling back to the network form of the same path. */
function AssetForm({ path, width, height, fit }: { path: string; width: number | null; height: number | null; fit: BoxFit | null }) {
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

export interface HWAssetOrNetworkImageProps {
  path?: string | null;
  height?: number | null;
  width?: number | null;
  boxFit?: BoxFit | null;
}

export const HWAssetOrNetworkImage = declareStatelessWidget<HWAssetOrNetworkImageProps>({
  tag: 'HWAssetOrNetworkImage',
  parameterMap: ({ node, props }) => ({
    path: new ParamValueMeta(props.path ?? null, new StringParamParser(node)),
    height: new ParamValueMeta(props.height ?? null, new HeightParamParser(node)),
    width: new ParamValueMeta(props.width ?? null, new WidthParamParser(node)),
    boxFit: new ParamValueMeta(props.boxFit ?? null, new BoxFitParser(node)),
  }),
  build(eq) {
    const path = readText(eq, 'path');
    const fit = readName(eq, 'boxFit', FITS);
    if (path === null || path === '') return <div data-widget="HWAssetOrNetworkImage" data-testid="empty-image" />;
    if (path.startsWith('http')) return <NetworkForm key={path} src={path} fit={fit} />;
    const height = readNumber(eq, 'height', { withContext: true });
    const width = readNumber(eq, 'width', { withContext: true });
    return <AssetForm key={path} path={path} width={width} height={height} fit={fit} />;
  },
});

export interface HWCircleAvatarProps {
  backgroundColor?: HColor | null;
  radius?: number | null;
  child?: HWidget | null;
}

/** The toolkit's avatar radius when none is given. */
const DEFAULT_AVATAR_RADIUS = 20;

export const HWCircleAvatar = declareStatelessWidget<HWCircleAvatarProps>({
  tag: 'HWCircleAvatar',
  parameterMap: ({ node, props }) => ({
    backgroundColor: new ParamValueMeta(props.backgroundColor ?? null, new ColorParamParser(node)),
    radius: new ParamValueMeta(props.radius ?? null, new DoubleParamParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    const color = readColor(eq, 'backgroundColor');
    const radius = readNumber(eq, 'radius') ?? DEFAULT_AVATAR_RADIUS;
    const child = eq.child();
    return (
      <div
        data-widget="HWCircleAvatar"
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: (color ?? new HColor(appThemeTable.colorScheme.primaryContainer)).toCss(),
        }}
      >
        {child}
      </div>
    );
  },
});
