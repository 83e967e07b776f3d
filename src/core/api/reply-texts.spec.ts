/*
 * Pins the wording of the four reply texts, and the fallback each uses when the server leaves out
 * the code or the text.
 */
import {
  BARE_ACCEPTANCE,
  BARE_REFUSAL,
  errorCodeText,
  refusalMessage,
  refusalText,
  successText,
} from './reply-texts';

describe('reply texts', () => {
  // Expected texts stand in the order refusalText, errorCodeText, refusalMessage, successText. A
  // code alone is enough for the first two, while the last two look only at the message.
  it.each([
    [
      { error: 7, message: 'Sin saldo' },
      ['Error : 7 - Sin saldo', 'Error 7: Sin saldo', 'Sin saldo', 'Exitoso:  - Sin saldo'],
    ],
    [{ error: 7 }, ['Error : 7 - ', 'Error 7: ', BARE_REFUSAL, BARE_ACCEPTANCE]],
    [{ success: 0 }, [BARE_REFUSAL, BARE_REFUSAL, BARE_REFUSAL, BARE_ACCEPTANCE]],
    [{ error: null, message: null }, [BARE_REFUSAL, BARE_REFUSAL, BARE_REFUSAL, BARE_ACCEPTANCE]],
  ])('%j reads in each form', (reply, texts) => {
    expect([refusalText(reply), errorCodeText(reply), refusalMessage(reply), successText(reply)]).toEqual(
      texts,
    );
  });

  it('takes the refusal text from another field when told', () => {
    expect(refusalText({ error: 3, mgs: 'RFC duplicado' }, 'mgs')).toBe('Error : 3 - RFC duplicado');
    expect(refusalMessage({ mgs: 'RFC duplicado' }, 'mgs')).toBe('RFC duplicado');
  });
});
