/*
 * Checks that only "<br>" variants turn into line breaks while other markup stays visible as
 * typed, and that a title is bold only when one "<b>" pair encloses it.
 */
import { alertText, alertTitle } from './alert-text';

describe('alert texts', () => {
  it.each([
    [
      'No se logró conectar al servidor.<br>Intente nuevamente',
      'No se logró conectar al servidor.\nIntente nuevamente',
    ],
    ['a<br/>b<BR />c', 'a\nb\nc'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [undefined, ''],
    [42, '42'],
    // A server that sends a record where a text belongs shows no "[object Object]".
    [{ code: 3 }, ''],
  ])('shows %j as the plain text %j', (text, shown) => {
    expect(alertText(text)).toBe(shown);
  });

  // The last title fails the pattern because it does not end in "</b>", so its tags stay in the
  // text.
  it.each([
    ['<b>Validación</b>', { text: 'Validación', bold: true }],
    ['Validación', { text: 'Validación', bold: false }],
    ['<b>a</b> <i>b</i>', { text: '<b>a</b> <i>b</i>', bold: false }],
  ])('shows the title %j as %j', (title, shown) => {
    expect(alertTitle(title)).toEqual(shown);
  });
});
