// The link between a form and the input fields inside it: a field
// registers its validation with the nearest enclosing form while mounted.
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { HFormState } from '../../../parameters/validators/form-key';

export const HFormContext = createContext<HFormState | null>(null);

/** The state of the enclosing form, or null outside any form. */
export function useEnclosingForm(): HFormState | null {
  return useContext(HFormContext);
}

/**
 * Registers a field with the enclosing form. `validate` runs the field's
 * validator, shows or clears its message and says whether the value passed;
 * the latest one given is used.
 */
export function useFormField(validate: () => boolean): void {
  const form = useContext(HFormContext);
  const latest = useRef(validate);
  useLayoutEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({ validate: () => latest.current() });
  }, [form]);
}
