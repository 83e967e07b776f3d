import { Component } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { validateMark } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { md5Hex } from '../../core/md5';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { isSet } from '../../core/values';
import { NIP_LENGTH, NipKeypad } from '../nip-keypad/nip-keypad';
import { NipKeypadComponent } from '../nip-keypad/nip-keypad.component';

/** The NIP asked at every later start; checked on the device, then by the server. */
@Component({
  selector: 'page-nip3',
  templateUrl: 'nip3.page.html',
  imports: [IonContent, IonButton, NipKeypadComponent],
})
export class Nip3Page extends NipKeypad<'nip3'> {
  readonly heading = 'Escribe tu NIP de 4 números';

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
  ) {
    super('nip3');
  }

  @oneAction()
  protected async nipTyped(nip: string): Promise<void> {
    let record: unknown;
    try {
      record = await this.storage.get('nip1');
    } catch {
      this.startOver('Error', STORE_READ_FAILED);
      return;
    }
    if (!isSet(record)) {
      this.storage.remove('nip1').catch(() => undefined);
      void this.alertCtrl.show('NIP', 'Error en el NIP<br>Vuelve a Loguearte', 'OK');
      await this.navCtrl.setRoot('page-nip');
      return;
    }
    const digest = md5Hex(nip);
    if (digest !== this.deviceDigest(String(record))) {
      this.startOver('NIP', 'NIP incorrecto, intenta nuevamente.', 'OK');
      return;
    }
    await this.logIn(digest);
  }

  cambiarCuenta(): void {
    void this.alertCtrl
      .create({
        title: 'Cambiar de Cuenta',
        message:
          '¿Esta Seguro de cambiar su cuenta actual?, esta acción eliminara los datos asociados de la cuenta en el dispositivo',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', handler: () => void this.leaveAccount() },
        ],
      })
      .present();
  }

  /** "Aceptar" of the change of account: the device forgets the account and shows the welcome screen. */
  @oneAction()
  private async leaveAccount(): Promise<void> {
    this.storage.clear().catch(() => undefined);
    await this.navCtrl.setRoot('page-homepage');
  }

  /**
   * The digest the device keeps. An older install kept the NIP itself (four characters):
   * that record is replaced by its digest at once, whatever was typed; when the write
   * fails the old record stays and is read the same way next time.
   */
  private deviceDigest(record: string): string {
    if (record.length !== NIP_LENGTH) return record;
    const digest = md5Hex(record);
    this.storage.set('nip1', digest).catch(() => undefined);
    return digest;
  }

  private async logIn(digest: string): Promise<void> {
    // One indicator from the local match to the server's answer, the read of "key" included.
    const outcome = await this.loadingCtrl.during(async () => {
      let key: unknown;
      try {
        key = await this.storage.get('key');
      } catch {
        return undefined;
      }
      return this.authService.send({
        endpoint: 'loginFast',
        fields: [
          ['key', key],
          ['nip', digest],
        ],
        loading: false,
        accepted: validateMark,
        refusal: 'message',
        failedText: 'Servidor no responde<br>Intentalo de nuevo',
      });
    }, 'Conectando...');
    if (!outcome) {
      this.startOver('Error', STORE_READ_FAILED);
      return;
    }
    if (outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') {
      this.startOver(...outcome.alert);
      return;
    }
    await this.navCtrl.setRoot('page-inicio', {}, { animation: 'ios-transition' });
  }
}
