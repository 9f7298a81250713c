// HWIf (its child or nothing) and HWIfElse (one of several branches), so a
// layout decides what to show without code in the client.
import { Fragment } from 'react';
import type { PlatformLayoutWidgetNode } from '../../layout/layout-node';
import { ParameterValueGetter } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DefaultParamValueParser } from '../../parameters/value-parsers/general-parsers';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget, type WidgetEquipment } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { buildNode, EmptyBox } from './structural-parts';

export interface HWIfProps {
  expression?: unknown;
  expressionNot?: unknown;
  child?: HWidget | null;
}

/** Any value but null counts as true; only a boolean false or null is false. */
const truthy = (value: unknown): boolean => (typeof value === 'boolean' ? value : value !== null && value !== undefined);

export const HWIf = declareStatelessWidget<HWIfProps>({
  tag: 'HWIf',
  parameterMap: ({ node, props }) => ({
    expression: new ParamValueMeta(props.expression ?? null, new DefaultParamValueParser(node)),
    expressionNot: new ParamValueMeta(props.expressionNot ?? null, new DefaultParamValueParser(node)),
    child: new ParamValueMeta(props.child ?? null),
  }),
  build(eq) {
    // The attribute's presence decides, whatever its text; without either the child shows.
    const hasExpression = eq.node ? eq.node.getAttribute('expression') !== null : eq.props.expression !== undefined;
    const show = hasExpression ? truthy(eq.param('expression')) : !truthy(eq.param('expressionNot'));
    return show ? eq.child() : <EmptyBox of="HWIf" />;
  },
});

const DUMMY_KEY = 'dummy';

function branchOf(eq: WidgetEquipment<object>): PlatformLayoutWidgetNode | null {
  const node = eq.node;
  if (!node) return null;
  if (eq.param('expression') === true) return node.findChildNodeOfType('ifwidget');
  for (const elseIf of node.findChildrenNodesOfType('elseifwidget')) {
    // Each branch's own condition, resolved on its own element: keyword
    // parameters still come from the HWIfElse element and its ancestors.
    const condition = new ParameterValueGetter(elseIf).getValue(eq.controller, {
      attributeName: 'expression',
      parser: new BoolParamParser(elseIf),
    });
    if (condition === true) return elseIf;
  }
  return node.findChildNodeOfType('elsewidget');
}

export const HWIfElse = declareStatelessWidget({
  tag: 'HWIfElse',
  parameterMap: ({ node }) => ({
    expression: new ParamValueMeta(null, new BoolParamParser(node)),
    child: new ParamValueMeta(null),
  }),
  build(eq) {
    const branch = branchOf(eq);
    // Read for its side effect: a listening HWIfElse then follows every
    // write to the central state and chooses its branch again, even when
    // what decides is only in branch attributes.
    eq.controller.readFromState(DUMMY_KEY);
    const widgetNode = branch?.findChildNodeOfType('widget') ?? null;
    const built = widgetNode ? buildNode(widgetNode) : <EmptyBox of="HWIfElse" />;
    // Branches with different keys never share component state.
    const key = branch?.getAttribute('key') ?? undefined;
    return <Fragment key={key}>{built}</Fragment>;
  },
});
