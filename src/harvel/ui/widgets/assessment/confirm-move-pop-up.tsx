// ConfirmMovePopUp: asks before the certified students are moved to the
// assessed stage. Both buttons close the popup's own navigator entry;
// Confirm then runs `onConfirm`.
import { createElement } from 'react';
import { debugLog } from '../../../../zandrel/helpers/logger';
import { useNavigatorEntry } from '../../../../zandrel/ui/navigator/navigator-host';
import { HWPrimaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-primary-button';
import { HWSecondaryButton } from '../../../../zandrel/ui/widgets/specific/chrome/buttons/hw-secondary-button';
import { HWAppPopupContainer } from '../../../../zandrel/ui/widgets/specific/chrome/containers/hw-app-popup-container';

export const CONFIRM_MOVE_TITLE = 'Confirm Move';
export const CONFIRM_MOVE_QUESTION = 'Do you really want to move candidate to assessed stage?';
export const CONFIRM_MOVE_HEIGHT = 220;

/**
 * The popup closes itself through the navigator entry it is shown in, so it has to be opened by
 * the navigator, as the move button does with showDialog. The caller passes the work to do after a
 * yes and is told nothing of a cancel.
 */
export function ConfirmMovePopUp({ onConfirm }: { onConfirm: () => void }) {
  const entry = useNavigatorEntry();
  const close = () => {
    // Without an entry only a log line is written and nothing is thrown, so Confirm still goes on
    // to onConfirm.
    if (!entry) debugLog('ConfirmMovePopUp: not shown in a navigator entry; nothing to close');
    else entry.close(null);
  };
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <span>{CONFIRM_MOVE_QUESTION}</span>
      <div style={{ flex: '1 1 auto' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {createElement(HWSecondaryButton, { label: 'Cancel', onPressed: close })}
        {createElement(HWPrimaryButton, {
          label: 'Confirm',
          onPressed: () => {
            // The popup is told to close before onConfirm runs, so the work and its alerts do not
            // start under a question still waiting for an answer.
            close();
            onConfirm();
          },
        })}
      </div>
    </div>
  );
  return createElement(HWAppPopupContainer, { titleText: CONFIRM_MOVE_TITLE, height: CONFIRM_MOVE_HEIGHT, hideBackButton: true, child: content });
}
