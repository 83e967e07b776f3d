/*
 * Calls the sales handlers directly, without an HTTP server, and checks both their replies and the
 * state they change. Each test builds its own state, so balances and sales never leak from one
 * test to the next. The state starts without balances or sales, so a handler has to run before a
 * test reads them from it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { api } from './endpoints/sales.mjs';
import { createState } from './state.mjs';

/** The handlers called as the server calls them, with the seeded session. */
function shop(changes = {}) {
  const state = createState(changes);
  const session = { key: state.session.key, nip: state.session.nipc };
  // The fields of a case are spread after the session, so a case can replace the key, as the one
  // with key 'otra' does.
  const call = (endpoint, fields = {}) =>
    api[endpoint]({ ...session, ...fields }, { state, base: 'api', endpoint });
  return { state, call };
}

/**
 * Asserts acceptance first, so a refusal fails here with the server's message and not later on a
 * missing transaction id.
 */
async function sell(call, fields) {
  const reply = await call('RequestTXN', { via: '3', ...fields });
  assert.equal(reply.success, 1, reply.message);
  return reply.data.transID;
}

test('a sale is refused without a session, an unknown product, a wrong amount, a short reference or balance', async () => {
  // A balance of 40 covers no sale of 50.00, so the last case passes the earlier checks and ends
  // in error 24.
  const { state, call } = shop({ balances: { 1: 40 } });
  const cases = [
    [{ key: 'otra', producto: 'TS050', referencia: '5512345678', monto: '50.00' }, 401],
    [{ producto: 'NADA', referencia: '5512345678', monto: '50.00' }, 21],
    [{ producto: 'TS050', referencia: '5512345678', monto: '60.00' }, 22],
    [{ producto: 'LUZ', referencia: '123456789012', monto: '0' }, 22],
    [{ producto: 'TS050', referencia: '55123', monto: '50.00' }, 23],
    [{ producto: 'TS050', referencia: '5512345678', monto: '50.00' }, 24],
  ];
  for (const [fields, error] of cases) {
    const reply = await call('RequestTXN', fields);
    assert.deepEqual([reply.success, reply.error], [0, error], JSON.stringify(fields));
  }
  // None of the refusals may leave a sale in process behind.
  assert.equal(state.sales.filter((s) => s.Status === 'En proceso').length, 0);
});

test('a sale follows its course and is charged to its bag only when it succeeds', async () => {
  const { state, call } = shop({ txnCourses: { 5522220000: { inProcess: 2, final: 'Fracasada' } } });
  // Without this call state.balances would still be undefined on the next line.
  await call('getBalance');
  const airtime = state.balances[1];
  const failed = await sell(call, { producto: 'TS050', referencia: '5522220000', monto: '50.00' });
  const statuses = [];
  // Two polls report the sale in process, the third the final status, and the fourth shows that it
  // stays there.
  for (let i = 0; i < 4; i++) statuses.push((await call('StatusTXN', { transID: failed })).data.Status);
  assert.deepEqual(statuses, ['En proceso', 'En proceso', 'Fracasada', 'Fracasada']);
  assert.equal(state.balances[1], airtime);

  const paid = await sell(call, { producto: 'LUZ', referencia: 'AB&C=12 3-45', monto: '345.50' });
  // Read after the sale was requested, so the difference checked below can only come from the
  // status polls.
  const before = state.balances[2];
  await call('StatusTXN', { transID: paid });
  const { data, message } = await call('StatusTXN', { transID: paid });
  assert.equal(message, 'Recarga realizada con éxito');
  assert.deepEqual(
    [data.Status, data.Telefono, data.Monto, data.Bolsa],
    ['Exitosa', 'AB&C=12 3-45', '345.50', 'Pago de Servicios'],
  );
  assert.ok(data.Folio);
  assert.equal(state.balances[2], before - Number(data.Cargo));
  assert.equal(data['Saldo Final'], state.balances[2].toFixed(2));
  assert.equal((await call('StatusTXN', { transID: 'T-0' })).error, 31);
});

test('the history pages after the last sale shown and searches by days and telephone', async () => {
  const { state, call } = shop();
  const first = await call('lastSales');
  assert.equal(first.data.length, 10);
  // The cursor is the id of the tenth sale, so the next page holds indexes 10 to 19.
  const next = await call('lastSales', { last: first.data[9].TransID });
  assert.deepEqual(next.data, state.sales.slice(10, 20));
  assert.deepEqual((await call('lastSales', { last: state.sales.at(-1).TransID })).data, []);

  const sale = state.sales[3];
  const day = sale.Fecha.slice(0, 10);
  const onDay = await call('getSales', { fecha: day });
  assert.ok(onDay.data.length > 0 && onDay.data.every((s) => s.Fecha.startsWith(day)));
  // No day lies in a range from 2999 back to 2000, yet the telephone's sales must come back.
  const byPhone = await call('getSales', {
    fecha: '2999-12-31',
    fechaFin: '2000-01-01',
    numero: sale.Telefono,
  });
  assert.deepEqual(
    byPhone.data,
    state.sales.filter((s) => s.Telefono === sale.Telefono),
  );
  assert.equal((await call('getSales', { fecha: '10/07/2024' })).error, 41);
});

test('the balances list both bags', async () => {
  const { call } = shop({ balances: { 1: 120.5, 2: 0 } });
  assert.deepEqual((await call('getBalance')).data, [
    { ID: '1', Bolsa: 'Tiempo Aire', Saldo: '120.50' },
    { ID: '2', Bolsa: 'Pago de Servicios', Saldo: '0.00' },
  ]);
});
