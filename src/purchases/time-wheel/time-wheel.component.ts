import { Component, EventEmitter, Input, Output } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonToolbar,
} from '@ionic/angular';
import { localMinute, pastCap, twoDigitValues, wheelHasSeconds } from './time-wheel';

/**
 * A time wheel in a sheet at the foot of the screen: hours and minutes, and seconds when the
 * format asks for them, no later than `max` ("HH:MM"), with "Cancelar" and "Aceptar".
 */
@Component({
  selector: 'time-wheel',
  templateUrl: 'time-wheel.component.html',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class TimeWheelComponent {
  @Input() open = false;
  /** "HH:mm" or "HH:mm:ss". */
  @Input() format = 'HH:mm';
  /** The latest time offered, "HH:MM"; no limit when absent. */
  @Input() max?: string;
  /** The time shown, in `format`. */
  @Input() value = '';
  @Output() readonly chosen = new EventEmitter<string>();
  @Output() readonly closed = new EventEmitter<void>();

  readonly hours = twoDigitValues(24);
  readonly minutes = twoDigitValues(60);
  readonly pastCap = pastCap;
  hour = '00';
  minute = '00';
  second = '00';

  get withSeconds(): boolean {
    return wheelHasSeconds(this.format);
  }

  /** Sets the wheel to the time shown, else to the latest time offered, else to now. */
  start(): void {
    const [hour, minute, second] = (this.value || this.max || localMinute(new Date())).split(':');
    this.hour = hour ?? '00';
    this.minute = minute ?? '00';
    this.second = second ?? '00';
  }

  accept(): void {
    if (pastCap(this.max, this.hour) || pastCap(this.max, this.minute, this.hour)) return;
    this.chosen.emit(
      this.withSeconds ? `${this.hour}:${this.minute}:${this.second}` : `${this.hour}:${this.minute}`,
    );
    this.closed.emit();
  }

  cancel(): void {
    this.closed.emit();
  }
}
