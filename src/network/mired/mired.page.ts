/*
 * Lists the shop's network members in pages of ten and starts the actions on them. A list or
 * search reply goes through hold(), which keeps the raw entries and the shop's figures, and then
 * showRows(), which publishes the display rows. Scrolling takes further rows from the held entries
 * without another request. Blocking or activating changes no row here: it opens the list page
 * again after the server accepts. The balances and commission kept by hold() travel on to the
 * transfer and detail pages.
 */
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { Component } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircle, arrowBack, lockClosed, removeCircle, search } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { oneAction } from '../../core/ui/one-action';
import { promptValue } from '../typed-values';
import { successText } from '../../core/api/reply-texts';
import type { ServerValue } from '../../core/values';
import {
  displayId,
  NETWORK_FAILED,
  networkData,
  toRedMember,
  type MiRedEntry,
  type NetworkData,
  type RedMember,
} from '../network-records';

addIcons({ addCircle, arrowBack, lockClosed, removeCircle, search });

/**
 * The same texts serve as the radio values, in the title of the second prompt and as the "tipo"
 * field of the request, so changing one here changes what the server receives.
 */
export type SearchKind = 'fecha' | 'numCuenta';

const PAGE_SIZE = 10;
/**
 * Milliseconds that doInfinite() waits before it adds rows.
 */
const PAGE_WAIT = 500;
const NOTHING_FOUND = 'No se encontraron datos con esos filtros de busqueda';

