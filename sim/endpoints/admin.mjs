// Users and profile: the company's staff users and their roles, the logged-in user's own profile
// and picture, and the brand's contact channels.
//
// A state may replace the seeded records: seed: { users: [...], roles: [...], profile: {...} }.
import { ok, refuse } from '../protocol.mjs';
import { md5, requireSession } from '../state.mjs';

/**
 * Template for `state.roles`, and also the table `user` reads role names from, so the `idRol`
 * given to `user` has to be one of these ids.
 */
const ROLES = [
  { id_rol: '1', nombre: 'Administrador', descripcion: 'Acceso a toda la cuenta, usuarios y compras' },
  { id_rol: '2', nombre: 'Cajero', descripcion: 'Ventas, consulta de ventas y saldos' },
  { id_rol: '3', nombre: 'Vendedor', descripcion: 'Solo ventas de tiempo aire y servicios' },
];

/**
 * Builds a full user record from the few values that differ. The e-mail keeps only the lower-case
 * letters of the user name, so 'lucia.caja' gets luciacaja@, and the phone pads the id with fours
 * to ten digits: '3321' gives '5544443321'. `extra` is spread last, so it replaces defaults such
 * as `avatar` or `genero`.
 */
function user(id, usuario, nombre, apellidos, idRol, status, extra = {}) {
  const role = ROLES.find((r) => r.id_rol === idRol);
  return {
    id_usuario: id,
    avatar: '',
    usuario,
    nombre,
    apellidos,
    correo: `${usuario.replace(/[^a-z]/g, '')}@abarrotes-sol.example`,
    telefono: '55' + id.padStart(8, '4'),
    ultimo_acceso: '2026-03-02 18:41:07',
    rol: role.nombre,
    genero: '2',
    idRol,
    rolDescripcion: role.descripcion,
    status,
    sms_id: '0',
    ...extra,
  };
}

/**
 * Covers the three statuses the handlers tell apart. The 'Eliminado' user stays in the list that
 * getUsuarios returns, but statusUsers does not find it and its user name can be taken again.
 */
const USERS = [
  user('3321', 'mostrador', 'Rosa María', 'Gutiérrez Lara', '1', 'Activo'),
  user('3322', 'lucia.caja', 'Lucía', 'Hernández Ruiz', '2', 'Activo', {
    avatar: 'https://cdn.example/avatars/lucia.png',
  }),
  user('3323', 'jmartinez', 'Jorge', 'Martínez Soto', '3', 'Bloqueado', { genero: '1' }),
  user('3324', 'ana.torres', 'Ana', 'Torres Villa', '3', 'Activo'),
  user('3325', 'pvargas', 'Pablo', 'Vargas Ochoa', '2', 'Eliminado', { genero: '1' }),
];

/** The brands' contact channels, by the web domain the app asks with. */
const APPS = {
  'quabin.example': {
    id: '2',
    nombre: 'Quabin',
    dominio: 'quabin.example',
    titulo: 'Quabin Recargas',
    logotipo: 'https://cdn.example/brands/quabin.png',
    favicon: 'https://cdn.example/brands/quabin.ico',
    whatsapp: '5587654321',
    nameApp: 'quabin',
    telefono: '5512345678',
    fanpage: 'https://social.example/quabin',
    twitter: 'https://micro.example/quabin',
    youtube: 'https://video.example/quabin',
    instagram: 'https://fotos.example/quabin',
    pinterest: null,
  },
  'forvik.example': {
    id: '1',
    nombre: 'Forvik',
    dominio: 'forvik.example',
    titulo: 'Forvik Pagos',
    logotipo: 'https://cdn.example/brands/forvik.png',
    favicon: 'https://cdn.example/brands/forvik.ico',
    whatsapp: '5598761234',
    nameApp: 'forvik',
    telefono: '5587654321',
    fanpage: 'https://social.example/forvik',
    twitter: '',
    youtube: 'https://video.example/forvik',
    instagram: 'https://fotos.example/forvik',
    pinterest: 'https://tableros.example/forvik',
  },
};

