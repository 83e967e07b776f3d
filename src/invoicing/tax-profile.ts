import { asText } from '../core/values';

/** One of the shop's tax profiles as `misDatosFiscales` sends it; "1" in `status` means active. */
export interface TaxProfile {
  id_perfil: string | number;
  rfc: string;
  nombre: string;
  telefono?: string;
  logotipo?: string;
  mail: string;
  status: unknown;
}

/** A row of the tax-profile list, handed to the form as its "data". */
export interface TaxProfileItem {
  idFiscal: string | number;
  rfc: string;
  razon: string;
  telefono: unknown;
  logo: unknown;
  email: string;
  status: unknown;
}

export function toTaxProfileItem(profile: TaxProfile): TaxProfileItem {
  return {
    idFiscal: profile.id_perfil,
    rfc: asText(profile.rfc),
    razon: asText(profile.nombre),
    telefono: profile.telefono,
    logo: profile.logotipo,
    email: asText(profile.mail),
    status: profile.status,
  };
}

/** Only the text "1" marks an active profile; any other value, the number 1 included, a blocked one. */
export function isActiveProfile(item: TaxProfileItem): boolean {
  return item.status === '1';
}
