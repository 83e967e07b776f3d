import { asRecord } from '../core/values';
import type { ProductCatalog } from './sale-records';

/** The placeholder shown where a company has no usable logo. */
export const LOADER_IMAGE = 'assets/img/loader.gif';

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

/** The text of a store failure, for the alerts that show it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
