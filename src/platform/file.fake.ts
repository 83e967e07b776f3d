/*
 * In-memory folders for tests: both lookups resolve to replaceable addresses ending in "/", or
 * reject while `fail` is set.
 */
import { FileFolders } from './file';

export class FakeFileFolders extends FileFolders {
  documents = 'file:///var/mobile/Documents/';
  external = 'file:///storage/emulated/0/';
  fail = false;

  async documentsDirectory(): Promise<string> {
    if (this.fail) throw new Error('no folders');
    return this.documents;
  }

  async externalRootDirectory(): Promise<string> {
    if (this.fail) throw new Error('no folders');
    return this.external;
  }
}
