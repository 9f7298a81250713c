// HWBackButton: goes back as the system back does.
import IconButton from '@mui/material/IconButton';
import type { NavigatorPort } from '../../../core/ports';
import { debugLog } from '../../../helpers/logger';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { ColorParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { IconGlyph } from '../text-images/hw-icon';
import { readColor } from '../shared/widget-values';

/**
 * Without a colour, the arrow takes the theme's onPrimary colour.
 */
export interface HWBackButtonProps {
  color?: HColor | null;
}

/**
 * The method systemBack is optional here, so its presence is tested at run time before it is
 * called.
 */
type BackCapableNavigator = NavigatorPort & { systemBack?: () => boolean };

/** Pops the current route as the system back does (its back listeners run first); the first route stays. */
function popIfPossible(navigator: BackCapableNavigator | null): void {
  // With no navigator the tap is logged and dropped, so the button can be drawn where there is
  // nothing to pop.
  if (!navigator) {
    debugLog('HWBackButton: no navigator; nothing to pop');
    return;
  }
  // The system back is preferred because it lets the page's listeners run before the pop; goBack
  // is the fallback. The results of both are ignored.
  if (typeof navigator.systemBack === 'function') navigator.systemBack();
  else void navigator.goBack();
}

export const HWBackButton = declareStatelessWidget<HWBackButtonProps>({
  tag: 'HWBackButton',
  // The prop is the default, and the parser reads a colour such as "red" from the layout node.
  parameterMap: ({ node, props }) => ({
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    const color = readColor(eq, 'color') ?? new HColor(appThemeTable.colorScheme.onPrimary);
    // Taken during the build and kept by the click handler; it may be null, which popIfPossible
    // handles.
    const navigator = eq.navigator as BackCapableNavigator | null;
    return (
      <IconButton data-widget="HWBackButton" aria-label="Back" onClick={() => popIfPossible(navigator)}>
        <IconGlyph icon={materialIcon('arrow_back_ios')} color={color} />
      </IconButton>
    );
  },
});
