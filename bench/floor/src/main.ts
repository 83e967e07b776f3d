// The bare framework the app is measured against: the app's own framework set-up (change
// detection, Ionic and its configuration), a root navigation stack and one screen with a button.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonNav } from '@ionic/angular';
import { FRAMEWORK_PROVIDERS } from '../../../src/app/framework.providers';

@Component({
  selector: 'floor-page',
  template: `<ion-content class="ion-padding"><ion-button expand="block">Entrar</ion-button></ion-content>`,
  imports: [IonContent, IonButton],
})
export class FloorPage {}

@Component({
  selector: 'floor-root',
  template: `<ion-app><ion-nav [root]="root" [swipeGesture]="false"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav],
})
export class FloorRoot {
  readonly root = FloorPage;
}

bootstrapApplication(FloorRoot, { providers: FRAMEWORK_PROVIDERS }).catch((error: unknown) =>
  console.error(error),
);
