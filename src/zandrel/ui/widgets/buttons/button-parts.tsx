// The buttons: HWButton (rounded, with a busy state), HWCustomButton (the
// quiz screens' filled button), HWTextButton, HWOutlinedButton, HWIconButton,
// HWTextIconButton, HWBackButton, HWInkwell (a tap area around any
// component) and HWChipButton. Every button calls its action without a value.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { createElement, type ReactNode } from 'react';
import type { NavigatorPort } from '../../../core/ports';
import { debugLog } from '../../../helpers/logger';
import type { ActionCallback } from '../../parameters/parameter-value-getter';
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { DoubleParamParser, StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { IconParamParser, materialIcon, type HIconData } from '../../parameters/value-parsers/icon-parsers';
import { ColorParamParser, WidthParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget, type WidgetEquipment } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { IconGlyph } from '../text-images/hw-icon';
import { HWLoader } from '../text-images/hw-loader';
import { OUTLINE_EDGE } from '../shared/toolkit-look';
import { cssLength, readBool, readColor, readNumber, readText, wrongKind } from '../shared/widget-values';

const PRIMARY = appThemeTable.colorScheme.primary;
const OUTLINED_BUTTON_EDGE = 0xffa9abbd;

const css = (argb: number) => new HColor(argb).toCss();

/** Disabled when there is no action to run; otherwise while busy. */
export function isDisabledState(onPressed: ActionCallback | null, isLoading: boolean): boolean {
  return onPressed === null ? true : isLoading;
}

function press(action: ActionCallback | null): void {
  if (action) void action();
}

function requiredSlot(eq: WidgetEquipment<object>, slot: string): HWidget {
  const built = eq.params.getChildWidgetFromType(slot);
  if (built === null || built === undefined) throw new Error(`${eq.tag} needs its <${slot}> slot`);
  return built;
}

function isIconData(v: unknown): v is HIconData {
  return typeof v === 'object' && v !== null && ((v as HIconData).kind === 'material' || (v as HIconData).kind === 'fontAwesome');
}

// ---- HWButton ----------------------------------------------------------------

export interface HWButtonProps {
  onPressed?: ActionCallback | null;
  child?: ReactNode;
}

export const HWButton = declareStatelessWidget<HWButtonProps>({
  tag: 'HWButton',
  parameterMap: ({ node, props }) => ({
    // Unbounded unless the layout says otherwise: the button fills the width it is offered.
    width: new ParamValueMeta(Number.POSITIVE_INFINITY, new WidthParamParser(node)),
    height: new ParamValueMeta(60, new DoubleParamParser(node)),
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    child: new ParamValueMeta(props.child ?? null),
    borderRadius: new ParamValueMeta(5, new DoubleParamParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
    backgroundColor: new ParamValueMeta(null, new ColorParamParser(node)),
  }),
  build(eq) {
    const label = eq.child();
    // Read without the build context: a percentage width cannot be resolved here.
    const width = readNumber(eq, 'width') ?? Number.POSITIVE_INFINITY;
    const height = readNumber(eq, 'height') ?? 60;
    const radius = readNumber(eq, 'borderRadius') ?? 5;
    const isLoading = readBool(eq, 'isLoading') ?? false;
    const background = readColor(eq, 'backgroundColor');
    const onPressed = eq.params.getAction('onPressed');
    const disabled = isDisabledState(onPressed, isLoading);
    const icon = isLoading ? createElement(HWLoader, { size: 15 }) : <span style={{ display: 'inline-block', width: 0 }} />;
    return (
      <Button
        data-widget="HWButton"
        variant="outlined"
        disabled={disabled}
        startIcon={icon}
        onClick={() => {
          if (!disabled) press(onPressed);
        }}
        // Inline, so the background holds in the pressed, hovered and disabled states too.
        style={{
          minWidth: cssLength(width),
          minHeight: `${height}px`,
          borderRadius: `${radius}px`,
          ...(background ? { backgroundColor: background.toCss() } : {}),
        }}
        sx={{
          borderColor: css(OUTLINE_EDGE),
          color: css(PRIMARY),
          textTransform: 'none',
          '&:hover': { borderColor: css(OUTLINE_EDGE) },
          '& .MuiButton-startIcon': { marginLeft: 0, marginRight: isLoading ? '8px' : 0 },
        }}
      >
        {label}
      </Button>
    );
  },
});

// ---- HWCustomButton ------------------------------------------------------------

export interface HWCustomButtonProps {
  /** The fill of the button. */
  backgroundColor?: HColor | null;
  onPressed?: ActionCallback | null;
}

/** Built from code only: every parameter keeps its default, so it reads "Submit Test", without icon, never busy. */
export const HWCustomButton = declareStatelessWidget<HWCustomButtonProps>({
  tag: 'HWCustomButton',
  parameterMap: ({ node, props }) => ({
    onPressed: new ParamValueMeta(props.onPressed ?? null),
    label: new ParamValueMeta('Submit Test', new StringParamParser(node)),
    icon: new ParamValueMeta(null, new IconParamParser(node)),
    isLoading: new ParamValueMeta(false, new BoolParamParser(node)),
  }),
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    const label = readText(eq, 'label') ?? 'Submit Test';
    const isLoading = readBool(eq, 'isLoading') ?? false;
    const iconValue = eq.param('icon');
    if (iconValue !== null && iconValue !== undefined && !isIconData(iconValue)) {
      throw wrongKind('HWCustomButton', 'icon', 'a known icon name', iconValue);
    }
    const disabled = isDisabledState(onPressed, isLoading);
    const fill = eq.props.backgroundColor ?? new HColor(PRIMARY);
    let icon: ReactNode;
    if (isLoading) {
      icon = (
        <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', height: 15 }}>
          {createElement(HWLoader, { size: 15 })}
        </span>
      );
    } else if (iconValue) {
      icon = <IconGlyph icon={iconValue} color={new HColor(0xffffffff)} size={18} />;
    } else {
      icon = <span style={{ display: 'inline-block', width: 0 }} />;
    }
    return (
      <Button
        data-widget="HWCustomButton"
        variant="contained"
        disabled={disabled}
        startIcon={icon}
        onClick={() => {
          if (!disabled) press(onPressed);
        }}
        sx={{
          height: '40px',
          backgroundColor: fill.toCss(),
          border: '1px solid #fff',
          color: '#fff',
          textTransform: 'none',
          '&:hover': { backgroundColor: fill.toCss() },
          '& .MuiButton-startIcon': { marginLeft: 0, marginRight: iconValue || isLoading ? '8px' : 0 },
        }}
      >
        <span style={{ color: '#fff' }}>{label}</span>
      </Button>
    );
  },
});

// ---- HWTextButton, HWOutlinedButton, HWInkwell ---------------------------------------

export interface HWChildButtonProps {
  onPressed?: ActionCallback | null;
  child?: ReactNode;
}

const childButtonParams = ({ props }: { props: Readonly<HWChildButtonProps> }) => ({
  onPressed: new ParamValueMeta(props.onPressed ?? null),
  child: new ParamValueMeta(props.child ?? null),
});

/** Always enabled; a tap without an action does nothing. */
export const HWTextButton = declareStatelessWidget<HWChildButtonProps>({
  tag: 'HWTextButton',
  parameterMap: childButtonParams,
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    return (
      <Button data-widget="HWTextButton" variant="text" onClick={() => press(onPressed)} sx={{ textTransform: 'none', minWidth: 0 }}>
        {eq.child()}
      </Button>
    );
  },
});

