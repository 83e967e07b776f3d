/*
 * Builds one complete, successful sale row for specs. The overrides are spread last, so a field
 * passed in replaces its default, and each call returns a new object.
 */
import type { SaleListItem } from '../sale-records';

/** A history row as the sale detail receives it. */
export function listItem(overrides: Partial<SaleListItem> = {}): SaleListItem {
  return {
    id: 9001,
    date: '2024-07-10 12:30:05',
    carrier: 'Telsur',
    telephone: '5512345678',
    folio: 'F-77',
    estatus: 'Exitosa',
    ammount: '20.00',
    charge: '19.20',
    bonus: '0.80',
    via: 'App',
    area: 'Centro',
    timeout: '3s',
    ip: '10.0.0.8',
    balanceBag: 'Tiempo Aire',
    finalBalance: '980.80',
    commission: '0.80',
    note: 'Recarga exitosa',
    colorIcon: 'secondary',
    ...overrides,
  };
}
