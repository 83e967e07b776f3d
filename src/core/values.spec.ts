/*
 * Checks the value helpers against tables of inputs and expected results; the rows share no state
 * and run as separate tests. Many rows sit at borders where the helpers part ways: "0" is set and
 * yet refuses, while an absent mark is unset and yet accepted.
 */
import {
  asText,
  isHttpsAddress,
  isPlainName,
  isRefused,
  isSet,
  looseEq,
  plainFileName,
  safeImageUrl,
} from './values';

describe('value helpers', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['0', true],
    ['x', true],
    [[], true],
    [{}, true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // "00" equals 0 under ==, but the helper compares strictly with four listed marks, so "00" does
  // not refuse.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [undefined, false],
    [null, false],
    [1, false],
    ['1', false],
    [true, false],
    ['00', false],
  ])('isRefused(%j) is %s', (mark, expected) => {
    expect(isRefused(mark)).toBe(expected);
  });

  // Under == null equals undefined but not 0, so a null id never passes for the id 0.
  it('compares catalogue ids loosely', () => {
    expect(looseEq(3, '3')).toBe(true);
    expect(looseEq('3', '4')).toBe(false);
    expect(looseEq(null, undefined)).toBe(true);
    expect(looseEq(null, 0)).toBe(false);
  });

  it.each([
    ['REF-7', 'REF-7'],
    [1045, '1045'],
    [0, '0'],
    [NaN, ''],
    [undefined, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('asText(%j) is %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['assets/img/carriers/sol.png', 'assets/img/carriers/sol.png'],
    ['http://cdn.example/logo.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['assets/../../etc/passwd', ''],
    ['//cdn.example/logo.png', ''],
    [null, ''],
  ])('safeImageUrl(%j) is %j', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected);
  });

  it.each([
    ['https://cdn.example/logo.png', true],
    ['HTTPS://cdn.example', true],
    ['https://cdn.example:8443/a/b?c=d', true],
    ['http://cdn.example/logo.png', false],
    ['https://', false],
    ['https:///cdn.example', false],
    ['https:/cdn.example', false],
    ['https:\\\\cdn.example', false],
    ['https:// cdn.example', false],
    [' https://cdn.example', false],
    ['https://cdn example/logo.png', false],
    ['//cdn.example/logo.png', false],
    [42, false],
  ])('isHttpsAddress(%j) is %s', (value, expected) => {
    expect(isHttpsAddress(value)).toBe(expected);
  });

  // Both helpers run on each row. "recibo.png" separates them: the dot fails the plain name but
  // starts the one extension allowed in a file name.
  it.each([
    ['9001', true, '9001'],
    ['Ticket_7-b', true, 'Ticket_7-b'],
    ['recibo.png', false, 'recibo.png'],
    ['recibo.tar.gz', false, ''],
    ['../recibo.png', false, ''],
    ['dir/recibo.png', false, ''],
    ['recibo.', false, ''],
    ['.png', false, ''],
    ['recibo.p_g', false, ''],
    ['recibo 1.png', false, ''],
    ['reçibo.png', false, ''],
    ['', false, ''],
    [17, false, ''],
  ])('%j: a plain name %s, as a file name %j', (value, plain, fileName) => {
    expect(isPlainName(value)).toBe(plain);
    expect(plainFileName(value)).toBe(fileName);
  });
});
