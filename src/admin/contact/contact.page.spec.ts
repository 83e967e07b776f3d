/*
 * Runs the contact popover against scripted replies and fake devices, without rendering its
 * template. Each test builds a page through one helper, which lets the request started by the
 * constructor settle, then calls the page's methods and reads what the fakes recorded. The cases
 * cover the request itself, the ways a load can fail, and what each channel does with the values
 * of the reply. Replies and read failures must be scripted before the page exists, because
 * construction already starts the load.
 */
import { FakeCallNumber } from '../../platform/call-number.fake';
import { FakeEmailComposer } from '../../platform/email-composer.fake';
import { FakeExternalLinks } from '../../platform/external-links.fake';
import { ViewController } from '../../core/nav/view-controller';
import { SessionGuard } from '../../core/session-guard';
import { asBrand } from '../../testing/brand';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { ContactPage } from './contact.page';

/**
 * The values differ on purpose: the mail domain is not the domain the page asks with, two social
 * pages are unset (an empty text and null), and one address is http instead of https.
 */
const CHANNELS = {
  id: '2',
  dominio: 'correo-quabin.example',
  whatsapp: '5587654321',
  telefono: '5512345678',
  fanpage: 'https://redes.example/quabin',
  instagram: 'https://fotos.example/quabin',
  twitter: '',
  youtube: null,
  pinterest: 'http://tablero.example/quabin',
};

/**
 * The page reads the brand word in a field initialiser and picks its domain in the constructor, so
 * it has to be created inside asBrand; setting the brand afterwards would change nothing.
 */
async function open(answer: ScriptedAnswer, { application = 'quabin', failRead = '' } = {}) {
  const world = pageWorld({ key: 'k', nipc: 'n' });
  if (failRead) world.backend.failOn('get', failRead);
  world.transport.answer('getApp', answer);
  const view = new ViewController();
  let closed = 0;
  // Stands in for the popover's own closing, so a test can count how often the page asked to be
  // closed.
  view.bind(async () => {
    closed++;
    return true;
  });
  const dialer = new FakeCallNumber();
  const composer = new FakeEmailComposer();
  const links = new FakeExternalLinks();
  const page = asBrand(
    application,
    () =>
      new ContactPage(
        dialer,
        view,
        world.nav,
        composer,
        world.authService,
        world.storage,
        world.loading,
        world.alerts,
        new SessionGuard(world.storage, world.alerts),
        links,
      ),
  );
  // The constructor starts the load without handing out its promise, so pending work is flushed
  // before a test looks at the page.
  await flush();
  // The count is returned as a function because later taps may still raise it; a plain number
  // would stay at its value of this moment.
  return { ...world, page, dialer, composer, links, closed: () => closed };
}

const loaded = { json: { success: 1, data: CHANNELS } };

