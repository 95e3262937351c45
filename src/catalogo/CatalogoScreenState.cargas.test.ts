import { USER_AGENT_CATALOGO } from '../backend/endpoints';
import type { _CatalogoScreenState } from './CatalogoScreenState';
import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import {
  ANA,
  cerradaAntesDeLasRespuestas,
  entornoCatalogo,
  JEAN,
  NOTIF_NO_LEIDA,
  REMERA,
  type Respuestas,
} from './testing/entornoCatalogo';

/**
 * `srv` is shared by the tests of this file, while the state, the answers and the log come from
 * the setup() call inside each test.
 */
const { srv, setup } = entornoCatalogo();

describe('start of the screen', () => {
  it('starts every step at once, none awaited, in order', async () => {
    const { state, eventos, registro, usos } = setup();
    // initState is called directly and not awaited, so the checks that follow run in the same
    // synchronous turn and see just what the start did by itself.
    state.initState();
    // Everything below happened before any answer could arrive.
    expect(registro.resumen()).toEqual(
      expect.arrayContaining(['preferencias.getItem usuario_id', 'preferencias.getItem favoritos']),
    );
    // toEqual fixes both the content and the order of the events. The storage reads above use
    // arrayContaining, so other reads may be there and their order is not checked.
    expect(eventos).toEqual(['primerFrame', 'push', 'uso']);
    expect(usos).toEqual(['Catálogo Principal / Ingreso a la App']);
    expect(state._timerRadar).not.toBeNull();
    expect(state.carga._cargando).toBe(true);
    // The load is awaited at the end so that its requests finish inside this test and not during
    // the next one.
    await state.cargaInicial;
  });

  it('a guest asks with "?es_outlet=0" only, the notifications as customer "0", and loads the three lists', async () => {
    const { state, iniciar, pedidos } = setup();
    await iniciar();
    const [productos] = pedidos('api_productos_app.php');
    expect(productos.url).toBe('/global/api_productos_app.php?es_outlet=0');
    // toMatchObject lets the request carry other headers besides these two.
    expect(productos.headers).toMatchObject({ accept: 'application/json', 'user-agent': USER_AGENT_CATALOGO });
    expect(pedidos('api_carrusel.php')).toHaveLength(1);
    expect(pedidos('api_notificaciones.php')[0].url).toBe('/global/api_notificaciones.php?cliente_id=0');
    // Fields that are not named here are ignored, but the arrays must match in length and order,
    // so an extra product or banner would fail the test.
    expect(state).toMatchObject({
      _nombreUsuario: 'Invitado',
      _usuarioId: null,
      _productosFiltrados: [REMERA, JEAN],
      carga: { _productosNormales: [REMERA, JEAN], _banners: [{ imagen_url: 'https://cdn.example/b1.jpg' }], _cargando: false },
    });
  });

  it('a customer adds "&usuario_id=" and the id, and the Session and favourites are copied', async () => {
    const { state, iniciar, pedidos } = setup({ sesion: ANA, favoritos: ['2', '9'] });
    await iniciar();
    // The same id goes out under two names: usuario_id for the products and cliente_id for the
    // notifications. For a guest the first is left out and the second is 0.
    expect(pedidos('api_productos_app.php')[0].url).toBe('/global/api_productos_app.php?es_outlet=0&usuario_id=57');
    expect(pedidos('api_notificaciones.php')[0].url).toBe('/global/api_notificaciones.php?cliente_id=57');
    expect(state).toMatchObject({
      _nombreUsuario: 'Ana',
      _emailUsuario: 'ana@x.com',
      _usuarioId: '57',
      _favoritos: ['2', '9'],
    });
  });

  it('runs the three loads in parallel, applies each as it arrives, and clears _cargando only after all three', async () => {
    const { state, iniciar, respuestas } = setup();
    // The delays of 40, 120 and 200 ms fix the order of arrival as banners, products,
    // notifications, which differs from the order of the fields in the checks. The gaps keep the
    // answers apart, so each one gives its own redraw.
    respuestas.normales = { ...respuestas.normales, demoraMs: 120 };
    respuestas.carrusel = { ...respuestas.carrusel, demoraMs: 40 };
    respuestas.notificaciones = json({ status: 'success', no_leidas: 1, data: [NOTIF_NO_LEIDA] }, 200, { demoraMs: 200 });
    // Each redraw stores plain numbers and flags. Keeping the state itself would not work, since
    // it changes in place and every entry would show the final values.
    const vistas: { cargando: boolean; productos: number; banners: number; noLeidas: number; pedidos: number }[] = [];
    state.subscribe(() =>
      vistas.push({
        cargando: state.carga._cargando,
        productos: state.carga._productosNormales.length,
        banners: state.carga._banners.length,
        noLeidas: state.centro._noLeidas,
        pedidos: srv.peticiones.length,
      }),
    );
    await iniciar();

    // Redraws from before the first answer carry no data and are dropped, so the checks do not
    // depend on how many there are.
    const conDatos = vistas.filter((v) => v.productos + v.banners + v.noLeidas > 0);
    // All three requests were out before the first answer was applied.
    expect(conDatos[0]).toMatchObject({ pedidos: 3, banners: 1, productos: 0, noLeidas: 0, cargando: true });
    // The columns are banners, products, unread and loading. The last two rows hold the same data
    // and differ in the flag alone, which shows that loading ends in a step of its own after the
    // third answer. Since toEqual compares the whole list, an extra redraw with data would fail
    // too.
    expect(conDatos.map((v) => [v.banners, v.productos, v.noLeidas, v.cargando])).toEqual([
      [1, 0, 0, true],
      [1, 2, 0, true],
      [1, 2, 1, true],
      [1, 2, 1, false],
    ]);
  });

  it.each<[string, keyof Respuestas, string]>([
    ['products', 'normales', 'Error productos normales: '],
    ['banners', 'carrusel', 'Error carrusel: '],
    ['notifications', 'notificaciones', 'Error buscando notificaciones: '],
  ])('a failed %s request logs one line and the first load still ends', async (caso, clave, contexto) => {
    const { state, iniciar, respuestas, log } = setup();
    respuestas[clave] = { destruirSocket: true };
    await iniciar();
    expect(state.carga._cargando).toBe(false);
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an unreadable Session still loads the catalogue, as for a guest', async () => {
    const { state, iniciar, almacen, pedidos, log } = setup({ sesion: ANA });
    // The customer is in storage and just the read of usuario_id fails. The guest values below
    // therefore come from the failed read and not from an empty Session, and the name falls back
    // along with the id.
    almacen.fallos.fallarEn('getItem', 'usuario_id');
    await iniciar();
    expect(state).toMatchObject({ _usuarioId: null, _nombreUsuario: 'Invitado', carga: { _cargando: false } });
    expect(pedidos('api_productos_app.php')[0].url).toBe('/global/api_productos_app.php?es_outlet=0');
    expect(log).toContainEqual(expect.stringMatching(/^Error leyendo la sesión: /));
  });

  it('closed before the answers arrive: nothing is applied and nothing is redrawn', async () => {
    const { state, respuestas } = setup();
    // The delay keeps the product answer on its way while the helper closes the state, so it
    // arrives when nobody should use it.
    respuestas.normales = { ...respuestas.normales, demoraMs: 30 };
    const redibujos = await cerradaAntesDeLasRespuestas(srv, state);
    expect(state.carga._productosNormales).toEqual([]);
    expect(redibujos).not.toHaveBeenCalled();
  });
});

