import { USER_AGENT_CATALOGO } from '../backend/endpoints';
import type { JsonMap } from '../backend/json';
import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import type { _CatalogoScreenState } from './CatalogoScreenState';
import {
  ANA,
  BUZO,
  CAMPERA,
  entornoCatalogo,
  fakeTimers,
  JEAN,
  NOTIF_NO_LEIDA,
  REMERA,
  type Respuestas,
} from './testing/entornoCatalogo';

const { srv, setup } = entornoCatalogo();

/**
 * Starts the screen, closes it once the first request is out, and waits for
 * the load to end; gives the redraws made after the close.
 */
async function cerradaAntesDeLasRespuestas(state: _CatalogoScreenState): Promise<jest.Mock> {
  const redibujos = jest.fn();
  state.subscribe(redibujos);
  state.initState();
  await srv.esperarPeticiones(1);
  state.dispose();
  redibujos.mockClear();
  await state.cargaInicial;
  return redibujos;
}

describe('start of the screen', () => {
  it('starts every step at once, none awaited, in order', async () => {
    const { state, eventos, registro, usos } = setup();
    state.initState();
    // Everything below happened before any answer could arrive.
    expect(registro.resumen()).toEqual(
      expect.arrayContaining(['preferencias.getItem usuario_id', 'preferencias.getItem favoritos']),
    );
    expect(eventos).toEqual(['primerFrame', 'push', 'uso']);
    expect(usos).toEqual(['Catálogo Principal / Ingreso a la App']);
    expect(state._timerRadar).not.toBeNull();
    expect(state.carga._cargando).toBe(true);
    await state.cargaInicial;
  });

  it('a guest asks with "?es_outlet=0" only, the notifications as customer "0", and loads the three lists', async () => {
    const { state, iniciar, pedidos } = setup();
    await iniciar();
    const [productos] = pedidos('api_productos_app.php');
    expect(productos.url).toBe('/global/api_productos_app.php?es_outlet=0');
    expect(productos.headers).toMatchObject({ accept: 'application/json', 'user-agent': USER_AGENT_CATALOGO });
    expect(pedidos('api_carrusel.php')).toHaveLength(1);
    expect(pedidos('api_notificaciones.php')[0].url).toBe('/global/api_notificaciones.php?cliente_id=0');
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
    respuestas.normales = { ...respuestas.normales, demoraMs: 120 };
    respuestas.carrusel = { ...respuestas.carrusel, demoraMs: 40 };
    respuestas.notificaciones = json({ status: 'success', no_leidas: 1, data: [NOTIF_NO_LEIDA] }, 200, { demoraMs: 200 });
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

    const conDatos = vistas.filter((v) => v.productos + v.banners + v.noLeidas > 0);
    // All three requests were out before the first answer was applied.
    expect(conDatos[0]).toMatchObject({ pedidos: 3, banners: 1, productos: 0, noLeidas: 0, cargando: true });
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
  ])('a failed %s request logs one line and the first load still ends', async (_caso, clave, contexto) => {
    const { state, iniciar, respuestas, log } = setup();
    respuestas[clave] = { destruirSocket: true };
    await iniciar();
    expect(state.carga._cargando).toBe(false);
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an unreadable Session still loads the catalogue, as for a guest', async () => {
    const { state, iniciar, almacen, pedidos, log } = setup({ sesion: ANA });
    almacen.fallos.fallarEn('getItem', 'usuario_id');
    await iniciar();
    expect(state).toMatchObject({ _usuarioId: null, _nombreUsuario: 'Invitado', carga: { _cargando: false } });
    expect(pedidos('api_productos_app.php')[0].url).toBe('/global/api_productos_app.php?es_outlet=0');
    expect(log).toContainEqual(expect.stringMatching(/^Error leyendo la sesión: /));
  });

  it('closed before the answers arrive: nothing is applied and nothing is redrawn', async () => {
    const { state, respuestas } = setup();
    respuestas.normales = { ...respuestas.normales, demoraMs: 30 };
    const redibujos = await cerradaAntesDeLasRespuestas(state);
    expect(state.carga._productosNormales).toEqual([]);
    expect(redibujos).not.toHaveBeenCalled();
  });
});

