/*
 * Test double for downloads that settles by address: `failing` is looked up first, then
 * `stalling`, and what remains is recorded as downloaded.
 */
import { DownloadTimeout, FileTransfer } from './file-transfer';

/** Records each download; the addresses in `failing` fail, those in `stalling` never answer. */
export class FakeFileTransfer extends FileTransfer {
  readonly downloads: { url: string; path: string; timeoutMs: number }[] = [];
  readonly failing = new Set<string>();
  readonly stalling = new Set<string>();

  async download(url: string, path: string, timeoutMs: number): Promise<void> {
    if (this.failing.has(url)) throw new Error(`download of ${url} failed`);
    if (this.stalling.has(url)) {
      // Waits the full time-out on a real or faked timer, so under fake timers a test must advance
      // the clock.
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      throw new DownloadTimeout();
    }
    this.downloads.push({ url, path, timeoutMs });
  }
}
