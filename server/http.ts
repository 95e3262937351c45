/**
 * Request helpers shared by the route modules: reading bodies the way the app
 * sends them, reading query parameters, checking fields, and the JSON error
 * answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON object as the answers and bodies hold it. */
export type Json = Record<string, unknown>;

/** A request the stand-in refuses; answered as JSON with this status. */
export class ErrorPeticion extends Error {
  constructor(
    readonly statusCode: number,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

/** The error answer: it fails every success test the app applies. */
export function cuerpoDeError(mensaje: string): Json {
  return { estado: 'error', status: 'error', success: false, mensaje };
}

export function responderError(reply: FastifyReply, statusCode: number, mensaje: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(cuerpoDeError(mensaje));
}

function esMapa(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function tipoDeContenido(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** JSON.parse that drops keys able to reach an object's prototype. */
export function parsearJsonSeguro(texto: string): unknown {
  return JSON.parse(texto, (k, v) => (k === '__proto__' || k === 'constructor' || k === 'prototype' ? undefined : v));
}

/**
 * The body as a JSON object, whatever its label: the app sends JSON with a
 * JSON content type, and the registration and profile save as JSON text
 * labelled text/plain. Form fields are not JSON and are refused.
 */
export function cuerpoJson(req: FastifyRequest): Json {
  const ct = tipoDeContenido(req);
  if (ct === 'application/x-www-form-urlencoded' || ct.startsWith('multipart/')) {
    throw new ErrorPeticion(400, 'Se esperaba un cuerpo JSON, no campos de formulario.');
  }
  let cuerpo: unknown = req.body;
  if (typeof cuerpo === 'string') {
    if (cuerpo.trim() === '') throw new ErrorPeticion(400, 'El cuerpo de la petición está vacío.');
    try {
      cuerpo = parsearJsonSeguro(cuerpo);
    } catch {
      throw new ErrorPeticion(400, 'El cuerpo de la petición no es JSON válido.');
    }
  }
  if (cuerpo === undefined || cuerpo === null) throw new ErrorPeticion(400, 'El cuerpo de la petición está vacío.');
  if (!esMapa(cuerpo)) throw new ErrorPeticion(400, 'El cuerpo debe ser un objeto JSON.');
  return cuerpo;
}

/** The body as form fields (application/x-www-form-urlencoded). */
export function cuerpoFormulario(req: FastifyRequest): Record<string, string> {
  if (tipoDeContenido(req) !== 'application/x-www-form-urlencoded' || !esMapa(req.body)) {
    throw new ErrorPeticion(400, 'Se esperaban campos de formulario (application/x-www-form-urlencoded).');
  }
  return req.body as Record<string, string>;
}

/** Parses a form body into its fields (the first value of a repeated name). */
export function parsearFormulario(texto: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of new URLSearchParams(texto)) if (!(k in out)) out[k] = v;
  return out;
}

/** A query parameter as text (the first one when repeated), or undefined. */
export function parametro(req: FastifyRequest, nombre: string): string | undefined {
  const q = req.query as Record<string, string | string[] | undefined> | undefined;
  const v = q?.[nombre];
  return Array.isArray(v) ? v[0] : v;
}

export function parametroRequerido(req: FastifyRequest, nombre: string): string {
  const v = parametro(req, nombre);
  if (v === undefined || v.trim() === '') throw new ErrorPeticion(400, `Falta el parámetro ${nombre}.`);
  return v.trim();
}

interface OpcionesCampo {
  max?: number;
}

/** A required text field. */
export function texto(o: Json, clave: string, op: OpcionesCampo = {}): string {
  const v = o[clave];
  if (v === undefined || v === null) throw new ErrorPeticion(400, `Falta el campo ${clave}.`);
  if (typeof v !== 'string') throw new ErrorPeticion(400, `El campo ${clave} debe ser texto.`);
  if (op.max !== undefined && v.length > op.max) throw new ErrorPeticion(400, `El campo ${clave} es demasiado largo.`);
  return v;
}

/** An optional text field: undefined when absent or null. */
export function textoOpcional(o: Json, clave: string, op: OpcionesCampo = {}): string | undefined {
  const v = o[clave];
  if (v === undefined || v === null) return undefined;
  return texto(o, clave, op);
}

/** A required id: a number or a text, returned as text. */
export function id(o: Json, clave: string): string {
  const v = o[clave];
  if (v === undefined || v === null) throw new ErrorPeticion(400, `Falta el campo ${clave}.`);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && v.length <= 40) return v.trim();
  throw new ErrorPeticion(400, `El campo ${clave} debe ser un número o un texto.`);
}

export function entero(o: Json, clave: string): number {
  const v = o[clave];
  if (v === undefined || v === null) throw new ErrorPeticion(400, `Falta el campo ${clave}.`);
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new ErrorPeticion(400, `El campo ${clave} debe ser un número entero.`);
  return v;
}

export function numeroFinito(o: Json, clave: string): number {
  const v = o[clave];
  if (v === undefined || v === null) throw new ErrorPeticion(400, `Falta el campo ${clave}.`);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ErrorPeticion(400, `El campo ${clave} debe ser un número.`);
  return v;
}

export function lista(o: Json, clave: string, max: number): unknown[] {
  const v = o[clave];
  if (v === undefined || v === null) throw new ErrorPeticion(400, `Falta el campo ${clave}.`);
  if (!Array.isArray(v)) throw new ErrorPeticion(400, `El campo ${clave} debe ser una lista.`);
  if (v.length > max) throw new ErrorPeticion(400, `El campo ${clave} tiene demasiados elementos.`);
  return v;
}

export function mapa(v: unknown, donde: string): Json {
  if (!esMapa(v)) throw new ErrorPeticion(400, `${donde} debe ser un objeto.`);
  return v;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';
