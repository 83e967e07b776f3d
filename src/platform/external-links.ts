import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { isHttpsAddress } from '../core/values';

const WHATSAPP_CHAT = /^whatsapp:\/\/send\?phone=\+[0-9]{8,15}$/;

/** The only outside addresses the app opens: https pages and a WhatsApp chat with a telephone number. */
export function isOpenableLink(url: string): boolean {
  if (WHATSAPP_CHAT.test(url)) return true;
  return isHttpsAddress(url) && !/\s/.test(url);
}

/** Opens a page in the phone's browser, or an app through its link. */
export abstract class ExternalLinks {
  /** Rejects when the address is not one the app may open or nothing can open it. */
  abstract open(url: string): Promise<void>;
}

/** The Capacitor app launcher on a phone; a new browser tab elsewhere. */
@Injectable()
export class CapacitorExternalLinks extends ExternalLinks {
  async open(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw new Error('Not an address the app opens');
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
