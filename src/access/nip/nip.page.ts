/*
 * Lets the user choose a four-digit NIP. The inherited keypad collects the digits and calls
 * nipTyped at the fourth, which shows a notice and makes page-nip2 the root with the digits as its
 * parameter. Nothing is stored or sent from here; the comparison takes place on the next screen.
 */
import { Component } from '@angular/core';
import { IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { NipKeypad } from '../nip-keypad/nip-keypad';
import { NipKeypadComponent } from '../nip-keypad/nip-keypad.component';

/** The choice of a new NIP; the confirmation screen asks for it again. */
@Component({
  selector: 'page-nip',
  templateUrl: 'nip.page.html',
  imports: [IonContent, IonFooter, IonToolbar, NipKeypadComponent],
})
export class NipPage extends NipKeypad<'nip'> {
  readonly heading = 'Crea tu NIP de 4 números';

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
  ) {
    super('nip');
  }

  @oneAction()
  protected async nipTyped(nip: string): Promise<void> {
    // Not awaited, so the change of screen does not wait for the alert.
    void this.alertCtrl.show('NIP', 'Confirma tu NIP de 4 números.');
    await this.navCtrl.setRoot('page-nip2', { nip });
  }
}
