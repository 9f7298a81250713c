// HWUploadedFilePreview: the name of an uploaded file (the part of its
// address after the last "/") beside a file icon.
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { readLabel } from '../chrome-parts';

const NAME_LIMIT = 30;
const FILE_ICON = materialIcon('insert_drive_file');

/** The file name to show: after the last "/", and "..." with the last 30 characters when longer than 30. */
export function filePreviewName(url: string | null): string {
  if (url === null) return '';
  const name = url.substring(url.lastIndexOf('/') + 1);
  const chars = Array.from(name);
  return chars.length > NAME_LIMIT ? `...${chars.slice(-NAME_LIMIT).join('')}` : name;
}

export interface HWUploadedFilePreviewProps {
  url?: string | null;
}

export const HWUploadedFilePreview = declareStatelessWidget<HWUploadedFilePreviewProps>({
  tag: 'HWUploadedFilePreview',
  parameterMap: ({ node, props }) => ({ url: new ParamValueMeta(props.url ?? null, new StringParamParser(node)) }),
  build(eq) {
    const name = filePreviewName(readLabel(eq, 'url'));
    if (name === '') return <span data-widget="HWUploadedFilePreview" style={{ display: 'block', width: 0, height: 0 }} />;
    return (
      <div data-widget="HWUploadedFilePreview" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, maxWidth: '100%' }}>
        <IconGlyph icon={FILE_ICON} />
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name}</span>
      </div>
    );
  },
});
