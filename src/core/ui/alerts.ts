import { Injectable, NgZone } from '@angular/core';
import { AlertController as IonicAlerts } from '@ionic/angular';
import { alertText, alertTitle } from './alert-text';
import { asText } from '../values';

export type AlertValues = Record<string, unknown> | string | undefined;

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  cssClass?: string;
  /** Returning false keeps the alert open. */
  handler?: (values: AlertValues) => boolean | void | Promise<boolean | void>;
}

export interface AlertInput {
  name?: string;
  type?: 'text' | 'number' | 'tel' | 'email' | 'password' | 'radio' | 'checkbox' | 'date' | 'textarea';
  placeholder?: string;
  value?: string | number;
  /** The text of a choice; above the field of a typed input. */
  label?: string;
  checked?: boolean;
  id?: string;
  attributes?: Record<string, string | number>;
}

export interface AlertOptions {
  title?: string;
  subTitle?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons?: (string | AlertButton)[];
  cssClass?: string;
  enableBackdropDismiss?: boolean;
}

export interface AppAlert {
  present(): Promise<void>;
  dismiss(): Promise<void>;
  /** Replaces the message line of an alert that is showing. */
  setMessage(text: string): void;
  /** The element of an input, once the alert is on screen. */
  inputElement(id: string): HTMLInputElement | null;
  onDidDismiss(): Promise<void>;
}

/** Alerts, with every text shown as plain text. */
export abstract class AlertService {
  abstract create(options: AlertOptions): AppAlert;

  /** A one-button alert, "Aceptar" unless told otherwise. */
  show(title: string, message: unknown, button = 'Aceptar'): Promise<void> {
    return this.create({
      title,
      // A server that sends "message": null means no text; it is never shown as "null".
      message: message === undefined || message === null ? undefined : asText(message),
      buttons: [button],
    }).present();
  }
}

@Injectable()
export class IonicAlertService extends AlertService {
  constructor(
    private readonly alerts: IonicAlerts,
    private readonly zone: NgZone,
  ) {
    super();
  }

  create(options: AlertOptions): AppAlert {
    const title = alertTitle(options.title);
    const cssClass = [options.cssClass, title.bold ? 'alert-title-bold' : ''].filter(Boolean).join(' ');
    const element = this.alerts.create({
      header: title.text || undefined,
      subHeader: options.subTitle ? alertText(options.subTitle) : undefined,
      message: options.message === undefined ? undefined : alertText(options.message),
      cssClass: cssClass || undefined,
      backdropDismiss: options.enableBackdropDismiss ?? true,
      // Ionic's alert fails to render when its inputs are set to undefined: no inputs is an empty list.
      inputs: (options.inputs ?? []).map((input) => ({
        ...input,
        label: input.label && alertText(input.label),
      })),
      buttons: (options.buttons ?? []).map((button) => {
        if (typeof button === 'string') return { text: button };
        const { text, role, cssClass, handler } = button;
        return {
          text,
          role,
          cssClass,
          // Ionic calls button handlers outside Angular's zone: what they change must re-render.
          handler: handler && ((value: unknown) => this.zone.run(() => handler(value as AlertValues))),
        };
      }),
    });
    let shown: HTMLIonAlertElement | undefined;
    let dismissed = false;
    return {
      present: async () => {
        shown = await element;
        labelTypedInputs(shown, options.inputs ?? []);
        if (!dismissed) await shown.present();
      },
      dismiss: async () => {
        dismissed = true;
        await (shown ?? (await element)).dismiss().catch(() => false);
      },
      setMessage: (text) => {
        if (shown) shown.message = alertText(text);
      },
      inputElement: (id) => shown?.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`) ?? null,
      onDidDismiss: async () => {
        await (await element).onDidDismiss();
      },
    };
  }
}

const CHOICES = new Set(['radio', 'checkbox']);

/**
 * Ionic shows the label of a choice but not that of a typed input: each typed input with a label
 * gets it as a line of plain text above its field, which also names the field.
 */
function labelTypedInputs(alert: HTMLIonAlertElement, inputs: readonly AlertInput[]): void {
  if (inputs.some((input) => CHOICES.has(input.type ?? 'text'))) return;
  const wrappers = alert.querySelectorAll('.alert-input-wrapper');
  inputs.forEach((input, index) => {
    const field = wrappers[index]?.querySelector('input, textarea');
    if (!input.label || !field) return;
    const label = document.createElement('label');
    label.className = 'alert-input-label';
    label.htmlFor = field.id;
    label.textContent = input.label;
    wrappers[index].before(label);
  });
}
