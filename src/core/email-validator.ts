import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The text a form shows under an e-mail field whose value fails the check. */
export const EMAIL_INVALID_TEXT = 'Ingrese un correo electronico valido';

const MAILBOX = "[A-Za-z0-9.`!#$%&'*+/=?^_{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ADDRESS = new RegExp(`^${MAILBOX}@${LABEL}(?:\\.${LABEL})*$`);

/**
 * The e-mail check of the forms: a mailbox name, one at sign and a domain of labels
 * joined by single dots, with no blank anywhere. An empty value passes: each form makes
 * the field required and shows its own text for an empty field.
 */
export class EmailValidator {
  static accepts(value: string | null | undefined): boolean {
    return !value || ADDRESS.test(value);
  }

  /** The check as a form-control validator: `{ email: true }` when the value fails. */
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return typeof value === 'string' && !EmailValidator.accepts(value) ? { email: true } : null;
  }
}
