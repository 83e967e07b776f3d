/*
 * Drives the welcome page through fakes for navigation, dialling, alerts and transport, with an
 * auth service from the test helper on top of the fake transport. The recovery tests share one
 * path: open the prompt, press "Enviar" with typed values, let the pending work finish, then read
 * the alerts, the loading messages and the sent text. In the alert list the prompt itself comes
 * first, so the answer to the user starts at index 1.
 */
import { FakeCallNumber } from '../../platform/call-number.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { HomepagePage } from './homepage.page';

/**
 * The auth service gets the same FakeLoading as the page, so a test can see through it the loading
 * message of a request that the service sends.
 */
function setup() {
  const transport = new FakeTransport();
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const nav = new FakeNav('page-homepage');
  const dialer = new FakeCallNumber();
  const page = new HomepagePage(nav, dialer, testAuthService(transport, { loading }), alerts, loading);
  return { page, transport, alerts, loading, nav, dialer };
}

describe('HomepagePage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['a@bb.cc', true],
    ['a@b.cc', false],
    ['a@bb.c', false],
    ['@bb.cc', false],
    ['a@bbcc', false],
    ['a@b@cc.dd', true],
    ['a b@c d.e f', true],
    ['a@bb.cc.d', true],
  ])('the e-mail test of %j is %s', (text, valid) => {
    expect(setup().page.validateEmail(text).isValid).toBe(valid);
  });

  it('opens login and sign-up on top of the welcome screen', async () => {
    const { page, nav } = setup();
    await page.goToLogin();
    await page.goToSignup();
    expect(nav.calls).toEqual(['push page-login', 'push page-signup']);
  });

  // Returns the prompt beside the fakes, because after an answer the last alert is no longer the
  // prompt.
  async function recover(answer: ScriptedAnswer, values = { uid: '5512345678', email: 'tienda@correo.mx' }) {
    const parts = setup();
    parts.transport.answer('forgotPassword', answer);
    await parts.page.forgotPassword();
    const prompt = parts.alerts.last()!;
    await prompt.press('Enviar', values);
    // The button handler starts the request without waiting for it, so the press can be over
    // before the answer has been told.
    await flush();
    return { ...parts, prompt };
  }

  it('keeps the prompt open with "No es un correo valido" and sends nothing for a bad address', async () => {
    const { prompt, transport } = await recover({ json: { success: 1 } }, { uid: '55', email: 'nada' });
    expect(prompt.open).toBe(true);
    expect(prompt.message).toBe('No es un correo valido');
    expect(transport.sent).toHaveLength(0);
  });

  // A reply without "success" counts as accepted, while 0 is a refusal both as a number and as
  // text. The last three rows are failures rather than refusals, each with a text of its own.
  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'an accepted request',
      { json: { success: 1, message: 'ok' } },
      ['Correcto', 'En breve recibiras un correo con los datos para recuperar tu cuenta.'],
    ],
    [
      'a reply without success',
      { json: {} },
      ['Correcto', 'En breve recibiras un correo con los datos para recuperar tu cuenta.'],
    ],
    [
      'a refusal as text',
      { json: { success: '0', message: 'Cuenta no encontrada' } },
      ['Error', 'Cuenta no encontrada'],
    ],
    [
      'a refusal without a message',
      { json: { success: 0 } },
      ['Error', 'El servidor rechazó la solicitud sin indicar el motivo.'],
    ],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    [
      'an unreadable reply',
      { body: '<html>' },
      ['Error', 'El servidor envió una respuesta que no se puede leer.<br>Intente nuevamente'],
    ],
    [
      'an HTTP error',
      { status: 500 },
      ['Error', 'No se pudo solicitar la recuperación de la cuenta.<br>Intente nuevamente'],
    ],
  ])('answers %s', async (_case, answer, alert) => {
    const { alerts, loading, transport } = await recover(answer);
    expect(loading.contents).toEqual(['Validando información...']);
    // Back at zero after every kind of answer: a loading message left open would cover the screen.
    expect(loading.showing).toBe(0);
    expect(alerts.texts().slice(1)).toEqual([alert]);
    expect(alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
    // The prompt's "email" value travels as "mail", with "@" encoded as %40, and the fields keep
    // the order in which the page lists them.
    expect(transport.to('forgotPassword')[0].text).toBe('&via=2&uid=5512345678&mail=tienda%40correo.mx&');
  });

  it('sends one request for two presses of "Enviar" in one frame', async () => {
    const { page, transport, alerts } = setup();
    transport.answer('forgotPassword', { json: { success: 1 } });
    await page.forgotPassword();
    const prompt = alerts.last()!;
    const values = { uid: '5512345678', email: 'tienda@correo.mx' };
    // Both presses run the handler with a valid address, so the limit to one request comes from
    // the guard on the sending method, not from the prompt.
    await Promise.all([prompt.press('Enviar', values), prompt.press('Enviar', values)]);
    await flush();
    expect(transport.to('forgotPassword')).toHaveLength(1);
    expect(alerts.texts().slice(1)).toEqual([
      ['Correcto', 'En breve recibiras un correo con los datos para recuperar tu cuenta.'],
    ]);
  });

  it('dials the support number and only logs a failure', async () => {
    const { page, dialer } = setup();
    page.callCenter();
    expect(dialer.called).toEqual([page.numberToCall]);
    dialer.fail = true;
    page.callCenter();
    // Nothing is asserted after the failing call: the flush lets its rejection surface, and one
    // that nobody handled would make the test run fail.
    await flush();
  });
});