/** The shop's sub-resellers: list, search, block and activate, and the ways to each member's screens. */
@Component({
  selector: 'page-mired',
  templateUrl: 'mired.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonBadge,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class MiredPage {
  readonly application = AppConfig.APPLICATION;
  readonly displayId = displayId;
  /** The twelve blanks between the two counts of the card. */
  readonly countGap = '\u00a0'.repeat(12);
  red: RedMember[] = [];
  /** Entries of the held reply; empty until the first reply. */
  registros: number | '' = '';
  /** How many entries of the held reply have been turned into rows. */
  contador = 0;
  /**
   * Rows now on screen, next to registros, which counts the entries of the whole reply; empty
   * until rows are first counted.
   */
  mostrados: number | '' = '';
  /**
   * The three figures below are kept as the server sent them and are passed on unconverted.
   */
  saldotae: ServerValue | undefined;
  saldoServicios: ServerValue | undefined;
  comision: ServerValue | undefined;
  /** The members of the last list or search reply that succeeded. */
  private held: MiRedEntry[] | null = null;

  constructor(
    public navCtrl: AppNav,
    public storage: KvStore,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public guard: SessionGuard,
  ) {
    // A constructor can't await, so the page starts with an empty list and the rows appear when
    // the reply arrives.
    void this.obtenerLista();
  }

  async obtenerLista(): Promise<void> {
    // networkData is passed along as the reader of the reply, and an accepted outcome carries its
    // result as value.
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'getMiRed',
        base: 'newApi',
        session: [key, nipc],
        carries: networkData,
        failedText: NETWORK_FAILED,
      }),
    );
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return this.leave(...outcome.alert);
    const data = outcome.value;
    this.hold(data);
    // With 23 members this gives 10; with 7 it gives 7, so contador never points past the end of
    // the held reply.
    this.contador = Math.min(PAGE_SIZE, data.members.length);
    // The first page replaces whatever rows an earlier load or scroll left, so no member shows twice.
    this.showRows(data.members.slice(0, this.contador).map(toRedMember));
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PAGE_WAIT));
    // The held reply is read after the pause: a reply that came meanwhile is the one paged.
    const held = this.held;
    // Before the first successful reply there is nothing to page, and the scroll event is merely
    // completed.
    if (held) {
      if (this.contador < held.length) {
        // For 23 members contador goes 10, 20, 23; after that the condition above is false and no
        // rows are added.
        this.contador = Math.min(this.contador + PAGE_SIZE, held.length);
        // The slice starts at the rows actually shown, not at the old contador. If a refresh has
        // just emptied red while contador was 10, it takes entries 0 to 19, so the list has no gap
        // at its start.
        this.showRows([...this.red, ...held.slice(this.red.length, this.contador).map(toRedMember)]);
      }
      // Set even when no row was added, because refresh() empties red without touching this count.
      this.mostrados = this.red.length;
    }
    // Reached on both paths: until complete() is called, Ionic keeps the scroll in its loading
    // state and fires no further event.
    void event.target.complete();
  }

  refresh(event: RefresherCustomEvent): void {
    // Clears the rows at once, while the held reply and contador stay until the new reply replaces
    // them.
    this.red = [];
    void this.obtenerLista();
    // The pull indicator closes right away and doesn't wait for the reply.
    void event.target.complete();
  }

  @oneAction()
  async buscar(): Promise<void> {
    await this.alertCtrl
      .create({
        title: 'Buscar por:',
        inputs: [
          { type: 'radio', label: 'Fecha', value: 'fecha' },
          { type: 'radio', label: 'CuentaID/Telefono', value: 'numCuenta' },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Aceptar',
            // Without a choice there is nothing to search by: the question stays.
            handler: (choice) => {
              // Also narrows the choice to SearchKind, which askFilter() requires.
              if (choice !== 'fecha' && choice !== 'numCuenta') return false;
              void this.askFilter(choice);
              return true;
            },
          },
        ],
      })
      .present();
  }

  /** Blocks ("2") or activates ("1") a member; an outcome that could not be confirmed says so. */
  @oneAction()
  async cambiarStatus(status: '1' | '2', numCuenta: ServerValue): Promise<void> {
    // The "usuario" field carries the member's numCuenta, not the member's own usuario property.
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'cambiarStatusContact',
        base: 'newApi',
        session: [key, nipc],
        fields: [
          ['status', status],
          ['usuario', numCuenta],
        ],
        failedText: NETWORK_FAILED,
      }),
    );
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return this.leave(...outcome.alert);
    void this.alertCtrl.show('Validación', successText(outcome.reply));
    // The list is loaded afresh, so the status shown is the server's and not a local guess.
    await this.navCtrl.push('page-mired');
  }

  @oneAction()
  bloquear(member: RedMember): Promise<void> {
    // The change is passed as a callback, so no request is made unless "Aceptar" is tapped.
    return this.confirm('¿Esta Seguro de querer bloquear a este usuario?', () =>
      this.cambiarStatus('2', member.numCuenta),
    );
  }

  @oneAction()
  activar(member: RedMember): Promise<void> {
    return this.confirm('¿Esta Seguro de querer activar de nuevo a este usuario?', () =>
      this.cambiarStatus('1', member.numCuenta),
    );
  }

  @oneAction()
  transferir(member: RedMember): Promise<void> {
    // The last argument, movi, tells the shared page which movement is meant: 3 here, 2 in
    // retirar().
    return this.navCtrl.push('page-abonar-retirar', this.movementParams(member, 3));
  }

  @oneAction()
  retirar(member: RedMember): Promise<void> {
    return this.navCtrl.push('page-abonar-retirar', this.movementParams(member, 2));
  }

  @oneAction()
  navigateToDetails(member: RedMember): Promise<void> {
    // A row exists only after hold() has run, so comision comes from a reply by the time a member
    // can be tapped.
    return this.navCtrl.push('page-detalle-red', { cuenta: member, comisionPa: this.comision });
  }

  @oneAction()
  agregarContacto(): Promise<void> {
    return this.navCtrl.push('page-agregar-mired');
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    // Pushes the start page by name, whereas the enrolment and detail pages go back with pop().
    await this.navCtrl.push('page-inicio');
  }

  private async askFilter(tipo: SearchKind): Promise<void> {
    // The choice decides the input type: a date picker for "fecha", a number field for
    // "numCuenta".
    await this.alertCtrl
      .create({
        title: 'Buscar por: ' + tipo,
        cssClass: 'prompt_alert',
        inputs: [{ name: 'filtro', type: tipo === 'fecha' ? 'date' : 'number' }],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Buscar', handler: (values) => void this.search(tipo, promptValue(values, 'filtro')) },
        ],
      })
      .present();
  }

  /** "Buscar" of the filter prompt. */
  @oneAction()
  private async search(tipo: SearchKind, filtro: string): Promise<void> {
    const outcome = await this.guard.read(['key', 'nipc'], this.navCtrl, (key, nipc) =>
      this.authService.send({
        endpoint: 'buscarContactoRed',
        base: 'newApi',
        session: [key, nipc],
        fields: [
          ['tipo', tipo],
          ['filtro', filtro],
        ],
        failedText: NETWORK_FAILED,
      }),
    );
    if (!outcome || outcome.kind === 'dropped') return;
    // Narrower than the test in obtenerLista(): a refused search must not make the user leave the
    // page.
    if (outcome.kind === 'failed') return this.leave(...outcome.alert);
    // A refusal, or a reply without the list, found nothing: the list stays as it was.
    const data = outcome.kind === 'accepted' ? networkData(outcome.reply) : null;
    // Returns before hold(), so the earlier entries, figures and contador survive and scrolling
    // continues through the old list.
    if (!data) {
      void this.alertCtrl.show('Validación', NOTHING_FOUND);
      return;
    }
    this.hold(data);
    // Search results are shown all at once. With 23 hits contador is 23, so doInfinite() finds 23
    // < 23 false and adds nothing.
    this.contador = data.members.length;
    this.showRows(data.members.map(toRedMember));
  }

  /**
   * Leaves contador and the rows alone; the caller must set both right after it, or they would
   * still describe the previous reply.
   */
  private hold({ members, info }: NetworkData): void {
    this.held = members;
    this.saldotae = info.tae;
    this.saldoServicios = info.servicios;
    this.comision = info.comisionPadre;
    this.registros = members.length;
  }

  /**
   * Replaces the array and its count together, so the two agree after each call.
   */
  private showRows(rows: RedMember[]): void {
    this.red = rows;
    this.mostrados = rows.length;
  }

  /**
   * The servicios and tae values are the shop's own balances; the member's are inside data.
   */
  private movementParams(member: RedMember, movi: 2 | 3): Record<string, unknown> {
    return { data: member, servicios: this.saldoServicios, tae: this.saldotae, movi };
  }

  /**
   * The promise covers the dialog, not the accepted action, which runs on its own and reports its
   * own outcome.
   */
  private async confirm(message: string, accept: () => Promise<void>): Promise<void> {
    await this.alertCtrl
      .create({
        title: 'Precaucion',
        message,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', handler: () => void accept() },
        ],
      })
      .present();
  }

  private leave(title: string, message: string): Promise<void> {
    return leaveForInicio(this.alertCtrl, this.navCtrl, title, message);
  }
}
