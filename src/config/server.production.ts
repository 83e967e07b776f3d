/** The brand's API server. A production build refuses any address that is not https. */
export const SERVER = {
  ADDRESS: 'https://api.quabin.example',
  PRODUCTION: true,
} as const;
