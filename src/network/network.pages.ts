import type { PageClass } from '../core/nav/page-registry';

export const NETWORK_PAGES: readonly PageClass[] = [];
