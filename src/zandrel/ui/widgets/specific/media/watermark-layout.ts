// The watermark's texts and where they go on the photo. Shared by the main
// side (which makes the texts) and the worker (which draws them).
import { format } from 'date-fns';

/** Height of the black band over the bottom of the photo. */
export const WATERMARK_BAND_ROWS = 55;
export const WATERMARK_FONT_PX = 14;
export const WATERMARK_FONT_FAMILY = 'Arimo';
export const WATERMARK_FONT = `${WATERMARK_FONT_PX}px ${WATERMARK_FONT_FAMILY}, Arial, sans-serif`;

/** "dd-MM-yyyy hh:mm:ss" on the 12-hour clock, without a marker, in local time. */
export function watermarkTime(now: Date): string {
  return format(now, 'dd-MM-yyyy hh:mm:ss');
}

/**
 * The three lines: time, address, position. A JavaScript number's text is
 * already the shortest one that reads back as the same number.
 */
export function watermarkLines(now: Date, addressName: string, latitude: number, longitude: number): [string, string, string] {
  return [
    `Date & Time: ${watermarkTime(now)}`,
    `Location: ${addressName}`,
    `Lat: ${String(latitude)} Lng: ${String(longitude)}`,
  ];
}

export interface WatermarkGeometry {
  /** The black band: full width, the bottom rows (fewer on a photo shorter than the band). */
  band: { x: number; y: number; width: number; height: number };
  /** Top-left of each line (text baseline top). */
  lines: [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];
}

export function watermarkGeometry(width: number, height: number): WatermarkGeometry {
  const top = Math.max(0, height - WATERMARK_BAND_ROWS);
  return {
    band: { x: 0, y: top, width, height: height - top },
    lines: [
      { x: 0, y: height - 55 },
      { x: 0, y: height - 35 },
      { x: 0, y: height - 15 },
    ],
  };
}

/** What the main side sends the worker; the bytes travel as a transferable. */
export interface WatermarkRequest {
  id: number;
  bytes: ArrayBuffer;
  lines: readonly string[];
  fontUrl: string | null;
}

export type WatermarkReply = { id: number; bytes: ArrayBuffer } | { id: number; error: string };
