/**
 * Settings of the stand-in backend: defaults, environment variables and
 * command-line flags (flags win over the environment).
 *
 *   QUENELA_PORT / --port                      port (default 8787; 0 = any free port)
 *   QUENELA_HOST / --host                      address to bind (default 127.0.0.1)
 *   QUENELA_FAULTS=1 / --faults                mount the test API under /__test
 *   QUENELA_EXIGIR_TOKEN=1 / --exigir-token    every exchange that names a customer needs her
 *                                              session token (default off; `npm start` turns it on)
 *   QUENELA_PRODUCTOS_GENERADOS / --productos-generados N
 *                                              serve N generated products as the normal list
 *   QUENELA_WEB_DIR / --web-dir DIR            serve a web export at / (SPA fallback)
 *   QUENELA_PUBLIC_URL / --public-url URL      public address for picture and payment addresses
 *   QUENELA_ALLOWED_HOSTS / --allowed-hosts H,H
 *                                              further Host names answered ("name" or "name:port")
 *   QUENELA_DATOS / --datos PATH|memoria       folder of the data kept across restarts
 *                                              (default server/.datos; "memoria" keeps nothing)
 *
 * The store's own rules, from the environment only (read by `crearServidor`):
 *   QUENELA_PAGO_MINUTOS                       minutes a Mercado Pago order waits for its payment (default 30)
 *   QUENELA_RESENAS_POR_HORA                   guest reviews per product and address in an hour (default 5)
 *   QUENELA_RESERVA_HORAS                      hours a cash or transfer order holds its stock unless the store
 *                                              confirms it (default 48)
 *
 * The brakes on guessing and flooding, from the environment only (read by `crearServidor`):
 *   QUENELA_LOGIN_FALLOS_POR_EMAIL             failed log-ins of one e-mail in the window (default 5)
 *   QUENELA_LOGIN_FALLOS_POR_DIRECCION         failed log-ins from one calling address in the window (default 20)
 *   QUENELA_LOGIN_VENTANA_MINUTOS              the log-in window, in minutes (default 15)
 *   QUENELA_RESENAS_INVITADAS_POR_HORA         guest reviews of one product in an hour, from every address (default 20)
 *   QUENELA_REGISTROS_POR_HORA                 accounts created from one calling address in an hour (default 10)
 *   QUENELA_PEDIDOS_POR_HORA                   orders placed from one calling address, and by one customer, in an hour (default 10)
 *   QUENELA_LINEAS_POR_PEDIDO                  lines of one order (default 60, at most 200)
 */
import { resolve } from 'node:path';
import { EN_MEMORIA } from './almacen';
import { leerAutoridad, normalizarOrigen } from './direcciones';

export interface Ajustes {
  puerto: number;
  host: string;
  fallas: boolean;
  /** Every exchange that names a customer answers 401 without her session token. */
  exigirToken: boolean;
  productosGenerados: number;
  webDir?: string;
  origenPublico?: string;
  hostsPermitidos?: string[];
  /** A folder (absolute) or "memoria"; unset: see `lugarDatos`. */
  datos?: string;
}

export const AJUSTES_POR_DEFECTO: Ajustes = {
  puerto: 8787,
  host: '127.0.0.1',
  fallas: false,
  exigirToken: false,
  productosGenerados: 0,
};

/** Base path under which every store script is served. */
export const BASE_PATH = '/global';

/** Largest request body accepted, in bytes. */
export const LIMITE_CUERPO = 64 * 1024;

/** The data folder when none is given. */
export const CARPETA_DATOS = resolve(__dirname, '.datos');

/** Upper bound for the generated catalogue, to keep memory in check. */
const MAX_PRODUCTOS_GENERADOS = 100_000;

function entero(texto: string, nombre: string, min: number, max: number): number {
  if (!/^\d+$/.test(texto.trim())) throw new Error(`${nombre} debe ser un número entero: ${texto}`);
  const n = Number(texto.trim());
  if (n < min || n > max) throw new Error(`${nombre} debe estar entre ${min} y ${max}: ${texto}`);
  return n;
}

function verdadero(texto: string | undefined): boolean {
  return texto !== undefined && /^(1|true|si|sí|yes|on)$/i.test(texto.trim());
}

