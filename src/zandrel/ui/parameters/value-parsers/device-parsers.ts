// Parsers for the device services: the kind of file a picker offers, the
// camera's resolution and the screen orientation.
import { ValueParamParser } from './value-param-parser';

/** Kinds of pickable file; strictImage offers only jpg, jpeg and png (either case). */
export const HFileType = {
  any: 'any',
  audio: 'audio',
  custom: 'custom',
  image: 'image',
  media: 'media',
  strictImage: 'strictImage',
  video: 'video',
} as const;
export type HFileType = (typeof HFileType)[keyof typeof HFileType];

const FILE_TYPES: readonly HFileType[] = ['image', 'any', 'audio', 'media', 'video', 'custom', 'strictImage'];

export class FileTypeParser extends ValueParamParser<HFileType> {
  toValue(value: unknown): HFileType {
    return FILE_TYPES.find((t) => t === value) ?? HFileType.any;
  }
}

/** Camera resolution presets, lowest first. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';
export const RESOLUTION_PRESETS: readonly ResolutionPreset[] = ['low', 'medium', 'high', 'veryHigh', 'ultraHigh', 'max'];

export class ResolutionPresetParser extends ValueParamParser<ResolutionPreset> {
  toValue(value: unknown): ResolutionPreset | null {
    return RESOLUTION_PRESETS.find((p) => p === value) ?? null;
  }
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeRight' | 'landscapeLeft';
const ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeRight', 'landscapeLeft'];

export class DeviceOrientationParser extends ValueParamParser<DeviceOrientation> {
  toValue(value: unknown): DeviceOrientation {
    return ORIENTATIONS.find((o) => o === value) ?? 'portraitUp';
  }
}
