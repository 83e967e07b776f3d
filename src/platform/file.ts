import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's folders where the app may keep files, each as a file address ending in "/". */
export abstract class FileFolders {
  /** The app's own documents folder (where iOS keeps files the user can see). */
  abstract documentsDirectory(): Promise<string>;
  /** The root of the phone's external storage (Android's shared storage). */
  abstract externalRootDirectory(): Promise<string>;
}

/**
 * The Capacitor file-system plugin on a phone. A browser has no folders of its own: files
 * go to its downloads, so both folders are the empty address there.
 */
@Injectable()
export class CapacitorFileFolders extends FileFolders {
  documentsDirectory(): Promise<string> {
    return this.folder('DOCUMENTS');
  }

  externalRootDirectory(): Promise<string> {
    return this.folder('EXTERNAL_STORAGE');
  }

  private async folder(directory: 'DOCUMENTS' | 'EXTERNAL_STORAGE'): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '';
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({
      directory: directory === 'DOCUMENTS' ? Directory.Documents : Directory.ExternalStorage,
      path: '',
    });
    return uri.endsWith('/') ? uri : uri + '/';
  }
}
