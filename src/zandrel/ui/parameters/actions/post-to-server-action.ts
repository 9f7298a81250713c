// The server-action element: every `<action>` whose id is not a client id.
// Its callback makes the data map from the `<parameter>` children, the
// central state and the component's passed values, and fires the action
// through the workflow service with the options of the element's attributes.
import { setEntry, type JsonMap } from '../../../helpers/json-values';
import { debugLog } from '../../../helpers/logger';
import { toDisplayText } from '../../../helpers/text-form';
import { WorkFlowService, UNAUTHORIZED_CALLBACK_KEY, type FireActionOptions } from '../../../connectors/workflow-service';
import { PlatformRequestModelRegistry } from '../../../platform-model/platform-request-model';
import { PlatformResponseModelRegistry, type ResponseModelBuilder } from '../../../platform-model/platform-response-model';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { parserForId, resolveAttribute, resolveSource } from './action-inputs';
import { ActionParser, installServerActionBuilder } from './action-parser';
import type { ActionCallback, FormGuard, PassedParameters } from './action-types';
import { PlatformAction } from './platform-action';

export interface PostToServerArgs {
  formGuard: FormGuard | null;
  onFailure: ActionCallback | null;
  onSuccess: ActionCallback | null;
  passedParameters: PassedParameters;
}

/** The attributes read once per build. */
interface ServerActionOptions {
  actionId: string;
  expectsTransition: boolean;
  ignoreReturnedData: boolean;
  dataStateWriteMode: string;
  navigationMethod: string | null;
  ignoreReturnedLayout: boolean | null;
  ignoreClearStorage: boolean | null;
  ignoreClearState: boolean | null;
  transactionResolverType: string | null;
  requestModel: string | null;
  responseModel: string | null;
}

function flagOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : toDisplayText(value);
}

/** The part of a dotted name after its last dot (the whole name without one). */
function lastSegment(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.substring(i + 1);
}

export class PostToServerAction extends PlatformAction {
  constructor(
    node: PlatformLayoutNode,
    readonly workflow: () => WorkFlowService = () => WorkFlowService.instance,
  ) {
    super(node);
  }

  parse(args: PostToServerArgs): () => Promise<void> {
    const options = this.readOptions();
    // A double tap must not post twice: while this callback's request is on
    // its way, further runs of it are ignored. Other callbacks (other
    // controls) of the same action id post as usual.
    let onItsWay: object | null = null;
    return async () => {
      if (onItsWay !== null) {
        debugLog(`Server action ${options.actionId}: the previous request of this control is still on its way; ignored`);
        return;
      }
      let fireOptions: FireActionOptions | null;
      try {
        fireOptions = this.prepare(options, args);
      } catch (error) {
        // Bad input (a parameter without name, a parser over a non-text, an unknown model): nothing is posted.
        debugLog(`Server action ${options.actionId} not sent:`, error);
        return;
      }
      if (fireOptions === null) return;
      const request = {};
      onItsWay = request;
      const settled = () => {
        if (onItsWay === request) onItsWay = null;
      };
      try {
        await this.workflow().fireAction(options.actionId, { ...fireOptions, onRequestSettled: settled });
      } catch (error) {
        settled();
        debugLog(`Server action ${options.actionId} failed:`, error);
      }
    };
  }

  private readOptions(): ServerActionOptions {
    const n = this.node;
    const c = this.controller;
    const actionId = n.getAttribute('action_id');
    if (actionId === null) throw new Error('Server action without action_id');
    return {
      actionId,
      expectsTransition: n.getAttribute('expectsTransition') === 'true',
      ignoreReturnedData: n.getAttribute('ignoreReturnedData') === 'true',
      // Always given, so it overrides the write mode the server sends.
      dataStateWriteMode: n.getAttribute('dataStateWritemode') ?? 'replace',
      navigationMethod: n.getAttribute('navigationMethod'),
      ignoreReturnedLayout: flagOrNull(resolveAttribute(c, n, 'ignoreReturnedLayout', 'bool')),
      ignoreClearStorage: flagOrNull(resolveAttribute(c, n, 'ignoreClearStorage', 'bool')),
      ignoreClearState: flagOrNull(resolveAttribute(c, n, 'ignoreClearState', 'bool')),
      transactionResolverType: textOrNull(resolveAttribute(c, n, 'transactionResolverType', 'string')),
      requestModel: textOrNull(resolveAttribute(c, n, 'requestModel', 'string')),
      responseModel: textOrNull(resolveAttribute(c, n, 'responseModel', 'string')),
    };
  }

