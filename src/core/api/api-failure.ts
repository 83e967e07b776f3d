/** Why no usable reply came back. */
export type FailureKind =
  /** The time-out passed before a reply came. */
  | 'timeout'
  /** No reply: the connection could not be made or dropped before the reply was read. */
  | 'unreachable'
  /** A reply with an HTTP status outside 200-299. */
  | 'status'
  /** A reply whose body is not a JSON object. */
  | 'unreadable';

/** What a rejected server call carries. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The HTTP status of a reply outside 200-299; 0 when no reply came; absent after a time-out. */
    readonly status?: number,
    /** A text the caller may show; empty when the caller shows a text of its own. */
    message = '',
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const TIMEOUT_TEXT = 'Timeout has occurred';
export const TIMEOUT_MESSAGE = 'No se logró conectar al servidor.<br>Intente nuevamente';
export const NO_CONNECTION_MESSAGE = 'Sin conexión a Internet';
export const BAD_REPLY_MESSAGE =
  'El servidor envió una respuesta que no se puede leer.<br>Intente nuevamente';

/** The text a rejected call carries for the user, or the screen's own text when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof ApiFailure && failure.message ? failure.message : fallback;
}
