import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ParameterValueGetter, type ActionParserFactory } from '../../../parameters/parameter-value-getter';
import { XmlLayout } from '../../../layout/layout-node';
import {
  canSavePassword,
  HWAuthSetPasswordPopupWidget,
  meetsPasswordRule,
  MISMATCH_MESSAGE,
  RULE_MESSAGE,
  type HWAuthSetPasswordPopupWidgetProps,
} from './hw-auth-set-password-popup-widget';
import { openSignInDialog } from './sign-in-parts';
import { button, setUpSignIn, tearDownSignIn, type SignInKit } from './sign-in-test-kit';

let kit: SignInKit;
const GOOD = 'Abcdef1!';

const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const field = (name: string) => screen.getByLabelText(name);

async function choose(password: string, confirmation = password) {
  const user = typist();
  await user.type(field('New Password'), password);
  await user.type(field('Confirm Password'), confirmation);
}

function openPopup(props: HWAuthSetPasswordPopupWidgetProps) {
  kit = setUpSignIn(<span>page</span>);
  act(() => {
    openSignInDialog(<HWAuthSetPasswordPopupWidget phoneNumber="9876543210" {...props} />);
  });
}

afterEach(tearDownSignIn);

describe('the password rule', () => {
  it.each([
    ['all four kinds in eight characters', GOOD, true],
    ['every allowed special', 'Aa1!@#$%^&*()_-+=?', true],
    ['no upper-case letter', 'abcdef1!', false],
    ['no lower-case letter', 'ABCDEF1!', false],
    ['no digit', 'Abcdefg!', false],
    ['no special', 'Abcdefg1', false],
    ['seven characters', 'Abcde1!', false],
    ['a space', 'Abcd ef1!', false],
    ['a tilde', 'Abcdef1~', false],
    ['a full stop', 'Abcdef1.', false],
  ])('%s: %s accepted %s', (_name, text, accepted) => {
    expect(meetsPasswordRule(text)).toBe(accepted);
  });

  it('Save needs two equal, non-empty texts that the rule accepts', () => {
    expect(canSavePassword(GOOD, GOOD)).toBe(true);
    expect(canSavePassword(GOOD, `${GOOD}x`)).toBe(false);
    expect(canSavePassword('abcdefgh', 'abcdefgh')).toBe(false);
    expect(canSavePassword('', '')).toBe(false);
  });
});

