import type { PageClass } from '../core/nav/page-registry';

export const SALES_PAGES: readonly PageClass[] = [];
