import { isHttpsAddress } from '../core/values';
import { BRAND } from './brand';
import { SERVER } from './server';

/** Joins the server address and a base path; outside development the address must be https. */
export function apiBase(address: string, production: boolean, path: string): string {
  if (production && !isHttpsAddress(address)) {
    throw new Error('The server address must be an https address in a production build');
  }
  return address.replace(/\/+$/, '') + path;
}

/** The build constants every screen reads. */
export const AppConfig = {
  LUMBROX_NUMBER: BRAND.LUMBROX_NUMBER,
  SENDER_ID: BRAND.SENDER_ID,
  APP_ID: BRAND.APP_ID,
  APPLICATION: BRAND.APPLICATION as string,
  VERSION: '4.3',
  API_NEW_URL_: apiBase(SERVER.ADDRESS, SERVER.PRODUCTION, '/app/NewApi/'),
  API_URL: apiBase(SERVER.ADDRESS, SERVER.PRODUCTION, '/app/api/'),
} as const;

export type AppConfigValues = typeof AppConfig;

/** The brand code the access and network requests carry. */
export function brandVia(application: string): '1' | '2' {
  return application === 'forvik' ? '1' : '2';
}
