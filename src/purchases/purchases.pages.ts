import type { PageClass } from '../core/nav/page-registry';

export const PURCHASES_PAGES: readonly PageClass[] = [];
