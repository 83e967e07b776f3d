/*
 * Shows a company's users as cards and lets one be found by user name, blocked or re-activated, or
 * opened in the user form. Building the page starts `loadUsers`, which reads the session records
 * through the guard and hands them to `fetchUsers`; the rows of the reply become `UsuarioRecord`
 * objects in `misUsuarios`, the list that the search works on. A status change runs from the
 * question in `changestatus` to `sendStatus`, which sends it and then pushes 'users'. Both
 * requests treat their outcome alike: a dropped one ends silently, and a refused or failed one
 * goes to `leaveForInicio` with its alert.
 */
import { PROFILES_FAILED } from '../../core/texts';
import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSearchbar,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkbox, closeCircle, personAdd } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { dataList } from '../../core/api/api-call';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, asText, safeImageUrl } from '../../core/values';
import { accountOrLeave } from '../account-ids';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { successText } from '../../core/api/reply-texts';

addIcons({ arrowBack, personAdd, checkbox, closeCircle });

/** One user of the shop's company, with every value as the server sent it. */
export interface UsuarioRecord {
  /**
   * The values stay `unknown` because nothing checks them on arrival, so code that uses one
   * converts or compares it first, as `filterUsuarios` does with `asText` and `avatarOf` with
   * `safeImageUrl`.
   */
  id_usuario: unknown;
  avatar: unknown;
  usuario: unknown;
  nombre: unknown;
  apellidos: unknown;
  correo: unknown;
  telefono: unknown;
  ultimo_acceso: unknown;
  rol: unknown;
  genero: unknown;
  idrol: unknown;
  rolDescripcion: unknown;
  status: unknown;
  sms_id: unknown;
}

const DEFAULT_AVATAR = 'assets/icon/user.png';

/**
 * Copies the columns by name, so a column not listed here never reaches the user form, and one
 * absent from the row becomes undefined. The server's `idRol` is stored as `idrol`; the other
 * names are the same on both sides.
 */
function usuarioRecord(row: Record<string, unknown>): UsuarioRecord {
  return {
    id_usuario: row['id_usuario'],
    avatar: row['avatar'],
    usuario: row['usuario'],
    nombre: row['nombre'],
    apellidos: row['apellidos'],
    correo: row['correo'],
    telefono: row['telefono'],
    ultimo_acceso: row['ultimo_acceso'],
    rol: row['rol'],
    genero: row['genero'],
    idrol: row['idRol'],
    rolDescripcion: row['rolDescripcion'],
    status: row['status'],
    sms_id: row['sms_id'],
  };
}

