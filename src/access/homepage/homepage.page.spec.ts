import { FakeCallNumber } from '../../platform/call-number.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { testAuthService } from '../../testing/test-auth-service';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { HomepagePage } from './homepage.page';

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

  it('opens login and sign-up on top of the welcome screen', () => {
    const { page, nav } = setup();
    page.goToLogin();
    page.goToSignup();
    expect(nav.calls).toEqual(['push page-login', 'push page-signup']);
  });

  async function recover(answer: ScriptedAnswer, values = { uid: '5512345678', email: 'tienda@correo.mx' }) {
    const parts = setup();
    parts.transport.answer('forgotPassword', answer);
    await parts.page.forgotPassword();
    const prompt = parts.alerts.last()!;
    await prompt.press('Enviar', values);
    await flush();
    return { ...parts, prompt };
  }

  it('keeps the prompt open with "No es un correo valido" and sends nothing for a bad address', async () => {
    const { prompt, transport } = await recover({ json: { success: 1 } }, { uid: '55', email: 'nada' });
    expect(prompt.open).toBe(true);
    expect(prompt.message).toBe('No es un correo valido');
    expect(transport.sent).toHaveLength(0);
  });

  it.each<[string, ScriptedAnswer, [string, string] | undefined]>([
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
    ['no connection', 'unreachable', undefined],
  ])('answers %s', async (_case, answer, alert) => {
    const { alerts, loading, transport } = await recover(answer);
    expect(loading.contents).toEqual(['Validando información...']);
    expect(loading.showing).toBe(0);
    expect(alerts.texts().slice(1)).toEqual(alert ? [alert] : []);
    expect(transport.to('forgotPassword')[0].text).toBe('&via=2&uid=5512345678&mail=tienda%40correo.mx&');
  });

  it('dials the support number and only logs a failure', async () => {
    const { page, dialer } = setup();
    page.callCenter();
    expect(dialer.called).toEqual([page.numberToCall]);
    dialer.fail = true;
    page.callCenter();
    await flush();
  });
});
