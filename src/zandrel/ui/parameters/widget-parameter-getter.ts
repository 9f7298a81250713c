// The parameter access a component receives: values and actions as for any
// declared-parameter object, plus its child components and named slots.
import type { SpinalController } from '../../controllers/spinal-controller';
import { toDisplayText } from '../../helpers/text-form';
import type { PlatformLayoutWidgetNode } from '../layout/layout-node';
import type { HWidget } from '../widgets/hwwidgets/widget-types';
import type { ParameterMap } from './value-parsers/value-param-parser';
import { NodeParameterGetter, type CodeValues } from './node-parameter-getter';

export type { CodeValues, GetParamActionOptions, GetParamOptions } from './node-parameter-getter';

export class WidgetParameterGetter extends NodeParameterGetter {
  // Assigned, not defined as a class field: a getter is made for every build.
  declare readonly componentNode: PlatformLayoutWidgetNode | null;

  /**
   * @param node the component's `<widget>` node; null for a component built from code
   * @param parameterMap the component's declared parameters
   * @param controller the shared controller (the registered one when omitted)
   * @param codeValues values and callbacks given by code, used in place of the declared defaults
   */
  constructor(componentNode: PlatformLayoutWidgetNode | null, parameterMap: ParameterMap, controller?: SpinalController | null, codeValues?: CodeValues | null) {
    super(componentNode, parameterMap, controller, codeValues);
    (this as { componentNode: PlatformLayoutWidgetNode | null }).componentNode = componentNode;
  }

  private where(): string {
    return this.componentNode ? toDisplayText(this.componentNode.getAllAttributes()) : '(built from code)';
  }

  /** The first `<widget>` child, built once and kept in the node; from code, the `child` value. */
  get hwchild(): HWidget {
    const node = this.componentNode;
    if (node) {
      const child = node.buildChild();
      if (!child) throw new Error(`${this.where()}: no <widget> child`);
      return child;
    }
    const child = this.defaultOf('child', this.declared('child'));
    if (child === null || child === undefined) throw new Error('(built from code): no child component given');
    return child as HWidget;
  }

  /** The children in document order (iterables expanded), built anew; from code, the `children` value. */
  get hwchildren(): HWidget[] {
    const node = this.componentNode;
    if (node) return node._getChildren();
    const children = this.defaultOf('children', this.declared('children'));
    return Array.isArray(children) ? (children as HWidget[]) : [];
  }

  /** The component in the slot element `<slot>`, built anew; otherwise the slot's declared value. */
  getChildWidgetFromType(slot: string): HWidget | null {
    const slotNode = this.componentNode?.findChildNodeOfType(slot) ?? null;
    if (slotNode) {
      const widgetNode = slotNode.findChildNodeOfType('widget');
      if (!widgetNode) throw new Error(`${this.where()}: <${slot}> holds no <widget>`);
      return widgetNode.buildWidget();
    }
    return (this.defaultOf(slot, this.declared(slot)) as HWidget | null) ?? null;
  }

  /** Every `<widget>` directly in the slot element, built anew; otherwise the slot's declared value. */
  getChildrenWidgetsFromType(slot: string): HWidget[] | null {
    const slotNode = this.componentNode?.findChildNodeOfType(slot) ?? null;
    if (slotNode) return slotNode.findChildrenNodesOfType('widget').map((n) => n.buildWidget());
    const value = this.defaultOf(slot, this.declared(slot));
    return Array.isArray(value) ? (value as HWidget[]) : null;
  }
}
