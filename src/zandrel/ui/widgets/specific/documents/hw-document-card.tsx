// HWDocumentCard: one uploaded document of a profile: its title, a download
// button that runs the layout's action and a button that takes the document
// out of the profile's list (the screen saves the list itself).
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { IconGlyph } from '../../text-images/hw-icon';
import { recordText, textStyle } from '../../shared/record-values';
import { readBool, wrongKind } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { readLabel } from '../chrome/chrome-parts';

/**
 * Serves twice: as the parameter's default and as the fallback in build when the parameter reads
 * as null.
 */
export const DEFAULT_DOCUMENTS_KEY = 'user.profile.documents';

/**
 * These are defaults for the layout's parameters of the same names. A null or missing prop falls
 * back further to the values in parameterMap.
 */
export interface HWDocumentCardProps {
  mode?: string | null;
  documentsStateKey?: string | null;
  otherTypeIdntifier?: string | null;
  canDelete?: boolean | null;
}

/** The type, unless it is absent or the "other" value; then the document's own name (or the type). */
export function _getTitle(type: string | null, documentName: string | null, otherType: string): string | null {
  // Type "PAN" gives "PAN"; type "Other" with the name "Scan" gives "Scan". The comparison is
  // exact, so "other" in lower case would be shown as a type.
  if (type !== null && type !== otherType) return type;
  return documentName ?? type;
}

/** Keeps every entry whose `url` differs from the card's, in order, and writes the list back. */
export function _removeDocument(controller: SpinalController, key: string, url: string | null): void {
  // The list is read at the moment of removal, not when the card is built, so changes made by
  // other cards in between are kept.
  const stored = controller.readFromState(key);
  // Null and undefined pass on as an empty list, but any other non-list throws before the write,
  // so the stored value is left as it was.
  if (stored !== null && stored !== undefined && !Array.isArray(stored)) throw new TypeError(`HWDocumentCard: ${key} is not a list`);
  const list = (stored ?? []) as unknown[];
  // Entries that are not maps are kept, since they have no url to compare. The filter builds a new
  // array and leaves the stored one unchanged; two entries with the card's url both go.
  const kept = list.filter((entry) => !(isMap(entry) && recordText(entry.url) === url));
  // Writes even when nothing matched, so a missing list becomes an empty one. Only the state
  // changes here; no action is fired.
  controller.writeToState(key, kept);
}

export const HWDocumentCard = declareStatelessWidget<HWDocumentCardProps>({
  tag: 'HWDocumentCard',
  // The boolean permissions default to null rather than true, and build decides what null means.
  // onSelected has no parser because it is fetched as an action when the button is clicked.
  parameterMap: ({ node, props }) => ({
    url: new ParamValueMeta(null, new StringParamParser(node)),
    type: new ParamValueMeta(null, new StringParamParser(node)),
    documentName: new ParamValueMeta(null, new StringParamParser(node)),
    createdOn: new ParamValueMeta(null, new StringParamParser(node)),
    createdBy: new ParamValueMeta(null, new StringParamParser(node)),
    id: new ParamValueMeta(null, new StringParamParser(node)),
    mode: new ParamValueMeta(props.mode ?? 'edit', new StringParamParser(node)),
    documentsStateKey: new ParamValueMeta(props.documentsStateKey ?? DEFAULT_DOCUMENTS_KEY, new StringParamParser(node)),
    onSelected: new ParamValueMeta(null),
    otherTypeIdntifier: new ParamValueMeta(props.otherTypeIdntifier ?? 'Other', new StringParamParser(node)),
    canDelete: new ParamValueMeta(props.canDelete ?? true, new BoolParamParser(node)),
    hasDownloadPermission: new ParamValueMeta(null, new BoolParamParser(node)),
    hasDeletePermission: new ParamValueMeta(null, new BoolParamParser(node)),
  }),
  // Everything the buttons need is worked out first, so a bad state key stops the build before a
  // remove button exists.
  build(eq) {
    const url = readLabel(eq, 'url');
    // An absent type and name give null, which becomes an empty text with one debug line per
    // build; the card still appears with its buttons.
    let title = _getTitle(readLabel(eq, 'type'), readLabel(eq, 'documentName'), readLabel(eq, 'otherTypeIdntifier') ?? 'Other');
    if (title === null) {
      debugLog('HWDocumentCard: a document without type and name; title shown empty');
      title = '';
    }
    // A permission that was not given counts as granted; only an explicit false hides a button.
    const isDownloadPermission = readBool(eq, 'hasDownloadPermission') ?? true;
    const isDeletePermission = readBool(eq, 'hasDeletePermission') ?? true;
    // All three must hold. The mode must be exactly "edit", so any other text, "view" for example,
    // makes the card read-only without touching the download button.
    const canRemove = isDeletePermission && readLabel(eq, 'mode') === 'edit' && readBool(eq, 'canDelete') === true;
    const key = readLabel(eq, 'documentsStateKey') ?? DEFAULT_DOCUMENTS_KEY;
    // The fallback above catches only null, so an empty key arrives here and is refused.
    if (key === '') throw wrongKind(eq.tag, 'documentsStateKey', 'a state key', key);
    return (
      <div data-widget="HWDocumentCard" style={{ ...FILL_WIDTH, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4, minWidth: 0, padding: '2px 0' }}>
        <Button variant="text" onClick={() => {}} sx={{ flex: '1 1 0', minWidth: 0, justifyContent: 'flex-start', textTransform: 'none' }}>
          <span data-testid="document-title" style={{ ...textStyle('titleSmall', true), color: 'inherit' }}>{title}</span>
        </Button>
        {isDownloadPermission && (
          <IconButton
            aria-label="Download"
            onClick={() => {
              // Looked up on each click, and a layout without onSelected simply does nothing. The
              // result is not awaited, so the handler returns at once.
              const action = eq.params.getAction('onSelected');
              if (action) void action();
            }}
          >
            <IconGlyph icon={materialIcon('download')} size={24} />
          </IconButton>
        )}
        {canRemove && (
          <IconButton aria-label="Remove" onClick={() => _removeDocument(eq.controller, key, url)}>
            <IconGlyph icon={materialIcon('delete')} size={24} />
          </IconButton>
        )}
      </div>
    );
  },
});