describe('the product answer', () => {
  /** Starts with a first answer, then loads the normal list again with `segunda`. */
  async function conDosRespuestas(primera: JsonMap, segunda: JsonMap) {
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
  ])('wholesale minimum from %s → %p (it was 5)', async (_caso, segunda, esperado) => {
    const { state } = await conDosRespuestas({ configuracion: { cantidad_minima_mayorista: 5 } }, segunda);
    expect(state.carga._productosNormales).toEqual([JEAN]);
    expect(state._cantidadMinimaMayorista).toBe(esperado);
  });

  it.each<[string, JsonMap, string]>([
    ['a number', { sucursal_telefono: '5493511112222' }, '5493511112222'],
    ['the empty text', { sucursal_telefono: '' }, '5491100000000'],
    ['null', { sucursal_telefono: null }, '5491100000000'],
    ['absent', {}, '5491100000000'],
  ])('shop telephone as %s → %p', async (_caso, primera, esperado) => {
    const { state } = await conDosRespuestas(primera, {});
    expect(state._sucursalTelefono).toBe(esperado);
  });

  it.each<[string, JsonMap, string]>([
    ['a text', { usuario_telefono: '351 555-1234' }, '351 555-1234'],
    ['a number, in its text form', { usuario_telefono: 3515551234 }, '3515551234'],
    ['null, keeping the earlier one', { usuario_telefono: null }, '111'],
    ['absent, keeping the earlier one', {}, '111'],
  ])('customer telephone as %s → %p', async (_caso, segunda, esperado) => {
    const { state } = await conDosRespuestas({ usuario_telefono: '111' }, segunda);
    expect(state._telefonoUsuario).toBe(esperado);
  });

  it('in the normal view the grid takes the new list without applying the search text again', async () => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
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
  ])(
    'with the %s view on, a new normal list changes _productosNormales but not the grid',
    async (_caso, abrir) => {
      const { state, iniciar, respuestas } = setup({ favoritos: ['1'] });
      await iniciar();
      await abrir(state);
      const grilla = state._productosFiltrados;
      respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
      await state.carga._fetchProductosNormales();
      expect(state.carga._productosNormales).toEqual([JEAN]);
      expect(state._productosFiltrados).toBe(grilla);
    },
  );

  it.each<[string, RespuestaProgramada, boolean]>([
    ['estado "OK" in capitals', json({ estado: 'OK', productos: [JEAN] }), false],
    ['status 500', json({ estado: 'ok', productos: [JEAN] }, 500), false],
    ['a body that is not JSON', { status: 200, cuerpo: '<html>Fatal error</html>' }, true],
    ['a JSON list', json([JEAN]), true],
    ['productos absent', json({ estado: 'ok', sucursal_telefono: '549000' }), true],
    ['productos null', json({ estado: 'ok', productos: null }), true],
    ['productos a text', json({ estado: 'ok', productos: 'JEAN' }), true],
    ['productos a map', json({ estado: 'ok', productos: { 0: JEAN } }), true],
  ])('%s leaves the lists and settings as they were', async (_caso, respuesta, seLoguea) => {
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
    respuestas.normales = json({ estado: 'ok', productos: [REMERA, null, 5, 'x', [JEAN], JEAN] });
    await iniciar();
    expect(state.carga._productosNormales).toEqual([REMERA, JEAN]);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'banner.jpg'],
  ])('banners %s leave the carousel as it was', async (_caso, banners) => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    respuestas.carrusel = json({ estado: 'ok', banners });
    await state.carga._fetchCarrusel();
    expect(state.carga._banners).toEqual([{ imagen_url: 'https://cdn.example/b1.jpg' }]);
  });
});

