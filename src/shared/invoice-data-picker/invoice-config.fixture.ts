/*
 * Builds a complete invoicing configuration for tests, as a new object on each call, so one test
 * cannot disturb another. The overrides are spread last: a field given there replaces the default
 * whole, lists included.
 */
import type { InvoiceConfig } from './invoice-config';

/** A shop with two tax profiles, a configured default and three CFDI uses. */
export function invoiceConfigFixture(overrides: Partial<InvoiceConfig> = {}): InvoiceConfig {
  return {
    defRFC: '12',
    defUso: 'G03',
    deffacts: '0',
    perfiles: [
      { id_perfil: '12', rfc: 'ROVM800101AB1', nombre: 'Abarrotes Rosales', status: '1' },
      { id_perfil: 15, rfc: 'LUGA750505KX2', nombre: 'Papelería La Gaviota', status: '1' },
    ],
    uso_de_cfdi: [
      { clave: 'G01', descripcion: 'Adquisición de mercancías' },
      { clave: 'G03', descripcion: 'Gastos en general' },
      { clave: 'S01', descripcion: 'Sin efectos fiscales' },
    ],
    ...overrides,
  };
}
