/*
 * Drives the catalogue screen's state object against a recording HTTP server and in-memory stores,
 * without drawing anything. Each setup builds an environment whose callbacks write into plain
 * arrays, and programs answers that are looked up when a request arrives, so a test can change
 * them between loads. A test that needs data awaits iniciar, then primerFrame or poll for the
 * steps the screen defers, and compares state fields, recorded requests and log lines. The server
 * and the clean-up list are shared by the tests here: setup resets the first and afterEach empties
 * the second.
 */
import { USER_AGENT_CATALOGO } from '../backend/endpoints';
import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { json, servidorDeLaSuite } from '../backend/testing/respuestas';
import type { PeticionGrabada, RespuestaProgramada } from '../backend/testing/servidorGrabador';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { captureLog } from '../platform/log';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../platform/preferencias.fake';
import { CarritoStore } from '../carrito/CarritoStore';
import { serviciosCarritoDePrueba } from '../carrito/testing/entornoCarrito';
import { Preferencias } from '../storage/preferencias';
import { Sesion } from '../storage/sesion';
import { MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import type { ModoTema } from '../ui/themeNotifier';
import { _CatalogoScreenState, type EntornoCatalogo } from './CatalogoScreenState';

/**
 * One server serves all tests here. The reset in setup also wipes the recorded requests, which the
 * restart tests rely on when they expect none from the second start.
 */
const srv = servidorDeLaSuite();

/**
 * Clean-ups registered while a test runs: the end of the log capture and the disposal of each
 * screen created.
 */
const paradas: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no clean-up runs again after the
  // next test. Several tests have already disposed of their screen by now, so dispose has to bear
  // a second call.
  paradas.splice(0).forEach((parar) => parar());
  // Comes after the clean-ups, so a screen's timer is stopped under the same clock that created
  // it.
  jest.useRealTimers();
});

/**
 * The three left real are what promises and network exchanges advance on; with setImmediate faked,
 * the awaits on it in this suite would hang. Call this before the screen starts, or its 30-second
 * timer is created on the real clock and advancing the fake one does nothing.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

const REMERA: JsonMap = { id: 1, nombre: 'Remera Lisa', codigo: 'RL-01', precio_venta: 1000 };
const JEAN: JsonMap = { id: 2, nombre: 'Jean Mom', codigo: 'JM-02', precio_venta: 2000 };
const CAMPERA: JsonMap = { id: 9, nombre: 'Campera Outlet', codigo: 'CO-09', es_outlet: 1 };
/**
 * The id is text here and a number in the other records, while favourites are kept as text. Both
 * forms must match: 9 with "9" and "10" with "10". This record also lacks a codigo, which the
 * search has to tolerate.
 */
const BUZO: JsonMap = { id: '10', nombre: 'Buzo Outlet', es_outlet: 1 };

/**
 * Unread means leida is exactly false; the tap tests below show that 0, "false" or a missing key
 * count as read.
 */
const NOTIF_NO_LEIDA: JsonMap = { id: 7, titulo: 'Llegó el outlet', mensaje: 'Pasá a ver', leida: false };
const NOTIF_LEIDA: JsonMap = { id: 8, titulo: 'Bienvenida', leida: true };

/** The stand-in answers, by exchange; a test changes them before the request goes out. */
interface Respuestas {
  normales: RespuestaProgramada;
  outlet: RespuestaProgramada;
  carrusel: RespuestaProgramada;
  notificaciones: RespuestaProgramada;
  marcar: RespuestaProgramada;
  reglas: RespuestaProgramada;
}

/**
 * A function, so each setup gets its own object and an answer replaced by one test does not reach
 * the next. The rules answer defaults to inactive, which keeps the notice out of tests that are
 * not about it.
 */
const respuestasPorDefecto = (): Respuestas => ({
  normales: json({ estado: 'ok', productos: [REMERA, JEAN] }),
  outlet: json({ estado: 'ok', productos: [CAMPERA, BUZO] }),
  carrusel: json({ estado: 'ok', banners: [{ imagen_url: 'https://cdn.example/b1.jpg' }] }),
  notificaciones: json({ status: 'success', no_leidas: 0, data: [] }),
  marcar: json({ status: 'success' }),
  reglas: json({ estado: 'ok', activo: 0 }),
});

/**
 * Chooses by path, then by query or method where two exchanges share a path. For example,
 * api_productos_app.php with es_outlet=1 gives the outlet answer, and with es_outlet=0 or no such
 * parameter the normal one; a POST to api_notificaciones.php gives marcar, a GET the list.
 */
function ruta(r: Respuestas, p: PeticionGrabada): RespuestaProgramada {
  switch (p.path) {
    case '/global/api_productos_app.php':
      return p.query.get('es_outlet') === '1' ? r.outlet : r.normales;
    case '/global/api_carrusel.php':
      return r.carrusel;
    case '/global/api_notificaciones.php':
      return p.method === 'POST' ? r.marcar : r.notificaciones;
    case '/global/api_reglas.php':
      return r.reglas;
    default:
      // A request to an unexpected address gets a 404, so a wrong path shows up as missing data
      // instead of passing unnoticed.
      return { status: 404 };
  }
}

interface Opciones {
  /** Session keys in the store before the screen starts (a guest when absent). */
  sesion?: { usuario_id?: string; usuario_nombre?: string; usuario_email?: string };
  /**
   * Record ids in text form, in the order they were marked.
   */
  favoritos?: string[];
  /** A store that survives from an earlier start of the catalogue. */
  almacen?: PreferenciasEnMemoria;
  /** What the rules dialog answers: accepted or closed. */
  aceptarReglas?: boolean;
}

/**
 * Builds the environment and one screen that has not started yet. Calling it twice in a test
 * simulates a restart: pass the first store on, and dispose of the first screen beforehand,
 * because both share the server and the reset discards what the first one sent.
 */
