/**
 * The records of the reseller network: a member as the server sends it, the shop's own
 * figures beside the list, and the display row the list shows and hands on.
 */
import { asRecord, asText, type ServerValue } from '../core/values';

/** One member as `getMiRed` and `buscarContactoRed` list it. */
export interface MiRedEntry {
  cuentaID: ServerValue;
  noCuenta: ServerValue;
  correo: string;
  nombre: string;
  apellidos: string;
  fecha: ServerValue;
  status: unknown;
  /** Element 0 the airtime balance, element 1 the bill-payment balance. */
  bolsa: { saldo: ServerValue }[];
  usuario: unknown;
  comisionActual: ServerValue;
}

/** The shop's own figures, beside the member list. */
export interface InfoPrin {
  /** Airtime balance as the server formats it ("1,250.00"). */
  tae: ServerValue;
  /** Bill-payment balance, same form. */
  servicios: ServerValue;
  /** The shop's own commission in percent: the upper bound of a member's. */
  comisionPadre: ServerValue;
}

export type StatusText = 'Activo' | 'Bloqueado' | 'No Confirmado';

/** The row of one member on the list, handed to the transfer and detail screens. */
export interface RedMember {
  cuentaID: ServerValue;
  numCuenta: ServerValue;
  correo: string;
  nombre: string;
  apellidos: string;
  fecha: ServerValue;
  status: StatusText;
  color: 'secondary' | 'danger' | 'hola';
  /** "Bloquear" is offered. */
  accion: boolean;
  /** "Activar" is offered. */
  accionb: boolean;
  tae: ServerValue;
  serv: ServerValue;
  usuario: unknown;
  comisionActual: ServerValue;
}

/** The list or search reply's data, once it holds what the screens need. */
export interface NetworkData {
  members: MiRedEntry[];
  info: InfoPrin;
}

export const NETWORK_FAILED = 'Error al Obtener red del perfil,<br>Intentalo de Nuevo';

/** The status of a member: only the exact texts "1" and "2" are confirmed states. */
function memberStatus(status: unknown): Pick<RedMember, 'status' | 'color' | 'accion' | 'accionb'> {
  if (status === '1') return { status: 'Activo', color: 'secondary', accion: true, accionb: false };
  if (status === '2') return { status: 'Bloqueado', color: 'danger', accion: false, accionb: true };
  return { status: 'No Confirmado', color: 'hola', accion: false, accionb: false };
}

export function toRedMember(entry: MiRedEntry): RedMember {
  const bags = Array.isArray(entry.bolsa) ? entry.bolsa : [];
  return {
    cuentaID: entry.cuentaID,
    numCuenta: entry.noCuenta,
    correo: entry.correo,
    nombre: entry.nombre,
    apellidos: entry.apellidos,
    fecha: entry.fecha,
    ...memberStatus(entry.status),
    tae: asRecord(bags[0])?.['saldo'] as ServerValue,
    serv: asRecord(bags[1])?.['saldo'] as ServerValue,
    usuario: entry.usuario,
    comisionActual: entry.comisionActual,
  };
}

/** A member's id as the list and the detail show it: six characters, zero-padded. */
export function displayId(cuentaID: unknown): string {
  return ('00000' + asText(cuentaID)).slice(-6);
}

/** The members and the shop's figures of a list or search reply; null when the reply lacks them. */
export function networkData(reply: Record<string, unknown>): NetworkData | null {
  const data = asRecord(reply['data']);
  const list = data?.['miRed'];
  const info = asRecord(data?.['InfoPrin']);
  if (!Array.isArray(list) || !info) return null;
  const members = list.filter((entry) => asRecord(entry) !== null) as MiRedEntry[];
  return { members, info: info as unknown as InfoPrin };
}
