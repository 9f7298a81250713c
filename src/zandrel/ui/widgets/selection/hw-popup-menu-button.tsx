// HWPopupMenuButton: a button that opens a menu of the `<popupmenuitem>`
// entries of its `<menuitems>` element the user is privileged to see, and
// hands the chosen entry's value to its onSelected action.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { debugLog } from '../../../helpers/logger';
import type { PlatformLayoutNode, PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { HPopupMenuItem, renderPopupMenuEntry, type HPopupMenuEntry } from '../../non-widget-ui-elements/h-popup-menu-item';
import { ListParser } from '../../parameters/value-parsers/general-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { WidgetErrorView, errorMessage } from '../hwwidgets/widget-error-boundary';
import { AmbientIconColor } from '../text-images/hw-icon';

const WHITE = new HColor(0xffffffff);

/** The privilege names of an entry: its raw `hasPermission` text as a JSON list; none without the attribute. */
function requiredPrivileges(item: PlatformLayoutNode): unknown[] {
  const text = item.getAttribute('hasPermission');
  if (text === null) return [];
  const list = new ListParser(item).parse({ value: text });
  if (!Array.isArray(list)) throw new TypeError(`hasPermission of a <popupmenuitem> must be a JSON list of privilege names, not ${text}`);
  return list;
}

/** The entries to show now, in document order: those without privileges, and those the user holds one of. */
export function visibleMenuEntries(node: PlatformLayoutWidgetNode, controller: SpinalController): HPopupMenuEntry[] {
  const menuItems = node.findChildNodeOfType('menuitems');
  if (!menuItems) throw new Error('HWPopupMenuButton: no <menuitems> element');
  return menuItems
    .findChildrenNodesOfType('popupmenuitem')
    .filter((item) => {
      const privileges = requiredPrivileges(item);
      return privileges.length === 0 || controller.hasAnyPermission(privileges as string[]);
    })
    .map((item) => new HPopupMenuItem(item).paintElement());
}

type OpenMenu = { anchor: HTMLElement; entries: HPopupMenuEntry[]; error: null } | { anchor: HTMLElement; entries: null; error: string };

interface PopupMenuProps {
  face: ReactNode;
  /** The face is an icon (a round icon button) rather than a component. */
  isIcon: boolean;
  entries: () => HPopupMenuEntry[];
  onSelected: (value: unknown) => void;
}

function PopupMenu({ face, isIcon, entries, onSelected }: PopupMenuProps) {
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const show = (anchor: HTMLElement) => {
    // Entries are made anew at every opening; a layout error shows inside the menu.
    try {
      setOpen({ anchor, entries: entries(), error: null });
    } catch (e) {
      debugLog('Error while opening HWPopupMenuButton:', errorMessage(e));
      setOpen({ anchor, entries: null, error: errorMessage(e) });
    }
  };
  const choose = (value: unknown) => {
    setOpen(null);
    onSelected(value);
  };
  const a11y = { 'aria-haspopup': 'menu' as const, 'aria-expanded': open !== null };
  const button = isIcon ? (
    <IconButton aria-label="Show menu" {...a11y} onClick={(e) => show(e.currentTarget)} sx={{ color: WHITE.toCss() }}>
      {face}
    </IconButton>
  ) : (
    <ButtonBase {...a11y} onClick={(e) => show(e.currentTarget)} sx={{ color: WHITE.toCss(), display: 'inline-flex' }}>
      {face}
    </ButtonBase>
  );
  return (
    <span data-widget="HWPopupMenuButton" style={{ display: 'inline-flex' }}>
      <AmbientIconColor.Provider value={WHITE}>{button}</AmbientIconColor.Provider>
      <Menu anchorEl={open?.anchor ?? null} open={open !== null} onClose={() => setOpen(null)}>
        {open === null ? null : open.entries ? (
          open.entries.map((entry, i) => renderPopupMenuEntry(entry, i, choose))
        ) : (
          <WidgetErrorView message={open.error} tag="HWPopupMenuButton" />
        )}
      </Menu>
    </span>
  );
}

export const HWPopupMenuButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWPopupMenuButton',
  parameterMap: () => ({
    icon: new ParamValueMeta(null),
    child: new ParamValueMeta(null),
    onSelected: new ParamValueMeta(null),
  }),
  build(eq) {
    const node = eq.node;
    if (!node) throw new TypeError('HWPopupMenuButton: exists only in layouts');
    const icon = eq.params.getChildWidgetFromType('icon');
    const face = icon ?? eq.child();
    return (
      <PopupMenu
        face={face}
        isIcon={icon !== null}
        entries={() => visibleMenuEntries(node, eq.controller)}
        // Looked up at the choice, so its guard sees the state of that moment.
        onSelected={(value) => void eq.params.getAction('onSelected')?.(value)}
      />
    );
  },
});
