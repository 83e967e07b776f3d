/*
 * Compares the NIP typed here with the one handed over by navigation and, if they match, registers
 * its MD5 digest. The inherited keypad collects the digits and calls nipTyped at the fourth; that
 * method settles a missing or differing NIP locally and otherwise passes on to register. There the
 * steps are strictly ordered: read the session key, ask the server, write "nip1", write "nipc",
 * announce the session, leave the screen. A failure at one step keeps the later ones from running.
 */
import { Component } from '@angular/core';
import { IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { validateMark } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { md5Hex } from '../../core/md5';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { isSet } from '../../core/values';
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
  /**
   * Computed once from the expected NIP, not from the typed one; register runs only after both
   * have been found equal.
   */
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
    // The old "nipc" goes as soon as the screen opens, so leaving before the end does not keep it.
    // Neither the removal nor its failure holds up the screen.
    this.storage.remove('nipc').catch(() => undefined);
  }

  @oneAction()
  protected async nipTyped(nip: string): Promise<void> {
    if (!this.expected) {
      void this.alertCtrl.show('NIP', 'No existe NIP<br>Intenta nuevamente.');
      await this.navCtrl.setRoot('page-nip');
      return;
    }
    if (nip !== this.expected) {
      // A mismatch also discards "nip1"; the user chooses a NIP afresh on page-nip.
      this.storage.remove('nip1').catch(() => undefined);
      void this.alertCtrl.show('NIP', 'No coincide el NIP, intenta nuevamente.');
      await this.navCtrl.setRoot('page-nip');
      return;
    }
    await this.register();
  }

  /**
   * Registers the digest with the server; only an accepted NIP is kept on the device. When
   * the outcome is unknown nothing is kept and the keypad waits: the same NIP may be sent again.
   */
  private async register(): Promise<void> {
    let key: unknown;
    try {
      key = await this.storage.get('key');
    } catch {
      this.startOver('Error', STORE_READ_FAILED);
      return;
    }
    // The reply is judged by `validate`, since `registroNip` answers in the access style.
    const outcome = await this.authService.send({
      endpoint: 'registroNip',
      fields: [
        ['key', key],
        ['nip', this.digest],
      ],
      accepted: validateMark,
      refusal: 'message',
      failedText: 'Error al Registrar el Nip<br>Intenta Nuevamente',
    });
    switch (outcome.kind) {
      // Nothing is written or told here, and the typed digits stay as they are.
      case 'dropped':
        return;
      case 'refused':
        this.startOver(...outcome.alert);
        await this.navCtrl.setRoot('page-nip');
        return;
      case 'failed':
        // Stays on this screen, unlike a refusal: the expected NIP is still held, so typing it
        // again repeats the same request.
        this.startOver(...outcome.alert);
        return;
    }
    // Past the switch the outcome is accepted. Each write has its own catch, so the alert names
    // the record that failed, and typing the NIP again repeats the registration and both writes.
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
    // Announced only after both digests are stored, because listeners may read them at once.
    this.storage.sessionBegan();
    await this.navCtrl.setRoot('page-advice-nip');
  }
}

/**
 * A thrown value need not be an Error; others are turned into text with String.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
