import { Component } from '@angular/core';
import { IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { failureMessage } from '../../core/api/api-failure';
import { apiRequest } from '../../core/api/api-request';
import { AuthService, type ApiReply } from '../../core/api/auth.service';
import { md5Hex } from '../../core/md5';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { isRefused, isSet } from '../../core/values';
import { NipKeypad } from '../nip-keypad/nip-keypad';
import { NipKeypadComponent } from '../nip-keypad/nip-keypad.component';

/** The NIP typed a second time, registered with the server and then kept on the device. */
@Component({
  selector: 'page-nip2',
  templateUrl: 'nip2.page.html',
  imports: [IonContent, IonFooter, IonToolbar, NipKeypadComponent],
})
export class Nip2Page extends NipKeypad<'nip2'> {
  readonly heading = 'Confirma tu NIP de 4 números';
  /** The NIP chosen on the screen before; empty when none came. */
  private readonly expected: string;
  private readonly digest: string;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public navParams: NavParams,
  ) {
    super('nip2');
    const nip = navParams.get('nip');
    this.expected = isSet(nip) ? String(nip) : '';
    this.digest = this.expected ? md5Hex(this.expected) : '';
    this.storage.remove('nipc').catch(() => undefined);
  }

  protected async nipTyped(nip: string): Promise<void> {
    if (!this.expected) {
      void this.alertCtrl.show('NIP', 'No existe NIP<br>Intenta nuevamente.');
      void this.navCtrl.setRoot('page-nip');
      return;
    }
    if (nip !== this.expected) {
      this.storage.remove('nip1').catch(() => undefined);
      void this.alertCtrl.show('NIP', 'No coincide el NIP, intenta nuevamente.');
      void this.navCtrl.setRoot('page-nip');
      return;
    }
    await this.register();
  }

  /** Registers the digest with the server; only an accepted NIP is kept on the device. */
  private async register(): Promise<void> {
    let key: unknown;
    try {
      key = await this.storage.get('key');
    } catch {
      this.startOver('Error', STORE_READ_FAILED);
      return;
    }
    let reply: ApiReply;
    try {
      reply = await this.loadingCtrl.during(() =>
        this.authService.postData(
          apiRequest([
            ['key', key],
            ['nip', this.digest],
          ]),
          'registroNip',
        ),
      );
    } catch (failure) {
      this.startOver('Error', failureMessage(failure, 'Error al Registrar el Nip<br>Intenta Nuevamente'));
      return;
    }
    if (isRefused(reply['validate'])) {
      this.startOver('Validación', reply['message']);
      void this.navCtrl.setRoot('page-nip');
      return;
    }
    try {
      await this.storage.set('nip1', this.digest);
    } catch (error) {
      this.startOver('Error', 'Error al Guardar NIP<br>Error: ' + errorText(error), 'OK');
      return;
    }
    try {
      await this.storage.set('nipc', this.digest);
    } catch (error) {
      this.startOver('Error', 'Error al Guardar NIPC<br>Error: ' + errorText(error));
      return;
    }
    void this.navCtrl.setRoot('page-advice-nip');
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
