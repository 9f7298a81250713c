// HWInnerFormCard: a bordered card of a form: the picture (when an address
// is given, even an empty one), then a tappable area with the title block,
// the trailing piece and, right-aligned under them, the bottom piece.
import { createElement, useId, type CSSProperties, type ReactNode } from 'react';
import type { ActionCallback } from '../../../../parameters/parameter-value-getter';
import { StringParamParser } from '../../../../parameters/value-parsers/general-parsers';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { TapCard } from '../../../shared/tap-area';
import { css, readLabel } from '../chrome-parts';
import { HWUserProfilePic } from '../profile/hw-user-profile-pic';

/**
 * Alpha first: an opaque grey with 224 in each channel.
 */
const CARD_EDGE = 0xffe0e0e0;

/**
 * Code can supply only these two pieces; the picture, trailing piece, bottom piece and action come
 * from the layout.
 */
export interface HWInnerFormCardProps {
  title?: ReactNode;
  subtitle?: ReactNode;
}

export const HWInnerFormCard = declareStatelessWidget<HWInnerFormCardProps>({
  tag: 'HWInnerFormCard',
  parameterMap: ({ node, props }) => ({
    imageUrl: new ParamValueMeta(null, new StringParamParser(node)),
    subtitle: new ParamValueMeta(props.subtitle ?? null),
    title: new ParamValueMeta(props.title ?? null),
    trailing: new ParamValueMeta(null),
    bottom: new ParamValueMeta(null),
    onCardPressed: new ParamValueMeta(null),
  }),
  build(eq) {
    // Null and the empty string mean different things here. Null leaves out the picture and its
    // margin, while an empty address still draws HWUserProfilePic, which then shows its
    // placeholder.
    const imageUrl = readLabel(eq, 'imageUrl');
    const title = eq.params.getChildWidgetFromType('title');
    const subtitle = eq.params.getChildWidgetFromType('subtitle');
    const trailing = eq.params.getChildWidgetFromType('trailing');
    const bottom = eq.params.getChildWidgetFromType('bottom');
    // Fetched during build, not at the tap, because CardArea must know while rendering whether
    // there is an action at all.
    const onCardPressed = eq.params.getAction('onCardPressed');
    return (
      <div
        data-widget="HWInnerFormCard"
        style={{ display: 'flex', alignItems: 'flex-start', boxSizing: 'border-box', width: '100%', padding: 10, border: `1px solid ${css(CARD_EDGE)}`, borderRadius: 10 }}
      >
        {imageUrl !== null ? (
          <div data-testid="inner-form-card-picture" style={{ marginRight: 10, flexShrink: 0 }}>
            {createElement(HWUserProfilePic, { url: imageUrl, radius: 28 })}
          </div>
        ) : null}
        <CardArea title={title} subtitle={subtitle} trailing={trailing} bottom={bottom} onCardPressed={onCardPressed} />
      </div>
    );
  },
});

/**
 * Shared by the plain and the tappable form, so adding an action does not change the layout. The
 * minimum width of 0 lets the area shrink beside the picture instead of being held open by long
 * content.
 */
const AREA: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', borderRadius: 6 };

/**
 * The tappable area, named by its title block. Its trailing and bottom pieces
 * may be controls, so the area's tap target sits beside them.
 */
function CardArea({ title, subtitle, trailing, bottom, onCardPressed }: { title: ReactNode; subtitle: ReactNode; trailing: ReactNode; bottom: ReactNode; onCardPressed: ActionCallback | null }) {
  // Called before the early return below, since hooks must run in the same order on every render.
  // The id is unique per card, so several cards on a page do not share a name target.
  const titleId = useId();
  // Built once for both forms. The wrappers of the trailing and bottom pieces are drawn only when
  // there is something in them, so a missing trailing piece does not cost the title its 10 pixels
  // of margin.
  const content = (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <div id={titleId} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ...themeTextStyle('displaySmall').toCss() }}>
          {title}
          {subtitle}
        </div>
        {trailing ? <div style={{ marginLeft: 10, flexShrink: 0 }}>{trailing}</div> : null}
      </div>
      {bottom ? <div style={{ alignSelf: 'flex-end' }}>{bottom}</div> : null}
    </>
  );
  // Without an action the area must not be announced or focused as a button, so it is a plain div.
  if (onCardPressed === null) return <div style={AREA}>{content}</div>;
  // The label id covers title and subtitle but not the trailing or bottom piece, so a button
  // placed there keeps its own name. The result of the action is dropped, so the tap does not wait
  // for it.
  return (
    <TapCard labelledBy={titleId} run={() => void onCardPressed()} style={AREA}>
      {content}
    </TapCard>
  );
}
