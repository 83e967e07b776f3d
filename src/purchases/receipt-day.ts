import { DatePicker } from '../platform/date-picker';

/**
 * Asks for the day of the receipt, from 20 days ago to today; null when the picker was
 * closed without a day (noted on the console only).
 */
export async function pickReceiptDay(datePicker: DatePicker): Promise<Date | null> {
  const now = new Date();
  try {
    return await datePicker.show({
      date: now,
      minDate: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20),
      maxDate: now,
      titleText: 'Elige una fecha',
      okText: 'Aceptar',
      cancelText: 'Cancelar',
    });
  } catch (error) {
    console.warn('Date picker closed without a date', error);
    return null;
  }
}
