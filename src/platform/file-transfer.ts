import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Downloads files from the network into the phone's folders. */
export abstract class FileTransfer {
  /** Saves what the address serves at the path; resolves once the file is written. */
  abstract download(url: string, path: string): Promise<void>;
}

/** The name of the file at the end of a path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The Capacitor file-transfer plugin on a phone; in a browser, the file is fetched and handed
 * to the browser's downloads under its name.
 */
@Injectable()
export class CapacitorFileTransfer extends FileTransfer {
  async download(url: string, path: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { FileTransfer: plugin } = await import('@capacitor/file-transfer');
      await plugin.downloadFile({ url, path });
      return;
    }
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The download answered with the status ${response.status}`);
    const address = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName(path);
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
