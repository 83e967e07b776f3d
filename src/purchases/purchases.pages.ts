/*
 * Gathers the screen classes of the purchase flow into one read-only list, typed as the page
 * registry expects.
 */
import type { PageClass } from '../core/nav/page-registry';
import { AmmountPage } from './ammount/ammount.page';
import { DatePage } from './date/date.page';
import { Folio1Page } from './folio1/folio1.page';
import { Folio2Page } from './folio2/folio2.page';
import { RingPage } from './ring/ring.page';
import { TimePage } from './time/time.page';
import { AccountsPage } from './accounts/accounts.page';
import { BagListPage } from './bag-list/bag-list.page';
import { BagSalesReportPage } from './bag-sales-report/bag-sales-report.page';
import { BankAccountModalPage } from './bank-account-modal/bank-account-modal.page';
import { BanksPage } from './banks/banks.page';
import { FilePage } from './file/file.page';
import { FormReportModalPage } from './form-report-modal/form-report-modal.page';
import { FormReportPage } from './form-report/form-report.page';
import { PaymentTypePage } from './payment-type/payment-type.page';
import { RfcPage } from './rfc/rfc.page';

/**
 * Screens open each other by text names such as 'page-banks' or 'formReport', not by class, so a
 * new purchase screen needs both its import and its entry here. Parts used inside a screen's
 * template, such as ReportBarComponent, are imported by that screen and do not belong in the list.
 */
export const PURCHASES_PAGES: readonly PageClass[] = [
  BagSalesReportPage,
  BanksPage,
  AccountsPage,
  PaymentTypePage,
  FormReportPage,
  FormReportModalPage,
  RfcPage,
  FilePage,
  BagListPage,
  BankAccountModalPage,
  AmmountPage,
  Folio1Page,
  Folio2Page,
  DatePage,
  TimePage,
  RingPage,
];
