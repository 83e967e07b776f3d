// Purchase reporting: the invoice data of the report, the receipt upload, the report itself and
// the brand's deposit accounts per bag.
//
// Uploaded receipts and sent reports are kept under `state.purchaseReports`; each accepted report
// also appears among the shop's purchases, awaiting review.
import { ok, refuse } from '../protocol.mjs';
import { requireSession } from '../state.mjs';
import { invoiceConfigOf, invoicingOf } from './invoicing.mjs';

/** The brand's deposit accounts per bag, as "Donde Depositar" shows them. */
const BANK_ACCOUNTS = {
  wirelessRefill: [
    {
      nombre: 'HSBC',
      num_cuenta: '4057219836',
      clabe: '021180040572198360',
      tarjeta: '4213166712340087',
      razon_social: 'Comercializadora de Saldos del Centro S.A. de C.V.',
      rfc: 'CSC100415JM2',
    },
    {
      nombre: 'Banorte',
      num_cuenta: '0832215097',
      clabe: '072180008322150971',
      tarjeta: '',
      razon_social: 'Red Comercial de Prepago S.A.P.I. de C.V.',
      rfc: 'RCP0905127Q3',
    },
    {
      nombre: 'Caja Popular del Bajío',
      num_cuenta: '92001847563',
      clabe: '646180920018475637',
      tarjeta: '',
      razon_social: 'Red Comercial de Prepago S.A.P.I. de C.V.',
      rfc: 'RCP0905127Q3',
    },
  ],
  payServices: [
    {
      nombre: 'Santander',
      num_cuenta: '65501234871',
      clabe: '014180655012348711',
      tarjeta: '5579070011223344',
      razon_social: 'Pagos Electrónicos Integrales S.A. de C.V.',
      rfc: 'PEI120228BV5',
    },
  ],
};

/** Payment methods by code, as the purchase list names them. */
const METHOD_NAMES = {
  1: 'Depósito en efectivo',
  3: 'Transferencia del mismo banco',
  4: 'Transferencia de otro banco',
  5: 'Cajero automático',
};

/**
 * Doubles as the list of valid bags: reportProblem refuses a tipo_bolsa that has no name here.
 */
const BAG_NAMES = { 1: 'Tiempo Aire', 2: 'Pago de Servicios' };

const pad = (n) => String(n).padStart(2, '0');
const stamp = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

function recordsOf(state) {
  // Created on first use, so a seed that supplies purchaseReports must give both lists.
  state.purchaseReports ??= { uploads: [], reports: [] };
  return state.purchaseReports;
}

/** A receipt as the app sends it: JPEG bytes as base64 text. */
function isJpeg(base64) {
  // Buffer.from skips characters that are not base64 instead of failing, so the text is checked
  // first. A "data:image/jpeg;base64," prefix is refused because of its colon.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64 ?? '')) return false;
  const bytes = Buffer.from(base64, 'base64');
  // FF D8 is the marker that opens a JPEG; the rest of the image is not examined.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The checks of a report; the refusal to answer with, or null. */
function reportProblem(fields, records, state) {
  const amount = Number(fields.monto);
  // Both tests are needed: the pattern refuses '1e3', which Number would accept, and the
  // comparison refuses '0.00', which the pattern accepts.
  if (!/^\d+(\.\d{1,2})?$/.test(fields.monto ?? '') || !(amount > 0))
    return refuse(31, 'El monto no es válido');
  if (!BAG_NAMES[fields.tipo_bolsa]) return refuse(32, 'Elija la bolsa del depósito');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.fecha_pago ?? ''))
    return refuse(33, 'La fecha del depósito no es válida');
  // Seconds are optional, as the report formats use both HH:mm and HH:mm:ss.
  if (!/^\d{2}:\d{2}(:\d{2})?$/.test(fields.hora ?? ''))
    return refuse(34, 'La hora del depósito no es válida');
  // The receipt is optional, but a given one must be a reference that uploadFile returned, so the
  // upload has to come before the report.
  if (fields.imagen && !records.uploads.includes(fields.imagen))
    return refuse(35, 'La ficha adjunta no existe');
  // The text 'null' stands for a report without an invoice and skips both checks. A missing field
  // is not that text, so it is looked up among the profiles and refused with 36.
  if (fields.datos_factura !== 'null') {
    const { perfiles, uso_de_cfdi } = invoiceConfigOf(state);
    if (!perfiles.some((p) => String(p.id_perfil) === fields.datos_factura))
      return refuse(36, 'El RFC elegido no existe');
    if (!uso_de_cfdi.some((u) => u.clave === fields.uso_de_cfdi))
      return refuse(37, 'El uso de CFDI no existe');
  }
  // Both must match: the same folio may be reported again for another destino.
  if (records.reports.some((r) => r.folio === fields.folio && r.destino === fields.destino))
    return refuse(38, 'Ya existe un reporte con ese folio para esta cuenta');
  return null;
}

