/**
 * The stand-in store backend: every script of the store under the base path,
 * the pictures, the payment page, optionally the web app and the test API.
 *
 *   const app = crearServidor({ fallas: true });
 *   await app.listen({ port: 0, host: '127.0.0.1' });
 */
import cors from '@fastify/cors';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { AsyncResource } from 'node:async_hooks';
import { AlmacenMemoria, escriturasDeLaPeticion, type Almacen, type Escrituras } from './almacen';
import { BASE_PATH, LIMITE_CUERPO, leerFrenos, leerReglasTienda, type Frenos } from './config';
import { Contexto } from './contexto';
import { DEMO } from './datos/demo';
import { Direcciones, type Escucha } from './direcciones';
import type { DatosDemo } from './datos/tipos';
import { Fallas, rutasDePrueba } from './fallas';
import { cuerpoDeError, ErrorPeticion, JSON_UTF8, parsearFormulario, responderError } from './http';
import { Tienda } from './tienda';
import { SitioWeb } from './web';
import rutasCalculadoraTalles from './rutas/calculadoraTalles';
import rutasCarritoTemporal from './rutas/carritoTemporal';
import rutasCarrusel from './rutas/carrusel';
import rutasDetallesProducto from './rutas/detallesProducto';
import rutasEstadistica from './rutas/estadistica';
import rutasLogin from './rutas/login';
import rutasMercadoPago, { htmlDeError, rutaPagoMp, TEXTO_PAGO_SIN_GUARDAR } from './rutas/mercadoPago';
import rutasMisPedidos from './rutas/misPedidos';
import rutasNotificaciones from './rutas/notificaciones';
import rutasPedido from './rutas/pedido';
import rutasPerfil from './rutas/perfil';
import rutasProductos from './rutas/productos';
import rutasPuntos from './rutas/puntos';
import rutasRecuperarClave from './rutas/recuperarClave';
import rutasRegistro from './rutas/registro';
import rutasResena from './rutas/resena';
import rutasReglas from './rutas/reglas';
import rutasUploads from './rutas/uploads';

export interface OpcionesServidor {
  /** Mount the fault-injection and reset API under /__test (tests only). */
  fallas?: boolean;
  /** Serve this many generated products as the normal list (benchmarks). */
  productosGenerados?: number;
  /** Folder of a web export to serve at "/" with a single-page-app fallback. */
  webDir?: string;
  /** Seed data; the demo data by default. */
  datos?: DatosDemo;
  /**
   * Where changes are kept (`abrirAlmacen` of almacen.ts); in memory only by
   * default. The server closes it when it closes; a test reset empties it.
   */
  almacen?: Almacen;
  /** Largest request body in bytes. */
  limiteCuerpo?: number;
  /** Log requests to the console (fastify's logger). Off by default. */
  registrar?: boolean;
  /**
   * "http(s)://host[:port]" on which picture and payment addresses are built;
   * by default http://<address listened on>:<port in use> (127.0.0.1 when
   * listening on every interface).
   */
  origenPublico?: string;
  /**
   * `Host` values accepted besides 127.0.0.1, localhost, [::1] and the
   * address listened on, with the port in use, and the public address's
   * host: "name" (any port) or "name:port".
   */
  hostsPermitidos?: readonly string[];
  /** The store's clock; the machine's by default (tests turn a fake one). */
  reloj?: () => Date;
  /** Minutes a Mercado Pago order waits for its payment; QUENELA_PAGO_MINUTOS or 30. */
  pagoMinutos?: number;
  /** Guest reviews per product and calling address in an hour; QUENELA_RESENAS_POR_HORA or 5. */
  resenasPorHora?: number;
  /** Hours an unconfirmed cash or transfer order holds its stock; QUENELA_RESERVA_HORAS or 48. */
  reservaHoras?: number;
  /**
   * The brakes on failed log-ins, guest reviews of a product in all and
   * registrations per address; each one not given from its environment
   * setting (see config.ts) or its default.
   */
  frenos?: Partial<Frenos>;
  /**
   * Every exchange that names a customer answers 401 unless it carries her
   * session token (`Authorization: Bearer <token>`). Off by default.
   */
  exigirToken?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The store state the routes work on (replaced by a reset). */
    tienda: Tienda;
    /** The fault injection, when the test setting mounts it. */
    fallas: Fallas | null;
  }
}

