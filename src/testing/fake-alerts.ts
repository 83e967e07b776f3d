/*
 * Stands in for the alert service in tests: an alert becomes a record that a test can read and
 * answer. The create method builds the record and the screen's handle together, and both change
 * the same state through their closures. The record joins the shown list only when the handle's
 * present is called, so an alert merely created does not appear there.
 */
import {
  AlertService,
  type AlertButton,
  type AlertOptions,
  type AlertValues,
  type AppAlert,
} from '../core/ui/alerts';

export interface ShownAlert {
  options: AlertOptions;
  title?: string;
  message?: string;
  open: boolean;
  /** Presses the button with this text; resolves once its handler has settled. */
  press(text: string, values?: AlertValues): Promise<void>;
  buttonTexts(): string[];
}

/** Records the alerts screens show and lets a test press their buttons. */
export class FakeAlerts extends AlertService {
  readonly shown: ShownAlert[] = [];

  create(options: AlertOptions): AppAlert {
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const record: ShownAlert = {
      options,
      title: options.title,
      message: options.message,
      open: false,
      buttonTexts: () => (options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)),
      press: async (text, values) => {
        const button = (options.buttons ?? [])
          .map((b): AlertButton => (typeof b === 'string' ? { text: b } : b))
          .find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" in alert "${options.title}"`);
        // The handler is awaited first, and only an exact false keeps the alert open; undefined,
        // from a missing handler or one that returns nothing, closes it.
        const keepOpen = (await button.handler?.(values)) === false;
        if (!keepOpen) {
          record.open = false;
          closed();
        }
      },
    };
    return {
      present: async () => {
        record.open = true;
        this.shown.push(record);
      },
      dismiss: async () => {
        record.open = false;
        closed();
      },
      setMessage: (text) => {
        // Only the record changes; options.message keeps the text the alert was created with.
        record.message = text;
      },
      inputElement: () => null,
      onDidDismiss: () => dismissed,
    };
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Title and message of every alert shown, for compact assertions. */
  texts(): [string | undefined, string | undefined][] {
    return this.shown.map((a) => [a.title, a.message]);
  }
}
