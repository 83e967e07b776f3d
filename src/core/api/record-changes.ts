/**
 * The endpoints that move money or change records, each with what it does and where the shop
 * can see whether it was done. When such a request gets no readable reply the server may have
 * done the work anyway: the shop is told to look there before sending it again.
 */
const RECORD_CHANGES: Readonly<Record<string, readonly [done: string, where: string, again?: string]>> = {
  RequestTXN: ['la venta se realizó', '"Consultar Ventas"', 'vender'],
  traspasoPago: ['el traspaso se realizó', 'el saldo del integrante en "Mi Red"'],
  reportePago: ['el reporte se envió', '"Consultar Compras"'],
  agregarContacto: ['el integrante se agregó', 'la lista de "Mi Red"'],
  cambiarStatusContact: ['el estatus del integrante cambió', 'la lista de "Mi Red"'],
  comisionRed: ['la comisión se guardó', 'el detalle del integrante en "Mi Red"'],
  cambiarComisionClientes: [
    'el cobro al cliente se guardó',
    'el cobro al abrir de nuevo "Configuracion Comisiones"',
  ],
  saveUsers: ['el usuario se guardó', 'la lista de "Usuarios"'],
  statusUsers: ['el estatus del usuario cambió', 'la lista de "Usuarios"'],
  changeInfo: ['los datos se guardaron', '"Mi Perfil"'],
  uploadPerfilFile: ['la imagen se guardó', 'la imagen al abrir de nuevo "Mi Perfil"'],
  solicitarFact: ['la factura se solicitó', 'la compra en "Consultar Compras"'],
  agregarFact: ['la configuración se guardó', '"Facturacion Automatica"'],
  quitarConfiguracion: ['la configuración se quitó', '"Facturacion Automatica"'],
  insertarDatosFiscales: ['los datos fiscales se guardaron', '"Mis Datos Fiscales"'],
  actualizarDatosFiscales: ['los datos fiscales se guardaron', '"Mis Datos Fiscales"'],
  statusPerfil: ['el estatus de los datos fiscales cambió', '"Mis Datos Fiscales"'],
};

/** An upload leaves nothing to look up: the picture is simply attached again. */
const UPLOADS: Readonly<Record<string, string>> = {
  uploadFile: 'No se pudo confirmar si la imagen se envió.<br>Adjúntala de nuevo antes de enviar el reporte.',
};

/**
 * A new NIP that may or may not be on the server. Registering the same NIP again changes
 * nothing more, so the confirmation screen takes it once more.
 */
const NIP_UNKNOWN = 'No se pudo confirmar si el NIP se registró.<br>Escríbelo de nuevo para registrarlo.';

export const OUTCOME_UNKNOWN_TITLE = 'Sin confirmar';

/** Whether the endpoint moves money or changes a record. */
export function changesRecords(endpoint: string): boolean {
  return endpoint in RECORD_CHANGES || endpoint in UPLOADS || endpoint === 'registroNip';
}

/** What the shop is told when a record-changing request got no readable reply. */
export function outcomeUnknownText(endpoint: string): string {
  if (endpoint === 'registroNip') return NIP_UNKNOWN;
  const upload = UPLOADS[endpoint];
  if (upload) return upload;
  const [done, where, again = 'intentarlo'] = RECORD_CHANGES[endpoint] ?? [
    'la operación se realizó',
    'tus datos',
  ];
  return `No se pudo confirmar si ${done}.<br>Revisa ${where} antes de volver a ${again}.`;
}
