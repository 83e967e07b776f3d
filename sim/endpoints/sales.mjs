// Selling: the sale request and its status, the balances per bag and the sales history.
//
// A sale's course after `RequestTXN` is "En proceso" for a number of status requests, then a final
// status. It is 1 then "Exitosa" unless the seed says otherwise for the sale's reference:
//   seed: { txnCourses: { '5511110000': { inProcess: 6 }, '5522220000': { final: 'Fracasada' } } }
// Refusals, HTTP errors and stalls of either endpoint are scripted through the control API.
import { ok, refuse } from '../protocol.mjs';
import { requireSession } from '../state.mjs';

const PAGE_SIZE = 10;
/**
 * A sale's seeded course is spread over this one, so it may give just one of the two values.
 */
const DEFAULT_COURSE = { inProcess: 1, final: 'Exitosa' };
/** The shop's share of each sale, kept as commission. */
const COMMISSION_RATE = 0.04;
/**
 * The names are stored in each sale, and settle compares them to find the bag again.
 */
const BAGS = {
  1: 'Tiempo Aire',
  2: 'Pago de Servicios',
};

/** The catalogue the simulator serves, from whichever area answers `getProducts`. */
async function catalogue(ctx) {
  // Imported at call time, so the index is not needed while this module is being loaded.
  const { endpoints } = await import('./index.mjs');
  const getProducts = endpoints.api.get('getProducts');
  if (!getProducts) return { categorias: [], carriers: [], productos: [] };
  const reply = await getProducts({ key: ctx.state.session.key, nip: ctx.state.session.nipc }, ctx);
  return reply.data;
}

