// The suggestion row of a recognised search column: what the column is, in
// the small label style, above the typed value. Used by the search fields'
// suggestion overlays over `buildMatchSuccessMessage`.
import type { SearchColumnMatchSuccessMessageProps } from '../../../helpers/search-helpers/search-column-matcher';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';

export function SearchColumnMatchSuccessMessage({ label, value }: SearchColumnMatchSuccessMessageProps) {
  return (
    <div data-widget="SearchColumnMatchSuccessMessage" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      <span style={themeTextStyle('labelSmall').toCss()}>{label}</span>
      <span style={themeTextStyle('bodyMedium').toCss()}>{value}</span>
    </div>
  );
}
