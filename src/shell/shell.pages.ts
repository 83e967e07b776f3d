import type { PageClass } from '../core/nav/page-registry';

export const SHELL_PAGES: readonly PageClass[] = [];
