/*
 * Exercises the sale entry page as a plain class, without rendering its template. Each test seeds
 * a store, builds the page, waits for the loading that the constructor starts, and then judges the
 * result by the page's fields, the recorded alerts and navigation calls, and the contents or log
 * of the store. The cases follow a sale from loading the company, through the checks on continuing
 * and the draft writes, to scanning and going back. Company ids and product codes used here must
 * exist in the shared catalogue fixture.
 */
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner.fake';
import { ScannerUnavailableError } from '../../platform/barcode-scanner';
import { FakePlatform } from '../../platform/platform.fake';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { catalogFixture } from '../../shared/product-catalog.fixture';
import { DatosPage } from './datos.page';

/**
 * Date.UTC counts months from zero, so 6 means July. The draft test expects exactly this number
 * under transKey.
 */
const NOW = Date.UTC(2024, 6, 10, 15, 0, 0);
/**
 * Repeats the page's own message, which is not exported there, so a change of wording has to be
 * made in both places.
 */
const UNUSABLE = 'Esta compañía no está disponible por ahora.<br>Elige otra compañía.';

/**
 * `failRead` names the store key whose read should fail; without it the reads use the seeded
 * values.
 */
async function open(stored: Record<string, unknown>, failRead?: string) {
  const world = pageWorld(stored, 'page-carrier');
  // The failure has to be set up before the page is built, because the constructor starts reading
  // at once.
  if (failRead) world.backend.failOn('get', failRead);
  const scanner = new FakeBarcodeScanner();
  const page = new DatosPage(
    world.nav,
    world.alerts,
    new FakePlatform(),
    world.authService,
    world.loading,
    world.storage,
    world.menu,
    scanner,
  );
  // A constructor cannot be awaited, so this lets its reads finish. Without it the tests would see
  // the form's initial blank values.
  await flush();
  return { ...world, page, scanner };
}

/**
 * The ids are `unknown` so that tests can pass both 10 and '10'. The default category 1 leaves the
 * scan button hidden; category 3 offers it.
 */
const company = (idCarr: unknown, idCat: unknown = 1) => open({ ventas: catalogFixture(), idCarr, idCat });

/**
 * Merges the values into the form, so a second call keeps what an earlier one or a scan put there.
 * Calling infProduct stands in for the choice in the list; tests of companies sold purely by typed
 * amount pass false, as they have no list.
 */
function fill(page: DatosPage, values: Partial<DatosPage['userData']>, choose = true) {
  Object.assign(page.userData, values);
  if (choose) page.infProduct();
}

