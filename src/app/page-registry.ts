import { ACCESS_PAGES } from '../access/access.pages';
import { ADMIN_PAGES } from '../admin/admin.pages';
import { PageRegistry } from '../core/nav/page-registry';
import { INVOICING_PAGES } from '../invoicing/invoicing.pages';
import { NETWORK_PAGES } from '../network/network.pages';
import { PURCHASES_PAGES } from '../purchases/purchases.pages';
import { SALES_PAGES } from '../sales/sales.pages';
import { SHELL_PAGES } from '../shell/shell.pages';

/** Every screen of the app; navigation, modals and popovers build screens only from here. */
export const APP_PAGES = new PageRegistry([
  ...SHELL_PAGES,
  ...ACCESS_PAGES,
  ...SALES_PAGES,
  ...PURCHASES_PAGES,
  ...INVOICING_PAGES,
  ...NETWORK_PAGES,
  ...ADMIN_PAGES,
]);
