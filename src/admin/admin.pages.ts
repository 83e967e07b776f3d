import type { PageClass } from '../core/nav/page-registry';
import { ContactPage } from './contact/contact.page';
import { UsersPage } from './users/users.page';

export const ADMIN_PAGES: readonly PageClass[] = [UsersPage, ContactPage];
