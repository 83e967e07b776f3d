/*
 * Gathers the page classes of the access screens, from the welcome screen to the NIP reminder,
 * into one read-only list typed for the page registry; it only refers to the classes and creates
 * no page.
 */
import type { PageClass } from '../core/nav/page-registry';
import { AdviceNipPage } from './advice-nip/advice-nip.page';
import { HomepagePage } from './homepage/homepage.page';
import { LoginPage } from './login/login.page';
import { NipPage } from './nip/nip.page';
import { Nip2Page } from './nip2/nip2.page';
import { Nip3Page } from './nip3/nip3.page';
import { SignupPage } from './signup/signup.page';
import { TokenPage } from './token/token.page';

export const ACCESS_PAGES: readonly PageClass[] = [
  HomepagePage,
  LoginPage,
  SignupPage,
  TokenPage,
  NipPage,
  Nip2Page,
  Nip3Page,
  AdviceNipPage,
];
