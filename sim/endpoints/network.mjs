// Reseller network: the shop's members with their balances, the searches, blocking and
// activating, balance movements between the shop and a member, enrolment, each member's
// commission and the charge the shop adds for its customers per carrier.
//
// The shop's balances are the selling area's (`state.balances`), so a transfer shows in the
// balances and sales see it. A seed may replace the members or the shop's own commission:
//   seed: { network: { comisionPadre: '3.00', members: [{ cuentaID: 7, noCuenta: '5512340000', ... }] } }
import { ok, refuse } from '../protocol.mjs';
import { requireSession } from '../state.mjs';

/**
 * Row order matters: seedMembers derives the account number, phone, registration date, status and
 * balances from the index, so inserting a row shifts all of these for the rows after it. The 25
 * rows get cuentaID 1046 to 1070.
 */
const PEOPLE = [
  ['Mariana', 'Hernández Soto', 'Abarrotes La Palma'],
  ['Jorge', 'Martínez Ruiz', 'Miscelánea Don Chuy'],
  ['Lucía', 'Gómez Téllez', 'Papelería El Lápiz'],
  ['Ernesto', 'Vázquez Lira', 'Cremería Los Altos'],
  ['Paola', 'Ramírez Cano', 'Farmacia San Judas'],
  ['Raúl', 'Castro Peña', 'Tienda La Esperanza'],
  ['Daniela', 'Ortiz Salgado', 'Ferretería El Clavo'],
  ['Héctor', 'Jiménez Mora', 'Abarrotes Hermanos Mora'],
  ['Ximena', 'Flores Arriaga', 'Cibercafé Ximena'],
  ['Óscar', 'Navarro Ibarra', 'Refaccionaria Navarro'],
  ['Gabriela', 'Reyes Campos', 'Recaudería La Huerta'],
  ['Iván', 'Delgado Rosas', 'Miscelánea El Güero'],
  ['Fernanda', 'Aguilar Quintero', 'Estética Fer'],
  ['Tomás', 'Romero Valdez', 'Tortillería San Tomás'],
  ['Rocío', 'Medina Bravo', 'Lonchería Doña Rocío'],
  ['Emilio', 'Sandoval Paz', 'Abarrotes El Puente'],
  ['Adriana', 'Cervantes Luna', 'Mercería Adri'],
  ['Samuel', 'Guerrero Pineda', 'Carnicería Guerrero'],
  ['Verónica', 'Mendoza Ríos', 'Regalos Vero'],
  ['Rodrigo', 'Estrada Nieto', 'Vinatería El Barril'],
  ['Claudia', 'Pacheco Olvera', 'Panadería La Espiga'],
  ['Arturo', 'Lozano Treviño', 'Taller Lozano'],
  ['Patricia', 'Rangel Duarte', 'Frutería Paty'],
  ['Julián', 'Serrano Cota', 'Dulcería El Trompo'],
  ['Beatriz', 'Fuentes Zamora', 'Abarrotes Bety'],
];

/** Statuses as the server keeps them: "1" active, "2" blocked, "0" not confirmed yet. */
const STATUS_OF = (i) => (i === 4 || i === 17 ? '2' : i === 11 || i === 23 ? '0' : '1');

const pad = (n) => String(n).padStart(2, '0');
/**
 * Local time, with the month raised by one because getMonth counts from zero. The first seeded
 * member gets "2024-01-08 09:00:00". The day must stay first and zero-padded, since the date
 * search matches it as a prefix.
 */
const stamp = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** Pesos with thousands separators, as the server formats the shop's balances. */
const pesos = (value) =>
  Number(value).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The seeded members, oldest first, registered on a fixed course of days. */
function seedMembers() {
  return PEOPLE.map(([nombre, apellidos, comercial], i) => {
    // Stays at ten digits over the whole list: row 0 gives 5530000000 and row 24 gives 5559629608.
    const noCuenta = String(5530000000 + i * 1_234_567);
    // The day passed to Date runs past the end of January and rolls over: for i = 2, day 42
    // becomes 11 February, giving "2024-02-11 11:26:58". That same row has the one airtime balance
    // above a thousand, 1250; the others fall between 100 and 999. NFD splits an accented letter
    // into base and mark, so the address keeps the base letter.
    return {
      cuentaID: 1046 + i,
      noCuenta,
      correo: `${nombre
        .normalize('NFD')
        .replace(/[^A-Za-z]/g, '')
        .toLowerCase()}.${i + 1}@tiendas.example`,
      nombre,
      apellidos,
      nombreComercial: comercial,
      fecha: stamp(new Date(2024, 0, 8 + i * 17, 9 + (i % 8), (i * 13) % 60, (i * 29) % 60)),
      status: STATUS_OF(i),
      tae: i === 2 ? 1250 : 100 + ((i * 137) % 900),
      servicios: (i * 53) % 400,
      usuario: noCuenta,
      comisionActual: (1 + (i % 4) * 0.5).toFixed(2),
    };
  });
}

