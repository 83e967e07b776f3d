import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { asText, looseEq } from '../../core/values';
import { InvoiceDataPicker } from './invoice-config';

/** The style class of the pickers' overlays, by which the style sheet reaches them. */
const OVERLAY_CLASS = 'invoice-picker-overlay';

/**
 * The two selects of the invoice data: the tax profile ("Elige el RFC", a popover) and the
 * CFDI use (an action sheet, each use as its key, a dash and its description).
 */
@Component({
  selector: 'invoice-data-picker',
  templateUrl: 'invoice-data-picker.component.html',
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class InvoiceDataPickerComponent {
  @Input({ required: true }) picker!: InvoiceDataPicker;
  @Input() cfdiLabel = 'Elige el uso de CFDI';
  /** The user picked a tax profile: its id as text. */
  @Output() readonly rfcPicked = new EventEmitter<string>();
  /** The user picked a CFDI use: its key. */
  @Output() readonly cfdiPicked = new EventEmitter<string>();

  readonly overlayOptions = { cssClass: OVERLAY_CLASS };
  readonly sameId = looseEq;
  readonly asText = asText;

  pickRfc(value: string): void {
    this.picker.rfcDefault = value;
    this.rfcPicked.emit(value);
  }

  pickCfdi(value: string): void {
    this.picker.cfdiDefault = value;
    this.cfdiPicked.emit(value);
  }
}
