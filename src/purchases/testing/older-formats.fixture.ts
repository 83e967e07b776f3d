import { reportCatalogFixture } from './report-catalog.fixture';

/**
 * The catalogue with formats of the older shape for bank 5: by deposit ("1") with and without
 * a branch number, by cash machine ("7") with a null additional folio.
 */
export function olderCatalogFixture() {
  return {
    ...reportCatalogFixture(),
    formatoPago: [
      { id: '1', banco: '5', forma_pago: '1', folio_requerido: 'Folio', folio_adicional: 'Sucursal' },
      { id: '2', banco: '5', forma_pago: '1', folio_requerido: 'Referencia', folio_adicional: '0' },
      { id: '3', banco: '5', forma_pago: '7', folio_requerido: 'Autorización', folio_adicional: null },
      { id: '4', banco: 5, forma_pago: 3, folio_requerido: 'Rastreo', folio_adicional: 0 },
      { id: '5', banco: '5', forma_pago: '4', folio_requerido: 'Cheque', folio_adicional: ' ' },
    ],
  };
}
