// App components that a layout can place but not configure: their registry
// builder ignores the element it is given, so no attribute, action or
// keyword parameter reaches them and every parameter keeps its default.
import { createElement, type ReactElement } from 'react';
import type { HWComponent } from '../../../../zandrel/ui/widgets/hwwidgets/h-widget';
import type { WidgetBuilder } from '../../../../zandrel/ui/widgets/hwwidgets/widget-types';

/** The component with a builder that drops the layout node. */
export function builtWithoutLayoutNode<P extends object>(component: HWComponent<P>): HWComponent<P> {
  const Widget = ((props: P) => createElement(component, { ...props, node: null })) as unknown as HWComponent<P>;
  const builder: WidgetBuilder = (_node, key): ReactElement => createElement(component, { key } as unknown as P);
  Object.defineProperties(Widget, {
    tag: { value: component.tag },
    kind: { value: component.kind },
    builder: { value: builder },
    displayName: { value: component.tag, writable: true },
  });
  return Widget;
}
