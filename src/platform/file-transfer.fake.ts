import { FileTransfer } from './file-transfer';

/** Records each download; the addresses in `failing` fail. */
export class FakeFileTransfer extends FileTransfer {
  readonly downloads: { url: string; path: string }[] = [];
  readonly failing = new Set<string>();

  async download(url: string, path: string): Promise<void> {
    if (this.failing.has(url)) throw new Error(`download of ${url} failed`);
    this.downloads.push({ url, path });
  }
}
