import { Component, Input } from '@angular/core';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { backspace } from 'ionicons/icons';
import type { Digit, KeyColour, NipKeypad } from './nip-keypad';

addIcons({ backspace });

/** The keypad's view: progress circles, the heading and the keys of the screen that holds it. */
@Component({
  selector: 'nip-keypad',
  templateUrl: 'nip-keypad.component.html',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class NipKeypadComponent {
  @Input({ required: true }) keypad!: NipKeypad<string>;

  readonly rows = [
    [1, 2, 3],
    [4, 5, 6],
    [7, 8, 9],
  ] as const;

  colour(digit: Digit): KeyColour | undefined {
    return this.keypad[`color${digit}`];
  }
}
