/*
 * Runs the last step of a purchase report against fake storage, camera and transport. The tests
 * cover when a receipt is mandatory, the picture upload, and the report with its confirmation.
 * They compare the exact request text, the alerts, what remains stored and where the user ends up.
 * Much of the weight lies on outcomes that are not a plain success: refusals, unconfirmed replies,
 * double taps and a session that ends midway.
 */
import { FakeCamera } from '../../platform/camera.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { FilePage, receiptRequired } from './file.page';

/**
 * A complete draft for a bank that does not ask for a receipt, so a report can be sent without a
 * picture. It has no "rings", "rfc" or "cfdi", which therefore travel as null.
 */
const DRAFT = {
  key: 'k1',
  nipc: 'd1',
  bag: '1',
  bank: '7',
  accounts: '9',
  paymentType: '1',
  ammount: '900',
  folioReq: '55',
  folioAdt: '-',
  date1: '2024-03-01',
  time: '08:00',
  imgBank: 'assets/img/banks/logo_hsbc2.png',
  report: {},
  username: '31',
};

async function open(stored: Record<string, unknown> = DRAFT) {
  const world = pageWorld(stored, 'page-file');
  const camera = new FakeCamera();
  // The services are unpacked because `FilePage` takes the camera before the menu, so they cannot
  // simply be spread into the constructor.
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  const page = new FilePage(nav, alerts, auth, loading, storage, camera, menu);
  await flush();
  return { ...world, page, camera };
}

/** Presses "Aceptar" on the confirmation of ENVIAR. */
async function send(world: Awaited<ReturnType<typeof open>>) {
  // Not awaited: `finish` resolves after the confirmation has closed, and the button that closes
  // it is pressed further down. Waiting here would never end.
  void world.page.finish();
  await flush();
  const confirm = world.alerts.last()!;
  expect([confirm.title, confirm.message, confirm.buttonTexts()]).toEqual([
    'Confirmar reporte',
    '¿Enviar estos datos a validación?',
    ['Cancelar', 'Aceptar'],
  ]);
  await confirm.press('Aceptar');
  await flush();
}

