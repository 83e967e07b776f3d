/*
 * Checks which addresses pass as openable, by scheme and by form.
 */
import { isOpenableLink } from './external-links';

describe('isOpenableLink', () => {
  // The WhatsApp pattern takes 8 to 15 digits and nothing after them: 5215512345678 has 13 and
  // passes, 521 has 3 and fails, and so does an added "&text=".
  it.each([
    ['https://redes.example/tienda', true],
    ['https://redes.example', true],
    ['HTTPS://redes.example/a?b=c', true],
    ['whatsapp://send?phone=+5215512345678', true],
    ['http://redes.example/tienda', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://redes.example/a b', false],
    ['whatsapp://send?phone=+521&text=hola', false],
    ['whatsapp://send?phone=+521', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('%j may be opened: %s', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});
