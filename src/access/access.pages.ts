import type { PageClass } from '../core/nav/page-registry';
import { HomepagePage } from './homepage/homepage.page';

export const ACCESS_PAGES: readonly PageClass[] = [HomepagePage];
