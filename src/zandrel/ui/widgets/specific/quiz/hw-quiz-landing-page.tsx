// HWQuizLandingPage: the classic quiz's first screen once everything is
// loaded: the questionnaire's facts, a hint for pre-screening tests, Exit and
// Start (enabled only when there is a question to ask).
import type { ReactNode } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
import { CURRENT_QUESTIONNAIRE, type Questionnaire } from '../../../../models/quiz/quiz-common';
import { Ports } from '../../../../core/ports';
import { ParamValueMeta } from '../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../hwwidgets/h-widget';
import { HWPrimaryButton } from '../chrome/buttons/hw-primary-button';
import { HWSecondaryButton } from '../chrome/buttons/hw-secondary-button';
import { HWAppPageContainer } from '../chrome/frame/hw-app-page-container';
import { HWBottomActionBar } from '../chrome/frame/hw-bottom-action-bar';
import { HWOrvoAppBar } from '../search/hw-orvo-app-bar';
import { QuizText, scheme } from './quiz-parts';

export const PRESCREENING_HINT = 'Please attend the pre-screening test to proceed with your application.';

/**
 * Without onStart the main button can still be enabled, but pressing it does nothing.
 */
export interface HWQuizLandingPageProps {
  currentLanguage?: string | null;
  onStart?: (() => void) | null;
  questionnaire: Questionnaire;
  isPrescreeningQuestionnaire?: boolean | null;
}

/**
 * Only null and undefined count as missing, so a stored 0 is shown as a value and not as NA.
 */
const orNA = (v: unknown): string => (v === null || v === undefined ? 'NA' : toDisplayText(v));
/**
 * Used for units and the description, where a missing value should leave a blank and not a second
 * NA.
 */
const orEmpty = (v: unknown): string => (v === null || v === undefined ? '' : toDisplayText(v));

/**
 * The value is a node, not text, so the short facts can pass a bold span while the description
 * passes a block that fills the remaining width and is justified.
 */
function Fact({ label, value, lang }: { label: string; value: ReactNode; lang: string }) {
  return (
    <div data-testid="quiz-fact" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', padding: '10px 0', borderBottom: '1px solid rgba(0, 0, 0, 0.12)', gap: 20 }}>
      <QuizText text={label} lang={lang} />
      {value}
    </div>
  );
}

/**
 * The page draws on two sources. The name, the question limit, the submitted state and whether
 * there is a question come from the questionnaire prop; marks, durations and description are read
 * from the state. Both must describe the same questionnaire, or the facts shown will not belong
 * together.
 */
export const HWQuizLandingPage = declareStatelessWidget<HWQuizLandingPageProps>({
  tag: 'HWQuizLandingPage',
  // A missing onStart is turned into null here, so the parameter is present either way.
  parameterMap: ({ props }) => ({
    questionnaire: new ParamValueMeta(props.questionnaire),
    onStart: new ParamValueMeta(props.onStart ?? null),
  }),
  build(eq) {
    const { questionnaire: q, onStart } = eq.props;
    const lang = eq.props.currentLanguage ?? 'en';
    const c = eq.controller;
    // Reads one field of the current questionnaire's general map, so the path prefix lives in one
    // place.
    const g = (key: string) => c.readFromState(`${CURRENT_QUESTIONNAIRE}.general.${key}`);
    // Takes finished text, so callers format first: a duration of 30 with the unit 'min' becomes
    // '30 min', and with both missing it becomes 'NA' followed by a space.
    const bold = (v: string) => <span data-testid="quiz-fact-value" style={{ fontWeight: 700 }}>{v}</span>;
    // With no question to ask, the main button gets a null handler instead of a callback. This
    // holds for both of its labels, since a submitted test changes Start to Analyse Results but
    // still calls the same onStart; the caller has to tell the two cases apart.
    const canStart = q.hasAnyQuestion();
    return (
      <HWAppPageContainer
        appbar={<HWOrvoAppBar title={<QuizText text={q.name} lang={lang} color={0xffffffff} />} />}
        body={
          <div data-widget="HWQuizLandingPage" style={{ margin: 20 }}>
            <Fact label="Maximum Questions: " value={bold(String(q.maxQuestionsToBeAsked))} lang={lang} />
            <Fact label="Maximum Marks: " value={bold(orNA(g('maxMarks')))} lang={lang} />
            <Fact label="Maximum Duration" value={bold(`${orNA(g('maxDuration'))} ${orEmpty(g('maxDurationUnits'))}`)} lang={lang} />
            <Fact label="Extra Duration: " value={bold(`${orNA(g('extraDuration'))} ${orEmpty(g('extraDurationUnits'))}`)} lang={lang} />
            <Fact label="Pass Marks: " value={bold(orNA(g('passMarks')))} lang={lang} />
            <Fact
              label="Description: "
              value={
                <div style={{ flex: 1, textAlign: 'justify', marginLeft: 20 }}>
                  <QuizText text={orEmpty(g('description'))} lang={lang} bold />
                </div>
              }
              lang={lang}
            />
            {eq.props.isPrescreeningQuestionnaire === true ? (
              <div data-testid="prescreening-hint" style={{ margin: '10px 0' }}>
                <QuizText text={PRESCREENING_HINT} lang={lang} />
              </div>
            ) : null}
          </div>
        }
        bottom={
          <HWBottomActionBar mainAxisAlignment="spaceBetween">
            <HWSecondaryButton label="Exit " child={<QuizText text="Exit " lang={lang} color={scheme.secondary} />} onPressed={() => void Ports.navigator().goBack()} />
            <HWPrimaryButton
              label={q.isTestSubmitted() ? 'Analyse Results' : 'Start'}
              child={<QuizText text={q.isTestSubmitted() ? 'Analyse Results' : 'Start'} lang={lang} bold size={12} color={0xffffffff} />}
              onPressed={canStart ? () => onStart?.() : null}
            />
          </HWBottomActionBar>
        }
      />
    );
  },
});
