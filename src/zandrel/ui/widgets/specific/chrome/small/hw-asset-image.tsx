// HWAssetImage: a picture shipped with the app; a missing one shows the
// broken-image icon in a box of the asked size.
import { useState } from 'react';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { BoxFitParser, HeightParamParser, WidthParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import type { BoxFit } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { cssLength, readName, readNumber } from '../../../shared/widget-values';
import { readLabel, requireLabel } from '../chrome-parts';

/**
 * Builds an image address from a path and an optional package name and draws it, falling back to
 * an icon when the address fails to load. The widget's build reads the parameters and hands plain
 * values to AssetImage, which holds the only state: the address that failed. An error event stores
 * that address, and the next render swaps the picture for the icon in a box of the same width and
 * height.
 */
const BROKEN = materialIcon('broken_image');
/**
 * The fit names build passes to readName; OBJECT_FIT has an entry for each of them.
 */
const FITS: readonly BoxFit[] = ['fill', 'fitHeight', 'fitWidth', 'cover', 'contain'];
/**
 * CSS object-fit has no keyword for fitting one axis alone, so fitWidth and fitHeight both become
 * contain, which shows the whole picture.
 */
const OBJECT_FIT: Record<BoxFit, 'fill' | 'cover' | 'contain'> = { fill: 'fill', cover: 'cover', contain: 'contain', fitWidth: 'contain', fitHeight: 'contain' };

/** Where an asset is served from: the app's own assets, or a package's. */
export function assetAddress(path: string, pkg: string | null): string {
  // Leading slashes go, so the package prefix joins with a single one: '/img/logo.png' in 'brand
  // kit' gives 'packages/brand%20kit/img/logo.png'. Only the package name is encoded, and an empty
  // one counts as none.
  const clean = path.replace(/^\/+/, '');
  return pkg ? `packages/${encodeURIComponent(pkg)}/${clean}` : clean;
}

function AssetImage({ src, width, height, fit }: { src: string; width: number | null; height: number | null; fit: BoxFit | null }) {
  // Keeps the failed address rather than a flag, so a changed src is tried afresh without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return (
      <span data-widget="HWAssetImage" data-broken="true" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: cssLength(width), height: cssLength(height) }}>
        <IconGlyph icon={BROKEN} label="Image not found" />
      </span>
    );
  }
  return (
    <img
      data-widget="HWAssetImage"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      style={{ display: 'block', width: cssLength(width), height: cssLength(height), objectFit: fit ? OBJECT_FIT[fit] : undefined }}
    />
  );
}

export const HWAssetImage = declareStatelessWidget<Record<string, never>>({
  tag: 'HWAssetImage',
  parameterMap: ({ node }) => ({
    path: new ParamValueMeta(null, new StringParamParser(node)),
    package: new ParamValueMeta(null, new StringParamParser(node)),
    height: new ParamValueMeta(null, new HeightParamParser(node)),
    width: new ParamValueMeta(null, new WidthParamParser(node)),
    fit: new ParamValueMeta(null, new BoxFitParser(node)),
  }),
  build(eq) {
    // Without a path this ends in the "parameter path is required" error; the package may be
    // absent.
    const src = assetAddress(requireLabel(eq, 'path'), readLabel(eq, 'package'));
    return (
      <AssetImage
        src={src}
        width={readNumber(eq, 'width', { withContext: true })}
        height={readNumber(eq, 'height', { withContext: true })}
        fit={readName(eq, 'fit', FITS)}
      />
    );
  },
});
