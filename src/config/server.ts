/**
 * Development and test builds talk to the API simulator that serves the app itself,
 * so the server address is the page's own origin.
 */
export const SERVER = {
  ADDRESS: '',
  PRODUCTION: false,
} as const;
