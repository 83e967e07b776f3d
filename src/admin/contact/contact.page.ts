import { SETTINGS_FAILED } from '../../core/texts';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, close, logoWhatsapp, mail } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataRecord } from '../../core/api/api-call';
import { EMPTY_PAIR } from '../../core/api/api-request';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { ViewController } from '../../core/nav/view-controller';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { asText, isSet } from '../../core/values';
import { CallNumber } from '../../platform/call-number';
import { EmailComposer } from '../../platform/email-composer';
import { ExternalLinks } from '../../platform/external-links';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';

addIcons({ close, call, logoWhatsapp, mail });

/** The brand's contact channels, as the server sends them. */
export interface AppContactRecord {
  id?: unknown;
  nombre?: unknown;
  dominio?: unknown;
  titulo?: unknown;
  logotipo?: unknown;
  favicon?: unknown;
  whatsapp?: unknown;
  nameApp?: unknown;
  telefono?: unknown;
  fanpage?: unknown;
  twitter?: unknown;
  youtube?: unknown;
  instagram?: unknown;
  pinterest?: unknown;
}

/** The web domain each brand asks its contact channels for. */
export const WEB_DOMAINS: Readonly<Record<string, string>> = {
  quabin: 'quabin.example',
  forvik: 'forvik.example',
};

/** The number shown on the WhatsApp card, the same for every brand. */
export const WHATSAPP_DISPLAY_NUMBER = '552 184 3070';

const OPEN_FAILED = 'No se pudo abrir este medio de contacto.';

/** The popover with the service hours and the brand's telephone, WhatsApp, mail and social pages. */
@Component({
  selector: 'page-contact',
  templateUrl: 'contact.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
  ],
})
export class ContactPage {
  readonly application = AppConfig.APPLICATION;
  readonly whatsappNumber = WHATSAPP_DISPLAY_NUMBER;
  contacto: AppContactRecord[] = [];

  constructor(
    public callNumber: CallNumber,
    public viewCtrl: ViewController,
    public navCtrl: AppNav,
    public emailComposer: EmailComposer,
    public authService: AuthService,
    public storage: KvStore,
    public loadingCtrl: LoadingService,
    public alertCtrl: AlertService,
    public guard: SessionGuard,
    public externalLinks: ExternalLinks,
  ) {
    const domain = WEB_DOMAINS[this.application];
    if (domain === undefined) {
      void this.alertCtrl.show('Error', 'Problemas al hacer la consulta');
      return;
    }
    void this.load(domain);
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  /**
   * Dials the support telephone at once, by its digits (it may be written with blanks, hyphens or
   * brackets, and a leading "+"), and closes the popover once the dialer has started.
   */
  callCenter(): void {
    const telefono = this.channel('telefono');
    if (!telefono) return;
    const digits = (telefono.trim().startsWith('+') ? '+' : '') + telefono.replace(/\D/g, '');
    this.callNumber.callNumber(digits, true).then(
      () => void this.viewCtrl.dismiss(),
      () => console.log('Error launching dialer'),
    );
  }

  whatsappLink(): void {
    const whatsapp = this.channel('whatsapp');
    if (whatsapp) this.openLink('whatsapp://send?phone=+521' + whatsapp);
  }

  emailLink(): void {
    this.writeTo('info@');
  }

  emailLink2(): void {
    this.writeTo('soporte@');
  }

  facebookPage(): void {
    this.openPage('fanpage');
  }

  instagramPage(): void {
    this.openPage('instagram');
  }

  twitterPage(): void {
    this.openPage('twitter');
  }

  youtubePage(): void {
    this.openPage('youtube');
  }

  pinterestPage(): void {
    this.openPage('pinterest');
  }

  private async load(domain: string): Promise<void> {
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'getApp',
        session: [key, nipc],
        fields: [EMPTY_PAIR, ['dominio', domain]],
        carries: dataRecord,
        failedText: SETTINGS_FAILED,
      }),
    );
    if (outcome?.kind === 'dropped') return;
    if (outcome?.kind === 'accepted') {
      this.contacto = [outcome.value];
      return;
    }
    // The user is sent on, to the dashboard or by the guard to the welcome screen: the popover goes too.
    if (outcome) void leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    void this.viewCtrl.dismiss();
  }

  /** A channel of the reply as text; the empty text before the reply has come. */
  private channel(name: keyof AppContactRecord): string {
    return asText(this.contacto[0]?.[name]);
  }

  private writeTo(mailbox: string): void {
    const domain = this.channel('dominio');
    if (!domain) return;
    this.emailComposer.open({ to: [mailbox + domain] }).catch(() => this.cannotOpen());
  }

  private openPage(name: keyof AppContactRecord): void {
    const address = this.contacto[0]?.[name];
    if (isSet(address)) this.openLink(asText(address));
  }

  private openLink(url: string): void {
    this.externalLinks.open(url).catch(() => this.cannotOpen());
  }

  private cannotOpen(): void {
    void this.alertCtrl.show('Contacto', OPEN_FAILED);
  }
}
