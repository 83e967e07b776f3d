import { asText, safeImageUrl } from '../../core/values';
import type { SaleView } from '../sale-records';

/** A value as HTML text: every character that markup gives meaning to is written as an entity. */
export function escapeHtml(value: unknown): string {
  return asText(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const TABLE = 'border="0" cellpadding="0" cellspacing="0"';
const RULE = '<hr style="width:30%;margin-left:0;text-align:left">';

/**
 * The printed receipt of a sale, a whole HTML document: logo, number, the amounts and the
 * sale's channel. Every value is escaped; the logo is kept only as an app asset or an https
 * address.
 */
export function ticketHtml(sale: SaleView): string {
  const pairs: [string, unknown][] = [
    [' TransID :', sale.transID],
    ['Folio :', sale.folio],
    ['Fecha :', sale.date],
    ['Monto :', sale.ammount],
    ['Cargo :', sale.charge],
    ['Abono :', sale.bonus],
    ['Bolsa :', sale.balanceBag],
    ['Comisión :', sale.commission],
  ];
  const rows = pairs
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('<tr><td colspan="2">&nbsp;</td></tr>');
  const logo = safeImageUrl(sale.img);
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>',
    logo ? `<img src="${escapeHtml(logo)}" width="160" height="90" alt="">` : '',
    `<h3>Numero :</h3><p>${escapeHtml(sale.telephone)}</p>`,
    RULE,
    `<table style="width:40%" ${TABLE}>${rows}</table>`,
    RULE,
    `<table style="width:30%" ${TABLE}>`,
    '<tr><th>Vía</th><th>Región</th><th>Tiempo</th></tr>',
    `<tr><td>${escapeHtml(sale.via)}</td><td>${escapeHtml(sale.area)}</td><td>${escapeHtml(sale.timeout)}</td></tr>`,
    '</table></body></html>',
  ].join('');
}
