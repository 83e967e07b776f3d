/** A small report catalogue: banks 5, 6 and 13, whose rows show the cases the steps tell apart. */
export function reportCatalogFixture() {
  // Each call builds new objects, so a test may alter its copy freely. Ids come both as text and
  // as numbers ('5' and 5) to exercise loose matching. Bank 5 appears twice for bag type 1, bank 6
  // once for each type, one row has a null id, and bank 13 has neither accounts nor payment forms.
  // The accounts of bank 5 cover a card that is null, empty, filled and absent altogether.
  // dataAccount.account '7' points at the first account. olderCatalogFixture spreads this result
  // and replaces formatoPago, so changes to the other lists reach its tests too.
  return {
    dataAccount: { account: '7', referencia: 'RF-0091', username: '31', uidd: '5512345678' },
    datos_generales: [
      { id_banco: '5', nombre: 'Banco del Valle', imagen: 'logo_hsbc2.png', tipoBolsa_cuenta: '1' },
      { id_banco: null, nombre: 'Sin id', imagen: 'logo_nc2.png', tipoBolsa_cuenta: '1' },
      { id_banco: '13', nombre: 'Banco Sureste', imagen: 'logo_banorte2.png', tipoBolsa_cuenta: '2' },
      { id_banco: '6', nombre: 'Banco Norte', imagen: 'logo_santander2.png', tipoBolsa_cuenta: '1' },
      { id_banco: 5, nombre: 'Banco del Valle', imagen: 'logo_nc2.png', tipoBolsa_cuenta: '1' },
      { id_banco: '6', nombre: 'Banco Norte', imagen: 'logo_santander2.png', tipoBolsa_cuenta: '2' },
    ],
    cuentas: [
      {
        id_cuenta: '7',
        id_banco: '5',
        tipo_bolsa: '1',
        num_cuenta: '0192837465',
        clabe: '021180001938475621',
        tarjeta: null,
      },
      {
        id_cuenta: '8',
        id_banco: 5,
        tipo_bolsa: 1,
        num_cuenta: '192837465',
        clabe: '021180001938475622',
        tarjeta: '',
      },
      {
        id_cuenta: '9',
        id_banco: '5',
        tipo_bolsa: '1',
        num_cuenta: '0456712398',
        clabe: '021180004567123984',
        tarjeta: '4152313300001111',
      },
      {
        id_cuenta: '10',
        id_banco: '5',
        tipo_bolsa: '2',
        num_cuenta: '4057219836',
        clabe: '021180040572198360',
      },
      {
        id_cuenta: '11',
        id_banco: '6',
        tipo_bolsa: '1',
        num_cuenta: '65501234871',
        clabe: '014180655012348711',
      },
    ],
    formas_pago: [
      { banco_id: '5', status: '1', descripcion: 'Depósito en efectivo' },
      { banco_id: '5', status: '9', descripcion: 'Retirado' },
      { banco_id: 5, status: '10', descripcion: 'Pago móvil' },
      { banco_id: '5', status: '1', descripcion: 'Depósito en ventanilla' },
      { banco_id: '6', status: '7', descripcion: 'Cajero automático' },
    ],
    formatoPago: [
      {
        id: '1',
        banco: '5',
        forma_pago: '1',
        Label_requerido: 'Folio',
        Label_adicional: 'Sucursal',
        formato_hora: 'HH:mm',
        img: 'recibo-deposito-efectivo.png',
        img2: 'recibo-referencia.png',
      },
      {
        id: '2',
        banco: '6',
        forma_pago: '7',
        Label_requerido: 'Hora-HHmmss',
        Label_adicional: null,
        formato_hora: 'HH:mm:ss',
        img: 'recibo-cajero.png',
        img2: '',
      },
    ],
    paquetes: [
      { producto_id: '101', descripcion: '100 timbres', monto: '250.00', unidades: '100' },
      { producto_id: '102', descripcion: '500 timbres', monto: '1000.00', unidades: '500' },
    ],
  };
}
