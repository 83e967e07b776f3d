import { Injectable } from '@angular/core';
import { AlertService, type AlertValues } from '../core/ui/alerts';
import { asText } from '../core/values';

export interface DatePickerOptions {
  /** The day the picker starts at. */
  date: Date;
  /** The earliest day that can be chosen. */
  minDate?: Date;
  /** The latest day that can be chosen. */
  maxDate?: Date;
  titleText?: string;
  okText?: string;
  cancelText?: string;
}

/** Raised when the user closes the picker without choosing a day. */
export class DatePickerCancelled extends Error {
  constructor() {
    super('No se eligió una fecha');
  }
}

/** Lets the user choose a day; resolves with local midnight of it. */
export abstract class DatePicker {
  abstract show(options: DatePickerOptions): Promise<Date>;
}

/** A day as "YYYY-MM-DD" on the device's local calendar. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "YYYY-MM-DD" text as local midnight of that day, or null when it names no day. */
export function parseLocalDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return localDay(date) === text ? date : null;
}

/** The web view's own date field, in the app's alert; the same on a phone and in a browser. */
@Injectable()
export class WebDatePicker extends DatePicker {
  constructor(private readonly alertCtrl: AlertService) {
    super();
  }

  show(options: DatePickerOptions): Promise<Date> {
    const min = options.minDate ? localDay(options.minDate) : undefined;
    const max = options.maxDate ? localDay(options.maxDate) : undefined;
    return new Promise((resolve, reject) => {
      let chosen: Date | null = null;
      const alert = this.alertCtrl.create({
        title: options.titleText,
        cssClass: 'date-picker-alert',
        inputs: [
          {
            name: 'day',
            type: 'date',
            value: localDay(options.date),
            attributes: { ...(min && { min }), ...(max && { max }) },
          },
        ],
        buttons: [
          { text: options.cancelText ?? 'Cancelar', role: 'cancel' },
          {
            text: options.okText ?? 'Aceptar',
            handler: (values: AlertValues) => {
              const text = typeof values === 'object' ? asText(values['day']) : '';
              const day = parseLocalDay(text);
              if (!day || (min !== undefined && text < min) || (max !== undefined && text > max))
                return false;
              chosen = day;
              return true;
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (chosen ? resolve(chosen) : reject(new DatePickerCancelled())));
      alert.present().catch(reject);
    });
  }
}
