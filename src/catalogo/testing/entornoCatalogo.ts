/**
 * The catalogue state's test bench: a recording server answering every
 * exchange of the catalogue, the real Session and preference stores over
 * in-memory platform fakes, the real cart store, and recorders for what the
 * state asks of its surroundings.
 *
 *   const { srv, setup } = entornoCatalogo();   // at the top of a test file
 *   const { state, iniciar, respuestas } = setup({ sesion: ANA });
 *   respuestas.normales = json({ estado: 'error' });
 *   await iniciar();
 */
import { ClienteBackend } from '../../backend/http';
import type { JsonMap } from '../../backend/json';
import { json, servidorDeLaSuite } from '../../backend/testing/respuestas';
import type { PeticionGrabada, RespuestaProgramada, ServidorGrabador } from '../../backend/testing/servidorGrabador';
import { CarritoStore } from '../../carrito/CarritoStore';
import { serviciosCarritoDePrueba } from '../../carrito/testing/entornoCarrito';
import { AlmacenSeguroEnMemoria } from '../../platform/credenciales.fake';
import { captureLog } from '../../platform/log';
import { PreferenciasEnMemoria, RegistroDeLlamadas } from '../../platform/preferencias.fake';
import { ModeloSesion } from '../../storage/modeloSesion';
import { Preferencias } from '../../storage/preferencias';
import { DatosSesion } from '../../storage/datosSesion';
import { MensajeroGrabador, NavegadorGrabador } from '../../ui/testing/grabadores';
import type { ModoTema } from '../../ui/themeNotifier';
import { _CatalogoScreenState } from '../CatalogoScreenState';
import type { EntornoCatalogo } from '../entorno';

/** Fake timers that leave real I/O and promise callbacks running. */
export const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

export const REMERA: JsonMap = { id: 1, nombre: 'Remera Lisa', codigo: 'RL-01', precio_venta: 1000 };
export const JEAN: JsonMap = { id: 2, nombre: 'Jean Mom', codigo: 'JM-02', precio_venta: 2000 };
export const CAMPERA: JsonMap = { id: 9, nombre: 'Campera Outlet', codigo: 'CO-09', es_outlet: 1 };
export const BUZO: JsonMap = { id: '10', nombre: 'Buzo Outlet', es_outlet: 1 };

export const NOTIF_NO_LEIDA: JsonMap = { id: 7, titulo: 'Llegó el outlet', mensaje: 'Pasá a ver', leida: false };
export const NOTIF_LEIDA: JsonMap = { id: 8, titulo: 'Bienvenida', leida: true };

/** A logged-in customer's Session keys. */
export const ANA = { usuario_id: '57', usuario_nombre: 'Ana', usuario_email: 'ana@x.com' };

/** The stand-in answers, by exchange; a test changes them before the request goes out. */
export interface Respuestas {
  normales: RespuestaProgramada;
  outlet: RespuestaProgramada;
  carrusel: RespuestaProgramada;
  notificaciones: RespuestaProgramada;
  marcar: RespuestaProgramada;
  reglas: RespuestaProgramada;
}

const respuestasPorDefecto = (): Respuestas => ({
  normales: json({ estado: 'ok', productos: [REMERA, JEAN] }),
  outlet: json({ estado: 'ok', productos: [CAMPERA, BUZO] }),
  carrusel: json({ estado: 'ok', banners: [{ imagen_url: 'https://cdn.example/b1.jpg' }] }),
  notificaciones: json({ status: 'success', no_leidas: 0, data: [] }),
  marcar: json({ status: 'success' }),
  reglas: json({ estado: 'ok', activo: 0 }),
});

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
      return { status: 404 };
  }
}

export interface Opciones {
  /** Session keys in the store before the screen starts (a guest when absent). */
  sesion?: { usuario_id?: string; usuario_nombre?: string; usuario_email?: string };
  /** The session token in the secure store, with the customer of `sesion`. */
  token?: string;
  favoritos?: string[];
  /** The kept sort and filters in the store before the screen starts (any value, to try malformed ones). */
  ordenFiltros?: unknown;
  /** A store that survives from an earlier start of the catalogue. */
  almacen?: PreferenciasEnMemoria;
  /** Frames are drawn only when the test calls `dibujar()` (otherwise one turn of the event loop later). */
  framesManuales?: boolean;
}