/**
 * A JPEG starts with the bytes FF D8 FF, which base64 writes as "/9j/". The text must be bare
 * base64: a "data:image/jpeg;base64," prefix does not match. Only the start and the alphabet are
 * tested; the image is not decoded.
 */
const JPEG_BASE64 = /^\/9j\/[A-Za-z0-9+/]+={0,2}$/;

/** The area's records of a state, made from the seed on first use. */
function records(state) {
  // Each record set is filled in separately, so a seed with only `users` still gets the default
  // roles and profile. The templates are cloned because the handlers edit the records in place;
  // without the clone, a blocked user would stay blocked in every later state of the process.
  state.users ??= structuredClone(USERS);
  state.roles ??= structuredClone(ROLES);
  state.profile ??= {
    nombre: 'Rosa María',
    apellidos: 'Gutiérrez Lara',
    genero: '2',
    mail: state.account.email,
    telefono: state.account.uidd,
    avatar: '',
  };
  // Counts the accepted pictures of this state. It goes into the picture's address, so a second
  // upload gets a different one.
  state.uploads ??= 0;
  return state;
}

/** Refuses a request whose company or user is not the session's. */
function requireAccount(fields, state) {
  if (fields.idEmpresa !== state.account.account) return refuse(403, 'La empresa no corresponde a la cuenta');
  if (fields.idUsuario !== state.account.username)
    return refuse(403, 'El usuario no corresponde a la cuenta');
  // Null lets the callers chain the checks with `??`: the first refusal is the answer, and this
  // check does not run once requireSession has refused.
  return null;
}

/**
 * Both ends are included. A missing field gives false instead of throwing, and spaces count
 * because nothing is trimmed.
 */
function lengthWithin(text, min, max) {
  return typeof text === 'string' && text.length >= min && text.length <= max;
}

