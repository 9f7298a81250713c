// The QR drawing both QR components share: error correction L, square
// modules, the version chosen by the library, a quiet margin of 10 inside
// the given side.
import QRCode from 'qrcode';
import { debugLog } from '../../../../../helpers/logger';
import { HColor } from '../../../../parameters/value-parsers/layout-values';

export const QR_MARGIN = 10;
export const QR_FOREGROUND = 0xff000000;

export interface QrMatrix {
  readonly count: number;
  isDark(row: number, col: number): boolean;
}

// Rebuilds of the same code reuse its modules.
const recent = new Map<string, QrMatrix | null>();
const RECENT_LIMIT = 32;

/** The modules of the code for the text; null (and one debug line) when no code can hold it. */
export function qrMatrix(data: string): QrMatrix | null {
  if (recent.has(data)) return recent.get(data)!;
  let matrix: QrMatrix | null = null;
  try {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
    matrix = { count: modules.size, isDark: (r, c) => Boolean(modules.get(r, c)) };
  } catch (e) {
    debugLog('The QR code could not be made:', e instanceof Error ? e.message : String(e));
  }
  if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value as string);
  recent.set(data, matrix);
  return matrix;
}

/** One SVG path of every dark module, in module units. */
export function qrPath(m: QrMatrix): string {
  const parts: string[] = [];
  for (let r = 0; r < m.count; r++) {
    for (let c = 0; c < m.count; c++) if (m.isDark(r, c)) parts.push(`M${c} ${r}h1v1h-1z`);
  }
  return parts.join('');
}

export function QrSvg({ matrix, size, color, background }: { matrix: QrMatrix; size: number | null; color: HColor; background: string }) {
  const side = size === null ? '100%' : size;
  // The margin is 10 pixels of the drawn side: in module units it depends on the side.
  const margin = size === null ? 0 : (QR_MARGIN * matrix.count) / Math.max(1, size - 2 * QR_MARGIN);
  const box = matrix.count + 2 * margin;
  return (
    <svg
      data-testid="qr-code"
      role="img"
      aria-label="QR code"
      width={side}
      height={size === null ? undefined : side}
      viewBox={`${-margin} ${-margin} ${box} ${box}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background, aspectRatio: '1 / 1' }}
    >
      <path d={qrPath(matrix)} fill={color.toCss()} />
    </svg>
  );
}

/** The code drawn on a white canvas, `ratio` device pixels per layout pixel of a side of `side`. */
export function drawQrCanvas(matrix: QrMatrix, side: number, color: HColor, ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const cell = ((side - 2 * QR_MARGIN) * ratio) / matrix.count;
  const origin = QR_MARGIN * ratio;
  ctx.fillStyle = color.toCss();
  for (let r = 0; r < matrix.count; r++) {
    for (let c = 0; c < matrix.count; c++) {
      if (!matrix.isDark(r, c)) continue;
      // Whole device pixels, so neighbouring modules leave no seams.
      const x0 = Math.round(origin + c * cell);
      const y0 = Math.round(origin + r * cell);
      ctx.fillRect(x0, y0, Math.round(origin + (c + 1) * cell) - x0, Math.round(origin + (r + 1) * cell) - y0);
    }
  }
  return canvas;
}
