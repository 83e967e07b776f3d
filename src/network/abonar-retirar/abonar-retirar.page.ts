import { Component, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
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
import { AppConfig, brandVia } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { NavParams } from '../../core/nav/nav-params';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { actionGuard, oneAction } from '../../core/ui/one-action';
import { asText, looseEq, type ServerValue } from '../../core/values';
import { readDecimal } from '../typed-values';
import { NETWORK_FAILED, type RedMember } from '../network-records';
import { WITHDRAWAL_MAILBOX } from '../network-settings';

addIcons({ arrowBack });

/** The movement code: 3 from the shop to the member, 2 from the member back to the shop. */
export type TipoMovimiento = 2 | 3 | '2' | '3';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const ABOVE_SHOP_BALANCE = 'Por favor Verifique la cantidad, no debe ser mayor al saldo disponible';
const ABOVE_MEMBER_BALANCE = ABOVE_SHOP_BALANCE + ' del cliente';

/** A balance as a number; the thousands separators the server writes are dropped first. */
function balance(value: unknown): number {
  return readDecimal(asText(value).replace(/,/g, ''));
}

/** Moves balance of one bag between the shop and one member of its network. */
@Component({
  selector: 'page-abonar-retirar',
  templateUrl: 'abonar-retirar.page.html',
  imports: [
    ReactiveFormsModule,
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
    IonInput,
  ],
})
export class AbonarRetirarPage implements OnInit {
  readonly application = AppConfig.APPLICATION;
  readonly mailbox = WITHDRAWAL_MAILBOX;
  /** The movement arrives as a number and the select gives a text: either names the same option. */
  readonly sameOption = looseEq;
  cuentaData: RedMember | undefined;
  servicios: ServerValue;
  tae: ServerValue;
  movi: TipoMovimiento;
  cambiarform!: FormGroup<{
    bolsa: FormControl<string | null>;
    movi: FormControl<TipoMovimiento | null>;
    cantidad: FormControl<string | number | null>;
    nota: FormControl<string | null>;
    folio: FormControl<string | null>;
  }>;

  constructor(
    public storage: KvStore,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public navParams: NavParams,
    public navCtrl: AppNav,
    public guard: SessionGuard,
  ) {
    this.cuentaData = navParams.get<RedMember | undefined>('data');
    this.servicios = navParams.get<ServerValue>('servicios');
    this.tae = navParams.get<ServerValue>('tae');
    this.movi = navParams.get<TipoMovimiento>('movi');
  }

  ngOnInit(): void {
    this.cambiarform = new FormGroup({
      bolsa: new FormControl<string | null>(null, Validators.required),
      movi: new FormControl<TipoMovimiento | null>(this.movi ?? null, Validators.required),
      // Typed as text on the decimal keypad, so that it is sent as typed ("250.50"); it must read
      // as a decimal number, which the server judges (zero and negative amounts included).
      cantidad: new FormControl<string | number | null>('', [
        Validators.required,
        Validators.pattern(DECIMAL),
      ]),
      nota: new FormControl<string | null>(''),
      folio: new FormControl<string | null>(''),
    });
  }

  goToInicio(): void {
    void this.navCtrl.pop();
  }

  /** A movement is on its way: the button waits for its outcome. */
  get sending(): boolean {
    return actionGuard(this).busy;
  }

  /** "CONTINUAR": the amount check, then the movement; one movement per tap however fast the taps. */
  @oneAction()
  async transaccion(): Promise<void> {
    if (this.cambiarform.invalid) return;
    const { bolsa, movi, cantidad } = this.cambiarform.getRawValue();
    const transfer = looseEq(movi, 3);
    const services = looseEq(bolsa, '2');
    const available = transfer
      ? balance(services ? this.servicios : this.tae)
      : balance(services ? this.cuentaData?.serv : this.cuentaData?.tae);
    if (readDecimal(cantidad) > available) {
      void this.alertCtrl.show('Error', transfer ? ABOVE_SHOP_BALANCE : ABOVE_MEMBER_BALANCE);
      return;
    }
    await this.hacerOperacion();
  }

  /**
   * Sends the movement. Without a readable reply the money may have moved or not: the shop is
   * told to look at the member's balance on the new list before moving it again.
   */
  async hacerOperacion(): Promise<void> {
    const { bolsa, movi, cantidad, nota, folio } = this.cambiarform.getRawValue();
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'traspasoPago',
        base: 'api',
        session: [key, nipc],
        fields: [
          ['tipo_bolsa', bolsa],
          ['clienteID', this.cuentaData?.cuentaID],
          ['tipo', movi],
          ['folio', folio ?? ''],
          ['monto', cantidad],
          ['nota', nota ?? ''],
          ['via', brandVia(this.application)],
        ],
        failedText: NETWORK_FAILED,
      }),
    );
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind === 'accepted') {
      const done = looseEq(movi, 3) ? 'Traspaso Exitoso' : 'Retiro en proceso';
      void this.alertCtrl.show('Transacción Exitosa', done);
    } else {
      void this.alertCtrl.show(...outcome.alert);
    }
    // The new list shows the balances as they are after the movement, whatever its outcome.
    await this.navCtrl.push('page-mired');
  }

  /** The amount field is marked while it fails its check after the user changed it. */
  get amountMarked(): boolean {
    const amount = this.cambiarform.controls.cantidad;
    return amount.invalid && amount.dirty;
  }

  /** The blank message shows once the amount was touched and is empty. */
  get amountBlank(): boolean {
    const amount = this.cambiarform.controls.cantidad;
    return amount.touched && amount.hasError('required');
  }
}
