import { leerPrecio, ORDEN_PRECIO, precioOpcional } from '../dominio/precios';
import {
  codigoTexto,
  direccionFoto,
  esOutlet,
  esOutletRegistro,
  fotoDetalle,
  fotoTarjeta,
  idTexto,
  nombreProducto,
  precioCarritoMayorista,
  precioCarritoUnitario,
  precioDetalleMayorista,
  precioDetalleMinorista,
  precioTarjeta,
  stockDocenas,
  stockUnidades,
  textoFotoDetalle,
  tipoProducto,
  tituloDetalle,
  type Producto,
  type TipoProducto,
} from './producto';

const BASE = 'https://tienda.example/global';

describe('id, name and code', () => {
  it.each<[Producto, string]>([
    [{ id: 57 }, '57'],
    [{ id: '57' }, '57'],
    [{ id: 'A-7' }, 'A-7'],
    [{ id: 0 }, '0'],
    [{ id: 12.5 }, '12.5'],
    [{ id: null }, '0'],
    [{}, '0'],
  ])('idTexto(%j) → %p', (p, t) => {
    expect(idTexto(p)).toBe(t);
  });

  it.each<[Producto, string, string]>([
    [{ nombre: 'Remera Lisa' }, 'Remera Lisa', 'Remera Lisa'],
    [{ nombre: 1234 }, '1234', '1234'],
    [{ nombre: '' }, '', ''],
    [{ nombre: null }, 'Producto', 'Detalle del Producto'],
    [{}, 'Producto', 'Detalle del Producto'],
    [{ nombre: '<b>Top</b>' }, '<b>Top</b>', '<b>Top</b>'],
  ])('name of %j: card %p, detail title %p', (p, tarjeta, detalle) => {
    expect(nombreProducto(p)).toBe(tarjeta);
    expect(tituloDetalle(p)).toBe(detalle);
  });

  it.each<[Producto, string]>([
    [{ codigo: 'QN-100' }, 'QN-100'],
    [{ codigo: 4471 }, '4471'],
    [{ codigo: null }, ''],
    [{}, ''],
  ])('codigoTexto(%j) → %p', (p, t) => {
    expect(codigoTexto(p)).toBe(t);
  });
});

