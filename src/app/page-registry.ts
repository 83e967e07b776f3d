import { ACCESS_PAGES } from '../access/access.pages';
import { PageRegistry } from '../core/nav/page-registry';
import { SALES_PAGES } from '../sales/sales.pages';
import { SHELL_PAGES } from '../shell/shell.pages';

/** Every screen of the app; navigation, modals and popovers build screens only from here. */
export const APP_PAGES = new PageRegistry([...SHELL_PAGES, ...ACCESS_PAGES, ...SALES_PAGES]);
