import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A download that did not end within its time-out: the file host did not answer. */
export class DownloadTimeout extends Error {
  constructor() {
    super('The file host did not answer in time');
    this.name = 'DownloadTimeout';
  }
}

/** Downloads files from the network into the phone's folders. */
export abstract class FileTransfer {
  /**
   * Saves what the address serves at the path; resolves once the file is written, rejects with
   * a `DownloadTimeout` when that has not happened within `timeoutMs`.
   */
  abstract download(url: string, path: string, timeoutMs: number): Promise<void>;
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
  async download(url: string, path: string, timeoutMs: number): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new DownloadTimeout());
      }, timeoutMs);
    });
    try {
      await Promise.race([this.save(url, path, timeoutMs, abort.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async save(url: string, path: string, timeoutMs: number, signal: AbortSignal): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { FileTransfer: plugin } = await import('@capacitor/file-transfer');
      // The plugin's download cannot be stopped from here: its own time-outs end one that stalls.
      await plugin.downloadFile({ url, path, connectTimeout: timeoutMs, readTimeout: timeoutMs });
      return;
    }
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`The download answered with the status ${response.status}`);
    const blob = await response.blob();
    // A file that comes after the time-out is not handed to the browser.
    if (signal.aborted) return;
    const address = URL.createObjectURL(blob);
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
