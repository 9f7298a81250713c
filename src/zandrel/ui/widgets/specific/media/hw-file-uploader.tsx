// HWFileUploader: the form field of one uploaded file. A framed box with
// the current file's preview, a capture button (the camera uploader), an
// upload button (the file-pick uploader) and, once there is a file, a remove
// button. It keeps nothing itself: the file is `uploadedUrl`, changed only
// through `onUploaded` and `onRemoveFile`.
import ButtonBase from '@mui/material/ButtonBase';
import { createElement, type ReactNode } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import { LayoutKeywords } from '../../../parameters/layout-keywords';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { FileTypeParser, HFileType } from '../../../parameters/value-parsers/device-parsers';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { orvoIcon } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWFilePickUploader } from '../../media/hw-file-pick-uploader';
import { IconGlyph } from '../../text-images/hw-icon';
import { HWLoader } from '../../text-images/hw-loader';
import { HWNetworkImage } from '../../text-images/hw-network-image';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWSecondaryButton } from '../chrome/buttons/hw-secondary-button';
import {
  canUploadAnother,
  captureHeaders,
  effectiveFileType,
  fileCaption,
  hasUploadedFile,
  showsAsImage,
  uploadedFileName,
} from './file-uploader-values';
import { HWCameraPickUploader } from './hw-camera-pick-uploader';

/**
 * Glyph shown for files that get no image preview.
 */
export const DOCUMENT_GLYPH = 0xe845;
/**
 * State key through which the address of the tapped image is handed over; Preview writes it just
 * before opening the layout named below.
 */
export const ENLARGED_IMAGE_KEY = 'currentEnlargedImageUrl';
export const ENLARGE_LAYOUT_ID = 'common/image_enlarge';
/**
 * The three labels are translation markers, resolved by translated when the field is built, not
 * texts to show as they are.
 */
export const CAPTURE_LABEL = '^^ capture_image ^^';
export const UPLOAD_LABEL = '^^ upload_file ^^';
export const REMOVE_LABEL = '^^ remove_file ^^';

/**
 * What a parent can pass from code. The values serve as the defaults in parameterMap, so the same
 * widget works with or without a layout node.
 */
export interface HWFileUploaderProps {
  cameraLayoutId?: string | null;
  fieldLabel?: string | null;
  fileType?: HFileType | null;
  onRemoveFile?: (() => unknown) | null;
  onUploaded?: ((downloadUrl: string) => unknown) | null;
  uploadInProgress?: boolean | null;
  /**
   * Used only when the uploadInProgress attribute refers to no state key; see fileUploaderFlagKey.
   */
  uploadInProgressKey?: string | null;
  uploadedUrl?: string | null;
}

type Equipment = WidgetEquipment<HWFileUploaderProps>;

/**
 * The runtime list of valid types, needed because a parameter arrives as an unknown value.
 */
const FILE_TYPES: readonly string[] = Object.values(HFileType);

/**
 * Keeps null apart from an empty string. That matters for uploadedUrl: null allows an upload,
 * while '' blocks it.
 */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : toDisplayText(value);
}

/**
 * Wraps the marker as a literal value so the ordinary string parser resolves it. If that yields
 * null, the marker itself is shown, so a button is never left without a label.
 */
function translated(eq: Equipment, marker: string): string {
  return textOrNull(new StringParamParser(eq.node).parse({ value: marker })) ?? marker;
}

/** The key the children write their flag under: the one `uploadInProgress` refers to, else `uploadInProgressKey`. */
export function fileUploaderFlagKey(eq: Equipment): string | null {
  // Reads the raw attribute, because eq.param would give the flag's value and not where it is
  // stored. For "{% doc.busy %}" the result is doc.busy, so the children write to the very key the
  // overlay is bound to.
  const referenced = LayoutKeywords.getStateKey(eq.node?.getAttribute('uploadInProgress'));
  if (referenced !== null) return referenced;
  const key = textOrNull(eq.param('uploadInProgressKey'));
  // A blank key counts as none, so no flag is written under an empty name.
  return key !== null && key.trim() !== '' ? key : null;
}

