import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, close, menu } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';

addIcons({ arrowBack, close, menu });

/**
 * The title bar of the purchase screens in the brand's colour: a back arrow (or a close icon
 * on a modal), the title, and the menu button unless the screen is a modal.
 */
@Component({
  selector: 'report-bar',
  templateUrl: 'report-bar.component.html',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
})
export class ReportBarComponent {
  readonly application = AppConfig.APPLICATION;
  @Input({ required: true }) title!: string;
  /** The icon of the left button: "arrow-back" on pages, "close" on the help modal. */
  @Input() backIcon: 'arrow-back' | 'close' = 'arrow-back';
  @Input() showMenu = true;
  @Output() readonly back = new EventEmitter<void>();
  @Output() readonly menu = new EventEmitter<void>();
}
