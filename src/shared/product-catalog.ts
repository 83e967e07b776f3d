import { asRecord, type ServerValue } from '../core/values';

/**
 * The product catalogue as the server sends it (`getProducts`): the dashboard keeps it under
 * "ventas" and the selling screens read it from there. Ids and amounts are texts or numbers,
 * as the server writes them.
 */
export type CatalogId = string | number;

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

function isListOfRecords(value: unknown): boolean {
  return Array.isArray(value) && value.every((entry) => asRecord(entry) !== null);
}

/**
 * The stored or received catalogue when it has its three lists of records; null for
 * anything else, so that no screen is built from half a catalogue.
 */
export function readCatalog(value: unknown): ProductCatalog | null {
  const record = asRecord(value);
  if (!record) return null;
  const usable = ['categorias', 'carriers', 'productos'].every((list) => isListOfRecords(record[list]));
  return usable ? (record as unknown as ProductCatalog) : null;
}
