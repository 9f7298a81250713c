// The two small models read from a listing card's child elements (one per
// `listingcardaction`, one for the `markaction`), and the money-range texts
// of card lines. The models are plain and built afresh on every build, so a
// bound attribute shows its current value.
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { debugLog } from '../../../../helpers/logger';
import { toDisplayText } from '../../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { NodeParameterGetter } from '../../../parameters/node-parameter-getter';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ParamValueMeta, type ParameterMap } from '../../../parameters/value-parsers/value-param-parser';

/** A flag of a model element: true or false as resolved, else the default (with one debug line for a stray value). */
function flag(getter: NodeParameterGetter, element: string, name: string, fallback: boolean): boolean {
  const v = getter.getParam(name);
  if (typeof v === 'boolean') return v;
  if (v !== null && v !== undefined) debugLog(`<${element}>: ${name} is not true or false (${toDisplayText(v)}); taken as ${fallback}`);
  return fallback;
}

function actionMap(node: PlatformLayoutNode): ParameterMap {
  return {
    text: new ParamValueMeta(null, new StringParamParser(node)),
    if: new ParamValueMeta(null, new BoolParamParser(node)),
    enabled: new ParamValueMeta(null, new BoolParamParser(node)),
    isActive: new ParamValueMeta(null, new BoolParamParser(node)),
    onPressed: new ParamValueMeta(null),
  };
}

export class ListingCardActionModel {
  constructor(
    readonly label: string,
    readonly shouldShow: boolean,
    readonly enabled: boolean,
    readonly active: boolean,
    readonly onPressed: ActionCallback | null,
  ) {}

  /** One `listingcardaction` (or `carouselcardaction`) element, resolved against the controller. */
  static fromPlatformLayoutNode(node: PlatformLayoutNode, controller: SpinalController): ListingCardActionModel {
    const getter = new NodeParameterGetter(node, actionMap(node), controller);
    const element = node.nodeTypeName;
    const text = getter.getParam('text');
    return new ListingCardActionModel(
      text === null || text === undefined ? '' : typeof text === 'string' ? text : toDisplayText(text),
      flag(getter, element, 'if', true),
      flag(getter, element, 'enabled', true),
      flag(getter, element, 'isActive', false),
      getter.getAction('onPressed'),
    );
  }
}

export class ListingCardMarkActionModel {
  constructor(
    readonly value: boolean,
    readonly shouldShow: boolean,
    readonly onMarked: ActionCallback | null,
    readonly onUnMarked: ActionCallback | null,
  ) {}

  static fromPlatformLayoutNode(node: PlatformLayoutNode, controller: SpinalController): ListingCardMarkActionModel {
    const getter = new NodeParameterGetter(
      node,
      {
        value: new ParamValueMeta(null, new BoolParamParser(node)),
        if: new ParamValueMeta(null, new BoolParamParser(node)),
        onMarked: new ParamValueMeta(null),
        onUnMarked: new ParamValueMeta(null),
      },
      controller,
    );
    return new ListingCardMarkActionModel(
      flag(getter, 'markaction', 'value', false),
      flag(getter, 'markaction', 'if', true),
      getter.getAction('onMarked'),
      getter.getAction('onUnMarked'),
    );
  }
}

/** The models of the `<element>` children of the card's `actions` element, in document order; none without it. */
export function cardActionModels(cardNode: PlatformLayoutNode | null, element: string, controller: SpinalController): ListingCardActionModel[] {
  const actions = cardNode?.findChildNodeOfType('actions') ?? null;
  if (!actions) return [];
  return actions.findChildrenNodesOfType(element).map((n) => ListingCardActionModel.fromPlatformLayoutNode(n, controller));
}

/** The first `markaction` child's model, or null when the card has none. */
export function markActionModel(cardNode: PlatformLayoutNode | null, controller: SpinalController): ListingCardMarkActionModel | null {
  const mark = cardNode?.findChildNodeOfType('markaction') ?? null;
  return mark ? ListingCardMarkActionModel.fromPlatformLayoutNode(mark, controller) : null;
}

/** "₹15000 - 20000" from the lower and upper ends; one end alone; nothing without either. No space after the sign. */
export function getListingCardRangeDisplayText(sign: string, upper: string, lower: string): string {
  if (lower !== '' && upper !== '') return `${sign}${lower} - ${upper}`;
  if (lower !== '') return `${sign}${lower}`;
  if (upper !== '') return `${sign}${upper}`;
  return '';
}

/** The same, a missing end counting as empty. */
export function getListingCardDisplayText(sign: string, upper?: string | null, lower?: string | null): string {
  const u = upper ?? '';
  const l = lower ?? '';
  if (u === '' && l === '') return '';
  return getListingCardRangeDisplayText(sign, u, l);
}
