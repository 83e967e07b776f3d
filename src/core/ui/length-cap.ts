import { Directive, HostListener, Input } from '@angular/core';

/** The part of a field an edit works on: its text and the selection the edit replaces. */
export interface CappedField {
  value: string | null | undefined;
  selectionStart?: number | null;
  selectionEnd?: number | null;
}

/**
 * True when putting `inserted` in place of the field's selection (at its caret when nothing is
 * selected; at the end when the field tells no caret) would leave more than `cap` characters.
 */
export function exceedsCap(field: CappedField, inserted: string, cap: number): boolean {
  const value = field.value ?? '';
  const start = field.selectionStart ?? value.length;
  const end = field.selectionEnd ?? start;
  return value.length - Math.abs(end - start) + inserted.length > cap;
}

/**
 * Whether an edit must be refused: it inserts text (typed, pasted, dropped or from the keyboard's
 * suggestions) and the field would be longer than its cap after it. Deletions always pass, and
 * so does a correction that replaces a selection, so that a full field can be typed over.
 */
function refused(event: InputEvent, field: HTMLInputElement | null, cap: number): boolean {
  if (!field || !event.inputType.startsWith('insert')) return false;
  const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
  return exceedsCap(field, inserted, cap);
}

/** Refuses the edits that would make the field longer than `cap` characters. */
export function capInputLength(input: HTMLInputElement, cap: number): void {
  input.addEventListener('beforeinput', (event) => {
    if (refused(event, input, cap)) event.preventDefault();
  });
}

/** `<ion-input [lengthCap]="10">`: the same cap on a field of a screen's template. */
@Directive({ selector: '[lengthCap]' })
export class LengthCapDirective {
  @Input({ required: true }) lengthCap!: number;

  @HostListener('beforeinput', ['$event'])
  refuse(event: InputEvent): void {
    if (refused(event, event.target as HTMLInputElement | null, this.lengthCap)) event.preventDefault();
  }
}
