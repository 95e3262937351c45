import { ClienteBackend } from '../backend/http';
import type { EndpointId } from '../backend/endpoints';
import { iniciarServidorGrabador, type ServidorGrabador } from '../backend/testing/servidorGrabador';
import { carritoDePrueba } from '../carrito/testing/entornoCarrito';
import { _PantallaLoginState, TEXTO_ERROR_RED, TEXTO_SESION_VENCIDA, type EntornoLogin } from '../cuenta/PantallaLoginState';
import { _PantallaPerfilState } from '../cuenta/PantallaPerfilState';
import { AbridorEnlacesFalso } from '../platform/enlaces.fake';
import { DatosSesion } from '../storage/datosSesion';
import { ModeloSesion } from '../storage/modeloSesion';
import { Preferencias } from '../storage/preferencias';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { _PantallaPuntosState } from '../pedidos/PantallaPuntosState';
import { _PantallaMisPedidosState } from '../pedidos/PantallaMisPedidosState';
import { BiometriaFalsa } from '../platform/biometria.fake';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { captureLog } from '../platform/log';
import { nombraCliente, nombraClienteComo } from '../storage/clienteEnSolicitud';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { DialogosGrabador, MensajeroGrabador, NavegadorGrabador } from '../ui/testing/grabadores';
import { volverAlIngresoAlVencer } from './sesionVencida';

const TOKEN = 'tk_b1946ac92492d2347c6235b4d2611184';
/**
 * This is already JSON text, and the tests store `JSON.stringify(CARRITO)`, so the device holds a
 * JSON string whose content is itself JSON.
 */
const CARRITO = '[{"uniqueKey":"7-Rojo-M","cantidad":2}]';

/** How each exchange of the customer's own data is sent for customer 57. */
const DEL_CLIENTE: [EndpointId, object][] = [
  ['productos', { query: { es_outlet: '0', ...nombraCliente('57') } }],
  ['productos', { query: { es_outlet: '1', ...nombraCliente('57') } }],
  ['misPedidos', { query: nombraClienteComo('id', '57') }],
  ['guardarPedido', { cuerpo: { ...nombraCliente('57'), total: 1000 } }],
  ['puntos', { query: nombraCliente('57') }],
  ['perfilVer', { query: nombraCliente('57') }],
  ['perfilGuardar', { query: nombraCliente('57'), cuerpo: { telefono: '1155550000' } }],
  ['guardarResena', { cuerpo: { ...nombraCliente('57'), estrellas: 5 } }],
  ['carritoTemporal', { cuerpo: { ...nombraCliente('57'), carrito: [] } }],
  ['notificacionesLeer', { query: nombraClienteComo('cliente_id', '57') }],
  ['notificacionesMarcar', { cuerpo: { notificacion_id: 3, ...nombraClienteComo('cliente_id', '57') } }],
];

let srv: ServidorGrabador;
beforeAll(async () => {
  srv = await iniciarServidorGrabador();
});
afterAll(() => srv.cerrar());
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  srv.reiniciar();
  srv.responder({
    status: 401,
    headers: { 'Content-Type': 'application/json' },
    cuerpo: '{"estado":"error","mensaje":"No autorizado"}',
  });
});

/**
 * The app's pieces over in-memory stores: the session model as the request
 * layer's source, the app root's listener on a recording navigation, and
 * the device of a customer with a token, a cart, favourites and a saved pair.
 */
async function setup({ token = TOKEN as string | null, retener = false } = {}) {
  const { almacen, preferencias } = preferenciasGuardadas({ favoritos: ['10'], reglas_aceptadas_app: true });
  const seguro = new AlmacenSeguroEnMemoria();
  const sesion = modeloSesionDePrueba({ preferencias, seguro });
  const usuario = { id: 57, nombre: 'Ana', email: 'ana@x.com', ...(token ? { token } : {}) };
  const r = await sesion.entrarConLogin({ estado: 'ok', usuario }, 'ana@x.com', 'clave-ana');
  if (!r.escrita) throw new Error(r.motivo);
  almacen.datos.set('carrito_zodadizo', JSON.stringify(CARRITO));
  // With `retener`, the answers reach the app together, once the test lets them through.
  let soltar: () => void = () => {};
  const puerta = retener ? new Promise<void>((ok) => (soltar = ok)) : Promise.resolve();
  const fetchImpl: typeof fetch = async (url, init) => {
    const r = await fetch(url, init);
    await puerta;
    return r;
  };
  const backend = new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: sesion, fetchImpl });
  const reinicios: { name: string; params?: object }[][] = [];
  const dejar = volverAlIngresoAlVencer(sesion, {
    isReady: () => true,
    reset: (estado) => reinicios.push((estado as { routes: { name: string; params?: object }[] }).routes),
  });
  const vencida = new Promise<void>((ok) => sesion.alVencer(ok));
  // Called at once when a 401 ends the session, before any await: a request answered without it ended nothing.
  const borrados = jest.spyOn(DatosSesion.prototype, 'borrarSesionVencida');
  return { almacen, seguro, sesion, backend, reinicios, vencida, dejar, borrados, soltar };
}

