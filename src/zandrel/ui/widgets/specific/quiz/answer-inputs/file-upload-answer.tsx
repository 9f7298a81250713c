// FileUploadAnswer: a comment and one uploaded file. The uploader's
// in-progress flag lives in the central state, so the picker shows its
// loader while an upload of this answer runs.
import { SpinalController } from '../../../../../controllers/spinal-controller';
import { HWTextFormField } from '../../../inputs/hw-text-form-field';
import { HWFilePickUploader } from '../../../media/hw-file-pick-uploader';
import { HWUploadedFilePreview } from '../../chrome/profile/hw-uploaded-file-preview';
import { FILE_UPLOAD_IN_PROGRESS } from '../answer-page/answer-actions';
import { useControllerUpdates } from '../quiz-parts';
import { ANSWER_HINT, MAX_ANSWER_LENGTH } from './text-answer';

export const UPLOAD_LABEL = 'Choose file to upload';

export interface FileUploadAnswerProps {
  /**
   * Given to the field as its initial value, with null standing in when it is absent.
   */
  answerText?: string | null;
  /**
   * Receives a string in every case: a null or undefined field value is reported as ''.
   */
  onTextChanged: (text: string) => void;
  answerFileUrl?: string | null;
  onUploaded: (address: string) => void;
}

export function FileUploadAnswer({ answerText, onTextChanged, answerFileUrl, onUploaded }: FileUploadAnswerProps) {
  const controller = SpinalController.instance;
  // Redraws this component on controller updates. Without it the flag read below would stay as it
  // was at the last render, and the loader would not follow an upload.
  useControllerUpdates(controller);
  // Undefined, null and '' all count as no file, so the preview is only built with a non-empty
  // address.
  const hasFile = typeof answerFileUrl === 'string' && answerFileUrl !== '';
  // The uploader gets the flag's key as well as its current value. Only a strict `true` counts as
  // running, so a key not yet written means no upload. The picker is drawn with or without a file.
  return (
    <div data-testid="file-upload-answer" style={{ margin: 20, display: 'flex', flexDirection: 'column' }}>
      <HWTextFormField
        hintText={ANSWER_HINT}
        initialValue={answerText ?? null}
        maxLines={3}
        maxLength={MAX_ANSWER_LENGTH}
        onChanged={(v) => onTextChanged(v === null || v === undefined ? '' : String(v))}
      />
      <div style={{ height: 20 }} />
      {hasFile ? <HWUploadedFilePreview url={answerFileUrl} /> : null}
      <HWFilePickUploader
        label={UPLOAD_LABEL}
        shouldCompress={false}
        uploadInProgressKey={FILE_UPLOAD_IN_PROGRESS}
        uploadInProgress={controller.readFromState(FILE_UPLOAD_IN_PROGRESS) === true}
        onUploaded={onUploaded}
      />
    </div>
  );
}
