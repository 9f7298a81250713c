/*
 * Checks what the landing screen decides at start: sign out after a change of app version, fire
 * InitiateHarvel for a stored sign-in, or show a sign-in view. A test fills storage, renders the
 * app with a fixed link, waits for an animation frame, looks at the actions the kit recorded, and
 * calls their callbacks by hand to play the answer. Storage comes first because the decision reads
 * it during that wait.
 */
import { act, render, screen } from '@testing-library/react';
import { AppSettingsClient } from '../../connectors/settings-client';
import { App, type AppLinksSource } from '../../core/deep-link';
import { captureDebugLog } from '../../helpers/logger';
import { showOpenFailure } from '../navigator/code-loading';
import { actionKit, type ActionKit } from '../parameters/actions/action-test-kit';
import { LandingScreen, LandingSignIn, type OtpSignInProps } from './landing-screen';

let kit: ActionKit;
let log: ReturnType<typeof captureDebugLog>;

/**
 * Subscribing delivers nothing and returns an empty unsubscribe function, so the initial link is
 * the only one the app gets.
 */
const linkTo = (link: string | null): AppLinksSource => ({ getInitialLink: () => link, subscribe: () => () => {} });

async function showLanding(link: string | null = null) {
  render(
    <App links={linkTo(link)}>
      <LandingScreen appVersion="19.1.8" />
    </App>,
  );
  // The decision runs after the first frame; the spinner after the next one.
  await act(async () => {
    // Waiting inside `act` lets the state updates caused by the decision settle before the screen
    // is examined.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

/**
 * Stores the same version that `showLanding` passes in, so no sign-out comes first. With `device`
 * false everything but the device id is present.
 */
function signIn({ device = true } = {}) {
  const c = kit.controller;
  c.writeToStorage('__appVersion', '19.1.8');
  c.writeToStorage('authentication.token', 'token-1');
  c.writeToStorage('uniqueUserIdentifier', 'user-1');
  if (device) c.writeToStorage('currentDevice.id', 'device-1');
}

const fired = (id: string) => kit.workflow.fired.filter((f) => f.actionId === id);

beforeEach(() => {
  kit = actionKit();
  log = captureDebugLog();
  AppSettingsClient._resetForTests();
  // These slots are static and outlive a render; a view set by one test would otherwise appear in
  // the next.
  LandingSignIn.otp = null;
  LandingSignIn.password = null;
});

afterEach(() => {
  log.stop();
});

describe('the landing decision', () => {
  it('on the first run stores the app version and signs nobody out', async () => {
    // A token with no stored version: there is nothing to compare, so the version is stored and no
    // sign-out is fired. As the device id is missing too, the sign-in view follows.
    kit.controller.writeToStorage('authentication.token', 'token-1');
    await showLanding();
    expect(kit.controller.readFromStorage('__appVersion')).toBe('19.1.8');
    expect(fired('UpdateExpiredDeviceId')).toEqual([]);
    expect(screen.getByText('Login')).toBeInTheDocument();
    expect(screen.getByText('Version 19.1.8')).toBeInTheDocument();
    expect(screen.getByText('Powered by Kestrix')).toBeInTheDocument();
  });

  it('with another stored version signs out first and fires no initiation in that pass', async () => {
    signIn();
    // Must come after `signIn`, which stores 19.1.8; the older 19.1.7 is what sets off the
    // sign-out.
    kit.controller.writeToStorage('__appVersion', '19.1.7');
    await showLanding();
    expect(fired('InitiateHarvel')).toEqual([]);
    const [expire] = fired('UpdateExpiredDeviceId');
    expect(expire.options.data).toEqual({ expiredDeviceId: 'device-1' });
    expect(screen.getByText('Version 19.1.7')).toBeInTheDocument();

    // Plays the successful sign-out. Until then the old version stays on screen; the callback is
    // what clears the token and stores 19.1.8.
    act(() => expire.options.onSuccess!());
    expect(kit.controller.readFromStorage('authentication.token')).toBeNull();
    expect(kit.controller.readFromStorage('__appVersion')).toBe('19.1.8');
    expect(screen.getByText('Version 19.1.8')).toBeInTheDocument();
    // No way back to "/" is needed: the landing screen is already there.
    expect(kit.navigator.calls).toEqual([]);
    expect(fired('InitiateHarvel')).toEqual([]);
  });

  // The link id has to match exactly: 'apply-salary-advance' is sent as its layout path, while the
  // longer 'apply-salary-advance-now' is sent as null.
  it.each([
    ['apply-salary-advance', 'salary_advance/application/salary_advance_home_page'],
    ['apply-salary-advance-now', null],
    [null, null],
  ])('a signed-in device initiates; link redirectLayoutId=%s sends %s', async (linked, sent) => {
    signIn();
    await showLanding(linked === null ? 'https://app.example/' : `https://app.example/?redirectLayoutId=${linked}`);
    const [init] = fired('InitiateHarvel');
    expect(init.options.data).toStrictEqual({ appVersion: '19.1.8', platform: 'android', deviceId: 'device-1', redirectLayoutId: sent });
    // Object equality ignores the order of members, so the order is compared separately.
    expect(Object.keys(init.options.data!)).toEqual(['appVersion', 'platform', 'deviceId', 'redirectLayoutId']);
    expect(init.options).toMatchObject({ markForStorage: true, ignoreReturnedLayout: false, navigationMethod: 'clear_all_and_push' });
    expect(screen.getByTestId('landing-loader')).toBeInTheDocument();
    // Storage holds the id as it came in the link, even one that maps to no layout, and it is
    // cleared once the initiation succeeds.
    expect(kit.controller.readFromStorage('redirectLayoutId')).toBe(linked);

    await act(async () => init.options.onSuccess!());
    expect(kit.controller.readFromStorage('redirectLayoutId')).toBeNull();
  });

  it('a failed initiation gives the sign-in view back', async () => {
    signIn();
    await showLanding();
    expect(screen.queryByTestId('sign-in-place')).toBeNull();
    act(() => fired('InitiateHarvel')[0].options.onFailure!());
    expect(screen.getByTestId('sign-in-place')).toHaveAttribute('data-sign-in', 'password');
  });

  it('an initiation whose first screen could not be opened keeps the signed-in user in place, with a way to fire it again', async () => {
    signIn();
    await showLanding();
    expect(screen.queryByTestId('sign-in-place')).toBeNull();
    act(() => {
      // This report is what differs from the plain failure tested above. It comes before
      // `onFailure`, and the outcome becomes a retry prompt instead of the sign-in view.
      showOpenFailure('home/page', new Error('The code did not arrive'));
      fired('InitiateHarvel')[0].options.onFailure!();
    });
    // The stored sign-in is kept: no empty sign-in form to fill again.
    expect(screen.queryByTestId('sign-in-place')).toBeNull();
    expect(screen.getByTestId('initiation-failed')).toHaveTextContent('Your home screen could not be opened.');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    // Two entries: the initiation fired at start and the one fired by the button.
    expect(fired('InitiateHarvel')).toHaveLength(2);
    expect(fired('InitiateHarvel')[1].options.navigationMethod).toBe('clear_all_and_push');
    expect(screen.queryByTestId('initiation-failed')).toBeNull();
  });

  it('a first screen that could not be opened gives the sign-in view back when the sign-in is gone by then', async () => {
    signIn();
    await showLanding();
    act(() => {
      // Removes the sign-in before the failure is handled. Without a token there is nothing to
      // retry with, so even an open failure leads to the sign-in view.
      kit.controller.writeToStorage('authentication', null);
      showOpenFailure('home/page', new Error('Layout asset home/page could not be read: status 404'));
      fired('InitiateHarvel')[0].options.onFailure!();
    });
    expect(screen.getByTestId('sign-in-place')).toHaveAttribute('data-sign-in', 'password');
  });

  it('an unauthorised answer opens the session-expired popup over the sign-in view', async () => {
    signIn();
    await showLanding();
    await act(async () => {
      await fired('InitiateHarvel')[0].options.httpErrorCallbacks!.httpErrorCallbackUnauthorized!();
    });
    expect(kit.navigator.calls.map((c) => c.target)).toEqual(['session_expired_popup']);
    expect(screen.getByTestId('sign-in-place')).toBeInTheDocument();
  });

  it('a stored token without a device id shows the sign-in view', async () => {
    signIn({ device: false });
    await showLanding();
    expect(fired('InitiateHarvel')).toEqual([]);
    expect(screen.getByTestId('sign-in-place')).toBeInTheDocument();
  });

  it('shows the one-time-password sign-in when the settings ask for it; signing in runs the decision again', async () => {
    // Has to run before the render; `isOTPBased` is what makes the screen use the `otp` slot
    // rather than the password one.
    AppSettingsClient.create(null, null, { settingsHost: 'http://127.0.0.1:1' }).fromJson({
      apiBaseUrl: 'http://127.0.0.1:1',
      compatibility: { android: {} },
      localization: {},
      layout: {},
      isOTPBased: true,
    });
    // Holds the props last handed to the slot, so the test can call `onSignedIn` as a real form
    // would.
    let given: OtpSignInProps | null = null;
    LandingSignIn.otp = (props) => {
      given = props;
      return <div>otp sign-in</div>;
    };
    // A device id without a token: the first decision stops at the sign-in view, and the token is
    // all that is missing for an initiation.
    kit.controller.writeToStorage('currentDevice.id', 'device-1');
    await showLanding();
    expect(screen.getByText('otp sign-in')).toBeInTheDocument();
    expect(given).toMatchObject({
      sendOtpActionId: 'SendOTP',
      validateOtpActionId: 'Login',
      resendOtpActionId: 'SendOTP',
      resendOtpViaCallActionId: 'VerifyCandidatePhone',
    });
    expect(fired('InitiateHarvel')).toEqual([]);

    // The token must be in storage before `onSignedIn` is called, because the decision that
    // follows reads it from there.
    kit.controller.writeToStorage('authentication.token', 'fresh');
    act(() => given!.onSignedIn());
    expect(fired('InitiateHarvel')).toHaveLength(1);
    // A second call while the initiation runs fires nothing more.
    act(() => given!.onSignedIn());
    expect(fired('InitiateHarvel')).toHaveLength(1);
  });
});