/** The network of a state, made on its first use. */
function networkOf(state) {
  // Each part is filled in on its own, so a seed that gives just comisionPadre still gets the
  // built-in members. Later calls find the parts in place and keep the changes made to them.
  const network = (state.network ??= {});
  network.members ??= seedMembers();
  network.comisionPadre ??= '5.00';
  network.withdrawals ??= [];
  network.customerCharges ??= {};
  // Stored balances come last in the spread and win over the defaults: { 1: 50 } becomes { 1: 50,
  // 2: 1800 }. Sales use the same defaults, so it does not matter which area runs first. Each call
  // makes a new object, so read state.balances afresh instead of holding on to an earlier
  // reference.
  state.balances = { 1: 2500, 2: 1800, ...state.balances };
  return network;
}

/** A member as `getMiRed` lists it. */
function entry(member) {
  // The position in bolsa tells the bags apart: airtime first, bill payments second. These amounts
  // have no thousands separator ("1250.00"), unlike the shop's own ("2,500.00"). nombreComercial
  // is left out of the entry.
  return {
    cuentaID: member.cuentaID,
    noCuenta: member.noCuenta,
    correo: member.correo,
    nombre: member.nombre,
    apellidos: member.apellidos,
    fecha: member.fecha,
    status: member.status,
    bolsa: [{ saldo: Number(member.tae).toFixed(2) }, { saldo: Number(member.servicios).toFixed(2) }],
    usuario: member.usuario,
    comisionActual: member.comisionActual,
  };
}

/**
 * Shared by the full list and the searches, so a search result also carries the shop's current
 * balances; `members` may be a subset of the network.
 */
function listReply(state, network, members, message) {
  return ok(
    {
      InfoPrin: {
        tae: pesos(state.balances[1]),
        servicios: pesos(state.balances[2]),
        comisionPadre: network.comisionPadre,
      },
      miRed: members.map(entry),
    },
    message,
  );
}

/** The catalogue the simulator serves, from whichever area answers `getProducts`. */
async function carriersOf(ctx) {
  // Imported at call time, so this module does not need the index while it is itself being loaded.
  const { endpoints } = await import('./index.mjs');
  const getProducts = endpoints.api.get('getProducts');
  // Without that endpoint the commission list comes out empty, and every change of a customer
  // charge is refused with 91.
  if (!getProducts) return [];
  // Uses the session's own key and nip, not the caller's fields; the handlers that come here have
  // already passed requireSession. The await accepts a plain or a promised reply.
  const reply = await getProducts({ key: ctx.state.session.key, nip: ctx.state.session.nipc }, ctx);
  return reply.data?.carriers ?? [];
}

/** What the shop pays and earns per sale of a carrier: bill payments a fee in pesos, the rest a percentage. */
function carrierTerms(carrier) {
  // Decided by the category id, '3' being Servicios in the shell's catalogue. tipo_cargo '2' goes
  // with the fee in pesos and '1' with a percentage.
  return String(carrier.CategoriaID) === '3'
    ? { tipo_cargo: '2', cargoXventa: '8.00', tipo_abono: '1', abonoXventa: '0.00' }
    : { tipo_cargo: '1', cargoXventa: '0.00', tipo_abono: '1', abonoXventa: '4.50' };
}

/**
 * Accepts '12', '12.5' and '12.50', but not '.5', '-1', '1,000' or '12.345'. Zero passes, so a
 * caller that needs a positive amount must check that as well. A missing field is tested as '' and
 * fails.
 */
const isAmount = (text) => /^\d+(\.\d{1,2})?$/.test(text ?? '');
/**
 * 4 to 30 unaccented letters or spaces. Applied at enrolment; the seeded names do not go through
 * it.
 */
