// Purchases and invoicing: the shop's reported purchases with their invoices, the automatic-invoice
// configuration and the shop's tax profiles.
//
// The records are made on the first use of a state, under `state.invoicing`; a seed may replace
// them: seed: { invoicing: { purchases: [...], profiles: [...], config: {...} } }.
// Invoice files are served from an https address of the invoicing service, which the simulator
// does not answer: the e2e tests answer it in the browser.
import { ok, refuse } from '../protocol.mjs';
import { requireSession } from '../state.mjs';

/**
 * The eleven seeded purchases make a first page of eight and a second of three.
 */
const PAGE_SIZE = 8;
export const INVOICE_FILES_URL = 'https://cfdi.facturacion-sim.example/descargas';

/**
 * Not part of the state, so a seed cannot change it. solicitarFact and agregarFact accept only
 * these keys.
 */
const CFDI_USES = [
  { clave: 'G01', descripcion: 'Adquisición de mercancías' },
  { clave: 'G03', descripcion: 'Gastos en general' },
  { clave: 'I04', descripcion: 'Equipo de cómputo y accesorios' },
  { clave: 'S01', descripcion: 'Sin efectos fiscales' },
];

/**
 * Status '1' is active and '2' blocked. Profile '33' starts blocked, so solicitarFact refuses it
 * until statusPerfil activates it.
 */
const PROFILES = [
  {
    id_perfil: '31',
    rfc: 'ASO090312KT4',
    nombre: 'Abarrotes El Sol SA de CV',
    telefono: '5523456789',
    logotipo: '',
    mail: 'facturas@abarrotes-sol.example',
    status: '1',
  },
  {
    id_perfil: '32',
    rfc: 'GULR820614HX9',
    nombre: 'Rosa María Gutiérrez Lara',
    telefono: '5587012233',
    logotipo: '',
    mail: 'rosa.gutierrez@correo-sim.example',
    status: '1',
  },
  {
    id_perfil: '33',
    rfc: 'DLS150101AA7',
    nombre: 'Distribuidora La Sierra SC',
    telefono: '',
    logotipo: '',
    mail: 'contabilidad@lasierra.example',
    status: '2',
  },
];

const pad = (n) => String(n).padStart(2, '0');
/**
 * Uses the local time zone of the simulator's process, not UTC. getReports matches its `fecha`
 * against the start of this text, so a day there is a local day.
 */
const stamp = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** Status, bag, type, amount, invoice use and number, and note of each seeded purchase, newest first. */
const PURCHASES = [
  ['En revisión', 'Tiempo Aire', 'Depósito en ventanilla', '2500', null, '', ''],
  [
    'Aplicado',
    'Tiempo Aire',
    'Transferencia SPEI',
    '1500',
    null,
    '',
    'Aplicado con <b>bonificación</b> del 2%',
  ],
  ['Aplicado', 'Pago de Servicios', 'Depósito en ventanilla', '3000', 'G03', '', ''],
  ['Aplicado', 'Tiempo Aire', 'Transferencia SPEI', '1200.5', 'G01', 'A-10233', 'Factura timbrada'],
  ['Rechazado', 'Tiempo Aire', 'Depósito en cajero', '800', null, '', 'El folio no coincide con el depósito'],
  [
    'Cancelado',
    'Pago de Servicios',
    'Transferencia SPEI',
    '500',
    null,
    '',
    'Cancelado a petición del cliente',
  ],
  ['Aplicado Azteca', 'Tiempo Aire', 'Depósito en tienda', '950', null, '', ''],
  ['Aplicado', 'Tiempo Aire', 'Depósito en ventanilla', '2000', 'G03', 'A-10190', ''],
  ['Aplicado', 'Pago de Servicios', 'Transferencia SPEI', '4200', null, '', ''],
  ['Aplicado', 'Tiempo Aire', 'Depósito en cajero', '650', null, '', ''],
  ['Aplicado', 'Tiempo Aire', 'Transferencia SPEI', '1800', 'S01', 'A-10102', ''],
];

/**
 * Turns the short rows into full purchases. Numbers fall by three per row (90412, 90409, 90406),
 * and the newest-first order must hold because getReports pages by position. Airtime purchases
 * gain 2% in `Unidades`: '1500' gives '1530.00', while a service purchase of '3000' stays
 * '3000.00'. Every third row, from the first on, has an additional folio.
 */
