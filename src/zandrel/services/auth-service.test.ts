import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { AuthService } from './auth-service';

describe('AuthService', () => {
  beforeEach(() => {
    ServiceLocator.reset();
    SpinalController.register(new SpinalController());
  });

  it.each([
    ['tok', true],
    ['', false],
    [null, false],
  ])('token %j is authenticated: %s, and the answer is stored', (token, expected) => {
    const c = SpinalController.instance;
    c.writeToStorage('authentication.token', token);
    const auth = new AuthService();
    expect(auth.isAuthenticated).toBe(expected);
    expect(c.readFromStorage('authentication.isAuthenticated')).toBe(expected);
  });

  it('forgets the token and the user identifier', () => {
    const c = SpinalController.instance;
    c.writeToStorage('authentication.token', 'tok');
    c.writeToStorage('uniqueUserIdentifier', 'u-1');
    const auth = AuthService.instance;
    auth.resetUserAuthentication();
    expect(auth.token).toBeNull();
    expect(c.readFromStorage('authentication.isAuthenticated')).toBe(false);
    expect(c.readFromStorage('uniqueUserIdentifier')).toBeNull();
  });
});
