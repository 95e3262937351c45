import type { JsonMap } from '../backend/json';
import {
  ETIQUETAS_ORDEN,
  filtrar,
  leerMonto,
  leerOrdenFiltros,
  ORDENES,
  ordenar,
  ordenFiltrosGuardable,
  precioMostrado,
  SIN_FILTROS,
  type Filtros,
  type Orden,
} from './ordenFiltros';

const ids = (l: readonly JsonMap[]) => l.map((p) => p.id);
/**
 * Starts from the defaults, so a case names only the filters it turns on; the spread makes a new
 * object and leaves the frozen SIN_FILTROS alone.
 */
const con = (f: Partial<Filtros>): Filtros => ({ ...SIN_FILTROS, ...f });

describe('precioMostrado', () => {
  it.each<[string, JsonMap, number]>([
    ['precio_unitario before precio_venta', { precio_unitario: 800, precio_venta: 1000 }, 800],
    ['precio_venta when precio_unitario is null', { precio_unitario: null, precio_venta: '1000.00' }, 1000],
    ['rounded a half away from zero', { precio_venta: 1249.5 }, 1250],
    ['below the half, down', { precio_venta: '1249.49' }, 1249],
    ['an unreadable price is 0', { precio_unitario: '1.250,00', precio_venta: 900 }, 0],
    ['no price at all is 0', {}, 0],
  ])('%s', (caso, p, precio) => {
    expect(precioMostrado(p)).toBe(precio);
  });

  // The first expectation matters: it fills the reading kept for this record. Changing
  // precio_venta in place then makes the kept raw value (100) differ from the current one (250),
  // which forces a new reading.
  it('follows a record whose price changes', () => {
    const p: JsonMap = { precio_venta: 100 };
    expect(precioMostrado(p)).toBe(100);
    p.precio_venta = 250;
    expect(precioMostrado(p)).toBe(250);
  });
});

describe('ordenar', () => {
  // Ties on purpose: ids 2, 4 and 6 show $1000; 5 has an unreadable price and 7 none (both $0).
  const LISTA: JsonMap[] = [
    { id: 1, nombre: 'Remera', precio_venta: 3000 },
    { id: 2, nombre: 'árbol', precio_venta: 1000 },
    { id: 3, nombre: 'Buzo', precio_unitario: 500, precio_venta: 9000 },
    { id: 4, nombre: 'Arbol', precio_venta: '999.5' },
    { id: 5, nombre: 'ñandú', precio_venta: 'consultar' },
    { id: 6, precio_venta: 1000 },
    { id: 7, nombre: 'nube' },
    { id: 8, nombre: 'Zapato', precio_venta: 1000.4 },
  ];

  // Descending is not ascending reversed: ids 2, 4, 6 and 8 all show $1000 (999.5 rounds up,
  // 1000.4 down) and keep that order both ways.
  it.each<[Orden, number[]]>([
    ['destacados', [1, 2, 3, 4, 5, 6, 7, 8]],
    // Ties keep the store's order; unreadable and missing prices read as $0.
    ['menorPrecio', [5, 7, 3, 2, 4, 6, 8, 1]],
    ['mayorPrecio', [1, 2, 4, 6, 8, 3, 5, 7]],
    // Case and accents do not count ("árbol" and "Arbol" tie, store order); ñ comes after n; no name is "Producto".
    ['az', [2, 4, 3, 7, 5, 6, 1, 8]],
  ])('%s', (orden, esperado) => {
    expect(ids(ordenar(LISTA, orden))).toEqual(esperado);
  });

  // The copy is taken before sorting, so an in-place sort would show as a different order.
  // LISTA[4] is id 5, the first of the two $0 records, and toBe proves the result holds the record
  // itself.
  it('leaves the list as it was and gives the very records', () => {
    const copia = LISTA.slice();
    const r = ordenar(LISTA, 'menorPrecio');
    expect(LISTA).toEqual(copia);
    expect(r[0]).toBe(LISTA[4]);
    expect(ordenar(LISTA, 'destacados')).toBe(LISTA);
  });

  // Mapping ORDENES through the labels checks the order and the wording together; a new sort fails
  // here until its label is added.
  it('offers every sort with its label, the store order first', () => {
    expect(ORDENES.map((o) => ETIQUETAS_ORDEN[o])).toEqual(['Destacados', 'Menor precio', 'Mayor precio', 'A – Z']);
  });
});

