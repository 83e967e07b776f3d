/*
 * Builds the sale result screen with fake services and checks what it makes of the parameters
 * handed to it. Each case goes through open(), which creates the page, lets pending promises
 * settle and returns the page beside the recorded alerts and navigation calls. The cases cover the
 * field mapping, the badge colour and icon for each status, the logo filter, the missing-sale path
 * and the way home.
 */
import { NavParams } from '../../core/nav/nav-params';
import { FakePrinter } from '../../platform/printer.fake';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { saleFixture } from '../testing/sale.fixture';
import { VentaRealizadaPage } from './venta-realizada.page';

/**
 * The trailing blank in the status is there to prove the trim, and the numeric folio to prove that
 * numbers are not turned into text.
 */
const SALE = saleFixture('T-77', { Folio: 88123, Status: 'Fracasada ' });

/** The result screen as the confirmation opens it, handed `params`. */
async function open(params: Record<string, unknown>) {
  const world = pageWorld({}, 'page-venta-realizada');
  const page = new VentaRealizadaPage(...world.services, new FakePrinter(), new NavParams(params));
  await flush();
  return { ...world, page };
}

describe('VentaRealizadaPage', () => {
  it('shows the sale as handed over, its status trimmed', async () => {
    const { page, alerts } = await open({
      processData: SALE,
      message: 'Recarga fallida',
      img: 'https://cdn.example/telsur.png',
      carrier: 'Telsur',
    });
    expect(page.sale).toEqual({
      message: 'Recarga fallida',
      transID: 'T-77',
      date: '2024-07-10 09:15:02',
      telephone: '5512345678',
      folio: 88123,
      status: 'Fracasada',
      ammount: '20.00',
      charge: 19.2,
      bonus: '0.00',
      via: 'App',
      area: 'Centro',
      timeout: '3 s',
      ip: '10.0.0.8',
      balanceBag: 'Tiempo Aire',
      finalBalance: '1,480.80',
      commission: '0.80',
      img: 'https://cdn.example/telsur.png',
      carrier: 'Telsur',
    });
    expect([page.color, page.icon]).toEqual(['danger', 'close-circle']);
    expect(alerts.shown).toHaveLength(0);
  });

  // Blanks around a status are trimmed but its case counts: "exitosa" finds no colour and gets the
  // failure icon. An undefined status ends as an empty text and fares the same.
  it.each([
    ['Exitosa', 'secondary', 'checkmark-circle'],
    [' No Procesada', 'danger', 'close-circle'],
    ['En proceso ', 'quabin', 'close-circle'],
    ['exitosa', '', 'close-circle'],
    [undefined, '', 'close-circle'],
  ])('colours the status %j as %j with %s', async (Status, color, icon) => {
    const { page } = await open({ processData: { ...SALE, Status } });
    expect([page.color, page.icon]).toEqual([color, icon]);
  });

  // Only the logo is dropped for its http address; the rest of the sale is still shown.
  it('shows no logo that is not https', async () => {
    const { page } = await open({ processData: SALE, message: 'Recarga fallida', img: 'http://x/logo.png' });
    expect(page.sale).toMatchObject({ transID: 'T-77', message: 'Recarga fallida', img: '' });
  });

  // Both inputs yield no record, one being absent and the other plain text, so they must end in
  // the same alert and the same return home.
  it.each([
    ['no sale is handed over', {}],
    ['the sale handed over is not a record', { processData: 'T-77' }],
  ])('tells the user to check the sales report when %s', async (_case, params) => {
    const { alerts, nav } = await open(params);
    expect(alerts.texts()).toEqual([
      ['Validación', 'No se Guardaron los Datos de la Recarga.<br>Revisa el Reporte de Ventas.'],
    ]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  it('leads home', async () => {
    const { page, nav } = await open({ processData: SALE });
    await page.goToInicio();
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });
});