describe('DatosPage', () => {
  beforeEach(() => {
    // Only Date is replaced. The timers stay real, so nothing that waits on one hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the alert stub of the scan tests even when one of them fails halfway.
    vi.unstubAllGlobals();
  });

  it('builds the form of a company of fixed products from its own products only', async () => {
    // The id is given as text on purpose: the page has to match it to the catalogue whichever way
    // it was stored.
    const { page, backend } = await company('10');
    // An option's code comes from the product's Codigo, and its visible name is the product's
    // price.
    expect(page.items).toEqual([
      { code: 'TS20', name: '20.00' },
      { code: 'TS50', name: '50.00' },
    ]);
    expect(page).toMatchObject({
      ref1: 'Escribe el Número',
      ref2: 'Escribe el Número',
      nameF1: 'Número',
      max1: 10,
      titleventa: 'Tiempo Aire',
      inputType: 'number',
      comision: '2.00',
      hidden1: true,
      hidden2: false,
      scanHidden: true,
    });
    expect(page.items1).toEqual([{ logo: 'https://cdn.example/telsur.png', carrier: 'Telsur' }]);
    // The page starts these two writes without waiting for them; the flush in `open` has let them
    // finish.
    expect(backend.snapshot()).toMatchObject({ img: 'https://cdn.example/telsur.png', carrier: 'Telsur' });
  });

  it.each([3, '3'])(
    'asks for a typed amount, takes text and offers the scan for category %j',
    async (idCat) => {
      const { page, backend } = await company(30, idCat);
      expect(page).toMatchObject({
        hidden1: false,
        hidden2: true,
        inputType: 'text',
        scanHidden: false,
      });
      // Nobody chose this product. When all the products have open amounts, the page itself takes
      // the code of the last one.
      expect(page.userData.product).toBe('LUZ');
      // A logo that is not https is replaced by the placeholder, so the draft still has one.
      expect(backend.snapshot()['img']).toBe('assets/img/loader.gif');
    },
  );

  it('tells the user when the store cannot be read, and keeps the way back', async () => {
    // The failing key is the second of the three that are read, which shows that one failed read
    // ends the loading even though the catalogue itself is there.
    const { page, alerts, nav } = await open({ ventas: catalogFixture(), idCarr: 10, idCat: 1 }, 'idCarr');
    expect(alerts.texts()).toEqual([['Error', STORE_READ_FAILED]]);
    expect(page.items).toEqual([]);
    await page.goToCarrier();
    expect(nav.calls).toEqual(['push page-carrier']);
  });

  it('returns to the dashboard without a catalogue', async () => {
    // The missing catalogue is noticed before the company is looked up, so the stored id makes no
    // difference and the user lands on page-inicio, not on the companies.
    const { alerts, nav } = await open({ idCarr: 10 });
    expect(alerts.texts()).toEqual([['Validación', 'No hay Productos.<br>Intente nuevamente.']]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  // The rows reach the four reasons in the page's single condition for an unusable company. Each
  // `change` receives the fixture, damages one part of it and returns it through the comma
  // operator; the first row leaves it intact and asks for an id that is not there.
  it.each([
    ['no company with the stored id', (c: ReturnType<typeof catalogFixture>) => c, 99],
    [
      'a company without reference field',
      (c: ReturnType<typeof catalogFixture>) => ((c.carriers[0].Campos = []), c),
      10,
    ],
    [
      'a company without charge',
      (c: ReturnType<typeof catalogFixture>) => (
        delete (c.carriers[0] as Partial<(typeof c.carriers)[0]>).Comision,
        c
      ),
      10,
    ],
    ['a company without products', (c: ReturnType<typeof catalogFixture>) => ((c.productos = []), c), 10],
  ])('sends the user back to the companies for %s', async (_case, change, idCarr) => {
    const { alerts, nav, backend } = await open({ ventas: change(catalogFixture()), idCarr, idCat: 1 });
    expect(alerts.texts()).toEqual([['Validación', UNUSABLE]]);
    expect(nav.calls).toEqual(['push page-carrier']);
    // The company is forgotten as well, since the page leaves through the same method as the back
    // arrow.
    expect(backend.snapshot()['idCarr']).toBeUndefined();
  });

  describe('checks of CONTINUAR, in order', () => {
    // Most rows break more than one rule, and the expected alert shows which check comes first. In
    // the fourth, the second reference has 9 digits, differs from the first and no product is
    // chosen, yet the length is what gets reported.
    it.each([
      [{ tel1: '', tel2: '5512345678', product: 'TS20' }, ['Campos vacíos', 'Llena el formulario']],
      [{ tel1: '551234567', tel2: '', product: 'TS20' }, ['Campos vacíos', 'Llena el formulario']],
      [{ tel1: '551234567', tel2: '551234567', product: 'TS20' }, ['Referencia', 'Escribe sólo 10 dígitos']],
      [{ tel1: '5512345678', tel2: '551234567', product: '' }, ['Referencia', 'Escribe sólo 10 dígitos']],
      [{ tel1: '5512345678', tel2: '5512345679', product: '' }, ['Número', 'Los Número son diferentes']],
      [{ tel1: '5512345678', tel2: '5512345678', product: '' }, ['Campos vacíos', 'Elige un Producto']],
    ])('%j answers %j and keeps the form', async (values, alert) => {
      const { page, alerts, nav } = await company(10);
      fill(page, values);
      void page.goToConfirmarVenta();
      await flush();
      expect(alerts.texts()).toEqual([alert]);
      expect(nav.calls).toEqual([]);
      expect(page.userData).toMatchObject(values);
    });

    // '0' and '-5' parse to numbers that are not above zero, while '' and 'abc' parse to NaN; the
    // same check must refuse both kinds.
    it.each(['', '0', '-5', 'abc'])('refuses the typed amount %j', async (ammountSale) => {
      const { page, alerts, nav } = await company(30, 3);
      fill(page, { tel1: '123456789012', tel2: '123456789012', ammountSale }, false);
      void page.goToConfirmarVenta();
      await flush();
      expect(alerts.texts()).toEqual([['Campos vacíos', 'Ingresa un Monto']]);
      expect(nav.calls).toEqual([]);
    });
  });

  it('writes the draft in order, stamped now, with the amount of the chosen company, and opens the confirmation once', async () => {
    const { page, backend, nav } = await company(10);
    fill(page, { tel1: '5512345678', tel2: '5512345678', product: 'TS50' });
    // Loading the form has already written img and carrier, so the log is emptied to leave just
    // the writes of the draft.
    backend.log.length = 0;
    // Two calls with no wait between them act as a double tap. The log and the single navigation
    // below prove that the second one did nothing.
    void page.goToConfirmarVenta();
    void page.goToConfirmarVenta();
    await flush();
    expect(backend.log).toEqual(['remove transKey', 'set transKey', 'set product', 'set dato1', 'set monto']);
    expect(backend.snapshot()).toMatchObject({
      transKey: NOW,
      product: 'TS50',
      dato1: '5512345678',
      monto: '50.00',
    });
    expect(nav.calls).toEqual(['setRoot page-confirmar-venta']);
  });

  it('stores a typed amount exactly as typed, with the reference as the second field holds it', async () => {
    const { page, backend, nav } = await company(30, 3);
    // The reference mixes a space, symbols and a non-ASCII letter to show that nothing is escaped
    // or stripped. The amount stays the text '125.50'; parsing serves the check alone.
    fill(page, { tel1: 'A&B=12 ñ-001', tel2: 'A&B=12 ñ-001', ammountSale: '125.50' }, false);
    void page.goToConfirmarVenta();
    await flush();
    expect(backend.snapshot()).toMatchObject({ product: 'LUZ', dato1: 'A&B=12 ñ-001', monto: '125.50' });
    expect(nav.calls).toEqual(['setRoot page-confirmar-venta']);
  });

  describe('a company mixing open and fixed amounts', () => {
    it('lists its products and asks for the amount only when the open one is chosen', async () => {
      const { page, alerts } = await company(31, 3);
      expect(page).toMatchObject({ hidden1: true, hidden2: false });
      fill(page, { tel1: '123456', tel2: '123456', product: 'AGUA' });
      expect(page.hidden1).toBe(false);
      expect(page.itemss).toEqual([
        { description: 'Pago libre', expiration: 'Inmediata', comission: '5.00' },
      ]);
      // The alert is read without a flush, so this also requires the checks to run synchronously
      // up to the refusal.
      void page.goToConfirmarVenta();
      expect(alerts.texts()).toEqual([['Campos vacíos', 'Ingresa un Monto']]);
      // The references from the first fill are still in place; the product alone changes, and its
      // fixed price hides the amount field again.
      fill(page, { product: 'AGUA150' });
      expect(page.hidden1).toBe(true);
    });

    // An amount left in the field must not override a fixed price: with 80 typed, AGUA is sold at
    // 80 but AGUA150 still at 150.00.
    it.each([
      ['AGUA', '80', '80'],
      ['AGUA150', '80', '150.00'],
    ])('sells %s with the amount %s typed as %s', async (product, ammountSale, monto) => {
      const { page, backend, nav } = await company(31, 3);
      fill(page, { tel1: '123456', tel2: '123456', product, ammountSale });
      void page.goToConfirmarVenta();
      await flush();
      expect(backend.snapshot()['monto']).toBe(monto);
      expect(nav.calls).toEqual(['setRoot page-confirmar-venta']);
    });
  });

  it('returns to the dashboard when the draft cannot be stored', async () => {
    const { page, backend, alerts, nav } = await company(10);
    // monto is the last write of the draft, so the page has to leave for page-inicio even when the
    // writes before it succeeded.
    backend.failOn('set', 'monto');
    fill(page, { tel1: '5512345678', tel2: '5512345678', product: 'TS20' });
    void page.goToConfirmarVenta();
    await flush();
    expect(alerts.texts()).toEqual([['Error', STORE_WRITE_FAILED]]);
    expect(nav.calls).toEqual(['setRoot page-inicio']);
  });

  describe('scan', () => {
    it('puts the scanned text into both fields; a text longer than the field passes', async () => {
      const { page, scanner, backend } = await company(31, 3);
      // Fourteen characters pass because the length check refuses references that are too short
      // and sets no upper limit.
      scanner.answer = '12345678901234';
      await page.scanCode();
      fill(page, { product: 'AGUA150' });
      void page.goToConfirmarVenta();
      await flush();
      expect(backend.snapshot()['dato1']).toBe('12345678901234');
    });

    // A general failure gets the fixed text about an unreadable code, whereas an unavailable
    // scanner answers with the message its error carries.
    it.each([
      [new Error('cancelled'), 'Codigo de barras ilegible, trate de nuevo'],
      [
        new ScannerUnavailableError(),
        'El escáner de códigos de barras no está disponible en este dispositivo.',
      ],
    ])('answers a failed scan in the system dialog and keeps the fields', async (failure, text) => {
      const systemAlert = vi.fn();
      vi.stubGlobal('alert', systemAlert);
      const { page, scanner } = await company(31, 3);
      // Typed before the scan, to show that the fields are assigned after a successful answer and
      // not cleared beforehand.
      page.userData.tel1 = '12';
      scanner.answer = failure;
      await page.scanCode();
      expect(systemAlert).toHaveBeenCalledWith(text);
      expect(page.userData.tel1).toBe('12');
    });
  });

  it('forgets the company on the back arrow', async () => {
    const { page, backend, nav } = await company(10);
    await page.goToCarrier();
    // Going back does not wait for the id to be removed, so the removal is given time to finish
    // before the store is examined.
    await flush();
    expect(backend.snapshot()['idCarr']).toBeUndefined();
    expect(nav.calls).toEqual(['push page-carrier']);
  });
});
