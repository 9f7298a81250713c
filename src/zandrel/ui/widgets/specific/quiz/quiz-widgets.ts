// The classic quiz's layout tags, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWQuizAnalysisPage } from './analysis/hw-quiz-analysis-page';
import { HWQuizAnswerPage } from './answer-page/hw-quiz-answer-page';
import { HWLanguageSwitcher } from './bars/hw-language-switcher';
import { HWQuizSectionBar } from './bars/hw-quiz-section-bar';

export const quizWidgets: readonly HWComponent<any>[] = [HWQuizAnswerPage, HWQuizSectionBar, HWLanguageSwitcher, HWQuizAnalysisPage];