// Whole sign-in flows with many renders: slow on a loaded machine.
describe('HWAuthSetPasswordPopupWidget', { timeout: 20_000 }, () => {
  it('titles itself by mode, takes obscured new passwords and shows the rule', () => {
    openPopup({ isResetMode: true });
    expect(screen.getByText('Reset Password')).toBeInTheDocument();
    expect(field('New Password')).toHaveAttribute('type', 'password');
    expect(field('New Password')).toHaveAttribute('autocomplete', 'new-password');
    expect(field('Confirm Password')).toHaveAttribute('type', 'password');
    expect(screen.getByText(/^Password rule: Min\. 8 characters/)).toBeInTheDocument();
    expect(screen.getByText(/^Your login credentials will be your User ID/)).toBeInTheDocument();
  });

  it('equal texts that break the rule keep Save disabled with the message under the new password only', async () => {
    openPopup({ sendOtpActionId: 'SendOTP' });
    expect(screen.getByText('Set Password')).toBeInTheDocument();
    expect(screen.queryByText(RULE_MESSAGE)).toBeNull();
    await choose('abcdefgh');
    expect(screen.getAllByText(RULE_MESSAGE)).toHaveLength(1);
    expect(screen.queryByText(MISMATCH_MESSAGE)).toBeNull();
    expect(button('Save')).toBeDisabled();
  });

  it('different texts show the mismatch under the confirmation as soon as it is typed', async () => {
    openPopup({ sendOtpActionId: 'SendOTP' });
    await choose(GOOD, 'A');
    expect(screen.getByText(MISMATCH_MESSAGE)).toBeInTheDocument();
    expect(button('Save')).toBeDisabled();
  });

  it('Save sends {appId, phone}, and only after success writes the password and number, then reports', async () => {
    const reported: unknown[] = [];
    openPopup({
      sendOtpActionId: 'SendOTP',
      onOtpSent: (password) => reported.push([password, kit.controller.readFromState('newPassword'), kit.controller.readFromState('phoneToBeVerified')]),
    });
    await choose(GOOD);
    fireEvent.click(button('Save'));
    expect(kit.fired('SendOTP').map((f) => Object.keys(f.options))).toEqual([['data', 'onSuccess']]);
    expect(kit.lastData('SendOTP')).toEqual({ appId: 'harvel', phone: '9876543210' });
    expect(kit.controller.readFromState('newPassword')).toBeNull();
    act(() => kit.controller.writeToState('actions.SendOTP', { inProgress: true }));
    expect(button(/Save/)).toBeDisabled();
    kit.succeed('SendOTP');
    expect(reported).toEqual([[GOOD, GOOD, '9876543210']]);
    // Memory only: nothing of it goes to storage.
    expect(kit.controller.readFromStorage('newPassword')).toBeNull();
    // The opener closes the popup.
    expect(kit.dialogs()).toBe(1);
  });

  it('without a send action reports at once, with no server call and no state written', async () => {
    const onOtpSent = vi.fn();
    openPopup({ sendOtpActionId: '', onOtpSent });
    await choose(GOOD);
    fireEvent.click(button('Save'));
    expect(onOtpSent).toHaveBeenCalledExactlyOnceWith(GOOD);
    expect(kit.workflow.fired).toEqual([]);
    expect(kit.controller.readFromState('newPassword')).toBeNull();
  });

  describe('from a layout', () => {
    let ran: { id: string | null; args: unknown[] }[];
    let saved: ActionParserFactory | null;
    afterEach(() => {
      ParameterValueGetter.actionParserFactory = saved;
    });

    function openLayout(attrs: string) {
      kit = setUpSignIn(<span>page</span>);
      ran = [];
      saved = ParameterValueGetter.actionParserFactory;
      ParameterValueGetter.actionParserFactory = (node) => ({
        parse: () => (...args: unknown[]) => void ran.push({ id: node.getAttribute('action_id'), args }),
      });
      const node = new XmlLayout(
        `<layout><widget name="HWAuthSetPasswordPopupWidget" phoneNumber="9876543210" ${attrs}>
          <action name="onOtpSent" action_id="Sent"/><action name="onCancel" action_id="Cancelled"/>
        </widget></layout>`,
      ).widgetChildNode;
      act(() => {
        openSignInDialog(node.buildWidget());
      });
    }

    it('onOtpSent gets the password as its value when there is no send action', async () => {
      openLayout('');
      await choose(GOOD);
      fireEvent.click(button('Save'));
      expect(ran).toEqual([{ id: 'Sent', args: [GOOD] }]);
    });

    it('onOtpSent gets no value after a send action (the password is in the state)', async () => {
      openLayout('sendOtpActionId="SendOTP"');
      await choose(GOOD);
      fireEvent.click(button('Save'));
      kit.succeed('SendOTP');
      expect(ran).toEqual([{ id: 'Sent', args: [] }]);
      expect(kit.controller.readFromState('newPassword')).toBe(GOOD);
    });

    it('Cancel runs onCancel first, then closes its own popup even under another dialog', () => {
      openLayout('');
      act(() => {
        openSignInDialog(<span>over it</span>);
      });
      fireEvent.click(screen.getByRole('button', { name: 'Cancel', hidden: true }));
      expect(ran).toEqual([{ id: 'Cancelled', args: [] }]);
      expect(kit.dialogs()).toBe(1);
      expect(screen.getByText('over it')).toBeInTheDocument();
    });
  });
});