/** The log-in screen as the app opens it on the route it was reset to. */
function abrirLogin(sesion: ModeloSesion, params: object | undefined) {
  const mensajes = new MensajeroGrabador();
  // The request layer here has no credential source. The expiry flag is true only when the route
  // parameters carry exactly `true`, so a route opened without parameters gives false.
  const entorno: EntornoLogin = {
    navegador: new NavegadorGrabador(),
    mensajes,
    dialogos: new DialogosGrabador(),
    backend: new ClienteBackend({ baseUrl: srv.baseUrl }),
    sesion,
    credenciales: { leerCredencialesGuardadas: async () => ({}) },
    biometria: new BiometriaFalsa(),
    sesionVencida: (params as { sesionVencida?: boolean } | undefined)?.sesionVencida === true,
  };
  const login = new _PantallaLoginState(entorno);
  login.initState();
  return { login, mensajes, inicio: login.inicio };
}

/** Nothing was cleared and no screen was reset: customer 57 is still in, her favourites on the device. */
function sigueAdentro(t: Awaited<ReturnType<typeof setup>>): void {
  expect(t.borrados).not.toHaveBeenCalled();
  expect(t.reinicios).toEqual([]);
  expect(t.sesion.cliente.id).toBe('57');
  expect(t.almacen.datos.has('favoritos')).toBe(true);
}

describe('a 401 to an exchange of the customer’s own data', () => {
  // Each row is a test of its own, titled with its endpoint and options; 'productos' appears twice
  // because both the outlet and the ordinary list name the customer.
  it.each(DEL_CLIENTE)('%s %j ends the session: the log-in alone with the message, the cart kept', async (id, opciones) => {
    const t = await setup();
    const r = await t.backend.solicitar(id, opciones as never);
    expect(r.status).toBe(401);
    // The request's promise gives back the 401 like any other status, so the end of the session
    // has to be awaited separately.
    await t.vencida;

    expect(srv.ultima().headers.authorization).toBe(`Bearer ${TOKEN}`);
    // One reset with a single route: no earlier screen is left to go back to.
    expect(t.reinicios).toEqual([[{ name: 'PantallaLogin', params: { sesionVencida: true } }]]);
    const { mensajes, inicio } = abrirLogin(t.sesion, t.reinicios[0][0].params);
    await inicio;
    expect(mensajes.mostrados).toEqual([{ texto: TEXTO_SESION_VENCIDA, opciones: { ocultarActual: true } }]);

    expect(t.sesion.cliente.id).toBeNull();
    // Comparing the whole store shows both halves of the rule: the cart survives, while the
    // favourites and the accepted rules from `setup` are gone.
    expect(Object.fromEntries(t.almacen.datos)).toEqual({ carrito_zodadizo: JSON.stringify(CARRITO) });
    // The secure store must end empty, so the saved e-mail and password go along with the token.
    expect(t.seguro.datos.size).toBe(0);
    t.dejar();
  });

  it.each(DEL_CLIENTE)(
    '%s %j for a customer the backend gave no token: sent without one, a 401 leaves her in',
    async (id, opciones) => {
      const t = await setup({ token: null });
      const r = await t.backend.solicitar(id, opciones as never);
      expect(r.status).toBe(401);
      expect(srv.ultima().headers.authorization).toBeUndefined();
      sigueAdentro(t);
      t.dejar();
    },
  );

  it('three screens refused at once end the session once, and none is left loading', async () => {
    const t = await setup({ retener: true });
    const navegador = new NavegadorGrabador();
    const puntos = new _PantallaPuntosState({ navegador, backend: t.backend, sesion: t.sesion });
    const pedidos = new _PantallaMisPedidosState({
      navegador,
      backend: t.backend,
      sesion: t.sesion,
      pedidosDelTelefono: { leer: async () => [], quitar: async () => true },
      dialogos: new DialogosGrabador(),
    });
    const log = captureLog();
    try {
      puntos.initState();
      pedidos.initState();
      const espia = t.backend.solicitar('carritoTemporal', { cuerpo: { ...nombraCliente('57'), carrito: [] } });
      await srv.esperarPeticiones(3);
      t.soltar();
      await Promise.all([puntos.inicio, pedidos.inicio, espia, t.vencida]);
    } finally {
      log.stop();
    }
    expect(srv.peticiones).toHaveLength(3);
    expect(t.borrados).toHaveBeenCalledTimes(1);
    expect(t.reinicios).toHaveLength(1);
    expect(puntos._cargando).toBe(false);
    expect(pedidos._cargando).toBe(false);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
    t.dejar();
  });
});

