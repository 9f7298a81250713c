// HWProfileItemSelector: tick items of a fixed list (the skills or
// categories of a profile) in an icon grid or a list; the ticked ones show
// as removable chips. After a quiet period the selection is stored (and,
// when asked, written as an "in" filter term) and the layout's action runs.
// Selectors that share an update id keep in step through the flag
// "<updateActionUniqueId>Updated": a selector going away sets it, and the
// one that finds it re-reads the stored selection.
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { SearchHelper } from '../../../../helpers/search-helper';
import { TagDebouncer } from '../../../../helpers/tag-debouncer';
import { paginationControllerOf, usePaginationController } from '../../../layout/use-pagination-controller';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { ListOfMapParser, ListParser, StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { IconParamParser, materialIcon, type HIconData } from '../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatefulWidget, type WidgetEquipment } from '../../hwwidgets/h-widget';
import { HWChip } from '../../selection/hw-chip';
import { useScrollArea } from '../../shared/scroll-area';
import { useStateKeys } from '../../shared/use-state-keys';
import { readBool } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';
import { IconGlyph } from '../../text-images/hw-icon';
import { HWProfileItemSelectorMoreButton } from './hw-profile-item-selector-more-button';
import { optionalText, requireText, shownText } from './lookup-parts';

/**
 * Background of a ticked grid cell, and the colour of the check mark in list mode.
 */
export const SELECTED_FILL = 0xff2bb794;
export const CHIP_STRIP_HEIGHT = 50;
export const GRID_COLUMNS = 4;
export const GRID_SPACING = 8;
export const SHORT_WRITE_MS = 500;
export const LONG_WRITE_MS = 1500;
/**
 * Equal to the length of a shortened title, 9 characters plus 3 dots, so no title shown in the
 * grid is longer than this.
 */
export const TITLE_LIMIT = 12;

/** One item of `allItems`. */
export class ProfileItemSelectorSelectableItem {
  /**
   * A null iconName means the item brings no icon of its own; itemIcon then goes straight to the
   * default icons.
   */
  constructor(
    readonly title: string,
    readonly id: string,
    readonly iconName: string | null,
  ) {}

  /**
   * Each key may be null when the layout does not name it; the map is then not indexed and null
   * stands in for the value. An icon that is absent from the map also becomes null, so it is not
   * turned into text and looked up as a name.
   */
  static fromMap(map: JsonMap, titleKey: string | null, idKey: string | null, iconKey: string | null): ProfileItemSelectorSelectableItem {
    const icon = iconKey === null ? null : map[iconKey];
    return new ProfileItemSelectorSelectableItem(
      shownText(titleKey === null ? null : map[titleKey]),
      shownText(idKey === null ? null : map[idKey]),
      icon === null || icon === undefined ? null : shownText(icon),
    );
  }
}

/** One ticked item: the chip's label and the id of the item it stands for. */
export class ProfileItemSelectorSelectedItem {
  /**
   * Identity is the key alone: ticking, unticking and the selected look compare keys, and the
   * title is only for display.
   */
  constructor(
    readonly title: string,
    readonly key: string,
  ) {}

  /**
   * With both keys at their default, {name: "drv", selected: true} gives title "drv" and key
   * "drv". An item ticked on screen shows its full title instead, until the list is read back from
   * state.
   */
  static fromMap(map: JsonMap, titleKey: string, idKey: string): ProfileItemSelectorSelectedItem {
    return new ProfileItemSelectorSelectedItem(shownText(map[titleKey]), shownText(map[idKey]));
  }

  /** The stored form; the title is not kept. */
  toJson(): JsonMap {
    return { name: this.key, selected: true };
  }
}

/** A title of more than 12 characters shows its first 9 and "...". */
export function shortTitle(title: string): string {
  // The limit is inclusive: 12 characters pass unchanged, 13 are cut.
  return title.length > TITLE_LIMIT ? `${title.slice(0, 9)}...` : title;
}

/** The default icon name of an item whose own icon is unknown: by its title's length. */
export function defaultIconName(defaultIcons: readonly unknown[], title: string): unknown {
  // The list must not be empty, as a remainder by 0 is NaN and finds nothing; build refuses an
  // empty list for this reason. With three icons a title of 7 characters takes index 1, and an
  // empty title takes index 0.
  return defaultIcons[title.length % defaultIcons.length];
}

/** Ticks the key (appended) or removes every entry with it. */
export function toggleSelection(selection: readonly ProfileItemSelectorSelectedItem[], item: { title: string; key: string }): ProfileItemSelectorSelectedItem[] {
  // Returns a new array in both cases and leaves the given one alone. React needs the new
  // reference to notice the change, and a write-back still waiting keeps the list it was created
  // with. For example [drv] with cook gives [drv, cook], and cook again gives [drv].
  if (selection.some((s) => s.key === item.key)) return selection.filter((s) => s.key !== item.key);
  return [...selection, new ProfileItemSelectorSelectedItem(item.title, item.key)];
}

/**
 * Takes the selection as it is after the tap: 0 or 1 items wait 500 ms, 2 or more wait 1500 ms.
 * Going from two items down to one therefore uses the short delay.
 */
export function writeDelay(selection: readonly unknown[]): number {
  return selection.length > 1 ? LONG_WRITE_MS : SHORT_WRITE_MS;
}

/**
 * "skillsUpdate" becomes "skillsUpdateUpdated". Setting, watching and clearing the flag all go
 * through this function, so the selectors agree on the key.
 */
export const updateFlagKey = (updateId: string): string => `${updateId}Updated`;

/**
 * The parameters as plain values, put together in build, so that reading and writing the selection
 * need only this and the controller.
 */
interface SelectorConfig {
  items: ProfileItemSelectorSelectableItem[];
  iconKey: string | null;
  defaultIcons: unknown[];
  selectedItemsStateKey: string;
  /**
   * The default "name" is the key toJson writes, so a list stored by the selector can be read back
   * by it.
   */
  selectedItemIdKey: string;
  selectedItemTitleKey: string;
  updateActionUniqueId: string;
  minimal: boolean;
  /**
   * Only has an effect together with filterProperty; if either is null no filter term is written.
   */
  filterIdentifier: string | null;
  filterProperty: string | null;
  enableListMode: boolean;
}

/**
 * Being in the stored list is what makes an item ticked. A missing or non-array value reads as
 * nothing ticked, and a single bad entry is skipped with a debug line instead of losing the rest.
 */
function readSelection(controller: SpinalController, c: SelectorConfig): ProfileItemSelectorSelectedItem[] {
  const stored = controller.readFromState(c.selectedItemsStateKey);
  if (!Array.isArray(stored)) return [];
  const out: ProfileItemSelectorSelectedItem[] = [];
  for (const entry of stored) {
    if (isMap(entry)) out.push(ProfileItemSelectorSelectedItem.fromMap(entry, c.selectedItemTitleKey, c.selectedItemIdKey));
    else debugLog(`HWProfileItemSelector: a stored entry at ${c.selectedItemsStateKey} is not a map and is left out`);
  }
  return out;
}

/** The quiet-period write-back: the filter term (also when empty), the stored list, then the layout's action. */
function writeBack(controller: SpinalController, c: SelectorConfig, selection: readonly ProfileItemSelectorSelectedItem[], after: ActionCallback | null): void {
  // An empty selection still writes the term, with [] as its value, which replaces the ids of the
  // previous selection.
  if (c.filterIdentifier !== null && c.filterProperty !== null) {
    SearchHelper.setSearchFilter(c.filterIdentifier, c.filterProperty, 'in', selection.map((s) => s.key));
  }
  // Stored before the action is called, so an action that reads the filter or the list finds the
  // new selection.
  controller.writeToState(c.selectedItemsStateKey, selection.map((s) => s.toJson()));
  if (after) void after();
}

export const HWProfileItemSelector = declareStatefulWidget<Record<string, never>>({
  tag: 'HWProfileItemSelector',
  // The two actions have no parser here; they are fetched with getAction at the place where they
  // are used.
  parameterMap: ({ node }) => ({
    allItems: new ParamValueMeta(null, new ListOfMapParser(node)),
    itemTitleKey: new ParamValueMeta(null, new StringParamParser(node)),
    itemIdKey: new ParamValueMeta(null, new StringParamParser(node)),
    itemIconKey: new ParamValueMeta(null, new StringParamParser(node)),
    defaultIcons: new ParamValueMeta(null, new ListParser(node)),
    selectedItemsStateKey: new ParamValueMeta(null, new StringParamParser(node)),
    selectedItemIdKey: new ParamValueMeta('name', new StringParamParser(node)),
    selectedItemTitleKey: new ParamValueMeta('name', new StringParamParser(node)),
    updateActionUniqueId: new ParamValueMeta(null, new StringParamParser(node)),
    afterSelectionToggle: new ParamValueMeta(null),
    onMoreButtonPressed: new ParamValueMeta(null),
    minimal: new ParamValueMeta(true, new BoolParamParser(node)),
    filterIdentifier: new ParamValueMeta(null, new StringParamParser(node)),
    filterProperty: new ParamValueMeta(null, new StringParamParser(node)),
    enableListMode: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  // Checks and converts the parameters, then hands over to ProfileItemSelectorView, which holds
  // the state and effects. A missing required parameter ends the build with an error that names
  // it, and the layout shows that message in place of the selector.
  build(eq) {
    const selectedItemsStateKey = requireText(eq, 'selectedItemsStateKey');
    const updateActionUniqueId = requireText(eq, 'updateActionUniqueId');
    const defaultIcons = eq.param('defaultIcons');
    // An empty list is refused as well as a non-list, because defaultIconName divides by the
    // list's length.
    if (!Array.isArray(defaultIcons) || defaultIcons.length === 0) throw new TypeError('HWProfileItemSelector: parameter defaultIcons must be a non-empty list');
    const all = eq.param('allItems');
    const titleKey = optionalText(eq, 'itemTitleKey');
    const idKey = optionalText(eq, 'itemIdKey');
    const iconKey = optionalText(eq, 'itemIconKey');
    // Anything but an array counts as no items, and entries that are not maps are dropped, so bad
    // data leaves cells out without stopping the widget.
    const items = (Array.isArray(all) ? all.filter(isMap) : []).map((m) => ProfileItemSelectorSelectableItem.fromMap(m, titleKey, idKey, iconKey));
    // The two switches are compared so that an unreadable value falls back to the default: minimal
    // stays on unless it is exactly false, list mode stays off unless it is exactly true.
    const config: SelectorConfig = {
      items,
      iconKey,
      defaultIcons,
      selectedItemsStateKey,
      selectedItemIdKey: optionalText(eq, 'selectedItemIdKey') ?? 'name',
      selectedItemTitleKey: optionalText(eq, 'selectedItemTitleKey') ?? 'name',
      updateActionUniqueId,
      minimal: readBool(eq, 'minimal') !== false,
      filterIdentifier: optionalText(eq, 'filterIdentifier'),
      filterProperty: optionalText(eq, 'filterProperty'),
      enableListMode: readBool(eq, 'enableListMode') === true,
    };
    return <ProfileItemSelectorView eq={eq} config={config} />;
  },
});

/**
 * One parser serves the items of all selectors; it gets null because the icon names come from data
 * and not from a layout node.
 */
const iconParser = new IconParamParser(null);

/**
 * Tries the item's own icon, then the default chosen by title length. The result can still be null
 * when the default name is unknown too, and the callers then draw no icon.
 */
function itemIcon(item: ProfileItemSelectorSelectableItem, defaultIcons: readonly unknown[]): HIconData | null {
  const own = item.iconName === null ? null : iconParser.toValue(item.iconName);
  if (own) return own;
  return iconParser.toValue(defaultIconName(defaultIcons, item.title));
}

function ProfileItemSelectorView({ eq, config }: { eq: WidgetEquipment<object>; config: SelectorConfig }) {
  const controller = eq.controller;
  const flagKey = updateFlagKey(config.updateActionUniqueId);
  // Re-renders the view when the flag changes, without which `flagged` below would go stale. The
  // stored list is not watched, so writing it alone does not alter the chips.
  useStateKeys(controller, [flagKey]);
  // Runs on the first render only; afterwards the selection changes through toggle or through the
  // flag effect.
  const [selection, setSelection] = useState(() => readSelection(controller, config));
  // The selection as last set, for taps that come before the next render.
  const current = useRef(selection);
  // Refreshed on every render, so the effect and toggle can read the newest parameters without
  // listing them as dependencies.
  const latest = useRef({ eq, config });
  latest.current = { eq, config };
  // A ref and not state, because the delayed write-back reads it after the view has unmounted.
  const gone = useRef(false);

  // Another selector with this update id went away: take the stored selection, then clear the flag.
  const flagged = controller.readFromState(flagKey) === true;
  useEffect(() => {
    if (!flagged) return;
    const stored = readSelection(controller, latest.current.config);
    // The ref has to follow the state here, or the next tap would start from the selection held
    // before the re-read and undo it.
    current.current = stored;
    setSelection(stored);
    // Cleared after the read. The effect runs when `flagged` changes, so the flag must go back to
    // false for the next departure to be noticed.
    controller.writeToState(flagKey, false);
  }, [flagged, controller, flagKey]);

  useEffect(() => {
    // The cleanup also runs when the controller or flag key changes while the view stays mounted;
    // setting this back keeps it from being taken for gone.
    gone.current = false;
    return () => {
      // Set at once, while the flag itself waits for the timer. The timer is not cancelled, since
      // its purpose is to run after the unmount.
      gone.current = true;
      // After the frame in which this selector goes away.
      setTimeout(() => controller.writeToState(flagKey, true), 0);
    };
  }, [controller, flagKey]);

  // The list scrolls by itself; the grid is scrolled by the page around it.
  const area = useScrollArea();
  // The element whose scrolling drives pagination: the list's own div in list mode, the
  // surrounding scroll area in the grid.
  const scrollRef = useRef<HTMLElement | null>(null);
  // Kept stable with useCallback; with a new function on each render React would detach and
  // reattach the ref, passing null in between.
  const attachList = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
  }, []);
  // Assigned during render so the ref is filled before effects run. In list mode it must be left
  // alone, because attachList owns it there.
  if (!config.enableListMode) scrollRef.current = area?.element ?? null;
  // Receives a function and not a finished controller, so rendering again does not by itself
  // create another one.
  usePaginationController(scrollRef, () => paginationControllerOf(eq.node));

  // The single path for grid cells, list rows and chip removal: the screen changes on the next
  // render, while state, filter and action wait for the quiet period.
  const toggle = (item: { title: string; key: string }) => {
    const next = toggleSelection(current.current, item);
    // Updated right away, as setSelection only shows in the next render. Two taps before that
    // render then build on each other: drv gives [drv], and cook gives [drv, cook] and not [cook].
    current.current = next;
    setSelection(next);
    // Config and action are taken at the time of the tap, so the write-back has them even if the
    // view is gone when it runs.
    const c = latest.current.config;
    const after = latest.current.eq.params.getAction('afterSelectionToggle');
    // The update id is the debounce tag, so a new tap replaces the write still waiting. No tick is
    // lost by that, because each write holds the whole selection. With a tap at 0 ms and an
    // unmount at 100 ms, the flag is set just after 100 ms, the list is stored at 500 ms and the
    // flag is set once more.
    TagDebouncer.debounce(c.updateActionUniqueId, writeDelay(next), () => {
      writeBack(controller, c, next, after);
      // A write-back that outlived its selector tells the others again, now that the list is stored.
      if (gone.current) controller.writeToState(updateFlagKey(c.updateActionUniqueId), true);
    });
  };

  // Uses the rendered state and not the ref, so cells and chips of one render agree.
  const isSelected = (id: string) => selection.some((s) => s.key === id);
  const onSurface = new HColor(appThemeTable.colorScheme.onSurface);
  const onPrimary = new HColor(appThemeTable.colorScheme.onPrimary);
  const primary = new HColor(appThemeTable.colorScheme.primary);
  const green = new HColor(SELECTED_FILL);

  // With nothing ticked the strip is left out and takes no space. Deleting a chip goes through
  // toggle, which finds the key and removes it, so it is stored with the same delay as a tap.
  // Chips that do not fit scroll sideways within the fixed height.
  const chips =
    selection.length > 0 ? (
      <div data-chip-strip="" style={{ ...FILL_WIDTH, height: CHIP_STRIP_HEIGHT, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', overflowY: 'hidden' }}>
        {selection.map((s) => (
          <span key={s.key} style={{ flex: 'none' }}>
            <HWChip label={s.title} onDeleted={() => toggle({ title: s.title, key: s.key })} />
          </span>
        ))}
      </div>
    ) : null;

  let items: ReactNode;
  if (config.enableListMode) {
    // minHeight 0 lets the list become smaller than its rows, so that it scrolls by itself instead
    // of growing; this relies on the full height given to the outer element in list mode.
    items = (
      <div ref={attachList} data-selector-list="" style={{ ...FILL_WIDTH, flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {config.items.map((item, i) => {
          const icon = itemIcon(item, config.defaultIcons);
          // Decided by id, so rows with the same id are ticked and unticked together.
          const on = isSelected(item.id);
          // The position serves as React key, because ids are not checked for being present or
          // unique.
          return (
            <div key={i}>
              {i > 0 ? <div style={{ height: 0.5, backgroundColor: '#9e9e9e' }} /> : null}
              <ButtonBase
                data-selector-item={item.id}
                data-selected={on ? 'true' : 'false'}
                onClick={() => toggle({ title: item.title, key: item.id })}
                sx={{ ...FILL_WIDTH, display: 'flex', alignItems: 'center', gap: '16px', padding: '8px 16px', boxSizing: 'border-box', justifyContent: 'flex-start' }}
              >
                {icon ? <IconGlyph icon={icon} size={38} color={primary} /> : null}
                <span style={{ flex: '1 1 auto', textAlign: 'left', ...labelMedium }}>{item.title}</span>
                {on ? (
                  <IconGlyph icon={materialIcon('check_circle')} color={green} />
                ) : (
                  <IconGlyph icon={materialIcon('radio_button_unchecked')} size={20} />
                )}
              </ButtonBase>
            </div>
          );
        })}
      </div>
    );
  } else {
    // minmax(0, 1fr) keeps the four columns equally wide: a plain 1fr would not shrink below its
    // content, and a long title could widen its column. The More tile is simply the last cell
    // after the items.
    items = (
      <div data-selector-grid="" style={{ ...FILL_WIDTH, display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`, gap: GRID_SPACING }}>
        {config.items.map((item, i) => {
          const icon = itemIcon(item, config.defaultIcons);
          const on = isSelected(item.id);
          // One colour for both icon and title, switched together with the cell's background to
          // stand out against the green.
          const color = on ? onPrimary : onSurface;
          // Only the cell's text is shortened; toggle gets the full title, so the chip shows it
          // whole.
          return (
            <ButtonBase
              key={i}
              data-selector-item={item.id}
              data-selected={on ? 'true' : 'false'}
              onClick={() => toggle({ title: item.title, key: item.id })}
              sx={{
                aspectRatio: '1',
                border: '1px solid rgba(0, 0, 0, 0.12)',
                borderRadius: '8px',
                backgroundColor: on ? green.toCss() : 'transparent',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-evenly',
                alignItems: 'center',
                padding: '4px',
                boxSizing: 'border-box',
                minWidth: 0,
              }}
            >
              {icon ? <IconGlyph icon={icon} size={35} color={color} /> : null}
              <span
                style={{
                  fontSize: 12,
                  color: color.toCss(),
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  maxWidth: '100%',
                  overflowWrap: 'anywhere',
                }}
              >
                {shortTitle(item.title)}
              </span>
            </ButtonBase>
          );
        })}
        {config.minimal ? <HWProfileItemSelectorMoreButton onPressed={eq.params.getAction('onMoreButtonPressed')} /> : null}
      </div>
    );
  }

  return (
    <div
      data-widget="HWProfileItemSelector"
      style={{ ...FILL_WIDTH, display: 'flex', flexDirection: 'column', ...(config.enableListMode ? { height: '100%', minHeight: 0 } : {}) }}
    >
      {chips}
      {items}
    </div>
  );
}

/**
 * Computed once when the module loads, unlike the colours in the view, which are read from the
 * theme on each render. Standing below its use is fine, since the view first renders after the
 * module has been evaluated.
 */
const labelMedium = {
  fontSize: appThemeTable.textTheme.labelMedium.fontSize,
  fontWeight: appThemeTable.textTheme.labelMedium.fontWeight,
  color: new HColor(appThemeTable.textTheme.labelMedium.color).toCss(),
};
