// Shapes shared by the action parser, the client actions and the code that
// registers further client actions.
import type { SpinalController } from '../../../controllers/spinal-controller';
import type { JsonMap } from '../../../helpers/json-values';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import type { ActionCallback } from '../parameter-value-getter';
import type { ActionParser } from './action-parser';

/**
 * What a component calls when its event happens. Plain events call it with
 * nothing, value events with the value; a few actions return a result (a
 * flag, a built component, a promise nobody awaits).
 */
export type { ActionCallback };

/** Validates the forms named by the element; anything but true stops the guarded action. */
export type FormGuard = () => boolean;

/** Values a component adds to the data of a server action (an item of a card, say). */
export type PassedParameters = JsonMap | null;

/**
 * Everything the parser hands to the builder of one client action.
 *
 * - `node`: the `<action>` element; its `<parameter>` children and other
 *   children are the action's inputs.
 * - `parser`: the parser that matched the id. `parser.getOnSuccessAction()` and
 *   `parser.getOnFailureAction()` fetch the `<success>` / `<failure>` callbacks
 *   (call them when the action's rules say: at build or at run);
 *   `ActionParser.forNode(child)` parses nested `<action>` elements.
 * - `formGuard`: the guard built from `validateFormId` / `validateFormIds`, or
 *   null. Only sequences and server actions honour it.
 * - `controller`: the shared central state controller.
 *
 * Passed parameters are deliberately absent: they reach only the element's own
 * server action. Services (navigator, alerts, workflow, registries) are reached
 * through `Ports` and their own single instances, at run, so that an action
 * can be built before they are registered.
 */
export interface ClientActionContext {
  readonly actionId: string;
  readonly node: PlatformLayoutNode;
  readonly parser: ActionParser;
  readonly formGuard: FormGuard | null;
  readonly controller: SpinalController;
}

/**
 * Builds the callback of one client action id. Called once per request for
 * the action (at build); returns the callback, or null when the event gets
 * nothing to call. Must not throw for missing inputs: return a callback that
 * writes one debug line instead.
 */
export type ClientActionBuilder = (context: ClientActionContext) => ActionCallback | null;
