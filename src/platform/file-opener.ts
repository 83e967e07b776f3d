import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Opens a saved file in the phone's viewer for its kind. */
export abstract class FileOpener {
  abstract open(path: string, mimeType: string): Promise<void>;
}

/** The Capacitor file viewer on a phone; a browser keeps downloaded files in its own downloads. */
@Injectable()
export class CapacitorFileOpener extends FileOpener {
  async open(path: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Abrir archivos no está disponible en este dispositivo.');
    }
    const { FileViewer } = await import('@capacitor/file-viewer');
    await FileViewer.openDocumentFromLocalPath({ path });
  }
}
