/*
 * Tests the address pattern directly through `accepts`, then the same check as an Angular
 * validator. The pattern is looser on the mailbox, where dots may stand anywhere, than on the
 * domain, where each label must begin and end with a letter or digit.
 */
import { FormControl } from '@angular/forms';
import { EmailValidator } from './email-validator';

describe('EmailValidator', () => {
  // "caja@localhost" passes because further labels are optional. The trailing line break fails
  // because "$" without the multiline flag matches only at the very end.
  it.each([
    ['', true],
    ['ana.lopez@ferreteria-sol.com.mx', true],
    ['VENTAS@Papeleria.MX', true],
    ['caja@localhost', true],
    ['.pedidos@tienda.mx', true],
    ['pedidos.@tienda.mx', true],
    ['ana..lopez@tienda.mx', true],
    ["a!#$%&'*+/=?^_`{|}~-@tienda.mx", true],
    ['caja7@tienda-2.mx', true],
    ['ana lopez@tienda.mx', false],
    [' ana@tienda.mx', false],
    ['ana@tienda.mx ', false],
    ['ana@tienda.mx\n', false],
    ['ana@@tienda.mx', false],
    ['ana@tienda@mx', false],
    ['@tienda.mx', false],
    ['ana@', false],
    ['ana', false],
    ['ana@-tienda.mx', false],
    ['ana@tienda-.mx', false],
    ['ana@tienda..mx', false],
    ['ana@tienda.mx.', false],
    ['ana@.tienda.mx', false],
    ['ana@mi_tienda.mx', false],
    ['josé@tienda.mx', false],
    ['ana@niño.mx', false],
    ['ana(x)@tienda.mx', false],
  ])('accepts(%j) is %s', (value, expected) => {
    expect(EmailValidator.accepts(value)).toBe(expected);
  });

  // An empty value gives no error here, so a form needs its own required check.
  it('works as a form-control validator beside the required check', () => {
    const control = new FormControl('ana@tienda.mx', [EmailValidator.isValid]);
    expect(control.errors).toBeNull();
    control.setValue('ana@tienda..mx');
    expect(control.errors).toEqual({ email: true });
    control.setValue('');
    expect(control.errors).toBeNull();
  });
});
