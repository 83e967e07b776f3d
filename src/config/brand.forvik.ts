/** The brand this build is made for, with the values that differ per brand. */
export const BRAND = {
  APPLICATION: 'forvik',
  /** The support telephone, 10 digits. */
  LUMBROX_NUMBER: '5587654321',
  /** The push service's sender id, 12 digits. */
  SENDER_ID: '208715520456',
  /** The push service's application id. */
  APP_ID: '9b2e4c6d-1a3f-4b5c-8d7e-0f1a2b3c4d5e',
} as const;