export const api = {
  getUsuarios(fields, ctx) {
    const refused = requireSession(fields, ctx) ?? requireAccount(fields, ctx.state);
    return refused ?? ok(records(ctx.state).users, 'Usuarios');
  },

  statusUsers(fields, ctx) {
    const refused = requireSession(fields, ctx);
    if (refused) return refused;
    // A deleted user counts as missing, so its status cannot be changed back here: '3325' of the
    // seed is answered with refusal 11.
    const found = records(ctx.state).users.find(
      (u) => u.id_usuario === fields.idEmp && u.status !== 'Eliminado',
    );
    if (!found) return refuse(11, 'Usuario no encontrado');
    if (fields.statusEmp !== '1' && fields.statusEmp !== '2') return refuse(12, 'Estatus no válido');
    // The check above leaves only '1' and '2', so the second branch means '2'. `found` is the
    // stored record itself, and the next getUsuarios shows the change.
    found.status = fields.statusEmp === '1' ? 'Activo' : 'Bloqueado';
    return { success: 1, error: 0, message: `Usuario ${found.usuario} ${found.status.toLowerCase()}` };
  },

  getRoles(fields, ctx) {
    const refused = requireSession(fields, ctx) ?? requireAccount(fields, ctx.state);
    return refused ?? ok(records(ctx.state).roles, 'Roles');
  },

  // Adds a user, or edits one when `idEmp` is sent. All the checks come before the first write, so
  // a refused request leaves the list as it was.
  saveUsers(fields, ctx) {
    const refused = requireSession(fields, ctx) ?? requireAccount(fields, ctx.state);
    if (refused) return refused;
    const { users, roles } = records(ctx.state);
    const role = roles.find((r) => r.id_rol === fields.idRol);
    if (!role) return refuse(21, 'Rol no válido');
    if (!lengthWithin(fields.newUser, 3, 30)) return refuse(22, 'Usuario no válido');
    if (!lengthWithin(fields.password, 5, 30)) return refuse(23, 'Contraseña no válida');
    // The presence of the field decides, not its value: an empty `idEmp` is looked up like any
    // other id and is not taken as a request to add.
    const editing = fields.idEmp !== undefined;
    const target = editing ? users.find((u) => u.id_usuario === fields.idEmp) : undefined;
    if (editing && !target) return refuse(11, 'Usuario no encontrado');
    // `u !== target` lets an edited user keep its own name. When adding, `target` is undefined and
    // every user that is not deleted is compared; 'pvargas', deleted in the seed, is free.
    if (users.some((u) => u.usuario === fields.newUser && u !== target && u.status !== 'Eliminado')) {
      return refuse(24, 'El nombre de usuario ya está en uso');
    }
    // Holds just what the form may change, so an edited user keeps its id, status, picture and
    // phone. The password is required for edits too, so each edit replaces the stored digest.
    const changes = {
      usuario: fields.newUser,
      nombre: fields.nombres,
      apellidos: fields.apellidos,
      correo: fields.correo,
      rol: role.nombre,
      idRol: role.id_rol,
      rolDescripcion: role.descripcion,
      passwordDigest: md5(fields.password),
    };
    if (target) {
      Object.assign(target, changes);
      return { success: 1, error: 0, message: 'Usuario actualizado' };
    }
    // One above the highest id, deleted users included, so their ids are not given out again: the
    // seeded list leads to '3326'.
    const id = String(Math.max(...users.map((u) => Number(u.id_usuario))) + 1);
    // `user` supplies the fields the form does not send, such as phone and last access. `changes`
    // has to come last to replace the empty names and the generated e-mail.
    users.push({ ...user(id, fields.newUser, '', '', role.id_rol, 'Activo'), ...changes });
    return { success: 1, error: 0, message: 'Usuario agregado' };
  },

  uploadPerfilFile(fields, ctx) {
    const refused = requireSession(fields, ctx) ?? requireAccount(fields, ctx.state);
    // This endpoint's replies carry their text in `data` when they fail, so the refusal's message
    // is repeated there. On success `data` is an object with the path.
    if (refused) return { validate: 0, ...refused, data: refused.message };
    const state = records(ctx.state);
    if (!JPEG_BASE64.test(fields.imagen ?? '')) {
      return { validate: 0, success: 0, data: 'La imagen no es una fotografía JPEG' };
    }
    state.uploads += 1;
    // The image itself is not kept, only this address built from the user name and the counter;
    // the first upload ends in "-1.jpg".
    const path = `https://cdn.example/perfil/${state.account.username}-${state.uploads}.jpg`;
    state.profile.avatar = path;
    return { validate: 1, success: 1, data: { path } };
  },

  getApp(fields, ctx) {
    const refused = requireSession(fields, ctx);
    if (refused) return refused;
    const app = APPS[fields.dominio];
    return app ? ok(app, 'Configuración') : refuse(4, 'Dominio no registrado');
  },
};

export const newApi = {
  getInfoPerfil(fields, ctx) {
    return requireSession(fields, ctx) ?? ok(records(ctx.state).profile, 'Perfil');
  },

  /** The request carries `genero` twice; the chosen code is the last one, as a form reads it. */
  changeInfo(fields, ctx) {
    const refused = requireSession(fields, ctx);
    if (refused) return refused;
    const { profile } = records(ctx.state);
    // Applies to both names separately, so a three-letter name such as 'Ana' is refused.
    if (!lengthWithin(fields.nombre, 4, 30) || !lengthWithin(fields.apellidos, 4, 30)) {
      return refuse(31, 'Nombre no válido');
    }
    if (fields.genero !== '1' && fields.genero !== '2') return refuse(32, 'Género no válido');
    if (!lengthWithin(fields.telefono, 10, 10)) return refuse(33, 'Teléfono no válido');
    // The form must send back the stored address unchanged; a request without `email` is refused
    // as well.
    if (fields.email !== profile.mail) return refuse(34, 'El correo no se puede cambiar');
    // `mail` and `avatar` are left out and keep their values; the picture changes only through
    // uploadPerfilFile.
    Object.assign(profile, {
      nombre: fields.nombre,
      apellidos: fields.apellidos,
      genero: fields.genero,
      telefono: fields.telefono,
    });
    return { success: 1, error: 0, message: 'Información actualizada' };
  },
};
