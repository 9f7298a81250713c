// The crop screen: a full-screen dialog over react-easy-crop with the aspect
// presets (the image's own, square, 4:3, 7:5, 16:9; square first) and a
// rectangular frame, its toolbar in the theme's primary colour. The cropped
// image is kept among the app's own files and answered by its path.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { debugLog } from '../helpers/logger';
import { localFiles } from './file-picker-service';

export const CROP_TOOLBAR_COLOR = 'rgba(59, 64, 109, 1)'; // 0xFF3B406D, the theme's primary
export const CROP_TITLE = 'Crop Image';

export interface CropAspectPreset {
  readonly label: string;
  /** Width over height; null for the image's own ratio. */
  readonly ratio: number | null;
}

export const CROP_ASPECT_PRESETS: readonly CropAspectPreset[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];
export const INITIAL_CROP_PRESET = 'Square';

/** The area in the image's own pixels, kept inside the image. */
export function clampArea(area: Area, width: number, height: number): Area {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** Cropped images keep a type browsers can encode; anything else becomes PNG. */
export function croppedImageType(sourceType: string): string {
  return ['image/jpeg', 'image/png', 'image/webp'].includes(sourceType) ? sourceType : 'image/png';
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be read'));
    image.src = url;
  });
}

/** Draws the area of the image into a new image of the same type. */
export async function cropImageBlob(source: Blob, area: Area): Promise<Blob> {
  const url = URL.createObjectURL(source);
  try {
    const image = await loadImage(url);
    const box = clampArea(area, image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = box.width;
    canvas.height = box.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for cropping');
    context.drawImage(image, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
    const type = croppedImageType(source.type);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The cropped image could not be encoded'))), type, 0.92);
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface CropScreenProps {
  imageUrl: string;
  onDone: (area: Area) => void;
  onCancel: () => void;
}

export function CropScreen({ imageUrl, onDone, onCancel }: CropScreenProps): ReactElement {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(INITIAL_CROP_PRESET);
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const area = useRef<Area | null>(null);

  const chosen = CROP_ASPECT_PRESETS.find((p) => p.label === preset) ?? CROP_ASPECT_PRESETS[1];
  const aspect = chosen.ratio ?? ownRatio ?? 1;
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);
  const onMediaLoaded = useCallback((size: MediaSize) => {
    if (size.naturalHeight > 0) setOwnRatio(size.naturalWidth / size.naturalHeight);
  }, []);
  const done = () => {
    if (area.current) onDone(area.current);
  };

  return (
    <Dialog fullScreen open onClose={onCancel} data-testid="crop-screen" aria-label={CROP_TITLE}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', background: CROP_TOOLBAR_COLOR, color: '#fff' }}
        >
          <IconButton aria-label="Cancel" onClick={onCancel} sx={{ color: '#fff' }}>
            <span className="material-icons" aria-hidden="true">
              close
            </span>
          </IconButton>
          <span style={{ flex: 1, fontSize: 18, fontWeight: 500 }}>{CROP_TITLE}</span>
          <IconButton aria-label="Done" onClick={done} sx={{ color: '#fff' }}>
            <span className="material-icons" aria-hidden="true">
              check
            </span>
          </IconButton>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 200 }}>
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={onMediaLoaded}
          />
        </div>
        <div
          role="group"
          aria-label="Aspect ratio"
          style={{ display: 'flex', justifyContent: 'center', gap: 4, padding: 8, background: CROP_TOOLBAR_COLOR }}
        >
          {CROP_ASPECT_PRESETS.map((p) => (
            <Button
              key={p.label}
              size="small"
              aria-pressed={p.label === preset}
              onClick={() => setPreset(p.label)}
              sx={{ color: '#fff', fontWeight: p.label === preset ? 700 : 400, textTransform: 'none', opacity: p.label === preset ? 1 : 0.7 }}
            >
              {p.label}
            </Button>
          ))}
        </div>
      </div>
    </Dialog>
  );
}

/** Shows the crop screen over everything and answers the chosen area, or null on cancel. */
export type CropScreenHost = (imageUrl: string) => Promise<Area | null>;

export const documentCropScreenHost: CropScreenHost = (imageUrl) =>
  new Promise<Area | null>((resolve) => {
    const container = document.createElement('div');
    container.setAttribute('data-crop-host', '');
    document.body.appendChild(container);
    const root = createRoot(container);
    let settled = false;
    const close = (result: Area | null) => {
      if (settled) return;
      settled = true;
      // Unmount after this event has finished with the dialog.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
      resolve(result);
    };
    root.render(<CropScreen imageUrl={imageUrl} onDone={(area) => close(area)} onCancel={() => close(null)} />);
  });

export class ImageCropService {
  private constructor() {}

  /** Replaced in tests; the document's own dialog otherwise. */
  static host: CropScreenHost = documentCropScreenHost;
  static crop: (source: Blob, area: Area) => Promise<Blob> = cropImageBlob;

  /**
   * Opens the crop screen on an image the app holds and answers the path of
   * the cropped image, or null when the user cancels (or the path names no
   * file of ours).
   */
  static async cropImage(path: string): Promise<string | null> {
    const source = localFiles.get(path);
    if (!source) {
      debugLog('Crop asked for a file this app does not hold');
      return null;
    }
    const url = URL.createObjectURL(source);
    try {
      const area = await ImageCropService.host(url);
      if (!area) return null;
      const cropped = await ImageCropService.crop(source, area);
      const name = path.substring(path.lastIndexOf('/') + 1) || 'image';
      return localFiles.register(new File([cropped], name, { type: cropped.type }), name);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
