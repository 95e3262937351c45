import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { Filtros, Orden } from './ordenFiltros';
import { ANA, entornoCatalogo } from './testing/entornoCatalogo';

const { setup } = entornoCatalogo();

/**
 * Stock differs on purpose: units alone here, dozens alone in REMERA, both in JEAN and none in
 * BUZO. JEAN's price is a text that must be read as 9000, and REMERA and BUZO tie at 6000.
 */
const PANTALON: JsonMap = { id: 1, nombre: 'Pantalón Cargo', codigo: 'PC-01', precio_venta: 15000, stock_unidades: 2 };
const REMERA: JsonMap = { id: 2, nombre: 'Remera Lisa', codigo: 'RL-02', precio_venta: 6000, stock_docenas: 3 };
const JEAN: JsonMap = {
  id: 3,
  nombre: 'Jean Mom Tiro Alto',
  codigo: 'JM-03',
  precio_venta: '9000.00',
  stock_unidades: 1,
  stock_docenas: 1,
};
const BUZO: JsonMap = { id: 4, nombre: 'Buzo Canguro', codigo: 'BC-04', precio_venta: 6000 };
/**
 * The price is no number, so it counts as 0: first from the lowest price, last from the highest.
 */
const SHORT: JsonMap = { id: 5, nombre: 'Short de Jean', codigo: 'SJ-05', precio_unitario: 'consultar', stock_docenas: 1 };
const NORMALES = [PANTALON, REMERA, JEAN, BUZO, SHORT];
const CAMPERA: JsonMap = { id: 9, nombre: 'Campera Inflable', es_outlet: 1, precio_venta: 20000, stock_docenas: 2 };
/**
 * The name holds "Pantalón" so that the same search has a different match in the outlet than in
 * the normal view.
 */
const CHALECO: JsonMap = { id: 10, nombre: 'Chaleco Pantalón', es_outlet: 1, precio_venta: 4000, stock_unidades: 5 };
const OUTLET = [CAMPERA, CHALECO];

const ids = (l: readonly JsonMap[]) => l.map((p) => p.id);
/** Lets the writes that were started, not awaited, reach the store. */
const escrituras = () => new Promise((r) => setImmediate(r));

/**
 * Both answers must be in place before iniciar, which loads the products. The whole environment is
 * returned so that tests can reach the store, the log and the frames.
 */
async function iniciado(opciones: Parameters<typeof setup>[0] = {}) {
  const c = setup(opciones);
  c.respuestas.normales = json({ estado: 'ok', productos: NORMALES });
  c.respuestas.outlet = json({ estado: 'ok', productos: OUTLET });
  await c.iniciar();
  return c;
}

describe('sort and filters of the grid', () => {
  it.each<[string, Orden, Partial<Filtros>, string, number[]]>([
    ['the default: the store order, whole', 'destacados', {}, '', [1, 2, 3, 4, 5]],
    ['Menor precio: ties in store order, an unreadable price as $0', 'menorPrecio', {}, '', [5, 2, 4, 3, 1]],
    ['Mayor precio', 'mayorPrecio', {}, '', [1, 3, 2, 4, 5]],
    ['A – Z', 'az', {}, '', [4, 3, 1, 2, 5]],
    ['Solo con stock', 'destacados', { soloConStock: true }, '', [1, 2, 3, 5]],
    ['Packs mayoristas, sorted by price', 'menorPrecio', { packsMayoristas: true }, '', [5, 2, 3]],
    ['Por unidad', 'destacados', { porUnidad: true }, '', [1, 3]],
    ['a price range with the search text', 'mayorPrecio', { desde: 5000, hasta: 10000 }, 'e', [3, 2]],
    ['the search text keeps its own rule under a filter', 'destacados', { soloConStock: true }, 'jean', [3, 5]],
    ['packs, a range and a text together', 'az', { packsMayoristas: true, hasta: 9000 }, 'l', [3, 2]],
  ])('%s', async (caso, orden, filtros, texto, esperado) => {
    const { state } = await iniciado();
    state.cambiarOrden(orden);
    state.cambiarFiltros(filtros);
    state._filtrarProductos(texto);
    expect(ids(state._productosFiltrados)).toEqual(esperado);
  });

  it('apply to the favourites view and to the outlet view, and stay when the view changes', async () => {
    const { state } = await iniciado({ favoritos: ['10', '1', '2', '9'] });
    await state.carga._fetchProductosOutlet();
    state.cambiarFiltros({ porUnidad: true });
    state.cambiarOrden('menorPrecio');
    expect(ids(state._productosFiltrados)).toEqual([10]);
    state._verFavoritos();
    expect(ids(state._productosFiltrados)).toEqual([10, 1]);
    state._verTodos();
    expect(ids(state._productosFiltrados)).toEqual([3, 1]);
    expect(state).toMatchObject({ orden: 'menorPrecio', hayFiltros: true });
  });

  it('removing one filter, then clearing them all, restores the grid and leaves the sort', async () => {
    const { state } = await iniciado();
    state.cambiarOrden('az');
    state.cambiarFiltros({ packsMayoristas: true, porUnidad: true, desde: 9000, hasta: 1000 });
    expect(ids(state._productosFiltrados)).toEqual([3]);
    state.quitarFiltro('porUnidad');
    expect(state.filtros).toEqual({ soloConStock: false, packsMayoristas: true, porUnidad: false, desde: 9000, hasta: 1000 });
    expect(ids(state._productosFiltrados)).toEqual([3, 2]);
    state.quitarFiltro('desde');
    expect(ids(state._productosFiltrados)).toEqual([5]);
    state.quitarFiltro('precio');
    expect(ids(state._productosFiltrados)).toEqual([3, 2, 5]);
    state.cambiarFiltros({ soloConStock: true, hasta: 6000 });
    state.limpiarFiltros();
    expect(state).toMatchObject({ hayFiltros: false, orden: 'az' });
    expect(ids(state._productosFiltrados)).toEqual([4, 3, 1, 2, 5]);
  });

  it('each operation is one state update', async () => {
    const { state } = await iniciado();
    const redibujos = jest.fn();
    state.subscribe(redibujos);
    state.cambiarOrden('az');
    state.cambiarFiltros({ soloConStock: true, desde: 100 });
    state.quitarFiltro('precio');
    state.limpiarFiltros();
    state._filtrarProductos('pantalon');
    state.aplicarSugerencia();
    state.limpiarBusqueda();
    expect(redibujos).toHaveBeenCalledTimes(7);
  });

  it('a field of the wrong kind from outside reads as off', async () => {
    const { state } = await iniciado();
    state.cambiarFiltros({ desde: 12.5, hasta: -1, porUnidad: 'sí' as unknown as boolean });
    expect(state.hayFiltros).toBe(false);
  });
});

