/** A value as the server writes it: a text or a number. */
export type ServerValue = string | number;

/**
 * A value is set when it is true, a non-zero number, a non-empty text ("0" included),
 * a list or a record. Absent, null, false, 0 and the empty text are unset.
 */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 0;
  return true;
}

/**
 * The refusal mark of a server reply (`success`, or `validate` on the access endpoints)
 * refuses when it equals 0 loosely: the number 0, the text "0", the empty text or false.
 * An absent mark counts as accepted.
 */
export function isRefused(mark: unknown): boolean {
  return mark === 0 || mark === '0' || mark === '' || mark === false;
}

/** Catalogue ids compare loosely: the number 3 equals the text "3". */
export function looseEq(a: unknown, b: unknown): boolean {
  return a == b;
}

/** A server value shown as text: a text as it is, a number in decimal, anything else the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A plain record read from the store or a reply, or null when the value is not one. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Whether a value is an https address: "https://" and a host, as a browser reads it. Addresses
 * from the server and the server's own address are used only when they pass.
 */
export function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https:\/\/[^/\\\s]/i.test(value)) return false;
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * An image address from the server, accepted only as https or as one of the app's own
 * `assets/` pictures; any other value gives the empty text.
 */
export function safeImageUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  return isHttpsAddress(value) || /^assets\/(?!.*\.\.)/.test(value) ? value : '';
}

const PLAIN = '[0-9A-Za-z_-]+';
const PLAIN_NAME = new RegExp(`^${PLAIN}$`);
const PLAIN_FILE_NAME = new RegExp(`^${PLAIN}(\\.[0-9A-Za-z]+)?$`);

/** Whether a value from the server is a plain name (letters, digits, "_" and "-"), safe inside a file path. */
export function isPlainName(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_NAME.test(value);
}

/** A file name from the server, accepted only as a plain name with at most one extension; else the empty text. */
export function plainFileName(value: unknown): string {
  return typeof value === 'string' && PLAIN_FILE_NAME.test(value) ? value : '';
}
