// Account access: password recovery.

export const api = {
  /** Answers with `success` and `message` only. */
  forgotPassword({ uid, mail }, { state }) {
    const { account } = state;
    if (uid === account.uid && mail?.trim().toLowerCase() === account.email.toLowerCase()) {
      return { success: 1, message: 'Se enviaron los datos de recuperación a tu correo.' };
    }
    return { success: 0, message: 'No se encontró una cuenta con esos datos' };
  },
};
