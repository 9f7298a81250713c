// HWCourseDocumentCard: one course document, its name and type, and a
// download control. Wider than 1200 the insets double.
import IconButton from '@mui/material/IconButton';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { ResponsiveSizeConfig } from '../../../../core/responsive-size-config';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { shownText, textStyle } from './course-parts';

/**
 * Takes the place of the name when `shownText` yields null, both in the visible line and in the
 * download button's accessible label, so the button reads "Download Document" rather than
 * "Download null".
 */
export const UNNAMED_DOCUMENT = 'Document';

/**
 * An absent prop and a null one count the same, because the parameter map turns both into null
 * before `build` sees them.
 */
export interface HWCourseDocumentCardProps {
  documentName?: string | null;
  documentType?: string | null;
  onDownload?: ActionCallback | null;
}

export const HWCourseDocumentCard = declareStatelessWidget<HWCourseDocumentCardProps>({
  tag: 'HWCourseDocumentCard',
  // The props serve as the starting values of the parameters. The two texts get a
  // `StringParamParser` tied to the layout node, while the action has no parser and is read with
  // `getAction`.
  parameterMap: ({ node, props }) => ({
    documentName: new ParamValueMeta(props.documentName ?? null, new StringParamParser(node)),
    documentType: new ParamValueMeta(props.documentType ?? null, new StringParamParser(node)),
    onDownload: new ParamValueMeta(props.onDownload ?? null),
  }),
  // A context without a screen width counts as 0 and so gets the narrow inset of 8. That one inset
  // is the text column's padding, the gap between its two lines and the margin right of the
  // button, so they change together.
  build(eq) {
    const inset = new ResponsiveSizeConfig(eq.context.screenWidth ?? 0).getResponsiveConstraints(8, 16);
    // Names and types bound to other kinds of value show their text form.
    const name = shownText(eq.param('documentName')) ?? UNNAMED_DOCUMENT;
    // A missing type becomes empty text instead of removing the line: the second span and the gap
    // above it stay in the column.
    const type = shownText(eq.param('documentType')) ?? '';
    // Decides only whether the button is enabled. A card without the action still draws the
    // button, disabled, so cards in a list keep the same shape.
    const canDownload = eq.params.getAction('onDownload') !== null;
    return (
      <div
        data-widget="HWCourseDocumentCard"
        style={{
          ...FILL_WIDTH,
          display: 'flex',
          alignItems: 'center',
          height: 80,
          borderRadius: 12,
          border: '1px solid #9e9e9e',
          background: '#fff',
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0, padding: inset, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: inset }}>
          <span style={{ ...textStyle(14, 600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          <span style={{ ...textStyle(12, 400), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{type}</span>
        </div>
        <IconButton
          aria-label={`Download ${name}`}
          disabled={!canDownload}
          // The action is fetched again at the tap, so the one defined then runs.
          onClick={() => void eq.params.getAction('onDownload')?.()}
          sx={{ marginRight: `${inset}px` }}
        >
          <IconGlyph icon={materialIcon('download')} />
        </IconButton>
      </div>
    );
  },
});