describe('the outlet', () => {
  it('first opening asks for "?es_outlet=1&usuario_id=", the second sends no request', async () => {
    const { state, iniciar, pedidos } = setup({ sesion: ANA });
    await iniciar();
    state._filtrarProductos('remera');
    await state.carga._fetchProductosOutlet();
    const outlet = pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '1');
    expect(outlet.map((p) => p.url)).toEqual(['/global/api_productos_app.php?es_outlet=1&usuario_id=57']);
    // The whole outlet list, while the field still holds the text.
    expect(state).toMatchObject({
      _modoOutlet: true,
      _soloFavoritos: false,
      _productosFiltrados: [CAMPERA, BUZO],
      _buscadorController: 'remera',
      carga: { _productosOutlet: [CAMPERA, BUZO], _cargandoOutlet: false },
    });

    state._verTodos();
    const antes = srv.peticiones.length;
    await state.carga._fetchProductosOutlet();
    expect(srv.peticiones).toHaveLength(antes);
    expect(state).toMatchObject({ _modoOutlet: true, _productosFiltrados: [CAMPERA, BUZO] });
  });

  it('a guest asks for "?es_outlet=1" only; _cargandoOutlet is set while the request runs', async () => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    respuestas.outlet = { ...respuestas.outlet, demoraMs: 20 };
    const carga = state.carga._fetchProductosOutlet();
    expect(state.carga._cargandoOutlet).toBe(true);
    await carga;
    expect(srv.ultima().url).toBe('/global/api_productos_app.php?es_outlet=1');
    expect(state.carga._cargandoOutlet).toBe(false);
  });

  it.each<[string, RespuestaProgramada, string | null]>([
    ['an answer that is not "ok"', json({ estado: 'error' }), null],
    ['productos that is not a list', json({ estado: 'ok', productos: 'x' }), 'Error productos outlet: '],
    ['no connection', { destruirSocket: true }, 'Error productos outlet: '],
  ])('%s leaves the view as it was, with the outlet item still selected', async (_caso, respuesta, contexto) => {
    const { state, iniciar, respuestas, log } = setup({ favoritos: ['1'] });
    await iniciar();
    state._verFavoritos();
    respuestas.outlet = respuesta;
    await state._tocarNavegacion(2);
    expect(state).toMatchObject({
      _modoOutlet: false,
      _soloFavoritos: true,
      _productosFiltrados: [REMERA],
      _indiceNavegacion: 2,
      carga: { _cargandoOutlet: false },
    });
    const lineas = log.filter((l) => l.startsWith('Error'));
    expect(lineas).toEqual(contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an empty "ok" list shows the empty outlet, and the next opening asks again', async () => {
    const { state, iniciar, respuestas, pedidos } = setup();
    await iniciar();
    respuestas.outlet = json({ estado: 'ok', productos: [] });
    await state.carga._fetchProductosOutlet();
    expect(state).toMatchObject({ _modoOutlet: true, _productosFiltrados: [] });
    await state.carga._fetchProductosOutlet();
    expect(pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '1')).toHaveLength(2);
  });

  it.each<[string, (s: _CatalogoScreenState) => Promise<void> | void, string[], string]>([
    ['the drawer entry', (s) => s._abrirOutletDesdeMenu(), ['cerrarMenu', 'uso'], 'Zona Outlet / Entró al Outlet desde el Menú'],
    ['the bottom item', (s) => s._tocarNavegacion(2), ['uso'], 'Zona Outlet / Entró al Outlet (Menú Abajo)'],
  ])('%s selects the outlet item, opens the outlet and reports its usage event', async (_caso, abrir, pasos, uso) => {
    const { state, iniciar, eventos, usos } = setup();
    await iniciar();
    eventos.length = 0;
    usos.length = 0;
    await abrir(state);
    expect(eventos).toEqual(pasos);
    expect(usos).toEqual([uso]);
    expect(state).toMatchObject({ _indiceNavegacion: 2, _modoOutlet: true });
  });
});

