// Account access: password recovery, login, sign-up with its activation code, NIP registration
// and the NIP check at relaunch. One device's session lives in `state.session`; a sign-up keeps
// its pending data, activation code included, in `state.signup` (tests read it from /__sim/state).
import { randomBytes, randomInt } from 'node:crypto';
import { invalid, valid } from '../protocol.mjs';
import { md5 } from '../state.mjs';

const DIGEST = /^[0-9a-f]{32}$/;

function newKey() {
  return randomBytes(18).toString('base64url');
}

export const api = {
  /** Answers with `success` and `message` only. */
  forgotPassword({ uid, mail }, { state }) {
    const { account } = state;
    if (uid === account.uid && mail?.trim().toLowerCase() === account.email.toLowerCase()) {
      return { success: 1, message: 'Se enviaron los datos de recuperación a tu correo.' };
    }
    return { success: 0, message: 'No se encontró una cuenta con esos datos' };
  },

  /** A known user opens a session: a new key, the registered NIP unchanged. */
  login({ uid, user, pass }, { state }) {
    const { account } = state;
    if (uid !== account.uid || user !== account.user || pass !== account.password) {
      return invalid('Cuenta, usuario o contraseña incorrectos');
    }
    state.session = { ...state.session, key: newKey() };
    return valid(`Bienvenido, ${account.name}`, { key: state.session.key });
  },

  /** A new shop: its session key, and an activation code "sent" by SMS and e-mail. */
  registro({ correo, nombre, apellidos, telefono }, { state }) {
    if (!/^[0-9]{10}$/.test(telefono ?? '')) return invalid('El número de celular no es válido');
    if (telefono === state.account.uid || telefono === state.signup?.telefono) {
      return invalid('Ya existe una cuenta con ese número de celular');
    }
    const key = newKey();
    const code = String(randomInt(100000, 1000000));
    state.signup = { telefono, correo, nombre, apellidos, key, code, activated: false };
    state.session = { key, nip: null, nipc: null };
    return valid('Tu cuenta fue creada. Te enviamos el código de activación.', { key, codeAct: 1 });
  },

  /** The activation code arrives as its digest. */
  checkCode({ key, codigo_activacion }, { state }) {
    const signup = state.signup;
    if (!signup || key !== signup.key) return invalid('No hay una cuenta pendiente de activación');
    if (codigo_activacion !== md5(signup.code)) return invalid('El código de activación no es correcto');
    signup.activated = true;
    return valid('Cuenta activada');
  },

  /** A new or changed NIP for the account the key names; the server keeps only its digest. */
  registroNip({ key, nip }, { state }) {
    if (!key || key !== state.session?.key) return invalid('Sesión no válida. Inicie sesión nuevamente.');
    if (state.signup?.key === key && !state.signup.activated) {
      return invalid('Activa tu cuenta antes de crear tu NIP');
    }
    if (!DIGEST.test(nip ?? '')) return invalid('El NIP no es válido');
    state.session = { key, nip: null, nipc: nip };
    return valid('NIP registrado');
  },

  /** The NIP typed at a later start, confirmed against the session. */
  loginFast({ key, nip }, { state }) {
    const session = state.session;
    if (!session?.key || key !== session.key || nip !== session.nipc) {
      return invalid('NIP incorrecto o sesión expirada. Cambia de cuenta para entrar de nuevo.');
    }
    return valid('Bienvenido');
  },
};
