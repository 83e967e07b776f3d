import type { AbstractControl } from '@angular/forms';

/** The texts of a field's rules, in the order they are shown, keyed by the validator's error name. */
export type RuleTexts = readonly (readonly [rule: string, text: string])[];

/** The texts of the rules the field fails, once the user has been in the field. */
export function fieldMessages(control: AbstractControl, texts: RuleTexts, always = false): string[] {
  const errors = control.errors;
  if (!errors || !(control.touched || always)) return [];
  return texts.filter(([rule]) => errors[rule]).map(([, text]) => text);
}

/** A field is marked faulty while its value, changed by the user, fails a rule. */
export function isFaulty(control: AbstractControl): boolean {
  return control.invalid && control.dirty;
}

export const BLANK_TEXT = 'Por favor no dejes este valor en blanco';
