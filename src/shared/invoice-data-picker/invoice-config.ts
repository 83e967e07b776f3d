import { PROFILE_INFO_FAILED } from '../../core/texts';
import type { AuthService } from '../../core/api/auth.service';
import type { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import type { KvStore } from '../../core/store/kv-store';
import type { AlertService } from '../../core/ui/alerts';
import type { LoadingService } from '../../core/ui/loading';
import { asRecord, asText } from '../../core/values';

/** One use of an invoice (CFDI) from the server's catalogue. */
export interface CfdiUse {
  clave: string;
  descripcion: string;
}

/** One of the shop's tax profiles, as far as the invoice data needs it. */
export interface InvoiceTaxProfile {
  id_perfil: string | number;
  rfc: string;
  [field: string]: unknown;
}

/** The shop's invoicing configuration, as `getDatosConfigurarFac` answers it. */
export interface InvoiceConfig {
  /** The default tax profile of automatic invoicing; "0" when none is configured. */
  defRFC: unknown;
  /** The default CFDI use of automatic invoicing; "0" when none is configured. */
  defUso: unknown;
  /** "1" when every purchase is invoiced automatically. */
  deffacts: unknown;
  perfiles: InvoiceTaxProfile[];
  uso_de_cfdi: CfdiUse[];
}

/** One option of the RFC select. */
export interface RfcOption {
  id: string | number;
  title: string;
}

/** What a screen that loads the invoice data hands over for the request and its outcome. */
export interface InvoiceDataScreen {
  navCtrl: AppNav;
  alertCtrl: AlertService;
  authService: AuthService;
  loadingCtrl: LoadingService;
  storage: KvStore;
}

/** The invoicing configuration of an accepted reply, or null when its lists are missing. */
export function readInvoiceConfig(data: unknown): InvoiceConfig | null {
  const record = asRecord(data);
  if (!record || !Array.isArray(record['perfiles']) || !Array.isArray(record['uso_de_cfdi'])) return null;
  return record as unknown as InvoiceConfig;
}

/**
 * The state of the pair of selects, tax profile and CFDI use: the options in the server's
 * order, and the values, preset from the configured defaults until the user picks.
 */
export class InvoiceDataPicker {
  rfcs: RfcOption[] = [];
  cfdiList: CfdiUse[] = [];
  rfcDefault: unknown = undefined;
  cfdiDefault: unknown = undefined;

  fill(config: InvoiceConfig): void {
    this.rfcDefault = config.defRFC;
    this.cfdiDefault = config.defUso;
    // Entries that are not records are left out: the server's lists may carry a null.
    for (const profile of config.perfiles.filter((entry) => asRecord(entry))) {
      this.rfcs.push({ id: profile.id_perfil, title: asText(profile.rfc) });
    }
    for (const use of config.uso_de_cfdi.filter((entry) => asRecord(entry))) {
      this.cfdiList.push({ clave: asText(use.clave), descripcion: asText(use.descripcion) });
    }
  }

  /**
   * Loads the configuration into the selects: the session through the guard, then
   * `getDatosConfigurarFac` under the loading indicator. A refusal or failure is told to the
   * user and the dashboard is pushed; the result is then null. A reply that comes after the
   * session ended is dropped: nothing is filled or told, and the result is null.
   */
  async load(screen: InvoiceDataScreen): Promise<InvoiceConfig | null> {
    let config: InvoiceConfig | null = null;
    await new SessionGuard(screen.storage, screen.alertCtrl).read(
      ['key', 'nipc'],
      screen.navCtrl,
      async (key, nipc) => (config = await this.request(screen, key, nipc)),
    );
    return config;
  }

  private async request(
    screen: InvoiceDataScreen,
    key: unknown,
    nipc: unknown,
  ): Promise<InvoiceConfig | null> {
    const outcome = await screen.authService.send({
      endpoint: 'getDatosConfigurarFac',
      base: 'newApi',
      session: [key, nipc],
      carries: (reply) => readInvoiceConfig(reply['data']),
      failedText: PROFILE_INFO_FAILED,
    });
    switch (outcome.kind) {
      case 'dropped':
        return null;
      case 'refused':
      case 'failed':
        return this.fail(screen, ...outcome.alert);
    }
    this.fill(outcome.value);
    return outcome.value;
  }

  private fail(screen: InvoiceDataScreen, title: string, message: string): null {
    void screen.alertCtrl.show(title, message);
    void screen.navCtrl.push('page-inicio');
    return null;
  }
}
