// HWCameraPickUploader: a card button that takes a photo through a camera
// layout, crops it when asked, stamps the date, time and place into it when
// asked, uploads it and hands the download address to `onUploaded`. While
// its upload flag is set it can show a loader instead. Each photo path is
// uploaded at most once per component.
import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { HApiClient } from '../../../../connectors/api-client';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import type { AlertPort } from '../../../../core/ports';
import { debugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import { LayoutKeywords } from '../../../parameters/layout-keywords';
import { pickAndUploadServices, UPLOAD_FAILED_MESSAGE } from '../../../parameters/actions/device/upload-actions';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { orvoIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { runAfterUpload } from '../../media/hw-file-pick-uploader';
import { HWLoader } from '../../text-images/hw-loader';
import { HWCardButton } from '../chrome/buttons/hw-card-button';
import { beginUpload, endUpload } from './upload-flag';
import { drawWatermark } from './watermark';

export const CAMERA_GLYPH = 0xe81a;
export const WATERMARK_FAILED_MESSAGE = 'Could not add the date and location to the photo';

export interface HWCameraPickUploaderProps {
  cameraLayoutId?: string | null;
  canUpload?: boolean | null;
  /** Extra upload headers; only "Content-Type" is sent. */
  headers?: Record<string, string> | null;
  label?: string | null;
  onUploaded?: ((downloadUrl: string) => void) | null;
  shouldCrop?: boolean | null;
  showLoader?: boolean | null;
  uploadInProgressKey?: string | null;
}

export interface CameraUploadServices {
  cropImage: (path: string) => Promise<string | null>;
  watermark: (path: string) => Promise<string>;
  upload: (path: string, onComplete: (downloadUrl: string) => void, headers: Record<string, string> | null) => Promise<void>;
  alerts: () => AlertPort;
  controller: () => SpinalController;
}

export const cameraUploadServices: CameraUploadServices = {
  cropImage: (path) => pickAndUploadServices.cropImage(path),
  watermark: (path) => drawWatermark(path),
  upload: (path, onComplete, headers) => HApiClient.instance.uploadAsLargFile(path, onComplete, headers ? { headers } : {}),
  alerts: () => pickAndUploadServices.alerts(),
  controller: () => pickAndUploadServices.controller(),
};

type Equipment = WidgetEquipment<HWCameraPickUploaderProps>;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The key the flag is written under: `uploadInProgressKey`, else the key `uploadInProgress` refers to. */
export function cameraFlagKey(eq: Equipment): string | null {
  return textOrNull(eq.param('uploadInProgressKey')) ?? LayoutKeywords.getStateKey(eq.node?.getAttribute('uploadInProgress'));
}

/**
 * What decides the loader: nothing with `showLoader` off; else the state
 * under `uploadInProgressKey` (followed by the view itself, since no
 * attribute refers to it), else the value of `uploadInProgress`.
 */
export function cameraFlagSource(eq: Equipment): { key: string } | { value: boolean } {
  if (eq.param('showLoader') !== true) return { value: false };
  const key = textOrNull(eq.param('uploadInProgressKey'));
  if (key !== null) return { key };
  return { value: eq.param('uploadInProgress') === true };
}

const noSubscription = () => () => {};

function useUploadFlag(controller: SpinalController, source: { key: string } | { value: boolean }): boolean {
  const key = 'key' in source ? source.key : null;
  const read = () => (key === null ? false : controller.readFromState(key) === true);
  const fromState = useSyncExternalStore(key === null ? noSubscription : controller.subscribeState, read, read);
  return 'key' in source ? fromState : source.value;
}

export const HWCameraPickUploader = declareStatelessWidget<HWCameraPickUploaderProps>({
  tag: 'HWCameraPickUploader',
  parameterMap: ({ node, props }) => ({
    cameraLayoutId: new ParamValueMeta(props.cameraLayoutId ?? null, new StringParamParser(node)),
    onUploaded: new ParamValueMeta(props.onUploaded ?? null),
    uploadInProgress: new ParamValueMeta(false, new BoolParamParser(node)),
    uploadInProgressKey: new ParamValueMeta(props.uploadInProgressKey ?? null, new StringParamParser(node)),
    label: new ParamValueMeta(props.label ?? 'Camera', new StringParamParser(node)),
    showLoader: new ParamValueMeta(props.showLoader ?? true, new BoolParamParser(node)),
    shouldCrop: new ParamValueMeta(props.shouldCrop ?? false, new BoolParamParser(node)),
    hasDateTimeWatermark: new ParamValueMeta(false, new BoolParamParser(node)),
    canUpload: new ParamValueMeta(props.canUpload ?? true, new BoolParamParser(node)),
  }),
  build(eq) {
    // Read in the listening build, so a change of the flag or of the layout id redraws the button.
    return (
      <CameraPickUploaderView
        eq={eq}
        flag={cameraFlagSource(eq)}
        layoutId={textOrNull(eq.param('cameraLayoutId'))}
        canUpload={eq.param('canUpload') === true}
      />
    );
  },
});

function CameraPickUploaderView({
  eq,
  flag,
  layoutId,
  canUpload,
}: {
  eq: Equipment;
  flag: { key: string } | { value: boolean };
  layoutId: string | null;
  canUpload: boolean;
}) {
  const busy = useUploadFlag(eq.controller, flag);
  // Paths this component has taken on; lives as long as the component.
  const uploaded = useRef(new Set<string>());
  const services = cameraUploadServices;

  useEffect(() => {
    if (layoutId === null) debugLog('HWCameraPickUploader: no cameraLayoutId; the camera button is disabled');
  }, [layoutId]);

  const uploadFile = async (path: string, key: string | null): Promise<void> => {
    uploaded.current.add(path);
    const controller = services.controller();
    try {
      await services.upload(
        path,
        (downloadUrl) => {
          const onUploaded = eq.params.getAction('onUploaded');
          if (onUploaded) runAfterUpload(onUploaded, downloadUrl);
        },
        eq.props.headers ?? null,
      );
    } catch (error) {
      debugLog('HWCameraPickUploader: upload failed:', error instanceof Error ? error.message : String(error));
      services.alerts().error([UPLOAD_FAILED_MESSAGE]);
    } finally {
      endUpload(controller, key);
      // The photo has been sent (or given up): its bytes are not needed any more.
      localFiles.release(path);
    }
  };

  const takePhoto = async (result: unknown): Promise<void> => {
    if (typeof result !== 'string' || result === '') return;
    let path = result;
    if (uploaded.current.has(path)) return;
    // Taken on at once, so the same photo arriving again while this one is stamped is not sent twice.
    uploaded.current.add(path);
    if (eq.param('shouldCrop') === true) {
      const cropped = await services.cropImage(path);
      if (cropped === null || uploaded.current.has(cropped)) return;
      path = cropped;
      uploaded.current.add(path);
    }
    const controller = services.controller();
    const key = cameraFlagKey(eq);
    if (key === null) debugLog('HWCameraPickUploader: no state key for the upload flag; uploading without one');
    beginUpload(controller, key);
    if (eq.param('hasDateTimeWatermark') === true) {
      try {
        path = await services.watermark(path);
      } catch (error) {
        debugLog('HWCameraPickUploader: watermark failed:', error instanceof Error ? error.message : String(error));
        endUpload(controller, key);
        services.alerts().error([WATERMARK_FAILED_MESSAGE]);
        return;
      }
    }
    void uploadFile(path, key);
  };

  const openCamera = () => {
    const navigator = eq.navigator;
    if (layoutId === null || navigator === null) return;
    navigator
      .goToLayoutWithId(layoutId, {
        navigationMethod: 'push',
        onCallBack: (result) => void takePhoto(result),
      })
      .catch((error: unknown) => debugLog('HWCameraPickUploader: camera not opened:', error instanceof Error ? error.message : String(error)));
  };

  if (busy) return createElement(HWLoader, { size: 40 });
  const label = eq.param('label');
  return (
    <span data-widget="HWCameraPickUploader" style={{ display: 'inline-flex' }}>
      {createElement(HWCardButton, {
        label: typeof label === 'string' ? label : label === null || label === undefined ? '' : String(label),
        icon: orvoIcon(CAMERA_GLYPH),
        onPressed: canUpload && layoutId !== null ? openCamera : null,
      })}
    </span>
  );
}