  /** The options of one run's `fireAction`; null when the form guard stops the run. Throws on input it cannot read. */
  private prepare(options: ServerActionOptions, args: PostToServerArgs): FireActionOptions | null {
    if (args.formGuard && args.formGuard() !== true) return null;

    // An unknown model key stops the action before anything is sent.
    const responseModel = options.responseModel;
    if (responseModel !== null && !PlatformResponseModelRegistry.has(responseModel)) {
      throw new Error(`no response model registered under "${responseModel}"`);
    }
    const data = this._getPostbackParamData(args.passedParameters ?? {}, options.requestModel);

    const unauthorized = this.unauthorizedHandler();
    const responseModelBuilder: ResponseModelBuilder | null =
      responseModel === null ? null : (state) => PlatformResponseModelRegistry.getModel(responseModel, state);

    return {
      data,
      expectsTransition: options.expectsTransition,
      ignoreReturnedData: options.ignoreReturnedData,
      ignoreReturnedLayout: options.ignoreReturnedLayout,
      dataStateWriteMode: options.dataStateWriteMode,
      navigationMethod: options.navigationMethod,
      ignoreClearState: options.ignoreClearState,
      ignoreClearStorage: options.ignoreClearStorage,
      onFailure: args.onFailure ? () => void args.onFailure?.() : null,
      onSuccess: args.onSuccess ? () => void args.onSuccess?.() : null,
      httpErrorCallbacks: { [UNAUTHORIZED_CALLBACK_KEY]: unauthorized },
      transactionResolverType: options.transactionResolverType,
      responseModelBuilder,
    };
  }

  /** The element's `<action name="httpErrorCallbackUnauthorized">`, parsed now; null when none or its guard says no. */
  private unauthorizedHandler(): ActionCallback | null {
    const child = this.node.findChildNodeOfType('action', { attributeValues: { name: UNAUTHORIZED_CALLBACK_KEY } });
    return child === null ? null : ActionParser.forNode(child);
  }

  /** The data map of one run; throws (nothing is sent) on a parameter it cannot read. */
  _getPostbackParamData(passedParameters: JsonMap, requestModel: string | null): JsonMap {
    let data: JsonMap = {};
    const c = this.controller;
    for (const parameter of this.parameters) {
      const name = parameter.getAttribute('name');
      if (name === null) throw new Error('a <parameter> of the server action has no name');
      const valueKey = parameter.getAttribute('valueKey');
      const valueText = parameter.getAttribute('value') ?? (valueKey !== null ? `{%${valueKey}%}` : null);
      const parser = parserForId(parameter, parameter.getAttribute('parser'));

      let key: string;
      let value: unknown;
      if (valueText !== null) {
        key = name;
        value = resolveSource(c, parameter, valueText);
      } else {
        key = lastSegment(name);
        value = c.readFromState(name);
      }
      if (parser !== null) {
        if (value !== null && value !== undefined && typeof value !== 'string') {
          throw new Error(`parameter ${name}: parser "${parameter.getAttribute('parser')}" given for a value that is not a text`);
        }
        const parsed = parser.parse({ value: value ?? null });
        value = parsed === null || parsed === undefined ? value : parsed;
      }
      setEntry(data, key, value === undefined ? null : value);
    }
    if (requestModel !== null) data = PlatformRequestModelRegistry.passThrough(requestModel, data);
    // Passed values come last, so a request model never drops them.
    for (const [k, v] of Object.entries(passedParameters)) setEntry(data, k, v);
    return data;
  }
}

installServerActionBuilder((node, args) => new PostToServerAction(node).parse(args));