describe('what does not end a session', () => {
  it.each<[EndpointId, object]>([
    ['carrusel', {}],
    ['reglas', {}],
    ['estadistica', { cuerpo: { pantalla: 'x' } }],
    ['detallesProducto', { query: { id: '7' } }],
    ['calculadoraTalles', { cuerpo: { altura: '165' } }],
    ['login', { cuerpo: { email: 'a', password: 'b' } }],
    ['registro', { cuerpo: { nombre: 'a' } }],
    ['recuperarClave', { cuerpo: { email: 'a' } }],
  ])('a 401 to %s is an ordinary failure: no token sent, the customer stays', async (id, opciones) => {
    const t = await setup();
    await t.backend.solicitar(id, opciones as never);
    expect(srv.ultima().headers.authorization).toBeUndefined();
    sigueAdentro(t);
    t.dejar();
  });

  it('a guest’s 401 changes nothing and carries no token', async () => {
    const t = await setup();
    await t.sesion.salir();
    t.almacen.datos.set('carrito_zodadizo', JSON.stringify(CARRITO));
    await t.backend.solicitar('notificacionesLeer', { query: nombraClienteComo('cliente_id', '0') });
    expect(srv.ultima().headers.authorization).toBeUndefined();
    expect(t.borrados).not.toHaveBeenCalled();
    expect(t.reinicios).toEqual([]);
    expect(t.almacen.datos.has('carrito_zodadizo')).toBe(true);
    t.dejar();
  });

  it('a request of one customer answered 401 after another has logged in leaves the new one in', async () => {
    const t = await setup({ retener: true });
    const dePrimera = t.backend.solicitar('puntos', { query: nombraCliente('57') });
    await srv.esperarPeticiones(1);
    const bea = { estado: 'ok', usuario: { id: 120, nombre: 'Bea', email: 'bea@x.com', token: 'tk_bea' } };
    await t.sesion.entrarConLogin(bea, 'bea@x.com', 'clave-bea');
    t.soltar();
    expect((await dePrimera).status).toBe(401);
    expect(srv.ultima().headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(t.borrados).not.toHaveBeenCalled();
    expect(t.reinicios).toEqual([]);
    expect(t.sesion.credencialActual()).toMatchObject({ token: 'tk_bea' });
    expect(t.almacen.datos.get('usuario_id')).toBe(JSON.stringify('120'));
    expect(t.seguro.datos.get('usuario_token')).toBe('tk_bea');
    t.dejar();
  });

  it('an ordinary opening of the log-in shows no message', async () => {
    const { mensajes, inicio } = abrirLogin(modeloSesionDePrueba(), undefined);
    await inicio;
    expect(mensajes.mostrados).toEqual([]);
  });
});

describe('no log line holds the token', () => {
  it('through a log-in whose token cannot be stored, then requests that fail in every way', async () => {
    srv.responder({
      headers: { 'Content-Type': 'application/json' },
      cuerpo: JSON.stringify({ estado: 'ok', usuario: { id: 57, nombre: 'Ana', token: TOKEN } }),
    });
    const preferencias = new Preferencias(new PreferenciasEnMemoria());
    const seguro = new AlmacenSeguroEnMemoria();
    const credenciales = new DatosSesion(preferencias, seguro);
    const sesion = new ModeloSesion(credenciales, { whatsappNumero: '5491100000000' });
    const backend = new ClienteBackend({ baseUrl: srv.baseUrl, credenciales: sesion });
    const mensajes = new MensajeroGrabador();
    const navegador = new NavegadorGrabador();
    const login = new _PantallaLoginState({
      navegador,
      mensajes,
      dialogos: new DialogosGrabador(),
      backend,
      sesion,
      credenciales,
      biometria: new BiometriaFalsa(),
    });
    login.initState();
    login.cambiarEmail('ana@x.com');
    login.cambiarPassword('clave-ana');
    const log = captureLog();
    try {
      // The token cannot be stored: no log-in, nothing left on the device.
      seguro.fallos.fallarEn('set', 'usuario_token');
      await login.login();
      expect(mensajes.mostrados.map((m) => m.texto)).toEqual([TEXTO_ERROR_RED]);
      expect(sesion.cliente.id).toBeNull();
      expect(seguro.datos.size).toBe(0);
      seguro.fallos.restablecer();
      await login.login();
      expect(navegador.rutas).toEqual(['reset CatalogoScreen']);
      expect(sesion.credencialActual()).toMatchObject({ token: TOKEN });

      const { carrito } = carritoDePrueba({ backend, sesion, preferencias });
      const perfil = new _PantallaPerfilState({ navegador, mensajes, backend, sesion, enlaces: new AbridorEnlacesFalso() });
      for (const falla of [{ destruirSocket: true }, { status: 500, cuerpo: '<html>' }, { cuerpo: 'no es JSON' }]) {
        srv.responder(falla);
        perfil.initState();
        await perfil.inicio;
        perfil.dispose();
        await carrito._sincronizarCarritoNube();
      }
    } finally {
      log.stop();
    }
    expect(srv.peticiones.filter((p) => p.headers.authorization === `Bearer ${TOKEN}`)).toHaveLength(6);
    expect(log.lines.some((l) => l.startsWith('Error login: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('Error al cargar perfil: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('Error del espía de carritos: '))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });
});
