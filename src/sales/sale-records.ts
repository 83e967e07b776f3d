import type { ServerValue } from '../core/values';

/**
 * The records of selling: the sale as the server reports it, the history row built from it,
 * the card view of one sale and the balance bags. Values are kept as the server writes them
 * (text or number).
 */

/** The store keys of an unfinished sale. */
export type SaleDraftKey =
  'idCat' | 'idCarr' | 'product' | 'dato1' | 'monto' | 'img' | 'carrier' | 'transKey';

/** The status texts of a sale as the server writes them. */
export type TransStatus = 'Exitosa' | 'No Procesada' | 'Fracasada' | 'En proceso';

/** One sale as the server sends it (history lists and the `data` of a status reply). */
export interface SaleRecord {
  TransID: ServerValue;
  Fecha: string;
  Carrier: string;
  Telefono: ServerValue;
  Folio: ServerValue;
  Status: string;
  Monto: ServerValue;
  Cargo: ServerValue;
  Abono: ServerValue;
  Via: ServerValue;
  Región: ServerValue;
  Timeout: ServerValue;
  IP: string;
  Bolsa: ServerValue;
  'Saldo Final': ServerValue;
  Comision: ServerValue;
  Nota: string;
}

/** A row of the sales history, the record that the sale detail receives under "processData". */
export interface SaleListItem {
  id: ServerValue;
  date: string;
  carrier: string;
  telephone: ServerValue;
  folio: ServerValue;
  estatus: string;
  ammount: ServerValue;
  charge: ServerValue;
  bonus: ServerValue;
  via: ServerValue;
  area: ServerValue;
  timeout: ServerValue;
  ip: string;
  balanceBag: ServerValue;
  finalBalance: ServerValue;
  commission: ServerValue;
  note: string;
  /** The theme colour of the row's status badge. */
  colorIcon: string;
}

/** One sale as a card shows it (the sale result and the sale detail). */
export interface SaleView {
  message?: string;
  note?: string;
  transID?: ServerValue;
  date?: string;
  telephone?: ServerValue;
  folio?: ServerValue;
  status?: string;
  ammount?: ServerValue;
  charge?: ServerValue;
  bonus?: ServerValue;
  via?: ServerValue;
  area?: ServerValue;
  timeout?: ServerValue;
  ip?: string;
  balanceBag?: ServerValue;
  finalBalance?: ServerValue;
  commission?: ServerValue;
  img?: string;
  /** The company's name, which a screen reader reads for its logo. */
  carrier?: string;
}

/** One balance bag of a `getBalance` reply: "1" airtime, "2" bill payments. */
export interface BalanceBag {
  ID: string;
  Bolsa: string;
  Saldo: ServerValue;
}

const STATUS_COLORS = new Map<TransStatus, string>([
  ['Exitosa', 'secondary'],
  ['No Procesada', 'danger'],
  ['Fracasada', 'danger'],
  ['En proceso', 'quabin'],
]);

/** The theme colour of a trimmed status text, compared exactly; empty for any other text. */
export function getColor(status: string): string {
  return STATUS_COLORS.get(status as TransStatus) ?? '';
}

/** The icon of a sale card's title: a check mark for a successful sale only. */
export function statusIcon(status: string): string {
  return status === 'Exitosa' ? 'checkmark-circle' : 'close-circle';
}