describe('the empty view offer', () => {
  it('"pantalon" finds nothing in the grid and offers the accented product; pressing it shows it', async () => {
    const { state } = await iniciado();
    state._filtrarProductos('pantalon');
    expect(state._productosFiltrados).toEqual([]);
    expect(state.sugerenciaBusqueda).toEqual({ texto: 'Pantalón', cantidad: 1 });
    state.aplicarSugerencia();
    expect(state._buscadorController).toBe('Pantalón');
    expect(state._productosFiltrados).toEqual([PANTALON]);
    expect(state.sugerenciaBusqueda).toBeNull();
  });

  it('pressing it shows exactly the offered products, even those the field text alone would not find', async () => {
    const { state } = await iniciado();
    state._filtrarProductos('mom jean');
    expect(state.sugerenciaBusqueda).toEqual({ texto: 'Mom Jean', cantidad: 1 });
    state.aplicarSugerencia();
    expect(state._buscadorController).toBe('Mom Jean');
    expect(state._productosFiltrados).toEqual([JEAN]);
    // Until the text changes again: then the grid's own rule reads it.
    state._filtrarProductos('Mom Jea');
    expect(state._productosFiltrados).toEqual([]);
  });

  it('searches the same sorted and filtered view the grid shows', async () => {
    const { state } = await iniciado();
    state._filtrarProductos('pantalon');
    expect(state.sugerenciaBusqueda).toEqual({ texto: 'Pantalón', cantidad: 1 });
    state.cambiarFiltros({ hasta: 10000 });
    // The normal view's only pantalón costs more: nothing to offer.
    expect(state.sugerenciaBusqueda).toBeNull();
    await state.tocarNavegacion(2);
    state._filtrarProductos('pantalon');
    expect(state.sugerenciaBusqueda).toEqual({ texto: 'Pantalón', cantidad: 1 });
    state.aplicarSugerencia();
    expect(state._productosFiltrados).toEqual([CHALECO]);
  });

  it.each([
    ['an empty text', ''],
    ['a text the grid finds', 'Pantalón'],
    ['a text nothing finds', 'zapato'],
  ])('offers nothing for %s, and pressing does nothing', async (caso, texto) => {
    const { state } = await iniciado();
    state._filtrarProductos(texto);
    expect(state.sugerenciaBusqueda).toBeNull();
    const antes = state._productosFiltrados;
    state.aplicarSugerencia();
    expect(state._buscadorController).toBe(texto);
    expect(state._productosFiltrados).toBe(antes);
  });

  it('"Limpiar búsqueda" empties the field and shows the view whole, filters kept', async () => {
    const { state } = await iniciado();
    state.cambiarFiltros({ packsMayoristas: true });
    state._filtrarProductos('pantalon');
    state.limpiarBusqueda();
    expect(state._buscadorController).toBe('');
    expect(ids(state._productosFiltrados)).toEqual([2, 3, 5]);
    expect(state.sugerenciaBusqueda).toBeNull();
  });
});

