// HWImagePicker: Camera and Gallery buttons that upload one image and hand
// its download address to `onUploaded`. A photo arrives either as the
// result the camera layout closes with, or through the state key that
// `cameraImagePath` refers to; each path is uploaded at most once per picker.
// Only files this app produced (picked or captured) are ever read.
import IconButton from '@mui/material/IconButton';
import { createElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { debugLog } from '../../../helpers/logger';
import { localFiles } from '../../../services/file-picker-service';
import { LayoutKeywords } from '../../parameters/layout-keywords';
import {
  INVALID_FILE_FORMAT_MESSAGE,
  isRefusedFile,
  pickAndUploadServices,
  UPLOAD_FAILED_MESSAGE,
} from '../../parameters/actions/device/upload-actions';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { HFileType } from '../../parameters/value-parsers/device-parsers';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { materialIcon, type HIconData } from '../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import { declareStatefulWidget, type WidgetEquipment } from '../hwwidgets/h-widget';
import { runAfterUpload } from './hw-file-pick-uploader';
import { IconGlyph } from '../text-images/hw-icon';
import { HWLoader } from '../text-images/hw-loader';

export const CAMERA_ICON = materialIcon('photo_camera');
export const GALLERY_ICON = materialIcon('photo_library');

/**
 * One image on its way to the upload, from the camera or the gallery. Camera photos come with a
 * path alone; gallery picks also bring a name and perhaps bytes.
 */
interface ImageToUpload {
  path: string | null;
  name?: string | null;
  /**
   * When present, the upload goes ahead without looking the path up in localFiles.
   */
  bytes?: Uint8Array | null;
  /** Picked here: forgotten once its upload has ended. */
  ownFile?: boolean;
}

function SourceButton({ icon, label, onPressed }: { icon: HIconData; label: string; onPressed: () => void }) {
  // The button is 60 + 16 = 76 wide and high, which leaves 8 on each side of the 60 icon.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton aria-label={label} onClick={onPressed} sx={{ width: 60 + 16, height: 60 + 16 }}>
        <IconGlyph icon={icon} size={60} />
      </IconButton>
      <span style={themeTextStyle('bodyMedium').toCss()}>{label}</span>
    </div>
  );
}

type Equipment = WidgetEquipment<Record<string, never>>;

