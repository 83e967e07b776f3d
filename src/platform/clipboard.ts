import { Injectable } from '@angular/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The phone's clipboard. */
export abstract class Clipboard {
  /** Puts the text on the clipboard; rejects when the device refuses. */
  abstract copy(text: string): Promise<void>;
}

/** The Capacitor clipboard plugin: the phone's clipboard, or the browser's. */
@Injectable()
export class CapacitorClipboard extends Clipboard {
  async copy(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}
