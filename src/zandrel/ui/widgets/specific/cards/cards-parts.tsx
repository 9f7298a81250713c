// Pieces the listing cards share: the card box, the mark box,
// the action buttons and the three-dot menu of further actions.
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog } from '../../../../helpers/logger';
import { buildOrStandIn, type PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { themeTextStyle } from '../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable, type TypeScaleName } from '../../../theme/theme-table';
import { keyed, type WidgetEquipment } from '../../hwwidgets/h-widget';
import type { HWidget } from '../../hwwidgets/widget-types';
import { GreenCheckbox } from '../../selection/hw-check-box';
import { IconGlyph } from '../../text-images/hw-icon';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { HWCardButton } from '../chrome/buttons/hw-card-button';
import { css } from '../chrome/chrome-parts';
import type { ListingCardActionModel, ListingCardMarkActionModel } from './listing-card-models';

export const CARD_RADIUS = 8;
export const CARD_PADDING = 10;
export const CARD_MARGIN = 5;
/** Between neighbouring action buttons. */
export const BUTTON_SPACING = 8;
export const MENU_ITEM_HEIGHT = 48;
/** The minimal card's mark box: a 48 tap target with 5 on every side. */
export const MARK_BOX_GAP = 58;

const scheme = appThemeTable.colorScheme;
export { css };
const MORE_ICON = materialIcon('more_vert');

/** The box of the listing cards: surface colour, a 0.5 divider-colour edge, radius 8, 10 inside, 5 above and below. */
export const CARD_BOX: CSSProperties = {
  ...FILL_WIDTH,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: css(scheme.surface),
  border: `0.5px solid ${css(appThemeTable.dividerColor)}`,
  borderRadius: CARD_RADIUS,
  padding: CARD_PADDING,
  margin: `${CARD_MARGIN}px 0`,
  minWidth: 0,
};

/** A theme text style as CSS, cut to one line with an ellipsis. */
export function oneLine(style: TypeScaleName): CSSProperties {
  return { ...themeTextStyle(style).toCss(), display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
}

/** The components of the `<widget>` children of a child element, in document order; an unknown tag shows its error in place. */
export function slotChildren(node: PlatformLayoutWidgetNode | null, slot: string): HWidget[] {
  const slotNode = node?.findChildNodeOfType(slot) ?? null;
  if (!slotNode) return [];
  return keyed(slotNode.findChildrenNodesOfType('widget').map(buildOrStandIn)) as HWidget[];
}

/** The first `<widget>` child of a child element, or null. */
export function slotChild(node: PlatformLayoutWidgetNode | null, slot: string): HWidget | null {
  const widget = node?.findChildNodeOfType(slot)?.findChildNodeOfType('widget') ?? null;
  return widget ? buildOrStandIn(widget) : null;
}

/** Runs an action callback with no argument; a card has nothing to say when it is absent. */
export function runCardAction(eq: WidgetEquipment<object>, name: string): void {
  const action = eq.params.getAction(name);
  if (action) void action();
}

/**
 * The mark box: shows the layout's value at each build and keeps no state of
 * its own; a tap asks the layout to change it.
 */
export function MarkBox({ model }: { model: ListingCardMarkActionModel }) {
  return (
    <span data-testid="mark-box" style={{ display: 'inline-flex', width: 48, height: 48, alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <GreenCheckbox
        checked={model.value}
        onToggle={(ticked) => {
          const action = ticked ? model.onMarked : model.onUnMarked;
          if (action) void action();
        }}
      />
    </span>
  );
}

/** One button per action model. */
export function _buildActionButton(model: ListingCardActionModel, key: number): ReactNode {
  return <HWCardButton key={key} label={model.label} onPressed={model.onPressed} isActive={model.active} />;
}

/** A menu entry 48 high: enabled as the model says, in the secondary colour when active, running the action when chosen. */
export function _buildPopupMenuItem(model: ListingCardActionModel, key: number, close: () => void): ReactNode {
  return (
    <MenuItem
      key={key}
      disabled={!model.enabled}
      data-active={model.active || undefined}
      onClick={() => {
        close();
        if (model.onPressed) void model.onPressed();
        else debugLog(`Card menu entry "${model.label}" has no onPressed action`);
      }}
      sx={{ minHeight: MENU_ITEM_HEIGHT, height: MENU_ITEM_HEIGHT }}
    >
      <span style={{ color: model.active ? css(scheme.secondary) : undefined, fontSize: 14 }}>{model.label}</span>
    </MenuItem>
  );
}

/** The three-dot button and its menu; with no entries the button opens nothing. */
export function CardActionMenu({ models }: { models: ListingCardActionModel[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <span data-testid="card-menu" style={{ display: 'inline-flex', flex: 'none' }}>
      <IconButton
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => {
          e.stopPropagation();
          if (models.length > 0) setAnchor(e.currentTarget);
        }}
        sx={{ padding: '4px' }}
      >
        <IconGlyph icon={MORE_ICON} size={24} color={new HColor(appThemeTable.iconColor)} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} onClick={(e) => e.stopPropagation()}>
        {models.map((m, i) => _buildPopupMenuItem(m, i, close))}
      </Menu>
    </span>
  );
}

/** A right-aligned, wrapping row, 8 between neighbours, each line centred across. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <div data-testid="card-buttons" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: BUTTON_SPACING, minWidth: 0 }}>
      {children}
    </div>
  );
}