const isName = (text) => /^[A-Za-z ]{4,30}$/.test(text ?? '');
/**
 * Text, as the fields carry it. '1' and '2' also index state.balances, because object keys are
 * text.
 */
const BAGS = new Set(['1', '2']);
/**
 * Values accepted for `via` at enrolment and in movements; it is checked but not stored.
 */
const VIAS = new Set(['1', '2']);

export const newApi = {
  getMiRed(fields, ctx) {
    // Each handler starts this way: a refusal is returned as it is, before networkOf can create or
    // touch anything in the state.
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const network = networkOf(ctx.state);
    return listReply(ctx.state, network, network.members, 'Red de distribución');
  },

  buscarContactoRed(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const network = networkOf(ctx.state);
    // A missing filter becomes '', which fails both patterns below. Without those checks '' would
    // match every member, since startsWith and includes accept it.
    const filtro = fields.filtro ?? '';
    let found;
    if (fields.tipo === 'fecha') {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(filtro)) return refuse(44, 'Fecha no válida');
      found = network.members.filter((m) => m.fecha.startsWith(filtro));
    } else if (fields.tipo === 'numCuenta') {
      if (!/^\d+$/.test(filtro)) return refuse(44, 'Ingrese una CuentaID o un teléfono');
      // The account number must match exactly, while the phone may contain the digits anywhere:
      // '1050' finds cuentaID 1050 and also any phone with 1050 in it. The strict comparison needs
      // cuentaID to be a number in seeded members too.
      found = network.members.filter((m) => m.cuentaID === Number(filtro) || m.noCuenta.includes(filtro));
    } else {
      return refuse(43, 'Tipo de búsqueda no válido');
    }
    if (found.length === 0) return refuse(45, 'Sin resultados');
    return listReply(ctx.state, network, found, 'Resultados de la búsqueda');
  },

  cambiarStatusContact(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    // The member is found by phone number; seeded and enrolled members have the same value in
    // usuario and noCuenta.
    const member = networkOf(ctx.state).members.find((m) => m.noCuenta === fields.usuario);
    if (!member) return refuse(50, 'Contacto no encontrado');
    if (fields.status !== '1' && fields.status !== '2') return refuse(52, 'Estatus no válido');
    // A member with status '0' can be neither blocked nor activated here. Setting the status a
    // member already has succeeds.
    if (member.status !== '1' && member.status !== '2') {
      return refuse(51, 'El contacto aún no confirma su cuenta');
    }
    member.status = fields.status;
    return ok(null, fields.status === '2' ? 'Contacto bloqueado' : 'Contacto activado');
  },

  agregarContacto(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const network = networkOf(ctx.state);
    const { nombre, apellidos, nombreComercial, telefono, email, via } = fields;
    // isName turns a missing field into '', so absent and malformed names get the same refusal.
    if (![nombre, apellidos, nombreComercial].every(isName))
      return refuse(70, 'Datos del contacto incompletos');
    if (!/^[1-9]\d{9}$/.test(telefono ?? '')) return refuse(73, 'Teléfono no válido');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email ?? '')) return refuse(74, 'Correo no válido');
    if (!VIAS.has(via)) return refuse(75, 'Marca no válida');
    // The phone must be unique because cambiarStatusContact finds members by it.
    if (network.members.some((m) => m.noCuenta === telefono)) {
      return refuse(71, 'El teléfono ya está registrado en la red');
    }
    // Compared without regard to case. The pattern check above has already refused a missing
    // email, so toLowerCase has text to work on.
    if (network.members.some((m) => m.correo.toLowerCase() === email.toLowerCase())) {
      return refuse(72, 'El correo ya está registrado');
    }
    // The new id is one above the highest: 1071 after the 25 seeded members. The 1045 makes an
    // emptied network start again at 1046. With status '0', the new member is refused transfers
    // (63) and status changes (51).
    network.members.push({
      cuentaID: Math.max(1045, ...network.members.map((m) => Number(m.cuentaID))) + 1,
      noCuenta: telefono,
      correo: email,
      nombre,
      apellidos,
      nombreComercial,
      fecha: stamp(new Date()),
      status: '0',
      tae: 0,
      servicios: 0,
      usuario: telefono,
      comisionActual: '0.00',
    });
    return ok(null, `Se envió la invitación a ${email}`);
  },

  comisionRed(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const network = networkOf(ctx.state);
    const member = network.members.find((m) => String(m.cuentaID) === fields.idHijo);
    if (!member) return refuse(50, 'Contacto no encontrado');
    // The format must be checked before the limit: Number('abc') is NaN, and NaN > 5 is false, so
    // bad text would pass the next test.
    if (!isAmount(fields.comision)) return refuse(80, 'Comisión no válida');
    // A commission equal to the shop's own is allowed: with '5.00', 5 passes and 5.01 is refused.
    if (Number(fields.comision) > Number(network.comisionPadre)) {
      return refuse(81, 'La comisión supera la de tu cuenta');
    }
    member.comisionActual = Number(fields.comision).toFixed(2);
    return ok(null, 'Comisión actualizada');
  },

  async getConfiguracionComision(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const network = networkOf(ctx.state);
    if (!['1', '2', '3', '4'].includes(fields.comision)) return refuse(90, 'Categoría no válida');
    const carriers = (await carriersOf(ctx)).filter((c) => String(c.CategoriaID) === fields.comision);
    // The customer charge is taken from the shop's own setting, then from the catalogue, then
    // '0.00'. A stored '0.00' is not nullish, so it overrides a catalogue charge such as '8.00'.
    return ok(
      {
        comisionPadre: network.comisionPadre,
        comisiones: carriers.map((carrier) => ({
          carrier_id: carrier.ID,
          nombreCarrier: carrier.Nombre,
          ...carrierTerms(carrier),
          comisionCliente: network.customerCharges[carrier.ID] ?? carrier.Comision?.ComisionCliente ?? '0.00',
        })),
      },
      'Configuración de comisiones',
    );
  },

  async cambiarComisionClientes(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const network = networkOf(ctx.state);
    const carrier = (await carriersOf(ctx)).find((c) => String(c.ID) === fields.carrier);
    if (!carrier) return refuse(91, 'Compañía no encontrada');
    if (!isAmount(fields.comision)) return refuse(92, 'Cobro no válido');
    // Kept per carrier in the network, leaving the shared catalogue unchanged;
    // getConfiguracionComision reads it back. '3' is stored as '3.00', and zero is accepted.
    network.customerCharges[carrier.ID] = Number(fields.comision).toFixed(2);
    return ok(null, `Cobro al cliente de ${carrier.Nombre} actualizado`);
  },
};

