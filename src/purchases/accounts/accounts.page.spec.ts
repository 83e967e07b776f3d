/*
 * Checks the deposit-account page against fakes, with no template rendered. The open helper fills
 * a fake store, may script the server's answer, builds the page and flushes, because the
 * constructor starts loading without anyone awaiting it. The cases then follow the page's course:
 * listing, refusal of bad stored choices, fetching the catalogue and its failures, copying, and
 * the two ways onward. What the page did is read from the fakes' records of alerts, navigation,
 * toasts and store writes.
 */
import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakePlatform } from '../../platform/platform.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { FakeToasts } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { reportCatalogFixture } from '../testing/report-catalog.fixture';
import { AccountsPage } from './accounts.page';

/**
 * A choice of bag and bank without a catalogue: used alone it forces a fetch, and with a report
 * added the page lists from the store.
 */
const DRAFT = { bag: '1', bank: '5', imgBank: 'assets/img/banks/logo_hsbc2.png' };

async function open(stored: Record<string, unknown>, answer?: ScriptedAnswer) {
  const world = pageWorld(stored, 'page-accounts');
  // The answer has to be scripted before the page is built, since construction already starts the
  // loading that may ask for it.
  if (answer) world.transport.answer('getPayReportPruebas', answer);
  const clipboard = new FakeClipboard();
  const toasts = new FakeToasts();
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  const page = new AccountsPage(
    nav,
    alerts,
    new FakePlatform(),
    auth,
    loading,
    storage,
    menu,
    clipboard,
    toasts,
  );
  await flush();
  return { ...world, page, clipboard, toasts };
}

describe('AccountsPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('lists the accounts of bank and bag with their holder, card rows only where a card is given', async () => {
    const { page } = await open({ ...DRAFT, report: reportCatalogFixture() });
    expect([page.imgBank, page.bankName]).toEqual(['assets/img/banks/logo_hsbc2.png', 'Banco del Valle']);
    // Account 7 has no tarjeta key at all, while account 8 keeps an empty one: only undefined and
    // null leave the key out, and an empty string stays.
    expect(page.items).toEqual([
      {
        id: '7',
        accountNum: '0192837465',
        clabe: '021180001938475621',
        razon: 'Comercializadora de Saldos del Centro S.A. de C.V.',
        colorItem: 'select',
      },
      // The number without its leading zero is another account, which the holder table lacks.
      {
        id: '8',
        accountNum: '192837465',
        clabe: '021180001938475622',
        razon: '',
        tarjeta: '',
        colorItem: 'light',
      },
      {
        id: '9',
        accountNum: '0456712398',
        clabe: '021180004567123984',
        razon: 'Comercializadora de Saldos del Centro S.A. de C.V.',
        tarjeta: '4152313300001111',
        colorItem: 'light',
      },
    ]);
  });

  // The number 5 is refused although it names the same bank as '5', because the page checks for
  // text before it compares anything.
  it.each([
    ['a bank stored as a number', { ...DRAFT, bank: 5 }],
    ['no bag stored', { bank: '5' }],
  ])('refuses %s with "Error al Leer Datos"', async (_case, stored) => {
    // A catalogue is stored here too, so the refusal can only come from the bag and bank check.
    const { page, alerts, nav } = await open({ ...stored, report: reportCatalogFixture() });
    expect(alerts.texts()).toEqual([['Error', 'Error al Leer Datos']]);
    expect(nav.stack.map((e) => e.page)).toEqual(['page-inicio']);
    expect(page.items).toEqual([]);
  });

  it('fetches a missing catalogue and keeps it without waiting', async () => {
    const { page, backend } = await open(
      { ...DRAFT, key: 'k', nipc: 'n' },
      { json: { success: 1, data: reportCatalogFixture() } },
    );
    await flush();
    // Reads are filtered out of the log; the comparison also fixes the order of the writes.
    expect(backend.log.filter((l) => l.startsWith('set'))).toEqual([
      'set dataAccount',
      'set report',
      'set account',
      'set username',
      'set uid',
    ]);
    expect(page.items).toHaveLength(3);
  });

  // The first answer is a refusal by the server, whose code and message reach the alert; the
  // second never arrives, so the page's own failure text is shown.
  it.each<[ScriptedAnswer, [string, string]]>([
    [{ json: { success: '0', error: 9, message: 'Sin permiso' } }, ['Validación', 'Error 9: Sin permiso']],
    ['unreachable', ['Error', 'Error al Obtener Datos']],
  ])('answers a failed fetch (%j) with an alert and a refreshing dashboard', async (answer, alert) => {
    const { alerts, nav, loading } = await open(DRAFT, answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.stack).toEqual([{ page: 'page-inicio', params: { refresh: true } }]);
    // The loading indicator must also be gone after a failure.
    expect(loading.showing).toBe(0);
  });

  it('copies a row and says so only once it is on the clipboard, without choosing the card', async () => {
    const { page, clipboard, toasts, nav } = await open({ ...DRAFT, report: reportCatalogFixture() });
    // The page calls nothing but stopPropagation on the event, so this one method is enough.
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    page.clipboardCopy('Clabe', page.items[0].clabe, tap);
    await flush();
    expect(clipboard.copied).toEqual(['021180001938475621']);
    expect(toasts.shown).toEqual([{ message: 'Se copio la Clabe en el portapapeles', duration: 2500 }]);
    expect(tap.stopPropagation).toHaveBeenCalled();
    // A copy must not count as a tap on the card, which would lead on to the payment step.
    expect(nav.calls).toEqual([]);

    // The second copy passes no event, which covers the optional parameter along with the failure
    // message.
    clipboard.failing = true;
    page.clipboardCopy('Razon Social', page.items[1].razon);
    await flush();
    expect(toasts.shown[1].message).toBe('No se pudo copiar la Razon Social en el portapapeles');
  });

  it('stores the account before the payment-method step; back arrow drops account and logo', async () => {
    // An earlier choice, '3', is stored so that the test shows it being replaced by '9'.
    const { page, backend, nav } = await open({ ...DRAFT, accounts: '3', report: reportCatalogFixture() });
    await page.goToPaymentType('9');
    expect(backend.snapshot()['accounts']).toBe('9');
    expect(nav.top()?.page).toBe('page-payment-type');

    await page.goToBanks();
    // goToBanks does not await its removals, so they get time to finish before the store is
    // inspected.
    await flush();
    expect(backend.snapshot()).not.toHaveProperty('accounts');
    expect(backend.snapshot()).not.toHaveProperty('imgBank');
    expect(nav.top()?.page).toBe('page-banks');
  });
});