function noVacio(v: string | undefined): string | undefined {
  const t = v?.trim();
  return t ? t : undefined;
}

function origen(texto: string): string {
  return normalizarOrigen(texto);
}

function datos(texto: string): string {
  return texto.trim() === EN_MEMORIA ? EN_MEMORIA : resolve(texto.trim());
}

function hosts(texto: string, nombre: string): string[] {
  const lista = texto
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  for (const h of lista) if (!leerAutoridad(h)) throw new Error(`${nombre}: no es un nombre de host: ${h}`);
  return lista;
}

/** Reads the settings; throws with a readable message on a bad value. */
export function leerAjustes(argv: readonly string[], env: Partial<Record<string, string | undefined>>): Ajustes {
  const a: Ajustes = { ...AJUSTES_POR_DEFECTO };
  const puertoEnv = noVacio(env.QUENELA_PORT);
  if (puertoEnv !== undefined) a.puerto = entero(puertoEnv, 'QUENELA_PORT', 0, 65535);
  const hostEnv = noVacio(env.QUENELA_HOST);
  if (hostEnv !== undefined) a.host = hostEnv;
  a.fallas = verdadero(env.QUENELA_FAULTS);
  a.exigirToken = verdadero(env.QUENELA_EXIGIR_TOKEN);
  const genEnv = noVacio(env.QUENELA_PRODUCTOS_GENERADOS);
  if (genEnv !== undefined) {
    a.productosGenerados = entero(genEnv, 'QUENELA_PRODUCTOS_GENERADOS', 0, MAX_PRODUCTOS_GENERADOS);
  }
  a.webDir = noVacio(env.QUENELA_WEB_DIR);
  const publicaEnv = noVacio(env.QUENELA_PUBLIC_URL);
  if (publicaEnv !== undefined) a.origenPublico = origen(publicaEnv);
  const hostsEnv = noVacio(env.QUENELA_ALLOWED_HOSTS);
  if (hostsEnv !== undefined) a.hostsPermitidos = hosts(hostsEnv, 'QUENELA_ALLOWED_HOSTS');
  const datosEnv = noVacio(env.QUENELA_DATOS);
  if (datosEnv !== undefined) a.datos = datos(datosEnv);

  const valor = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`Falta el valor de ${flag}`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, enLinea] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const tomar = (): string => {
      if (enLinea !== undefined) return enLinea;
      const v = valor(i, flag);
      i++;
      return v;
    };
    switch (flag) {
      case '--port':
        a.puerto = entero(tomar(), '--port', 0, 65535);
        break;
      case '--host':
        a.host = tomar();
        break;
      case '--faults':
        a.fallas = true;
        break;
      case '--exigir-token':
        a.exigirToken = true;
        break;
      case '--productos-generados':
        a.productosGenerados = entero(tomar(), '--productos-generados', 0, MAX_PRODUCTOS_GENERADOS);
        break;
      case '--web-dir':
        a.webDir = tomar();
        break;
      case '--public-url':
        a.origenPublico = origen(tomar());
        break;
      case '--allowed-hosts':
        a.hostsPermitidos = hosts(tomar(), '--allowed-hosts');
        break;
      case '--datos':
        a.datos = datos(tomar());
        break;
      default:
        throw new Error(`Opción desconocida: ${arg}`);
    }
  }
  if (a.host.trim() === '') throw new Error('El host no puede estar vacío');
  return a;
}

/**
 * Where the data is kept: the folder or "memoria" given, else the default
 * folder, except under Jest, whose runs keep nothing (every test starts from
 * the demo data, as it always has).
 */
