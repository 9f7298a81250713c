// The engine reaches the navigator and the alert service through these
// interfaces; the real ones register themselves under these names.
import { ServiceLocator } from './service-locator';
import type { GetObjectValueHelperLike } from './ports-types';

/**
 * The trailing `string` widens the union to any text, so the compiler does not reject a misspelt
 * method; the literals only document the known ones.
 */
export type NavigationMethod = 'push' | 'pop_until' | 'clear_all_and_push' | 'no_navigation' | 'pop' | string;

export interface NavigatorPort {
  goToLayoutWithId(
    layoutId: string,
    options?: { navigationMethod?: NavigationMethod; onCallBack?: (value: unknown) => void; shouldCallBackOnNull?: boolean },
  ): Promise<void>;
  navigateToPath(path: string, options?: { arguments?: unknown; navigationMethod?: NavigationMethod }): void;
  goBack(options?: { argument?: unknown }): Promise<void>;
}

export interface AlertPort {
  success(messages: string[], title: string): void;
  warning(messages: string[], title?: string): void;
  error(messages: string[], title?: string): void;
  exception(report: string, userDetails: GetObjectValueHelperLike): void;
}

/**
 * This name and the next are registry keys: the implementation must be registered under exactly
 * the same text for Ports to find it.
 */
export const NAVIGATOR = 'PlatformNavigator';
export const ALERTS = 'ShowAlertService';

/**
 * Looks the service up on every call and keeps no reference, so a later registration or a reset
 * takes effect at once. Calling before registration throws from ServiceLocator.get. The type
 * argument is not checked at run time.
 */
export const Ports = {
  navigator(): NavigatorPort {
    return ServiceLocator.get<NavigatorPort>(NAVIGATOR);
  },
  alerts(): AlertPort {
    return ServiceLocator.get<AlertPort>(ALERTS);
  },
};
