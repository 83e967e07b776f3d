/*
 * The empty string, digits and a non-ASCII letter each have a fixed digest that md5Hex must
 * reproduce exactly.
 */
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['0000', '4a7d1ed414474e4033ac29ccb8653d9b'],
    ['1234', '81dc9bdb52d04dc20036dbd8313ed055'],
    ['ñ', '94e9342ecbb1458b6043ecd3bfcbc192'],
  ])('digests %j as lower-case hexadecimal', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});
