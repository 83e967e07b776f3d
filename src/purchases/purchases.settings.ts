import { SERVER } from '../config/server';

/**
 * The base address of the example receipts shown as report help. Builds for the brand's
 * server use the image host; development builds use the app's own copies.
 */
export const RECEIPTS_IMG_URL = SERVER.PRODUCTION
  ? 'https://imagenes.recargas-central.example/src/app/assets/img/recibos/'
  : 'assets/img/recibos/';

const HOLDER_CENTRO = 'Comercializadora de Saldos del Centro S.A. de C.V.';
const HOLDER_PAGOS = 'Pagos Electrónicos Integrales S.A. de C.V.';
const HOLDER_RED = 'Red Comercial de Prepago S.A.P.I. de C.V.';

/** The legal holder of each deposit account, by the account number as the server sends it. */
export const ACCOUNT_HOLDERS: ReadonlyMap<string, string> = new Map([
  ['0192837465', HOLDER_CENTRO],
  ['0456712398', HOLDER_CENTRO],
  ['4057219836', HOLDER_CENTRO],
  ['65501234871', HOLDER_CENTRO],
  ['00072580134', HOLDER_PAGOS],
  ['0192837400', HOLDER_PAGOS],
  ['01200987654321', HOLDER_PAGOS],
  ['18550039910', HOLDER_PAGOS],
  ['0832215097', HOLDER_RED],
  ['00440198732165', HOLDER_RED],
  ['5566778899', HOLDER_RED],
  ['92001847563', HOLDER_RED],
]);
