// HWChipList: a horizontal strip of chips made from a JSON list of labels,
// as wide as the window and always 60 high.
import { createElement } from 'react';
import { toDisplayText } from '../../../../../helpers/text-form';
import { ListParser } from '../../../../parameters/value-parsers/general-parsers';
import { AxisParser, EdgeInsetsParser, ScrollPhysicsParser } from '../../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWChip } from '../../../selection/hw-chip';
import { readInsets, wrongKind } from '../../../shared/widget-values';

/**
 * Draws a list of labels as a row of HWChip widgets inside a box of fixed height. The build step
 * checks the list, then reads the padding and the physics name, and sets up two nested boxes: the
 * outer one fixes the size, the inner one scrolls and carries the padding. The chips are keyed by
 * position, so equal labels can stand side by side.
 */
export const CHIP_LIST_HEIGHT = 60;

export const HWChipList = declareStatelessWidget<Record<string, never>>({
  tag: 'HWChipList',
  parameterMap: ({ node }) => ({
    padding: new ParamValueMeta(null, new EdgeInsetsParser(node)),
    children: new ParamValueMeta(null, new ListParser(node)),
    physics: new ParamValueMeta(null, new ScrollPhysicsParser(node)),
    // Accepted; the strip always scrolls horizontally.
    scrollDirection: new ParamValueMeta('horizontal', new AxisParser(node)),
  }),
  build(eq) {
    // A missing list counts as an empty one and still takes the full height; any other value that
    // is not an array, such as {"a": 1}, throws.
    const labels = eq.param('children') ?? [];
    if (!Array.isArray(labels)) throw wrongKind(eq.tag, 'children', 'a JSON list of labels', labels);
    const padding = readInsets(eq, 'padding');
    // Only this one name turns scrolling off; every other value, null included, leaves it on.
    const scrolls = eq.param('physics') !== 'NeverScrollableScrollPhysics';
    // With no screen width in the context the strip fills its parent, and maxWidth keeps it from
    // outgrowing a narrower parent. Labels that are not strings go through toDisplayText, so 3
    // becomes the chip "3".
    return (
      <div data-widget="HWChipList" style={{ width: eq.context.screenWidth ?? '100%', maxWidth: '100%', height: CHIP_LIST_HEIGHT, boxSizing: 'border-box' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 0,
            height: '100%',
            boxSizing: 'border-box',
            padding: padding?.toCss(),
            overflowX: scrolls ? 'auto' : 'hidden',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
          }}
        >
          {labels.map((label, i) => (
            <span key={i} style={{ flexShrink: 0, display: 'inline-flex' }}>
              {createElement(HWChip, { label: typeof label === 'string' ? label : toDisplayText(label) })}
            </span>
          ))}
        </div>
      </div>
    );
  },
});