function seededPurchases() {
  // Read once so the rows stay exactly 36 hours apart: the first is 2 hours old, the second 38,
  // the third 74.
  const now = Date.now();
  return PURCHASES.map(([Status, Bolsa, Tipo, Cantidad, cfdi, factura, nota], i) => ({
    Movimiento: String(90412 - i * 3),
    Fecha_registro: stamp(new Date(now - (i * 36 + 2) * 3600 * 1000)),
    Bolsa,
    Tipo,
    Cantidad,
    Unidades: (Number(Cantidad) * (Bolsa === 'Tiempo Aire' ? 1.02 : 1)).toFixed(2),
    Status,
    Cuenta_Banco: i % 2 ? 'Banco del Valle 0192 4471 88' : 'Banca Regional 6610 2034 15',
    Destino: Bolsa === 'Tiempo Aire' ? 'Bolsa de Tiempo Aire' : 'Bolsa de Pago de Servicios',
    Folio_requerido: String(447100 + i * 17),
    Folio_adicional: i % 3 ? '' : `AD-${3300 + i}`,
    No_Factura: factura,
    id_uso_de_cfdi: cfdi,
    nota_cte: nota,
  }));
}

/** The invoicing records of a state, made on first use. */
export function invoicingOf(state) {
  // Each part is filled in separately, so a seed may give only some of them. The result is the
  // stored object, and the handlers change it directly.
  state.invoicing ??= {};
  const records = state.invoicing;
  // Dates are counted from this first use and then stay fixed for the life of the state.
  records.purchases ??= seededPurchases();
  records.profiles ??= structuredClone(PROFILES);
  // `defRFC` holds a profile's id, not its RFC: '31' is the first template profile.
  records.config ??= { defRFC: '31', defUso: 'G03', deffacts: '1' };
  // Starts above the template ids; the first profile added gets '41'.
  records.lastProfile ??= 40;
  return records;
}

/** The shop's invoicing configuration with its tax profiles and CFDI uses, as the invoice screens load it. */
export function invoiceConfigOf(state) {
  const { config, profiles } = invoicingOf(state);
  // Profiles and uses are cloned so a caller can change the result without touching the records.
  // The spread is enough for `config`, whose own values are strings.
  return { ...config, perfiles: structuredClone(profiles), uso_de_cfdi: structuredClone(CFDI_USES) };
}

/**
 * Form fields arrive as text while a seed may hold numbers, so both sides are compared as strings:
 * 90412 matches '90412'.
 */
const sameId = (a, b) => String(a) === String(b);

/** The checks of a tax profile sent by the form; the refusal to answer with, or null. */
function profileProblem({ razon_social: name = '', rfc = '', correo_emp: mail = '' }, profiles, except) {
  // The defaults in the parameter list turn missing fields into empty text, which fails these
  // checks instead of throwing. The first problem found is the one reported.
  if (name.length < 4 || name.length > 70)
    return refuse(41, 'La razón social debe tener de 4 a 70 caracteres');
  // Three or four capitals, six digits, then three capitals or digits: ASO090312KT4 has three
  // letters in front, GULR820614HX9 four. Lower case is refused, not converted.
  if (!/^[A-ZÑ&]{3,4}\d{6}[A-Z0-9]{3}$/.test(rfc)) return refuse(42, 'El RFC no tiene un formato válido');
  if (!/^[^@\s]+@[^@\s]+$/.test(mail)) return refuse(43, 'El correo no es válido');
  // `except` is compared by identity, so an update must pass the object from `profiles` and not a
  // copy, or the profile would clash with itself.
  if (profiles.some((p) => p.rfc === rfc && p !== except))
    return refuse(44, 'Ya existe un perfil con ese RFC');
  return null;
}