function setup(opciones: Opciones = {}) {
  srv.reiniciar();
  const respuestas = respuestasPorDefecto();
  // The callback reads the respuestas object at each request, so assigning to one of its
  // properties takes effect from the next request on.
  srv.responder((p) => ruta(respuestas, p));

  // Both new stores report to one registry, which keeps their calls in a single order. A store
  // passed in from an earlier setup still reports to its earlier registry.
  const registro = new RegistroDeLlamadas();
  const almacen = opciones.almacen ?? new PreferenciasEnMemoria(registro);
  const seguro = new AlmacenSeguroEnMemoria(registro);
  // Writes to the underlying map directly, so seeding leaves no recorded setItem call. Values are
  // stored as JSON: the id 57 given as text is held with its quotes, as "57", and favourites as a
  // JSON list.
  const guardar = (clave: string, valor: unknown) => almacen.datos.set(clave, JSON.stringify(valor));
  for (const [k, v] of Object.entries(opciones.sesion ?? {})) guardar(k, v);
  if (opciones.favoritos) guardar('favoritos', opciones.favoritos);
  // Present for guests too, so the log-out test has credentials in the secure store to see
  // removed.
  seguro.datos.set('saved_email', 'ana@x.com');
  seguro.datos.set('saved_pass', 'clave1');
  const preferencias = new Preferencias(almacen);
  const sesion = new Sesion(preferencias, seguro);

  /** The environment's synchronous calls, in order. */
  const eventos: string[] = [];
  const navegador = new NavegadorGrabador();
  const mensajero = new MensajeroGrabador({ sucesos: eventos });
  const usos: string[] = [];
  // Callbacks are held here instead of being run, which lets a test look at the screen between its
  // start and its first frame.
  const primerosFrames: (() => void)[] = [];
  const reglasMostradas: string[] = [];
  const tema: { value: ModoTema } = { value: 'light' };
  const log = captureLog();
  // Registered at once, so the capture ends even when the test fails halfway.
  paradas.push(log.stop);

  const entorno: EntornoCatalogo = {
    navegador,
    mensajes: mensajero,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion,
    preferencias,
    registrarUso: (pantalla, accion) => {
      eventos.push('uso');
      usos.push(`${pantalla} / ${accion}`);
    },
    // The body of an async function runs synchronously up to its first await, so "push" lands in
    // eventos at the moment of the call, and its place in the order is meaningful.
    prepararPush: async () => {
      eventos.push('push');
    },
    carrito: new CarritoStore({ preferencias, backend: new ClienteBackend({ baseUrl: srv.baseUrl }), mensajes: mensajero, ...serviciosCarritoDePrueba() }),
    despuesDelPrimerFrame: (fn) => {
      // Marks the moment the callback is registered, not the moment it runs.
      eventos.push('primerFrame');
      primerosFrames.push(fn);
    },
    cerrarMenu: () => eventos.push('cerrarMenu'),
    abrirCarrito: () => eventos.push('abrirCarrito'),
    abrirMensajes: () => eventos.push('abrirMensajes'),
    // Stands for the dialog. The text is recorded before the answer is given, and aceptar is
    // awaited, so the promise settles after the acceptance has been handled. Without aceptarReglas
    // it plays "Cerrar": it resolves and calls nothing.
    mostrarReglas: async (texto, aceptar) => {
      reglasMostradas.push(texto);
      if (opciones.aceptarReglas) await aceptar();
    },
    tema,
    whatsappNumero: '5491100000000',
  };

  const crear = () => {
    const s = new _CatalogoScreenState(entorno);
    // Registered on creation, so a test that fails midway leaves no poll timer running.
    paradas.push(() => s.dispose());
    return s;
  };
  const state = crear();

  /** Starts a screen and waits for the Session read and the first load. */
  const iniciar = async (s = state) => {
    // The spy still runs the real method and keeps the promise it returns. It has to be in place
    // before initState, which starts the load without handing back anything to wait for.
    const carga = jest.spyOn(s, '_cargarUsuarioYDatos');
    s.initState();
    // Takes the first recorded call, so this helper suits one start per screen.
    await carga.mock.results[0].value;
    return s;
  };
  /** Runs the after-first-frame callbacks and waits for the rules check they start. */
  const primerFrame = async (s = state) => {
    const verificacion = jest.spyOn(s, '_verificarReglas');
    // Emptying the list while reading it keeps a callback from running twice if a test calls this
    // again.
    primerosFrames.splice(0).forEach((fn) => fn());
    // The optional chaining covers callbacks that start no check: results is then empty and there
    // is nothing to wait for.
    await verificacion.mock.results[0]?.value;
    // The dialog's own answer and the store write that follows it.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  };
  /** Lets the 30-second timer fire and waits for the poll it starts. */
  const poll = async (s = state) => {
    const f = jest.spyOn(s, '_fetchNotificaciones');
    jest.advanceTimersByTime(30_000);
    expect(f).toHaveBeenCalledWith({ modoRadarSilencioso: true });
    // Waits for the newest call, so that its answer has been applied before the test looks at the
    // state.
    await f.mock.results[f.mock.results.length - 1].value;
    // Removing the spy gives each poll a fresh record; otherwise the check above could be met by a
    // call from an earlier poll.
    f.mockRestore();
  };
  // Defaults to GET, so the POST that marks a message as read is not counted among the
  // notification loads, although both use the same path.
  const pedidos = (path: string, method = 'GET') => srv.peticiones.filter((p) => p.path === `/global/${path}` && p.method === method);

  return {
    state,
    crear,
    iniciar,
    primerFrame,
    poll,
    pedidos,
    respuestas,
    almacen,
    seguro,
    registro,
    eventos,
    navegaciones: navegador.llamadas,
    mensajes: mensajero.mostrados,
    usos,
    reglasMostradas,
    tema,
    log: log.lines,
  };
}

/**
 * The id is text, as the Session keeps it; the POST that marks a message has to send it as the
 * number 57.
 */
const ANA = { usuario_id: '57', usuario_nombre: 'Ana', usuario_email: 'ana@x.com' };

describe('fields when the screen is created', () => {
  it('hold the values of a new catalogue', () => {
    const { state } = setup();
    // The screen has not been started, so these are the values before any read or request.
    // _cargando is already true, and the shop telephone is the environment's number until an
    // answer brings another. toMatchObject compares just the fields listed.
    expect(state).toMatchObject({
      _productosNormales: [],
      _productosOutlet: [],
      _productosFiltrados: [],
      _banners: [],
      _carrito: [],
      _noLeidas: 0,
      _notificaciones: [],
      _timerRadar: null,
      _favoritos: [],
      _soloFavoritos: false,
      _modoOutlet: false,
      _cargando: true,
      _cargandoOutlet: false,
      _nombreUsuario: 'Invitado',
      _emailUsuario: '',
      _usuarioId: null,
      _telefonoUsuario: '',
      _sucursalTelefono: '5491100000000',
      _cantidadMinimaMayorista: 2,
      _baseUrl: srv.baseUrl,
      _buscadorController: '',
      _indiceNavegacion: 0,
      _metodoPago: 'Mercado Pago',
    });
  });
});

describe('start of the screen', () => {
  it('starts every step at once, none awaited, in order', async () => {
    const { state, eventos, registro, usos } = setup();
    // Kept so the end of the test can wait for the load instead of leaving requests running into
    // the next test.
    const carga = jest.spyOn(state, '_cargarUsuarioYDatos');
    state.initState();
    // Everything below happened before any answer could arrive.
    expect(registro.resumen()).toEqual(
      expect.arrayContaining(['preferencias.getItem usuario_id', 'preferencias.getItem favoritos']),
    );
    // One exact sequence: the first-frame callback is registered, then push is prepared, then the
    // usage event goes out. Swapping these calls in initState breaks this line.
    expect(eventos).toEqual(['primerFrame', 'push', 'uso']);
    expect(usos).toEqual(['Catálogo Principal / Ingreso a la App']);
    // The poll timer exists before the first load has ended, so a slow or failed load does not
    // hold it back.
    expect(state._timerRadar).not.toBeNull();
    expect(state._cargando).toBe(true);
    await carga.mock.results[0].value;
  });

  it('a guest asks with "?es_outlet=0" only, the notifications as customer "0", and loads the three lists', async () => {
    const { state, iniciar, pedidos } = setup();
    await iniciar();
    const [productos] = pedidos('api_productos_app.php');
    // The whole address is compared, which also proves that no usuario_id parameter is sent for a
    // guest.
    expect(productos.url).toBe('/global/api_productos_app.php?es_outlet=0');
    expect(productos.headers).toMatchObject({ accept: 'application/json', 'user-agent': USER_AGENT_CATALOGO });
    expect(pedidos('api_carrusel.php')).toHaveLength(1);
    // Unlike the product request, this one carries an id for a guest too: a missing id becomes 0.
    expect(pedidos('api_notificaciones.php')[0].url).toBe('/global/api_notificaciones.php?cliente_id=0');
    expect(state).toMatchObject({
      _nombreUsuario: 'Invitado',
      _usuarioId: null,
      _productosNormales: [REMERA, JEAN],
      _productosFiltrados: [REMERA, JEAN],
      _banners: [{ imagen_url: 'https://cdn.example/b1.jpg' }],
      _cargando: false,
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
    // The delays space the answers out: banners after 40 ms, products after 120 and notifications
    // after 200. Each one is then applied in a redraw of its own.
    respuestas.normales = { ...respuestas.normales, demoraMs: 120 };
    respuestas.carrusel = { ...respuestas.carrusel, demoraMs: 40 };
    respuestas.notificaciones = json({ status: 'success', no_leidas: 1, data: [NOTIF_NO_LEIDA] }, 200, { demoraMs: 200 });
    const vistas: { cargando: boolean; productos: number; banners: number; noLeidas: number; pedidos: number }[] = [];
    // Copies the values at each redraw, because the state goes on changing after the listener
    // returns.
    state.subscribe(() =>
      vistas.push({
        cargando: state._cargando,
        productos: state._productosNormales.length,
        banners: state._banners.length,
        noLeidas: state._noLeidas,
        pedidos: srv.peticiones.length,
      }),
    );
    await iniciar();

    // Drops the redraws made before any data arrived. What remains must be exactly four: one for
    // each answer and a last one that clears _cargando, so an extra redraw in between would fail
    // the test.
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
    // Breaks the connection of one exchange while the other two answer normally, so an error that
    // escaped one load would show as a start that does not finish.
    respuestas[clave] = { destruirSocket: true };
    await iniciar();
    expect(state._cargando).toBe(false);
    expect(log.filter((l) => l.startsWith('Error'))).toEqual([expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an unreadable Session still loads the catalogue, as for a guest', async () => {
    const { state, iniciar, almacen, pedidos, log } = setup({ sesion: ANA });
    // The store does hold a customer, but reading the id fails. The screen must fall back to the
    // guest values and still ask for products, here without the stored id.
    almacen.fallos.fallarEn('getItem', 'usuario_id');
    await iniciar();
    expect(state).toMatchObject({ _usuarioId: null, _nombreUsuario: 'Invitado', _cargando: false });
    expect(pedidos('api_productos_app.php')[0].url).toBe('/global/api_productos_app.php?es_outlet=0');
    expect(log).toContainEqual(expect.stringMatching(/^Error leyendo la sesión: /));
  });

  it('closed before the answers arrive: nothing is applied and nothing is redrawn', async () => {
    const { state, respuestas } = setup();
    // Keeps the product answer on its way long enough for the screen to be closed first.
    respuestas.normales = { ...respuestas.normales, demoraMs: 30 };
    const carga = jest.spyOn(state, '_cargarUsuarioYDatos');
    const redibujos = jest.fn();
    state.subscribe(redibujos);
    state.initState();
    // The request must be out before the screen closes; otherwise the test would only show that a
    // closed screen asks for nothing.
    await srv.esperarPeticiones(1);
    state.dispose();
    // Forgets redraws from the start and from the closing itself, so the check counts those caused
    // by late answers alone.
    redibujos.mockClear();
    await carga.mock.results[0].value;
    expect(state._productosNormales).toEqual([]);
    expect(redibujos).not.toHaveBeenCalled();
  });
});

describe('the product answer', () => {
  /** Starts with a first answer, then loads the normal list again with `segunda`. */
  async function conDosRespuestas(primera: JsonMap, segunda: JsonMap) {
    const ctx = setup();
    ctx.respuestas.normales = json({ estado: 'ok', productos: [REMERA], ...primera });
    await ctx.iniciar();
    // The product changes from one answer to the other, so a test can tell that the second was
    // really applied and not turned down.
    ctx.respuestas.normales = json({ estado: 'ok', productos: [JEAN], ...segunda });
    await ctx.state._fetchProductosNormales();
    return ctx;
  }

  // Two fallbacks are told apart here. A configuracion that is present but gives no usable minimum
  // puts the value back to 2, while an absent or null configuracion keeps the earlier one.
  // Starting from 5 makes the two outcomes visible: {} inside configuracion gives 2, no
  // configuracion gives 5.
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
    expect(state._productosNormales).toEqual([JEAN]);
    expect(state._cantidadMinimaMayorista).toBe(esperado);
  });

  it.each<[string, JsonMap, string]>([
    ['a number', { sucursal_telefono: '5493511112222' }, '5493511112222'],
    ['the empty text', { sucursal_telefono: '' }, '5491100000000'],
    ['null', { sucursal_telefono: null }, '5491100000000'],
    ['absent', {}, '5491100000000'],
  ])('shop telephone as %s → %p', async (_caso, primera, esperado) => {
    // The second answer has no sucursal_telefono at all, so the first row also proves that a
    // number once received survives an answer without one. Empty or null leaves the environment's
    // number in place.
    const { state } = await conDosRespuestas(primera, {});
    expect(state._sucursalTelefono).toBe(esperado);
  });

  it.each<[string, JsonMap, string]>([
    ['a text', { usuario_telefono: '351 555-1234' }, '351 555-1234'],
    ['a number, in its text form', { usuario_telefono: 3515551234 }, '3515551234'],
    ['null, keeping the earlier one', { usuario_telefono: null }, '111'],
    ['absent, keeping the earlier one', {}, '111'],
  ])('customer telephone as %s → %p', async (_caso, segunda, esperado) => {
    // Starting from 111 shows that null and a missing key do not erase the telephone already
    // known.
    const { state } = await conDosRespuestas({ usuario_telefono: '111' }, segunda);
    expect(state._telefonoUsuario).toBe(esperado);
  });

  it('in the normal view the grid takes the new list without applying the search text again', async () => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    state._filtrarProductos('jean');
    expect(state._productosFiltrados).toEqual([JEAN]);
    respuestas.normales = json({ estado: 'ok', productos: [REMERA, JEAN, { id: 3, nombre: 'Top' }] });
    await state._fetchProductosNormales();
    // "jean" matches one of the three records, so a length of 3 means the new list replaced the
    // filtered grid, while the search field keeps its text.
    expect(state._productosFiltrados).toHaveLength(3);
    expect(state._buscadorController).toBe('jean');
  });

  it.each([['favourites', '_verFavoritos'] as const, ['outlet', '_fetchProductosOutlet'] as const])(
    'with the %s view on, a new normal list changes _productosNormales but not the grid',
    async (_caso, abrir) => {
      // Favourite 1 is in the first list but not in the later one, so recomputing the favourites
      // view would empty the grid and the test would notice.
      const { state, iniciar, respuestas } = setup({ favoritos: ['1'] });
      await iniciar();
      // _verFavoritos returns nothing to wait for; awaiting it is harmless and lets both rows
      // share this line.
      await state[abrir]();
      const grilla = state._productosFiltrados;
      respuestas.normales = json({ estado: 'ok', productos: [JEAN] });
      await state._fetchProductosNormales();
      expect(state._productosNormales).toEqual([JEAN]);
      // toBe asks for the very same array, so even an equal copy would count as a change.
      expect(state._productosFiltrados).toBe(grilla);
    },
  );

  // The last column says whether a line is logged. A wrong estado or HTTP status is turned down
  // silently; a body or a productos value of the wrong shape is logged as an error.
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
    await state._fetchProductosNormales();
    expect(state._productosNormales).toEqual([REMERA, JEAN]);
    expect(state._productosFiltrados).toEqual([REMERA, JEAN]);
    // The row without productos does bring a telephone, 549000. It must not be stored: an answer
    // with an unusable list is refused whole, so the list has to be checked before any setting is
    // applied.
    expect(state._sucursalTelefono).toBe('5491100000000');
    expect(log.some((l) => l.startsWith('Error productos normales: '))).toBe(seLoguea);
  });

  it('items of the list that are not maps are left out', async () => {
    const { state, iniciar, respuestas } = setup();
    // The list inside the list is dropped as well, even though it holds a valid record; JEAN
    // appears below because of the last entry.
    respuestas.normales = json({ estado: 'ok', productos: [REMERA, null, 5, 'x', [JEAN], JEAN] });
    await iniciar();
    expect(state._productosNormales).toEqual([REMERA, JEAN]);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'banner.jpg'],
  ])('banners %s leave the carousel as it was', async (_caso, banners) => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    // In the first row banners is undefined, which has no JSON form, so the key is missing from
    // the body.
    respuestas.carrusel = json({ estado: 'ok', banners });
    await state._fetchCarrusel();
    expect(state._banners).toEqual([{ imagen_url: 'https://cdn.example/b1.jpg' }]);
  });
});

