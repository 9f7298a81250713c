// Sign-in state kept in persistent storage: the bearer token of the action
// request, and forgetting it. The token arrives only as returned state of
// server actions marked for storage.
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';

export const AUTH_SERVICE = 'AuthService';
export const TOKEN_KEY = 'authentication.token';
export const IS_AUTHENTICATED_KEY = 'authentication.isAuthenticated';
export const UNIQUE_USER_IDENTIFIER_KEY = 'uniqueUserIdentifier';

export class AuthService {
  constructor(private readonly controllerOverride: SpinalController | null = null) {}

  static get instance(): AuthService {
    return ServiceLocator.getOrCreate(AUTH_SERVICE, () => new AuthService());
  }

  get controller(): SpinalController {
    return this.controllerOverride ?? SpinalController.instance;
  }

  /** The stored bearer token, or null. */
  get token(): string | null {
    const value = this.controller.readFromStorage(TOKEN_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** True when a token is stored; each read also records the answer in storage. */
  get isAuthenticated(): boolean {
    const answer = this.token !== null;
    this.controller.writeToStorage(IS_AUTHENTICATED_KEY, answer);
    return answer;
  }

  resetUserAuthentication(): void {
    const c = this.controller;
    c.writeToStorage(TOKEN_KEY, null);
    c.writeToStorage(IS_AUTHENTICATED_KEY, false);
    c.writeToStorage(UNIQUE_USER_IDENTIFIER_KEY, null);
  }
}
