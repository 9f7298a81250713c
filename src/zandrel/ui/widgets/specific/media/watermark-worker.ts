// Stamps the watermark into a photo off the page's thread: decode, draw the
// band and the lines on an OffscreenCanvas, encode a JPEG at full quality.
// The worker shares nothing with the page; it gets the bytes and the texts.
import { WATERMARK_FONT, WATERMARK_FONT_FAMILY, watermarkGeometry, type WatermarkReply, type WatermarkRequest } from './watermark-layout';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WatermarkRequest>) => void) | null;
  postMessage(message: WatermarkReply, transfer?: Transferable[]): void;
  fonts?: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
let fontReady: Promise<void> | null = null;

/** Loads the font once; a font that cannot load leaves the fallback faces, never a failed stamp. */
function loadFont(url: string | null): Promise<void> {
  if (fontReady) return fontReady;
  fontReady = (async () => {
    if (!url || !scope.fonts || typeof FontFace === 'undefined') return;
    try {
      const face = await new FontFace(WATERMARK_FONT_FAMILY, `url(${url})`).load();
      scope.fonts.add(face);
    } catch {
      // Drawn with the fallback face.
    }
  })();
  return fontReady;
}

export async function stampPhoto(bytes: ArrayBuffer, lines: readonly string[]): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D drawing on this device');
    g.drawImage(bitmap, 0, 0);
    const layout = watermarkGeometry(width, height);
    g.fillStyle = '#000000';
    g.fillRect(layout.band.x, layout.band.y, layout.band.width, layout.band.height);
    g.font = WATERMARK_FONT;
    g.textBaseline = 'top';
    g.fillStyle = '#ffffff';
    layout.lines.forEach((at, i) => {
      if (lines[i] !== undefined) g.fillText(lines[i], at.x, at.y);
    });
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event) => {
  const { id, bytes, lines, fontUrl } = event.data;
  void (async () => {
    try {
      await loadFont(fontUrl);
      const out = await stampPhoto(bytes, lines);
      scope.postMessage({ id, bytes: out }, [out]);
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
