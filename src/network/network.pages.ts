import type { PageClass } from '../core/nav/page-registry';
import { AbonarRetirarPage } from './abonar-retirar/abonar-retirar.page';
import { AgregarMiredPage } from './agregar-mired/agregar-mired.page';
import { DetalleRedPage } from './detalle-red/detalle-red.page';
import { MiredPage } from './mired/mired.page';
import { VerComisionclientePage } from './ver-comisioncliente/ver-comisioncliente.page';

/** Reseller network: members, transfers, enrolment and commissions. */
export const NETWORK_PAGES: readonly PageClass[] = [
  MiredPage,
  AbonarRetirarPage,
  DetalleRedPage,
  AgregarMiredPage,
  VerComisionclientePage,
];