export const api = {
  getReports(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const { purchases } = invoicingOf(ctx.state);
    // Three queries share this endpoint, tried in this order: one day, the page after `lastId`,
    // the first page. A request with both `fecha` and `lastId` is answered by day.
    if (fields.fecha !== undefined) {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.fecha)) return refuse(11, 'Fecha no válida');
      // Returns the whole day without paging; a day without purchases gives an empty list, not a
      // refusal.
      return ok(purchases.filter((p) => p.Fecha_registro.startsWith(fields.fecha)));
    }
    if (fields.lastId !== undefined) {
      const at = purchases.findIndex((p) => sameId(p.Movimiento, fields.lastId));
      if (at < 0) return refuse(12, 'Movimiento no encontrado');
      // The page starts after the purchase named, which the app already has. After 90391, the
      // eighth seeded one, three remain; after the last one the list is empty.
      return ok(purchases.slice(at + 1, at + 1 + PAGE_SIZE));
    }
    if (fields.account !== ctx.state.account.account) return refuse(13, 'Cuenta no válida');
    return ok(purchases.slice(0, PAGE_SIZE));
  },

  downFact(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    // The app's text for this endpoint is in `mgs`, so a session refusal repeats its message under
    // that key.
    if (refusal) return { ...refusal, mgs: refusal.message };
    const purchase = invoicingOf(ctx.state).purchases.find((p) => sameId(p.Movimiento, fields.idMovimiento));
    // An unknown purchase and one without an invoice number get the same answer. In the seed,
    // 90403 has a number and gets its links, while 90406 has a CFDI use but no number and is
    // refused.
    if (!purchase?.No_Factura)
      return { success: 0, error: 31, mgs: 'La factura de esta compra no está disponible' };
    const id = purchase.Movimiento;
    return {
      success: 1,
      error: 0,
      mgs: `Factura ${purchase.No_Factura} generada.`,
      pdf: `${INVOICE_FILES_URL}/${id}/factura.pdf`,
      xml: `${INVOICE_FILES_URL}/${id}/factura.xml`,
    };
  },

  solicitarFact(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const { purchases, profiles } = invoicingOf(ctx.state);
    const purchase = purchases.find((p) => sameId(p.Movimiento, fields.idMovimiento));
    if (!purchase) return refuse(21, 'Movimiento no encontrado');
    // A CFDI use on the purchase marks its invoice as requested, even while the number is still
    // empty.
    if (purchase.id_uso_de_cfdi) return refuse(22, 'La factura de esta compra ya fue solicitada');
    // The field `rfc` carries the profile's id here, not the RFC text.
    const profile = profiles.find((p) => sameId(p.id_perfil, fields.rfc));
    if (!profile || profile.status !== '1') return refuse(23, 'Elija un perfil fiscal activo');
    if (!CFDI_USES.some((use) => use.clave === fields.cfdi)) return refuse(24, 'Uso de CFDI no válido');
    // From here on a second request gets refusal 22. The number stays empty, so downFact keeps
    // refusing this purchase: the request does not issue the invoice.
    purchase.id_uso_de_cfdi = fields.cfdi;
    purchase.No_Factura = '';
    return { success: 1, error: 0, msg: `Su factura de la compra ${purchase.Movimiento} está en proceso.` };
  },

  statusPerfil(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    if (fields.idEmpresa !== ctx.state.account.account) return refuse(13, 'Cuenta no válida');
    const profile = invoicingOf(ctx.state).profiles.find((p) => sameId(p.id_perfil, fields.idPerfil));
    if (!profile) return refuse(45, 'Perfil no encontrado');
    if (fields.status !== '1' && fields.status !== '2') return refuse(46, 'Estatus no válido');
    // Changes the stored profile, so solicitarFact follows the new status at once. The default
    // configuration is left alone, even when it names this profile.
    profile.status = fields.status;
    return ok(undefined, fields.status === '1' ? 'Perfil activado' : 'Perfil bloqueado');
  },
};

export const newApi = {
  misDatosFiscales(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    return ok(structuredClone(invoicingOf(ctx.state).profiles));
  },

  insertarDatosFiscales(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const records = invoicingOf(ctx.state);
    const problem = profileProblem(fields, records.profiles);
    if (problem) return problem;
    // Raised only after the checks, so a refused form uses up no id.
    records.lastProfile += 1;
    records.profiles.push({
      id_perfil: String(records.lastProfile),
      rfc: fields.rfc,
      nombre: fields.razon_social,
      telefono: '',
      logotipo: '',
      mail: fields.correo_emp,
      status: '1',
    });
    return ok(undefined, 'Perfil fiscal agregado');
  },

  actualizarDatosFiscales(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const { profiles } = invoicingOf(ctx.state);
    const profile = profiles.find((p) => sameId(p.id_perfil, fields.perfil));
    if (!profile) return refuse(45, 'Perfil no encontrado');
    // Passing the profile itself lets it keep its RFC while the RFCs of the others stay barred.
    const problem = profileProblem(fields, profiles, profile);
    if (problem) return problem;
    // Id and status stay as they were. The configuration refers to profiles by id, so a changed
    // RFC does not break the default.
    Object.assign(profile, { nombre: fields.razon_social, rfc: fields.rfc, mail: fields.correo_emp });
    return ok(undefined, 'Perfil fiscal actualizado');
  },

  agregarFact(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    const records = invoicingOf(ctx.state);
    if (!records.profiles.some((p) => sameId(p.id_perfil, fields.rfc)))
      return refuse(23, 'Perfil fiscal no válido');
    if (!CFDI_USES.some((use) => use.clave === fields.cfdi)) return refuse(24, 'Uso de CFDI no válido');
    if (fields.fsiempre !== '1' && fields.fsiempre !== '0') return refuse(25, 'Opción no válida');
    // `fields.rfc` is again a profile id, checked above against the stored profiles.
    records.config = { defRFC: fields.rfc, defUso: fields.cfdi, deffacts: fields.fsiempre };
    return ok(undefined, 'Configuración guardada');
  },

  quitarConfiguracion(fields, ctx) {
    const refusal = requireSession(fields, ctx);
    if (refusal) return refusal;
    // The values are set to '0' instead of removing the object: with `config` null or undefined,
    // the next invoicingOf would put the defaults back.
    invoicingOf(ctx.state).config = { defRFC: '0', defUso: '0', deffacts: '0' };
    return ok(undefined, 'Configuración eliminada');
  },
};
