import type { PrinterData } from './printer-data';

/** A stored Bluetooth printer. */
export const bluetoothRecord: PrinterData = {
  printerExist: true,
  printerName: 'Caja 1',
  typePrinter: 'Bluetooth',
  autoprint: true,
  date: '2024-07-10T18:30:05.123Z',
  selectedPrinter: { id: '00:11:22:33:44:55', name: 'Térmica', address: '00:11:22:33:44:55', class: 1664 },
};
