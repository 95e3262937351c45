/**
 * The stand-in store backend: every script of the store under the base path,
 * the pictures, the payment page, optionally the web app and the test API.
 *
 *   const app = crearServidor({ fallas: true });
 *   await app.listen({ port: 0, host: '127.0.0.1' });
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { BASE_PATH, LIMITE_CUERPO } from './config';
import { Contexto } from './contexto';
import { DEMO } from './datos/demo';
import type { DatosDemo } from './datos/tipos';
import { Fallas, rutasDePrueba } from './fallas';
import { ErrorPeticion, parsearFormulario, responderError } from './http';
import { Tienda } from './tienda';
import { SitioWeb } from './web';
import rutasCalculadoraTalles from './rutas/calculadoraTalles';
import rutasCarritoTemporal from './rutas/carritoTemporal';
import rutasCarrusel from './rutas/carrusel';
import rutasDetallesProducto from './rutas/detallesProducto';
import rutasEstadistica from './rutas/estadistica';
import rutasLogin from './rutas/login';
import rutasMercadoPago from './rutas/mercadoPago';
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
  /** Largest request body in bytes. */
  limiteCuerpo?: number;
  /** Log requests to the console (fastify's logger). Off by default. */
  registrar?: boolean;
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

export function crearServidor(opciones: OpcionesServidor = {}): FastifyInstance {
  const datos = opciones.datos ?? DEMO;
  const nuevaTienda = (): Tienda => new Tienda(datos, { productosGenerados: opciones.productosGenerados });
  const ctx = new Contexto(nuevaTienda(), BASE_PATH);

  const app = Fastify({
    bodyLimit: opciones.limiteCuerpo ?? LIMITE_CUERPO,
    logger: opciones.registrar ? { level: 'info' } : false,
    // The PHP scripts' names contain dots; keep paths as they are.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
    connectionTimeout: 0,
    requestTimeout: 60_000,
    forceCloseConnections: true,
  });
  app.decorate('tienda', {
    getter: () => ctx.tienda,
  });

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
      rutasUploads(global);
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
    return responderError(reply, 404, `No existe ${req.method} ${path.slice(0, 200)}`);
  });

  return app;
}
