// The bare framework the app is measured against: the same bootstrap, change detection and
// Ionic configuration as the app, a root navigation stack and one screen with a button.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonNav, provideIonicAngular } from '@ionic/angular';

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

bootstrapApplication(FloorRoot, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false }),
  ],
}).catch((error: unknown) => console.error(error));
