import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon, IonInput, IonItem } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookmarks, documentTextOutline } from 'ionicons/icons';

addIcons({ bookmarks, documentTextOutline });

/**
 * One input per folio label ("Escribe el <label> de tu recibo."), all showing and editing the
 * one value as typed, letters and digits (a tracking key has both; leading zeros kept), on the
 * text keyboard; required, of 1 to 13 characters, though typing is not cut. The value "-", a
 * folio not given yet, shows as an empty input.
 */
@Component({
  selector: 'folio-inputs',
  templateUrl: 'folio-inputs.component.html',
  imports: [FormsModule, IonItem, IonIcon, IonInput],
})
export class FolioInputsComponent {
  @Input({ required: true }) titles: readonly unknown[] = [];
  /** The name of the value, which names the inputs. */
  @Input({ required: true }) name!: string;
  @Input() icon = 'document-text-outline';
  @Input() centred = false;
  @Input() value: unknown = '';
  @Output() readonly valueChange = new EventEmitter<unknown>();
}
