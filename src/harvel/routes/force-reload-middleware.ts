// Lets the server send the user back to the landing screen: a transaction
// sets `isReloaded`, and the next route opened by name becomes "/".
import { SpinalController } from '../../zandrel/controllers/spinal-controller';
import type { HRouteMiddleware } from '../../zandrel/core/route-page';

export const IS_RELOADED_KEY = 'isReloaded';
export const LANDING_ROUTE = '/';

export class ForceReloadMiddleware implements HRouteMiddleware {
  private readonly controllerOverride: SpinalController | null;

  /** Without a controller it uses the registered one, looked up when a route opens. */
  constructor(controller: SpinalController | null = null) {
    this.controllerOverride = controller;
  }

  get controller(): SpinalController {
    return this.controllerOverride ?? SpinalController.instance;
  }

  redirect(_route: string): string | null {
    if (this.controller.readBool(IS_RELOADED_KEY) !== true) return null;
    // One-shot: the flag is cleared before the redirect, so "/" itself opens.
    this.controller.writeToState(IS_RELOADED_KEY, false);
    return LANDING_ROUTE;
  }
}
