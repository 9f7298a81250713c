// DocumentEditerForm: the document type and its uploaded file; "Done" waits
// for the file.
import { createElement } from 'react';
import { HFileType } from '../../../../zandrel/ui/parameters/value-parsers/device-parsers';
import { HWDropdownButtonFormField } from '../../../../zandrel/ui/widgets/inputs/hw-dropdown-button-form-field';
import { HWFormFieldSpace } from '../../../../zandrel/ui/widgets/specific/form/hw-form-field-space';
import { HWFileUploader } from '../../../../zandrel/ui/widgets/specific/media/hw-file-uploader';
import { requiredValidator } from './common-data';
import { optionList, textAt } from './editer-parts';
import { DOCUMENT_CAMERA_LAYOUT, DOCUMENT_TYPES_KEY, DOCUMENT_UPLOAD_FLAG_KEY } from './editor-specs';
import { EditerFormFrame, type EditerFormProps } from './quick-editor-frame';

/**
 * Draws the form for one document entry straight from the central state and keeps no copy of its
 * own. Each change goes through writeField into the entry, the editor redraws on that key, and the
 * next render reads the value back. The list takes the entry when done runs.
 */
export function DocumentEditerForm({ data, spec, done }: EditerFormProps) {
  const currentItem = data.entryOf(spec) ?? {};
  const docUploadurl = textAt(currentItem, 'url');
  // The flag's key lies outside the entry, so it is not saved into the list with it. Anything but
  // true counts as no upload running.
  const docInProgress = data.controller.readFromState(DOCUMENT_UPLOAD_FLAG_KEY) === true;
  const fields = (
    <>
      {createElement(HWDropdownButtonFormField, {
        labelText: '*Document Type',
        items: optionList(data, DOCUMENT_TYPES_KEY),
        valueField: 'name',
        titleField: 'name',
        value: currentItem.type ?? null,
        validator: requiredValidator,
        onChanged: (value: unknown) => data.writeField(spec, 'type', value),
      })}
      {createElement(HWFormFieldSpace)}
      {createElement(HWFileUploader, {
        fieldLabel: 'Documents',
        cameraLayoutId: DOCUMENT_CAMERA_LAYOUT,
        fileType: HFileType.any,
        uploadedUrl: docUploadurl,
        uploadInProgressKey: DOCUMENT_UPLOAD_FLAG_KEY,
        uploadInProgress: docInProgress,
        onUploaded: (url: string) => data.writeField(spec, 'url', url),
        // The key stays with null in it; textAt reads that as no file, which disables "Done"
        // again.
        onRemoveFile: () => data.writeField(spec, 'url', null),
      })}
    </>
  );
  // A missing type does not disable the button; its validator stops the save when "Done" is
  // pressed.
  return <EditerFormFrame spec={spec} fields={fields} done={done} doneEnabled={docUploadurl !== null && docUploadurl !== ''} />;
}