/**
 * Makes empty text and values that are not text null, so callers have one case to test for a
 * missing value.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export const HWImagePicker = declareStatefulWidget<Record<string, never>>({
  tag: 'HWImagePicker',
  parameterMap: ({ node }) => ({
    cameraLayoutId: new ParamValueMeta(null, new StringParamParser(node)),
    cameraImagePath: new ParamValueMeta(null, new StringParamParser(node)),
    onUploaded: new ParamValueMeta(null),
    shouldCompress: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    // Read here, in the listening build, so that a new path in the state key rebuilds the picker.
    return <ImagePickerView eq={eq} cameraPath={textOrNull(eq.param('cameraImagePath'))} />;
  },
});

function ImagePickerView({ eq, cameraPath: givenPath }: { eq: Equipment; cameraPath: string | null }) {
  const [uploading, setUploading] = useState(false);
  // A ref and not state: an added path is seen at once by the next call, before any new render,
  // and adding one causes no render. It lasts as long as the picker stays mounted.
  const history = useRef(new Set<string>());

  // The single way to an upload for the state key, the camera's result and the gallery. It handles
  // its own failures, so callers need not catch them.
  const upload = async (file: ImageToUpload): Promise<void> => {
    // A camera photo has no name of its own, so the last part of its path is used: "x/shot.jpg"
    // gives "shot.jpg". Without name and path the result is empty text.
    const name = file.name ?? file.path?.split('/').pop() ?? '';
    const entry = file.path ?? name;
    // Both camera roads can bring the same photo: the first one uploads it.
    if (history.current.has(entry)) return;
    // Marked before the first await, so a second call with the same path returns even while the
    // first is running. The mark also stays when the file is unknown or the upload fails, so this
    // picker does not try that path again.
    history.current.add(entry);
    // Without bytes, the path must be one localFiles knows. Paths come from state and camera
    // results, which can hold any text.
    if (!file.bytes && (file.path === null || !localFiles.has(file.path))) {
      debugLog('HWImagePicker: the path names no file of this app; nothing is uploaded');
      return;
    }
    // Read for layouts that give it; the image is uploaded as it is.
    eq.param('shouldCompress');
    setUploading(true);
    const services = pickAndUploadServices;
    try {
      await services.upload({ path: file.path, name, bytes: file.bytes ?? null }, (downloadUrl) => {
        // The raw attribute is needed here, since the parameter gives the value and not the key it
        // came from. The key is cleared whichever road the image took, and before onUploaded runs,
        // so a follow-up that writes to the same key is not overwritten.
        const cameraKey = LayoutKeywords.getStateKey(eq.node?.getAttribute('cameraImagePath'));
        // The camera's photo is consumed, so the key never brings it again.
        if (cameraKey !== null && eq.param('cameraImagePath') !== null) eq.controller.writeToState(cameraKey, null);
        const onUploaded = eq.params.getAction('onUploaded');
        if (onUploaded) runAfterUpload(onUploaded, downloadUrl);
      });
    } catch (error) {
      debugLog('HWImagePicker: upload failed:', error instanceof Error ? error.message : String(error));
      // The error is not thrown again, so openGallery, which waits for this upload, does not show
      // a second alert.
      services.alerts().error([UPLOAD_FAILED_MESSAGE]);
    } finally {
      // Runs after success and failure alike. Camera photos do not set ownFile and stay
      // registered.
      if (file.ownFile) localFiles.release(file.path);
      setUploading(false);
    }
  };

  // While an upload runs, the path in the state counts as absent; whatever the key holds is looked
  // at again in the render that follows its end.
  const cameraPath = uploading ? null : givenPath;
  // A handled path becomes null here, so a key that still holds it, as after a failed upload,
  // starts nothing.
  const fromStateKey = cameraPath !== null && !history.current.has(cameraPath) ? cameraPath : null;
  // An effect event calls the upload of the latest render without being a dependency, so the
  // effect below runs again only when the path changes.
  const uploadFromStateKey = useEffectEvent((path: string) => void upload({ path }));
  useEffect(() => {
    if (fromStateKey !== null) uploadFromStateKey(fromStateKey);
  }, [fromStateKey]);

  const openCamera = () => {
    const layoutId = textOrNull(eq.param('cameraLayoutId'));
    const navigator = eq.navigator;
    if (layoutId === null || navigator === null) {
      debugLog(`HWImagePicker: ${layoutId === null ? 'no cameraLayoutId' : 'no navigator'}; the camera is not opened`);
      return;
    }
    navigator
      .goToLayoutWithId(layoutId, {
        navigationMethod: 'push',
        // A result that is not text, or is empty, means the camera was closed without a photo. The
        // call to upload is not awaited; a repeat of the path from the state key is stopped there.
        onCallBack: (result) => {
          if (typeof result === 'string' && result !== '') void upload({ path: result });
        },
      })
      .catch((error: unknown) => debugLog('HWImagePicker: camera not opened:', error instanceof Error ? error.message : String(error)));
  };

  const openGallery = async () => {
    const services = pickAndUploadServices;
    try {
      const picked = await services.pickFile(HFileType.image, []);
      // A cancelled pick ends here, with no alert and no loader.
      if (!picked) return;
      if (isRefusedFile(picked.name, HFileType.image, [])) {
        // A refused file never reaches upload, whose finally block would release it, so it is
        // released here.
        localFiles.release(picked.path);
        services.alerts().warning([INVALID_FILE_FORMAT_MESSAGE]);
        return;
      }
      // With ownFile set, upload takes over the release of the file.
      await upload({ path: picked.path, name: picked.name, bytes: picked.bytes, ownFile: true });
    } catch (error) {
      // Reached when picking itself fails; failures of the upload are dealt with inside upload.
      debugLog('HWImagePicker: gallery pick failed:', error instanceof Error ? error.message : String(error));
      services.alerts().error([UPLOAD_FAILED_MESSAGE]);
    }
  };

  // The box keeps its height of 96 for buttons and loader alike, so the layout around it does not
  // shift. With the loader up, no button is there to start another pick.
  return (
    <div data-widget="HWImagePicker" style={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {uploading ? (
        createElement(HWLoader, { size: 30 })
      ) : (
        <div style={{ display: 'flex', flexDirection: 'row', gap: 22 }}>
          <SourceButton icon={CAMERA_ICON} label="Camera" onPressed={openCamera} />
          <SourceButton icon={GALLERY_ICON} label="Gallery" onPressed={() => void openGallery()} />
        </div>
      )}
    </div>
  );
}
