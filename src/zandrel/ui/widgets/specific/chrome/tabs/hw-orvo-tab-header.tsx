// HWOrvoTabHeader: one tab of an HWTabList. An active header reports its
// position to the list after every commit, so the list scrolls to a newly
// activated tab once it is drawn.
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../../../parameters/value-parsers/bool-param-parser';
import { IntParamParser, StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { readBool, readInt } from '../../../shared/widget-values';
import { css, requireLabel, scheme } from '../chrome-parts';
import { TabIndexProvider, useActiveTabNotification } from './tab-index-provider';

/**
 * Draws one tab and tells the surrounding list when that tab is active. The declared widget reads
 * the parameters and passes plain values to OrvoTabHeader, a component of its own that uses the
 * hooks. That component takes its position from TabIndexProvider and sends it through the
 * notification hook in an effect. The count tag, the disabled dot and the button around the
 * content depend on the values passed in.
 */
export const COUNT_TAG_FILL = 0xffe8eff4;

/**
 * The parameters once read. A null onPressed stands for a disabled tab, whether the flag was set
 * or no action was given.
 */
interface HeaderView {
  title: string;
  count: number | null;
  isActive: boolean;
  isLoading: boolean;
  onPressed: ActionCallback | null;
}

function OrvoTabHeader({ title, count, isActive, isLoading, onPressed }: HeaderView) {
  const index = TabIndexProvider.of();
  const notify = useActiveTabNotification();
  // There is no dependency list, so this runs after each commit and repeats the same index.
  // HWTabList ignores an index equal to the last one it handled. That value starts at 0, so a
  // first tab that is active from the start causes no scrolling.
  useEffect(() => {
    if (isActive) notify(index);
  });
  // Zero is a count as well; only null means there is none.
  const counted = count !== null;
  const disabled = onPressed === null;
  const onPrimary = new HColor(scheme.onPrimary);
  // The inactive tab has a transparent bottom border of the same 4px, so the title does not move
  // on activation. The padding depends on whether a count exists, not on whether its tag is
  // showing: the tag is positioned absolutely, and the title stays put when loading ends and the
  // tag appears.
  const content = (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        boxSizing: 'border-box',
        padding: counted ? '5px 15px 0 15px' : '0 5px 0 15px',
        borderBottom: isActive ? `4px solid ${onPrimary.toCss()}` : '4px solid transparent',
      }}
    >
      <span style={{ fontSize: 14, color: (isActive ? onPrimary : onPrimary.withOpacity(0.6)).toCss(), whiteSpace: 'nowrap' }}>{title}</span>
      {disabled ? (
        <span data-testid="tab-disabled-dot" aria-hidden style={{ width: 5, height: 5, borderRadius: '50%', background: css(scheme.secondary), marginLeft: 4, flexShrink: 0 }} />
      ) : null}
      {isActive && counted && !isLoading ? (
        <span
          data-testid="tab-count"
          style={{ position: 'absolute', top: 4, right: 0, fontSize: 9, fontWeight: 700, lineHeight: '12px', padding: '0 4px', borderRadius: 8, background: css(COUNT_TAG_FILL), color: css(scheme.primary) }}
        >
          {count}
        </span>
      ) : null}
    </span>
  );
  // A disabled tab is drawn without the button, so it has no click handler and no button focus. An
  // inactive tab gets undefined for data-active, which leaves the attribute out instead of writing
  // "false".
  return (
    <div data-widget="HWOrvoTabHeader" data-active={isActive || undefined} style={{ height: '100%' }}>
      {disabled ? (
        content
      ) : (
        <ButtonBase onClick={() => void onPressed()} sx={{ height: '100%', alignItems: 'stretch' }}>
          {content}
        </ButtonBase>
      )}
    </div>
  );
}

export const HWOrvoTabHeader = declareStatelessWidget<Record<string, never>>({
  tag: 'HWOrvoTabHeader',
  // onPressed has no parser; build fetches it with getAction instead of reading it as a value.
  parameterMap: ({ node }) => ({
    title: new ParamValueMeta(null, new StringParamParser(node)),
    count: new ParamValueMeta(null, new IntParamParser(node)),
    isActive: new ParamValueMeta(false, new BoolParamParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
    isDisabled: new ParamValueMeta(false, new BoolParamParser(node)),
    onPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    // The disabled flag wins over an action. The component sees only the null and shows the dot
    // either way.
    const onPressed = readBool(eq, 'isDisabled') === true ? null : eq.params.getAction('onPressed');
    return (
      <OrvoTabHeader
        title={requireLabel(eq, 'title')}
        count={readInt(eq, 'count')}
        isActive={readBool(eq, 'isActive') === true}
        isLoading={readBool(eq, 'isLoading') === true}
        onPressed={onPressed}
      />
    );
  },
});
