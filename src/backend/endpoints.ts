/**
 * The store's backend, one row per exchange. Paths are appended to the base
 * URL (which ends in `/global`). Every request of the app is one of these rows
 * and goes out through the request layer in `http.ts`, which reads its header
 * set, body kind, success test and time-out from here.
 */

import { CAMPO_CLIENTE } from '../storage/clienteEnSolicitud';

/** The named header sets; each request sends exactly one of them. */
export type ConjuntoCabeceras = 'catalogo' | 'json' | 'intercambioJson' | 'login' | 'ninguna';

/** Short User-Agent of the catalogue reads. */
export const USER_AGENT_CATALOGO = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';

/** Full desktop-browser User-Agent of the log-in. */
export const USER_AGENT_LOGIN =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/**
 * The headers of each set, as the backend expects them. With a JSON body the
 * request layer adds the UTF-8 character set to the Content-Type.
 * "ninguna" sends none of the app's own: the HTTP client's defaults apply.
 */
export const CABECERAS: Readonly<Record<ConjuntoCabeceras, Readonly<Record<string, string>>>> = {
  catalogo: {
    Accept: 'application/json',
    'User-Agent': USER_AGENT_CATALOGO,
  },
  json: {
    'Content-Type': 'application/json',
  },
  intercambioJson: {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  },
  login: {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'User-Agent': USER_AGENT_LOGIN,
  },
  ninguna: {},
};

/**
 * How the body goes on the wire:
 * - `ninguno`: no body (GET);
 * - `json`: JSON text of a map, UTF-8, with the header set's JSON content type;
 * - `textoJson`: the same JSON text labelled as plain UTF-8 text (the backend
 *   parses the raw body whatever its label);
 * - `formulario`: text fields as a URL-encoded HTML form.
 */
type TipoCuerpo = 'ninguno' | 'json' | 'textoJson' | 'formulario';

/**
 * How an answer is judged (see `esExito` and `comprobar` in `exito.ts`):
 * - `estadoOk`: status 200 and `estado` exactly "ok";
 * - `statusSuccess`: status 200 and `status` exactly "success";
 * - `successTrue`: status 200 and `success` exactly the boolean true;
 * - `status200`: status 200, the body is not judged;
 * - `soloEstadoOk`: `estado` exactly "ok", whatever the status;
 * - `sinLeer`: the answer is not read (or only logged): any answer will do.
 */
export type PruebaExito = 'estadoOk' | 'statusSuccess' | 'successTrue' | 'status200' | 'soloEstadoOk' | 'sinLeer';

type Metodo = 'GET' | 'POST';

export interface Endpoint {
  /** Path under the base URL, starting with "/". */
  readonly path: string;
  readonly metodo: Metodo;
  readonly cabeceras: ConjuntoCabeceras;
  readonly cuerpo: TipoCuerpo;
  readonly exito: PruebaExito;
  /**
   * Query parameters the endpoint takes, in the order they go out. The caller
   * gives their values, except those fixed in `consultaFija`.
   */
  readonly parametros: readonly string[];
  /** Query parameters whose value is part of the exchange itself. */
  readonly consultaFija?: Readonly<Record<string, string>>;
  /**
   * The exchange reads or changes the customer's own data (her orders,
   * points, profile, review, cart, notifications, and the product list,
   * whose answer holds her telephone): it carries her session token when
   * she has one, and a 401 to it means her session has ended.
   */
  readonly conCredencial: boolean;
  /**
   * Milliseconds to wait for the whole exchange, body included; past it the
   * request is abandoned and fails like a lost connection.
   */
  readonly tiempoLimiteMs: number;
}

/** The order save waits at most this long for the backend's answer. */
const TIEMPO_LIMITE_GUARDAR_PEDIDO_MS = 15_000;

/**
 * Every other exchange. Without it a stalled backend keeps a spinner up for
 * as long as the platform's HTTP stack waits, which on Android has no read
 * time-out at all.
 */
export const TIEMPO_LIMITE_MS = 30_000;

