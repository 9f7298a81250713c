// HWNetworkImage: an image from an address.
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { BoxFitParser, HeightParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { BoxFit } from '../../parameters/value-parsers/layout-values';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { IconGlyph } from './hw-icon';
import { cssLength, readName, readNumber, readText } from '../shared/widget-values';
import { FITS, LoadedImage, imageStyle } from './image-parts';

export interface HWNetworkImageProps {
  url?: string | null;
  height?: number | null;
  width?: number | null;
  fit?: BoxFit | null;
}

export const HWNetworkImage = declareStatelessWidget<HWNetworkImageProps>({
  tag: 'HWNetworkImage',
  // None of the four has a default here; build refuses a missing url, while the other three may
  // stay null.
  parameterMap: ({ node, props }) => ({
    url: new ParamValueMeta(props.url ?? null, new StringParamParser(node)),
    height: new ParamValueMeta(props.height ?? null, new HeightParamParser(node)),
    width: new ParamValueMeta(props.width ?? null, new WidthParamParser(node)),
    fit: new ParamValueMeta(props.fit ?? null, new BoxFitParser(node)),
  }),
  build(eq) {
    const url = readText(eq, 'url');
    // Thrown before anything is drawn, so a layout without an address fails openly instead of
    // showing the broken-image box.
    if (url === null) throw new TypeError('HWNetworkImage: parameter url is required');
    const height = readNumber(eq, 'height', { withContext: true });
    const width = readNumber(eq, 'width', { withContext: true });
    const fit = readName(eq, 'fit', FITS);
    // Shown in place of an image that fails to load. It takes the same width and height as the
    // image, so the layout around it holds, while the icon stays at 30 px. The label makes the
    // failure known to screen readers.
    const broken = (
      <div
        data-testid="broken-image"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: cssLength(width), height: cssLength(height), flexShrink: 0 }}
      >
        <IconGlyph icon={materialIcon('broken_image', 'outlined')} size={30} label="Image failed to load" />
      </div>
    );
    // The key is the address, so a new url mounts a fresh element, and a failure of the earlier
    // address cannot carry over to it.
    return <LoadedImage key={url} src={url} style={imageStyle(width, height, fit)} failed={broken} testId="HWNetworkImage" />;
  },
});
