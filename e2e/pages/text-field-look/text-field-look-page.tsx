// A page of its own for the text field's look test: each case twice, once on
// the toolkit's full TextField as first built and once on the framework's
// light field, so the test can compare their computed styles and pixels.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { getAppTheme } from '../../../src/zandrel/ui/theme/app-theme';
import { OutlinedField } from '../../../src/zandrel/ui/widgets/inputs/outlined-field';
import { ReferenceField, type LookProps } from './reference-field';

/**
 * Renders each case as a row of two cells, the reference field on the left and the light field on
 * the right, both fed from the same props. The cells carry the case name and their side as data
 * attributes, and the list of names is put on window, so a test can find both halves of each pair.
 * A case added here therefore shows up in both places by itself.
 */
const CASES: Record<string, LookProps> = {
  label: { value: '', label: 'Name' },
  filled: { value: 'Asha', label: 'Name' },
  helper: { value: '', label: 'Field 0', helper: 'Helper text 0' },
  hint: { value: '', label: 'City', hint: 'Your city' },
  hintOnly: { value: '', hint: 'Search' },
  error: { value: 'ab', label: 'Name', helper: 'Required minimum length 3', error: true },
  errorEmpty: { value: '', label: 'Designation', helper: 'Required', error: true },
  disabled: { value: 'Acme', label: '*Current Organization', disabled: true },
  disabledEmpty: { value: '', label: 'Date', disabled: true, helper: 'Pick one' },
  multiline: { value: 'One\nTwo', label: 'Comments', rows: 3 },
  multilineEmpty: { value: '', label: 'Comments', rows: 3, hint: 'Comments' },
  inherited: { value: 'Asha', label: 'Name', helper: 'Helper', context: true },
  long: { value: 'A value far too long to fit into the field at this width, it goes on and on', label: 'A label far too long to fit into the outline at this width' },
};

declare global {
  interface Window {
    lookCases: string[];
  }
}
// Set before the first render, in the order of the rows.
window.lookCases = Object.keys(CASES);

/**
 * Turns LookProps into the light field's props with the same defaults as ReferenceField, so a
 * difference between the cells comes from the fields and not from their input. Missing texts
 * become null here, while the reference passes them on as undefined. The context flag is not read,
 * as Page handles it.
 */
function LightField({ value, label, hint, helper, error = false, disabled = false, rows = 1 }: LookProps) {
  return (
    <OutlinedField
      value={value}
      onChange={() => undefined}
      label={label ?? null}
      placeholder={hint ?? null}
      helperText={helper ?? null}
      error={error}
      disabled={disabled}
      rows={rows}
      autoCapitalize="none"
    />
  );
}

const ROW = { display: 'flex', gap: 16 } as const;
// Text settings a field must not take from around it.
const INHERITED = { ...ROW, font: 'italic 700 20px/3 serif', color: 'red', textAlign: 'center', whiteSpace: 'pre', textTransform: 'uppercase' } as const;

/**
 * Only a case with context set gets the row with foreign text settings, and both its cells inherit
 * them. Cells are a fixed 300px wide so that long texts are cut at the same place: with
 * CssBaseline's border-box sizing, the 8px paddings leave 284px for each field, given a window
 * wide enough for both.
 */
function Page() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      {Object.entries(CASES).map(([name, props]) => (
        <div key={name} style={props.context ? INHERITED : ROW}>
          <div data-case={name} data-side="reference" style={{ width: 300, padding: 8, display: 'flex' }}>
            <ReferenceField {...props} />
          </div>
          <div data-case={name} data-side="light" style={{ width: 300, padding: 8, display: 'flex' }}>
            <LightField {...props} />
          </div>
        </div>
      ))}
    </div>
  );
}

// CssBaseline sits inside the ThemeProvider because it takes its page colours and fonts from the
// theme.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={getAppTheme()}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);