export const api = {
  traspasoPago(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const { state } = ctx;
    const network = networkOf(state);
    const member = network.members.find((m) => String(m.cuentaID) === fields.clienteID);
    if (!member) return refuse(60, 'Contacto no encontrado');
    if (!BAGS.has(fields.tipo_bolsa)) return refuse(61, 'Bolsa no válida');
    if (!VIAS.has(fields.via)) return refuse(64, 'Marca no válida');
    // isAmount lets zero through, so it is refused separately.
    if (!isAmount(fields.monto) || Number(fields.monto) <= 0) return refuse(65, 'Cantidad no válida');
    // Applies to both directions: a blocked or unconfirmed member can neither receive nor be
    // withdrawn from.
    if (member.status !== '1') return refuse(63, 'El contacto no está activo');
    const amount = Number(fields.monto);
    const bag = fields.tipo_bolsa;
    const memberBag = bag === '1' ? 'tae' : 'servicios';
    // tipo '3' moves money at once. 500 from bag 1 takes the shop from 2500 to 2000 and a member
    // from 237 to 737. The balance is checked before either side changes, and an amount equal to
    // it is allowed. Member balances must be numbers, since += would join text.
    if (fields.tipo === '3') {
      if (state.balances[bag] < amount) return refuse(62, 'Saldo insuficiente en tu bolsa');
      state.balances[bag] -= amount;
      member[memberBag] += amount;
      return ok(null, 'Traspaso realizado');
    }
    if (fields.tipo === '2') {
      if (member[memberBag] < amount) return refuse(66, 'Saldo insuficiente del cliente');
      // A withdrawal is recorded as a request; neither the member's balance nor the shop's changes
      // here.
      network.withdrawals.push({
        cuentaID: member.cuentaID,
        bolsa: bag,
        monto: amount,
        nota: fields.nota ?? '',
        folio: fields.folio ?? '',
      });
      return ok(null, 'Retiro registrado: en espera de autorización');
    }
    // An unknown tipo is noticed last, so a bad member, bag, via, amount or status is reported
    // first.
    return refuse(67, 'Movimiento no válido');
  },
};
