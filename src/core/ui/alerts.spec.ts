import type { AlertController } from '@ionic/angular';
import { IonicAlertService } from './alerts';

describe('IonicAlertService', () => {
  it('hands Ionic a list of inputs even when the alert has none', () => {
    const created: Record<string, unknown>[] = [];
    const ionic = {
      create: (options: Record<string, unknown>) => {
        created.push(options);
        return new Promise(() => undefined);
      },
    } as unknown as AlertController;
    const alerts = new IonicAlertService(ionic);
    alerts.create({ title: 'Error', message: 'x', buttons: ['OK'] });
    alerts.create({ inputs: [{ name: 'uid', label: 'a<br>b' }] });
    expect(created.map((o) => o['inputs'])).toEqual([[], [{ name: 'uid', label: 'a\nb' }]]);
  });
});
