// The app's first screen. It decides between three outcomes: the stored app
// version differs (sign out first), a signed-in user on a known device (fire
// the initiation; the server's first layout replaces the whole stack), or
// nobody signed in (show the sign-in component the settings ask for).
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { AppSettingsClient } from '../../connectors/settings-client';
import { WorkFlowService, SESSION_EXPIRED_LAYOUT, UNAUTHORIZED_CALLBACK_KEY } from '../../connectors/workflow-service';
import { SpinalController } from '../../controllers/spinal-controller';
import { INITIATION_ACTION_ID } from '../../core/app-constants';
import { useDeepLinkQuery } from '../../core/deep-link';
import { Ports } from '../../core/ports';
import { debugLog } from '../../helpers/logger';
import { toDisplayText } from '../../helpers/text-form';
import { AuthService } from '../../services/auth-service';
import { startNotifications } from '../../services/notification-service';
import { openFailureCount } from '../navigator/code-loading';
import { logout } from '../parameters/actions/flow/logout-actions';
import { HColor, HTextStyle } from '../parameters/value-parsers/layout-values';
import { appThemeTable } from '../theme/theme-table';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../theme/screen-size';
import { HWLoader } from '../widgets/text-images/hw-loader';
import { HWText } from '../widgets/text-images/hw-text';
import { POWERED_BY_TEXT, PoweredByStrip } from '../widgets/specific/chrome/frame/powered-by-strip';
import { HWOtpAuthenticator } from '../widgets/specific/sign-in/hw-otp-authenticator';
import { HWPasswordAuthenticator } from '../widgets/specific/sign-in/hw-password-authenticator';

export const APP_VERSION_KEY = '__appVersion';
export const DEVICE_ID_KEY = 'currentDevice.id';
export const REDIRECT_LAYOUT_ID_KEY = 'redirectLayoutId';
export const SALARY_ADVANCE_LINK = 'apply-salary-advance';
export const SALARY_ADVANCE_HOME_LAYOUT = 'salary_advance/application/salary_advance_home_page';
export const INITIATION_PLATFORM = 'android';
export { POWERED_BY_TEXT };

// ---- the sign-in components ------------------------------------------------------

export interface SignInProps {
  /** Called once the user has signed in; runs the landing decision again. */
  onSignedIn: () => void;
}

export interface OtpSignInProps extends SignInProps {
  sendOtpActionId: string;
  validateOtpActionId: string;
  resendOtpActionId: string;
  resendOtpViaCallActionId: string;
}

/** The sign-in components the landing screen shows (tests put others here). */
export const LandingSignIn: {
  otp: ComponentType<OtpSignInProps> | null;
  password: ComponentType<SignInProps> | null;
} = {
  otp: ({ onSignedIn, ...ids }) => <HWOtpAuthenticator {...ids} onAuthSuccess={onSignedIn} />,
  password: ({ onSignedIn }) => <HWPasswordAuthenticator onAuthSuccess={onSignedIn} />,
};

export const OTP_ACTION_IDS = {
  sendOtpActionId: 'SendOTP',
  validateOtpActionId: 'Login',
  resendOtpActionId: 'SendOTP',
  resendOtpViaCallActionId: 'VerifyCandidatePhone',
} as const;

// ---- pieces --------------------------------------------------------------------------

const css = (argb: number) => new HColor(argb).toCss();
const scheme = appThemeTable.colorScheme;

function CentredLoader() {
  return (
    <div data-testid="landing-loader" style={{ display: 'flex', justifyContent: 'center' }}>
      <HWLoader size={30} />
    </div>
  );
}

export const INITIATION_FAILED_TEXT = 'Your home screen could not be opened.';
export const TRY_AGAIN_TEXT = 'Try again';

/** A signed-in user whose initiation failed keeps their place: the failure and a way to fire it again. */
function InitiationFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" data-testid="initiation-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <div style={{ fontSize: 14, color: css(scheme.onSurface) }}>{INITIATION_FAILED_TEXT}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 0,
          borderRadius: 4,
          padding: '10px 20px',
          background: css(scheme.primary),
          color: css(scheme.onPrimary),
          font: 'inherit',
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {TRY_AGAIN_TEXT}
      </button>
    </div>
  );
}

const LOGIN_STYLE = new HTextStyle({ color: new HColor(scheme.secondary), fontSize: 50, fontWeight: 700 });

/** "Version " and the version text, centred in a box 80 high. */
export function VersionInfo({ version }: { version: string }) {
  return (
    <div data-testid="version-info" style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: css(scheme.onSurface) }}>
      {`Version ${version}`}
    </div>
  );
}

/** Limits the width on tablets and desktops (shortest side 600 and up) and puts the box at the top centre. */
function ResponsiveFrame({ children }: { children: ReactNode }) {
  useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  const { width, height } = currentScreenSize();
  const wide = Math.min(width, height) >= 600;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', height: '100%' }}>
      <div style={{ width: '100%', maxWidth: wide ? 720 : undefined, height: '100%' }}>{children}</div>
    </div>
  );
}

// ---- the screen --------------------------------------------------------------------------

export interface LandingScreenProps {
  appVersion: string;
}

function storedText(controller: SpinalController, key: string): string | null {
  const v = controller.readFromStorage(key);
  return v === null || v === undefined ? null : toDisplayText(v);
}