export const api = {
  uploadFile(fields, ctx) {
    const refused = requireSession(fields, ctx);
    // Upload replies carry their message in `data` beside a `validate` flag, so a session refusal
    // is extended to that shape.
    if (refused) return { ...refused, validate: 0, data: refused.message };
    if (!isJpeg(fields.imagen))
      return { validate: 0, success: 0, data: 'La imagen no es una foto JPEG válida' };
    const records = recordsOf(ctx.state);
    // Numbered from the count before the push: the first is REC-5000, the next REC-5001. The
    // reference is kept, not the image bytes.
    const reference = `recibos/${new Date().getFullYear()}/REC-${5000 + records.uploads.length}.jpg`;
    records.uploads.push(reference);
    return { validate: 1, success: 1, data: reference };
  },

  reportePago(fields, ctx) {
    const refused = requireSession(fields, ctx);
    if (refused) return refused;
    const records = recordsOf(ctx.state);
    const problem = reportProblem(fields, records, ctx.state);
    if (problem) return problem;
    // Stored after all checks have passed, so a refused report leaves no trace and can be sent
    // again with the same folio.
    records.reports.push({ ...fields });
    const purchases = invoicingOf(ctx.state).purchases;
    // The newest purchase supplies the fields a report does not set, so the spread must stay first
    // for the values below to override it. With no purchases it adds nothing. The report is
    // already counted, which makes the first Movimiento 90501. A folio2 of '-' means there is no
    // second folio.
    purchases.unshift({
      ...purchases[0],
      Movimiento: String(90500 + records.reports.length),
      Fecha_registro: stamp(new Date()),
      Bolsa: BAG_NAMES[fields.tipo_bolsa],
      Tipo: METHOD_NAMES[fields.tipo_pago] ?? 'Depósito',
      Cantidad: fields.monto,
      Unidades: fields.monto,
      Status: 'En revisión',
      Folio_requerido: fields.folio,
      Folio_adicional: fields.folio2 === '-' ? '' : fields.folio2,
      No_Factura: '',
      id_uso_de_cfdi: fields.datos_factura === 'null' ? null : fields.uso_de_cfdi,
      nota_cte: '',
    });
    return { success: 1, error: 0, message: 'Reporte recibido' };
  },

  /** Answers with the lists at the top level; the screen does not look at `success`. */
  getBankAccounts(fields, ctx) {
    const refused = requireSession(fields, ctx);
    if (refused) return refused;
    // Cloned, so changes to the reply cannot reach the constant or the state. Accounts set in the
    // state replace the whole built-in list.
    return { success: 1, listBankAccounts: structuredClone(ctx.state.bankAccounts ?? BANK_ACCOUNTS) };
  },
};

export const newApi = {
  getDatosConfigurarFac(fields, ctx) {
    return requireSession(fields, ctx) ?? ok(invoiceConfigOf(ctx.state), 'Configuración de facturación');
  },
};
