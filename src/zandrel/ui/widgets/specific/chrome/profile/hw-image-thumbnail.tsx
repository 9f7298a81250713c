// HWImageThumbnail: a picture file shown 98 by 98, any other file as the
// document glyph; with a delete action, a "Delete" button under it.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { orvoIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { requireLabel } from '../chrome-parts';

export const DOCUMENT_GLYPH = 0xe845;
const PICTURE_MARKS = ['.png', '.jpg', '.jpeg', '.PNG', '.JPG', '.JPEG'];

/** Whether the address names a picture: one of the marks anywhere in it (a query part may follow). */
export function isPictureAddress(url: string): boolean {
  return PICTURE_MARKS.some((m) => url.includes(m));
}

export const HWImageThumbnail = declareStatelessWidget<Record<string, never>>({
  tag: 'HWImageThumbnail',
  parameterMap: ({ node }) => ({
    imageUrl: new ParamValueMeta(null, new StringParamParser(node)),
    onPressed: new ParamValueMeta(null),
    onDeleted: new ParamValueMeta(null),
  }),
  build(eq) {
    const url = requireLabel(eq, 'imageUrl');
    const onDeleted = eq.params.getAction('onDeleted');
    return (
      <div data-widget="HWImageThumbnail" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
        <ButtonBase aria-label="Open file" onClick={() => void eq.params.getAction('onPressed')?.()}>
          {isPictureAddress(url) ? (
            <img src={url} alt="" style={{ width: 98, height: 98, objectFit: 'cover', display: 'block' }} />
          ) : (
            <IconGlyph icon={orvoIcon(DOCUMENT_GLYPH)} size={100} />
          )}
        </ButtonBase>
        {onDeleted ? (
          <Button variant="outlined" size="small" onClick={() => void onDeleted()} sx={{ textTransform: 'none', marginTop: '4px' }}>
            Delete
          </Button>
        ) : null}
      </div>
    );
  },
});
