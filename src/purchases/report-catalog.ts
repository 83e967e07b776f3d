import type { AuthService } from '../core/api/auth.service';
import type { AppNav } from '../core/nav/app-nav';
import type { KvStore } from '../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../core/texts';
import type { AlertService } from '../core/ui/alerts';
import type { LoadingService } from '../core/ui/loading';
import { asRecord, looseEq } from '../core/values';
import { accountDataRecords, requestAccountData } from '../shared/account-data';

/** A bank that takes deposits for one bag. */
export interface BankRow {
  id_banco?: unknown;
  nombre?: unknown;
  imagen?: unknown;
  tipoBolsa_cuenta?: unknown;
}

/** A deposit account of the brand. */
export interface AccountRow {
  id_cuenta?: unknown;
  id_banco?: unknown;
  tipo_bolsa?: unknown;
  num_cuenta?: unknown;
  clabe?: unknown;
  tarjeta?: unknown;
}

/** A payment method of a bank; `status` is the method's code. */
export interface PaymentMethodRow {
  banco_id?: unknown;
  status?: unknown;
  descripcion?: unknown;
}

/** What the report asks for, per bank and payment method. */
export interface FormatRow {
  id?: unknown;
  banco?: unknown;
  forma_pago?: unknown;
  Label_requerido?: unknown;
  Label_adicional?: unknown;
  formato_hora?: unknown;
  img?: unknown;
  img2?: unknown;
  folio_requerido?: unknown;
  folio_adicional?: unknown;
}

/** A package of invoice stamps. */
export interface PackageRow {
  producto_id?: unknown;
  descripcion?: unknown;
  monto?: unknown;
  unidades?: unknown;
}

/** The report catalogue stored under "report"; a list the server left out reads as empty. */
export interface PurchaseReportCatalog {
  dataAccount: Record<string, unknown>;
  datos_generales: BankRow[];
  cuentas: AccountRow[];
  formas_pago: PaymentMethodRow[];
  formatoPago: FormatRow[];
  paquetes: PackageRow[];
}

function rows<T>(record: Record<string, unknown>, name: string): T[] {
  const list = record[name];
  return Array.isArray(list) ? (list.filter((row) => asRecord(row)) as T[]) : [];
}

/** The catalogue in a stored or received value, or null when the value is no record. */
export function readReportCatalog(value: unknown): PurchaseReportCatalog | null {
  const record = asRecord(value);
  if (!record) return null;
  return {
    dataAccount: asRecord(record['dataAccount']) ?? {},
    datos_generales: rows(record, 'datos_generales'),
    cuentas: rows(record, 'cuentas'),
    formas_pago: rows(record, 'formas_pago'),
    formatoPago: rows(record, 'formatoPago'),
    paquetes: rows(record, 'paquetes'),
  };
}

/** The format rows for the stored bank and payment method, in catalogue order. */
export function applyingFormats(
  catalog: PurchaseReportCatalog | null,
  bank: unknown,
  paymentType: unknown,
): FormatRow[] {
  if (!catalog) return [];
  return catalog.formatoPago.filter(
    (row) => looseEq(row.banco, bank) && looseEq(row.forma_pago, paymentType),
  );
}

/** The services a purchase screen hands to the shared steps below. */
export interface ReportScreen {
  navCtrl: AppNav;
  alertCtrl: AlertService;
  authService: AuthService;
  loadingCtrl: LoadingService;
  storage: KvStore;
}

/** A choice could not be stored: the user is told and the dashboard becomes the root. */
export function storeWriteFailed(screen: Pick<ReportScreen, 'navCtrl' | 'alertCtrl'>): void {
  void screen.alertCtrl.show('Error', STORE_WRITE_FAILED);
  void screen.navCtrl.setRoot('page-inicio');
}

/**
 * Stores the values in order, each once the one before is stored, then pushes the next screen.
 * A failed write stops there: the user is told and the dashboard becomes the root.
 */
export async function storeAndPush(
  screen: Pick<ReportScreen, 'navCtrl' | 'alertCtrl' | 'storage'>,
  values: readonly (readonly [key: string, value: unknown])[],
  page: string,
): Promise<void> {
  try {
    for (const [key, value] of values) await screen.storage.set(key, value);
  } catch {
    storeWriteFailed(screen);
    return;
  }
  await screen.navCtrl.push(page);
}

