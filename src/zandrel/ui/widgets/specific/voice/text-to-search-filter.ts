// Turns a transcribed sentence into filter terms: a chat model extracts the
// known data points as JSON, each becomes one term of the list's search.
import { SearchHelper, type SearchProperty } from '../../../../helpers/search-helper';
import { isMap } from '../../../../helpers/json-values';
import { HIntEncoder } from '../../../parameters/value-encoders';
import { DEFAULT_CHAT_MODEL, OpenAIClient } from './open-ai-client';

/**
 * Gets whatever type the model put into the JSON, and null for a field that was not filled, so a
 * converter has to cope with both.
 */
export type ValueConverter = (raw: unknown) => unknown;

/**
 * One data point the model is asked for. Name and description go into the prompt, the name is
 * matched against the answer's keys, and property and operation shape the resulting term. Only
 * rawValue changes after construction.
 */
export class TextExtractedField {
  rawValue: unknown = null;

  constructor(
    readonly name: string,
    readonly description: string,
    readonly property: string,
    readonly operation: string,
    readonly converter: ValueConverter | null = null,
  ) {}

  /**
   * Converts again on each read and caches nothing, so a converter should give the same result for
   * the same raw value.
   */
  get value(): unknown {
    return this.converter ? this.converter(this.rawValue) : this.rawValue;
  }

  /** Not null and not empty; numbers and booleans have no emptiness and count. */
  get hasValidValue(): boolean {
    // The test runs on the converted value, so non-empty raw text that a converter turns into null
    // does not count.
    const v = this.value;
    if (v === null || v === undefined) return false;
    if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
    if (isMap(v)) return Object.keys(v).length > 0;
    return true;
  }
}

/** The chat answer could not be used (no JSON object, bad JSON, a key no field knows). */
export class UnusableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableAnswerError';
  }
}

/** The JSON object between the first "{" and the last "}" of a text. */
export function extractJsonObject(answer: string): Record<string, unknown> {
  // For 'ok {"age":30}.' start is 3 and end is 12, so the slice below takes characters 3 to 12. A
  // missing brace gives -1 and is caught by the next check, as is a "}" that stands before the
  // first "{". Two separate objects give one slice spanning both, which fails to parse.
  const start = answer.indexOf('{');
  const end = answer.lastIndexOf('}');
  if (start < 0 || end < start) throw new UnusableAnswerError('The answer holds no JSON object');
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.slice(start, end + 1));
  } catch {
    throw new UnusableAnswerError('The answer holds no readable JSON object');
  }
  if (!isMap(parsed)) throw new UnusableAnswerError('The answer holds no JSON object');
  return parsed;
}

/**
 * Holds the extracted values in its fields between two calls: setFieldValues fills them, then
 * setFiltersFromText writes them to the search. Calling the second without the first clears the
 * unlocked terms and adds none.
 */
export abstract class TextToSearchFilter {
  constructor(
    readonly searchIdentifier: string,
    readonly fields: TextExtractedField[],
  ) {}

  abstract setFieldValues(text: string, model?: string | null): Promise<boolean>;

  hasAnyValidFieldValue(): boolean {
    return this.fields.some((f) => f.hasValidValue);
  }

  /** Fills the fields from an answer; a key no field knows makes the whole answer unusable. */
  protected readAnswer(answer: string): boolean {
    const object = extractJsonObject(answer);
    // Pairs are collected first and stored only after all keys are matched, so a refused answer
    // leaves the fields as they were.
    const found: [TextExtractedField, unknown][] = [];
    for (const [key, value] of Object.entries(object)) {
      const field = this.fields.find((f) => f.name.toLowerCase() === key.toLowerCase());
      if (!field) throw new UnusableAnswerError(`The answer names an unknown data point "${key}"`);
      found.push([field, value]);
    }
    // Clears what an earlier answer left, since a key absent from this one would otherwise keep
    // its old value. If two keys differ only in case, the later one wins.
    for (const f of this.fields) f.rawValue = null;
    for (const [field, value] of found) field.rawValue = value;
    return this.hasAnyValidFieldValue();
  }

  /** Replaces the filter (keeping the locked properties) with one term per valid field. */
  setFiltersFromText(lockedFilters: readonly SearchProperty[] | null): void {
    // Clearing must come before the loop, or it would remove the terms just set. An empty list is
    // passed as null, so both mean that nothing is locked.
    SearchHelper.clearFilters(this.searchIdentifier, lockedFilters && lockedFilters.length > 0 ? lockedFilters : null);
    for (const f of this.fields) {
      if (f.hasValidValue) SearchHelper.setSearchFilter(this.searchIdentifier, f.property, f.operation, f.value);
    }
  }
}

export abstract class OpenAITextToSearchFilter extends TextToSearchFilter {
  readonly client: OpenAIClient;

  /**
   * The default also applies when undefined is passed explicitly, which lets a subclass forward
   * its own optional client unchanged.
   */
  constructor(searchIdentifier: string, fields: TextExtractedField[], client: OpenAIClient = new OpenAIClient()) {
    super(searchIdentifier, fields);
    this.client = client;
  }

  abstract getPromt(text: string): string;

  /**
   * Rejects both when the request fails and when the answer is unusable; false means a readable
   * answer without any usable value.
   */
  async setFieldValues(text: string, model: string | null = null): Promise<boolean> {
    const answer = await this.client.completions(this.getPromt(text), model ?? DEFAULT_CHAT_MODEL);
    return this.readAnswer(answer);
  }
}

const intEncoder = new HIntEncoder();
const toInt: ValueConverter = (raw) => intEncoder.encode(raw);

/**
 * Age, salary and experience become lower bounds: an age of "25" gives qualification.entryAgeFrom
 * gte 25. District has no converter and is compared as the text received.
 */
export class JobTextToSearchFilter extends OpenAITextToSearchFilter {
  constructor(searchIdentifier: string, client?: OpenAIClient) {
    super(
      searchIdentifier,
      [
        new TextExtractedField('district', '(District of India)(string)', 'job.city', 'eq'),
        new TextExtractedField('age', '(Age of the user)(integer)', 'qualification.entryAgeFrom', 'gte', toInt),
        new TextExtractedField('salary', '(salary of the user)(integer)', 'benefits.salaryMin', 'gte', toInt),
        new TextExtractedField('experience', '(Number of years of work Experience)(integer)', 'qualification.entryExperienceFrom', 'gte', toInt),
      ],
      client,
    );
  }

  getPromt(text: string): string {
    // Built from the same fields that readAnswer matches against, so a new field appears in the
    // prompt and is accepted in the answer together.
    const points = `{${this.fields.map((f) => `${f.name}: ${f.description}`).join(', ')}}`;
    return ['Predict and extract following Data Points in JSON format from the input text.', points, `Input text: ${text}`].join('\n');
  }
}

export class TextToSearchFilterGetter {
  /**
   * Any id other than 'job' gives null, which the caller must handle.
   */
  static getFilter(configId: string, searchIdentifier: string, client?: OpenAIClient): TextToSearchFilter | null {
    return configId === 'job' ? new JobTextToSearchFilter(searchIdentifier, client) : null;
  }
}
