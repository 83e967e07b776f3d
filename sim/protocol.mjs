// The brand's API protocol: how a request body is read and how replies look.

/** The access endpoints answer with `validate` instead of `success`. */
export const ACCESS_STYLE = new Set(['login', 'registro', 'checkCode', 'registroNip', 'loginFast']);

export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A request the server cannot read; answered with HTTP 400. */
export class BadRequest extends Error {}

/**
 * The body is the JSON string literal of the urlencoded request text ("&key=abc&nip=...&").
 * Returns the text and its fields, each value form-decoded.
 */
export function decodeBody(body) {
  let text;
  try {
    text = JSON.parse(body);
  } catch {
    throw new BadRequest('The body is not JSON');
  }
  if (typeof text !== 'string') throw new BadRequest('The body is not a JSON string');
  return { text, fields: Object.fromEntries(new URLSearchParams(text)) };
}

/** An accepted reply in the standard style. */
export function ok(data, message = '') {
  return { success: 1, error: 0, message, data };
}

/** A refused reply in the standard style. */
export function refuse(error, message) {
  return { success: 0, error, message };
}

/** An accepted reply in the access style, with the endpoint's own fields. */
export function valid(message, fields = {}) {
  return { validate: 1, message, ...fields };
}

/** A refused reply in the access style. */
export function invalid(message) {
  return { validate: 0, message };
}

/** A refusal in the style the endpoint answers with. */
export function refusalFor(endpoint, error, message) {
  return ACCESS_STYLE.has(endpoint) ? invalid(message) : refuse(error, message);
}
