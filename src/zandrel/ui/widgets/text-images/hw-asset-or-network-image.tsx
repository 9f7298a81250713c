// HWAssetOrNetworkImage: a shipped image, else the same path from the network.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { BoxFitParser, HeightParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { BoxFit } from '../../parameters/value-parsers/layout-values';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readName, readNumber, readText } from '../shared/widget-values';
import { AssetForm, FITS, NetworkForm } from './image-parts';

/**
 * Every prop may be left out or null; parameterMap turns undefined into null, so build has one
 * missing value to test for.
 */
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
  // Picks one of three results by the path: a bare div, the network form or the asset form.
  build(eq) {
    const path = readText(eq, 'path');
    const fit = readName(eq, 'boxFit', FITS);
    // This check must come first, because startsWith below would throw on null.
    if (path === null || path === '') return <div data-widget="HWAssetOrNetworkImage" data-testid="empty-image" />;
    // The prefix alone decides, so http and https addresses both match, in lower case only. The
    // key ties the element to its path: a new path mounts a fresh one, and state held for the old
    // image is dropped.
    if (path.startsWith('http')) return <NetworkForm key={path} src={path} fit={fit} />;
    // Height and width are read only on this branch, as the asset form is the one that takes them.
    const height = readNumber(eq, 'height', { withContext: true });
    const width = readNumber(eq, 'width', { withContext: true });
    return <AssetForm key={path} path={path} width={width} height={height} fit={fit} />;
  },
});
