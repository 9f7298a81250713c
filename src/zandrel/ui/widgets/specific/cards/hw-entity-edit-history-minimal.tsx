// HWEntityEditHistoryMinimal: the one-line footer naming who created a record
// and who last edited it, and when; each side shows only with its name.
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { readLabel } from '../chrome/chrome-parts';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { _EditHistory } from '../chrome/profile/edit-history';


export interface HWEntityEditHistoryMinimalProps {
  createdBy?: string | null;
  createdTime?: string | null;
  updatedBy?: string | null;
  updatedTime?: string | null;
}

const CREATOR_ICON = materialIcon('save', 'outlined');
const EDITOR_ICON = materialIcon('edit_note', 'outlined');
/**
 * The zero basis makes the row split evenly whatever the length of the names; with an automatic
 * basis the longer name would take more room. The zero minimum width lets a side shrink below the
 * natural width of its content.
 */
const SHARE = { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 } as const;

export const HWEntityEditHistoryMinimal = declareStatelessWidget<HWEntityEditHistoryMinimalProps>({
  tag: 'HWEntityEditHistoryMinimal',
  // An omitted prop and a null one both become a null default.
  parameterMap: ({ node, props }) => ({
    updatedTime: new ParamValueMeta(props.updatedTime ?? null, new StringParamParser(node)),
    createdTime: new ParamValueMeta(props.createdTime ?? null, new StringParamParser(node)),
    updatedBy: new ParamValueMeta(props.updatedBy ?? null, new StringParamParser(node)),
    createdBy: new ParamValueMeta(props.createdBy ?? null, new StringParamParser(node)),
  }),
  // Null and empty names are folded together before the test, so createdBy="" with a createdTime
  // draws no creator side and its time is not read. With neither name the outer row is still
  // drawn, empty.
  build(eq) {
    const createdBy = readLabel(eq, 'createdBy') ?? '';
    const updatedBy = readLabel(eq, 'updatedBy') ?? '';
    const hasCreator = createdBy !== '';
    const hasEditor = updatedBy !== '';
    // When only the editor is present, its share grows over the whole row, and the flex-end
    // alignment is what keeps it at the right edge.
    return (
      <div data-widget="HWEntityEditHistoryMinimal" style={{ display: 'flex', alignItems: 'flex-start', gap: 5, ...FILL_WIDTH, minWidth: 0 }}>
        {hasCreator && (
          <div data-testid="edit-history-creator" style={SHARE}>
            <_EditHistory time={readLabel(eq, 'createdTime') ?? ''} name={createdBy} icon={CREATOR_ICON} side="start" />
          </div>
        )}
        {hasEditor && (
          <div data-testid="edit-history-editor" style={{ ...SHARE, display: 'flex', justifyContent: 'flex-end' }}>
            <_EditHistory time={readLabel(eq, 'updatedTime') ?? ''} name={updatedBy} icon={EDITOR_ICON} side="end" />
          </div>
        )}
      </div>
    );
  },
});
