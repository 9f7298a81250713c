// HWSortButton: opens a list's sort sheet; its dot shows once a sort is chosen.
import { isMap } from '../../../../../helpers/json-values';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readText } from '../../../shared/widget-values';
import { BadgeIconButton } from './badge-icon-button';

export const SORT_GLYPH = 0xe8e5;

/** A search state whose "sort" entry is a map with at least one key. */
export function hasSortBadge(searchState: unknown): boolean {
  return isMap(searchState) && isMap(searchState.sort) && Object.keys(searchState.sort).length > 0;
}

export const HWSortButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWSortButton',
  parameterMap: ({ node }) => ({
    onPressed: new ParamValueMeta(null),
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const id = readText(eq, 'searchIdentifier');
    const badge = id !== null && id !== '' && hasSortBadge(eq.controller.readFromState(id));
    return <BadgeIconButton tag={eq.tag} tooltip="Sort" glyph={SORT_GLYPH} badge={badge} onPressed={eq.params.getAction('onPressed')} />;
  },
});