describe('the outlet', () => {
  it('first opening asks for "?es_outlet=1&usuario_id=", the second sends no request', async () => {
    const { state, iniciar, pedidos } = setup({ sesion: ANA });
    await iniciar();
    // Typed beforehand to show that opening the outlet ignores the search text: "remera" matches
    // neither outlet record, yet both are shown.
    state._filtrarProductos('remera');
    await state._fetchProductosOutlet();
    const outlet = pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '1');
    expect(outlet.map((p) => p.url)).toEqual(['/global/api_productos_app.php?es_outlet=1&usuario_id=57']);
    // The whole outlet list, while the field still holds the text.
    expect(state).toMatchObject({
      _modoOutlet: true,
      _soloFavoritos: false,
      _productosOutlet: [CAMPERA, BUZO],
      _productosFiltrados: [CAMPERA, BUZO],
      _buscadorController: 'remera',
      _cargandoOutlet: false,
    });

    // Leaves the outlet view but keeps _productosOutlet, and the second opening is served from
    // that list.
    state._verTodos();
    // Counts requests of every kind, so a reload of anything during the second opening would show.
    const antes = srv.peticiones.length;
    await state._fetchProductosOutlet();
    expect(srv.peticiones).toHaveLength(antes);
    expect(state).toMatchObject({ _modoOutlet: true, _productosFiltrados: [CAMPERA, BUZO] });
  });

  it('a guest asks for "?es_outlet=1" only; _cargandoOutlet is set while the request runs', async () => {
    const { state, iniciar, respuestas } = setup();
    await iniciar();
    respuestas.outlet = { ...respuestas.outlet, demoraMs: 20 };
    // Not awaited, so the next line sees the flag while the answer is pending. The flag must
    // therefore be set in the synchronous part of the method, and cleared once the request has
    // ended.
    const carga = state._fetchProductosOutlet();
    expect(state._cargandoOutlet).toBe(true);
    await carga;
    expect(srv.ultima().url).toBe('/global/api_productos_app.php?es_outlet=1');
    expect(state._cargandoOutlet).toBe(false);
  });

  it.each<[string, RespuestaProgramada, string | null]>([
    ['an answer that is not "ok"', json({ estado: 'error' }), null],
    ['productos that is not a list', json({ estado: 'ok', productos: 'x' }), 'Error productos outlet: '],
    ['no connection', { destruirSocket: true }, 'Error productos outlet: '],
  ])('%s leaves the view as it was, with the outlet item still selected', async (_caso, respuesta, contexto) => {
    const { state, iniciar, respuestas, log } = setup({ favoritos: ['1'] });
    await iniciar();
    // The favourites view is opened first so that "as it was" differs from the normal view; a
    // fallback to the full list would fail.
    state._verFavoritos();
    respuestas.outlet = respuesta;
    // The bottom item is selected whether or not the load succeeds, and a failure does not move
    // the selection back. That is why the index is 2 while _modoOutlet stays false.
    await state._tocarNavegacion(2);
    expect(state).toMatchObject({
      _modoOutlet: false,
      _soloFavoritos: true,
      _productosFiltrados: [REMERA],
      _indiceNavegacion: 2,
      _cargandoOutlet: false,
    });
    const lineas = log.filter((l) => l.startsWith('Error'));
    expect(lineas).toEqual(contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an empty "ok" list shows the empty outlet, and the next opening asks again', async () => {
    const { state, iniciar, respuestas, pedidos } = setup();
    await iniciar();
    respuestas.outlet = json({ estado: 'ok', productos: [] });
    await state._fetchProductosOutlet();
    expect(state).toMatchObject({ _modoOutlet: true, _productosFiltrados: [] });
    await state._fetchProductosOutlet();
    // An empty list counts as not loaded yet, so both openings send a request. Compare the test
    // above, where a filled list is reused.
    expect(pedidos('api_productos_app.php').filter((p) => p.query.get('es_outlet') === '1')).toHaveLength(2);
  });

  it.each<[string, (s: _CatalogoScreenState) => Promise<void> | void, string[], string]>([
    ['the drawer entry', (s) => s._abrirOutletDesdeMenu(), ['cerrarMenu', 'uso'], 'Zona Outlet / Entró al Outlet desde el Menú'],
    ['the bottom item', (s) => s._tocarNavegacion(2), ['uso'], 'Zona Outlet / Entró al Outlet (Menú Abajo)'],
  ])('%s selects the outlet item, opens the outlet and reports its usage event', async (_caso, abrir, pasos, uso) => {
    const { state, iniciar, eventos, usos } = setup();
    await iniciar();
    // Drops the entries the start left behind. The array is emptied in place because the
    // environment's callbacks keep writing to this same one.
    eventos.length = 0;
    usos.length = 0;
    await abrir(state);
    expect(eventos).toEqual(pasos);
    expect(usos).toEqual([uso]);
    expect(state).toMatchObject({ _indiceNavegacion: 2, _modoOutlet: true });
  });
});