export const HWOutlinedButton = declareStatelessWidget<HWChildButtonProps>({
  tag: 'HWOutlinedButton',
  parameterMap: childButtonParams,
  build(eq) {
    const onPressed = eq.params.getAction('onPressed');
    return (
      <Button
        data-widget="HWOutlinedButton"
        variant="outlined"
        disabled={onPressed === null}
        onClick={() => press(onPressed)}
        sx={{
          border: `1px solid ${css(OUTLINED_BUTTON_EDGE)}`,
          color: css(PRIMARY),
          textTransform: 'none',
          '&:hover': { border: `1px solid ${css(OUTLINED_BUTTON_EDGE)}` },
        }}
      >
        {eq.child()}
      </Button>
    );
  },
});

/** Ink on tap when there is an action; without one, taps are ignored and nothing looks disabled. */
export const HWInkwell = declareStatelessWidget<HWChildButtonProps>({
  tag: 'HWInkwell',
  parameterMap: childButtonParams,
  build(eq) {
    const child = eq.child();
    const onPressed = eq.params.getAction('onPressed');
    if (onPressed === null) {
      return (
        <div data-widget="HWInkwell" style={{ position: 'relative' }}>
          {child}
        </div>
      );
    }
    return (
      <ButtonBase
        data-widget="HWInkwell"
        component="div"
        onClick={() => press(onPressed)}
        sx={{ display: 'block', textAlign: 'inherit', font: 'inherit', color: 'inherit' }}
      >
        {child}
      </ButtonBase>
    );
  },
});

