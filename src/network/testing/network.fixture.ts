import { SessionGuard } from '../../core/session-guard';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { pageWorld } from '../../testing/page-world';
import type { InfoPrin, MiRedEntry, RedMember } from '../network-records';

export const SESSION = { key: 'k', nipc: 'n' };

export const SHOP: InfoPrin = { tae: '1,250,000.50', servicios: '3,400.00', comisionPadre: '5.5' };

/** A member as the server lists it; `n` makes its id, number and name distinct. */
export function member(n: number, changes: Partial<MiRedEntry> = {}): MiRedEntry {
  return {
    cuentaID: 1000 + n,
    noCuenta: String(5510000000 + n),
    correo: `socio${n}@tiendas.example`,
    nombre: `Socio ${n}`,
    apellidos: 'Ramírez Ortega',
    fecha: '2024-03-05 10:20:00',
    status: '1',
    bolsa: [{ saldo: '150.00' }, { saldo: '80.50' }],
    usuario: `u${n}`,
    comisionActual: '2.00',
    ...changes,
  };
}

export const members = (count: number): MiRedEntry[] =>
  Array.from({ length: count }, (_, i) => member(i + 1));

export function networkReply(list: MiRedEntry[], info: InfoPrin = SHOP): ScriptedAnswer {
  return { json: { success: 1, error: 0, message: 'Red', data: { InfoPrin: info, miRed: list } } };
}

/** The row the list builds from `member(n)`. */
export function row(n: number, changes: Partial<RedMember> = {}): RedMember {
  return {
    cuentaID: 1000 + n,
    numCuenta: String(5510000000 + n),
    correo: `socio${n}@tiendas.example`,
    nombre: `Socio ${n}`,
    apellidos: 'Ramírez Ortega',
    fecha: '2024-03-05 10:20:00',
    status: 'Activo',
    color: 'secondary',
    accion: true,
    accionb: false,
    tae: '150.00',
    serv: '80.50',
    usuario: `u${n}`,
    comisionActual: '2.00',
    ...changes,
  };
}

/** The fake services of a network screen, with a session guard over the same store. */
export function networkWorld(stored: Record<string, unknown> = SESSION, top = 'page-mired') {
  const world = pageWorld(stored, top);
  const guard = new SessionGuard(world.storage, world.alerts);
  return { ...world, guard };
}

/** The fields a request sent, in order. */
export const fieldsOf = (request: { fields: URLSearchParams }) => [...request.fields.entries()];
