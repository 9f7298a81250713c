// HWShareableQRImage: the QR code on white with a "Share QR" button. Sharing
// draws the code itself at ten device pixels per pixel and hands the PNG to
// the share service, which downloads it where the browser cannot share.
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { debugLog } from '../../../../../helpers/logger';
import { FileShareService } from '../../../../../services/share-service';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ColorParamParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readColor, readNumber } from '../../../shared/widget-values';
import { requireLabel } from '../chrome-parts';
import { drawQrCanvas, QR_FOREGROUND, QR_MARGIN, qrMatrix, QrSvg, type QrMatrix } from './qr-code';

/**
 * Multiplies the side measured on screen: a code drawn 120 pixels wide is shared as a PNG 1200
 * pixels wide.
 */
export const SHARE_PIXEL_RATIO = 10;
export const SHARE_QR_LABEL = 'Share QR';

/** The PNG of the code at ten times the drawn side; null when it cannot be made. */
export function qrPng(matrix: QrMatrix, side: number, color: HColor): Promise<Blob | null> {
  // toBlob reports through a callback, so it is wrapped in a promise. It passes null when the
  // canvas cannot be encoded, and a drawing error is turned into null below, so the caller has one
  // failure value to test.
  return new Promise((resolve) => {
    try {
      drawQrCanvas(matrix, side, color, SHARE_PIXEL_RATIO).toBlob((blob) => resolve(blob), 'image/png');
    } catch (e) {
      debugLog('The QR image could not be drawn:', e instanceof Error ? e.message : String(e));
      resolve(null);
    }
  });
}

/**
 * A component of its own because it needs a ref to the drawn box; the widget's build just reads
 * the parameters and passes them in.
 */
function ShareableQr({ matrix, size, color }: { matrix: QrMatrix | null; size: number | null; color: HColor }) {
  const boundary = useRef<HTMLDivElement>(null);
  const share = async () => {
    // The side is measured at the click instead of taken from size, so the PNG follows what is on
    // screen, the default of 100 included. An unmounted box counts as 0.
    const side = boundary.current?.getBoundingClientRect().width ?? 0;
    // The margin lies on both sides of the code, so a side of two margins or less leaves no room
    // for modules. The matrix is null when the text could not be encoded.
    if (!matrix || side <= 2 * QR_MARGIN) {
      debugLog('HWShareableQRImage: nothing drawn to share yet');
      return;
    }
    const png = await qrPng(matrix, side, color);
    if (!png) {
      debugLog('HWShareableQRImage: no PNG could be made');
      return;
    }
    await FileShareService.instance.openSharePromptOnMobile(png, { fileName: 'qr.png', mimeType: 'image/png' });
  };
  // Without a size both the white box and the code fall back to 100, so they stay equal; HWQRImage
  // fills its parent instead.
  return (
    <div data-widget="HWShareableQRImage" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div ref={boundary} data-testid="qr-boundary" style={{ background: '#ffffff', width: size ?? 100, flexShrink: 0 }}>
        {matrix ? <QrSvg matrix={matrix} size={size ?? 100} color={color} background="#ffffff" /> : null}
      </div>
      <Button variant="contained" onClick={() => void share()} sx={{ textTransform: 'none' }}>
        {SHARE_QR_LABEL}
      </Button>
    </div>
  );
}

export const HWShareableQRImage = declareStatelessWidget<Record<string, never>>({
  tag: 'HWShareableQRImage',
  parameterMap: ({ node }) => ({
    data: new ParamValueMeta(null, new StringParamParser(node)),
    size: new ParamValueMeta(null, new DoubleParamParser(node)),
    forgroundColor: new ParamValueMeta(null, new ColorParamParser(node)),
    // Accepted; the share button is always shown.
    canShare: new ParamValueMeta(null, new BoolParamParser(node)),
  }),
  build(eq) {
    return (
      <ShareableQr
        matrix={qrMatrix(requireLabel(eq, 'data'))}
        size={readNumber(eq, 'size')}
        color={readColor(eq, 'forgroundColor') ?? new HColor(QR_FOREGROUND)}
      />
    );
  },
});
