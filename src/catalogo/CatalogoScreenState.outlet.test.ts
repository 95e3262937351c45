import { json } from '../backend/testing/respuestas';
import type { RespuestaProgramada } from '../backend/testing/servidorGrabador';
import type { _CatalogoScreenState } from './CatalogoScreenState';
import { ANA, BUZO, CAMPERA, entornoCatalogo, REMERA } from './testing/entornoCatalogo';

const { srv, setup } = entornoCatalogo();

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

    // Leaving the outlet view must not drop the loaded list: the request count is taken after this
    // step, so a second fetch would raise it.
    state._verTodos();
    const antes = srv.peticiones.length;
    await state.carga._fetchProductosOutlet();
    expect(srv.peticiones).toHaveLength(antes);
    expect(state).toMatchObject({ _modoOutlet: true, _productosFiltrados: [CAMPERA, BUZO] });
  });

  it('a guest asks for "?es_outlet=1" only; _cargandoOutlet is set while the request runs', async () => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    // The 20 ms delay keeps the answer pending while the flag is checked. That check runs right
    // after the call, with no await between, so the flag has to be set before the method first
    // yields.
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
  ])('%s leaves the view as it was, with the outlet item still selected', async (caso, respuesta, contexto) => {
    const { state, iniciar, respuestas, log } = setup({ favoritos: ['1'] });
    await iniciar();
    state._verFavoritos();
    respuestas.outlet = respuesta;
    await state.tocarNavegacion(2);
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
    // An empty list does not count as already loaded, so two openings make two requests, unlike
    // the reuse of a filled list.
    expect(pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '1')).toHaveLength(2);
  });

  it.each<[string, (s: _CatalogoScreenState) => Promise<void> | void, string[], string]>([
    ['the drawer entry', (s) => s.abrirOutletDesdeMenu(), ['cerrarMenu', 'uso'], 'Zona Outlet / Entró al Outlet desde el Menú'],
    ['the bottom item', (s) => s.tocarNavegacion(2), ['uso'], 'Zona Outlet / Entró al Outlet (Menú Abajo)'],
  ])('%s selects the outlet item, opens the outlet and reports its usage event', async (caso, abrir, pasos, uso) => {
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
