// HWUserInfoTile: a small card with a person's name, a close icon, and
// "COPY ID" with a button that copies the (unshown) identifier.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { createElement } from 'react';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { IconGlyph } from '../../../text-images/hw-icon';
import { HWCopyTextButton } from '../buttons/hw-copy-text-button';
import { css, readLabel, requireLabel } from '../chrome-parts';

export const COPY_ID_TEXT = 'COPY ID';
const CLOSE_ICON = materialIcon('close');

export const HWUserInfoTile = declareStatelessWidget<Record<string, never>>({
  tag: 'HWUserInfoTile',
  parameterMap: ({ node }) => ({
    title: new ParamValueMeta(null, new StringParamParser(node)),
    onDeleted: new ParamValueMeta(null),
    subtitle: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    // The title is the one required value; without it no tile is drawn and the error view names
    // the parameter.
    const title = requireLabel(eq, 'title');
    // This is the identifier that "COPY ID" refers to. It is passed to the copy button and not
    // drawn as text, and without one the button is still shown and receives null.
    const subtitle = readLabel(eq, 'subtitle');
    // The tile is fixed at 150 pixels, so a long name is cut with an ellipsis and the tooltip
    // carries it in full. The zero minWidth lets the name shrink; without it a long name would
    // push the close button out of the row. That button just runs onDeleted, and nothing here
    // hides the tile.
    return (
      <div
        data-widget="HWUserInfoTile"
        style={{ width: 150, boxSizing: 'border-box', padding: '6px 8px', borderRadius: 4, background: '#fff', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Tooltip title={title}>
            <span style={{ flex: '1 1 0', minWidth: 0, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          </Tooltip>
          <IconButton aria-label="Remove" size="small" onClick={() => void eq.params.getAction('onDeleted')?.()} sx={{ padding: '2px' }}>
            <IconGlyph icon={CLOSE_ICON} size={14} />
          </IconButton>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ fontSize: 10, color: css(0xff757575) }}>{COPY_ID_TEXT}</span>
          {createElement(HWCopyTextButton, { size: 10, text: subtitle })}
        </div>
      </div>
    );
  },
});
