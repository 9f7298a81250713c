// HWSubmitButton: a raised button whose press runs its onPressed action,
// unless it is loading. It validates nothing itself: the action's
// `validateFormId` does that.
import Button from '@mui/material/Button';
import { createElement, type ReactNode } from 'react';
import { BoolParamParser } from '../../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser } from '../../../parameters/value-parsers/general-parsers';
import { ColorParamParser, WidthParamParser } from '../../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import type { ActionCallback } from '../../../parameters/parameter-value-getter';
import { appThemeTable } from '../../../theme/theme-table';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HWLoader } from '../../text-images/hw-loader';
import { readBool, readColor } from '../../shared/widget-values';

/** The toolkit's colour of disabled controls in a light theme (black at 38 %). */
export const DISABLED_BUTTON_COLOR = 0x61000000;

/**
 * Every prop may be left out or null, and both mean the same, because the defaults are applied
 * with `??`.
 */
export interface HWSubmitButtonProps {
  onPressed?: ActionCallback | null;
  child?: ReactNode;
  isLoading?: boolean | null;
  shouldShowLoader?: boolean | null;
  enabledColor?: HColor | null;
  width?: number | null;
  height?: number | null;
  icon?: ReactNode;
}

export const HWSubmitButton = declareStatelessWidget<HWSubmitButtonProps>({
  tag: 'HWSubmitButton',
  // Values given from code become the defaults of the parameters. `??` replaces only null and
  // undefined, so an explicit `false` or a height of 0 is kept.
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    child: new ParamValueMeta(props.child ?? null),
    isLoading: new ParamValueMeta(props.isLoading ?? false, new BoolParamParser(node)),
    shouldShowLoader: new ParamValueMeta(props.shouldShowLoader ?? false, new BoolParamParser(node)),
    enabledColor: new ParamValueMeta(props.enabledColor ?? null, new ColorParamParser(node)),
    // Declared for layouts that give them; the button does not read them.
    width: new ParamValueMeta(props.width ?? null, new WidthParamParser(node)),
    height: new ParamValueMeta(props.height ?? 36, new DoubleParamParser(node)),
    icon: new ParamValueMeta(props.icon ?? null),
  }),
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    // Comparing with `true` makes a null reading count as not loading.
    const isLoading = readBool(eq, 'isLoading') === true;
    // `shouldShowLoader` has no effect by itself: the loader needs both flags, and loading without
    // it only disables the button.
    const showLoader = isLoading && readBool(eq, 'shouldShowLoader') === true;
    // A button without an action is disabled just like a loading one, so it never looks pressable
    // when a press would do nothing.
    const looksDisabled = isLoading || onPressed === null;
    const enabled = readColor(eq, 'enabledColor') ?? new HColor(appThemeTable.colorScheme.secondary);
    const background = looksDisabled ? new HColor(DISABLED_BUTTON_COLOR) : enabled;
    const label = eq.optionalChild();
    // Without the loader a zero-width span fills the icon slot, and the slot's margin drops from
    // 8px to 0 below, so the label stays centred. The loader's wrapper is 40 high around a loader
    // of size 15, which can make the button taller while it shows.
    const leading = showLoader ? (
      <span style={{ display: 'inline-flex', alignItems: 'center', height: 40 }}>{createElement(HWLoader, { size: 15 })}</span>
    ) : (
      <span style={{ display: 'inline-block', width: 0 }} />
    );
    // The background is repeated for the hover and disabled states because Material UI has its own
    // colours for both, which would otherwise replace the one chosen above.
    return (
      <Button
        data-widget="HWSubmitButton"
        variant="contained"
        disableElevation={false}
        disabled={looksDisabled}
        startIcon={leading}
        onClick={() => {
          // Repeats the loading rule inside the handler, so that it does not rest on the
          // `disabled` attribute alone.
          if (isLoading) return;
          // The result is discarded and not awaited: the button does not turn itself to loading
          // while the action runs, so `isLoading` has to be set from outside.
          void onPressed?.();
        }}
        sx={{
          backgroundColor: background.toCss(),
          color: '#fff',
          borderRadius: '5px',
          textTransform: 'none',
          '&:hover': { backgroundColor: background.toCss() },
          '&.Mui-disabled': { backgroundColor: background.toCss(), color: '#fff' },
          '& .MuiButton-startIcon': { marginRight: showLoader ? '8px' : 0, marginLeft: 0 },
        }}
      >
        {label}
      </Button>
    );
  },
});
