// @vitest-environment happy-dom
import { httpsPicturesOnly } from './notification-push.page';

// Each row gives a case name, the HTML put in and the HTML expected out. An element with an
// unacceptable picture address disappears whole, not just its attribute, while its neighbours
// stay. In a srcset one http candidate is enough to lose the image, and a relative address counts
// as unacceptable too. Links and formatting pass through unchanged.
describe('httpsPicturesOnly', () => {
  it.each([
    [
      'a picture on https',
      '<p>Hoy</p><img src="https://cdn.example/a.png">',
      '<p>Hoy</p><img src="https://cdn.example/a.png">',
    ],
    ['a picture on http', '<p>Hoy</p><img src="http://cdn.example/a.png">', '<p>Hoy</p>'],
    ['a picture by a relative address', '<img src="promo.png"><b>ya</b>', '<b>ya</b>'],
    [
      'a srcset with one http candidate',
      '<img srcset="https://cdn.example/a.png 1x, http://cdn.example/b.png 2x">',
      '',
    ],
    ['an http poster of a video', '<video poster="http://cdn.example/p.png"></video>', ''],
    [
      'an http source of a picture element, beside an https image',
      '<picture><source srcset="http://cdn.example/b.png"><img src="https://cdn.example/a.png"></picture>',
      '<picture><img src="https://cdn.example/a.png"></picture>',
    ],
    [
      'links and formatting',
      '<p><a href="https://promos.example">Ver</a> <i>hoy</i></p>',
      '<p><a href="https://promos.example">Ver</a> <i>hoy</i></p>',
    ],
  ])('keeps or drops %s', (_case, html, shown) => {
    // The comparison is on the exact serialised text, so markup that is kept must come back
    // unaltered.
    expect(httpsPicturesOnly(html)).toBe(shown);
  });
});
