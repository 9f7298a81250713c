// Client actions that combine other actions and give feedback: sequences,
// delays, conditions, branches, value pass-through with a follow-up, the list
// item builder, snack-bar messages and the notification permission request.
import { ALERTS, Ports, type AlertPort } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { tryParseInt } from '../../../../helpers/numbers';
import { toDisplayText } from '../../../../helpers/text-form';
import { PermissionsService } from '../../../../services/permissions-service';
import { ShowAlertService } from '../../../../services/show-alert-service';
import { XmlLayoutNode, XmlLayoutWidgetNode, type PlatformLayoutNode } from '../../../layout/layout-node';
import type { HWidget } from '../../../widgets/hwwidgets/widget-types';
import { GetObjectValueHelper } from '../../get-object-value-helper';
import { ParameterValueWriter } from '../../parameter-value-writer';
import { kindOf, reportMissingInput, resolveAttribute } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback, FormGuard } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/** Runs every direct `<action>` child in order, without waiting for asynchronous ones. */
export class ExecuteSequenciallyAction extends PlatformAction {
  parse(formGuard: FormGuard | null): ActionCallback {
    const children = this.node.findChildrenNodesOfType('action');
    return () => {
      if (formGuard && formGuard() !== true) return;
      // A child that throws stops the sequence; the error reaches the caller.
      for (const child of children) ActionParser.forNode(child)?.();
    };
  }
}

/** Runs the first `<action>` child after `seconds`; each run starts its own timer. */
export class ExecuteDelayed extends PlatformAction {
  parse(): ActionCallback {
    const resolved = resolveAttribute(this.controller, this.node, 'seconds');
    const seconds =
      typeof resolved === 'string' ? tryParseInt(resolved) : typeof resolved === 'number' && Number.isInteger(resolved) ? resolved : null;
    if (seconds === null) return this.missing(`seconds as a whole number (got ${kindOf(resolved)})`);
    const child = this.node.findChildNodeOfType('action');
    return () => {
      setTimeout(() => {
        try {
          ActionParser.forNode(child)?.();
        } catch (error) {
          debugLog('ExecuteDelayed: the delayed action failed:', error);
        }
      }, seconds * 1000);
    };
  }
}

/** True when every `<condition>` child's value is true; all of them are evaluated. */
export class BoolConditionAction extends PlatformAction {
  parse(): ActionCallback {
    const conditions = this.node.findChildrenNodesOfType('condition');
    return (): boolean => {
      if (conditions.length === 0) {
        reportMissingInput(this.actionId, '<condition>');
        return false;
      }
      let all = true;
      for (const condition of conditions) {
        const value = resolveAttribute(this.controller, condition, 'value', 'bool');
        if (value !== true) {
          if (value !== false) debugLog(`${this.actionId}: a condition is not a flag (${kindOf(value)}); counts as false`);
          all = false;
        }
      }
      return all;
    };
  }
}

/** Runs the first branch whose expression holds: `<ifaction>`, each `<elseifaction>`, then `<elseaction>`. */
export class IfElseAction extends PlatformAction {
  parse(): ActionCallback {
    const ifBranch = this.node.findChildNodeOfType('ifaction');
    const elseIfs = this.node.findChildrenNodesOfType('elseifaction');
    const elseBranch = this.node.findChildNodeOfType('elseaction');
    return () => {
      if (this.holds(this.node)) return this.runBranch(ifBranch);
      for (const branch of elseIfs) {
        if (this.holds(branch)) return this.runBranch(branch);
      }
      return this.runBranch(elseBranch);
    };
  }

  /** Only true selects a branch; anything else goes on to the next one. */
  private holds(node: PlatformLayoutNode): boolean {
    const value = resolveAttribute(this.controller, node, 'expression', 'bool');
    if (value !== true && value !== false && value !== null) {
      debugLog(`${this.actionId}: an expression is not a flag (${kindOf(value)}); counts as false`);
    }
    return value === true;
  }

  private runBranch(branch: PlatformLayoutNode | null): unknown {
    if (branch === null) return null;
    const callback = ActionParser.forNode(branch.findChildNodeOfType('action'));
    return callback ? callback() : null;
  }
}

export const AFTER_CALLBACK_NAME = 'afterCallbak';

