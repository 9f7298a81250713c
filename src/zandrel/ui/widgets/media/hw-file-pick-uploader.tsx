// HWFilePickUploader: a card button that picks one file of a kind and
// uploads it, handing the download address to `onUploaded`. While the
// in-progress flag is set it shows a loader instead.
import { createElement } from 'react';
import type { AlertPort } from '../../../core/ports';
import { debugLog } from '../../../helpers/logger';
import { toDisplayText } from '../../../helpers/text-form';
import { LayoutKeywords } from '../../parameters/layout-keywords';
import {
  pickAndUploadFile,
  pickAndUploadServices,
  UPLOAD_FAILED_MESSAGE,
  type PickAndUploadServices,
} from '../../parameters/actions/device/upload-actions';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { FileTypeParser, HFileType } from '../../parameters/value-parsers/device-parsers';
import { ListParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { HWCardButton } from '../specific/chrome/buttons/hw-card-button';
import { HWLoader } from '../text-images/hw-loader';

/**
 * Built once when the module loads and shared by each button this widget draws.
 */
export const UPLOAD_ICON = materialIcon('upload_file');
/**
 * The run-time form of the HFileType values. The tap handler checks the fileType parameter against
 * it before the cast, so text outside the list becomes HFileType.any instead of passing as a type.
 */
const FILE_TYPES: readonly string[] = Object.values(HFileType);

export interface HWFilePickUploaderProps {
  fileType?: HFileType | null;
  /**
   * Looked at only when uploadInProgressKey gives no key; with a key, the flag is read from the
   * state instead.
   */
  uploadInProgress?: boolean | null;
  /** The state key of the in-progress flag; only code gives it. */
  uploadInProgressKey?: string | null;
  onUploaded?: ((downloadUrl: string) => void) | null;
  label?: string | null;
  /**
   * Checked for being an array at the tap; anything else is passed on as an empty list.
   */
  allowedExtensions?: readonly unknown[] | null;
  showLoader?: boolean | null;
  shouldCrop?: boolean | null;
  canUpload?: boolean | null;
  shouldCompress?: boolean | null;
}

/**
 * The shared pick-and-upload, except that a failed upload is an error
 * alert here; a refused file stays a warning.
 */
export function uploaderServices(base: PickAndUploadServices = pickAndUploadServices): PickAndUploadServices {
  // The spread comes first so that the alerts entry below replaces the one in the base, while the
  // rest of the services pass through unchanged. The base itself is not altered, so its other
  // users keep their own alerts.
  return {
    ...base,
    // The base is asked for its alerts at each call, not once when the services are built, so the
    // port in use is the one the base gives at that moment.
    alerts: () => {
      const alerts = base.alerts();
      const port: AlertPort = {
        success: (m, t) => alerts.success(m, t),
        // The failure is known only by its text: a list holding exactly UPLOAD_FAILED_MESSAGE goes
        // to error, with the title kept. A list with that message and a second one has length 2
        // and stays a warning, as does a refused file's message. Rewording the message where it is
        // raised, without using the constant, would turn the error back into a warning.
        warning: (m, t) => (m.length === 1 && m[0] === UPLOAD_FAILED_MESSAGE ? alerts.error(m, t) : alerts.warning(m, t)),
        error: (m, t) => alerts.error(m, t),
        exception: (r, u) => alerts.exception(r, u),
      };
      return port;
    },
  };
}

/** Runs the follow-up of a finished upload; its failure is the layout's, never the upload's. */
export function runAfterUpload(action: (url: string) => unknown, url: string): void {
  // A thrown value need not be an Error, so anything else is logged through String.
  const report = (error: unknown) => debugLog('onUploaded failed:', error instanceof Error ? error.message : String(error));
  try {
    // Promise.resolve accepts both a plain return value and a promise, so a later rejection ends
    // in report. The surrounding try covers an action that throws before returning. Nothing waits
    // for the action, so the caller goes on while it may still be running.
    void Promise.resolve(action(url)).catch(report);
  } catch (error) {
    report(error);
  }
}

export const HWFilePickUploader = declareStatelessWidget<HWFilePickUploaderProps>({
  tag: 'HWFilePickUploader',
  parameterMap: ({ node, props }) => ({
    fileType: new ParamValueMeta(props.fileType ?? HFileType.any, new FileTypeParser(node)),
    uploadInProgress: new ParamValueMeta(props.uploadInProgress ?? false, new BoolParamParser(node)),
    uploadInProgressKey: new ParamValueMeta(props.uploadInProgressKey ?? null, new StringParamParser(node)),
    onUploaded: new ParamValueMeta(props.onUploaded ?? null),
    label: new ParamValueMeta(props.label ?? 'Document', new StringParamParser(node)),
    allowedExtensions: new ParamValueMeta(props.allowedExtensions ?? null, new ListParser(node)),
    showLoader: new ParamValueMeta(props.showLoader ?? true, new BoolParamParser(node)),
    shouldCrop: new ParamValueMeta(props.shouldCrop ?? false, new BoolParamParser(node)),
    canUpload: new ParamValueMeta(props.canUpload ?? true, new BoolParamParser(node)),
    // Declared for layouts that give it; files are uploaded as picked.
    shouldCompress: new ParamValueMeta(props.shouldCompress ?? false, new BoolParamParser(node)),
  }),
  build(eq) {
    // From code, the flag's key comes as a prop; in a layout this is null and the key is taken
    // from the attribute at the tap.
    const codeKey = eq.props.uploadInProgressKey ?? null;
    let inProgress = false;
    // With showLoader off, the flag is not read at all and the button stays in place during an
    // upload.
    if (eq.param('showLoader') === true) {
      // The comparison is strict, so a state key that is unset, or holds the text "true", does not
      // count as in progress.
      inProgress = codeKey ? eq.controller.readFromState(codeKey) === true : eq.param('uploadInProgress') === true;
    }
    if (inProgress) return createElement(HWLoader, { size: 40 });

    // May be null or something other than text; below, null becomes an empty label and other
    // values go through toDisplayText.
    const label = eq.param('label');
    // When this is false the button gets null as its handler, so onTap cannot run.
    const canUpload = eq.param('canUpload') === true;
    const onTap = () => {
      // A layout names the flag by a whole state reference; its own uploadInProgressKey is not used.
      const key = codeKey ?? LayoutKeywords.getStateKey(eq.node?.getAttribute('uploadInProgress'));
      // Stops before the file dialog: without a key there is no flag to set for the upload.
      if (!key) {
        debugLog('HWFilePickUploader: no state key for the upload in-progress flag; nothing is uploaded');
        return;
      }
      const type = eq.param('fileType');
      const allowed = eq.param('allowedExtensions');
      // Null when no action is given, and then no follow-up is passed on. Otherwise it is wrapped
      // in runAfterUpload, so that its failure does not come back into the upload.
      const onUploaded = eq.params.getAction('onUploaded');
      void pickAndUploadFile(
        key,
        typeof type === 'string' && FILE_TYPES.includes(type) ? (type as HFileType) : HFileType.any,
        Array.isArray(allowed) ? allowed : [],
        eq.param('shouldCrop') === true,
        onUploaded ? (url) => runAfterUpload(onUploaded, url) : null,
        uploaderServices(),
      );
    };
    return (
      <span data-widget="HWFilePickUploader" style={{ display: 'inline-flex' }}>
        {createElement(HWCardButton, {
          label: label === null || label === undefined ? '' : typeof label === 'string' ? label : toDisplayText(label),
          icon: UPLOAD_ICON,
          onPressed: canUpload ? onTap : null,
        })}
      </span>
    );
  },
});
