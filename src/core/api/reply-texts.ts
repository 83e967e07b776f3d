import { asText } from '../values';
import type { ApiReply } from './auth.service';

/** "Error : " + the server's code + " - " + its text: how a refused change is shown. */
export function refusalText(reply: ApiReply, messageField = 'message'): string {
  return 'Error : ' + asText(reply['error']) + ' - ' + asText(reply[messageField]);
}

/** "Exitoso:  - " + the server's text: how an accepted change is confirmed. */
export function successText(reply: ApiReply): string {
  return 'Exitoso:  - ' + asText(reply['message']);
}

/** "Error " + the server's code + ": " + its text: the refusal line of a sale and of the report wizard. */
export function errorCodeText(reply: ApiReply): string {
  return 'Error ' + asText(reply['error']) + ': ' + asText(reply['message']);
}