/** Writes the event's value to the first `<parameter>`'s target, then runs the `afterCallbak` action. */
export class SingleParamCallbackAction extends PlatformAction {
  parse(): ActionCallback {
    const target = this.parameters[0]?.getAttribute('name') ?? null;
    if (target === null) return this.missing('<parameter> name');
    const after = this.node.findChildNodeOfType('action', { attributeValues: { name: AFTER_CALLBACK_NAME } });
    return (value: unknown = null) => {
      ParameterValueWriter.writeValue(this.controller, target, value);
      if (after !== null) ActionParser.forNode(after)?.();
    };
  }
}

/**
 * Builds one list item's component from the first `<widget>` child, with the
 * item as the keyword parameters below the action node (and `__item` for the
 * whole item when `withItem` holds). The item itself is not changed.
 */
export class ListWidgetBuilderAction extends PlatformAction {
  parse(): ActionCallback {
    return (item: unknown): HWidget | null => {
      const withItem = resolveAttribute(this.controller, this.node, 'withItem', 'bool') === true;
      const params: JsonMap = isMap(item) ? { ...item } : {};
      if (withItem) params.__item = item;
      const itemNode = this.nodeWithItem(params);
      const widget = itemNode?.findChildNodeOfType('widget') ?? null;
      if (widget === null) {
        reportMissingInput(this.actionId, '<widget>');
        return null;
      }
      return widget.buildWidget();
    };
  }

  /** A fresh node over the same element whose own keyword parameters are the item's. */
  private nodeWithItem(params: JsonMap): XmlLayoutWidgetNode | null {
    const n = this.node;
    if (n instanceof XmlLayoutWidgetNode || n instanceof XmlLayoutNode) {
      return new XmlLayoutWidgetNode(n.parser.xmlNode, n.parent, params);
    }
    return null;
  }
}

/** The alert service: the registered one, else the single one, registered now. */
function alertService(): AlertPort {
  return ServiceLocator.has(ALERTS) ? Ports.alerts() : ShowAlertService.instance;
}

/** Shows a success, warning, error or exception alert with texts resolved when the callback is made. */
export class ShowSnackBar extends PlatformAction {
  parse(): ActionCallback {
    const alerts = alertService();
    const title = resolveAttribute(this.controller, this.node, 'title');
    const message = resolveAttribute(this.controller, this.node, 'message', 'string');
    const type = resolveAttribute(this.controller, this.node, 'type');
    const missing = [title === null ? 'title' : null, message === null ? 'message' : null, type === null ? 'type' : null].filter(
      (x): x is string => x !== null,
    );
    if (missing.length > 0) return this.missing(missing.join(', '));
    const titleText = toDisplayText(title);
    const messageText = toDisplayText(message);
    return () => {
      switch (type) {
        case 'success':
          alerts.success([messageText], titleText);
          break;
        case 'warning':
          alerts.warning([messageText], titleText);
          break;
        case 'error':
          alerts.error([messageText], titleText);
          break;
        case 'exception':
          alerts.exception(messageText, new GetObjectValueHelper(this.controller, 'user.profile'));
          break;
        default:
          debugLog(`ShowSnackBar: type is none of success, warning, error, exception; nothing shown`);
      }
    };
  }
}

/** For "notification", requests the notification permission; any other permission does nothing. */
export class CheckAppPermissionAction extends PlatformAction {
  parse(): ActionCallback {
    const permission = this.node.getAttribute('permission');
    if (permission !== 'notification') return () => undefined;
    return async () => {
      try {
        await PermissionsService.requestNotificationPermission();
      } catch (error) {
        debugLog('CheckAppPermissionAction: the permission request failed:', error);
      }
    };
  }
}

registerClientActions({
  ExecuteSequencially: ({ node, formGuard }) => new ExecuteSequenciallyAction(node).parse(formGuard),
  ExecuteDelayed: ({ node }) => new ExecuteDelayed(node).parse(),
  BoolConditionAction: ({ node }) => new BoolConditionAction(node).parse(),
  IfElseAction: ({ node }) => new IfElseAction(node).parse(),
  SingleParamCallbackAction: ({ node }) => new SingleParamCallbackAction(node).parse(),
  ListWidgetBuilderAction: ({ node }) => new ListWidgetBuilderAction(node).parse(),
  ShowSnackBar: ({ node }) => new ShowSnackBar(node).parse(),
  CheckAppPermissionAction: ({ node }) => new CheckAppPermissionAction(node).parse(),
});
