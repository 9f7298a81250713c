// How an input component finds its layout validator: the first
// `<formfieldvalidator>` child of its element, turned into a function.
import { debugLog } from '../../../helpers/logger';
import type { PlatformLayoutNode } from '../../layout/layout-node';
import { ValueParamParser } from '../value-parsers/value-param-parser';
import { PlatformValidatorRegistry, VALIDATOR_ELEMENT, type FieldValidator } from './platform-validator-registry';

/** Ignores its text: its own node must be the `<formfieldvalidator>` element. */
export class FormFieldValidatorParser extends ValueParamParser<FieldValidator> {
  toValue(): FieldValidator {
    if (this.node === null) throw new Error('FormFieldValidatorParser needs the validator element');
    return PlatformValidatorRegistry.getValidator(this.node);
  }
}

export class FormFieldValidatorGetter {
  constructor(readonly node: PlatformLayoutNode | null) {}

  /**
   * The layout validator of the component, or null when it has none or it
   * cannot be built (the component then uses the validator its code gave).
   */
  getldValidator(): FieldValidator | null {
    const element = this.node?.findChildNodeOfType(VALIDATOR_ELEMENT) ?? null;
    if (element === null) return null;
    try {
      return new FormFieldValidatorParser(element).toValue();
    } catch (error) {
      debugLog('The field validator of the layout cannot be built; the field has none:', error);
      return null;
    }
  }
}
