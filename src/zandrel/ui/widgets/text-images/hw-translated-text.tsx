// HWTranslatedText: a text machine-translated into the user's language.
// English to English is shown at once; otherwise the translation is asked
// for once per language and text, and the untranslated text stands in when
// it cannot be had. Translations are shown as text, like every other text.
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import type { SpinalController } from '../../../controllers/spinal-controller';
import { toDisplayText } from '../../../helpers/text-form';
import { textTranslation, translateOrNull } from '../../../services/text-translation-service';
import { CURRENT_SELECTED_KEY } from '../../../translation/h-translations';
import { StringParamParser } from '../../parameters/value-parsers/general-parsers';
import { TextAlignParamParser, TextStyleParamParser } from '../../parameters/value-parsers/layout-value-parsers';
import type { HTextStyle, TextAlign } from '../../parameters/value-parsers/layout-values';
import { ParamValueMeta } from '../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../hwwidgets/h-widget';
import { HWLoader } from './hw-loader';
import { HWText } from './hw-text';
import { readName, readTextStyle } from '../shared/widget-values';

const ALIGNS: readonly TextAlign[] = ['center', 'end', 'justify', 'right', 'left', 'start'];

export interface HWTranslatedTextProps {
  text?: string | null;
  destinationLang?: string | null;
  style?: HTextStyle | null;
  textAlign?: TextAlign | null;
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : toDisplayText(value);
}

export const HWTranslatedText = declareStatelessWidget<HWTranslatedTextProps>({
  tag: 'HWTranslatedText',
  parameterMap: ({ node, props }) => ({
    text: new ParamValueMeta(props.text ?? null, new StringParamParser(node)),
    currentLang: new ParamValueMeta('en', new StringParamParser(node)),
    destinationLang: new ParamValueMeta(props.destinationLang ?? null, new StringParamParser(node)),
    style: new ParamValueMeta(props.style ?? null, new TextStyleParamParser(node)),
    textAlign: new ParamValueMeta(props.textAlign ?? null, new TextAlignParamParser(node)),
  }),
  build(eq) {
    const text = asText(eq.param('text')) ?? '';
    const currentLang = asText(eq.param('currentLang'));
    const destinationLang = asText(eq.param('destinationLang'));
    const style = readTextStyle(eq, 'style', { withContext: true });
    const textAlign = readName(eq, 'textAlign', ALIGNS);
    if (currentLang === 'en' && destinationLang === 'en') {
      return createElement(HWText, { text, style, textAlign });
    }
    return <TranslatedView controller={eq.controller} destinationLang={destinationLang} text={text} style={style} textAlign={textAlign} />;
  },
});

interface Shown {
  target: string;
  text: string;
  shown: string;
}

/** The selected language code; a change of language draws the text again, listening or not. */
function useSelectedLanguage(controller: SpinalController): string | null {
  const read = () => {
    const code = controller.readFromState(CURRENT_SELECTED_KEY);
    return typeof code === 'string' && code !== '' ? code : null;
  };
  return useSyncExternalStore(controller.subscribeState, read, read);
}

function TranslatedView({
  controller,
  destinationLang,
  text,
  style,
  textAlign,
}: {
  controller: SpinalController;
  destinationLang: string | null;
  text: string;
  style: HTextStyle | null;
  textAlign: TextAlign | null;
}) {
  const target = useSelectedLanguage(controller) ?? (destinationLang === '' ? null : destinationLang);
  // The last answer, kept on screen while the next one is asked for.
  const [last, setLast] = useState<Shown | null>(null);
  const asks = target !== null && text.trim() !== '';
  useEffect(() => {
    if (!asks || textTranslation.instance.cached(target, text) !== null) return;
    let live = true;
    void translateOrNull(target, text).then((translated) => {
      if (live) setLast({ target, text, shown: translated ?? text });
    });
    return () => {
      live = false;
    };
  }, [asks, target, text]);

  let shown: string | null;
  if (!asks) shown = text;
  else shown = textTranslation.instance.cached(target, text) ?? last?.shown ?? null;
  if (shown === null) {
    return (
      <span data-widget="HWTranslatedText" style={{ display: 'inline-flex', width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
        {createElement(HWLoader, { size: 10 })}
      </span>
    );
  }
  return createElement(HWText, { text: shown, style, textAlign });
}