describe('price reading rule', () => {
  it.each<[unknown, number]>([
    [1250, 1250],
    [1250.5, 1250.5],
    ['1250.50', 1250.5],
    ['  99.5 ', 99.5],
    ['1250', 1250],
    ['-3', -3],
    ['1.250,00', 0],
    ['1,5', 0],
    ['1 250', 0],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    [true, 0],
    [[5], 0],
    [{ v: 5 }, 0],
  ])('a price of %j reads as %p', (v, n) => {
    // An order with a single key isolates the conversion from the choice of key. '1250.50' becomes
    // 1250.5, while '1.250,00' does not match the decimal pattern and becomes 0.
    expect(leerPrecio({ precio_venta: v }, ['precio_venta'])).toBe(n);
  });

  it('reads 0 when no key of the order is present', () => {
    expect(leerPrecio({}, ORDEN_PRECIO.tarjeta)).toBe(0);
    expect(precioOpcional({}, ORDEN_PRECIO.tarjeta)).toBeNull();
  });

  it('takes the first present key, even when its value does not read', () => {
    // The key is chosen by presence alone, before any conversion. 'abc' is present and wins, its
    // conversion gives null, null becomes 0, and the 500 under the next key is never looked at.
    expect(leerPrecio({ precio_unitario: 'abc', precio_venta: 500 }, ORDEN_PRECIO.tarjeta)).toBe(0);
  });

  it('skips a null key', () => {
    expect(leerPrecio({ precio_unitario: null, precio_venta: '500' }, ORDEN_PRECIO.tarjeta)).toBe(500);
  });

  // Three different amounts, so the number returned tells which key was read. One of them is a
  // text, which sends the detail's retail price through text conversion as well.
  const ambos: Producto = { precio_unitario: 1500, precio_venta: '1200', precio_mayorista: 900 };

  it.each<[string, (p: Producto) => number, Producto, number]>([
    ['card', precioTarjeta, ambos, 1500],
    ['card', precioTarjeta, { precio_venta: '1200' }, 1200],
    ['card', precioTarjeta, { precio_unitario: '1.250,00', precio_venta: 1200 }, 0],
    ['card', precioTarjeta, { precio_unitario: 'abc' }, 0],
    ['card', precioTarjeta, {}, 0],
    ['detail retail', precioDetalleMinorista, ambos, 1200],
    ['detail retail', precioDetalleMinorista, { precio_unitario: 1500 }, 1500],
    ['detail retail', precioDetalleMinorista, {}, 0],
    ['detail wholesale', precioDetalleMayorista, ambos, 900],
    ['detail wholesale', precioDetalleMayorista, { precio_venta: 1200 }, 1200],
    ['detail wholesale', precioDetalleMayorista, { precio_mayorista: 'abc', precio_venta: 1200 }, 1200],
    ['detail wholesale', precioDetalleMayorista, { precio_mayorista: null, precio_unitario: 1500 }, 1500],
    ['detail wholesale', precioDetalleMayorista, {}, 0],
    ['cart unit', precioCarritoUnitario, { ...ambos, precio_unitario_final: 30000 }, 30000],
    ['cart unit', precioCarritoUnitario, ambos, 1500],
    ['cart unit', precioCarritoUnitario, { precio_unitario: '1250.50' }, 1250.5],
    ['cart unit', precioCarritoUnitario, { precio_venta: 1200 }, 1200],
    ['cart unit', precioCarritoUnitario, {}, 0],
    ['cart wholesale', precioCarritoMayorista, ambos, 900],
    ['cart wholesale', precioCarritoMayorista, { precio_unitario: 1500, precio_venta: 1200 }, 1200],
    ['cart wholesale', precioCarritoMayorista, { precio_mayorista: 'abc', precio_venta: 1200 }, 0],
    ['cart wholesale', precioCarritoMayorista, {}, 0],
  ])('%s price of %j', (lector, leer, p, n) => {
    expect(leer(p)).toBe(n);
  });

  it('a record whose two retail keys differ shows one price on the card and the other in the detail', () => {
    const p = { precio_unitario: '2000', precio_venta: 1800 };
    expect(precioTarjeta(p)).toBe(2000);
    expect(precioDetalleMinorista(p)).toBe(1800);
  });

  it('the detail wholesale price falls back to the retail price in force given to it', () => {
    // The second argument replaces the default taken from the record, so 1100 wins over the
    // record's own 1200. A readable wholesale price still comes first: ' 800 ' is trimmed and read
    // as 800.
    expect(precioDetalleMayorista({ precio_venta: 1200 }, 1100)).toBe(1100);
    expect(precioDetalleMayorista({ precio_mayorista: ' 800 ' }, 1100)).toBe(800);
  });
});