describe('the product answer', () => {
  /** Starts with a first answer, then loads the normal list again with `segunda`. */
  async function conDosRespuestas(primera: JsonMap, segunda: JsonMap) {
    // `primera` and `segunda` are spread last, so a row may add fields or replace the defaults.
    // The lists differ, REMERA and then JEAN, which lets a test tell that the second answer was
    // taken.
    const ctx = setup();
    ctx.respuestas.normales = json({ estado: 'ok', productos: [REMERA], ...primera });
    await ctx.iniciar();
    ctx.respuestas.normales = json({ estado: 'ok', productos: [JEAN], ...segunda });
    await ctx.state.carga._fetchProductosNormales();
    return ctx;
  }

  it.each<[string, JsonMap, number]>([
    ['a number', { configuracion: { cantidad_minima_mayorista: 3 } }, 3],
    ['a text holding a whole number', { configuracion: { cantidad_minima_mayorista: '4' } }, 4],
    ['configuracion without the key', { configuracion: {} }, 2],
    ['a null minimum', { configuracion: { cantidad_minima_mayorista: null } }, 2],
    ['a decimal text', { configuracion: { cantidad_minima_mayorista: '2.5' } }, 2],
    ['a text that is no number', { configuracion: { cantidad_minima_mayorista: 'tres' } }, 2],
    ['configuracion that is not a map', { configuracion: 'x' }, 2],
    ['no configuracion', {}, 5],
    ['configuracion null', { configuracion: null }, 5],
  ])('wholesale minimum from %s → %p (it was 5)', async (caso, segunda, esperado) => {
    const { state } = await conDosRespuestas({ configuracion: { cantidad_minima_mayorista: 5 } }, segunda);
    expect(state.carga._productosNormales).toEqual([JEAN]);
    expect(state._cantidadMinimaMayorista).toBe(esperado);
  });

  it.each<[string, JsonMap, string]>([
    ['a number', { sucursal_telefono: '5493511112222' }, '5493511112222'],
    ['the empty text', { sucursal_telefono: '' }, '5491100000000'],
    ['null', { sucursal_telefono: null }, '5491100000000'],
    ['absent', {}, '5491100000000'],
  ])('shop telephone as %s → %p', async (caso, primera, esperado) => {
    const { state } = await conDosRespuestas(primera, {});
    expect(state._sucursalTelefono).toBe(esperado);
  });

  it.each<[string, JsonMap, string]>([
    ['a text', { usuario_telefono: '351 555-1234' }, '351 555-1234'],
    ['a number, in its text form', { usuario_telefono: 3515551234 }, '3515551234'],
    ['null, keeping the earlier one', { usuario_telefono: null }, '111'],
    ['absent, keeping the earlier one', {}, '111'],
  ])('customer telephone as %s → %p', async (caso, segunda, esperado) => {
    const { state } = await conDosRespuestas({ usuario_telefono: '111' }, segunda);
    expect(state._telefonoUsuario).toBe(esperado);
  });

  it('in the normal view the grid takes the new list without applying the search text again', async () => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    // The search cuts the grid to one product. After the reload it holds all three, though the box
    // still says "jean".
    state._filtrarProductos('jean');
    expect(state._productosFiltrados).toEqual([JEAN]);
    respuestas.normales = json({ estado: 'ok', productos: [REMERA, JEAN, { id: 3, nombre: 'Top' }] });
    await state.carga._fetchProductosNormales();
    expect(state._productosFiltrados).toHaveLength(3);
    expect(state._buscadorController).toBe('jean');
  });

  it.each([
    ['favourites', (s: _CatalogoScreenState) => s._verFavoritos()],
    ['outlet', (s: _CatalogoScreenState) => s.carga._fetchProductosOutlet()],
  ])('with the %s view on, a new normal list changes _productosNormales but not the grid', async (caso, abrir) => {
    const { state, iniciar, respuestas } = setup({ favoritos: ['1'] });
    await iniciar();
    await abrir(state);
    const grilla = state._productosFiltrados;
    respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
    await state.carga._fetchProductosNormales();
    expect(state.carga._productosNormales).toEqual([JEAN]);
    expect(state._productosFiltrados).toBe(grilla);
  });

  it.each<[string, RespuestaProgramada, boolean]>([
    ['estado "OK" in capitals', json({ estado: 'OK', productos: [JEAN] }), false],
    ['status 500', json({ estado: 'ok', productos: [JEAN] }, 500), false],
    ['a body that is not JSON', { status: 200, cuerpo: '<html>Fatal error</html>' }, true],
    ['a JSON list', json([JEAN]), true],
    ['productos absent', json({ estado: 'ok', sucursal_telefono: '549000' }), true],
    ['productos null', json({ estado: 'ok', productos: null }), true],
    ['productos a text', json({ estado: 'ok', productos: 'JEAN' }), true],
    ['productos a map', json({ estado: 'ok', productos: { 0: JEAN } }), true],
  ])('%s leaves the lists and settings as they were', async (caso, respuesta, seLoguea) => {
    const { state, iniciar, respuestas, log } = setup();
    await iniciar();
    respuestas.normales = respuesta;
    await state.carga._fetchProductosNormales();
    expect(state.carga._productosNormales).toEqual([REMERA, JEAN]);
    expect(state._productosFiltrados).toEqual([REMERA, JEAN]);
    expect(state._sucursalTelefono).toBe('5491100000000');
    expect(log.some((l) => l.startsWith('Error productos normales: '))).toBe(seLoguea);
  });

  it('items of the list that are not maps are left out', async () => {
    const { state, iniciar, respuestas } = setup();
    // The nested [JEAN] is a list, not a map, so it is dropped whole and not unpacked. The two
    // maps that remain keep their order.
    respuestas.normales = json({ estado: 'ok', productos: [REMERA, null, 5, 'x', [JEAN], JEAN] });
    await iniciar();
    expect(state.carga._productosNormales).toEqual([REMERA, JEAN]);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'banner.jpg'],
  ])('banners %s leave the carousel as it was', async (caso, banners) => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    respuestas.carrusel = json({ estado: 'ok', banners });
    await state.carga._fetchCarrusel();
    expect(state.carga._banners).toEqual([{ imagen_url: 'https://cdn.example/b1.jpg' }]);
  });
});
