import { errorCodeText, refusalText, successText } from './reply-texts';

describe('reply texts', () => {
  it.each([
    [
      { error: 7, message: 'Sin saldo' },
      'Error : 7 - Sin saldo',
      'Error 7: Sin saldo',
      'Exitoso:  - Sin saldo',
    ],
    [{ success: 0 }, 'Error :  - ', 'Error : ', 'Exitoso:  - '],
  ])('%j reads as a refusal, a coded refusal and a success', (reply, refusal, coded, success) => {
    expect([refusalText(reply), errorCodeText(reply), successText(reply)]).toEqual([refusal, coded, success]);
  });

  it('takes the refusal text from another field when told', () => {
    expect(refusalText({ error: 3, mgs: 'RFC duplicado' }, 'mgs')).toBe('Error : 3 - RFC duplicado');
  });
});
