// The locale and language selectors, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWLanguageSelector } from './hw-language-selector';
import { HWLocaleSelector } from './hw-locale-selector';

export { HWLanguageSelector, HWLocaleSelector };
export { LanguageItem } from './language-item';
export { toggledLanguages, _onItemSelected, type Proficiency } from './hw-language-selector';

export const localeWidgets: readonly HWComponent<any>[] = [HWLocaleSelector, HWLanguageSelector];
