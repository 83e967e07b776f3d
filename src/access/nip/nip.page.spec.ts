/*
 * Checks the hand-over from choosing a NIP to confirming it: four taps must raise one alert and
 * leave a single navigation entry that carries the digits.
 */
import type { AuthService } from '../../core/api/auth.service';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import { typeNip } from '../nip-keypad/nip-keypad.testing';
import { NipPage } from './nip.page';

describe('NipPage', () => {
  it('hands the chosen NIP to the confirmation screen as the new root', () => {
    const nav = new FakeNav('page-miperfil', 'page-nip');
    const alerts = new FakeAlerts();
    // The auth service can be an empty object because choosing a NIP calls nothing on it.
    const page = new NipPage(nav, alerts, {} as AuthService, new FakeLoading());
    typeNip(page, '0721');
    expect(alerts.texts()).toEqual([['NIP', 'Confirma tu NIP de 4 números.']]);
    expect(alerts.last()!.buttonTexts()).toEqual(['Aceptar']);
    expect(nav.stack).toEqual([{ page: 'page-nip2', params: { nip: '0721' } }]);
  });
});
