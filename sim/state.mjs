// The seeded shop every simulator starts with, and the session check of logged-in endpoints.
import { createHash } from 'node:crypto';
import { refuse } from './protocol.mjs';

/** MD5 of a text as 32 lower-case hexadecimal characters. */
export function md5(text) {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const NIP = '2580';

function seed() {
  return {
    account: {
      /** The account number: the mobile number the account was created with. */
      uid: '5523456789',
      user: 'mostrador',
      password: 'Tienda#2026',
      email: 'ventas+sol@abarrotes-sol.example',
      name: 'Abarrotes El Sol',
      /** The company id, sent as `idEmpresa` or `account`. */
      account: '1045',
      /** The payment reference. */
      referencia: 'REF-1045-7781',
      /** The user id, sent as `idUsuario`. */
      username: '3321',
      /** The account's mobile number. */
      uidd: '5523456789',
      /** The role `getRoleApp` reports, as the server sends it: "2" shows the network entry. */
      perfil_cuenta: '2',
    },
    session: {
      /** The session key issued at login. */
      key: 'c2Vzc2lvbi0xMDQ1LTMzMjE',
      /** The NIP of this device, and its digest as the app sends it. */
      nip: NIP,
      nipc: md5(NIP),
    },
  };
}

function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function merge(target, changes) {
  for (const [name, value] of Object.entries(changes)) {
    if (isRecord(value) && isRecord(target[name])) merge(target[name], value);
    else target[name] = value;
  }
  return target;
}

/**
 * A fresh state: the seed with the given changes merged in (records merged field by field,
 * everything else replaced). Nothing is shared between two states.
 */
export function createState(changes = {}) {
  return merge(seed(), structuredClone(changes));
}

/**
 * Checks the session fields of a logged-in request: `key` must be the issued key and `nip`
 * the digest of the registered NIP. Returns the refusal to answer with, or null when they match.
 */
export function requireSession(fields, { state }) {
  const session = state.session;
  if (session?.key && fields.key === session.key && fields.nip === session.nipc) return null;
  return refuse(401, 'Sesión no válida. Inicie sesión nuevamente.');
}
