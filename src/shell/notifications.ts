/** The in-app event the notification modal publishes with the whole list of seen ids. */
export const SEEN_EVENT = 'notification:seen';

/** One notification as the server lists it; values as the server sends them. */
export interface NotificacionRecord {
  id: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  imagen?: unknown;
  url_imagen?: unknown;
  titulo_push?: unknown;
  descripcion_push?: unknown;
}
