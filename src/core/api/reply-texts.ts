import { asText } from '../values';
import type { ApiReply } from './api-reply';

/** What a refusal reads when the server sent neither a code nor a text. */
export const BARE_REFUSAL = 'El servidor rechazó la solicitud sin indicar el motivo.';

/** What an acceptance reads when the server sent no text with it. */
export const BARE_ACCEPTANCE = 'El servidor aceptó la solicitud.';

/** "Error : " + the server's code + " - " + its text: how a refused change is shown. */
export function refusalText(reply: ApiReply, messageField = 'message'): string {
  const [code, message] = [asText(reply['error']), asText(reply[messageField])];
  return code || message ? 'Error : ' + code + ' - ' + message : BARE_REFUSAL;
}

/**
 * "Error " + the server's code + ": " + its text: the refusal line of a sale and of the report
 * wizard. Some lists write it with no blank after the colon (`separator` ":").
 */
export function errorCodeText(reply: ApiReply, separator: ': ' | ':' = ': '): string {
  const [code, message] = [asText(reply['error']), asText(reply['message'])];
  return code || message ? 'Error ' + code + separator + message : BARE_REFUSAL;
}

/** The server's own text of a refusal, as it stands. */
export function refusalMessage(reply: ApiReply, messageField = 'message'): string {
  return asText(reply[messageField]) || BARE_REFUSAL;
}

/** "Exitoso:  - " + the server's text: how an accepted change is confirmed. */
export function successText(reply: ApiReply): string {
  const message = asText(reply['message']);
  return message ? 'Exitoso:  - ' + message : BARE_ACCEPTANCE;
}
