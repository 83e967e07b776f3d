// App shell: the role lookup at start, and what the dashboard and the notifications load: the
// account data with the purchase-report catalogue, the product catalogue, the notifications and
// the push id.
import { ok, refuse } from '../protocol.mjs';
import { requireSession } from '../state.mjs';

/** Banks taking deposits, per bag ("1" airtime, "2" bill payments). */
const BANKS = [
  { id_banco: '4', nombre: 'Banco del Norte', imagen: 'logo_banorte2.png', tipoBolsa_cuenta: '1' },
  { id_banco: '7', nombre: 'Banco Sureste', imagen: 'logo_santander2.png', tipoBolsa_cuenta: '1' },
  { id_banco: '4', nombre: 'Banco del Norte', imagen: 'logo_banorte2.png', tipoBolsa_cuenta: '2' },
];

/**
 * An account belongs to a BANKS row through the pair of bank and bag: bank 4 has account 31 for
 * bag 1 and account 33 for bag 2. A null tarjeta means the account lists no card. This list is
 * separate from the one getBankAccounts serves, so a change here does not show there.
 */
const DEPOSIT_ACCOUNTS = [
  {
    id_cuenta: '31',
    id_banco: '4',
    tipo_bolsa: '1',
    num_cuenta: '0192837465',
    clabe: '072180001928374651',
    tarjeta: '4915668812340019',
  },
  {
    id_cuenta: '32',
    id_banco: '7',
    tipo_bolsa: '1',
    num_cuenta: '5566778899',
    clabe: '014180055667788990',
    tarjeta: null,
  },
  {
    id_cuenta: '33',
    id_banco: '4',
    tipo_bolsa: '2',
    num_cuenta: '0192837400',
    clabe: '072180001928374004',
    tarjeta: null,
  },
];

/**
 * `status` holds the payment method's code, not a state. Together with banco_id it leads to the
 * REPORT_FORMATS row with the same banco and forma_pago: bank 7 with code 5 leads to format 5.
 * Bank 7 with code 9 has no format, and purchases.mjs has no name for that code, so a report sent
 * with it would be listed as 'Depósito'.
 */
const PAYMENT_METHODS = [
  { banco_id: '4', status: '1', descripcion: 'Depósito en efectivo' },
  { banco_id: '4', status: '3', descripcion: 'Transferencia del mismo banco' },
  { banco_id: '4', status: '4', descripcion: 'Transferencia de otro banco' },
  { banco_id: '7', status: '1', descripcion: 'Depósito en efectivo' },
  { banco_id: '7', status: '5', descripcion: 'Cajero automático' },
  { banco_id: '7', status: '9', descripcion: 'Pago en ventanilla (fuera de servicio)' },
];

/** Report formats of the current shape: the labels of the folios the receipt shows. */
const REPORT_FORMATS = [
  {
    id: '1',
    banco: '4',
    forma_pago: '1',
    Label_requerido: 'Folio',
    Label_adicional: '0',
    formato_hora: 'HH:mm',
    img: 'recibo-deposito-efectivo.png',
    img2: '',
  },
  {
    id: '2',
    banco: '4',
    forma_pago: '3',
    Label_requerido: 'Clave de rastreo',
    Label_adicional: 'Referencia',
    formato_hora: 'HH:mm:ss',
    img: 'recibo-transferencia.png',
    img2: 'recibo-referencia.png',
  },
  {
    id: '3',
    banco: '4',
    forma_pago: '4',
    Label_requerido: 'Clave de rastreo',
    Label_adicional: null,
    formato_hora: 'HH:mm',
    img: 'recibo-transferencia.png',
    img2: null,
  },
  {
    id: '4',
    banco: '7',
    forma_pago: '1',
    Label_requerido: 'Autorización',
    Label_adicional: '0',
    formato_hora: 'HH:mm',
    img: 'recibo-tienda.png',
    img2: '',
  },
  {
    id: '5',
    banco: '7',
    forma_pago: '5',
    Label_requerido: 'Hora-HHmmss',
    Label_adicional: '0',
    formato_hora: 'HH:mm:ss',
    img: 'recibo-cajero.png',
    img2: '',
  },
];

/**
 * Amounts and units are text, like the other figures of the catalogue. The larger package is
 * cheaper per unit: 150.00 for 50 is 3 pesos each, 500.00 for 200 is 2.50.
 */
const STAMP_PACKAGES = [
  { producto_id: '101', descripcion: 'Paquete 50 timbres', monto: '150.00', unidades: '50' },
  { producto_id: '102', descripcion: 'Paquete 200 timbres', monto: '500.00', unidades: '200' },
];

/** The same formats as an older server wrote them: folio names instead of labels. */
function olderFormats() {
  // Builds new rows and leaves REPORT_FORMATS as it is. The time format and the images are
  // dropped, as this shape has no place for them. A null second label becomes '0', the value other
  // rows already carry when they have no second folio: format 3 gives folio_adicional '0', while
  // format 2 keeps 'Referencia'.
  return REPORT_FORMATS.map(({ id, banco, forma_pago, Label_requerido, Label_adicional }) => ({
    id,
    banco,
    forma_pago,
    folio_requerido: Label_requerido,
    folio_adicional: Label_adicional ?? '0',
  }));
}

