import type { BluetoothDevice } from '../../platform/bluetooth-serial';

/** The printer configuration the phone keeps under "printerData"; at most one printer. */
export interface PrinterData {
  /** True in every stored record; the form's blank record holds the empty text. */
  printerExist: boolean | '';
  /** The name the user gave the printer, at least 3 characters. */
  printerName: string;
  /** "Bluetooth" or "Wifi"; empty in the blank record. */
  typePrinter: string;
  /** "Imprimir despues de venta"; true only in a Bluetooth record. */
  autoprint: boolean;
  /** When the form was opened for the save, as ISO 8601 text in UTC. */
  date: string;
  /** The Bluetooth device as the phone listed it; empty texts in a Wifi record. */
  selectedPrinter: BluetoothDevice;
}

export const PRINTER_DATA_KEY = 'printerData';

/** The form's starting record when nothing is stored. */
export function blankPrinterData(): PrinterData {
  return {
    printerExist: '',
    printerName: '',
    typePrinter: '',
    autoprint: false,
    date: '',
    selectedPrinter: { id: '', name: '', address: '', class: '' },
  };
}
