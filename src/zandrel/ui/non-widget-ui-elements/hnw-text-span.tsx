// `<textspan>`: one run of styled, tappable text inside rich text.
import type { ReactElement } from 'react';
import type { PlatformLayoutNode } from '../layout/layout-node';
import { TextStyleParamParser } from '../parameters/value-parsers/layout-value-parsers';
import { HTextStyle } from '../parameters/value-parsers/layout-values';
import { StringParamParser } from '../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap, type ParseContext } from '../parameters/value-parsers/value-param-parser';
import { HStringNullToEmptyEncoder } from '../parameters/value-encoders';
import { NonWidgetUiElement } from './non-widget-ui-element';

export class HNWTextSpan extends NonWidgetUiElement<ReactElement> {
  constructor(node: PlatformLayoutNode) {
    super(node);
  }

  get parameterMap(): ParameterMap {
    return {
      text: new ParamValueMeta(null, new StringParamParser(this.node)),
      style: new ParamValueMeta(null, new TextStyleParamParser(this.node)),
      onTap: new ParamValueMeta(null),
    };
  }

  /** The span; `key` tells sibling spans apart. */
  paintElement(context: ParseContext | null = null, key?: string | number): ReactElement {
    const params = this.params;
    const text = new HStringNullToEmptyEncoder().encode(params.getParam('text', { context }));
    const style = params.getParam('style', { context });
    // Each tap looks the action up anew; without one a tap does nothing.
    const onTap = () => {
      const action = this.params.getAction('onTap');
      if (action) void action();
    };
    return (
      <span
        key={key}
        data-element="textspan"
        onClick={onTap}
        style={{ cursor: 'pointer', ...(style instanceof HTextStyle ? style.toCss() : {}) }}
      >
        {text}
      </span>
    );
  }
}

/** One span per `<textspan>` child of the node, in document order. */
export function textSpansOfNode(node: PlatformLayoutNode, context: ParseContext | null = null): ReactElement[] {
  return node.findChildrenNodesOfType('textspan').map((spanNode, i) => new HNWTextSpan(spanNode).paintElement(context, i));
}
