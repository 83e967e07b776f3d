import type { PageClass } from '../core/nav/page-registry';
import { ConsultReportsPage } from './consult-reports/consult-reports.page';
import { DatosdetallefisPage } from './datosdetallefis/datosdetallefis.page';
import { DatosfiscalesPage } from './datosfiscales/datosfiscales.page';
import { DetailReportPage } from './detail-report/detail-report.page';

export const INVOICING_PAGES: readonly PageClass[] = [
  ConsultReportsPage,
  DetailReportPage,
  DatosfiscalesPage,
  DatosdetallefisPage,
];
