// HWQRImage: the QR code of a text, on a transparent background.
import { DoubleParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readColor, readNumber } from '../../../shared/widget-values';
import { requireLabel } from '../chrome-parts';
import { QR_FOREGROUND, qrMatrix, QrSvg } from './qr-code';

export interface HWQRImageProps {
  data?: string | null;
  size?: number | null;
  /**
   * The spelling is part of the layout format: this prop, the key in parameterMap, the name given
   * to readColor and the attribute in layouts must all match.
   */
  forgroundColor?: HColor | null;
}

export const HWQRImage = declareStatelessWidget<HWQRImageProps>({
  tag: 'HWQRImage',
  parameterMap: ({ node, props }) => ({
    data: new ParamValueMeta(props.data ?? null, new StringParamParser(node)),
    size: new ParamValueMeta(props.size ?? null, new DoubleParamParser(node)),
    forgroundColor: new ParamValueMeta(props.forgroundColor ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    // Missing data ends the build with an error, while a text too long for any QR code gives a
    // null matrix, which leaves the wrapper in place with no code in it.
    const matrix = qrMatrix(requireLabel(eq, 'data'));
    // Without a size the wrapper takes the full width of its parent, and QrSvg receives the null
    // as well.
    const size = readNumber(eq, 'size');
    const color = readColor(eq, 'forgroundColor') ?? new HColor(QR_FOREGROUND);
    return (
      <div data-widget="HWQRImage" style={{ display: 'inline-block', width: size ?? '100%' }}>
        {matrix ? <QrSvg matrix={matrix} size={size} color={color} background="transparent" /> : null}
      </div>
    );
  },
});
