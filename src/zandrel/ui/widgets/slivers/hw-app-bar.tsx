// HWAppBar: the fixed bar of a scaffold layout, in the app's primary colour,
// with a back button of its own when the screen can go back.
import { BoolParamParser } from '../../parameters/value-parsers/bool-param-parser';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import type { HWidget } from '../hwwidgets/widget-types';
import { BackArrowButton, useBackNavigation, useCanGoBack, useRootCanGoBack } from './back-navigation';
import { AmbientIconColor } from '../text-images/hw-icon';
import { BAR_TITLE_STYLE, Toolbar } from './hw-sliver-app-bar';
import { readBool } from '../shared/widget-values';
import { FILL_WIDTH } from '../shared/width-behaviour';

/** The height of the bar, which it also reports to the slot that holds it. */
export const APP_BAR_HEIGHT = 56;
/** The toolkit's space between the leading button and the title. */
export const DEFAULT_TITLE_SPACING = 16;
/**
 * The bar's background comes from this constant, while the theme table supplies the foreground;
 * changing the theme's primary colour does not recolour the bar.
 */
const APP_BAR_COLOR = 0xff3b406d;

export interface HWAppBarProps {
  title?: HWidget | null;
  actions?: HWidget[] | null;
  implyLeading?: boolean | null;
}

const declared = declareStatelessWidget<HWAppBarProps>({
  tag: 'HWAppBar',
  // Null and undefined props both take the default here, so implyLeading is true unless given;
  // build repeats the same default in case the parsed value reads as null, and the two should stay
  // equal.
  parameterMap: ({ node, props }) => ({
    title: new ParamValueMeta(props.title ?? null),
    actions: new ParamValueMeta(props.actions ?? null),
    implyLeading: new ParamValueMeta(props.implyLeading ?? true, new BoolParamParser(node)),
  }),
  build(eq) {
    const params = eq.params;
    return (
      <AppBar
        title={params.getChildWidgetFromType('title')}
        actions={params.getChildrenWidgetsFromType('actions') ?? []}
        implyLeading={readBool(eq, 'implyLeading') ?? true}
      />
    );
  },
});

/**
 * The size sits on the component itself because preferredHeightOf reads it from an element's type,
 * before anything is rendered. An HWAppBar in the bottom slot of HWSliverAppBar therefore reserves
 * 56, and the same constant sets the real height below, so the two cannot drift apart.
 */
export const HWAppBar = Object.assign(declared, {
  preferredSize: { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT },
});

function AppBar({ title, actions, implyLeading }: { title: HWidget | null; actions: HWidget[]; implyLeading: boolean }) {
  // Two separate answers are needed: canGoBack decides whether the back button is drawn, while
  // rootCanGoBack decides the title spacing, 0 when true and 16 otherwise. The spacing does not
  // look at implyLeading.
  const canGoBack = useCanGoBack();
  const rootCanGoBack = useRootCanGoBack();
  const back = useBackNavigation();
  const foreground = new HColor(appThemeTable.colorScheme.onPrimary);
  // A null leading makes Toolbar leave out the leading box entirely, so the title then starts at
  // the left edge plus its spacing.
  const leading = implyLeading && canGoBack ? <BackArrowButton color={foreground} arrow="material" onPress={back.maybePop} /> : null;
  return (
    <header
      data-widget="HWAppBar"
      style={{
        ...FILL_WIDTH,
        height: APP_BAR_HEIGHT,
        backgroundColor: new HColor(APP_BAR_COLOR).toCss(),
        color: foreground.toCss(),
      }}
    >
      <AmbientIconColor.Provider value={foreground}>
        <Toolbar
          height={APP_BAR_HEIGHT}
          leading={leading}
          leadingWidth={APP_BAR_HEIGHT}
          title={title}
          titleSpacing={rootCanGoBack ? 0 : DEFAULT_TITLE_SPACING}
          centerTitle={false}
          actions={actions}
          titleStyle={BAR_TITLE_STYLE}
        />
      </AmbientIconColor.Provider>
    </header>
  );
}
