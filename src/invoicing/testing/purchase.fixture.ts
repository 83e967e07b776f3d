import type { PurchaseReport } from '../purchase-records';

/** A purchase as the server sends it: an applied airtime deposit, with the given changes. */
export function purchaseFixture(
  Movimiento: string | number,
  changes: Partial<PurchaseReport> = {},
): PurchaseReport {
  return {
    Movimiento,
    Fecha_registro: '2025-01-14 11:20:05',
    Bolsa: 'Tiempo Aire',
    Tipo: 'Deposito en ventanilla',
    Cantidad: '1500',
    Unidades: '1530.5',
    Status: 'Aplicado',
    Cuenta_Banco: '0123456789',
    Destino: 'Abarrotes El Sol',
    Folio_requerido: '778812',
    Folio_adicional: '',
    No_Factura: '',
    id_uso_de_cfdi: null,
    nota_cte: '',
    ...changes,
  };
}
