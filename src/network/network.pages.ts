import type { PageClass } from '../core/nav/page-registry';
import { MiredPage } from './mired/mired.page';

/** Reseller network: members, transfers, enrolment and commissions. */
export const NETWORK_PAGES: readonly PageClass[] = [MiredPage];
