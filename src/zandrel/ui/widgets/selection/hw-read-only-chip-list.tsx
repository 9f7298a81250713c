// HWReadOnlyChipList: the chips of a list's selected items under a label.
import { isMap } from '../../../helpers/json-values';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DefaultParamValueParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { readBool, readText, wrongKind } from '../shared/widget-values';
import { CHIP_LABEL_GREY, HWChip, labelText } from './hw-chip';

/**
 * Inputs for use from code. A null or omitted one falls back to the default in parameterMap: label
 * key "name", filter on, no items and no label.
 */
export interface HWReadOnlyChipListProps {
  items?: unknown;
  itemLabelKey?: string | null;
  labelText?: string | null;
  filterItemsBySelectedTrue?: boolean | null;
}

export const HWReadOnlyChipList = declareStatelessWidget<HWReadOnlyChipListProps>({
  tag: 'HWReadOnlyChipList',
  parameterMap: ({ node, props }) => ({
    items: new ParamValueMeta(props.items ?? null, new DefaultParamValueParser(node)),
    itemLabelKey: new ParamValueMeta(props.itemLabelKey ?? 'name', new StringParamParser(node)),
    labelText: new ParamValueMeta(props.labelText ?? null, new StringParamParser(node)),
    filterItemsBySelectedTrue: new ParamValueMeta(props.filterItemsBySelectedTrue ?? true, new BoolParamParser(node)),
  }),
  build(eq) {
    const raw = eq.param('items');
    // Null and undefined pass and count as an empty list below; any other value that is not a list
    // is a layout error and throws.
    if (raw !== null && raw !== undefined && !Array.isArray(raw)) throw wrongKind(eq.tag, 'items', 'a list', raw);
    const all: unknown[] = Array.isArray(raw) ? raw : [];
    const onlySelected = readBool(eq, 'filterItemsBySelectedTrue') ?? true;
    // The flag must be exactly true: of { selected: true }, { selected: 'true' } and a plain text,
    // only the first stays. With the filter off, items that are not maps stay too.
    const items = onlySelected ? all.filter((item) => isMap(item) && item.selected === true) : all;
    // Returns an empty element of no size before the label is read, so a missing labelText is an
    // error only when there are chips to show.
    if (items.length === 0) return <span data-widget="HWReadOnlyChipList" style={{ display: 'block', width: 0, height: 0 }} />;

    const labelKey = readText(eq, 'itemLabelKey') ?? 'name';
    const label = readText(eq, 'labelText');
    if (label === null) throw new TypeError(`${eq.tag}: parameter labelText is required when there are chips`);
    const chips = items.map((item, i) => {
      // Here labelText is the imported function, not the parameter of that name. An item that is
      // not a map hands it null. The index counts within the filtered list: if the first item is
      // filtered out, the second is reported as item 0.
      const text = labelText(eq.tag, `${labelKey} of item ${i}`, isMap(item) ? item[labelKey] : null);
      return (
        <span key={i} style={{ display: 'inline-flex', paddingRight: 6, maxWidth: '100%', boxSizing: 'border-box' }}>
          <HWChip label={text} />
        </span>
      );
    });
    // The theme's small body style with only its colour replaced, by the grey of the chip labels.
    const style = themeTextStyle('bodySmall').copyWith({ color: new HColor(CHIP_LABEL_GREY) });
    return (
      <div data-widget="HWReadOnlyChipList" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ ...style.toCss(), whiteSpace: 'pre-wrap' }}>{label}</span>
        <div aria-hidden style={{ height: 8, flexShrink: 0 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 10, alignItems: 'flex-start' }}>{chips}</div>
        <div aria-hidden style={{ height: 22, flexShrink: 0 }} />
      </div>
    );
  },
});
