/** The brand this build is made for, with the values that differ per brand. */
export const BRAND = {
  APPLICATION: 'quabin',
  /** The support telephone, 10 digits. */
  LUMBROX_NUMBER: '5512345678',
  /** The push service's sender id, 12 digits. */
  SENDER_ID: '104857600123',
  /** The push service's application id. */
  APP_ID: '3f0c1a2e-5b7d-4e8f-9a61-2c4d6e8fa0b1',
} as const;