describe('views and favourites', () => {
  it('the favourites view: normal records first, then outlet ones; a record in both lists shows twice', async () => {
    // The favourites are out of list order on purpose, and 404 matches no record, so it must
    // simply be passed over.
    const { state, iniciar, respuestas } = setup({ favoritos: ['10', '2', '9', '404'] });
    respuestas.outlet = json({ estado: 'ok', productos: [CAMPERA, JEAN, BUZO] });
    await iniciar();
    state._verFavoritos();
    // Before the outlet is loaded its favourites do not appear.
    expect(state._productosFiltrados).toEqual([JEAN]);
    await state._fetchProductosOutlet();
    state._verFavoritos();
    // The order follows the product lists, not the order of marking. The normal list gives JEAN
    // (2); the outlet list then gives CAMPERA (9), JEAN (2) again and BUZO (10). Nothing removes
    // the repeated record.
    expect(state._productosFiltrados).toEqual([JEAN, CAMPERA, JEAN, BUZO]);
    expect(state).toMatchObject({ _soloFavoritos: true, _modoOutlet: false });
  });

  it('in the favourites view the search narrows the favourites of both lists; clearing it restores them', async () => {
    const { state, iniciar } = setup({ favoritos: ['1', '9', '10'] });
    await iniciar();
    await state._fetchProductosOutlet();
    state._verFavoritos();
    // In capitals while the names say "Outlet", so the comparison has to ignore case. Of the three
    // favourites REMERA does not match, which leaves two.
    state._filtrarProductos('OUTLET');
    expect(state._productosFiltrados).toEqual([CAMPERA, BUZO]);
    state._filtrarProductos('');
    expect(state._productosFiltrados).toEqual([REMERA, CAMPERA, BUZO]);
  });

  it('the search narrows the outlet view within the outlet list', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    await state._fetchProductosOutlet();
    // Matches the code CO-09, not a name, so the search has to look at codigo as well. The other
    // outlet record has no code and must be skipped without an error.
    state._filtrarProductos('co-0');
    expect(state._productosFiltrados).toEqual([CAMPERA]);
  });

  it('"Inicio" and the drawer\'s normal entry: normal view, first item, drawer closed', async () => {
    const { state, iniciar, eventos } = setup({ favoritos: ['1'] });
    await iniciar();
    await state._fetchProductosOutlet();
    eventos.length = 0;
    state._verTodos();
    expect(state).toMatchObject({ _modoOutlet: false, _soloFavoritos: false, _indiceNavegacion: 0 });
    // The grid is the normal list itself, not a copy. Code that sorted or changed the grid in
    // place would alter _productosNormales too.
    expect(state._productosFiltrados).toBe(state._productosNormales);
    expect(eventos).toEqual(['cerrarMenu']);
  });

  it('the drawer\'s favourites leave the bottom selection alone; the bottom item selects "Favoritos"', async () => {
    const { state, iniciar } = setup();
    await iniciar();
    state._verFavoritos();
    // Opening the view directly leaves the index at 0, whereas the bottom bar sets it to 1 before
    // showing the same view.
    expect(state._indiceNavegacion).toBe(0);
    state._tocarNavegacion(1);
    expect(state).toMatchObject({ _indiceNavegacion: 1, _soloFavoritos: true });
  });

  it('toggling a heart twice leaves the list as it was, and each toggle stores the whole list', async () => {
    const { state, iniciar, almacen } = setup({ favoritos: ['2', '9'] });
    await iniciar();
    await state._toggleFavorito('1');
    // A new favourite goes to the end, and removing it keeps the others in their order, so two
    // toggles give back the starting list.
    expect(state._favoritos).toEqual(['2', '9', '1']);
    expect(almacen.datos.get('favoritos')).toBe('["2","9","1"]');
    await state._toggleFavorito('1');
    expect(state._favoritos).toEqual(['2', '9']);
    expect(almacen.datos.get('favoritos')).toBe('["2","9"]');
  });

  it('the toggle does not recompute the favourites grid', async () => {
    const { state, iniciar } = setup({ favoritos: ['1', '2'] });
    await iniciar();
    state._verFavoritos();
    await state._toggleFavorito('1');
    expect(state.esFavorito('1')).toBe(false);
    // REMERA stays in the grid although its heart is already off. The grid is a result computed
    // earlier; the heart itself is answered from _favoritos through esFavorito.
    expect(state._productosFiltrados).toEqual([REMERA, JEAN]);
  });

  it('favourites survive a restart: a new catalogue over the same store reads them back', async () => {
    const primero = setup({ sesion: ANA });
    await primero.iniciar();
    await primero.state._toggleFavorito('2');
    await primero.state._toggleFavorito('1');
    primero.state.dispose();

    // No Session or favourites are given, so whatever the second screen knows was read from the
    // first one's store.
    const segundo = setup({ almacen: primero.almacen });
    await segundo.iniciar();
    expect(segundo.state._favoritos).toEqual(['2', '1']);
    segundo.state._verFavoritos();
    // Marked in the order 2, 1 but shown as 1, 2, because the grid goes through the product list.
    expect(segundo.state._productosFiltrados).toEqual([REMERA, JEAN]);
  });

  it('a store that cannot write keeps the toggle on screen and logs one line', async () => {
    const { state, iniciar, almacen, log } = setup();
    await iniciar();
    // Armed after the start, and for this key's write alone.
    almacen.fallos.fallarEn('setItem', 'favoritos');
    await state._toggleFavorito('1');
    // The change in memory stays when the write fails; it is not rolled back, so screen and store
    // differ until a later write succeeds.
    expect(state._favoritos).toEqual(['1']);
    expect(log).toEqual([expect.stringMatching(/^Error guardando favoritos: /)]);
  });
});

