import type { TaxProfile } from '../tax-profile';

/** A tax profile as the server sends it: an active one, with the given changes. */
export function taxProfileFixture(id_perfil: string | number, changes: Partial<TaxProfile> = {}): TaxProfile {
  return {
    id_perfil,
    rfc: 'ROVM800101AB1',
    nombre: 'Abarrotes Rosales SA de CV',
    telefono: '5523456789',
    logotipo: '',
    mail: 'facturas@abarrotes-rosales.example',
    status: '1',
    ...changes,
  };
}