describe('the kept choice', () => {
  it('is written after each change and read back by the next start over the same store', async () => {
    const primero = await iniciado({ sesion: ANA });
    primero.state.cambiarOrden('mayorPrecio');
    primero.state.cambiarFiltros({ packsMayoristas: true, desde: 5000, hasta: 9000 });
    await escrituras();
    expect(JSON.parse(primero.almacen.datos.get('catalogo_orden_filtros') ?? 'null')).toEqual({
      orden: 'mayorPrecio',
      filtros: { soloConStock: false, packsMayoristas: true, porUnidad: false, desde: 5000, hasta: 9000 },
    });

    const segundo = await iniciado({ almacen: primero.almacen });
    expect(segundo.state).toMatchObject({
      orden: 'mayorPrecio',
      filtros: { soloConStock: false, packsMayoristas: true, porUnidad: false, desde: 5000, hasta: 9000 },
    });
    expect(ids(segundo.state._productosFiltrados)).toEqual([3, 2]);
  });

  it('a change that changes nothing writes nothing', async () => {
    const { state, registro } = await iniciado();
    registro.llamadas.splice(0);
    state.cambiarOrden('destacados');
    state.cambiarFiltros({ porUnidad: false });
    state.limpiarFiltros();
    await escrituras();
    expect(registro.llamadas.filter((l) => l.clave === 'catalogo_orden_filtros')).toEqual([]);
  });

  it.each<[string, unknown, Orden, Partial<Filtros>]>([
    ['not a map', 'menorPrecio', 'destacados', {}],
    ['an unknown sort', { orden: 'barato', filtros: { soloConStock: true } }, 'destacados', { soloConStock: true }],
    ['amounts as texts', { orden: 'az', filtros: { desde: '5000', hasta: 8000, porUnidad: 1 } }, 'az', { hasta: 8000 }],
  ])('a malformed kept value reads as the defaults field by field: %s', async (caso, guardado, orden, filtros) => {
    const { state } = await iniciado({ ordenFiltros: guardado });
    expect(state.orden).toBe(orden);
    expect(state.filtros).toEqual({
      soloConStock: false,
      packsMayoristas: false,
      porUnidad: false,
      desde: null,
      hasta: null,
      ...filtros,
    });
  });

  it('a kept value that cannot be read is the default, logged, and the favourites still load', async () => {
    const c = setup({ favoritos: ['2'], ordenFiltros: { orden: 'az' } });
    c.almacen.fallos.fallarEn('getItem', 'catalogo_orden_filtros');
    await c.iniciar();
    expect(c.state.orden).toBe('destacados');
    expect(c.state._favoritos).toEqual(['2']);
    expect(c.log).toEqual([expect.stringMatching(/^Error leyendo el orden y los filtros: /)]);
  });

  it('a choice made before the kept one is read wins over it', async () => {
    const c = setup({ ordenFiltros: { orden: 'az', filtros: { soloConStock: true } } });
    c.state.initState();
    c.state.cambiarOrden('menorPrecio');
    await c.state.cargaInicial;
    expect(c.state).toMatchObject({ orden: 'menorPrecio', hayFiltros: false });
  });

  it('waits for the grid to be drawn: the changes of one frame make one write, of the last choice', async () => {
    const { state, registro, dibujar } = await iniciado({ framesManuales: true });
    registro.llamadas.splice(0);
    state.cambiarOrden('az');
    state.cambiarFiltros({ porUnidad: true });
    state.cambiarFiltros({ porUnidad: false, hasta: 9000 });
    await escrituras();
    expect(registro.llamadas.filter((l) => l.clave === 'catalogo_orden_filtros')).toEqual([]);
    dibujar();
    await escrituras();
    expect(
      registro.llamadas.filter((l) => l.clave === 'catalogo_orden_filtros').map((l) => JSON.parse(l.valor ?? 'null')),
    ).toEqual([
      { orden: 'az', filtros: { soloConStock: false, packsMayoristas: false, porUnidad: false, desde: null, hasta: 9000 } },
    ]);
  });

  it('a choice still waiting for its frame at log-out is not written over the cleared device', async () => {
    const { state, almacen, dibujar } = await iniciado({ sesion: ANA, framesManuales: true });
    state.cambiarOrden('az');
    await state.cerrarSesion();
    dibujar();
    await escrituras();
    expect(almacen.datos.has('catalogo_orden_filtros')).toBe(false);
  });

  it('a write that fails is logged and the choice still holds', async () => {
    const { state, almacen, log } = await iniciado();
    almacen.fallos.fallarEn('setItem', 'catalogo_orden_filtros');
    state.cambiarOrden('az');
    await escrituras();
    expect(state.orden).toBe('az');
    expect(log).toEqual([expect.stringMatching(/^Error guardando el orden y los filtros: /)]);
  });

  it('log-out clears it with the rest: the next start is back to the defaults', async () => {
    const { state, almacen } = await iniciado({ sesion: ANA });
    state.cambiarOrden('az');
    state.cambiarFiltros({ soloConStock: true });
    await escrituras();
    expect(almacen.datos.has('catalogo_orden_filtros')).toBe(true);
    await state.cerrarSesion();
    expect(almacen.datos.has('catalogo_orden_filtros')).toBe(false);
    const siguiente = await iniciado({ almacen });
    expect(siguiente.state).toMatchObject({ orden: 'destacados', hayFiltros: false });
  });
});