describe('notifications', () => {
  const lista = (no_leidas: number, data: JsonMap[] = []) => json({ status: 'success', no_leidas, data });

  it('the poll shows the pink floating notice once for 2 → 3, and not for 3 → 3 or 3 → 1', async () => {
    // Must come before the start, because initState creates the timer that poll advances.
    fakeTimers();
    const { state, iniciar, poll, respuestas, mensajes, eventos } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(2);
    await iniciar();
    // The first load already raised the count from 0 to 2, and that rise gives no notice.
    expect(mensajes).toEqual([]);

    respuestas.notificaciones = lista(3, [NOTIF_NO_LEIDA]);
    eventos.length = 0;
    await poll();
    expect(mensajes).toEqual([
      {
        texto: '¡Nueva alerta de Quenela! Toca la campanita.',
        opciones: { color: 'rosa', duracionMs: 5000, flotante: true, ocultarActual: true, icono: 'bell-ring', negrita: true },
      },
    ]);
    expect(state).toMatchObject({ _noLeidas: 3, _notificaciones: [NOTIF_NO_LEIDA] });

    // The same answer again, 3 → 3: an equal count is not news. The next poll lowers it to 1,
    // which must update the badge without a notice.
    await poll();
    respuestas.notificaciones = lista(1);
    await poll();
    expect(mensajes).toHaveLength(1);
    expect(state._noLeidas).toBe(1);
    // One request from the first load and three from the polls, all with the customer's id.
    expect(srv.peticiones.filter((p) => p.query.get('cliente_id') === '57')).toHaveLength(4);
  });

  it('the first load never shows the notice, however many are unread', async () => {
    const { state, iniciar, respuestas, mensajes } = setup();
    respuestas.notificaciones = lista(5, [NOTIF_NO_LEIDA]);
    await iniciar();
    expect(state._noLeidas).toBe(5);
    // The count rises from 0 to 5, yet no notice appears: a rise counts only for a load started
    // with modoRadarSilencioso, as the timer does.
    expect(mensajes).toEqual([]);
  });

  // The bad answers say 9 unread where they give a number, well above the current 1, so applying
  // the count would also raise the notice. With data of the wrong type not even the valid count
  // may be taken, which means both values are checked before either is stored.
  it.each<[string, RespuestaProgramada, string | null]>([
    ['status "error"', json({ status: 'error', no_leidas: 9, data: [] }), null],
    ['status 500', json({ status: 'success', no_leidas: 9, data: [] }, 500), null],
    ['data that is not a list', json({ status: 'success', no_leidas: 9, data: 'x' }), 'Error buscando notificaciones: '],
    ['no_leidas that is no number', json({ status: 'success', no_leidas: 'muchas', data: [] }), 'Error buscando notificaciones: '],
    ['a body that is not JSON', { status: 200, cuerpo: 'Fatal error' }, 'Error buscando notificaciones: '],
  ])('an answer with %s changes nothing and shows nothing', async (_caso, respuesta, contexto) => {
    fakeTimers();
    const { state, iniciar, poll, respuestas, mensajes, log } = setup();
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    respuestas.notificaciones = respuesta;
    await poll();
    expect(state).toMatchObject({ _noLeidas: 1, _notificaciones: [NOTIF_NO_LEIDA] });
    expect(mensajes).toEqual([]);
    const lineas = log.filter((l) => l.startsWith('Error'));
    expect(lineas).toEqual(contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('missing no_leidas and data read as 0 and an empty list', async () => {
    const { state, iniciar, respuestas } = setup();
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    respuestas.notificaciones = json({ status: 'success' });
    await state._fetchNotificaciones();
    // Missing keys are not an error here: the badge and the list are reset instead of keeping
    // their earlier values.
    expect(state).toMatchObject({ _noLeidas: 0, _notificaciones: [] });
  });

  it('the bell reports its usage event and opens the centre, even with no messages', async () => {
    const { state, iniciar, eventos, usos } = setup();
    await iniciar();
    eventos.length = 0;
    usos.length = 0;
    state._mostrarNotificacionesBottomSheet();
    expect(usos).toEqual(['Notificaciones / Abrió la Campanita']);
    // The usage event goes out before the centre opens, and an empty _notificaciones does not
    // prevent either.
    expect(eventos).toEqual(['uso', 'abrirMensajes']);
  });

  it('a customer\'s tap on an unread message: read at once, POST with JSON headers, then a reload without notice', async () => {
    const { state, iniciar, respuestas, mensajes, pedidos } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(2, [NOTIF_NO_LEIDA, NOTIF_LEIDA]);
    await iniciar();
    // The reload answers 4, not the 1 left after the tap. This shows that the server's count
    // replaces the local one, and the rise would bring up the notice if the reload ran in the
    // poll's mode.
    respuestas.notificaciones = lista(4, [{ ...NOTIF_NO_LEIDA, leida: true }, NOTIF_LEIDA]);

    // Not awaited, so the next two lines see the local change before the server has answered: the
    // message is read and the badge goes from 2 to 1.
    const envio = state._tocarNotificacion(state._notificaciones[0]);
    expect(state._notificaciones[0].leida).toBe(true);
    expect(state._noLeidas).toBe(1);
    await envio;
    // The reload is not covered by envio, so this waits for one request more than those recorded
    // so far.
    await srv.esperarPeticiones(srv.peticiones.length + 1);
    const recarga = jest.spyOn(state, '_fetchNotificaciones');
    await state._fetchNotificaciones(); // the reload and this one answer alike
    recarga.mockRestore();

    const [post] = pedidos('api_notificaciones.php', 'POST');
    // Both ids go out as JSON numbers, although the Session holds the customer's id as text.
    expect(post.texto).toBe('{"notificacion_id":7,"cliente_id":57}');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    const gets = pedidos('api_notificaciones.php');
    // Index 0 is the first load; index 1 is the reload that follows the POST.
    expect(gets[1].url).toBe('/global/api_notificaciones.php?cliente_id=57');
    expect(state._noLeidas).toBe(4);
    expect(mensajes).toEqual([]);
  });

  it.each<[string, Opciones['sesion']]>([
    ['a guest', undefined],
    ['a Session with the id "0"', { usuario_id: '0' }],
  ])('%s: a tap turns the message read and lowers the badge, but sends nothing', async (_caso, sesion) => {
    const { state, iniciar, respuestas, pedidos } = setup({ sesion });
    respuestas.notificaciones = lista(1, [NOTIF_NO_LEIDA]);
    await iniciar();
    const antes = srv.peticiones.length;
    await state._tocarNotificacion(state._notificaciones[0]);
    // Calls the sending step directly as well, so its own check for a missing or "0" id is tested
    // apart from the tap.
    await state._marcarNotificacionLeida(7);
    expect(state).toMatchObject({ _noLeidas: 0, _notificaciones: [{ ...NOTIF_NO_LEIDA, leida: true }] });
    // Counts every request, so a reload after the tap would fail here too.
    expect(srv.peticiones).toHaveLength(antes);
    expect(pedidos('api_notificaciones.php', 'POST')).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['leida true', NOTIF_LEIDA],
    ['no leida key', { id: 3, titulo: 'Sin estado' }],
    ['leida as the text "false"', { id: 4, leida: 'false' }],
    ['leida 0', { id: 5, leida: 0 }],
  ])('a message with %s counts as read: a tap does nothing', async (_caso, n) => {
    const { state, iniciar, respuestas } = setup({ sesion: ANA });
    respuestas.notificaciones = lista(1, [n]);
    await iniciar();
    const antes = srv.peticiones.length;
    await state._tocarNotificacion(state._notificaciones[0]);
    // The message keeps its exact shape: no leida key is added and the odd values are not
    // converted.
    expect(state._notificaciones[0]).toEqual(n);
    expect(state._noLeidas).toBe(1);
    expect(srv.peticiones).toHaveLength(antes);
  });

  it('a customer id that is not a whole number logs and sends nothing', async () => {
    const { state, iniciar, log } = setup({ sesion: { ...ANA, usuario_id: 'abc' } });
    await iniciar();
    const antes = srv.peticiones.length;
    // "abc" cannot be turned into the number the body needs, so the failure comes before any
    // request and ends as a log line, not as a rejected promise.
    await state._marcarNotificacionLeida(7);
    expect(srv.peticiones).toHaveLength(antes);
    expect(log).toContainEqual(expect.stringMatching(/^Error marcando como leída: /));
  });

  it('the badge never drops below 0', async () => {
    const { state, iniciar, respuestas } = setup();
    // An unread message with a count of 0: lowering the badge would give -1, so it has to stop at
    // 0. The customer is a guest, so no reload follows that could correct the value.
    respuestas.notificaciones = lista(0, [NOTIF_NO_LEIDA]);
    await iniciar();
    await state._tocarNotificacion(state._notificaciones[0]);
    expect(state._noLeidas).toBe(0);
  });
});

describe('rules notice', () => {
  const reglas = (cuerpo: JsonMap) => json({ estado: 'ok', ...cuerpo });

  it('is asked only after the first frame, and shown with its text when active', async () => {
    const { iniciar, primerFrame, respuestas, pedidos, reglasMostradas } = setup();
    respuestas.reglas = reglas({ activo: 1, contenido: 'Sin *cambios*' });
    await iniciar();
    // The start is complete at this point and the callback is still held, which proves that the
    // request belongs to the first-frame step.
    expect(pedidos('api_reglas.php')).toEqual([]);
    await primerFrame();
    expect(pedidos('api_reglas.php')).toHaveLength(1);
    // Sent with none of the app's header sets.
    expect(pedidos('api_reglas.php')[0].headers['user-agent']).not.toBe(USER_AGENT_CATALOGO);
    expect(pedidos('api_reglas.php')[0].headers.accept).not.toBe('application/json');
    expect(reglasMostradas).toEqual(['Sin *cambios*']);
  });

  it('"ACEPTO Y CONTINUAR" stores the flag; the next start sends no request', async () => {
    const primero = setup({ aceptarReglas: true });
    primero.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await primero.iniciar();
    await primero.primerFrame();
    expect(primero.almacen.datos.get('reglas_aceptadas_app')).toBe('true');
    primero.state.dispose();

    const segundo = setup({ almacen: primero.almacen });
    // Still active on the server, so the stored flag alone explains why nothing is requested or
    // shown.
    segundo.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await segundo.iniciar();
    await segundo.primerFrame();
    expect(segundo.pedidos('api_reglas.php')).toEqual([]);
    expect(segundo.reglasMostradas).toEqual([]);
  });

  it('"Cerrar" stores nothing: the notice comes back at the next start', async () => {
    const primero = setup({ aceptarReglas: false });
    primero.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await primero.iniciar();
    await primero.primerFrame();
    // Closing must leave no key at all, not even one that says false.
    expect(primero.almacen.datos.has('reglas_aceptadas_app')).toBe(false);
    primero.state.dispose();

    const segundo = setup({ almacen: primero.almacen });
    segundo.respuestas.reglas = reglas({ activo: 1, contenido: 'Reglas' });
    await segundo.iniciar();
    await segundo.primerFrame();
    expect(segundo.reglasMostradas).toEqual(['Reglas']);
  });

  // The last column is null for an answer turned down silently, or the beginning of the one error
  // line expected. The number 1 is required for activo: the text "1" does not count.
  it.each<[string, RespuestaProgramada, string | null]>([
    ['activo 0', reglas({ activo: 0, contenido: 'x' }), null],
    ['activo as the text "1"', reglas({ activo: '1', contenido: 'x' }), null],
    ['estado "error"', json({ estado: 'error', activo: 1, contenido: 'x' }), null],
    ['status 500', reglas({ activo: 1, contenido: 'x' }), null],
    ['contenido that is not text', reglas({ activo: 1, contenido: { texto: 'x' } }), 'Error obteniendo reglas: '],
    ['no connection', { destruirSocket: true }, 'Error obteniendo reglas: '],
    ['a body that is not JSON', { status: 200, cuerpo: '<b>Warning</b>' }, 'Error obteniendo reglas: '],
  ])('%s: nothing is shown', async (caso, respuesta, contexto) => {
    const { iniciar, primerFrame, respuestas, reglasMostradas, log } = setup();
    // Only this row needs another status, and it is picked by its title, so the title and this
    // comparison have to change together. Its body is a valid active notice, which leaves the
    // status as the sole reason to show nothing.
    respuestas.reglas = caso === 'status 500' ? { ...respuesta, status: 500 } : respuesta;
    await iniciar();
    await primerFrame();
    expect(reglasMostradas).toEqual([]);
    const lineas = log.filter((l) => l.startsWith('Error'));
    expect(lineas).toEqual(contexto === null ? [] : [expect.stringMatching(new RegExp(`^${contexto}`))]);
  });

  it('an active notice without contenido shows an empty text', async () => {
    const { iniciar, primerFrame, respuestas, reglasMostradas } = setup();
    respuestas.reglas = reglas({ activo: 1 });
    await iniciar();
    await primerFrame();
    // One dialog with an empty text, as opposed to an empty array, which would mean that no dialog
    // was opened.
    expect(reglasMostradas).toEqual(['']);
  });

  it('a screen closed before the answer shows nothing', async () => {
    const { state, iniciar, primerFrame, respuestas, reglasMostradas } = setup();
    respuestas.reglas = reglas({ activo: 1, contenido: 'x' });
    await iniciar();
    // Closed while the first-frame callback is still held, so that callback runs on a disposed
    // screen.
    state.dispose();
    await primerFrame();
    expect(reglasMostradas).toEqual([]);
  });
});

describe('drawer, bottom navigation and log-out', () => {
  it('log-out clears everything the device holds, stops the 30-second poll and leaves only the log-in screen', async () => {
    fakeTimers();
    const { state, iniciar, poll, almacen, seguro, navegaciones, pedidos } = setup({ sesion: ANA, favoritos: ['1'] });
    // Belongs neither to the Session nor to the favourites, so an empty store afterwards shows
    // that log-out wipes everything and not a list of known keys.
    almacen.datos.set('reglas_aceptadas_app', 'true');
    await iniciar();
    await poll();
    // Read after one poll has fired, so the comparison at the end concerns a timer known to have
    // been running.
    const polls = pedidos('api_notificaciones.php').length;

    await state.cerrarSesion();
    expect(navegaciones).toEqual([{ ruta: 'reset PantallaLogin' }]);
    expect(almacen.datos.size).toBe(0);
    expect(seguro.datos.size).toBe(0);
    expect(state._timerRadar).toBeNull();

    jest.advanceTimersByTime(120_000);
    // A real turn of the event loop, which gives a poll that had fired the chance to send its
    // request before the count is taken.
    await new Promise((r) => setImmediate(r));
    expect(pedidos('api_notificaciones.php')).toHaveLength(polls);
  });

  it('a store that cannot be cleared keeps the customer here, logged in, and logs one line', async () => {
    const { state, iniciar, almacen, navegaciones, log } = setup({ sesion: ANA });
    await iniciar();
    // Makes the wipe itself fail. Navigation and the end of the poll must come after a successful
    // wipe, otherwise the customer would land on the log-in screen with the Session still stored.
    almacen.fallos.fallarEn('clear');
    await state.cerrarSesion();
    expect(navegaciones).toEqual([]);
    expect(state._timerRadar).not.toBeNull();
    expect(log).toEqual([expect.stringMatching(/^Error cerrando sesión: /)]);
  });

  it('the end of the screen stops the poll', async () => {
    fakeTimers();
    const { state, iniciar, pedidos } = setup();
    await iniciar();
    state.dispose();
    jest.advanceTimersByTime(120_000);
    await new Promise((r) => setImmediate(r));
    // The one request is the first load's; the four periods that passed after the disposal add
    // none.
    expect(pedidos('api_notificaciones.php')).toHaveLength(1);
    expect(state._timerRadar).toBeNull();
  });

  it.each<[ModoTema, ModoTema]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('the theme entry turns %s into %s and closes the drawer', (antes, despues) => {
    const { state, tema, eventos } = setup();
    tema.value = antes;
    state.alternarTema();
    expect(tema.value).toBe(despues);
    expect(eventos).toEqual(['cerrarMenu']);
  });

  // The third column lists the environment calls expected and the fourth the routes. "Perfil" is
  // reached in two ways, and just the drawer entry closes the drawer.
  it.each<[string, (s: _CatalogoScreenState) => void, string[], string[]]>([
    ['"Mi Perfil"', (s) => s.abrirPerfil(), ['cerrarMenu'], ['push PantallaPerfil']],
    ['"Mis Puntos"', (s) => s.abrirPuntos(), ['cerrarMenu'], ['push PantallaPuntos']],
    ['"Mis Pedidos"', (s) => s.abrirMisPedidos(), ['cerrarMenu'], ['push PantallaMisPedidos']],
    ['bottom "Carrito"', (s) => s._tocarNavegacion(3), ['abrirCarrito'], []],
    ['bottom "Perfil"', (s) => s._tocarNavegacion(4), [], ['push PantallaPerfil']],
    ['the cart icon', (s) => s._mostrarCarrito(), ['abrirCarrito'], []],
  ])('%s', (_caso, accion, pasos, rutas) => {
    const { state, eventos, navegaciones } = setup();
    // The screen has not been started, so eventos begins empty and these actions must work without
    // loaded data.
    accion(state);
    expect(eventos).toEqual(pasos);
    expect(navegaciones.map((n) => n.ruta)).toEqual(rutas);
    // Cart and profile open over the catalogue, so the bottom selection stays on the first item,
    // unlike items 1 and 2, which change the view and the index.
    expect(state._indiceNavegacion).toBe(0);
  });

  it('a card opens the detail with the very record and nothing but data', async () => {
    const { state, iniciar, navegaciones } = setup();
    await iniciar();
    const registro = state._productosFiltrados[1];
    state.abrirDetalle(registro);
    expect(navegaciones).toHaveLength(1);
    const { ruta: r, params } = navegaciones[0] as { ruta: string; params: Record<string, unknown> };
    expect(r).toBe('push PantallaDetalle');
    expect(params).toEqual({ producto: registro });
    // The same object, not a copy, while the line above rules out any other key, such as a
    // callback, beside producto.
    expect(params.producto).toBe(registro);
    // Params survive the web build's history only when they are plain data.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });
});
