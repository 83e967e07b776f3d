import { Directive, HostListener, Input } from '@angular/core';

/** True when typing into a field holding `value` must be refused because it is at its cap. */
export function atLengthCap(value: string | null | undefined, cap: number): boolean {
  return (value ?? '').length === cap;
}

/** Refuses a typed character or paste while the field holds exactly `lengthCap` characters. */
export function capInputLength(input: HTMLInputElement, cap: number): void {
  input.addEventListener('beforeinput', (event) => {
    if (event.inputType.startsWith('insert') && atLengthCap(input.value, cap)) event.preventDefault();
  });
}

/** `<ion-input [lengthCap]="10">`: the same cap on a field of a screen's template. */
@Directive({ selector: '[lengthCap]' })
export class LengthCapDirective {
  @Input({ required: true }) lengthCap!: number;

  @HostListener('beforeinput', ['$event'])
  refuse(event: InputEvent): void {
    const field = event.target as HTMLInputElement | null;
    if (event.inputType.startsWith('insert') && atLengthCap(field?.value, this.lengthCap))
      event.preventDefault();
  }
}
