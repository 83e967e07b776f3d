/*
 * Drives the payment-method screen with chosen stored values and checks what comes out: the listed
 * items, the alerts, the navigation stack and the store. A shared helper builds the screen and
 * waits for the load its constructor starts, so a test begins once the list is filled or the user
 * has been sent away.
 */
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { reportCatalogFixture } from '../testing/report-catalog.fixture';
import { PaymentTypePage } from './payment-type.page';

async function open(stored: Record<string, unknown>) {
  const world = pageWorld(stored, 'page-payment-type');
  const page = new PaymentTypePage(...world.services);
  // The constructor starts its store reads without handing back a promise, so pending work is let
  // through here before anything is asserted.
  await flush();
  return { ...world, page };
}

describe('PaymentTypePage', () => {
  it('lists every method of the bank but code 9, duplicates kept, a picture only for known codes', async () => {
    // The bank is the number 5 here and the text '5' in other tests; the screen compares loosely.
    const { page } = await open({ bank: 5, report: reportCatalogFixture() });
    expect(page.items).toEqual([
      { id: '1', title: 'Depósito en efectivo', img: 'assets/img/payments/medios-deposito-efectivo.png' },
      { id: '10', title: 'Pago móvil', img: '' },
      { id: '1', title: 'Depósito en ventanilla', img: 'assets/img/payments/medios-deposito-efectivo.png' },
    ]);
  });

  it.each([
    ['no bank', { report: reportCatalogFixture() }, 'No se Encontro Banco.<br>Intenta nuevamente.'],
    ['no catalogue', { bank: '5' }, 'No se Encontro Forma de Pago.<br>Intenta nuevamente.'],
  ])('with %s stored tells the user and returns to the dashboard', async (_case, stored, message) => {
    const { alerts, nav } = await open(stored);
    expect(alerts.texts()).toEqual([['Validación', message]]);
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  it('stores the method before the report form; an empty code is refused; a failed write ends the report', async () => {
    const { page, backend, nav, alerts } = await open({ bank: '5', report: reportCatalogFixture() });
    await page.goToAmmount('');
    expect(alerts.texts()).toEqual([['Tipo de pago', 'Elige un tipo de pago.']]);

    await page.goToAmmount('10');
    expect(backend.snapshot()['paymentType']).toBe('10');
    expect(nav.top()?.page).toBe('formReport');

    // With the write refused, '1' is never followed by a push: the dashboard replaces the whole
    // stack, report form included.
    backend.failOn('set');
    await page.goToAmmount('1');
    expect(alerts.last()?.title).toBe('Error');
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
  });

  it('back arrow pushes the account step and leaves the store alone', async () => {
    // An empty record still counts as a catalogue, one with empty lists, so the load raises no
    // alert and the screen stays open.
    const { page, backend, nav } = await open({ bank: '5', paymentType: '1', report: {} });
    await page.goToAccounts();
    expect(nav.top()?.page).toBe('page-accounts');
    expect(backend.snapshot()).toMatchObject({ paymentType: '1' });
  });
});
