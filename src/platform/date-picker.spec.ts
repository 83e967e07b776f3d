/*
 * Checks the conversion between dates and day texts, then drives the picker through a fake alert:
 * a test opens it, presses a button with scripted values and looks at the promise or at whether
 * the alert is still open.
 */
import { FakeAlerts } from '../testing/fake-alerts';
import { flush } from '../testing/flush';
import { DatePickerCancelled, localDay, parseLocalDay, WebDatePicker } from './date-picker';

describe('local days', () => {
  it('writes and reads the local calendar day with leading zeros', () => {
    // Months count from 0, so 2 is March. The late hour shows that the local day is written: in
    // UTC it would already be 6 March for zones to the west.
    expect(localDay(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(parseLocalDay('2024-03-05')).toEqual(new Date(2024, 2, 5));
  });

  // '2024-02-30' matches the pattern, but Date rolls it over to 1 March; written back as
  // '2024-03-01' it differs from the input, hence null.
  it.each(['', '2024-3-5', '2024-02-30', 'hoy'])('reads %j as no day', (text) => {
    expect(parseLocalDay(text)).toBeNull();
  });
});

describe('WebDatePicker', () => {
  const today = new Date(2024, 6, 10);

  function open() {
    const alerts = new FakeAlerts();
    const shown = new WebDatePicker(alerts).show({
      date: today,
      minDate: new Date(2024, 5, 20),
      maxDate: today,
      titleText: 'Elige una fecha',
      okText: 'Aceptar',
      cancelText: 'Cancelar',
    });
    return { alerts, shown };
  }

  it('starts at the given day, caps at the latest day and resolves with the day chosen', async () => {
    const { alerts, shown } = open();
    await flush();
    const alert = alerts.last()!;
    expect(alert.title).toBe('Elige una fecha');
    expect(alert.options.inputs?.[0]).toMatchObject({
      type: 'date',
      value: '2024-07-10',
      attributes: { min: '2024-06-20', max: '2024-07-10' },
    });
    await alert.press('Aceptar', { day: '2024-07-01' });
    await expect(shown).resolves.toEqual(new Date(2024, 6, 1));
  });

  // The two dates lie one day outside the range 2024-06-20 to 2024-07-10. The handler returns
  // false for them, which keeps the alert open.
  it.each(['', '2024-07-11', '2024-06-19'])('stays open on Aceptar with %j', async (day) => {
    const { alerts } = open();
    await flush();
    await alerts.last()!.press('Aceptar', { day });
    expect(alerts.last()!.open).toBe(true);
  });

  it('rejects as cancelled on Cancelar', async () => {
    const { alerts, shown } = open();
    await flush();
    await alerts.last()!.press('Cancelar');
    // No day was stored before the alert closed, so its dismissal rejects the promise.
    await expect(shown).rejects.toBeInstanceOf(DatePickerCancelled);
  });
});