describe('a failed first load', () => {
  it.each<[string, RespuestaProgramada, boolean]>([
    ['no connection', { destruirSocket: true }, true],
    ['status 500', json({ estado: 'ok', productos: [JEAN] }, 500), false],
    ['an unreadable status-200 answer', { status: 200, cuerpo: '<br />Fatal error' }, true],
    ['estado "error"', json({ estado: 'error', productos: [JEAN] }), false],
  ])('%s: the catalogue could not be loaded, not an empty store', async (_caso, respuesta, seLoguea) => {
    const { state, iniciar, respuestas, log } = setup();
    respuestas.normales = respuesta;
    await iniciar();
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { _errorCatalogo: true, _cargando: false, _productosNormales: [] } });
    expect(log.filter((l) => l.startsWith('Error'))).toEqual(
      seLoguea ? [expect.stringMatching(/^Error productos normales: \S/)] : [],
    );
  });

  it('an empty list the backend really answered is an empty store', async () => {
    const { state, iniciar, respuestas, log } = setup();
    respuestas.normales = json({ estado: 'ok', productos: [] });
    await iniciar();
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { _errorCatalogo: false, _cargando: false } });
    expect(log).toEqual([]);
  });

  it('"Reintentar" runs the normal load again with its spinner, and a success clears the error and fills the grid', async () => {
    const { state, iniciar, respuestas, pedidos } = setup({ sesion: ANA });
    respuestas.normales = { destruirSocket: true };
    await iniciar();
    expect(state.carga._errorCatalogo).toBe(true);

    respuestas.normales = json({ estado: 'ok', productos: [REMERA, JEAN] });
    const vistas: [boolean, boolean, number][] = [];
    state.subscribe(() => vistas.push([state.carga._cargando, state.carga._errorCatalogo, state._productosFiltrados.length]));
    await state.carga._reintentarCatalogo();

    expect(vistas[0]).toEqual([true, true, 0]);
    expect(vistas[vistas.length - 1]).toEqual([false, false, 2]);
    expect(state._productosFiltrados).toEqual([REMERA, JEAN]);
    const normales = pedidos('api_productos_app.php').map((p) => p.url);
    expect(normales).toEqual([
      '/global/api_productos_app.php?es_outlet=0&usuario_id=57',
      '/global/api_productos_app.php?es_outlet=0&usuario_id=57',
    ]);
    // Only the products: banners and notifications are not asked again.
    expect(pedidos('api_carrusel.php')).toHaveLength(1);
    expect(pedidos('api_notificaciones.php')).toHaveLength(1);
  });

  it('a retry that fails again keeps the error and ends its spinner', async () => {
    const { state, iniciar, respuestas } = setup();
    respuestas.normales = json({}, 500);
    await iniciar();
    await state.carga._reintentarCatalogo();
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { _errorCatalogo: true, _cargando: false } });
  });

  it('the 30-second poll retries the normal load while in error, and stops once it has loaded', async () => {
    fakeTimers();
    const { state, iniciar, poll, respuestas, pedidos } = setup();
    respuestas.normales = { destruirSocket: true };
    await iniciar();
    const normales = () => pedidos('api_productos_app.php').length;
    expect(normales()).toBe(1);

    await poll();
    expect(normales()).toBe(2);
    expect(state.carga._errorCatalogo).toBe(true);

    respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
    await poll();
    expect(normales()).toBe(3);
    expect(state).toMatchObject({ _productosFiltrados: [JEAN], carga: { _errorCatalogo: false } });

    await poll();
    await poll();
    expect(normales()).toBe(3);
  });

  it('the poll never asks for the products of a catalogue that loaded', async () => {
    fakeTimers();
    const { iniciar, poll, pedidos } = setup();
    await iniciar();
    await poll();
    await poll();
    expect(pedidos('api_productos_app.php')).toHaveLength(1);
    expect(pedidos('api_notificaciones.php')).toHaveLength(3);
  });

  it('a screen closed before the failed answer arrives keeps no error', async () => {
    const { state, respuestas } = setup();
    respuestas.normales = { destruirSocket: true, demoraMs: 30 };
    const redibujos = await cerradaAntesDeLasRespuestas(state);
    expect(state.carga._errorCatalogo).toBe(false);
    expect(redibujos).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it('in the normal view reloads the normal list and shows it, with the refresh indicator while it runs', async () => {
    const { state, iniciar, respuestas, pedidos } = setup();
    await iniciar();
    respuestas.normales = json({ estado: 'ok', productos: [JEAN, { id: 3, nombre: 'Top' }] }, 200, { demoraMs: 20 });
    const refresco = state.carga._refrescar(false);
    expect(state.carga._refrescando).toBe(true);
    await refresco;
    expect(state).toMatchObject({ _productosFiltrados: [JEAN, { id: 3, nombre: 'Top' }], carga: { _refrescando: false } });
    expect(pedidos('api_productos_app.php').map((p) => p.query.get('es_outlet'))).toEqual(['0', '0']);
  });

  it('in the outlet view asks the backend for the outlet again, which is otherwise kept', async () => {
    const { state, iniciar, respuestas, pedidos } = setup({ sesion: ANA });
    await iniciar();
    await state.carga._fetchProductosOutlet();
    state._verTodos();
    await state.carga._fetchProductosOutlet();
    const outlet = () => pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '1');
    expect(outlet()).toHaveLength(1);

    respuestas.outlet = json({ estado: 'ok', productos: [BUZO] });
    await state.carga._refrescar(state._modoOutlet);
    expect(outlet().map((p) => p.url)).toEqual([
      '/global/api_productos_app.php?es_outlet=1&usuario_id=57',
      '/global/api_productos_app.php?es_outlet=1&usuario_id=57',
    ]);
    expect(state).toMatchObject({ _modoOutlet: true, _productosFiltrados: [BUZO], carga: { _productosOutlet: [BUZO], _refrescando: false } });
    // The normal list is not asked again.
    expect(pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '0')).toHaveLength(1);
  });

  it.each<[string, 'normal' | 'outlet', RespuestaProgramada, string | null]>([
    ['normal view, no connection', 'normal', { destruirSocket: true }, 'Error productos normales: '],
    ['normal view, status 500', 'normal', json({ estado: 'ok', productos: [] }, 500), null],
    ['normal view, estado "error"', 'normal', json({ estado: 'error' }), null],
    ['outlet view, no connection', 'outlet', { destruirSocket: true }, 'Error productos outlet: '],
    ['outlet view, an unreadable answer', 'outlet', { status: 200, cuerpo: 'Fatal error' }, 'Error productos outlet: '],
  ])('a failed refresh keeps the shown products (%s)', async (_caso, vista, respuesta, contexto) => {
    const { state, iniciar, respuestas, log } = setup();
    await iniciar();
    if (vista === 'outlet') await state.carga._fetchProductosOutlet();
    const grilla = state._productosFiltrados;
    respuestas[vista === 'outlet' ? 'outlet' : 'normales'] = respuesta;
    await state.carga._refrescar(state._modoOutlet);
    expect(state._productosFiltrados).toBe(grilla);
    expect(grilla).toEqual(vista === 'outlet' ? [CAMPERA, BUZO] : [REMERA, JEAN]);
    expect(state).toMatchObject({ _modoOutlet: vista === 'outlet', carga: { _errorCatalogo: false, _refrescando: false } });
    expect(log.filter((l) => l.startsWith('Error'))).toEqual(
      contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))],
    );
  });

  it('after an empty list was answered, a failed refresh still reads as an empty store', async () => {
    const { state, iniciar, respuestas } = setup();
    respuestas.normales = json({ estado: 'ok', productos: [] });
    await iniciar();
    respuestas.normales = { destruirSocket: true };
    await state.carga._refrescar(false);
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { _errorCatalogo: false } });
  });

  it('a pull while a refresh runs sends nothing more', async () => {
    const { state, iniciar, respuestas, pedidos } = setup();
    await iniciar();
    respuestas.normales = { ...respuestas.normales, demoraMs: 20 };
    const primero = state.carga._refrescar(false);
    await state.carga._refrescar(false);
    await primero;
    expect(pedidos('api_productos_app.php')).toHaveLength(2);
  });
});
