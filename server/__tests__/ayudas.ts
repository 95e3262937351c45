/**
 * Helpers for the stand-in's tests: the app's header sets and request
 * builders. Requests go over a real socket with Node's fetch, as the app's
 * HTTP client sends them.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../src/backend/endpoints';
import { crearServidor, type OpcionesServidor } from '../app';

/** Every exchange the app makes, as "METHOD /path" under the base URL (which ends in /global). */
export const INTERCAMBIOS_DE_LA_APP = new Set(Object.values(ENDPOINTS).map((e) => `${e.metodo} ${e.path}`));

export const UA_CORTO = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';
export const UA_LARGO =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The header sets the app sends (the JSON content type goes out with its charset). */
export const H = {
  catalogo: { accept: 'application/json', 'user-agent': UA_CORTO },
  json: { 'content-type': 'application/json; charset=utf-8' },
  intercambio: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
  login: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json', 'user-agent': UA_LARGO },
  ninguna: {},
  texto: { 'content-type': 'text/plain; charset=utf-8' },
  formulario: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
} as const;

export const DEMO_EMAIL = 'demo@quenela.com.ar';
export const DEMO_CLAVE = 'quenela-demo-2025';

/** A registration of a customer the demo data does not have. */
export const CUENTA_NUEVA = {
  nombre: 'Julia',
  apellido: 'Paz',
  dni: '30111222',
  email: 'julia@example.com',
  telefono: '1155550199',
  password: 'clave-de-julia',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of any shape, read by path in assertions
export type Json = Record<string, any>;

export interface Servidor {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  origen: string;
}

/** A stand-in listening on a free port of 127.0.0.1. */
export async function nuevoServidor(op: OpcionesServidor = {}): Promise<Servidor> {
  const app = crearServidor(op);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const dir = app.server.address();
  if (!dir || typeof dir === 'string') throw new Error('sin dirección');
  return { app, origen: `http://127.0.0.1:${dir.port}` };
}

export interface Peticion {
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS' | 'HEAD';
  url: string;
  headers?: Record<string, string>;
  payload?: string;
}

export interface Respuesta {
  status: number;
  json: Json;
  texto: string;
  headers: Headers;
}

export async function pedir(s: Servidor, p: Peticion): Promise<Respuesta> {
  const r = await fetch(s.origen + p.url, { method: p.method, headers: p.headers, body: p.payload });
  const texto = await r.text();
  let json: Json = {};
  try {
    json = JSON.parse(texto);
  } catch {
    /* not JSON: callers look at texto */
  }
  return { status: r.status, json, texto, headers: r.headers };
}

export const get = (s: Servidor, url: string, headers: Record<string, string> = {}) => pedir(s, { method: 'GET', url, headers });

export const postJson = (s: Servidor, url: string, cuerpo: unknown, headers: Record<string, string> = H.json) =>
  pedir(s, { method: 'POST', url, headers, payload: JSON.stringify(cuerpo) });

export const postTexto = (s: Servidor, url: string, cuerpo: unknown) =>
  pedir(s, { method: 'POST', url, headers: H.texto, payload: JSON.stringify(cuerpo) });

export const postFormulario = (s: Servidor, url: string, campos: Record<string, string>) =>
  pedir(s, { method: 'POST', url, headers: H.formulario, payload: new URLSearchParams(campos).toString() });

/** The payment form's fields for an order answered with this payment link: its number and key. */
export function camposPago(mpUrl: string): { pedido: string; clave: string } {
  const q = new URL(mpUrl).searchParams;
  return { pedido: q.get('pedido') ?? '', clave: q.get('clave') ?? '' };
}

export function login(s: Servidor, email: string, password: string) {
  return postJson(s, '/global/api_login.php', { email, password }, H.login);
}

/** A session token as the stand-in issues it: 32 random bytes in base64url. */
export const FORMA_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The demo customer's (57) session token, from a log-in. */
export async function tokenDemo(s: Servidor): Promise<string> {
  const t = (await login(s, DEMO_EMAIL, DEMO_CLAVE)).json.usuario?.token;
  if (typeof t !== 'string') throw new Error('el ingreso no trajo token');
  return t;
}

/** A header set with the session token added, as the app sends it on a customer's exchanges. */
export const conToken = (token: string, headers: Record<string, string> = {}) => ({
  ...headers,
  authorization: `Bearer ${token}`,
});

/** An order body as the app builds it. */
export function cuerpoPedido(
  lineas: { id: number | string; nombre: string; cantidad: number; precio_final_usado: number }[],
  extra: Json = {},
): Json {
  return {
    usuario_id: '57',
    nombre: 'Laura',
    telefono: '1155550101',
    email: DEMO_EMAIL,
    total: lineas.reduce((s, l) => s + l.cantidad * l.precio_final_usado, 0),
    carrito: lineas,
    ref_id: '20250314-0905',
    metodo_pago: 'Transferencia Bancaria',
    ...extra,
  };
}