/** True for a browser origin on this machine: localhost, 127.x.x.x or [::1], any port. */
export function esOrigenLocal(origen: string): boolean {
  let u: URL;
  try {
    u = new URL(origen);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  return /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(u.hostname);
}

/** A Node socket error answered before fastify sees a request (a request line that is not HTTP...). */
function errorDeConexion(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, texto, mensaje] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'La petición tardó demasiado en llegar.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Las cabeceras de la petición son demasiado grandes.']
        : [400, 'Bad Request', 'La petición no es HTTP válido.'];
  const cuerpo = JSON.stringify(cuerpoDeError(mensaje));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${texto}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(cuerpo)}\r\nConnection: close\r\n\r\n${cuerpo}`,
    );
  }
  socket.destroy(err);
}

/** Route patterns and their methods, to tell a wrong method (405) from an unknown address (404). */
class Metodos {
  private readonly rutas: { patron: RegExp; metodos: Set<string> }[] = [];

  agregar(url: string, metodo: string | string[]): void {
    if (url.includes('*')) return;
    const fuente =
      '^' +
      url
        .split('/')
        .map((p) => (p.startsWith(':') ? '[^/]+' : p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('/') +
      '$';
    let r = this.rutas.find((x) => x.patron.source === fuente);
    if (!r) this.rutas.push((r = { patron: new RegExp(fuente), metodos: new Set() }));
    for (const m of Array.isArray(metodo) ? metodo : [metodo]) if (m !== 'OPTIONS') r.metodos.add(m);
  }

  /** The methods served at a path, sorted; empty for an unknown path. */
  de(path: string): string[] {
    const out = new Set<string>();
    for (const r of this.rutas) if (r.patron.test(path)) r.metodos.forEach((m) => out.add(m));
    return [...out].sort();
  }
}

/** The order save's answer when the order could not be written. */
export const TEXTO_PEDIDO_SIN_GUARDAR = 'No pudimos registrar el pedido. Intenta de nuevo.';

/** What each script says when its change could not be written; the rest say `TEXTO_SIN_GUARDAR`. */
const SIN_GUARDAR: Record<string, string> = {
  '/api_registro.php': 'No pudimos crear la cuenta. Intenta de nuevo.',
  '/api_login.php': 'No pudimos iniciar la sesión. Intenta de nuevo.',
  '/api_perfil.php': 'No pudimos guardar tus datos. Intenta de nuevo.',
  '/api_guardar_resena.php': 'No pudimos guardar tu reseña. Intenta de nuevo.',
  '/api_notificaciones.php': 'No pudimos marcar la notificación como leída. Intenta de nuevo.',
  '/api_guardar_carrito_temporal.php': 'No pudimos guardar el carrito. Intenta de nuevo.',
};
const TEXTO_SIN_GUARDAR = 'No pudimos guardar los cambios. Intenta de nuevo.';

/** The 503 body of a script whose change was not written, in the shape the app reads from it. */
function avisoSinGuardar(script: string): { tipo: string; cuerpo: string } {
  if (script === '/api_guardar_pedido.php') {
    return { tipo: JSON_UTF8, cuerpo: JSON.stringify({ estado: 'error', mensaje: TEXTO_PEDIDO_SIN_GUARDAR }) };
  }
  if (script === rutaPagoMp) return { tipo: 'text/html; charset=utf-8', cuerpo: htmlDeError(TEXTO_PAGO_SIN_GUARDAR) };
  return { tipo: JSON_UTF8, cuerpo: JSON.stringify(cuerpoDeError(SIN_GUARDAR[script] ?? TEXTO_SIN_GUARDAR)) };
}

export function crearServidor(opciones: OpcionesServidor = {}): FastifyInstance {
  const datos = opciones.datos ?? DEMO;
  const almacen = opciones.almacen ?? new AlmacenMemoria();
  const reglas = leerReglasTienda(process.env);
  const frenos = { ...leerFrenos(process.env), ...opciones.frenos };
  const nuevaTienda = (): Tienda =>
    new Tienda(datos, {
      productosGenerados: opciones.productosGenerados,
      almacen,
      reloj: opciones.reloj,
      pagoMinutos: opciones.pagoMinutos ?? reglas.pagoMinutos,
      resenasPorHora: opciones.resenasPorHora ?? reglas.resenasPorHora,
      reservaHoras: opciones.reservaHoras ?? reglas.reservaHoras,
      frenos,
    });
  let escucha: Escucha | undefined;
  const direcciones = new Direcciones(opciones, () => {
    if (escucha) return escucha;
    const dir = app.server.address();
    if (dir && typeof dir === 'object') escucha = { direccion: dir.address, puerto: dir.port };
    return escucha;
  });
  const ctx = new Contexto(nuevaTienda(), BASE_PATH, direcciones, opciones.exigirToken === true);

  const app: FastifyInstance = Fastify({
    bodyLimit: opciones.limiteCuerpo ?? LIMITE_CUERPO,
    logger: opciones.registrar ? { level: 'info' } : false,
    // The PHP scripts' names contain dots; keep paths as they are.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
    connectionTimeout: 0,
    requestTimeout: 60_000,
    forceCloseConnections: true,
    clientErrorHandler: errorDeConexion,
    // Addresses the router cannot read (bad %-escapes, an overlong segment).
    frameworkErrors: (err, _req, reply) =>
      responderError(
        reply,
        400,
        err.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? 'La dirección de la petición es demasiado larga.'
          : 'La dirección de la petición no es válida.',
      ),
  });

  const metodos = new Metodos();
  app.addHook('onRoute', (r) => metodos.agregar(r.url, r.method));

  // Before any other hook: each request runs with the set of writes its
  // changes went into, so that its answer can wait on them (see onSend).
  // The body is read in another async context; preValidation enters the
  // request's again.
  const escrituras = new WeakMap<FastifyRequest, { recurso: AsyncResource; escrituras: Escrituras }>();
  app.addHook('onRequest', (req, _reply, listo) => {
    const suyas: Escrituras = new Set();
    escriturasDeLaPeticion.run(suyas, () => {
      const recurso = new AsyncResource('quenela-escrituras');
      escrituras.set(req, { recurso, escrituras: suyas });
      recurso.runInAsyncScope(listo, req.raw);
    });
  });
  app.addHook('preValidation', (req, _reply, listo) => {
    const e = escrituras.get(req);
    if (e) e.recurso.runInAsyncScope(listo, req.raw);
    else listo();
  });

  // First of all hooks: a request that names another host is answered before
  // anything else runs (no CORS permission, no fault, no route).
  app.addHook('onRequest', async (req, reply) => {
    if (!direcciones.hostPermitido(req.headers.host)) {
      return responderError(reply, 400, 'El host de la petición no está permitido en este servidor.');
    }
    // Orders whose payment never came let go of their stock before anything is answered.
    ctx.tienda.vencerPagos();
    return undefined;
  });
  app.decorate('tienda', {
    getter: () => ctx.tienda,
  });
  // An answer leaves once what its request changed is written: the app is never
  // told of an order that a restart would lose. When the write failed, the
  // change is already undone and the answer says so (503).
  app.addHook('onSend', async (req, reply, payload) => {
    const suyas = escrituras.get(req)?.escrituras;
    if (!suyas || suyas.size === 0) return payload;
    const escritas = await Promise.all(suyas);
    if (escritas.every(Boolean)) return payload;
    const aviso = avisoSinGuardar(req.url.split('?')[0].slice(BASE_PATH.length));
    reply.code(503).type(aviso.tipo);
    return aviso.cuerpo;
  });
  app.addHook('onClose', async () => almacen.cerrar());

  // Bodies: JSON (fastify's own parser), form fields, and anything else as
  // text — the registration and the profile save send JSON labelled text/plain.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, cuerpo, listo) => {
    listo(null, parsearFormulario(cuerpo as string));
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, cuerpo, listo) => listo(null, cuerpo));

  app.register(cors, {
    origin: (origen, cb) => cb(null, origen === undefined ? false : esOrigenLocal(origen)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError | ErrorPeticion, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error(err);
      return responderError(reply, status, 'Error interno del servidor.');
    }
    if (status === 401) reply.header('WWW-Authenticate', 'Bearer realm="quenela"');
    const mensaje =
      err instanceof ErrorPeticion
        ? err.message
        : (err as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'El cuerpo de la petición es demasiado grande.'
          : (err as FastifyError).code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
            ? 'El cuerpo de la petición no es JSON válido.'
            : (err as FastifyError).code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
              ? 'El cuerpo de la petición está vacío.'
              : err.message;
    return responderError(reply, status, mensaje);
  });

  const fallas = opciones.fallas ? new Fallas(BASE_PATH) : undefined;
  app.decorate('fallas', fallas ?? null);
  if (fallas) {
    // Added once CORS is in place, so that injected answers still carry its
    // headers and a browser sees the injected status, not a CORS refusal.
    app.after(() => {
      app.addHook('onRequest', (req, reply) => fallas.alPedir(req, reply));
      app.addHook('onSend', (req, reply, payload) => fallas.alEnviar(req, reply, payload));
      app.addHook('preClose', async () => fallas.soltarEsperas());
    });
    rutasDePrueba(app, fallas, ctx, () => {
      almacen.vaciar();
      ctx.tienda = nuevaTienda();
    });
  }

  app.register(
    async (global) => {
      for (const rutas of [
        rutasProductos,
        rutasCarrusel,
        rutasNotificaciones,
        rutasReglas,
        rutasEstadistica,
        rutasCarritoTemporal,
        rutasPedido,
        rutasDetallesProducto,
        rutasResena,
        rutasCalculadoraTalles,
        rutasLogin,
        rutasRegistro,
        rutasRecuperarClave,
        rutasPerfil,
        rutasMisPedidos,
        rutasPuntos,
        rutasMercadoPago,
      ]) {
        rutas(global, ctx);
      }
      rutasUploads(global, ctx);
    },
    { prefix: BASE_PATH },
  );

  const sitio = opciones.webDir ? new SitioWeb(opciones.webDir) : undefined;
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const esDeLaApi = path === BASE_PATH || path.startsWith(BASE_PATH + '/') || path.startsWith('/__test');
    if (sitio && !esDeLaApi && (req.method === 'GET' || req.method === 'HEAD')) {
      const r = await sitio.servir(req, reply);
      if (r) return r;
    }
    const permitidos = metodos.de(path);
    if (permitidos.length > 0) {
      reply.header('Allow', permitidos.join(', '));
      return responderError(reply, 405, `${path.slice(0, 200)} no acepta ${req.method}; acepta ${permitidos.join(', ')}.`);
    }
    return responderError(reply, 404, `No existe ${req.method} ${path.slice(0, 200)}`);
  });

  return app;
}
