/*
 * Test double for the file viewer: keeps the path and type of opened files, not failed ones.
 */
import { FileOpener } from './file-opener';

export class FakeFileOpener extends FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  fail = false;

  async open(path: string, mimeType: string): Promise<void> {
    if (this.fail) throw new Error('no viewer');
    this.opened.push({ path, mimeType });
  }
}
