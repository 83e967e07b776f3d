/*
 * Gathers the page classes of the sales screens in one typed list, so that they can be handed on
 * as a group. It creates no page, but importing it loads every listed module and runs its
 * top-level code, such as icon registration.
 */
import type { PageClass } from '../core/nav/page-registry';
import { BolsasDeSaldoPage } from './bolsas-de-saldo/bolsas-de-saldo.page';
import { CarrierPage } from './carrier/carrier.page';
import { ConfirmarVentaPage } from './confirmar-venta/confirmar-venta.page';
import { ConsultaVentasPage } from './consulta-ventas/consulta-ventas.page';
import { DatosPage } from './datos/datos.page';
import { DetailSellPage } from './detail-sell/detail-sell.page';
import { PrinterFormPage } from './printer-form/printer-form.page';
import { PrintersPage } from './printers/printers.page';
import { VentaRealizadaPage } from './venta-realizada/venta-realizada.page';
import { VentasPage } from './ventas/ventas.page';

/**
 * `readonly` blocks changes at compile time only.
 */
export const SALES_PAGES: readonly PageClass[] = [
  VentasPage,
  CarrierPage,
  DatosPage,
  ConfirmarVentaPage,
  VentaRealizadaPage,
  BolsasDeSaldoPage,
  ConsultaVentasPage,
  DetailSellPage,
  PrintersPage,
  PrinterFormPage,
];
