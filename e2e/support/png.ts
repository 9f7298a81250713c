// Reads pixels of a screenshot.
import { PNG as PngJs } from 'pngjs';

/**
 * Decodes a PNG buffer once and answers pixel lookups from its RGBA bytes: at width 10, (3, 2)
 * starts at byte 92.
 */
export const PNG = {
  read(buffer: Buffer) {
    const png = PngJs.sync.read(buffer);
    return {
      width: png.width,
      height: png.height,
      pixel(x: number, y: number): [number, number, number] {
        const i = (png.width * y + x) << 2;
        return [png.data[i], png.data[i + 1], png.data[i + 2]];
      },
    };
  },
};
