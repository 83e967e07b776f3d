import { asText } from '../core/values';

/** A decimal number read from a typed or server value; NaN when it does not read as one. */
export function readDecimal(value: unknown): number {
  return parseFloat(asText(value));
}

/** The value a prompt's input held when its button was pressed; the empty text when none. */
export function promptValue(values: unknown, name: string): string {
  const value =
    typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : '';
  return asText(value);
}
