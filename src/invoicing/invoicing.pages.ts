import type { PageClass } from '../core/nav/page-registry';
import { ConsultReportsPage } from './consult-reports/consult-reports.page';
import { DatosdetallefisPage } from './datosdetallefis/datosdetallefis.page';
import { DatosfiscalesPage } from './datosfiscales/datosfiscales.page';

export const INVOICING_PAGES: readonly PageClass[] = [
  ConsultReportsPage,
  DatosfiscalesPage,
  DatosdetallefisPage,
];
