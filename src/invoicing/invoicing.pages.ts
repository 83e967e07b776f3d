import type { PageClass } from '../core/nav/page-registry';

export const INVOICING_PAGES: readonly PageClass[] = [];
