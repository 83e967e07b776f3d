import {
  provideAppInitializer,
  provideZoneChangeDetection,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

const IONIC_CONFIG: IonicConfig = { mode: 'md', hardwareBackButton: false, swipeBackEnabled: false };

/**
 * Angular and Ionic as the app runs them. The Ionic part is what `provideIonicAngular` sets up,
 * less its router input binding: screens are shown by ion-nav alone, and that binding is the one
 * thing that brings the whole Angular router into the first download.
 */
export const FRAMEWORK_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideZoneChangeDetection({ eventCoalescing: true }),
  { provide: ConfigToken, useValue: IONIC_CONFIG },
  provideAppInitializer(() => {
    // Ionic's style sheets hide its components until hydrated, unless they run as custom elements.
    document.documentElement.classList.add('ion-ce');
    initialize(IONIC_CONFIG);
  }),
  AngularDelegate,
  ModalController,
  PopoverController,
];