/** One catalogue state over fresh fakes, with what a test needs to drive and observe it. */
function armarCatalogo(srv: ServidorGrabador, paradas: (() => void)[], opciones: Opciones = {}) {
  srv.reiniciar();
  const respuestas = respuestasPorDefecto();
  srv.responder((p) => ruta(respuestas, p));

  const registro = new RegistroDeLlamadas();
  const almacen = opciones.almacen ?? new PreferenciasEnMemoria(registro);
  const seguro = new AlmacenSeguroEnMemoria(registro);
  const guardar = (clave: string, valor: unknown) => almacen.datos.set(clave, JSON.stringify(valor));
  for (const [k, v] of Object.entries(opciones.sesion ?? {})) guardar(k, v);
  if (opciones.favoritos) guardar('favoritos', opciones.favoritos);
  if (opciones.ordenFiltros !== undefined) guardar('catalogo_orden_filtros', opciones.ordenFiltros);
  seguro.datos.set('saved_email', 'ana@x.com');
  seguro.datos.set('saved_pass', 'clave1');
  if (opciones.token !== undefined) seguro.datos.set('usuario_token', opciones.token);
  const preferencias = new Preferencias(almacen);
  const sesion = new ModeloSesion(new DatosSesion(preferencias, seguro), { whatsappNumero: '5491100000000' });

  /** The environment's synchronous calls, in order. */
  const eventos: string[] = [];
  const navegador = new NavegadorGrabador();
  const mensajero = new MensajeroGrabador({ sucesos: eventos });
  const usos: string[] = [];
  const primerosFrames: (() => void)[] = [];
  const trasFrame: (() => void)[] = [];
  const tema: { value: ModoTema } = { value: 'light' };
  const log = captureLog();
  paradas.push(log.stop);

  const carrito = new CarritoStore({
    preferencias,
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    mensajes: mensajero,
    sesion,
    ...serviciosCarritoDePrueba(),
  });
  const entorno: EntornoCatalogo = {
    navegador,
    mensajes: mensajero,
    // As the app connects them: the customer's exchanges carry her credential.
    backend: new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: sesion }),
    sesion,
    preferencias,
    registrarUso: (pantalla, accion) => {
      eventos.push('uso');
      usos.push(`${pantalla} / ${accion}`);
    },
    prepararPush: async () => {
      eventos.push('push');
    },
    carrito,
    despuesDelPrimerFrame: (fn) => {
      eventos.push('primerFrame');
      primerosFrames.push(fn);
    },
    trasDibujar: (fn) => {
      if (opciones.framesManuales) trasFrame.push(fn);
      else setImmediate(fn);
    },
    cerrarMenu: () => eventos.push('cerrarMenu'),
    tema,
  };

  const crear = () => {
    const s = new _CatalogoScreenState(entorno);
    paradas.push(() => s.dispose());
    return s;
  };
  const state = crear();

  /** Starts a screen and waits for the Session read and the first load. */
  const iniciar = async (s = state) => {
    s.initState();
    await s.cargaInicial;
    return s;
  };
  /** Runs the after-first-frame callbacks and waits for the rules check they start. */
  const primerFrame = async (s = state) => {
    primerosFrames.splice(0).forEach((fn) => fn());
    await s.reglas.verificacion;
  };
  /** Draws the pending frame: runs what waited for it (with `framesManuales`). */
  const dibujar = () => trasFrame.splice(0).forEach((fn) => fn());
  /** Lets the 30-second timer fire and waits for the requests of the poll it starts. */
  const poll = async (s = state) => {
    const antes = s.sondeo;
    jest.advanceTimersByTime(30_000);
    expect(s.sondeo).not.toBe(antes);
    await s.sondeo;
  };
  const pedidos = (path: string, method = 'GET') =>
    srv.peticiones.filter((p) => p.path === `/global/${path}` && p.method === method);

  return {
    state,
    crear,
    iniciar,
    primerFrame,
    poll,
    dibujar,
    pedidos,
    respuestas,
    carrito,
    sesion,
    almacen,
    seguro,
    registro,
    eventos,
    navegaciones: navegador.llamadas,
    mensajes: mensajero.mostrados,
    usos,
    tema,
    log: log.lines,
  };
}

export type Catalogo = ReturnType<typeof armarCatalogo>;

/**
 * Starts the recording server for the file's tests and stops what each test
 * started (log capture, screens, fake timers). Call it at the top of a test
 * file; `setup()` builds one catalogue state over fresh fakes.
 */
export function entornoCatalogo(): { srv: ServidorGrabador; setup: (opciones?: Opciones) => Catalogo } {
  const srv = servidorDeLaSuite();
  const paradas: (() => void)[] = [];
  afterEach(() => {
    paradas.splice(0).forEach((parar) => parar());
    jest.useRealTimers();
  });
  return { srv, setup: (opciones?: Opciones) => armarCatalogo(srv, paradas, opciones) };
}

/**
 * Starts the screen, closes it once the first request is out, and waits for
 * the load to end; gives the redraws made after the close.
 */
export async function cerradaAntesDeLasRespuestas(srv: ServidorGrabador, state: _CatalogoScreenState): Promise<jest.Mock> {
  const redibujos = jest.fn();
  state.subscribe(redibujos);
  state.initState();
  await srv.esperarPeticiones(1);
  state.dispose();
  redibujos.mockClear();
  await state.cargaInicial;
  return redibujos;
}
