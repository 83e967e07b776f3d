/**
 * The records of selling: the product catalogue as the server sends it, the sale as the
 * server reports it, the history row built from it, the card view of one sale and the
 * balance bags. Values are kept as the server writes them (text or number).
 */

export type CatalogId = string | number;
export type ServerValue = string | number;

/** A sale category ("Tiempo Aire", "Paquetes", "Servicios", "GiftCards" ...). */
export interface CatalogCategory {
  ID: CatalogId;
  Nombre: string;
}

/** The description of a company's reference field; only the first entry is used. */
export interface CatalogField {
  Nombre: string;
  Max?: ServerValue;
  Min?: ServerValue;
}

/** A company: a carrier, a biller or a gift-card brand. */
export interface CatalogCarrier {
  ID: CatalogId;
  Nombre: string;
  Logotipo?: string;
  CategoriaID: CatalogId;
  Categoria: string;
  Campos: CatalogField[];
  Comision: { ComisionCliente?: ServerValue };
}

/** A product; a `Monto` of "0.00" marks an amount the user types. */
export interface CatalogProduct {
  Codigo: ServerValue;
  Monto: ServerValue;
  CarrierID: CatalogId;
  Descripcion?: string;
  Vigencia?: string;
}

/** The `data` of a `getProducts` reply, stored under "ventas" as it came. */
export interface ProductCatalog {
  categorias: CatalogCategory[];
  carriers: CatalogCarrier[];
  productos: CatalogProduct[];
}

/** The store keys of an unfinished sale. */
export type SaleDraftKey = 'idCat' | 'idCarr' | 'product' | 'dato1' | 'monto' | 'img' | 'transKey';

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
