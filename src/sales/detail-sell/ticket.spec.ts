/*
 * Checks the receipt HTML as a string, without a browser. The sale comes from a history row turned
 * into a view by saleFromStored(), plus a logo path, and cells() reduces the tables to their texts
 * so that order and content can be compared at once. Further cases replace single fields to test
 * escaping, the logo filter and missing values.
 */
import { saleFromStored } from './detail-sell.page';
import { listItem } from './sale-item.fixture';
import { escapeHtml, ticketHtml } from './ticket';

describe('ticketHtml', () => {
  // The bonus is overridden because the fixture's own 0.80 equals its commission; with 1.50,
  // swapped "Abono" and "Comisión" cells would fail.
  const sale = {
    ...saleFromStored({ ...listItem({ bonus: '1.50' }) }).sale,
    img: 'assets/img/carriers/telcel.png',
  };

  /** The label and value cells of the ticket, in order. */
  function cells(html: string): string[] {
    // The lazy group ends at the nearest closing cell tag and also matches an empty cell, which
    // then counts as ''.
    return [...html.matchAll(/<t[hd]>(.*?)<\/t[hd]>/g)].map((m) => m[1]);
  }

  it('lays out the eight label rows, then the channel table, and leaves out status, note, balance and IP', () => {
    const html = ticketHtml(sale);
    expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8">')).toBe(true);
    expect(html).toContain('<img src="assets/img/carriers/telcel.png" width="160" height="90" alt="">');
    expect(html).toContain('<h3>Numero :</h3><p>5512345678</p>');
    expect(cells(html)).toEqual([
      ' TransID :',
      '9001',
      'Folio :',
      'F-77',
      'Fecha :',
      '2024-07-10 12:30:05',
      'Monto :',
      '20.00',
      'Cargo :',
      '19.20',
      'Abono :',
      '1.50',
      'Bolsa :',
      'Tiempo Aire',
      'Comisión :',
      '0.80',
      'Vía',
      'Región',
      'Tiempo',
      'App',
      'Centro',
      '3s',
    ]);
    const spacer = '<tr><td colspan="2">&nbsp;</td></tr>';
    // Eight rows are joined by seven spacers, and splitting on seven separators gives eight
    // pieces.
    expect(html.split(spacer)).toHaveLength(8);
    expect(html).toContain(`<td>9001</td></tr>${spacer}<tr><th>Folio :</th>`);
    for (const absent of ['Exitosa', 'Recarga exitosa', 'Saldo Final', '980.80', '10.0.0.8']) {
      expect(html).not.toContain(absent);
    }
  });

  it('writes hostile values as text, so no value can add markup or script', () => {
    const html = ticketHtml({
      ...sale,
      telephone: '<script>alert(1)</script>',
      folio: '"><img src=x onerror=alert(1)>',
      area: "a'b&c",
      img: 'assets/img/x.png" onerror="alert(1)',
    });
    // The word onerror may survive as text; what must not appear is the raw quote after it, which
    // would start a real attribute.
    expect(html).not.toMatch(/<script|<img src=x|onerror="/);
    expect(html).toContain('<p>&#60;script&#62;alert(1)&#60;/script&#62;</p>');
    expect(html).toContain('<td>a&#39;b&#38;c</td>');
    expect(html).toContain('src="assets/img/x.png&#34; onerror=&#34;alert(1)"');
  });

  it.each([
    'javascript:alert(1)',
    'http://cdn.example/logo.png',
    'data:image/png;base64,AAAA',
    '',
    undefined,
  ])('prints no logo for %j', (img) => {
    expect(ticketHtml({ ...sale, img })).not.toContain('<img');
  });

  it('prints missing values as empty cells', () => {
    expect(cells(ticketHtml({})).slice(0, 2)).toEqual([' TransID :', '']);
    expect(escapeHtml(null)).toBe('');
  });
});
