import { ACCESS_PAGES } from '../access/access.pages';
import { PageRegistry } from '../core/nav/page-registry';

/** Every screen of the app; navigation, modals and popovers build screens only from here. */
export const APP_PAGES = new PageRegistry([...ACCESS_PAGES]);
