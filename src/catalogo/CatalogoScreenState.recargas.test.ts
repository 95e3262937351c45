import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import {
  ANA,
  BUZO,
  CAMPERA,
  cerradaAntesDeLasRespuestas,
  entornoCatalogo,
  fakeTimers,
  JEAN,
  REMERA,
} from './testing/entornoCatalogo';

const { srv, setup } = entornoCatalogo();

describe('a failed first load', () => {
  it.each<[string, RespuestaProgramada, boolean]>([
    ['no connection', { destruirSocket: true }, true],
    ['status 500', json({ estado: 'ok', productos: [JEAN] }, 500), false],
    ['an unreadable status-200 answer', { status: 200, cuerpo: '<br />Fatal error' }, true],
    ['estado "error"', json({ estado: 'error', productos: [JEAN] }), false],
  ])('%s: the catalogue could not be loaded, not an empty store', async (caso, respuesta, seLoguea) => {
    const { state, iniciar, respuestas, log } = setup();
    respuestas.normales = respuesta;
    await iniciar();
    expect(state).toMatchObject({
      _productosFiltrados: [],
      carga: { errorCatalogo: true, _cargando: false, _productosNormales: [] },
    });
    expect(log.filter((l) => l.startsWith('Error'))).toEqual(
      seLoguea ? [expect.stringMatching(/^Error productos normales: \S/)] : [],
    );
  });

  it('an empty list the backend really answered is an empty store', async () => {
    const { state, iniciar, respuestas, log } = setup();
    respuestas.normales = json({ estado: 'ok', productos: [] });
    await iniciar();
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { errorCatalogo: false, _cargando: false } });
    expect(log).toEqual([]);
  });

  it('"Reintentar" runs the normal load again with its spinner, and a success clears the error and fills the grid', async () => {
    const { state, iniciar, respuestas, pedidos } = setup({ sesion: ANA });
    respuestas.normales = { destruirSocket: true };
    await iniciar();
    expect(state.carga.errorCatalogo).toBe(true);

    respuestas.normales = json({ estado: 'ok', productos: [REMERA, JEAN] });
    const vistas: [boolean, boolean, number][] = [];
    state.subscribe(() => vistas.push([state.carga._cargando, state.carga.errorCatalogo, state._productosFiltrados.length]));
    await state.carga.reintentarCatalogo();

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
    await state.carga.reintentarCatalogo();
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { errorCatalogo: true, _cargando: false } });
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
    expect(state.carga.errorCatalogo).toBe(true);

    respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
    await poll();
    expect(normales()).toBe(3);
    expect(state).toMatchObject({ _productosFiltrados: [JEAN], carga: { errorCatalogo: false } });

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
    // The first load and two polls make three, so the polls did run and left out the products on
    // purpose.
    expect(pedidos('api_notificaciones.php')).toHaveLength(3);
  });

  it('a screen closed before the failed answer arrives keeps no error', async () => {
    const { state, respuestas } = setup();
    respuestas.normales = { destruirSocket: true, demoraMs: 30 };
    const redibujos = await cerradaAntesDeLasRespuestas(srv, state);
    expect(state.carga.errorCatalogo).toBe(false);
    expect(redibujos).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it('in the normal view reloads the normal list and shows it, with the refresh indicator while it runs', async () => {
    const { state, iniciar, respuestas, pedidos } = setup();
    await iniciar();
    respuestas.normales = json({ estado: 'ok', productos: [JEAN, { id: 3, nombre: 'Top' }] }, 200, { demoraMs: 20 });
    const refresco = state.carga.refrescar(false);
    expect(state.carga.refrescando).toBe(true);
    await refresco;
    expect(state).toMatchObject({ _productosFiltrados: [JEAN, { id: 3, nombre: 'Top' }], carga: { refrescando: false } });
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
    await state.carga.refrescar(state._modoOutlet);
    expect(outlet().map((p) => p.url)).toEqual([
      '/global/api_productos_app.php?es_outlet=1&usuario_id=57',
      '/global/api_productos_app.php?es_outlet=1&usuario_id=57',
    ]);
    expect(state).toMatchObject({
      _modoOutlet: true,
      _productosFiltrados: [BUZO],
      carga: { _productosOutlet: [BUZO], refrescando: false },
    });
    // The normal list is not asked again.
    expect(pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '0')).toHaveLength(1);
  });

  it.each<[string, 'normal' | 'outlet', RespuestaProgramada, string | null]>([
    ['normal view, no connection', 'normal', { destruirSocket: true }, 'Error productos normales: '],
    ['normal view, status 500', 'normal', json({ estado: 'ok', productos: [] }, 500), null],
    ['normal view, estado "error"', 'normal', json({ estado: 'error' }), null],
    ['outlet view, no connection', 'outlet', { destruirSocket: true }, 'Error productos outlet: '],
    ['outlet view, an unreadable answer', 'outlet', { status: 200, cuerpo: 'Fatal error' }, 'Error productos outlet: '],
  ])('a failed refresh keeps the shown products (%s)', async (caso, vista, respuesta, contexto) => {
    const { state, iniciar, respuestas, log } = setup();
    await iniciar();
    if (vista === 'outlet') await state.carga._fetchProductosOutlet();
    const grilla = state._productosFiltrados;
    respuestas[vista === 'outlet' ? 'outlet' : 'normales'] = respuesta;
    await state.carga.refrescar(state._modoOutlet);
    expect(state._productosFiltrados).toBe(grilla);
    expect(grilla).toEqual(vista === 'outlet' ? [CAMPERA, BUZO] : [REMERA, JEAN]);
    expect(state).toMatchObject({ _modoOutlet: vista === 'outlet', carga: { errorCatalogo: false, refrescando: false } });
    expect(log.filter((l) => l.startsWith('Error'))).toEqual(
      contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))],
    );
  });

  it('after an empty list was answered, a failed refresh still reads as an empty store', async () => {
    const { state, iniciar, respuestas } = setup();
    respuestas.normales = json({ estado: 'ok', productos: [] });
    await iniciar();
    respuestas.normales = { destruirSocket: true };
    await state.carga.refrescar(false);
    expect(state).toMatchObject({ _productosFiltrados: [], carga: { errorCatalogo: false } });
  });

  it('a pull while a refresh runs sends nothing more', async () => {
    const { state, iniciar, respuestas, pedidos } = setup();
    await iniciar();
    respuestas.normales = { ...respuestas.normales, demoraMs: 20 };
    const primero = state.carga.refrescar(false);
    await state.carga.refrescar(false);
    await primero;
    expect(pedidos('api_productos_app.php')).toHaveLength(2);
  });
});
