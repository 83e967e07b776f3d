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
import { AppConfig } from '../../app/app-config';
import { apiRequest, sessionFields } from '../../core/api/api-request';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { SessionGuard } from '../../core/session-guard';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { asRecord, asText, safeImageUrl } from '../../core/values';
import { accountOrLeave, sendOrLeave } from '../admin-replies';
import { leaveForInicio } from '../../core/nav/leave-for-inicio';
import { successText } from '../../core/api/reply-texts';

addIcons({ arrowBack, personAdd, checkbox, closeCircle });

/** One user of the shop's company, with every value as the server sent it. */
export interface UsuarioRecord {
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

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public guard: SessionGuard,
  ) {
    void this.loadUsers();
  }

  loadUsers(): Promise<void> {
    return this.guard.read(['dataAccount', 'key', 'nipc'], this.navCtrl, (account, key, nipc) =>
      this.fetchUsers(account, key, nipc),
    );
  }

  /** Narrows the list shown to the user names holding the text; a blank text fetches the whole list. */
  filterUsuarios(text: string | null | undefined): void {
    const search = text ?? '';
    if (search.trim() === '') {
      this.misUsuarios = [];
      void this.loadUsers();
      return;
    }
    const wanted = search.toLowerCase();
    this.misUsuarios = this.misUsuarios.filter((user) => asText(user.usuario).toLowerCase().includes(wanted));
  }

  /** The picture of a user's card: the default one when the user has none we may show. */
  avatarOf(user: UsuarioRecord): string {
    return safeImageUrl(user.avatar) || DEFAULT_AVATAR;
  }

  isActive(user: UsuarioRecord): boolean {
    return user.status === 'Activo';
  }

  changestatus(user: UsuarioRecord): void {
    void this.alertCtrl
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

  navigateToEdit(user: UsuarioRecord): void {
    void this.navCtrl.push('add-user', { data: user });
  }

  goToaddUsers(): void {
    void this.navCtrl.push('add-user', { data: null });
  }

  goToInicio(): void {
    void this.navCtrl.push('page-inicio');
  }

  private async fetchUsers(stored: unknown, key: unknown, nipc: unknown): Promise<void> {
    const ids = accountOrLeave(this, stored);
    if (!ids) return;
    const reply = await sendOrLeave(
      this,
      () =>
        this.authService.postData(
          apiRequest([...sessionFields(key, nipc), ['idEmpresa', ids.account], ['idUsuario', ids.username]]),
          'getUsuarios',
        ),
      PROFILES_FAILED,
    );
    if (!reply) return;
    const rows = reply['data'];
    if (!Array.isArray(rows)) {
      leaveForInicio(this.alertCtrl, this.navCtrl, 'Error', PROFILES_FAILED);
      return;
    }
    // The list is replaced as a whole, so a reload never shows a user twice.
    this.misUsuarios = rows
      .map(asRecord)
      .filter((row): row is Record<string, unknown> => row !== null && row['status'] !== 'Eliminado')
      .map(usuarioRecord);
  }

  private async sendStatus(user: UsuarioRecord): Promise<void> {
    const statusEmp = this.isActive(user) ? '2' : '1';
    await this.guard.read(['dataAccount', 'key', 'nipc'], this.navCtrl, async (_account, key, nipc) => {
      const reply = await sendOrLeave(
        this,
        () =>
          this.authService.postData(
            apiRequest([...sessionFields(key, nipc), ['idEmp', user.id_usuario], ['statusEmp', statusEmp]]),
            'statusUsers',
          ),
        PROFILES_FAILED,
      );
      if (!reply) return;
      void this.alertCtrl.show('Validación', successText(reply));
      void this.navCtrl.push('users');
    });
  }
}