/**
 * The continue button of a one-field step: an empty value is refused with the step's text;
 * any other value is stored under the step's key before the next step is pushed.
 */
export async function continueStep(
  screen: Pick<ReportScreen, 'navCtrl' | 'alertCtrl' | 'storage'>,
  value: unknown,
  emptyText: string,
  key: string,
  page: string,
  /** What is stored, when it is not the value as shown. */
  stored: unknown = value,
): Promise<void> {
  if (refuseEmpty(screen, value, emptyText)) return;
  await storeAndPush(screen, [[key, stored]], page);
}

/** Tells the user of an empty field; true when the value was empty. */
export function refuseEmpty(
  screen: Pick<ReportScreen, 'alertCtrl'>,
  value: unknown,
  emptyText: string,
): boolean {
  if (value !== null && value !== undefined && value !== '') return false;
  void screen.alertCtrl.show('Campos vacíos', emptyText);
  return true;
}

/** Whether a format row of the older shape names an additional folio ("0", 0 and blank name none). */
function hasAdditionalFolio(row: FormatRow): boolean {
  return !looseEq(row.folio_adicional, 0);
}

/**
 * The screens that follow the required folio in the older steps: the additional-folio step once
 * per row that has one, then the step `last` once if any row has none.
 */
export function afterRequiredFolio(rows: readonly FormatRow[], last: string): string[] {
  const pages = rows.filter(hasAdditionalFolio).map(() => 'page-folio2');
  return rows.some((row) => !hasAdditionalFolio(row)) ? [...pages, last] : pages;
}

/** Reads the stored bank, payment method and catalogue, and gives the applying format rows. */
export async function storedFormats(storage: KvStore): Promise<FormatRow[]> {
  const paymentType = await storage.get('paymentType');
  const bank = await storage.get('bank');
  const report = await storage.get('report');
  return applyingFormats(readReportCatalog(report), bank, paymentType);
}

/** Stored data could not be read: the user is told and stays on the screen. */
export function storeReadFailed(screen: Pick<ReportScreen, 'alertCtrl'>): void {
  void screen.alertCtrl.show('Error', STORE_READ_FAILED);
}

/** What a screen tells the user when its catalogue fetch is refused or fails. */
export interface CatalogFetchTexts {
  /** The screen's own text for a refusal; without it the refusal reads "Error " + code + ": " + text. */
  refused?: string;
  /** Shown for every failure, whatever text the failure carries. */
  failed: string;
  /** "report" is written first and waited for; a failed write ends the fetch. */
  reportFirst?: boolean;
}

/**
 * Fetches the report catalogue with `getPayReportPruebas` and keeps it as the dashboard does:
 * "dataAccount", "report", "account", "username" and "uid". A refusal or failure is told and
 * the dashboard becomes the root with { refresh: true }, so that it fetches again; a reply
 * that comes after the session ended is dropped. Resolves with the catalogue, or null when
 * the screen has nothing to list.
 */
export async function fetchReportCatalog(
  screen: ReportScreen,
  texts: CatalogFetchTexts,
): Promise<PurchaseReportCatalog | null> {
  let key: unknown;
  let nipc: unknown;
  try {
    key = await screen.storage.get('key');
    nipc = await screen.storage.get('nipc');
  } catch {
    storeReadFailed(screen);
    return null;
  }
  const outcome = await requestAccountData(screen.authService, [key, nipc], { failed: texts.failed });
  switch (outcome.kind) {
    case 'dropped':
      return null;
    case 'refused':
      return fetchFailed(screen, outcome.alert[0], texts.refused ?? outcome.alert[1]);
    case 'failed':
      return fetchFailed(screen, outcome.alert[0], texts.failed);
  }
  const { data } = outcome.value;
  if (texts.reportFirst) {
    try {
      await screen.storage.set('report', data);
    } catch {
      storeWriteFailed(screen);
      return null;
    }
  }
  for (const [name, value] of accountDataRecords(outcome.value)) {
    if (texts.reportFirst && name === 'report') continue;
    screen.storage.set(name, value).catch(() => undefined);
  }
  return readReportCatalog(data);
}

function fetchFailed(screen: ReportScreen, title: string, message: string): null {
  void screen.alertCtrl.show(title, message, 'OK');
  void screen.navCtrl.setRoot('page-inicio', { refresh: true });
  return null;
}
