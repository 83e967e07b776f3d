import type { PageClass } from '../core/nav/page-registry';

export const ADMIN_PAGES: readonly PageClass[] = [];
