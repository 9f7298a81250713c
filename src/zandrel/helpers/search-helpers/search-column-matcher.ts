// Search column matchers: a typed text that has the shape of a known column
// value (an ID number, an e-mail address, a mobile number) can be searched on
// that column alone instead of as free text. A matcher holds the columns of
// one kind of record; the registry maps a layout's matcher name to a builder.
import { ServiceLocator } from '../../core/service-locator';
import { SearchHelper } from '../search-helper';
import { emailRegExp, idNumberRegex, indianMobileNumberRegex } from '../text-patterns';

/** What a column's value is tested with. */
export interface ColumnValuePattern {
  test(text: string): boolean;
}

/** The content of one suggestion row: the label above the typed value. */
export interface SearchColumnMatchSuccessMessageProps {
  label: string;
  value: string;
}

export const ID_NUMBER_COLUMN = 'IdNumber';
export const EMAIL_COLUMN = 'user.profile.contact.email';
export const PHONE_COLUMN = 'user.profile.contact.phone';

/** One known column of a search: the exact-match term it writes, and the text it last tested. */
export abstract class SearchColumnMatcherField {
  /** The last text tested, matched or not. */
  value: string | null = null;

  constructor(
    readonly searchIdentifier: string,
    readonly column: string,
    readonly operator: string = 'eq',
  ) {}

  abstract get valuePattern(): ColumnValuePattern;

  /** The suggestion row; asked only of a field that has tested a text. */
  abstract buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps;

  /** Remembers the text, then tells whether it has this column's shape (nothing tests as ""). */
  hasMatch(text: string | null | undefined): boolean {
    this.value = text ?? null;
    return this.valuePattern.test(text ?? '');
  }

  /** Writes the term `<column> eq <value>` into the search's filter, then calls back. */
  applyFilter(callback?: (() => void) | null): void {
    SearchHelper.setSearchFilter(this.searchIdentifier, this.column, this.operator, this.value);
    callback?.();
  }

  /** Removes every term on this column. */
  removeFilter(): void {
    SearchHelper.clearFilterProperty(this.searchIdentifier, this.column);
  }

  protected message(label: string): SearchColumnMatchSuccessMessageProps {
    return { label, value: this.value ?? '' };
  }
}

export class _IdNumberSearchColumnMatcherField extends SearchColumnMatcherField {
  constructor(searchIdentifier: string) {
    super(searchIdentifier, ID_NUMBER_COLUMN);
  }
  get valuePattern(): ColumnValuePattern {
    return idNumberRegex;
  }
  buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps {
    return this.message('Show candidate with ID: ');
  }
}

export class _EmailSearchColumnMatcherField extends SearchColumnMatcherField {
  constructor(searchIdentifier: string) {
    super(searchIdentifier, EMAIL_COLUMN);
  }
  get valuePattern(): ColumnValuePattern {
    return emailRegExp;
  }
  buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps {
    return this.message('Show candidate with Eamil ID: ');
  }
}

export class _PhoneSearchColumnMatcherField extends SearchColumnMatcherField {
  constructor(searchIdentifier: string) {
    super(searchIdentifier, PHONE_COLUMN);
  }
  get valuePattern(): ColumnValuePattern {
    return indianMobileNumberRegex;
  }
  buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps {
    return this.message('Show candidate with Mobile: ');
  }
}

export class _UserIdNumberSearchColumnMatcherField extends _IdNumberSearchColumnMatcherField {
  override buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps {
    return this.message('Show user with ID: ');
  }
}

export class _UserEmailSearchColumnMatcherField extends _EmailSearchColumnMatcherField {
  override buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps {
    return this.message('Show user with Eamil ID: ');
  }
}

export class _UserPhoneSearchColumnMatcherField extends _PhoneSearchColumnMatcherField {
  override buildMatchSuccessMessage(): SearchColumnMatchSuccessMessageProps {
    return this.message('Show user with Mobile: ');
  }
}

/** The known columns of one kind of record, in a fixed order. */
export class SearchColumnMatcher {
  constructor(
    readonly searchIdentifier: string,
    readonly fields: readonly SearchColumnMatcherField[],
  ) {}

  /** The fields whose column the text fits, in field order; every field remembers the text. */
  findMatch(text: string | null | undefined): SearchColumnMatcherField[] {
    return this.fields.filter((field) => field.hasMatch(text));
  }
}

export class CandidateSearchColumnMatcher extends SearchColumnMatcher {
  constructor(searchIdentifier: string) {
    super(searchIdentifier, [
      new _IdNumberSearchColumnMatcherField(searchIdentifier),
      new _EmailSearchColumnMatcherField(searchIdentifier),
      new _PhoneSearchColumnMatcherField(searchIdentifier),
    ]);
  }
}

export class UserSearchColumnMatcher extends SearchColumnMatcher {
  constructor(searchIdentifier: string) {
    super(searchIdentifier, [
      new _UserIdNumberSearchColumnMatcherField(searchIdentifier),
      new _UserEmailSearchColumnMatcherField(searchIdentifier),
      new _UserPhoneSearchColumnMatcherField(searchIdentifier),
    ]);
  }
}

/** Makes a new matcher for the search a component names. */
export type SearchColumnMatcherBuilder = (searchIdentifier: string) => SearchColumnMatcher;

export const SEARCH_COLUMN_MATCHER_REGISTRY = 'SearchColumnMatcherRegistry';

const BUILDERS: Readonly<Record<string, SearchColumnMatcherBuilder>> = {
  candidate: (searchIdentifier) => new CandidateSearchColumnMatcher(searchIdentifier),
  user: (searchIdentifier) => new UserSearchColumnMatcher(searchIdentifier),
};

export class SearchColumnMatcherRegistry {
  /** The builder of that matcher name; null for any name but "candidate" and "user". */
  getBuilder(name: string): SearchColumnMatcherBuilder | null {
    return Object.prototype.hasOwnProperty.call(BUILDERS, name) ? BUILDERS[name] : null;
  }
}

/** The registry of the whole run: the one registered under its service-locator key, made on first use. */
export function columnMatcherRegistry(): SearchColumnMatcherRegistry {
  return ServiceLocator.getOrCreate(SEARCH_COLUMN_MATCHER_REGISTRY, () => new SearchColumnMatcherRegistry());
}