/**
 * The account data and the purchase-report catalogue. A state with `reportShape: 'older'`
 * serves the formats of the older shape.
 */
function reportCatalog(state) {
  // Four fields are picked by name, so anything else on the account, such as perfil_cuenta, stays
  // out of this reply. The state must have an account, or the destructuring throws. The lists
  // below are the shared constants themselves, not copies, so whoever receives them must not
  // change them in place.
  const { account, referencia, username, uidd } = state.account;
  return {
    dataAccount: { account, referencia, username, uidd },
    datos_generales: BANKS,
    cuentas: DEPOSIT_ACCOUNTS,
    formas_pago: PAYMENT_METHODS,
    formatoPago: state.reportShape === 'older' ? olderFormats() : REPORT_FORMATS,
    paquetes: STAMP_PACKAGES,
  };
}

/**
 * One object shared by every carrier that takes a ten-digit number, gift cards included, so
 * changing it through one carrier changes them all. RequestTXN reads Max as the length a reference
 * must reach.
 */
const AIRTIME = { Nombre: 'Número', Max: '10', Min: '10' };

/**
 * CategoriaID and Categoria must agree, because different code reads each. The id selects the
 * carriers of a commission category and their terms, while the name decides the bag: 'Servicios'
 * is paid from bag 2 and the rest from bag 1. The field is wrapped in a list because RequestTXN
 * looks at Campos[0]. ComisionCliente is what customers are charged until the shop sets its own
 * amount.
 */
function carrier(ID, Nombre, logo, CategoriaID, Categoria, field, ComisionCliente) {
  return {
    ID,
    Nombre,
    Logotipo: `assets/img/carriers/${logo}.png`,
    CategoriaID,
    Categoria,
    Campos: [field],
    Comision: { ComisionCliente },
  };
}

/**
 * CarrierID must be the ID of a listed carrier, or RequestTXN refuses the product with 21. A Monto
 * of '0.00' marks an open amount that the customer's bill decides; any other value is the one
 * price accepted. Codigo is what a sale request sends as `producto`, and find takes the first
 * match, so codes must be unique.
 */
function product(Codigo, Monto, CarrierID, Descripcion, Vigencia) {
  return { Codigo, Monto, CarrierID, Descripcion, Vigencia };
}

/** The product catalogue: airtime carriers, data packages, bill payments and gift cards. */
const CATALOG = {
  categorias: [
    { ID: '1', Nombre: 'Tiempo Aire' },
    { ID: '2', Nombre: 'Paquetes' },
    { ID: '3', Nombre: 'Servicios' },
    { ID: '4', Nombre: 'GiftCards' },
  ],
  carriers: [
    carrier('11', 'Telsur', 'telcel', '1', 'Tiempo Aire', AIRTIME, '0.00'),
    carrier('12', 'Movinorte', 'movistar', '1', 'Tiempo Aire', AIRTIME, '0.00'),
    carrier('13', 'Unired', 'unefon', '1', 'Tiempo Aire', AIRTIME, '1.00'),
    carrier('14', 'Vivaz Móvil', 'virgin-mobile', '1', 'Tiempo Aire', AIRTIME, '1.00'),
    carrier('21', 'Telsur Internet', 'internet-telcel', '2', 'Paquetes', AIRTIME, '0.00'),
    carrier('22', 'Sin Límite', 'amigo-sin-limite', '2', 'Paquetes', AIRTIME, '2.00'),
    carrier(
      '31',
      'Luz del Valle',
      'servicio-luz',
      '3',
      'Servicios',
      { Nombre: 'Número de servicio', Max: '12', Min: '12' },
      '8.00',
    ),
    carrier(
      '32',
      'Agua Clara',
      'servicio-agua',
      '3',
      'Servicios',
      { Nombre: 'Contrato', Max: '10', Min: '10' },
      '6.00',
    ),
    carrier(
      '33',
      'Gas del Bajío',
      'servicio-gas',
      '3',
      'Servicios',
      { Nombre: 'Número de cliente', Max: '8', Min: '8' },
      '5.00',
    ),
    carrier(
      '34',
      'TV Horizonte',
      'servicio-tv',
      '3',
      'Servicios',
      { Nombre: 'Número de cuenta', Max: '10', Min: '10' },
      '7.00',
    ),
    carrier('41', 'Juegos Plus', 'gift-juegos', '4', 'GiftCards', AIRTIME, '0.00'),
    carrier('42', 'Música Libre', 'gift-musica', '4', 'GiftCards', AIRTIME, '0.00'),
    carrier('43', 'Cine en Casa', 'gift-peliculas', '4', 'GiftCards', AIRTIME, '0.00'),
  ],
  productos: [
    product('TS020', '20.00', '11', 'Recarga Telsur $20', '7 días'),
    product('TS050', '50.00', '11', 'Recarga Telsur $50', '15 días'),
    product('TS100', '100.00', '11', 'Recarga Telsur $100', '30 días'),
    product('MN030', '30.00', '12', 'Recarga Movinorte $30', '10 días'),
    product('MN100', '100.00', '12', 'Recarga Movinorte $100', '30 días'),
    product('UR050', '50.00', '13', 'Recarga Unired $50', '15 días'),
    product('VV050', '50.00', '14', 'Recarga Vivaz $50', '15 días'),
    product('TSI030', '30.00', '21', 'Internet 500 MB', '3 días'),
    product('TSI099', '99.00', '21', 'Internet 2 GB y redes sociales', '15 días'),
    product('SL150', '150.00', '22', 'Sin Límite 30 días', '30 días'),
    product('LUZ', '0.00', '31', 'Pago de recibo de luz', 'Aplicación inmediata'),
    product('AGUA', '0.00', '32', 'Pago de recibo de agua', 'Aplicación en 24 horas'),
    product('GAS', '0.00', '33', 'Pago de gas natural', 'Aplicación en 48 horas'),
    product('TVH', '0.00', '34', 'Pago de televisión', 'Aplicación inmediata'),
    product('JP200', '200.00', '41', 'Tarjeta de regalo Juegos Plus $200', 'Sin vencimiento'),
    product('ML100', '100.00', '42', 'Un mes de Música Libre', '30 días'),
    product('CC150', '150.00', '43', 'Un mes de Cine en Casa', '30 días'),
  ],
};

