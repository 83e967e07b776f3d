import { Injectable, NgZone } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';

export type Unsubscribe = () => void;

/** Show and hide events of the on-screen keyboard. */
export abstract class Keyboard {
  abstract onShow(handler: () => void): Unsubscribe;
  abstract onHide(handler: () => void): Unsubscribe;
}

@Injectable()
export class CapacitorKeyboardEvents extends Keyboard {
  constructor(private readonly zone: NgZone) {
    super();
  }

  onShow(handler: () => void): Unsubscribe {
    return this.listen('keyboardWillShow', handler);
  }

  onHide(handler: () => void): Unsubscribe {
    return this.listen('keyboardWillHide', handler);
  }

  private listen(event: 'keyboardWillShow' | 'keyboardWillHide', handler: () => void): Unsubscribe {
    // A browser has no keyboard events to give; the screens then keep their layout.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    // The bridge calls listeners outside Angular's zone; the screen must re-render on them.
    const inZone = () => this.zone.run(handler);
    const listening =
      event === 'keyboardWillShow'
        ? CapacitorKeyboard.addListener('keyboardWillShow', inZone)
        : CapacitorKeyboard.addListener('keyboardWillHide', inZone);
    void listening.then((h) => {
      handle = h;
      if (removed) void h.remove();
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
