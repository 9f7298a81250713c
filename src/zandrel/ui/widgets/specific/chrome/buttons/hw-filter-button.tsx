// HWFilterButton: opens a list's filters; its dot shows when the search has a
// filter term other than the free-text one or those the layout excludes.
import { SearchHelper, type SearchProperty } from '../../../../../helpers/search-helper';
import { ListParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readText, wrongKind } from '../../../shared/widget-values';
import { BadgeIconButton } from './badge-icon-button';

export const FILTER_GLYPH = 0xe85b;
const FREE_TEXT_PROPERTY = 'searchKey';

/** Whether the search has a filter term outside the excluded properties and the free-text one. */
export function hasFilterBadge(searchIdentifier: string | null, exclude: readonly SearchProperty[]): boolean {
  if (searchIdentifier === null || searchIdentifier === '') return false;
  return SearchHelper.hasFilter(searchIdentifier, [...exclude, FREE_TEXT_PROPERTY]);
}

export const HWFilterButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWFilterButton',
  parameterMap: ({ node }) => ({
    onPressed: new ParamValueMeta(null),
    badgeExcludeFields: new ParamValueMeta(null, new ListParser(node)),
    searchIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const exclude = eq.param('badgeExcludeFields') ?? [];
    const isProperty = (e: unknown) => typeof e === 'string' || (Array.isArray(e) && e.every((p) => typeof p === 'string'));
    if (!Array.isArray(exclude) || !exclude.every(isProperty)) {
      throw wrongKind(eq.tag, 'badgeExcludeFields', 'a list of property names', exclude);
    }
    const badge = hasFilterBadge(readText(eq, 'searchIdentifier'), exclude as SearchProperty[]);
    return <BadgeIconButton tag={eq.tag} tooltip="Filter" glyph={FILTER_GLYPH} badge={badge} onPressed={eq.params.getAction('onPressed')} />;
  },
});
