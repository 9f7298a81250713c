// HWFilterContainer: the frame of every filter page: a title bar with a
// close icon, the vertical tab strip beside the page of the chosen tab, and
// Clear and Apply at the bottom. It decides nothing about filters; the page
// that builds it hands it the tabs and the three callbacks. Built from code only.
import type { ReactNode } from 'react';
import { StringParamParser } from '../../../parameters/value-parsers/general-parsers';
import { materialIcon } from '../../../parameters/value-parsers/icon-parsers';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { VerticalTabs, type VerticalTab } from '../../paging/vertical-tabs';
import { HWText } from '../../text-images/hw-text';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWSecondaryButton } from '../chrome/buttons/hw-secondary-button';
import { HWAppPageContainer } from '../chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../chrome/frame/hw-bottom-action-bar';
import { scheme } from '../chrome/chrome-parts';
import { HWOrvoAppBar } from '../search/hw-orvo-app-bar';

export interface HWFilterContainerProps {
  tabHeaders: readonly VerticalTab[];
  pages: readonly ReactNode[];
  onClear?: (() => void) | null;
  onDone?: (() => void) | null;
  onTabSelected: (index: number) => void;
}

export const FILTERS_TITLE = '^^filters^^';
export const CLEAR_FILTERS_LABEL = '^^ clear_filters ^^';
export const APPLY_LABEL = '^^ apply_label ^^';

export const HWFilterContainer = declareStatelessWidget<HWFilterContainerProps>({
  tag: 'HWFilterContainer',
  parameterMap: ({ props }) => ({
    tabHeaders: new ParamValueMeta(props.tabHeaders),
    pages: new ParamValueMeta(props.pages),
    onClear: new ParamValueMeta(props.onClear ?? null),
    onDone: new ParamValueMeta(props.onDone ?? null),
    onTabSelected: new ParamValueMeta(props.onTabSelected),
  }),
  build(eq) {
    const { tabHeaders, pages, onClear, onDone, onTabSelected } = eq.props;
    // Translated at every build, so a change of language shows at the next one.
    const text = new StringParamParser(eq.node);
    const translate = (value: string) => String(text.parse({ value }) ?? value);
    return (
      <HWAppPageContainer
        appbar={<HWOrvoAppBar leadingIcon={materialIcon('close')} title={<HWText text={translate(FILTERS_TITLE)} />} />}
        body={<VerticalTabs tabHeaders={tabHeaders} pages={pages} onTabSelected={onTabSelected} areaColor={scheme.surface} stripColor={scheme.surface} tabColor={scheme.surface} />}
        bottom={
          <HWBottomActionBar mainAxisAlignment="spaceBetween">
            <HWSecondaryButton label={translate(CLEAR_FILTERS_LABEL)} onPressed={onClear ?? null} />
            <HWPrimaryButton label={translate(APPLY_LABEL)} onPressed={onDone ?? null} />
          </HWBottomActionBar>
        }
      />
    );
  },
});
