import type { PageClass } from '../core/nav/page-registry';
import { ConsultReportsPage } from './consult-reports/consult-reports.page';

export const INVOICING_PAGES: readonly PageClass[] = [ConsultReportsPage];
