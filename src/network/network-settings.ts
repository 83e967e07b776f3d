/** The support mailbox that authorises withdrawals from a member; the same for every brand. */
export const WITHDRAWAL_MAILBOX = 'retiros@soporte-recargas.example';