describe('ContactPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['quabin', '&key=k&nip=n&&dominio=quabin.example&'],
    ['forvik', '&key=k&nip=n&&dominio=forvik.example&'],
  ])('asks for the channels of %s with an empty pair before the domain', async (application, text) => {
    const { page, transport, loading, alerts } = await open(loaded, { application });
    expect(transport.to('getApp')[0].text).toBe(text);
    expect(page.contacto).toEqual([CHANNELS]);
    expect(loading.showing).toBe(0);
    expect(alerts.shown).toHaveLength(0);
  });

  // Without a domain the constructor stops before loading, so contacto stays empty and each
  // channel reads as an empty text. The four taps therefore return early, and the single closing
  // comes from dismiss.
  it('asks nothing for another brand word, and its cross still closes it', async () => {
    const { page, transport, alerts, closed, nav } = await open(loaded, { application: 'otra' });
    expect(alerts.texts()).toEqual([['Error', 'Problemas al hacer la consulta']]);
    expect(transport.sent).toHaveLength(0);
    page.callCenter();
    page.whatsappLink();
    page.emailLink();
    page.facebookPage();
    page.dismiss();
    expect([closed(), nav.calls]).toEqual([1, []]);
  });

  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: 0, error: 5, message: 'Dominio desconocido' } },
      ['Validación', 'Error : 5 - Dominio desconocido'],
    ],
    ['a time-out', 'timeout', ['Error', 'No se logró conectar al servidor.<br>Intente nuevamente']],
    [
      'an HTTP error',
      { status: 502 },
      ['Error', 'Error al Obtener datos de cofiguracion,<br>Intentalo de Nuevo'],
    ],
    [
      'a reply without data',
      { json: { success: 1, data: 'nada' } },
      ['Error', 'Error al Obtener datos de cofiguracion,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s by closing and opening the dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, closed, page } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(closed()).toBe(1);
    expect(page.contacto).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  // Here the guard gives the alert and the navigation, and the page adds only the closing. No
  // request may go out without a complete session.
  it('closes and leaves for the welcome screen when the session cannot be read', async () => {
    const { alerts, nav, closed, transport } = await open(loaded, { failRead: 'key' });
    expect(transport.sent).toHaveLength(0);
    expect(alerts.texts()).toEqual([['Validación', 'KEY No Encontrado']]);
    expect(nav.calls).toEqual(['push page-homepage']);
    expect(closed()).toBe(1);
  });

  it('dials the telephone and closes once the dialer started; a dialer that fails leaves it open', async () => {
    const { page, dialer, closed } = await open(loaded);
    page.callCenter();
    await flush();
    expect([dialer.called, closed()]).toEqual([['5512345678'], 1]);
    // The count stays at 1 from the first call, since a rejected dial only logs.
    dialer.fail = true;
    page.callCenter();
    await flush();
    expect(closed()).toBe(1);
    expect(console.log).toHaveBeenCalledWith('Error launching dialer');
  });

  // Everything but digits is dropped and a leading plus is put back: "+52 (55) 1234-5678" gives
  // "+" followed by "525512345678".
  it.each([
    ['blanks', '55 1234 5678', '5512345678'],
    ['hyphens', '55-1234-5678', '5512345678'],
    ['a country code and brackets', '+52 (55) 1234-5678', '+525512345678'],
  ])('dials the digits of a telephone written with %s', async (_case, telefono, dialled) => {
    const { page, dialer } = await open({ json: { success: 1, data: { ...CHANNELS, telefono } } });
    page.callCenter();
    await flush();
    expect(dialer.called).toEqual([dialled]);
  });

  // The mailboxes use the dominio of the reply, not the quabin.example that was sent with the
  // request.
  it('opens the WhatsApp chat and the mailboxes of the domain the reply gave, and stays open', async () => {
    const { page, links, composer, closed } = await open(loaded);
    page.whatsappLink();
    page.emailLink();
    page.emailLink2();
    await flush();
    expect(links.opened).toEqual(['whatsapp://send?phone=+5215587654321']);
    expect(composer.opened).toEqual([
      { to: ['info@correo-quabin.example'] },
      { to: ['soporte@correo-quabin.example'] },
    ]);
    expect(closed()).toBe(0);
  });

  it('opens each social page that is set and an https address; the others do nothing or are refused', async () => {
    const { page, links, alerts } = await open(loaded);
    page.facebookPage();
    page.instagramPage();
    page.twitterPage();
    page.youtubePage();
    await flush();
    expect(links.opened).toEqual(['https://redes.example/quabin', 'https://fotos.example/quabin']);
    expect(alerts.shown).toHaveLength(0);
    // A set address is handed on whatever its scheme; the refusal comes from the link opener and
    // reaches the user as an alert.
    page.pinterestPage();
    await flush();
    expect(links.opened).toHaveLength(2);
    expect(alerts.texts()).toEqual([['Contacto', 'No se pudo abrir este medio de contacto.']]);
  });

  it('tells the user when a channel cannot be opened', async () => {
    // The WhatsApp text is joined to the link as written, so this value yields a link the opener
    // rejects. Together with the failing composer that makes two equal alerts.
    const { page, composer, alerts } = await open({
      json: { success: 1, data: { ...CHANNELS, whatsapp: '55 1234&text=hola' } },
    });
    composer.fail = true;
    page.emailLink();
    page.whatsappLink();
    await flush();
    expect(alerts.texts()).toEqual([
      ['Contacto', 'No se pudo abrir este medio de contacto.'],
      ['Contacto', 'No se pudo abrir este medio de contacto.'],
    ]);
  });
});