export const ENDPOINTS = {
  /**
   * Product list; `es_outlet` "0"/"1", the customer's id only for a customer,
   * who is sent her credential with it (the answer holds her telephone).
   */
  productos: {
    path: '/api_productos_app.php',
    metodo: 'GET',
    cabeceras: 'catalogo',
    cuerpo: 'ninguno',
    exito: 'estadoOk',
    parametros: ['es_outlet', CAMPO_CLIENTE],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  carrusel: {
    path: '/api_carrusel.php',
    metodo: 'GET',
    cabeceras: 'catalogo',
    cuerpo: 'ninguno',
    exito: 'estadoOk',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** Notification list; `cliente_id` is the customer id or "0" for a guest. */
  notificacionesLeer: {
    path: '/api_notificaciones.php',
    metodo: 'GET',
    cabeceras: 'catalogo',
    cuerpo: 'ninguno',
    exito: 'statusSuccess',
    parametros: ['cliente_id'],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  notificacionesMarcar: {
    path: '/api_notificaciones.php',
    metodo: 'POST',
    cabeceras: 'json',
    cuerpo: 'json',
    exito: 'sinLeer',
    parametros: [],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** Store rules notice; the caller also needs `activo` === 1 (`reglasActivas` in the catalogue). */
  reglas: {
    path: '/api_reglas.php',
    metodo: 'GET',
    cabeceras: 'ninguna',
    cuerpo: 'ninguno',
    exito: 'estadoOk',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** Usage statistics; the answer is only logged. */
  estadistica: {
    path: '/api_registrar_estadistica.php',
    metodo: 'POST',
    cabeceras: 'json',
    cuerpo: 'json',
    exito: 'sinLeer',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  carritoTemporal: {
    path: '/api_guardar_carrito_temporal.php',
    metodo: 'POST',
    cabeceras: 'json',
    cuerpo: 'json',
    exito: 'sinLeer',
    parametros: [],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** Order save: status 200 within the time limit; the caller judges the answer. */
  guardarPedido: {
    path: '/api_guardar_pedido.php',
    metodo: 'POST',
    cabeceras: 'intercambioJson',
    cuerpo: 'json',
    exito: 'status200',
    parametros: [],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_GUARDAR_PEDIDO_MS,
  },
  detallesProducto: {
    path: '/api_detalles_producto.php',
    metodo: 'GET',
    cabeceras: 'ninguna',
    cuerpo: 'ninguno',
    exito: 'status200',
    parametros: ['id'],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  guardarResena: {
    path: '/api_guardar_resena.php',
    metodo: 'POST',
    cabeceras: 'json',
    cuerpo: 'json',
    exito: 'status200',
    parametros: [],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** Size recommender, one folder deeper than the other scripts. */
  calculadoraTalles: {
    path: '/catalogo/api_calculadora_talles.php',
    metodo: 'POST',
    cabeceras: 'ninguna',
    cuerpo: 'formulario',
    exito: 'successTrue',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  login: {
    path: '/api_login.php',
    metodo: 'POST',
    cabeceras: 'login',
    cuerpo: 'json',
    exito: 'estadoOk',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** Registration: no status test, only `estado`. */
  registro: {
    path: '/api_registro.php',
    metodo: 'POST',
    cabeceras: 'ninguna',
    cuerpo: 'textoJson',
    exito: 'soloEstadoOk',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  recuperarClave: {
    path: '/api_recuperar_clave.php',
    metodo: 'POST',
    cabeceras: 'intercambioJson',
    cuerpo: 'json',
    exito: 'estadoOk',
    parametros: [],
    conCredencial: false,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  perfilVer: {
    path: '/api_perfil.php',
    metodo: 'GET',
    cabeceras: 'ninguna',
    cuerpo: 'ninguno',
    exito: 'estadoOk',
    parametros: [CAMPO_CLIENTE, 'accion'],
    consultaFija: { accion: 'ver' },
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  perfilGuardar: {
    path: '/api_perfil.php',
    metodo: 'POST',
    cabeceras: 'ninguna',
    cuerpo: 'textoJson',
    exito: 'estadoOk',
    parametros: [CAMPO_CLIENTE, 'accion'],
    consultaFija: { accion: 'guardar' },
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  /** The customer's orders; the customer id goes as `id`. */
  misPedidos: {
    path: '/api_mis_pedidos.php',
    metodo: 'GET',
    cabeceras: 'ninguna',
    cuerpo: 'ninguno',
    exito: 'estadoOk',
    parametros: ['id'],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
  puntos: {
    path: '/api_puntos.php',
    metodo: 'GET',
    cabeceras: 'ninguna',
    cuerpo: 'ninguno',
    exito: 'estadoOk',
    parametros: [CAMPO_CLIENTE],
    conCredencial: true,
    tiempoLimiteMs: TIEMPO_LIMITE_MS,
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointId = keyof typeof ENDPOINTS;

/** Names of the query parameters the caller gives for an endpoint. */
export type ParametroDe<Id extends EndpointId> = Exclude<
  (typeof ENDPOINTS)[Id]['parametros'][number],
  keyof NonNullable<((typeof ENDPOINTS)[Id] & { consultaFija?: unknown })['consultaFija']>
>;

export const IDS_ENDPOINTS = Object.keys(ENDPOINTS) as EndpointId[];