export function lugarDatos(a: Ajustes, env: Partial<Record<string, string | undefined>>): string {
  if (a.datos !== undefined) return a.datos;
  return env.JEST_WORKER_ID !== undefined ? EN_MEMORIA : CARPETA_DATOS;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/** True for the loopback addresses; anything else is reachable from the network. */
export function esLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/** Minutes a Mercado Pago order waits for its payment by default. */
export const PAGO_MINUTOS_POR_DEFECTO = 30;
/** Guest reviews per product and calling address in an hour, by default. */
export const RESENAS_POR_HORA_POR_DEFECTO = 5;
/** Hours an unconfirmed cash or transfer order holds its stock, by default. */
export const RESERVA_HORAS_POR_DEFECTO = 48;

export interface ReglasTienda {
  /** Minutes a Mercado Pago order may wait for its payment before it is cancelled. */
  pagoMinutos: number;
  /** Guest reviews accepted per product and calling address in an hour. */
  resenasPorHora: number;
  /** Hours a cash or transfer order still "Pendiente" holds its stock before it is cancelled. */
  reservaHoras: number;
}

/** The store's rules from the environment; throws with a readable message on a bad value. */
export function leerReglasTienda(env: Partial<Record<string, string | undefined>>): ReglasTienda {
  const pago = noVacio(env.QUENELA_PAGO_MINUTOS);
  const resenas = noVacio(env.QUENELA_RESENAS_POR_HORA);
  const reserva = noVacio(env.QUENELA_RESERVA_HORAS);
  return {
    pagoMinutos: pago === undefined ? PAGO_MINUTOS_POR_DEFECTO : entero(pago, 'QUENELA_PAGO_MINUTOS', 1, 7 * 24 * 60),
    resenasPorHora: resenas === undefined ? RESENAS_POR_HORA_POR_DEFECTO : entero(resenas, 'QUENELA_RESENAS_POR_HORA', 1, 10_000),
    reservaHoras: reserva === undefined ? RESERVA_HORAS_POR_DEFECTO : entero(reserva, 'QUENELA_RESERVA_HORAS', 1, 90 * 24),
  };
}

export interface Frenos {
  /** Failed log-ins of one e-mail within the window; past it every log-in of that e-mail is refused. */
  loginFallosPorEmail: number;
  /** Failed log-ins from one calling address within the window; past it every log-in from there is refused. */
  loginFallosPorDireccion: number;
  loginVentanaMinutos: number;
  /** Guest reviews of one product in an hour, whoever sends them. */
  resenasInvitadasPorHora: number;
  /** Accounts created from one calling address in an hour. */
  registrosPorHora: number;
  /** Orders placed from one calling address, and by one customer, in an hour (a repeat is not a new one). */
  pedidosPorHora: number;
  /** Lines of one order. */
  lineasPorPedido: number;
}

/** The request parser's own bound on an order's lines. */
const MAX_LINEAS_PEDIDO = 200;

export const FRENOS_POR_DEFECTO: Readonly<Frenos> = {
  loginFallosPorEmail: 5,
  loginFallosPorDireccion: 20,
  loginVentanaMinutos: 15,
  resenasInvitadasPorHora: 20,
  registrosPorHora: 10,
  pedidosPorHora: 10,
  lineasPorPedido: 60,
};

const VARIABLES_FRENOS: Record<keyof Frenos, string> = {
  loginFallosPorEmail: 'QUENELA_LOGIN_FALLOS_POR_EMAIL',
  loginFallosPorDireccion: 'QUENELA_LOGIN_FALLOS_POR_DIRECCION',
  loginVentanaMinutos: 'QUENELA_LOGIN_VENTANA_MINUTOS',
  resenasInvitadasPorHora: 'QUENELA_RESENAS_INVITADAS_POR_HORA',
  registrosPorHora: 'QUENELA_REGISTROS_POR_HORA',
  pedidosPorHora: 'QUENELA_PEDIDOS_POR_HORA',
  lineasPorPedido: 'QUENELA_LINEAS_POR_PEDIDO',
};

const MAXIMOS: Partial<Record<keyof Frenos, number>> = {
  loginVentanaMinutos: 7 * 24 * 60,
  lineasPorPedido: MAX_LINEAS_PEDIDO,
};

/** The brakes from the environment; throws with a readable message on a bad value. */
export function leerFrenos(env: Partial<Record<string, string | undefined>>): Frenos {
  const f: Frenos = { ...FRENOS_POR_DEFECTO };
  for (const clave of Object.keys(VARIABLES_FRENOS) as (keyof Frenos)[]) {
    const nombre = VARIABLES_FRENOS[clave];
    const v = noVacio(env[nombre]);
    if (v !== undefined) f[clave] = entero(v, nombre, 1, MAXIMOS[clave] ?? 100_000);
  }
  return f;
}
