/** A request field: the server's field name and its value. */
export type ApiField = readonly [name: string, value: unknown];

/** Written as an empty pair, a lone "&", where an endpoint expects one among its fields. */
export const EMPTY_PAIR: ApiField = Object.freeze(['', null] as const);

export interface ApiRequestOptions {
  /** Leave out the closing "&" (a few endpoints are called that way). */
  noClosingAmpersand?: boolean;
}

/**
 * Form-encodes one value the way the WHATWG urlencoded serializer does: UTF-8 bytes,
 * letters, digits and `*-._` kept, a space as "+", every other byte as %XX.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2a ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** A value as request text: texts as they are, numbers in their shortest form, absent as "null". */
export function requestValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Builds the request text: "&name=value" for each field in order, then a closing "&".
 * Every value is encoded, so no value can split or alter a pair.
 */
export function apiRequest(fields: readonly ApiField[], options: ApiRequestOptions = {}): string {
  let text = '';
  for (const field of fields) {
    const [name, value] = field;
    text += field === EMPTY_PAIR ? '&' : '&' + name + '=' + formEncode(requestValue(value));
  }
  return options.noClosingAmpersand ? text : text + '&';
}

/** The fields every logged-in request begins with. */
export function sessionFields(key: unknown, nipc: unknown): ApiField[] {
  return [
    ['key', key],
    ['nip', nipc],
  ];
}
