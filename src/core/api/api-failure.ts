/** What a rejected server call carries. */
export class ApiFailure {
  constructor(
    /** The HTTP status of a reply outside 200-299; 0 when no reply came; absent after a time-out. */
    public status?: number,
    /** A text the caller may show; absent when the caller shows a text of its own. */
    public message?: string,
  ) {}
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
