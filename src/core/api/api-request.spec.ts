/*
 * Checks the text that `apiRequest` builds: the encoding of values, the writing of absent ones and
 * the placing of each "&". Some cases read the text back with URLSearchParams, so builder and
 * standard decoder must agree.
 */
import { apiRequest, EMPTY_PAIR, formEncode, sessionFields } from './api-request';

describe('apiRequest', () => {
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1 = 2', '1%2B1+%3D+2'],
    ['Peña Nieto', 'Pe%C3%B1a+Nieto'],
    ['*-._~/', '*-._%7E%2F'],
    ['base64/abc+=', 'base64%2Fabc%2B%3D'],
    ['"\\', '%22%5C'],
  ])('encodes %j as %s, and form decoding gives it back', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
    expect(new URLSearchParams(apiRequest([['v', value]])).get('v')).toBe(value);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [50, '50'],
    [12.5, '12.5'],
    [0, '0'],
    ['0', '0'],
    ['', ''],
  ])('writes %j as %j', (value, text) => {
    expect(apiRequest([['v', value]])).toBe(`&v=${text}&`);
  });

  it('keeps the order of the fields, begins each with "&" and closes the text with "&"', () => {
    // The "&" inside "55&x=1" leaves as %26, so decoding finds four keys and no "x".
    const text = apiRequest([...sessionFields('k1', 'abc'), ['referencia', '55&x=1'], ['monto', 20]]);
    expect(text).toBe('&key=k1&nip=abc&referencia=55%26x%3D1&monto=20&');
    expect([...new URLSearchParams(text).keys()]).toEqual(['key', 'nip', 'referencia', 'monto']);
  });

  it('leaves out the closing "&" when asked', () => {
    expect(apiRequest([['a', 1]], { noClosingAmpersand: true })).toBe('&a=1');
  });

  it('writes an empty pair as a lone "&"', () => {
    // `EMPTY_PAIR` is matched by identity, so a field that merely has an empty name still yields
    // "&=x".
    expect(apiRequest([...sessionFields('k', 'n'), EMPTY_PAIR, ['dominio', 'a.mx'], ['', 'x']])).toBe(
      '&key=k&nip=n&&dominio=a.mx&=x&',
    );
  });
});
