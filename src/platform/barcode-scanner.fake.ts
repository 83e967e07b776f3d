import { BarcodeScanner, type ScanResult } from './barcode-scanner';

/** Answers each scan with the next scripted text, or fails with the scripted error. */
export class FakeBarcodeScanner extends BarcodeScanner {
  answer: string | Error = new Error('no scan scripted');
  scans = 0;

  async scan(): Promise<ScanResult> {
    this.scans++;
    if (this.answer instanceof Error) throw this.answer;
    return { text: this.answer };
  }
}
