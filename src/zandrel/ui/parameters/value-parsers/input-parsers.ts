// Parsers for text input filters and for the builder of a search column matcher.
import { columnMatcherRegistry, type SearchColumnMatcherBuilder } from '../../../helpers/search-helpers/search-column-matcher';
import { ValueParamParser } from './value-param-parser';

/** Turns the text of an input into the text it may hold. */
export interface HTextInputFormatter {
  readonly name: string;
  format(text: string): string;
}

/** Keeps every match of the pattern, in order; drops the rest. */
function allowing(name: string, pattern: RegExp): HTextInputFormatter {
  return {
    name,
    format(text: string): string {
      const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
      let out = '';
      for (let m = re.exec(text); m !== null; m = re.exec(text)) {
        out += m[0];
        if (m[0] === '') re.lastIndex++;
        if (re.lastIndex > text.length) break;
      }
      return out;
    },
  };
}

/** Removes every match of the pattern. */
function denying(name: string, pattern: RegExp): HTextInputFormatter {
  return {
    name,
    format(text: string): string {
      return text.replace(new RegExp(pattern.source, 'gu'), '');
    },
  };
}

const FORMATTER_FACTORIES: Record<string, () => HTextInputFormatter> = {
  digitsOnly: () => allowing('digitsOnly', /[0-9]/),
  numbersOnly: () => allowing('numbersOnly', /^\d*\.?\d*/),
  // Everything outside 7-bit ASCII goes; line breaks and tabs are ASCII and stay.
  // eslint-disable-next-line no-control-regex -- the 7-bit range starts at NUL on purpose
  newlineSafe: () => denying('newlineSafe', /[^\r\n\t\x00-\x7F]/),
  alphaNumeric: () => allowing('alphaNumeric', /[a-zA-Z0-9]*/),
};

const sharedFormatters = new Map<string, HTextInputFormatter>();

/** The shared formatter of that name (made once), or null. */
export function textInputFormatter(name: string): HTextInputFormatter | null {
  if (!Object.prototype.hasOwnProperty.call(FORMATTER_FACTORIES, name)) return null;
  let f = sharedFormatters.get(name);
  if (!f) {
    f = FORMATTER_FACTORIES[name]();
    sharedFormatters.set(name, f);
  }
  return f;
}

export class FilteringTextInputFormatterParser extends ValueParamParser<HTextInputFormatter> {
  toValue(value: unknown): HTextInputFormatter | null {
    return typeof value === 'string' ? textInputFormatter(value) : null;
  }
}

export { SEARCH_COLUMN_MATCHER_REGISTRY, type SearchColumnMatcherBuilder } from '../../../helpers/search-helpers/search-column-matcher';

/** Turns a matcher name ("candidate", "user") into the registry's builder, which takes the component's search identifier. */
export class SearchColumnMatcherBuilderParser extends ValueParamParser<SearchColumnMatcherBuilder> {
  toValue(value: unknown): SearchColumnMatcherBuilder | null {
    if (value !== 'candidate' && value !== 'user') return null;
    return columnMatcherRegistry().getBuilder(value);
  }
}
