// HWSubProjectModules: a sub-project's modules as expandable panels, each
// opening to its topics. Which panels are open is kept in the module maps
// themselves (`__isExpanded`), so it lasts as long as the list it came with.
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { createElement, useReducer } from 'react';
import { materialIcon } from '../../../../zandrel/ui/parameters/value-parsers/icon-parsers';
import { DefaultParamValueParser } from '../../../../zandrel/ui/parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../../../zandrel/ui/parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { declareStatefulWidget } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import { HWListingCardSection } from '../../../../zandrel/ui/widgets/specific/cards/hw-listing-card-section';
import { HWInnerFormCard } from '../../../../zandrel/ui/widgets/specific/chrome/frame/hw-inner-form-card';
import { IconGlyph } from '../../../../zandrel/ui/widgets/text-images/hw-icon';
import { wrongKind } from '../../../../zandrel/ui/widgets/shared/widget-values';
import { FILL_WIDTH } from '../../../../zandrel/ui/widgets/shared/width-behaviour';
import { css, isRecord, textOf, type Rec } from '../shared/app-values';

const TAG = 'HWSubProjectModules';
/**
 * The flag is written into each module map beside its data. Readers compare it with `true`, so a
 * map that never had it counts as closed.
 */
export const EXPANDED_KEY = '__isExpanded';
/**
 * The arrow's turn and the body's opening both use this time, which keeps them in step.
 */
export const PANEL_ANIMATION_MS = 200;
const EXPAND = materialIcon('expand_more');

/** "12 Hrs"; an absent duration gives no line at all. */
export function durationText(hours: unknown): string | null {
  // Only null and undefined count as absent, so a duration of 0 still gets its line, and 1.5 reads
  // "1.5 Hrs".
  const text = textOf(hours);
  return text === null ? null : `${text} Hrs`;
}

/**
 * Checks the list without copying it. The returned array and its maps are the caller's own, which
 * matters because the panels store their open flag in them. One entry that is not a map fails the
 * whole list, with its index in the error.
 */
function modulesOf(value: unknown): Rec[] {
  if (!Array.isArray(value)) throw wrongKind(TAG, 'modules', 'a list of module maps', value);
  value.forEach((m, i) => {
    if (!isRecord(m)) throw wrongKind(TAG, `modules[${i}]`, 'a module map', m);
  });
  return value as Rec[];
}

/**
 * Topics are read more leniently than modules: a missing or non-list value gives no topics, and
 * entries that are not maps are dropped without an error.
 */
const topicsOf = (module: Rec): Rec[] => (Array.isArray(module.moduleTopics) ? module.moduleTopics.filter(isRecord) : []);

/**
 * Serves the module header and the topic cards alike. An absent duration reaches the section as
 * null.
 */
const duration = (hours: unknown) => createElement(HWListingCardSection, { prefix: 'Duration: ', value: durationText(hours) });

export const HWSubProjectModules = declareStatefulWidget({
  tag: TAG,
  // The null default keeps a missing list apart from an empty one: the first is an error in build,
  // the second simply draws no panels.
  parameterMap: ({ node }) => ({
    modules: new ParamValueMeta(null, new DefaultParamValueParser(node)),
  }),
  build(eq) {
    const value = eq.param('modules');
    // Checked before `modulesOf`, so a forgotten parameter is reported as required and not as the
    // wrong kind.
    if (value === null || value === undefined) throw new TypeError(`${TAG}: parameter modules is required`);
    return <ModulePanels modules={modulesOf(value)} />;
  },
});

function ModulePanels({ modules }: { modules: Rec[] }) {
  // React does not notice a change inside a module map, so raising this counter forces the redraw.
  // Its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const title = appThemeTable.textTheme.titleMedium;
  return (
    <div data-widget={TAG} role="list" style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column' }}>
      {modules.map((module, i) => {
        // Read from the map on each draw, so an open panel stays open when the component is
        // mounted again with the same maps.
        const open = module[EXPANDED_KEY] === true;
        const name = textOf(module.moduleName) ?? '';
        const toggle = () => {
          // Writes straight into the caller's map, not through the controller. The redraw that
          // follows is what makes the new flag visible; without it the panel would keep its old
          // look.
          module[EXPANDED_KEY] = !open;
          redraw();
        };
        const topics = topicsOf(module);
        // The key is the position, since names may repeat or be missing. Open state still follows
        // its module if the list is reordered, because it lives in the map. `unmountOnExit` keeps
        // the topics of a closed panel out of the page.
        return (
          <div key={i} role="listitem" data-testid="module-panel" data-expanded={open} style={{ background: '#fff', borderBottom: `1px solid ${css(appThemeTable.dividerColor)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', minHeight: 48 }}>
              <div data-testid="module-header" style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <span style={{ fontSize: title.fontSize, fontWeight: title.fontWeight, color: css(title.color) }}>{name}</span>
                {duration(module.moduleHours)}
              </div>
              <IconButton aria-label={open ? `Close ${name}` : `Open ${name}`} aria-expanded={open} onClick={toggle} size="small">
                <span style={{ display: 'inline-flex', transition: `transform ${PANEL_ANIMATION_MS}ms`, transform: open ? 'rotate(180deg)' : 'none' }}>
                  <IconGlyph icon={EXPAND} size={24} />
                </span>
              </IconButton>
            </div>
            <Collapse in={open} timeout={PANEL_ANIMATION_MS} unmountOnExit>
              <div data-testid="module-topics" style={{ margin: 8, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                {topics.map((topic, t) =>
                  createElement(HWInnerFormCard, {
                    key: t,
                    title: <span>{textOf(topic.name) ?? ''}</span>,
                    subtitle: duration(topic.hour),
                  }),
                )}
              </div>
            </Collapse>
          </div>
        );
      })}
    </div>
  );
}
