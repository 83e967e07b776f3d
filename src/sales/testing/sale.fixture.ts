import type { SaleRecord } from '../sale-records';

/** One sale as the server sends it; values mix texts and numbers, as the server writes them. */
export function saleFixture(TransID: string, changes: Partial<SaleRecord> = {}): SaleRecord {
  return {
    TransID,
    Fecha: '2024-07-10 09:15:02',
    Carrier: 'Telsur',
    Telefono: '5512345678',
    Folio: 'F-' + TransID,
    Status: 'Exitosa',
    Monto: '20.00',
    Cargo: 19.2,
    Abono: '0.00',
    Via: 'App',
    Región: 'Centro',
    Timeout: '3 s',
    IP: '10.0.0.8',
    Bolsa: 'Tiempo Aire',
    'Saldo Final': '1,480.80',
    Comision: '0.80',
    Nota: 'Sin nota',
    ...changes,
  };
}
