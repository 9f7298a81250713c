// Client actions that move values into and out of the central state and the
// persistent storage: writing an event's value, writing computed values,
// defaults, clearing, removing one stored key, the context and the credentials.
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { toDisplayText } from '../../../../helpers/text-form';
import { AuthService } from '../../../../services/auth-service';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { ParameterValueWriter } from '../../parameter-value-writer';
import {
  asKeyText,
  kindOf,
  parseIfText,
  parserForId,
  reportMissingInput,
  resolveAttribute,
  resolveWithOwnParser,
} from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback, ClientActionBuilder } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

// ---- operations of the parser over its own node ------------------------------

type WriteTo = 'state' | 'storage';

/**
 * `WriteToLocalState` / `WriteToLocalStorage`: the event's value, parsed when
 * the first `<parameter>` names a parser, written under that parameter's raw
 * name. Only the state write runs the success callback.
 */
function writeEventValue(target: WriteTo): ClientActionBuilder {
  return ({ actionId, node, parser, controller }) => {
    const parameter = node.findChildNodeOfType('parameter');
    const key = parameter?.getAttribute('name') ?? null;
    if (parameter === null || key === null) {
      return () => reportMissingInput(actionId, parameter === null ? '<parameter>' : '<parameter> name');
    }
    const valueParser = parserForId(parameter, parameter.getAttribute('parser'));
    return (value: unknown = null) => {
      const written = parseIfText(valueParser, value);
      if (target === 'state') {
        const success = parser.getOnSuccessAction();
        controller.writeToState(key, written, { onSuccess: success ? () => void success() : undefined });
      } else {
        controller.writeToStorage(key, written);
      }
    };
  };
}

/** The `<action>` inside a `<success>` child of the node, parsed now. */
function ownSuccessOf(node: PlatformLayoutNode): ActionCallback | null {
  const success = node.findChildNodeOfType('success');
  return success === null ? null : ActionParser.forNode(success.findChildNodeOfType('action'));
}

/**
 * `WriteValueToLocalState` / `WriteValueToLocalStorage`: each `<parameter>`'s
 * value goes to its resolved target when its expression holds; then the
 * action's success callback runs. A target that is not a text or an
 * expression that is not a flag stops the run at that parameter.
 */
function writeComputedValues(target: WriteTo): ClientActionBuilder {
  return ({ actionId, node, parser, controller }) => {
    const parameters = node.findChildrenNodesOfType('parameter');
    return () => {
      for (const parameter of parameters) {
        if (!writeOneParameter(actionId, controller, parameter, target)) return;
      }
      parser.getOnSuccessAction()?.();
    };
  };
}

function writeOneParameter(actionId: string, controller: SpinalController, parameter: PlatformLayoutNode, target: WriteTo): boolean {
  try {
    const destination = resolveAttribute(controller, parameter, 'name');
    if (typeof destination !== 'string') {
      reportMissingInput(actionId, `<parameter> name as a text (got ${kindOf(destination)})`);
      return false;
    }
    let holds = true;
    if (parameter.getAttribute('expression') !== null) {
      const condition = resolveAttribute(controller, parameter, 'expression', 'bool');
      if (typeof condition !== 'boolean') {
        reportMissingInput(actionId, `expression of ${destination} as a flag (got ${kindOf(condition)})`);
        return false;
      }
      holds = condition;
    }
    const value = resolveWithOwnParser(controller, parameter);
    if (!holds) return true;
    if (target === 'state') ParameterValueWriter.writeValue(controller, destination, value);
    else ParameterValueWriter.writeValueToStorage(controller, destination, value);
    ownSuccessOf(parameter)?.();
    return true;
  } catch (error) {
    debugLog(`${actionId}: a <parameter> could not be written; the rest is skipped:`, error);
    return false;
  }
}

// ---- classes -------------------------------------------------------------------

/** Fills each named state key that holds nothing (null); any value, false and 0 included, is kept. */
export class SetDefaultStateValuesAction extends PlatformAction {
  parse(): ActionCallback {
    if (this.parameters.some((p) => p.getAttribute('name') === null)) return this.missing('<parameter> name');
    return () => {
      const c = this.controller;
      for (const parameter of this.parameters) {
        const value = resolveWithOwnParser(c, parameter);
        const key = parameter.getAttribute('name')!;
        const current = c.readFromState(key);
        if (current === null || current === undefined) c.writeToState(key, value);
      }
    };
  }
}

/** `shouldPersistKeys` as texts, or null when the attribute gives no list. */
function keptKeys(action: PlatformAction): string[] | null {
  const kept = resolveAttribute(action.controller, action.node, 'shouldPersistKeys', 'list');
  return Array.isArray(kept) ? kept.map((k) => toDisplayText(k)) : null;
}

/** Empties the central state; a given keep-list replaces the controller's fixed one. */
export class ClearStateAction extends PlatformAction {
  parse(): ActionCallback {
    const kept = keptKeys(this);
    return () => {
      this.controller.clearCentralState(kept === null ? {} : { shouldPersistStateKeys: kept });
    };
  }
}

/** Erases the persistent storage; a given keep-list replaces the controller's fixed one. */
export class ClearStorageAction extends PlatformAction {
  parse(): ActionCallback {
    const kept = keptKeys(this);
    return () => {
      this.controller
        .clearStorage(kept === null ? {} : { shouldPersistStorageKeys: kept })
        .catch((error: unknown) => debugLog('ClearStorageAction: erasing storage failed:', error));
    };
  }
}

/** Removes one top-level storage entry named by the whole key text (dots are not walked). */
export class RemoveStorageValueAction extends PlatformAction {
  parse(): ActionCallback {
    return async () => {
      const key = asKeyText(resolveAttribute(this.controller, this.node, 'key', 'string'));
      if (key === null) {
        reportMissingInput(this.actionId, 'key');
        return;
      }
      const storage = this.controller.storage;
      storage.remove(key);
      try {
        await storage.flush();
      } catch (error) {
        debugLog('RemoveStorageValueAction: saving storage failed:', error);
      }
    };
  }
}

/** Sets the central state key `context` (null when the attribute is absent); server actions carry it. */
export class SetContextAction extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      ParameterValueWriter.writeValue(this.controller, 'context', this.node.getAttribute('context'));
    };
  }
}

/** Forgets the stored token and user identifier; nothing else changes. */
export class ClearUserAuthAction extends PlatformAction {
  constructor(
    node: PlatformLayoutNode,
    readonly authService: () => AuthService = () => AuthService.instance,
  ) {
    super(node);
  }

  parse(): ActionCallback {
    return () => {
      this.authService().resetUserAuthentication();
    };
  }
}

registerClientActions({
  WriteToLocalState: writeEventValue('state'),
  WriteToLocalStorage: writeEventValue('storage'),
  WriteValueToLocalState: writeComputedValues('state'),
  WriteValueToLocalStorage: writeComputedValues('storage'),
  SetDefaultStateValuesAction: ({ node }) => new SetDefaultStateValuesAction(node).parse(),
  ClearStateAction: ({ node }) => new ClearStateAction(node).parse(),
  ClearStorageAction: ({ node }) => new ClearStorageAction(node).parse(),
  RemoveStorageValueAction: ({ node }) => new RemoveStorageValueAction(node).parse(),
  SetContextAction: ({ node }) => new SetContextAction(node).parse(),
  ClearUserAuthAction: ({ node }) => new ClearUserAuthAction(node).parse(),
});
