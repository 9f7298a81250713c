// CommonData: what every class of the quick editors reaches: the theme, the
// central state controller and the navigator, and the accessors of the three
// lists and their entries being edited. Writes replace the value at the key.
import type { SpinalController } from '../../../../zandrel/controllers/spinal-controller';
import type { NavigatorPort } from '../../../../zandrel/core/ports';
import { toDisplayText } from '../../../../zandrel/helpers/text-form';
import { GetObjectValueHelper } from '../../../../zandrel/ui/parameters/get-object-value-helper';
import { appThemeTable } from '../../../../zandrel/ui/theme/theme-table';
import { editerKey, isEntry, type Entry } from './editor-entries';
import { CANDIDATE_EXTRA_KEY, CANDIDATE_KEY, DOCUMENTS, EDUCATION, entryKey, WORK, type EditorSpec } from './editor-specs';

/** "Required" for a value that is empty once trimmed. */
export function requiredValidator(value: unknown): string | null {
  const text = value === null || value === undefined ? '' : toDisplayText(value);
  return text.trim() === '' ? 'Required' : null;
}

export class CommonData {
  readonly theme = appThemeTable;

  constructor(
    readonly controller: SpinalController,
    readonly navigator: NavigatorPort | null,
  ) {}

  get candidateHelper(): GetObjectValueHelper {
    return new GetObjectValueHelper(this.controller, CANDIDATE_KEY);
  }

  get candidateExtraHelper(): GetObjectValueHelper {
    return new GetObjectValueHelper(this.controller, CANDIDATE_EXTRA_KEY);
  }

  readonly requiredValidator = requiredValidator;

  // ---- one set per list ----------------------------------------------------

  listOf(spec: EditorSpec): unknown[] {
    const v = this.candidateHelper.getValue(spec.listPath);
    return Array.isArray(v) ? v : [];
  }

  entryOf(spec: EditorSpec): Entry | null {
    const v = this.candidateExtraHelper.getValue(spec.entryPath);
    return isEntry(v) ? v : null;
  }

  setEntry(spec: EditorSpec, value: Entry | null): void {
    this.controller.writeToState(entryKey(spec), value, { writeMode: 'replace' });
  }

  /** True whenever the entry key holds a map, the empty map included. */
  isPicked(spec: EditorSpec): boolean {
    return this.entryOf(spec) !== null;
  }

  editerKeyOf(spec: EditorSpec): string | null {
    return editerKey(this.entryOf(spec));
  }

  /** Writes one field of the entry being edited. */
  writeField(spec: EditorSpec, field: string, value: unknown): void {
    this.controller.writeToState(`${entryKey(spec)}.${field}`, value, { writeMode: 'replace' });
  }

  // ---- the named accessors -------------------------------------------------

  get currentDocumentList(): unknown[] {
    return this.listOf(DOCUMENTS);
  }
  get currentEducationList(): unknown[] {
    return this.listOf(EDUCATION);
  }
  get currentWorkList(): unknown[] {
    return this.listOf(WORK);
  }
  get currentSelectedDocumentItem(): Entry | null {
    return this.entryOf(DOCUMENTS);
  }
  set currentSelectedDocumentItem(value: Entry | null) {
    this.setEntry(DOCUMENTS, value);
  }
  get currentSelectedEducationItem(): Entry | null {
    return this.entryOf(EDUCATION);
  }
  set currentSelectedEducationItem(value: Entry | null) {
    this.setEntry(EDUCATION, value);
  }
  get currentSelectedWorkItem(): Entry | null {
    return this.entryOf(WORK);
  }
  set currentSelectedWorkItem(value: Entry | null) {
    this.setEntry(WORK, value);
  }
  get isAnDocumentItemSelected(): boolean {
    return this.isPicked(DOCUMENTS);
  }
  get isAnEducationItemSelected(): boolean {
    return this.isPicked(EDUCATION);
  }
  get isAnWorkItemSelected(): boolean {
    return this.isPicked(WORK);
  }
  get documentEditerKey(): string | null {
    return this.editerKeyOf(DOCUMENTS);
  }
  get educationEditerKey(): string | null {
    return this.editerKeyOf(EDUCATION);
  }
  get workEditerKey(): string | null {
    return this.editerKeyOf(WORK);
  }
}
