// `<iterable>`: one copy of its first `<widget>` child per item of a data
// set, each copy built on a node whose keyword parameters are that item.
// Installed into the child lists of component nodes on import.
import { isMap, type JsonMap } from '../../helpers/json-values';
import { toDisplayText } from '../../helpers/text-form';
import { NonWidgetUiElement } from '../non-widget-ui-elements/non-widget-ui-element';
import { BoolParamParser } from '../parameters/value-parsers/bool-param-parser';
import { ListParser } from '../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap } from '../parameters/value-parsers/value-param-parser';
import type { HWidget } from '../widgets/hwwidgets/widget-types';
import { buildOrStandIn, PlatformLayoutWidgetNode } from './layout-node';

export const ITEM_KEY = '__item';
export const INDEX_KEY = '__index';

export class IterableWidgets extends NonWidgetUiElement<HWidget[]> {
  constructor(override readonly node: PlatformLayoutWidgetNode) {
    super(node);
  }

  get parameterMap(): ParameterMap {
    return {
      dataSet: new ParamValueMeta(null, new ListParser(this.node)),
      withItem: new ParamValueMeta(false, new BoolParamParser(this.node)),
    };
  }

  /** The built components in data-set order; nothing for an empty or missing data set. */
  paintElement(): HWidget[] {
    const params = this.params;
    const dataSet = params.getParam('dataSet') ?? [];
    if (!Array.isArray(dataSet)) {
      throw new TypeError(`<iterable>: dataSet must be a list, not ${toDisplayText(dataSet)}`);
    }
    const withItem = params.getParam('withItem') === true;
    const out: HWidget[] = [];
    // The length is read on every step: a build below may change the list.
    for (let i = 0; i < dataSet.length; i++) {
      const item: unknown = dataSet[i];
      let keywordParams: JsonMap;
      if (withItem) {
        keywordParams = { [ITEM_KEY]: item, [INDEX_KEY]: i };
      } else {
        if (!isMap(item)) {
          throw new TypeError(`<iterable>: item ${i} is not a map (${toDisplayText(item)}); set withItem="true" for such items`);
        }
        // Written into the item itself: a list read from the central state
        // gains the index there, without a notification.
        item[INDEX_KEY] = i;
        keywordParams = item;
      }
      const widgetNode = this.node.findChildNodeOfType('widget', { childKeywordParams: keywordParams });
      if (widgetNode === null) throw new Error('<iterable> holds no <widget> to repeat');
      out.push(buildOrStandIn(widgetNode));
    }
    return out;
  }
}

/** Puts the expansion into every component node's child list. Idempotent. */
export function installIterableWidgets(): void {
  PlatformLayoutWidgetNode.iterableExpander = (node) => new IterableWidgets(node).paintElement();
}

installIterableWidgets();
