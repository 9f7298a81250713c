// HWQuizSectionBar: the classic quiz's row of section tabs, each with its
// number of items, and a last tab "Submit Test" that leads to the summary.
// Placed by a layout it has no questionnaire and shows an empty bar.
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { ACTIVE_ANSWER_SECTION, type Questionnaire, type Section } from '../../../../../models/quiz/quiz-common';
import { themeTextStyle } from '../../../../parameters/value-parsers/layout-value-parsers';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../../../theme/theme-table';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWOrvoInvertedTabHeader } from '../../chrome/tabs/hw-orvo-inverted-tab-header';
import { HWTabList } from '../../chrome/tabs/hw-tab-list';
import { QuizText } from '../quiz-parts';

export const SUBMIT_TEST = 'Submit Test';
export const ITEMS_SUFFIX = ' Items ';

// A tab is a button, which does not take the page's font: its content is set
// in the theme's body style at the font's own line height, so that the name,
// the count and their margins of 10 fit the tab list's 55.
const TAB_TEXT: CSSProperties = { ...themeTextStyle('bodyMedium').toCss(), fontFamily: appThemeTable.cssFontFamily, lineHeight: 'normal' };

export interface HWQuizSectionBarProps {
  questionnaire?: Questionnaire | null;
  currentLanguage?: string | null;
  onChanged?: ((section: Section) => void) | null;
  onSubmitPage?: (() => void) | null;
}

function SectionTab({ controller, index, section, lang, onChanged }: { controller: SpinalController; index: number; section: Section; lang: string; onChanged: HWQuizSectionBarProps['onChanged'] }) {
  // Each tab follows the active section by itself.
  useSyncExternalStore(controller.subscribeState, controller.getStateVersion, controller.getStateVersion);
  const active = controller.readFromState(ACTIVE_ANSWER_SECTION) === index;
  const onPressed = () => {
    controller.writeToState(ACTIVE_ANSWER_SECTION, index);
    onChanged?.(section);
  };
  return (
    <div style={{ marginLeft: 10, display: 'flex', alignItems: 'center' }}>
      <HWOrvoInvertedTabHeader
        isActive={active}
        onPressed={onPressed}
        child={
          <div data-testid="quiz-section-tab" style={{ ...TAB_TEXT, margin: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
            <QuizText text={section.name} lang={lang} bold />
            <QuizText text={`${section.getTotalQuestions()}${ITEMS_SUFFIX}`} lang={lang} />
          </div>
        }
      />
    </div>
  );
}

export const HWQuizSectionBar = declareStatelessWidget<HWQuizSectionBarProps>({
  tag: 'HWQuizSectionBar',
  parameterMap: ({ props }) => ({
    questionnaire: new ParamValueMeta(props.questionnaire ?? null),
    currentLanguage: new ParamValueMeta(props.currentLanguage ?? null),
    onChanged: new ParamValueMeta(props.onChanged ?? null),
    onSubmitPage: new ParamValueMeta(props.onSubmitPage ?? null),
  }),
  build(eq) {
    const { questionnaire, onChanged, onSubmitPage } = eq.props;
    const lang = eq.props.currentLanguage ?? 'en';
    const sections = questionnaire?.sections ?? [];
    const controller = eq.controller;
    const tabs = sections.map((section, i) => <SectionTab key={i} controller={controller} index={i} section={section} lang={lang} onChanged={onChanged} />);
    if (questionnaire) {
      const count = sections.length;
      tabs.push(
        <div key="submit" style={{ marginLeft: 10, display: 'flex', alignItems: 'center' }}>
          <HWOrvoInvertedTabHeader
            isActive={controller.readFromState(ACTIVE_ANSWER_SECTION) === count}
            onPressed={() => {
              controller.writeToState(ACTIVE_ANSWER_SECTION, count);
              onSubmitPage?.();
            }}
            child={
              <div data-testid="quiz-submit-tab" style={{ ...TAB_TEXT, margin: 10 }}>
                <QuizText text={SUBMIT_TEST} lang={lang} bold />
              </div>
            }
          />
        </div>,
      );
    }
    return (
      <div data-widget="HWQuizSectionBar" style={{ padding: '10px 0', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' }}>
        <HWTabList>{tabs}</HWTabList>
      </div>
    );
  },
});
