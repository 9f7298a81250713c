// Turns one `<action>` element into the callback a component calls when its
// event happens: checks the `if` guard, builds the form guard, and dispatches
// the `action_id` to a client action or, for any other id, to a server action.
import { SpinalController } from '../../../controllers/spinal-controller';
import { Ports, type NavigatorPort } from '../../../core/ports';
import { debugLog } from '../../../helpers/logger';
import { toDisplayText } from '../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { WidgetParamParser } from '../value-parsers/value-param-parser';
import { kindOf, resolveAttribute } from './action-inputs';
import type { ActionCallback, ClientActionContext, FormGuard as FormGuardFn, PassedParameters } from './action-types';
import { clientActionBuilder, isClientActionId } from './client-action-registry';
import { FormGuard } from './form-guard';

/** Base of parsers that read a node's children rather than one value. */
export abstract class NodeParamParser extends WidgetParamParser {}

/**
 * Builds the callback of a server action over an `<action>` node. Installed
 * by the server-action module; without it a server id gives a callback that
 * only writes a debug line.
 */
export type ServerActionBuilder = (
  node: PlatformLayoutNode,
  args: {
    formGuard: FormGuardFn | null;
    onFailure: ActionCallback | null;
    onSuccess: ActionCallback | null;
    passedParameters: PassedParameters;
  },
) => ActionCallback;

let serverActionBuilder: ServerActionBuilder | null = null;

export function installServerActionBuilder(builder: ServerActionBuilder): void {
  serverActionBuilder = builder;
}

function describe(node: PlatformLayoutNode): string {
  return toDisplayText(node.getAllAttributes());
}

export class ActionParser extends NodeParamParser {
  constructor(
    node: PlatformLayoutNode | null,
    readonly onSuccess: ActionCallback | null = null,
  ) {
    super(node);
  }

  get controller(): SpinalController {
    return SpinalController.instance;
  }

  get navigator(): NavigatorPort {
    return Ports.navigator();
  }

  /** The callback of a nested `<action>` node (no onSuccess, no passed values); null when it yields none. */
  static forNode(node: PlatformLayoutNode | null): ActionCallback | null {
    return new ActionParser(node).parse();
  }

  /**
   * The callback of this element, or null when there is nothing to run. Never
   * throws: an element that cannot be read gives no callback and a debug line.
   */
  parse(passedParameters: PassedParameters = null): ActionCallback | null {
    const node = this.node;
    if (node === null) return null;
    let formGuard: FormGuardFn | null;
    try {
      formGuard = this.buildFormGuard(node);
      if (!this.ifGuardAllows(node)) return null;
    } catch (error) {
      debugLog(`Action guard of ${describe(node)} could not be read; no callback:`, error);
      return null;
    }

    const actionId = node.getAttribute('action_id');
    if (actionId === null) {
      debugLog(`Action without action_id gives no callback: ${describe(node)}`);
      return null;
    }

    try {
      if (isClientActionId(actionId)) {
        const context: ClientActionContext = { actionId, node, parser: this, formGuard, controller: this.controller };
        return clientActionBuilder(actionId)(context);
      }
      return this.buildServerAction(node, actionId, formGuard, passedParameters);
    } catch (error) {
      debugLog(`Action ${actionId} could not be built; no callback:`, error);
      return null;
    }
  }

  private buildServerAction(
    node: PlatformLayoutNode,
    actionId: string,
    formGuard: FormGuardFn | null,
    passedParameters: PassedParameters,
  ): ActionCallback {
    if (!serverActionBuilder) {
      return () => debugLog(`Server actions are not installed; ${actionId} was not sent`);
    }
    return serverActionBuilder(node, {
      formGuard,
      onFailure: this.getOnFailureAction(),
      onSuccess: this.getOnSuccessAction(),
      passedParameters,
    });
  }

  /**
   * `validateFormId` wins; otherwise `validateFormIds` as a list. A guard
   * attribute that is given but cannot be read as ids gives a guard that
   * never passes, so a broken layout cannot skip its validation.
   */
  private buildFormGuard(node: PlatformLayoutNode): FormGuardFn | null {
    const one = resolveAttribute(this.controller, node, 'validateFormId');
    if (typeof one === 'string') return FormGuard.forForm(one);
    if (one !== null && one !== undefined) return FormGuard.failing(`validateFormId gave ${kindOf(one)}, not a text`);

    if (node.getAttribute('validateFormIds') === null) return null;
    const many = resolveAttribute(this.controller, node, 'validateFormIds', 'list');
    if (Array.isArray(many)) return FormGuard.forForms(many.map((id) => toDisplayText(id)));
    if (many === null || many === undefined) return null;
    return FormGuard.failing(`validateFormIds gave ${kindOf(many)}, not a list`);
  }

  /** True or absent lets the action be built; false or an unreadable guard does not. */
  private ifGuardAllows(node: PlatformLayoutNode): boolean {
    if (node.getAttribute('if') === null) return true;
    const guard = resolveAttribute(this.controller, node, 'if', 'bool');
    if (guard === true || guard === null || guard === undefined) return true;
    if (guard !== false) debugLog(`Action guard "if" gave ${kindOf(guard)}, not a flag; no callback`);
    return false;
  }

  /**
   * The callback inside the first `<success>` child (its own guard evaluated
   * now); without a `<success>` child, the onSuccess given by the component.
   */
  getOnSuccessAction(): ActionCallback | null {
    if (this.node === null) return this.onSuccess;
    const success = this.node.findChildNodeOfType('success');
    if (success === null) return this.onSuccess;
    return ActionParser.forNode(success.findChildNodeOfType('action'));
  }

  /** The callback inside the first `<failure>` child; null without one. */
  getOnFailureAction(): ActionCallback | null {
    if (this.node === null) return null;
    const failure = this.node.findChildNodeOfType('failure');
    if (failure === null) return null;
    return ActionParser.forNode(failure.findChildNodeOfType('action'));
  }
}
