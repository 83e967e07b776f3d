/*
 * Gathers the page classes of the admin area into one read-only list, so other code can take them
 * together as a unit.
 */
import type { PageClass } from '../core/nav/page-registry';
import { AddUserPage } from './add-user/add-user.page';
import { ContactPage } from './contact/contact.page';
import { MiperfilPage } from './miperfil/miperfil.page';
import { SchedulePage } from './schedule/schedule.page';
import { UsersPage } from './users/users.page';

export const ADMIN_PAGES: readonly PageClass[] = [
  UsersPage,
  AddUserPage,
  SchedulePage,
  MiperfilPage,
  ContactPage,
];
