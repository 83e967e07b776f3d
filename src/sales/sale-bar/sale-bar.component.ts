import { Component, EventEmitter, Output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';

addIcons({ arrowBack, menu });

/**
 * The top of the sale screens: the brand's bar with its logo, a back arrow and the menu
 * button, over a band on the brand's picture that holds the screen's caption.
 */
@Component({
  selector: 'sale-bar',
  templateUrl: 'sale-bar.component.html',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
})
export class SaleBarComponent {
  readonly application = AppConfig.APPLICATION;
  @Output() readonly back = new EventEmitter<void>();
  @Output() readonly menu = new EventEmitter<void>();
}