/** The company's users: search by user name, block or re-activate one, open the user form. */
@Component({
  selector: 'users',
  templateUrl: 'users.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardContent,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class UsersPage {
  readonly application = AppConfig.APPLICATION;
  misUsuarios: UsuarioRecord[] = [];
  /** The users whose picture did not load. */
  private readonly brokenAvatars = new WeakSet<UsuarioRecord>();

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public guard: SessionGuard,
  ) {
    // A constructor cannot wait, so the page exists with an empty `misUsuarios` until the reply is
    // in.
    void this.loadUsers();
  }

  loadUsers(): Promise<void> {
    // The callback's parameters follow the order of the record names, so the two lists have to
    // change together.
    return this.guard.read(['dataAccount', 'key', 'nipc'], this.navCtrl, (account, key, nipc) =>
      this.fetchUsers(account, key, nipc),
    );
  }

  /** Narrows the list shown to the user names holding the text; a blank text fetches the whole list. */
  filterUsuarios(text: string | null | undefined): void {
    const search = text ?? '';
    // Trimming only decides whether the text is blank. The search itself keeps its spaces, so "ana
    // " with a space at the end does not match "ana".
    if (search.trim() === '') {
      // Emptied before the request, so no narrowed list stays on view while the whole one is
      // fetched.
      this.misUsuarios = [];
      void this.loadUsers();
      return;
    }
    // Both sides are lower-cased, so "ANA" finds "Mariana".
    const wanted = search.toLowerCase();
    this.misUsuarios = this.misUsuarios.filter((user) => asText(user.usuario).toLowerCase().includes(wanted));
  }

  /** The picture of a user's card: the default one when the user has none we may show or it did not load. */
  avatarOf(user: UsuarioRecord): string {
    // A picture that failed gives false and an unusable address gives an empty result; either way
    // `||` falls through to the default picture.
    return (!this.brokenAvatars.has(user) && safeImageUrl(user.avatar)) || DEFAULT_AVATAR;
  }

  /**
   * Membership goes by object, not by user id. A reload builds new records, so a picture that
   * failed before is tried again.
   */
  avatarFailed(user: UsuarioRecord): void {
    this.brokenAvatars.add(user);
  }

  /**
   * Only the exact text 'Activo' counts; any other value, a missing one included, is inactive.
   * `sendStatus` chooses the code it sends by this answer.
   */
  isActive(user: UsuarioRecord): boolean {
    return user.status === 'Activo';
  }

  @oneAction()
  async changestatus(user: UsuarioRecord): Promise<void> {
    // Nothing is sent by asking: the request starts in the handler of "Aceptar", which does not
    // wait for it.
    await this.alertCtrl
      .create({
        title: 'Cambio de estatus',
        message: '¿Desea cambiar el estatus de este usuario?',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', handler: () => void this.sendStatus(user) },
        ],
      })
      .present();
  }

  @oneAction()
  navigateToEdit(user: UsuarioRecord): Promise<void> {
    return this.navCtrl.push('add-user', { data: user });
  }

  @oneAction()
  goToaddUsers(): Promise<void> {
    // The same form as for an edit, with null where `navigateToEdit` passes the record.
    return this.navCtrl.push('add-user', { data: null });
  }

  @oneAction()
  async goToInicio(): Promise<void> {
    await this.navCtrl.push('page-inicio');
  }

  /**
   * Rows that are not records, or whose status is 'Eliminado', are left out before the conversion,
   * so `misUsuarios` can be shorter than the reply.
   */
  private async fetchUsers(stored: unknown, key: unknown, nipc: unknown): Promise<void> {
    const ids = accountOrLeave(this, stored);
    // Without usable account ids no request is made and the list stays as it was.
    if (!ids) return;
    const outcome = await this.authService.send({
      endpoint: 'getUsuarios',
      session: [key, nipc],
      fields: [
        ['idEmpresa', ids.account],
        ['idUsuario', ids.username],
      ],
      carries: dataList,
      failedText: PROFILES_FAILED,
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    // The list is replaced as a whole, so a reload never shows a user twice.
    this.misUsuarios = outcome.value
      .map(asRecord)
      .filter((row): row is Record<string, unknown> => row !== null && row['status'] !== 'Eliminado')
      .map(usuarioRecord);
  }

  /** "Aceptar" of the status question; an outcome that could not be confirmed says where to check. */
  @oneAction()
  private async sendStatus(user: UsuarioRecord): Promise<void> {
    // The code names the state to change to, not the present one: a user with status 'Activo'
    // sends '2', one with any other status sends '1'.
    const statusEmp = this.isActive(user) ? '2' : '1';
    const outcome = await this.guard.read(
      ['dataAccount', 'key', 'nipc'],
      this.navCtrl,
      (_account, key, nipc) =>
        this.authService.send({
          endpoint: 'statusUsers',
          session: [key, nipc],
          fields: [
            ['idEmp', user.id_usuario],
            ['statusEmp', statusEmp],
          ],
          failedText: PROFILES_FAILED,
        }),
    );
    // The guard can return without an outcome, and then there is nothing to report.
    if (!outcome || outcome.kind === 'dropped') return;
    if (outcome.kind !== 'accepted') return leaveForInicio(this.alertCtrl, this.navCtrl, ...outcome.alert);
    // Not awaited, so the push below does not wait for the message to be dismissed.
    void this.alertCtrl.show('Validación', successText(outcome.reply));
    await this.navCtrl.push('users');
  }
}