const money = (value) => Number(value).toFixed(2);
const pad = (n) => String(n).padStart(2, '0');
const day = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const stamp = (date) =>
  `${day(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** The bag that pays for a company's sales: bill payments from bag 2, the rest from bag 1. */
function bagOf(carrier) {
  // Goes by the category's name, not its id, so a carrier's Categoria must be exactly 'Servicios'
  // to draw on bag 2.
  return carrier.Categoria === 'Servicios' ? 2 : 1;
}

function newSale(state, { carrier, reference, amount, status, date }) {
  const bag = bagOf(carrier);
  // A sale of 100 keeps 4.00 as commission and has a Cargo of 96.00.
  const commission = Number(amount) * COMMISSION_RATE;
  // Needs the counter that salesOf sets up, so callers must have run salesOf first.
  state.lastTransID += 1;
  // Saldo Final is the bag's balance before the sale is charged; settle replaces it once the
  // charge is made.
  return {
    TransID: String(state.lastTransID),
    Fecha: stamp(date),
    Carrier: carrier.Nombre,
    Telefono: reference,
    Folio: '',
    Status: status,
    Monto: money(amount),
    Cargo: money(Number(amount) - commission),
    Abono: '0.00',
    Via: 'App',
    Región: 'Centro',
    Timeout: '2 s',
    IP: '187.190.12.34',
    Bolsa: BAGS[bag],
    'Saldo Final': money(state.balances[bag]),
    Comision: money(commission),
    Nota: '',
  };
}

/** Settles a sale: a successful one gets its folio and, unless it is history, is charged to its bag. */
function settle(state, sale, status, { charge = true } = {}) {
  sale.Status = status;
  // A failed sale stops here with an empty folio and no charge.
  if (status !== 'Exitosa') return;
  sale.Folio = String(700000 + Number(sale.TransID) * 7);
  if (!charge) return;
  const bag = sale.Bolsa === BAGS[2] ? 2 : 1;
  // The Cargo is charged, not the Monto, so a sale of 100 lowers the bag by 96.
  state.balances[bag] -= Number(sale.Cargo);
  sale['Saldo Final'] = money(state.balances[bag]);
}

/** The sales of the seeded shop, made on the first use of a state: newest first. */
async function salesOf(ctx) {
  const { state } = ctx;
  // Runs before the early return below, so a state seeded with its own sales still gets balances,
  // a counter and a transactions table.
  state.balances = { 1: 2500, 2: 1800, ...state.balances };
  state.lastTransID ??= 48200;
  state.transactions ??= {};
  if (state.sales) return state.sales;
  const { carriers, productos } = await catalogue(ctx);
  // The loose comparison lets carrier ids be text in one list and numbers in the other.
  const sellable = carriers.filter((c) => productos.some((p) => p.CarrierID == c.ID));
  const statuses = ['Exitosa', 'Exitosa', 'Fracasada ', 'Exitosa', 'No Procesada', 'Exitosa'];
  const history = [];
  const now = Date.now();
  // Runs from oldest to newest so that TransID grows with the date, from 48201 to 48214 by
  // default. With nothing sellable the history stays empty.
  for (let i = 13; i >= 0 && sellable.length; i--) {
    const carrier = sellable[i % sellable.length];
    const product = productos.find((p) => p.CarrierID == carrier.ID);
    // Products with an open amount are listed at '0.00' and get a made-up one: 280 for i = 13, 150
    // for i = 0.
    const amount = Number(product.Monto) > 0 ? product.Monto : 150 + i * 10;
    const reference = bagOf(carrier) === 2 ? String(41230000 + i * 37) : String(5531000000 + i * 4111);
    // Sales lie 21 hours apart: i = 0 is 7 hours old and i = 13 is 280 hours old.
    const date = new Date(now - (i * 3 + 1) * 7 * 3600 * 1000);
    const sale = newSale(state, { carrier, reference, amount, status: 'En proceso', date });
    // History leaves the balances alone, so the shop starts with exactly the seeded amounts.
    settle(state, sale, statuses[i % statuses.length], { charge: false });
    history.push(sale);
  }
  // Newest first is the order that lastSales pages through and that RequestTXN keeps by adding at
  // the front.
  state.sales = history.reverse();
  return state.sales;
}

export const api = {
  async RequestTXN(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const { state } = ctx;
    const sales = await salesOf(ctx);
    const { carriers, productos } = await catalogue(ctx);
    const product = productos.find((p) => String(p.Codigo) === fields.producto);
    const carrier = product && carriers.find((c) => c.ID == product.CarrierID);
    if (!carrier) return refuse(21, 'Producto no disponible');
    const open = Number(product.Monto) === 0;
    const amount = Number(fields.monto);
    // Open products take any positive amount; others need their exact price, compared as numbers
    // so '20' matches '20.00'. Writing !(amount > 0) also refuses NaN.
    if (!(amount > 0) || (!open && amount !== Number(product.Monto))) return refuse(22, 'Monto no válido');
    const reference = fields.referencia ?? '';
    const length = Number(carrier.Campos?.[0]?.Max);
    // The reference needs at least as many characters as the carrier's first field allows. Without
    // a Max, length is NaN and just an empty reference is refused.
    if (!reference || (length > 0 && reference.length < length)) return refuse(23, 'Referencia no válida');
    // Compares the full amount, though settle later charges the smaller Cargo. The balance does
    // not change until the sale succeeds.
    if (state.balances[bagOf(carrier)] < amount) return refuse(24, 'Saldo insuficiente en la bolsa');
    const sale = newSale(state, { carrier, reference, amount, status: 'En proceso', date: new Date() });
    sales.unshift(sale);
    const course = { ...DEFAULT_COURSE, ...state.txnCourses?.[reference] };
    // StatusTXN counts its requests here; seeded history has no such entry and is refused there
    // with 31.
    state.transactions[sale.TransID] = { polls: 0, course };
    return ok({ transID: sale.TransID }, 'Transacción registrada');
  },

  async StatusTXN(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const sales = await salesOf(ctx);
    const sale = sales.find((s) => s.TransID === fields.transID);
    const transaction = ctx.state.transactions[fields.transID];
    if (!sale || !transaction) return refuse(31, 'Transacción no encontrada');
    transaction.polls += 1;
    // The count is raised first: with inProcess 1, the first request stays in process and the
    // second settles. The status test keeps later requests from charging the bag again.
    if (sale.Status === 'En proceso' && transaction.polls > transaction.course.inProcess) {
      settle(ctx.state, sale, transaction.course.final);
    }
    const messages = {
      'En proceso': 'La recarga sigue en proceso',
      Exitosa: 'Recarga realizada con éxito',
      Fracasada: 'La compañía rechazó la recarga',
      'No Procesada': 'La recarga no se procesó',
    };
    // A copy, so settling later does not alter a reply already given. Trimming finds the message
    // for 'Fracasada ' with its trailing space.
    return ok({ ...sale }, messages[sale.Status.trim()] ?? sale.Status);
  },

  async getBalance(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    // Called for its side effect of filling in the balances.
    await salesOf(ctx);
    return ok(
      Object.entries(BAGS).map(([id, name]) => ({
        ID: id,
        Bolsa: name,
        Saldo: money(ctx.state.balances[id]),
      })),
      'Saldos',
    );
  },

  async lastSales(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const sales = await salesOf(ctx);
    let start = 0;
    // `last` is the TransID of the last sale the app holds; the page starts just after it. An
    // unknown id ends the list instead of causing a refusal.
    if (fields.last !== undefined) {
      const index = sales.findIndex((s) => s.TransID === fields.last);
      if (index < 0) return ok([], 'Sin más ventas');
      start = index + 1;
    }
    return ok(sales.slice(start, start + PAGE_SIZE), 'Ventas');
  },

  async getSales(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    // `fecha` is the later end of the range and `fechaFin` the earlier one; without fechaFin a
    // single day is searched.
    const later = fields.fecha;
    const earlier = fields.fechaFin ?? later;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(later ?? '') || !/^\d{4}-\d{2}-\d{2}$/.test(earlier)) {
      return refuse(41, 'Fecha no válida');
    }
    const sales = await salesOf(ctx);
    // Zero-padded dates sort as text, so plain string comparison works. Both ends are included,
    // and the result is not paged.
    const found = sales.filter((s) => {
      const saleDay = s.Fecha.slice(0, 10);
      return (
        saleDay >= earlier &&
        saleDay <= later &&
        (fields.numero === undefined || s.Telefono === fields.numero)
      );
    });
    return ok(found, 'Ventas');
  },
};