describe('product image rule', () => {
  it.each<[string, string | null]>([
    ['remera.jpg', `${BASE}/uploads/productos/remera.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['HTTPS://x', `${BASE}/uploads/productos/HTTPS://x`],
    ['Http://x', `${BASE}/uploads/productos/Http://x`],
    [' https://x', `${BASE}/uploads/productos/ https://x`],
    ['', null],
  ])('direccionFoto(%p) → %p', (t, d) => {
    expect(direccionFoto(t, BASE)).toBe(d);
  });

  // imagen_principal_url has no effect on the card; the detail is what consults it. A finite
  // number such as 77 is accepted as a file name, whereas true and a map count as no picture.
  it.each<[Producto, string | null]>([
    [{ imagen_url: 'a.jpg' }, `${BASE}/uploads/productos/a.jpg`],
    [{ imagen_url: 'https://x/a.jpg' }, 'https://x/a.jpg'],
    [{ imagen_url: '' }, null],
    [{ imagen_url: null }, null],
    [{}, null],
    [{ imagen_principal_url: 'b.jpg' }, null],
    [{ imagen_url: 77 }, `${BASE}/uploads/productos/77`],
    [{ imagen_url: true }, null],
    [{ imagen_url: { u: 'a' } }, null],
  ])('card picture of %j → %p', (p, d) => {
    expect(fotoTarjeta(p, BASE)).toBe(d);
  });

  it.each<[Producto, string, string | null]>([
    [{ imagen_url: 'a.jpg', imagen_principal_url: 'b.jpg' }, 'a.jpg', `${BASE}/uploads/productos/a.jpg`],
    [{ imagen_principal_url: 'b.jpg' }, 'b.jpg', `${BASE}/uploads/productos/b.jpg`],
    [{ imagen_url: null, imagen_principal_url: 'https://x/b.jpg' }, 'https://x/b.jpg', 'https://x/b.jpg'],
    [{ imagen_url: '', imagen_principal_url: 'b.jpg' }, '', null],
    [{}, '', null],
  ])('detail picture of %j: stored %p, address %p', (p, t, d) => {
    expect(textoFotoDetalle(p)).toBe(t);
    expect(fotoDetalle(p, BASE)).toBe(d);
  });

  it('uses the base URL setting when none is given', () => {
    expect(fotoTarjeta({ imagen_url: 'x.png' })).toMatch(/\/uploads\/productos\/x\.png$/);
  });
});

describe('outlet, stock and kinds', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('es_outlet %p marks outlet: %p', (v, si) => {
    const p: Producto = v === undefined ? {} : { es_outlet: v };
    expect(esOutletRegistro(p)).toBe(si);
    expect(esOutlet(p)).toBe(si);
    // The outlet view overrides the record, so this also holds for the rows where es_outlet is not
    // 1.
    expect(esOutlet(p, true)).toBe(true);
  });

  it.each<[unknown, number]>([
    [5, 5],
    [0, 0],
    [-1, -1],
    ['5', 0],
    [2.5, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('stock %p reads as %p', (v, n) => {
    expect(stockUnidades({ stock_unidades: v })).toBe(n);
    expect(stockDocenas({ stock_docenas: v })).toBe(n);
  });

  // Packs are checked first: fewer than one gives 'unidades' whatever the pieces are, which is why
  // an empty record lands there. Stock written as text reads as 0, so '5' pieces with 3 packs is
  // 'soloPack', and 5 pieces with '3' packs is 'unidades'.
  it.each<[Producto, TipoProducto]>([
    [{ stock_unidades: 2, stock_docenas: 3 }, 'unidadYPack'],
    [{ stock_unidades: 1, stock_docenas: 1 }, 'unidadYPack'],
    [{ stock_unidades: 0, stock_docenas: 3 }, 'soloPack'],
    [{ stock_docenas: 3 }, 'soloPack'],
    [{ stock_unidades: -2, stock_docenas: 1 }, 'soloPack'],
    [{ stock_unidades: '5', stock_docenas: 3 }, 'soloPack'],
    [{ stock_unidades: 5, stock_docenas: '3' }, 'unidades'],
    [{ stock_unidades: 5, stock_docenas: 0 }, 'unidades'],
    [{ stock_unidades: 0, stock_docenas: 0 }, 'unidades'],
    [{}, 'unidades'],
  ])('kind of %j is %p', (p, t) => {
    expect(tipoProducto(p)).toBe(t);
  });
});

describe('a record with every key of the wrong type', () => {
  // nombre stands apart among these values: a number has a text form, so 404 is shown as '404'
  // instead of the fallback.
  const malo: Producto = {
    id: null,
    nombre: 404,
    codigo: null,
    precio_unitario: '1.250,00',
    precio_venta: 'abc',
    precio_mayorista: 'abc',
    stock_unidades: '7',
    stock_docenas: 'x',
    es_outlet: '1',
    imagen_url: null,
  };

  it('reads every fallback without throwing', () => {
    expect(idTexto(malo)).toBe('0');
    expect(nombreProducto(malo)).toBe('404');
    expect(codigoTexto(malo)).toBe('');
    expect(precioTarjeta(malo)).toBe(0);
    expect(precioDetalleMinorista(malo)).toBe(0);
    expect(precioDetalleMayorista(malo)).toBe(0);
    expect(precioCarritoUnitario(malo)).toBe(0);
    expect(precioCarritoMayorista(malo)).toBe(0);
    expect(stockUnidades(malo)).toBe(0);
    expect(stockDocenas(malo)).toBe(0);
    expect(tipoProducto(malo)).toBe('unidades');
    expect(esOutlet(malo)).toBe(false);
    expect(fotoTarjeta(malo, BASE)).toBeNull();
  });

  it('leaves the record unchanged', () => {
    // The copy must be taken before the readers run. A JSON round trip is enough here because the
    // record holds just texts, numbers and nulls.
    const copia = JSON.parse(JSON.stringify(malo));
    precioTarjeta(malo);
    tipoProducto(malo);
    fotoDetalle(malo, BASE);
    expect(malo).toEqual(copia);
  });
});
