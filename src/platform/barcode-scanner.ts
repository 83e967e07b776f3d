import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface ScanResult {
  /** The text the barcode holds. */
  text: string;
}

/** Raised when the device offers no way to scan: no plugin and no camera the web view may use. */
export class ScannerUnavailableError extends Error {
  constructor() {
    super('El escáner de códigos de barras no está disponible en este dispositivo.');
  }
}

/** Scans one barcode with the camera; rejects when the scan fails or is cancelled. */
export abstract class BarcodeScanner {
  abstract scan(): Promise<ScanResult>;
}

/** The Capacitor barcode plugin: native on a phone, the camera of the web view in a browser. */
@Injectable()
export class CapacitorBarcodeScannerAdapter extends BarcodeScanner {
  async scan(): Promise<ScanResult> {
    if (!Capacitor.isNativePlatform() && !navigator.mediaDevices?.getUserMedia) {
      throw new ScannerUnavailableError();
    }
    // Loaded on first use: the web scanner is large and most sales never scan.
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } =
      await import('@capacitor/barcode-scanner');
    const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.ALL });
    return { text: result.ScanResult };
  }
}