/** The shop's notifications, newest first; a state may replace them with `notificaciones`. */
const NOTIFICATIONS = [
  {
    id: 41,
    titulo: 'Nuevos paquetes de Telsur Internet',
    descripcion:
      '<p>Desde hoy puede vender los nuevos paquetes:</p><ul><li><b>500 MB</b> por $30</li><li><b>2 GB</b> con redes sociales por $99</li></ul>',
    imagen: 1,
    url_imagen: 'https://cdn.example/promos/telsur-internet.png',
    titulo_push: 'Nuevos paquetes',
    descripcion_push: 'Ya puede vender los paquetes de datos de Telsur Internet.',
  },
  {
    id: '40',
    titulo: 'Mantenimiento programado',
    descripcion: '<p>El domingo de <b>2:00 a 4:00</b> no habrá venta de servicios.</p>',
    imagen: 0,
    url_imagen: '',
    titulo_push: 'Mantenimiento',
    descripcion_push: 'El domingo de 2:00 a 4:00 no habrá venta de servicios.',
  },
  {
    id: 39,
    titulo: 'Comisión doble en recargas Unired',
    descripcion: '<p>Durante este mes gana el <i>doble de comisión</i> en recargas Unired.</p>',
    imagen: '1',
    url_imagen: 'https://cdn.example/promos/unired-doble.png',
    titulo_push: 'Comisión doble',
    descripcion_push: 'Este mes gana el doble de comisión en recargas Unired.',
  },
];

export const api = {
  getPayReportPruebas(fields, ctx) {
    // requireSession gives null or undefined for a good session, so the right side, and with it
    // the catalogue, is built just in that case.
    return requireSession(fields, ctx) ?? ok(reportCatalog(ctx.state), 'Datos de cuenta');
  },

  // The sales and network areas look this handler up by name and call it with the session's key
  // and nip. Under another name they would not fail but work with an empty catalogue: no seeded
  // sales, and every product refused.
  getProducts(fields, ctx) {
    // The same object goes out on each call. The shop's own customer charges are kept in the
    // network state, so they do not appear in this reply.
    return requireSession(fields, ctx) ?? ok(CATALOG, 'Productos');
  },

  /** Answers with the list only; no screen looks at its `success`. */
  getNotificaciones(fields, ctx) {
    const refused = requireSession(fields, ctx);
    // A refusal still carries an empty list, so a reader that goes straight to `notificaciones`
    // finds one.
    if (refused) return { ...refused, notificaciones: [] };
    // An empty list in the state is not nullish, so it gives a shop without notifications instead
    // of the built-in three. Those mix numbers and text in `id` and `imagen` (41 and '40', 1 and
    // '1'), so readers must accept both.
    return { success: 1, notificaciones: ctx.state.notificaciones ?? NOTIFICATIONS };
  },

  /** Keeps the device's push id with the account. */
  registerOneSignalToken(fields, ctx) {
    const refused = requireSession(fields, ctx);
    if (refused) return refused;
    // A missing token gives undefined and a blank one gives '' after trimming; both are refused
    // below, so neither overwrites an id stored earlier.
    const token = fields.one_signal_token?.trim();
    if (!token) return refuse(2, 'Identificador de notificaciones vacío');
    // Stored on the state itself, beside `account`. There is one slot, so a new id replaces the
    // previous one.
    ctx.state.oneSignalToken = token;
    return { success: 1, error: 0, message: 'Registrado' };
  },
};

export const newApi = {
  getRoleApp(fields, ctx) {
    // Sends the role alone; the rest of the account data comes from getPayReportPruebas, which
    // leaves the role out.
    return requireSession(fields, ctx) ?? ok({ perfil_cuenta: ctx.state.account.perfil_cuenta }, 'Perfil');
  },
};