/** The id the initiation asks the server to open: only the salary-advance link has one. */
export function initiationRedirectLayoutId(storedRedirect: string): string | null {
  return storedRedirect === SALARY_ADVANCE_LINK ? SALARY_ADVANCE_HOME_LAYOUT : null;
}

export function LandingScreen({ appVersion }: LandingScreenProps): ReactElement {
  const controller = SpinalController.instance;
  const liveQuery = useDeepLinkQuery();
  // The links processed before this screen was made; later ones are not seen here.
  const [query] = useState(liveQuery);
  const [loading, setLoading] = useState(true);
  const [initiating, setInitiating] = useState(false);
  const [initiationFailed, setInitiationFailed] = useState(false);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const initiatingRef = useRef(false);
  const mounted = useRef(true);

  const cachedVersion = storedText(controller, APP_VERSION_KEY);

  const endInitiation = useCallback(() => {
    initiatingRef.current = false;
    if (mounted.current) setInitiating(false);
  }, []);

  const initiate = useCallback(() => {
    initiatingRef.current = true;
    setInitiationFailed(false);
    const failuresBefore = openFailureCount();
    // The spinner from the next frame on, unless the initiation has already ended.
    requestAnimationFrame(() => {
      if (mounted.current && initiatingRef.current) setInitiating(true);
    });
    const data = {
      appVersion: controller.readFromStorage(APP_VERSION_KEY),
      platform: INITIATION_PLATFORM,
      deviceId: controller.readFromStorage(DEVICE_ID_KEY),
      redirectLayoutId: initiationRedirectLayoutId(storedText(controller, REDIRECT_LAYOUT_ID_KEY) ?? ''),
    };
    void WorkFlowService.instance.fireAction(INITIATION_ACTION_ID, {
      data,
      markForStorage: true,
      ignoreReturnedLayout: false,
      navigationMethod: 'clear_all_and_push',
      httpErrorCallbacks: {
        [UNAUTHORIZED_CALLBACK_KEY]: () => {
          endInitiation();
          return Ports.navigator().goToLayoutWithId(SESSION_EXPIRED_LAYOUT);
        },
      },
      onSuccess: () => {
        controller.removeValueFromStorage().catch((e: unknown) => debugLog('Could not remove redirectLayoutId:', e));
        // No state update: the server's layout is replacing this screen.
        initiatingRef.current = false;
      },
      // A failed initiation gives the sign-in back instead of a spinner that
      // never ends. When the server did answer but its first screen could not
      // be opened (its code did not arrive), the signed-in user keeps their
      // place: the failure and a way to fire the initiation again.
      onFailure: () => {
        endInitiation();
        if (mounted.current && openFailureCount() > failuresBefore) setInitiationFailed(true);
      },
    });
  }, [controller, endInitiation]);

  const redirectIfUserExists = useCallback(() => {
    if (storedText(controller, APP_VERSION_KEY) === null) controller.writeToStorage(APP_VERSION_KEY, appVersion);
    if (storedText(controller, APP_VERSION_KEY) !== appVersion) {
      void logout(WorkFlowService.instance, controller, {
        canPop: false,
        onDone: () => {
          controller.writeToStorage(APP_VERSION_KEY, appVersion);
          if (mounted.current) refresh();
        },
      });
    } else if (!initiatingRef.current) {
      const signedIn = AuthService.instance.isAuthenticated;
      if (signedIn && storedText(controller, DEVICE_ID_KEY) !== null) initiate();
    }
    if (mounted.current) setLoading(false);
  }, [appVersion, controller, initiate]);

  useEffect(() => {
    mounted.current = true;
    // Attaches the message listeners and, on the first run, stores the device id.
    startNotifications(controller).catch((e: unknown) => debugLog('Device set-up failed:', e));
    const linked = query.get(REDIRECT_LAYOUT_ID_KEY);
    if (linked !== null) controller.writeToStorage(REDIRECT_LAYOUT_ID_KEY, linked);
    redirectIfUserExists();
    return () => {
      mounted.current = false;
    };
    // The decision runs once, after the first frame; sign-in runs it again through its callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const launchOptions = () => {
    if (initiating) return <CentredLoader />;
    if (initiationFailed && AuthService.instance.isAuthenticated && storedText(controller, DEVICE_ID_KEY) !== null) {
      return <InitiationFailed onRetry={initiate} />;
    }
    if (AppSettingsClient.isOTPBased) {
      const Otp = LandingSignIn.otp;
      return Otp ? <Otp {...OTP_ACTION_IDS} onSignedIn={redirectIfUserExists} /> : <div data-testid="sign-in-place" data-sign-in="otp" />;
    }
    const Password = LandingSignIn.password;
    return Password ? <Password onSignedIn={redirectIfUserExists} /> : <div data-testid="sign-in-place" data-sign-in="password" />;
  };

  const landingView = loading ? (
    <CentredLoader />
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: '100dvh' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HWText text="Login" style={LOGIN_STYLE} />
      </div>
      <div data-testid="launch-options" style={{ padding: 14, alignSelf: 'stretch' }}>
        {launchOptions()}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <VersionInfo version={cachedVersion ?? ''} />
      </div>
      <PoweredByStrip />
    </div>
  );

  return (
    <div data-testid="landing-screen" style={{ background: '#FFFFFF', minHeight: '100%', height: '100%' }}>
      <ResponsiveFrame>{landingView}</ResponsiveFrame>
    </div>
  );
}