describe('FilePage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Bank 13 ignores the amount. For banks 5 and 6 it must be a whole number of hundreds once
  // rounded to cents: "500.004" counts as 500, while "500.5" and "550" do not. Empty or
  // non-numeric text never counts, and bank 7 does not ask at all.
  it.each([
    [13, 'anything', true],
    ['5', '500', true],
    [6, '500.00', true],
    ['5', '550', false],
    ['5', '500.5', false],
    ['5', '500.004', true],
    ['6', '', false],
    ['6', 'quinientos', false],
    ['7', '900', false],
  ])('bank %j with the amount %j makes the receipt mandatory: %s', (bank, amount, required) => {
    expect(receiptRequired(bank, amount)).toBe(required);
  });

  it('shows the notice and refuses ENVIAR without a picture when the bank asks for one', async () => {
    const world = await open({ ...DRAFT, bank: '13' });
    expect([world.page.isNeeded, world.page.hid]).toEqual([true, false]);
    await send(world);
    expect(world.alerts.last()?.title).toBe('Ficha de pago');
    // The refusal comes after the confirmation but before any request, and ENVIAR has to be usable
    // again once a picture is attached.
    expect(world.transport.sent).toHaveLength(0);
    expect(world.page.disabled).toBe(false);
  });

  it('sends the whole draft in order, then clears it and leaves for the dashboard', async () => {
    const world = await open();
    world.transport.answer('reportePago', { json: { success: 1, message: 'ok' } });
    await send(world);
    const [request] = world.transport.to('reportePago');
    // The order of the fields is part of the check. "fecha" is the faked today, whereas
    // "fecha_pago" comes from the draft. The account is sent twice, as "destino" and
    // "cuenta_bancaria", and "imagen" is empty because no picture was uploaded.
    expect(request.text).toBe(
      '&key=k1&nip=d1&fecha=2024-03-05&monto=900&tipo_bolsa=1&unidades=null&noCuenta=1111&destino=9' +
        '&cuenta_bancaria=9&folio=55&folio2=-&fecha_pago=2024-03-01&tipo_pago=1&hora=08%3A00&imagen=' +
        '&datos_factura=null&uso_de_cfdi=null&via=3&',
    );
    expect(world.alerts.last()?.title).toBe('Gracias');
    expect(world.alerts.last()?.message).toContain('con el botón "CONSULTAR COMPRAS"');
    // The session, the catalogue, "bank" and "date1" survive; the other draft entries are gone,
    // "username" among them.
    expect(world.backend.snapshot()).toEqual({
      key: 'k1',
      nipc: 'd1',
      bank: '7',
      date1: '2024-03-01',
      report: {},
    });
    expect(world.nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
    expect(world.loading.showing).toBe(0);
  });

  it('uploads a photo at quality 70 and 1028 × 720, shows it and sends its reference with the invoice data', async () => {
    const world = await open({ ...DRAFT, rfc: '12', cfdi: 'G03' });
    // The sample holds "/", "+" and "=", characters with a meaning of their own in form encoding.
    // They must arrive as %2F, %2B and %3D, since a bare "+" would be read as a space.
    world.camera.answer = 'AAEC/+==';
    world.transport.answer('uploadFile', { json: { validate: 1, success: 1, data: 'recibos/2024/abc.jpg' } });
    await world.page.takePhoto();
    expect(world.camera.asked).toEqual([
      { source: 'camera', quality: 70, targetWidth: 1028, targetHeight: 720 },
    ]);
    const [upload] = world.transport.to('uploadFile');
    expect([upload.text, upload.timeoutMs]).toEqual(['&key=k1&nip=d1&imagen=AAEC%2F%2B%3D%3D&', 20000]);
    expect(world.loading.contents).toEqual(['Subiendo Imagen...']);
    // The page shows the picture from its own base64 text, while the report below carries the
    // reference the server gave.
    expect(world.page.image).toBe('data:image/jpeg;base64,AAEC/+==');
    expect(world.alerts.texts()).toEqual([['Exitoso', 'Imagen Enviada']]);

    world.transport.answer('reportePago', { json: { success: 1 } });
    await send(world);
    const fields = world.transport.to('reportePago')[0].fields;
    expect([fields.get('imagen'), fields.get('datos_factura'), fields.get('uso_de_cfdi')]).toEqual([
      'recibos/2024/abc.jpg',
      '12',
      'G03',
    ]);
  });

  // Besides the shared unconfirmed outcomes, two cases belong to uploads: a success without a
  // reference counts as unconfirmed, and a refusal takes its text from "data".
  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    ...unconfirmedChanges('Adjúntala de nuevo antes de enviar el reporte', 'Error'),
    [
      'an accepted reply without a reference',
      { json: { success: 1 } },
      ['Sin confirmar', expect.stringContaining('Adjúntala de nuevo')],
    ],
    [
      'a refusal',
      { json: { validate: 0, success: 1, data: 'Imagen ilegible' } },
      ['Error', 'Imagen ilegible'],
    ],
  ])('drops the earlier picture after an upload that ends in %s', async (_case, answer, alert) => {
    const world = await open();
    world.camera.answer = 'QQ==';
    // Two answers in a row: the first upload is accepted, and the second ends as the table row
    // says.
    world.transport.answer('uploadFile', { json: { success: 1, data: 'ref-1' } }, answer);
    await world.page.getPicture();
    expect(world.camera.asked[0].source).toBe('library');
    await world.page.getPicture();
    expect(world.alerts.texts().slice(-1)).toEqual([alert]);
    // Both fields are emptied, so the reference of the first picture cannot travel with a later
    // report.
    expect([world.page.image, world.page.urlImg]).toEqual(['', '']);
    expect(world.loading.showing).toBe(0);
    expect(world.backend.snapshot()).toEqual(DRAFT);
  });

  it('does nothing when the picker is left', async () => {
    const world = await open();
    // The fake camera was given no picture, which stands for leaving the picker. The image keeps
    // its initial null, as no upload was tried.
    await world.page.takePhoto();
    expect(world.transport.sent).toHaveLength(0);
    expect(world.alerts.shown).toHaveLength(0);
    expect(world.page.image).toBeNull();
  });

  // In each of these cases the draft must stay complete, because the user may need to send it
  // again after checking the purchases.
  it.each<[string, ScriptedAnswer, ExpectedAlert]>([
    ...unconfirmedChanges('el reporte se envió.<br>Revisa "Consultar Compras"'),
    ['a refusal', { json: { success: 0, message: 'Folio duplicado' } }, ['Validación', 'Folio duplicado']],
  ])(
    'keeps the draft and enables ENVIAR again after a report that ends in %s',
    async (_case, answer, alert) => {
      const world = await open();
      world.transport.answer('reportePago', answer);
      await send(world);
      expect(world.alerts.texts().slice(-1)).toEqual([alert]);
      // Sending again is no harmless retry when the first report may have arrived.
      expect(world.alerts.last()?.message).not.toMatch(/Intent/);
      expect(world.backend.snapshot()).toEqual(DRAFT);
      expect(world.page.disabled).toBe(false);
      expect(world.loading.showing).toBe(0);
      expect(world.nav.calls).toEqual([]);
    },
  );

  it('sends one report for a double tap on ENVIAR and on its "Aceptar", all in one frame', async () => {
    const world = await open();
    world.transport.answer('reportePago', { json: { success: 1 } });
    // The first call is kept so that it can be awaited after the confirmation closes. The second
    // is made while the first is still running and must not open another confirmation.
    const tapped = world.page.finish();
    void world.page.finish();
    await flush();
    const confirmations = world.alerts.shown.filter((a) => a.title === 'Confirmar reporte');
    expect(confirmations).toHaveLength(1);
    // Two presses before anything settles: the button's handler runs twice, yet one report may
    // leave.
    void confirmations[0].press('Aceptar');
    void confirmations[0].press('Aceptar');
    await tapped;
    expect(world.transport.to('reportePago')).toHaveLength(1);
    expect(world.nav.calls).toEqual(['setRoot page-inicio']);
  });

  it('uploads once for a double tap on a picture row', async () => {
    const world = await open();
    world.camera.answer = 'QQ==';
    world.transport.answer('uploadFile', { json: { success: 1, data: 'ref-1' } });
    // The guard covers both picture rows together: opening the library is refused as well while
    // the photo is still under way.
    const first = world.page.takePhoto();
    void world.page.takePhoto();
    void world.page.getPicture();
    await first;
    expect(world.camera.asked).toHaveLength(1);
    expect(world.transport.to('uploadFile')).toHaveLength(1);
  });

  it('does nothing with a report reply that comes after the session ended', async () => {
    const world = await open();
    // The session key is removed while the report is in flight, so the reply arrives for a session
    // that no longer exists. Even a success must then bring no alert, no navigation and no
    // clearing of the draft.
    world.transport.handler = (request) => {
      if (request.endpoint !== 'reportePago') return undefined;
      void world.storage.remove('key');
      return { json: { success: 1 } };
    };
    await send(world);
    expect(world.transport.to('reportePago')).toHaveLength(1);
    expect(world.alerts.texts().map(([title]) => title)).toEqual(['Confirmar reporte']);
    expect(world.nav.calls).toEqual([]);
    expect(world.loading.showing).toBe(0);
    // `toEqual` treats an undefined property like an absent one, so this expects the draft without
    // its key.
    expect(world.backend.snapshot()).toEqual({ ...DRAFT, key: undefined });
  });

  it('enables ENVIAR again and tells the user when the draft cannot be read', async () => {
    const world = await open();
    // "time" is not among the values read on opening. The page therefore starts normally, and the
    // failure shows up after the confirmation, while the draft is being collected.
    world.backend.failOn('get', 'time');
    await send(world);
    expect(world.transport.sent).toHaveLength(0);
    expect(world.alerts.last()?.message).toContain('No se pudieron leer');
    expect(world.page.disabled).toBe(false);
  });

  it('with neither bank nor payment method stored returns to the dashboard; with one of them it stays', async () => {
    // An amount alone does not make a report: with both bank and payment type absent the page
    // leaves on opening.
    const none = await open({ ammount: '100' });
    expect(none.alerts.texts()).toEqual([
      ['Validación', 'No se encontro Banco, Forma pago.<br>Intente nuevamente.'],
    ]);
    expect(none.nav.stack.map((e) => e.page)).toEqual(['page-inicio']);

    const one = await open({ paymentType: '1' });
    expect(one.alerts.shown).toHaveLength(0);
    await one.page.goToRFC();
    expect(one.nav.top()?.page).toBe('page-rfc');
  });
});
