import { Component } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { AppConfig } from '../../config/app-config';
import { AppNav } from '../../core/nav/app-nav';
import { oneAction } from '../../core/ui/one-action';

/** The reminder to note the new NIP, on the way to the dashboard. */
@Component({
  selector: 'page-advice-nip',
  templateUrl: 'advice-nip.page.html',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
})
export class AdviceNipPage {
  readonly application = AppConfig.APPLICATION;

  constructor(public navCtrl: AppNav) {}

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.setRoot('page-inicio');
  }
}
