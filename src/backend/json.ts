/**
 * Tolerant readers for the backend's JSON maps. Every screen reads its keys
 * through these, so a missing key, a null or a value of the wrong type ends in
 * the reader's fallback, never in an exception.
 */
export type JsonMap = Record<string, unknown>;

/** The value as a JSON map (a plain object, not an array), or null. */
export function comoMapa(v: unknown): JsonMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

/** The value as a list, or null when it is not one. */
export function comoLista(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** The list's items that are JSON maps; anything else yields an empty list. */
export function listaDeMapas(v: unknown): JsonMap[] {
  const l = comoLista(v);
  if (!l) return [];
  const out: JsonMap[] = [];
  for (const x of l) {
    const m = comoMapa(x);
    if (m) out.push(m);
  }
  return out;
}

/** Present = the key is there and its value is not null. */
export function presente(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** Between alternative keys, the first one present (not null) wins. */
export function primeraClave(m: JsonMap | null | undefined, claves: readonly string[]): unknown {
  if (!m) return undefined;
  for (const k of claves) {
    const v = m[k];
    if (presente(v)) return v;
  }
  return undefined;
}

/**
 * Text form of a value as the store's code writes it: texts unchanged, numbers
 * in their decimal form, null and absent as the text "null".
 */
export function textoDe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Text form of a present value; `porDefecto` when it is absent or null. */
export function textoO(v: unknown, porDefecto: string): string {
  return presente(v) ? textoDe(v) : porDefecto;
}

/** A string value as it is; anything else (numbers included) gives `porDefecto`. */
export function soloTexto(v: unknown, porDefecto: string): string {
  return typeof v === 'string' ? v : porDefecto;
}

const ENTERO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A whole number read from the value's text form ("3" → 3, 3 → 3); null for
 * anything else ("A", "3.5", 3.5, "1.250", null).
 */
export function enteroDe(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!ENTERO.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON integer only (the record's stock fields): text gives the fallback. */
export function enteroJson(v: unknown, porDefecto: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : porDefecto;
}

/**
 * A decimal number with a point read from the value's text form, leading and
 * trailing blanks allowed: "1250.5" → 1250.5, 1250 → 1250; "1.250,00", "abc",
 * "" and null → null.
 */
export function decimalDe(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Safe JSON parse: the value, or undefined when the text is not JSON. */
export function parsearJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/**
 * Thrown for a backend answer that cannot be used (not a JSON map, a required
 * key missing or of the wrong type); the message says why.
 */
export class RespuestaInvalida extends Error {
  constructor(motivo: string) {
    super(motivo);
    this.name = 'RespuestaInvalida';
  }
}

/** The answer's JSON map; a RespuestaInvalida when the body is not one. */
export function mapaExigido(m: JsonMap | null): JsonMap {
  if (m === null) throw new RespuestaInvalida('la respuesta no es un objeto JSON');
  return m;
}

/**
 * A refusal's "mensaje" text: `porDefecto` when the key is absent or null, a
 * RespuestaInvalida when it holds anything but a text.
 */
export function mensajeDeRechazo(m: JsonMap, porDefecto: string): string {
  const mensaje = m.mensaje ?? porDefecto;
  if (typeof mensaje !== 'string') throw new RespuestaInvalida('"mensaje" no es un texto');
  return mensaje;
}