// ---- HWIconButton, HWTextIconButton --------------------------------------------------

export const HWIconButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWIconButton',
  parameterMap: ({ node }) => ({
    onPressed: new ParamValueMeta(null),
    icon: new ParamValueMeta(null),
    tooltip: new ParamValueMeta(null, new StringParamParser(node)),
  }),
  build(eq) {
    const icon = requiredSlot(eq, 'icon');
    const tooltip = readText(eq, 'tooltip');
    const onPressed = eq.params.getAction('onPressed');
    const button = (
      <IconButton data-widget="HWIconButton" aria-label={tooltip ?? undefined} disabled={onPressed === null} onClick={() => press(onPressed)}>
        {icon}
      </IconButton>
    );
    if (tooltip === null || tooltip === '') return button;
    // A disabled button gets no pointer events: the tooltip listens on a wrapper.
    return (
      <Tooltip title={tooltip}>
        <span style={{ display: 'inline-flex' }}>{button}</span>
      </Tooltip>
    );
  },
});

/** Always enabled; a tap without an action does nothing. */
export const HWTextIconButton = declareStatelessWidget<Record<string, never>>({
  tag: 'HWTextIconButton',
  parameterMap: () => ({
    onPressed: new ParamValueMeta(null),
    icon: new ParamValueMeta(null),
    label: new ParamValueMeta(null),
  }),
  build(eq) {
    const icon = requiredSlot(eq, 'icon');
    const label = requiredSlot(eq, 'label');
    const onPressed = eq.params.getAction('onPressed');
    return (
      <Button data-widget="HWTextIconButton" variant="text" startIcon={icon} onClick={() => press(onPressed)} sx={{ textTransform: 'none' }}>
        {label}
      </Button>
    );
  },
});

// ---- HWBackButton -----------------------------------------------------------------

export interface HWBackButtonProps {
  color?: HColor | null;
}

type BackCapableNavigator = NavigatorPort & { systemBack?: () => boolean };

/** Pops the current route as the system back does (its back listeners run first); the first route stays. */
function popIfPossible(navigator: BackCapableNavigator | null): void {
  if (!navigator) {
    debugLog('HWBackButton: no navigator; nothing to pop');
    return;
  }
  if (typeof navigator.systemBack === 'function') navigator.systemBack();
  else void navigator.goBack();
}

export const HWBackButton = declareStatelessWidget<HWBackButtonProps>({
  tag: 'HWBackButton',
  parameterMap: ({ node, props }) => ({
    color: new ParamValueMeta(props.color ?? null, new ColorParamParser(node)),
  }),
  build(eq) {
    const color = readColor(eq, 'color') ?? new HColor(appThemeTable.colorScheme.onPrimary);
    const navigator = eq.navigator as BackCapableNavigator | null;
    return (
      <IconButton data-widget="HWBackButton" aria-label="Back" onClick={() => popIfPossible(navigator)}>
        <IconGlyph icon={materialIcon('arrow_back_ios')} color={color} />
      </IconButton>
    );
  },
});

// ---- HWChipButton -----------------------------------------------------------------

export interface HWChipButtonProps {
  label?: string | null;
  isSelected?: boolean | null;
  onPressed?: ActionCallback | null;
}

/** Built from code only. */
export const HWChipButton = declareStatelessWidget<HWChipButtonProps>({
  tag: 'HWChipButton',
  parameterMap: ({ node, props }) => ({
    label: new ParamValueMeta(props.label ?? null, new StringParamParser(node)),
    isSelected: new ParamValueMeta(props.isSelected ?? false, new BoolParamParser(node)),
    onPressed: new ParamValueMeta(props.onPressed ?? null),
  }),
  build(eq) {
    const label = readText(eq, 'label') ?? '';
    const selected = readBool(eq, 'isSelected') ?? false;
    const onPressed = eq.params.getAction('onPressed');
    const chip = (
      <span
        data-widget="HWChipButton"
        data-selected={selected}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: 32,
          padding: '6px 12px',
          borderRadius: 16,
          border: `1px solid ${css(PRIMARY)}`,
          backgroundColor: selected ? css(PRIMARY) : '#fff',
          color: selected ? '#fff' : css(PRIMARY),
          fontSize: 14,
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
    );
    if (onPressed === null) return chip;
    return (
      <ButtonBase component="span" aria-pressed={selected} onClick={() => press(onPressed)} sx={{ borderRadius: '16px', font: 'inherit' }}>
        {chip}
      </ButtonBase>
    );
  },
});
