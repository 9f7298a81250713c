// Elements of a layout that declare parameters like a component but stand
// for something that is not one: a run of repeated components, a menu entry,
// a span of rich text. They read their attributes through the same
// parameter access as components, so references, pipes and conditions work.
import { SpinalController } from '../../controllers/spinal-controller';
import type { PlatformLayoutNode } from '../layout/layout-node';
import { NodeParameterGetter } from '../parameters/node-parameter-getter';
import type { ParameterMap } from '../parameters/value-parsers/value-param-parser';

export abstract class NonWidgetUiElement<T = unknown> {
  readonly controller: SpinalController;

  constructor(readonly node: PlatformLayoutNode) {
    this.controller = SpinalController.instance;
  }

  abstract get parameterMap(): ParameterMap;

  /** What the element stands for, made anew on every call. */
  abstract paintElement(...args: never[]): T;

  /** A new parameter getter over the element on every read. */
  get params(): NodeParameterGetter {
    return new NodeParameterGetter(this.node, this.parameterMap, this.controller);
  }
}