export const HWFileUploader = declareStatelessWidget<HWFileUploaderProps>({
  tag: 'HWFileUploader',
  // The first argument is the default and the parser reads the node's attribute. The two callbacks
  // have no parser, and shouldCompress, allowedExtentions, allowCamera and shouldCrop can be set
  // only from a layout. The keys are the attribute names, so the spelling of allowedExtentions
  // must match the layouts.
  parameterMap: ({ node, props }) => ({
    onUploaded: new ParamValueMeta(props.onUploaded ?? null),
    onRemoveFile: new ParamValueMeta(props.onRemoveFile ?? null),
    shouldCompress: new ParamValueMeta(false, new BoolParamParser(node)),
    uploadInProgress: new ParamValueMeta(props.uploadInProgress ?? false, new BoolParamParser(node)),
    cameraLayoutId: new ParamValueMeta(props.cameraLayoutId ?? null, new StringParamParser(node)),
    fileType: new ParamValueMeta(props.fileType ?? null, new FileTypeParser(node)),
    uploadedUrl: new ParamValueMeta(props.uploadedUrl ?? null, new StringParamParser(node)),
    fieldLabel: new ParamValueMeta(props.fieldLabel ?? null, new StringParamParser(node)),
    allowedExtentions: new ParamValueMeta(null, new ListParser(node)),
    allowCamera: new ParamValueMeta(true, new BoolParamParser(node)),
    shouldCrop: new ParamValueMeta(false, new BoolParamParser(node)),
    uploadInProgressKey: new ParamValueMeta(props.uploadInProgressKey ?? null, new StringParamParser(node)),
  }),
  // Each value is narrowed to a plain type first; the buttons are then collected in display order
  // and placed beside the preview. Nothing is remembered between builds.
  build(eq) {
    const uploadedUrl = textOrNull(eq.param('uploadedUrl'));
    const typeValue = eq.param('fileType');
    // Without a file type the field takes any file.
    const fileType = typeof typeValue === 'string' && FILE_TYPES.includes(typeValue) ? (typeValue as HFileType) : HFileType.any;
    const fieldLabel = textOrNull(eq.param('fieldLabel')) ?? '';
    // canUpload and hasFile are not opposites. Null gives true and false, an address gives false
    // and true, and an empty or blank string gives false for both, so the field then offers
    // neither upload nor removal.
    const canUpload = canUploadAnother(uploadedUrl);
    const hasFile = hasUploadedFile(uploadedUrl);
    const flagKey = fileUploaderFlagKey(eq);
    const shouldCrop = eq.param('shouldCrop') === true;
    const busy = eq.param('uploadInProgress') === true;

    const onUploadedAction = eq.params.getAction('onUploaded');
    // Dropped while no upload is allowed, so neither child can report a new file over the current
    // address. The action's result is not awaited.
    const onUploaded = canUpload && onUploadedAction ? (url: string) => void onUploadedAction(url) : null;
    const allowed = eq.param('allowedExtentions');

    const buttons: ReactNode[] = [];
    // Camera uploads get their content type from the effective file type: 'image' gives
    // image/jpeg, while 'any' with no address gives no header. The child's own loader is off
    // because this field draws one overlay for both uploaders.
    if (eq.param('allowCamera') === true) {
      buttons.push(
        createElement(HWCameraPickUploader, {
          key: 'capture',
          label: translated(eq, CAPTURE_LABEL),
          showLoader: false,
          cameraLayoutId: textOrNull(eq.param('cameraLayoutId')),
          shouldCrop,
          uploadInProgressKey: flagKey,
          onUploaded,
          headers: captureHeaders(effectiveFileType(fileType, uploadedUrl)),
          canUpload,
        }),
      );
    }
    // Receives the declared fileType rather than the effective one, together with the allowed
    // extensions as text, since here they decide what the user may choose. It shares the flag key
    // and the onUploaded handler with the camera button.
    buttons.push(
      createElement(HWFilePickUploader, {
        key: 'upload',
        label: translated(eq, UPLOAD_LABEL),
        showLoader: false,
        shouldCompress: eq.param('shouldCompress') === true,
        onUploaded,
        fileType,
        uploadInProgressKey: flagKey,
        allowedExtensions: Array.isArray(allowed) ? allowed.map((e) => toDisplayText(e)) : null,
        shouldCrop,
        canUpload,
      }),
    );
    // Shown only for a non-blank address, so a field with an empty one has nothing to remove.
    if (hasFile) {
      // A callback passed from code wins over the layout's action. With neither, the button is
      // still shown but has no handler.
      const onRemove = eq.props.onRemoveFile ?? eq.params.getAction('onRemoveFile');
      buttons.push(
        createElement(HWSecondaryButton, {
          key: 'remove',
          label: translated(eq, REMOVE_LABEL),
          onPressed: onRemove ? () => void onRemove() : null,
        }),
      );
    }

    // The box is positioned relatively so that the overlay, placed with inset 0, covers exactly
    // this field. When not busy, data-busy is undefined and React leaves the attribute out.
    return (
      <div
        data-widget="HWFileUploader"
        data-busy={busy || undefined}
        style={{ position: 'relative', ...FILL_WIDTH, border: `1px solid ${new HColor(appThemeTable.dividerColor).toCss()}`, borderRadius: 10 }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <div data-testid="file-preview" style={{ width: 100, flexShrink: 0 }}>
            <Preview eq={eq} uploadedUrl={hasFile ? uploadedUrl : null} fileType={fileType} fieldLabel={fieldLabel} />
          </div>
          <div style={{ width: 20, flexShrink: 0 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {buttons.map((b, i) => (
              <div key={i} style={{ minWidth: 176, display: 'flex' }}>
                {b}
              </div>
            ))}
          </div>
        </div>
        {busy ? (
          <div
            data-testid="upload-overlay"
            style={{ position: 'absolute', inset: 0, borderRadius: 10, background: 'rgba(158, 158, 158, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {createElement(HWLoader, { size: 30 })}
          </div>
        ) : null}
      </div>
    );
  },
});

/**
 * Chooses between three views: the label without a file, a tappable image, or a tappable document
 * icon. The caller passes null for blank addresses too, so '   ' shows the label and not a broken
 * preview.
 */
function Preview({ eq, uploadedUrl, fileType, fieldLabel }: { eq: Equipment; uploadedUrl: string | null; fileType: HFileType; fieldLabel: string }) {
  if (uploadedUrl === null) return <div style={{ textAlign: 'center' }}>{fieldLabel}</div>;
  // Shared by both tappable views. The name is already cut to three dots and its last 15
  // characters when longer than 15; the ellipsis style handles what still does not fit the 100
  // pixel column.
  const caption = (
    <span
      data-testid="file-caption"
      style={{ display: 'block', marginTop: 5, color: new HColor(appThemeTable.colorScheme.secondary).toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {fileCaption(uploadedFileName(uploadedUrl), fieldLabel)}
    </span>
  );
  // Asks about the declared type and the address together, so an 'any' field shows a picture for
  // a.webp and the icon for a.pdf.
  if (showsAsImage(fileType, uploadedUrl)) {
    // The address is written before navigating, so the enlarging layout finds it in the state when
    // it is built. Without a navigator the key is still written and nothing opens.
    const enlarge = () => {
      eq.controller.writeToState(ENLARGED_IMAGE_KEY, uploadedUrl);
      void eq.navigator?.goToLayoutWithId(ENLARGE_LAYOUT_ID, { navigationMethod: 'push' });
    };
    return (
      <ButtonBase aria-label="Enlarge image" onClick={enlarge} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        {createElement(HWNetworkImage, { url: uploadedUrl, width: 100, fit: 'contain' })}
        {caption}
      </ButtonBase>
    );
  }
  // Other files have no view inside the app, so a tap passes the address to the launcher; its
  // result is not used.
  return (
    <ButtonBase aria-label="Open file" onClick={() => void UriLauncherService.launchFile(uploadedUrl)} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
      <IconGlyph icon={orvoIcon(DOCUMENT_GLYPH)} size={100} />
      {caption}
    </ButtonBase>
  );
}
