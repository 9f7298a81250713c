// HWLanguageSwitcher: the app bar's drop-down of the nine content languages.
// It switches the app language and tells the host page the chosen code.
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useMemo } from 'react';
import type { SpinalController } from '../../../../../controllers/spinal-controller';
import { HTranslations, CURRENT_SELECTED_KEY } from '../../../../../translation/h-translations';
import { ParamValueMeta } from '../../../../parameters/value-parsers/value-param-parser';
import { declareStatelessWidget } from '../../../hwwidgets/h-widget';
import { HWWebViewAware } from '../../../media/hw-web-view-aware';
import { scheme, useControllerUpdates } from '../quiz-parts';
import { HColor } from '../../../../parameters/value-parsers/layout-values';

/**
 * The list is shown in this order. Codes must stay in lower case, because a stored code is lowered
 * before it is compared with them.
 */
export const QUIZ_LANGUAGES: readonly { label: string; code: string }[] = [
  { label: 'Bengali', code: 'bn' },
  { label: 'English', code: 'en' },
  { label: 'Gujarati', code: 'gu' },
  { label: 'Hindi', code: 'hi' },
  { label: 'Kannada', code: 'kn' },
  { label: 'Malayalam', code: 'ml' },
  { label: 'Tamil', code: 'ta' },
  { label: 'Telugu', code: 'te' },
  { label: 'Urdu', code: 'ur' },
];

export interface HWLanguageSwitcherProps {
  /**
   * Gets the lower-case code, such as 'hi', after the app language has been told to change.
   */
  onChanged?: ((code: string) => void) | null;
}

/** The stored language in lower case when it is one of the nine; else nothing is selected. */
export function selectedLanguage(stored: unknown): string {
  // The state holds codes in upper case: 'TA' becomes 'ta' and selects Tamil, while 'FR' becomes
  // 'fr' and matches nothing.
  const code = typeof stored === 'string' ? stored.toLowerCase() : '';
  // An unknown code is not passed on, since a Material UI select warns about a value that none of
  // its items has.
  return QUIZ_LANGUAGES.some((l) => l.code === code) ? code : '';
}

function Switcher({ onChanged, controller }: { onChanged: HWLanguageSwitcherProps['onChanged']; controller: SpinalController }) {
  // Made once for as long as the switcher is mounted, not on each render.
  const translations = useMemo(() => new HTranslations(), []);
  useControllerUpdates(controller);
  // The choice has no copy in the component. It is read from the state on each render, so a
  // language set elsewhere shows here as well.
  const stored = controller.readFromState(CURRENT_SELECTED_KEY);
  return (
    <Select
      variant="standard"
      disableUnderline
      value={selectedLanguage(stored)}
      inputProps={{ 'aria-label': 'Language' }}
      onChange={(e) => {
        const code = String(e.target.value);
        // The two sides use different cases: for Hindi the state gets 'HI' and the callback 'hi'.
        // The switch comes first, so the host's handler is called after it.
        translations.changeAppLanguage(code.toUpperCase());
        onChanged?.(code);
      }}
      sx={{ fontSize: 12, color: '#fff', '& .MuiSelect-icon': { color: '#fff' } }}
      MenuProps={{ slotProps: { paper: { elevation: 0, sx: { backgroundColor: new HColor(scheme.primary).withOpacity(0.95).toCss(), color: '#fff' } } } }}
    >
      {QUIZ_LANGUAGES.map((l) => (
        <MenuItem key={l.code} value={l.code}>
          <HWWebViewAware child={<span>{l.label}</span>} />
        </MenuItem>
      ))}
    </Select>
  );
}

export const HWLanguageSwitcher = declareStatelessWidget<HWLanguageSwitcherProps>({
  tag: 'HWLanguageSwitcher',
  parameterMap: ({ props }) => ({
    onChanged: new ParamValueMeta(props.onChanged ?? null),
  }),
  build(eq) {
    return (
      <div data-widget="HWLanguageSwitcher" style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Switcher onChanged={eq.props.onChanged} controller={eq.controller} />
      </div>
    );
  },
});
