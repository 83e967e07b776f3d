/*
 * Checks what IonicAlertService passes to Ionic's create() and how AlertService.show() turns a
 * message into text. The Ionic controller is a fake that captures the options, so no alert is ever
 * rendered; a recording zone shows whether a handler ran inside it.
 */
import type { NgZone } from '@angular/core';
import type { AlertController } from '@ionic/angular';
import { FakeAlerts } from '../../testing/fake-alerts';
import { IonicAlertService } from './alerts';

/** A zone that records the work run inside it. */
function recordingZone() {
  const ran: unknown[] = [];
  const zone = {
    // Returns the work's result as NgZone.run does; the button test relies on it to see the
    // handler's false.
    run: <T>(work: () => T): T => {
      ran.push(work);
      return work();
    },
  } as unknown as NgZone;
  return { zone, ran };
}

describe('IonicAlertService', () => {
  it('hands Ionic a list of inputs even when the alert has none', () => {
    const created: Record<string, unknown>[] = [];
    const ionic = {
      create: (options: Record<string, unknown>) => {
        created.push(options);
        return new Promise(() => undefined);
      },
    } as unknown as AlertController;
    const alerts = new IonicAlertService(ionic, recordingZone().zone);
    alerts.create({ title: 'Error', message: 'x', buttons: ['OK'] });
    alerts.create({ inputs: [{ name: 'uid', label: 'a<br>b' }] });
    // The missing list becomes [], and the label's "<br>" is already a newline when Ionic receives
    // it.
    expect(created.map((o) => o['inputs'])).toEqual([[], [{ name: 'uid', label: 'a\nb' }]]);
  });

  it("runs a button's handler inside Angular's zone and hands back what it returns", () => {
    let buttons: { handler?: (value: unknown) => unknown }[] = [];
    const ionic = {
      create: (options: { buttons: typeof buttons }) => {
        buttons = options.buttons;
        return new Promise(() => undefined);
      },
    } as unknown as AlertController;
    const { zone, ran } = recordingZone();
    const seen: unknown[] = [];
    new IonicAlertService(ionic, zone).create({
      buttons: ['OK', { text: 'Buscar', handler: (values) => (seen.push(values), false) }],
    });
    expect(buttons[0].handler).toBeUndefined();
    // false has to travel back through the zone wrapper, because it is what keeps the alert open.
    expect(buttons[1].handler!({ filtro: '1050' })).toBe(false);
    expect([seen, ran.length]).toEqual([[{ filtro: '1050' }], 1]);
  });
});

describe('AlertService.show', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['Usuario bloqueado', 'Usuario bloqueado'],
    [0, '0'],
  ])('shows the message %j as %j', async (message, shown) => {
    // show() is inherited from AlertService, so the fake only records the options it builds.
    const alerts = new FakeAlerts();
    await alerts.show('Validación', message);
    // 0 is a message and shows as "0"; only null and undefined mean no text.
    expect(alerts.shown[0].message).toBe(shown);
  });
});
