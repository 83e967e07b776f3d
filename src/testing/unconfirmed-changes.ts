import { OUTCOME_UNKNOWN_TITLE } from '../core/api/record-changes';
import { BARE_REFUSAL } from '../core/api/reply-texts';
import type { ScriptedAnswer } from './fake-transport';

/** The title and a matcher of the text of the alert the shop must read. */
export type ExpectedAlert = [title: string, text: unknown];

/**
 * The ways a request that changes records ends without the server confirming the change, each
 * with the alert the shop must read. Without a readable reply the change may have been made:
 * the alert says so and names `where` to look before sending again. A refusal without code or
 * text still reads as a sentence, under `refusedTitle`.
 */
export function unconfirmedChanges(
  where: string,
  refusedTitle = 'Validación',
): [name: string, answer: ScriptedAnswer, alert: ExpectedAlert][] {
  const unknown: ExpectedAlert = [OUTCOME_UNKNOWN_TITLE, expect.stringContaining(where)];
  return [
    ['a time-out', 'timeout', unknown],
    ['a lost connection', 'unreachable', unknown],
    ['an unreadable reply', { body: '<html>502 Bad Gateway</html>' }, unknown],
    ['a bare refusal', { json: { success: 0 } }, [refusedTitle, BARE_REFUSAL]],
  ];
}
