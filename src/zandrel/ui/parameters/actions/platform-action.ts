// Base of every client action with a class of its own: the `<action>` node,
// its `<parameter>` children in document order, and the shared controller and
// navigator. Each subclass has its own `parse` returning the callback.
import { SpinalController } from '../../../controllers/spinal-controller';
import { Ports, type NavigatorPort } from '../../../core/ports';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { reportMissingInput } from './action-inputs';
import type { ActionCallback } from './action-types';

export abstract class PlatformAction {
  readonly parameters: PlatformLayoutNode[];

  constructor(readonly node: PlatformLayoutNode) {
    this.parameters = node.findChildrenNodesOfType('parameter');
  }

  /** The shared controller (looked up, so an action can be made before start-up ends). */
  get controller(): SpinalController {
    return SpinalController.instance;
  }

  /** The navigator, looked up when an action needs it. */
  get navigator(): NavigatorPort {
    return Ports.navigator();
  }

  /** The id as written on the element, for debug lines. */
  get actionId(): string {
    return this.node.getAttribute('action_id') ?? this.constructor.name;
  }

  /** A callback that does nothing but say which required input was missing. */
  protected missing(input: string): ActionCallback {
    return () => {
      reportMissingInput(this.actionId, input);
      return null;
    };
  }
}
