import { asText, type ServerValue } from '../core/values';

/**
 * The records of the purchases screens: one purchase as the server sends it, the history row
 * built from it, and the status table the list, the detail and its invoice block share.
 */

/** One purchase (a reported bank deposit) as `getReports` sends it. */
export interface PurchaseReport {
  Movimiento: ServerValue;
  Fecha_registro: string;
  Bolsa: string;
  Tipo: string;
  Cantidad: ServerValue;
  Unidades: ServerValue;
  Status: string;
  Cuenta_Banco?: string;
  Destino?: string;
  Folio_requerido?: string;
  Folio_adicional?: string;
  /** The invoice number; the empty text while no invoice has been issued. */
  No_Factura?: ServerValue | null;
  /** The CFDI use of the requested invoice; null, absent or empty while none was requested. */
  id_uso_de_cfdi?: ServerValue | null;
  /** The server's note to the shop, which may hold HTML markup. */
  nota_cte?: string | null;
}

/** One row of the purchases history. */
export interface PurchaseItem {
  id: ServerValue;
  date: string;
  bag: string;
  type: string;
  ammount: string;
  unity: string;
  status: string;
  /** The theme colour of the status badge; empty for a status outside the table. */
  colorIcon: string;
  /** An airtime purchase, shown with the airtime picture. */
  mov: boolean;
}

/** What each status of the table shows: the badge colour, and on the detail its icon, invoice block and note heading. */
interface StatusLook {
  color: string;
  icon: 'checkmark-circle' | 'close-circle';
  invoice: boolean;
  noteHeading: string;
}

const STATUSES = new Map<string, StatusLook>([
  ['En revisión', { color: 'quabin', icon: 'close-circle', invoice: false, noteHeading: '' }],
  ['Aplicado', { color: 'secondary', icon: 'checkmark-circle', invoice: true, noteHeading: 'Observaciones' }],
  ['Aplicado Azteca', { color: 'secondary', icon: 'close-circle', invoice: true, noteHeading: '' }],
  ['Cancelado', { color: 'danger', icon: 'close-circle', invoice: true, noteHeading: '' }],
  ['Rechazado', { color: 'danger', icon: 'close-circle', invoice: false, noteHeading: 'Motivo de rechazo' }],
]);

const OTHER_STATUS: StatusLook = { color: '', icon: 'close-circle', invoice: true, noteHeading: '' };

/** The look of a status text, compared exactly (case and blanks count). */
export function statusLook(status: string): StatusLook {
  return STATUSES.get(status) ?? OTHER_STATUS;
}

/**
 * An amount from the server with exactly two decimals: the leading number of a text
 * ("12.5" gives "12.50"), no thousands separators; the empty text when it holds no number.
 */
export function twoDecimals(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number.parseFloat(asText(value));
  return Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** The history row of one purchase. */
export function toPurchaseItem(report: PurchaseReport): PurchaseItem {
  const status = asText(report.Status);
  return {
    id: report.Movimiento,
    date: asText(report.Fecha_registro),
    bag: asText(report.Bolsa),
    type: asText(report.Tipo),
    ammount: twoDecimals(report.Cantidad),
    unity: twoDecimals(report.Unidades),
    status,
    colorIcon: statusLook(status).color,
    mov: report.Bolsa === 'Tiempo Aire',
  };
}