describe('filtrar', () => {
  const LISTA: JsonMap[] = [
    { id: 1, stock_unidades: 3, stock_docenas: 0, precio_venta: 5000 },
    { id: 2, stock_unidades: 0, stock_docenas: 2, precio_venta: 12000 },
    { id: 3, stock_unidades: 1, stock_docenas: 1, precio_venta: 20000 },
    { id: 4, stock_unidades: 0, stock_docenas: 0, precio_venta: 8000 },
    // Stock as text or decimals is not read: 0, as on the card.
    { id: 5, stock_unidades: '4', stock_docenas: 1.5, precio_venta: 4999.5 },
    { id: 6, precio_unitario: 'x' },
  ];

  it.each<[string, Partial<Filtros>, number[]]>([
    ['none on', {}, [1, 2, 3, 4, 5, 6]],
    ['Solo con stock: pieces or packs', { soloConStock: true }, [1, 2, 3]],
    ['Packs mayoristas: packs', { packsMayoristas: true }, [2, 3]],
    ['Por unidad: pieces', { porUnidad: true }, [1, 3]],
    ['packs and pieces together', { packsMayoristas: true, porUnidad: true }, [3]],
    ['from, inclusive, on the rounded card price', { desde: 5000 }, [1, 2, 3, 4, 5]],
    ['up to, inclusive; an unreadable price is $0', { hasta: 8000 }, [1, 4, 5, 6]],
    ['both ends', { desde: 8000, hasta: 12000 }, [2, 4]],
    ['a from above the up to reads as the range between them', { desde: 12000, hasta: 8000 }, [2, 4]],
    ['a range of one price', { desde: 20000, hasta: 20000 }, [3]],
    ['packs within a range', { packsMayoristas: true, desde: 10000, hasta: 15000 }, [2]],
    ['stock and a range that leave nothing', { soloConStock: true, hasta: 4000 }, []],
  ])('%s', (caso, f, esperado) => {
    expect(ids(filtrar(LISTA, con(f)))).toEqual(esperado);
  });

  // The "none on" row compares ids only, which a copy would also satisfy; toBe requires the same
  // array.
  it('with no filter on, the very list', () => {
    expect(filtrar(LISTA, SIN_FILTROS)).toBe(LISTA);
  });
});

describe('leerMonto', () => {
  it.each<[string, number | null, boolean]>([
    ['', null, false],
    ['   ', null, false],
    ['5000', 5000, false],
    [' 20000 ', 20000, false],
    ['0', 0, false],
    ['007', 7, false],
    ['12,5', null, true],
    ['12.5', null, true],
    ['abc', null, true],
    ['-3', null, true],
    ['+3', null, true],
    ['1 000', null, true],
    ['1e3', null, true],
    ['99999999999999999999', null, true],
    // Written as people write prices here: the dot groups thousands, the comma marks cents, "$" in front.
    ['20.000', 20000, false],
    ['$ 20.000', 20000, false],
    ['$20000', 20000, false],
    ['20.000,00', 20000, false],
    ['20000,0', 20000, false],
    [' $  1.250.000,00 ', 1250000, false],
    ['$\u00a020.000', 20000, false],
    ['0,00', 0, false],
    // Cents other than zero: the filter is whole pesos.
    ['20.000,50', null, true],
    ['20.000,05', null, true],
    // A dot that is not before a group of three is no thousands mark.
    ['1.5', null, true],
    ['1.50', null, true],
    ['1.5000', null, true],
    ['20000.000', null, true],
    ['1.00.000', null, true],
    ['.500', null, true],
    ['20.000.', null, true],
    // After the comma come cents, one or two digits.
    ['20,000', null, true],
    ['20.000,', null, true],
    ['20.000,000', null, true],
    // The sign goes once, in front.
    ['$', null, true],
    ['20.000 $', null, true],
    ['$$20', null, true],
    ['$ -20.000', null, true],
    ['9.007.199.254.740.993', null, true],
  ])('"%s" → %s', (texto, monto, conPista) => {
    expect(leerMonto(texto)).toEqual({ monto, pista: conPista ? 'Ingresá un monto en pesos, sin centavos' : null });
  });
});

describe('the kept choice', () => {
  const ELEGIDO: Filtros = { soloConStock: true, packsMayoristas: false, porUnidad: true, desde: 5000, hasta: null };

  // The null upper end survives JSON as null, so it reads back as no limit.
  it('reads back what was written', () => {
    const guardado = JSON.parse(JSON.stringify(ordenFiltrosGuardable('mayorPrecio', ELEGIDO))) as unknown;
    expect(leerOrdenFiltros(guardado)).toEqual({ orden: 'mayorPrecio', filtros: ELEGIDO });
  });

  it.each<[string, unknown, Orden, Partial<Filtros>]>([
    ['not a map', 'az', 'destacados', {}],
    ['null', null, 'destacados', {}],
    ['a list', ['az'], 'destacados', {}],
    ['an unknown sort, filters still read', { orden: 'precio', filtros: { porUnidad: true } }, 'destacados', { porUnidad: true }],
    ['filters that are not a map, sort still read', { orden: 'az', filtros: [true] }, 'az', {}],
    [
      'fields of the wrong kind, one by one',
      {
        orden: 'menorPrecio',
        filtros: { soloConStock: 'true', packsMayoristas: 1, porUnidad: true, desde: '5000', hasta: 20000 },
      },
      'menorPrecio',
      { porUnidad: true, hasta: 20000 },
    ],
    ['amounts that are not whole pesos', { filtros: { desde: -3, hasta: 12.5 } }, 'destacados', {}],
  ])('a malformed value reads as the defaults field by field: %s', (caso, v, orden, filtros) => {
    expect(leerOrdenFiltros(v)).toEqual({ orden, filtros: con(filtros) });
  });
});
