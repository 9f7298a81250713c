// `<popupmenuitem>`: one entry of a popup menu, 48 high, showing the
// element's first `<widget>` child and answering its `value` when chosen.
import MenuItem from '@mui/material/MenuItem';
import type { ReactElement } from 'react';
import { PlatformLayoutWidgetNode, type PlatformLayoutNode } from '../layout/layout-node';
import { IdentifierKeyParamParser, StringParamParser } from '../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap } from '../parameters/value-parsers/value-param-parser';
import type { HWidget } from '../widgets/hwwidgets/widget-types';
import { NonWidgetUiElement } from './non-widget-ui-element';

export const POPUP_MENU_ITEM_HEIGHT = 48;

export interface HPopupMenuEntry {
  /** The `key` text; the menu uses it to tell entries apart. Null without the attribute. */
  readonly key: string | null;
  /** What choosing the entry hands to the menu's `onSelected`. */
  readonly value: unknown;
  readonly height: number;
  readonly child: HWidget | null;
}

export class HPopupMenuItem extends NonWidgetUiElement<HPopupMenuEntry> {
  constructor(node: PlatformLayoutNode) {
    super(node);
  }

  get parameterMap(): ParameterMap {
    return {
      key: new ParamValueMeta(null, new IdentifierKeyParamParser(this.node)),
      value: new ParamValueMeta(null, new StringParamParser(this.node)),
      child: new ParamValueMeta(null),
    };
  }

  paintElement(): HPopupMenuEntry {
    const params = this.params;
    const key = params.getParam('key');
    return {
      key: key === null || key === undefined ? null : String(key),
      value: params.getParam('value'),
      height: POPUP_MENU_ITEM_HEIGHT,
      child: this.child(),
    };
  }

  /** The first `<widget>` child, built once and kept in a component node. */
  private child(): HWidget | null {
    const n = this.node;
    if (n instanceof PlatformLayoutWidgetNode) return n.buildChild();
    const widget = n.findChildNodeOfType('widget');
    return widget instanceof PlatformLayoutWidgetNode ? widget.buildWidget() : null;
  }
}

/** The entry as a menu row; `onSelect` gets the entry's value. */
export function renderPopupMenuEntry(entry: HPopupMenuEntry, index: number, onSelect: (value: unknown) => void): ReactElement {
  return (
    <MenuItem
      key={entry.key ?? `.${index}`}
      data-key={entry.key ?? undefined}
      sx={{ minHeight: entry.height, height: entry.height }}
      onClick={() => onSelect(entry.value)}
    >
      {entry.child}
    </MenuItem>
  );
}
