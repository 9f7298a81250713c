// HWMenuSection: a titled panel of dashboard tiles, shown only to users who
// hold one of its privileges. A hidden section takes no room at all.
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { toDisplayText } from '../../../../helpers/text-form';
import { ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { requireText, textStyle } from '../../shared/record-values';
import { wrongKind } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';

/** Shown when the section lists no privilege, or the user holds one of those listed. */
export function _hasPermission(controller: SpinalController, hasAnyPermission: readonly string[]): boolean {
  // An empty list is settled without asking the controller, so a section that names no privilege
  // also shows for a user who has none stored.
  if (hasAnyPermission.length === 0) return true;
  return controller.hasAnyPermission([...hasAnyPermission]);
}

export const HWMenuSection = declareStatelessWidget({
  tag: 'HWMenuSection',
  // Without hasAnyPermission the default is an empty list, which shows the section.
  parameterMap: ({ node }) => ({
    title: new ParamValueMeta(null, new StringParamParser(node)),
    children: new ParamValueMeta(null),
    hasAnyPermission: new ParamValueMeta([], new ListParser(node)),
  }),
  build(eq) {
    const listed = eq.param('hasAnyPermission') ?? [];
    // Anything that is not a list raises. Treating it as empty would show the section to
    // everybody.
    if (!Array.isArray(listed)) throw wrongKind(eq.tag, 'hasAnyPermission', 'a list of privilege names', listed);
    // The check comes before the title and the tiles are read, so a hidden section builds no tiles
    // and raises nothing about a missing title.
    if (!_hasPermission(eq.controller, listed.map((p) => toDisplayText(p)))) {
      // The empty span keeps the section findable in the document, while display none takes it out
      // of the parent's layout, gaps included.
      return <span data-widget="HWMenuSection" data-hidden="true" style={{ display: 'none' }} />;
    }
    // From here on the section is visible, and a missing title is an error, not an empty heading.
    const title = requireText(eq, 'title');
    return (
      <div
        data-widget="HWMenuSection"
        style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', backgroundColor: new HColor(appThemeTable.colorScheme.surface).toCss(), padding: 10, boxSizing: 'border-box', gap: 8 }}
      >
        <span data-testid="menu-title" style={textStyle('titleMedium')}>{title}</span>
        <div data-testid="menu-tiles" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {eq.children()}
        </div>
      </div>
    );
  },
});
