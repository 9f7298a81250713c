// HWDeleteEntityPopup: "Do you want to delete this record ?" with No and Yes.
// Both answers close the popup's own navigator entry, so a page that the
// delete action opened on top is never the one closed.
import { createElement } from 'react';
import { debugLog } from '../../../../../helpers/logger';
import { useNavigatorEntry } from '../../../../navigator/navigator-host';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { HEdgeInsets } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWSpacer } from '../../../layout/hw-spacer';
import { HWFormFieldSpace } from '../../form/hw-form-field-space';
import { HWCardButton } from '../buttons/hw-card-button';
import { readLabel } from '../chrome-parts';
import { HWAppPopupContainer } from './hw-app-popup-container';

export const DELETE_TITLE = 'Confirm Delete';
export const DELETE_QUESTION = 'Do you want to delete this record ?';

/** 180 plain, 230 with an item name; a message adds 70. */
export function deletePopupHeight(hasMessage: boolean, hasItemName: boolean): number {
  if (hasMessage) return hasItemName ? 300 : 250;
  return hasItemName ? 230 : 180;
}

function DeletePopup({ message, itemName, onDelete }: { message: string | null; itemName: string | null; onDelete: () => ActionCallback | null }) {
  const entry = useNavigatorEntry();
  const hasItemName = itemName !== null && itemName !== '';
  const close = () => {
    if (!entry) {
      debugLog('HWDeleteEntityPopup: not shown in a navigator entry; nothing to close');
      return;
    }
    entry.close(null);
  };
  const confirm = () => {
    const action = onDelete();
    // Not awaited: the popup closes at once, whatever the action goes on to do.
    if (action) void Promise.resolve(action()).catch((e: unknown) => debugLog('HWDeleteEntityPopup: onDelete failed:', e instanceof Error ? e.message : String(e)));
    close();
  };
  const content = (
    <div data-testid="delete-popup-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {message !== null ? (
        <>
          <span style={{ whiteSpace: 'pre-wrap' }}>{message}</span>
          {createElement(HWSpacer, { height: 22 })}
        </>
      ) : null}
      <span>{DELETE_QUESTION}</span>
      {hasItemName ? <span style={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>{itemName}</span> : null}
      {createElement(HWFormFieldSpace)}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, alignSelf: 'stretch' }}>
        {createElement(HWCardButton, { label: 'No', onPressed: close, isActive: false })}
        {createElement(HWCardButton, { label: 'Yes', onPressed: confirm, isActive: true })}
      </div>
    </div>
  );
  return createElement(HWAppPopupContainer, {
    height: deletePopupHeight(message !== null, hasItemName),
    padding: HEdgeInsets.all(10),
    titleText: DELETE_TITLE,
    child: content,
  });
}

export const HWDeleteEntityPopup = declareStatelessWidget<Record<string, never>>({
  tag: 'HWDeleteEntityPopup',
  parameterMap: ({ node }) => ({
    onDelete: new ParamValueMeta(null),
    message: new ParamValueMeta(null, new StringParamParser(node)),
    itemName: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const message = readLabel(eq, 'message');
    const itemName = readLabel(eq, 'itemName');
    // The action is fetched at the tap, so the one defined then runs.
    return <DeletePopup message={message} itemName={itemName} onDelete={() => eq.params.getAction('onDelete')} />;
  },
});
