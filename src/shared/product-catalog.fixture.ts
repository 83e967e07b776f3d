/*
 * Supplies one small catalogue whose three lists hold records throughout, so `readCatalog` accepts
 * it. Products point to companies through `CarrierID`, and companies to categories through
 * `CategoriaID`; the two sides of a link often differ in type, so a strict comparison would lose
 * entries. A new object is built on each call, which lets a test change its copy.
 */
import type { ProductCatalog } from './product-catalog';

/**
 * A small catalogue for the selling screens' tests. Ids mix numbers and texts on purpose,
 * as the server writes them.
 */
export function catalogFixture(): ProductCatalog {
  // Company '11' is text while its product says 11, and company 10 is named by both 10 and '10'. A
  // search for TS50 by code alone would stop at the 50.00 product and miss the 55.00 one. Company
  // 31 has both a typed amount (AGUA) and a fixed one (AGUA150).
  return {
    categorias: [
      { ID: 1, Nombre: 'Tiempo Aire' },
      { ID: '2', Nombre: 'Internet' },
      { ID: 3, Nombre: 'Servicios' },
      { ID: 4, Nombre: 'Tarjetas' },
    ],
    carriers: [
      {
        ID: 10,
        Nombre: 'Telsur',
        Logotipo: 'https://cdn.example/telsur.png',
        CategoriaID: '1',
        Categoria: 'Tiempo Aire',
        Campos: [{ Nombre: 'Número', Max: '10', Min: '10' }],
        Comision: { ComisionCliente: '2.00' },
      },
      {
        ID: '11',
        Nombre: 'Movinorte',
        Logotipo: '',
        CategoriaID: 1,
        Categoria: 'Tiempo Aire',
        Campos: [{ Nombre: 'Número', Max: 10 }],
        Comision: { ComisionCliente: 0 },
      },
      {
        ID: 30,
        Nombre: 'Luz del Valle',
        Logotipo: 'http://cdn.example/luz.png',
        CategoriaID: '3',
        Categoria: 'Servicios',
        Campos: [{ Nombre: 'Referencia', Max: 12 }],
        Comision: { ComisionCliente: '8.00' },
      },
      {
        ID: 31,
        Nombre: 'Agua Clara',
        Logotipo: 'assets/img/agua.png',
        CategoriaID: 3,
        Categoria: 'Servicios',
        Campos: [{ Nombre: 'Contrato', Max: 6 }],
        Comision: { ComisionCliente: '5.00' },
      },
    ],
    productos: [
      { Codigo: 'TS20', Monto: '20.00', CarrierID: 10, Descripcion: 'Recarga 20', Vigencia: '7 días' },
      { Codigo: 'TS50', Monto: '50.00', CarrierID: '10', Descripcion: 'Recarga 50', Vigencia: '15 días' },
      // The same code at another company, with another amount.
      { Codigo: 'TS50', Monto: '55.00', CarrierID: 11, Descripcion: 'Recarga 55', Vigencia: '15 días' },
      { Codigo: 'LUZ', Monto: '0.00', CarrierID: 30, Descripcion: 'Pago de luz', Vigencia: 'Inmediata' },
      { Codigo: 'AGUA', Monto: '0.00', CarrierID: 31, Descripcion: 'Pago libre', Vigencia: 'Inmediata' },
      { Codigo: 'AGUA150', Monto: '150.00', CarrierID: 31, Descripcion: 'Cuota fija', Vigencia: 'Inmediata' },
    ],
  };
}
