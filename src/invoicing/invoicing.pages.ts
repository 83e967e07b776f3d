/*
 * Collects the page classes of the invoicing screens in one array, typed read-only so that
 * importing code cannot add to it. A new screen has to be entered here to be part of the list.
 */
import type { PageClass } from '../core/nav/page-registry';
import { ConfiguraPage } from './configura/configura.page';
import { ConsultReportsPage } from './consult-reports/consult-reports.page';
import { DatosdetallefisPage } from './datosdetallefis/datosdetallefis.page';
import { DatosfiscalesPage } from './datosfiscales/datosfiscales.page';
import { DetailReportInvoicePage } from './detail-report-invoice/detail-report-invoice.page';
import { DetailReportPage } from './detail-report/detail-report.page';

export const INVOICING_PAGES: readonly PageClass[] = [
  ConsultReportsPage,
  DetailReportPage,
  DetailReportInvoicePage,
  ConfiguraPage,
  DatosfiscalesPage,
  DatosdetallefisPage,
];
