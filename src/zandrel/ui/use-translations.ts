// React binding: re-renders the calling component when the app's language
// changes, and gives it the lookup.
import { useSyncExternalStore } from 'react';
import { HTranslations } from '../translation/h-translations';

const translate = (key: string): string => HTranslations.translate(key);

export function useTranslations(): (key: string) => string {
  useSyncExternalStore(HTranslations.subscribe, HTranslations.getVersion, HTranslations.getVersion);
  return translate;
}
