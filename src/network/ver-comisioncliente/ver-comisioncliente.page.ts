import { SETTINGS_FAILED } from '../../core/texts';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText, looseEq, type ServerValue } from '../../core/values';
import { promptValue, readDecimal } from '../typed-values';
import { successText } from '../../core/api/reply-texts';
import { NETWORK_FAILED } from '../network-records';

addIcons({ arrowBack });

/** The product category whose carriers are listed. */
export type ComisionCategoria = '1' | '2' | '3' | '4';

/** One carrier of the category with its charge, credit and customer charge, as shown. */
export interface ComisionCarrierRow {
  carrierID: ServerValue;
  cargoVenta: string;
  abonoVenta: string;
  carrier: ServerValue;
  comisionCliente: ServerValue;
}

/** "$" before an amount in pesos (unit "2"), "%" before a percentage. */
function withUnit(unit: unknown, value: unknown): string {
  return (looseEq(unit, 2) ? '$' : '%') + asText(value);
}

function toRow(entry: Record<string, unknown>): ComisionCarrierRow {
  return {
    carrierID: entry['carrier_id'] as ServerValue,
    cargoVenta: withUnit(entry['tipo_cargo'], entry['cargoXventa']),
    abonoVenta: withUnit(entry['tipo_abono'], entry['abonoXventa']),
    carrier: entry['nombreCarrier'] as ServerValue,
    comisionCliente: entry['comisionCliente'] as ServerValue,
  };
}

/** The shop's commission and the carriers' entries of a reply; null when it lacks the list. */
function commissionData(reply: Record<string, unknown>) {
  const data = asRecord(reply['data']);
  const entries = data?.['comisiones'];
  if (!data || !Array.isArray(entries)) return null;
  return { comisionPadre: data['comisionPadre'] as ServerValue, entries: entries as unknown[] };
}

/** The charge the shop adds for its customers on each carrier's sales, one category at a time. */
@Component({
  selector: 'page-ver-comisioncliente',
  templateUrl: 'ver-comisioncliente.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
})
export class VerComisionclientePage {
  readonly application = AppConfig.APPLICATION;
  readonly categorias: { value: ComisionCategoria; label: string }[] = [
    { value: '3', label: ' Servicios' },
    { value: '1', label: ' Recargas' },
    { value: '2', label: ' Internet' },
    { value: '4', label: ' Gift Cards' },
  ];
  categoria: ComisionCategoria = '3';
  datos: ComisionCarrierRow[] = [];
  comisionPadre: ServerValue | undefined;
  /** Counts the loads begun: only the reply of the latest one is shown. */
  private loads = 0;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public guard: SessionGuard,
  ) {
    void this.getComisiones('3');
  }

  async getComisiones(category: ComisionCategoria): Promise<void> {
    const load = ++this.loads;
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'getConfiguracionComision',
        base: 'newApi',
        session: [key, nipc],
        fields: [['comision', category]],
        carries: commissionData,
        failedText: SETTINGS_FAILED,
      }),
    );
    // A category chosen meanwhile has its own load: this reply is of no use any more.
    if (!outcome || outcome.kind === 'dropped' || load !== this.loads) return;
    if (outcome.kind !== 'accepted') return this.leave(...outcome.alert);
    const { comisionPadre, entries } = outcome.value;
    this.comisionPadre = comisionPadre;
    for (const entry of entries) {
      const record = asRecord(entry);
      if (record) this.datos.push(toRow(record));
    }
  }

  comis(category: ComisionCategoria): void {
    this.categoria = category;
    this.datos = [];
    void this.getComisiones(category);
  }

  @oneAction()
  async agregarComision(carrierId: ServerValue, index: number, current: ServerValue): Promise<void> {
    await this.alertCtrl
      .create({
        cssClass: 'prompt_alert',
        message: 'Cobro Al Cliente: $' + asText(current),
        inputs: [{ name: 'comision', type: 'number', label: 'Comision:', placeholder: 'Comision: ' }],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Guardar',
            handler: (values) => void this.cambiarComision(carrierId, index, promptValue(values, 'comision')),
          },
        ],
      })
      .present();
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  /** "Guardar" of the prompt; the row keeps its old value unless the server confirmed the change. */
  @oneAction()
  private async cambiarComision(carrierId: ServerValue, index: number, comision: string): Promise<void> {
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'cambiarComisionClientes',
        base: 'newApi',
        session: [key, nipc],
        fields: [
          ['comision', comision],
          ['carrier', carrierId],
        ],
        failedText: NETWORK_FAILED,
      }),
    );
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') {
      void this.alertCtrl.show(...outcome.alert);
      return;
    }
    void this.alertCtrl.show('Validación', successText(outcome.reply));
    // The row is updated only while it still shows the carrier the change was made for.
    const row = this.datos[index];
    if (row && looseEq(row.carrierID, carrierId)) {
      const amount = readDecimal(comision);
      row.comisionCliente = Number.isNaN(amount) ? comision : amount.toFixed(4);
    }
  }

  private leave(title: string, message: string): Promise<void> {
    return leaveForInicio(this.alertCtrl, this.navCtrl, title, message);
  }
}
