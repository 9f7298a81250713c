// The handle through which code outside a form asks it to validate: a form
// component owns one `HFormState` and publishes it through its `HFormKey`,
// which is kept in the central state under the form's id.

/** One field of a form, as the form sees it. */
export interface HFormFieldHandle {
  /** Runs the field's validator, shows or clears its message, and says whether the value passed. */
  validate(): boolean;
}

export class HFormState {
  private readonly fields = new Set<HFormFieldHandle>();

  /** Adds a field; the returned function removes it again. */
  register(field: HFormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  get fieldCount(): number {
    return this.fields.size;
  }

  /** Every field validates and shows its message; true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const field of Array.from(this.fields)) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** Reaches the state of a mounted form; `currentState` is null while no form holds the key. */
export class HFormKey {
  currentState: HFormState | null = null;
}

/** Where a form registers its key: `__form` → `keys` → the form id (one level per dot) → `__formKey`. */
export function formKeyStateKey(formId: string): string {
  return `__form.keys.${formId}.__formKey`;
}
