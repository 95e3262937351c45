/**
 * The contract checker's exchanges: the app's header sets, one request sent
 * as the app sends it and its answer checked field by field against what the
 * app reads (the field rules live in contrato.ts), and the report they add
 * up to.
 */
import type { FilaRegla } from './auditoria';
import { DESCRIPCION_TIPO, revisarCampo, type Campo } from './contrato';
import type { Ingreso } from './verificadorSesiones';

const UA_CATALOGO = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';
const UA_LOGIN =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The app's header sets. */
export const CABECERAS = {
  catalogo: { Accept: 'application/json', 'User-Agent': UA_CATALOGO },
  json: { 'Content-Type': 'application/json; charset=utf-8' },
  intercambioJson: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
  login: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json', 'User-Agent': UA_LOGIN },
  ninguna: {},
  /** JSON handed to the HTTP client as text: it labels it plain text. */
  textoPlano: { 'Content-Type': 'text/plain; charset=utf-8' },
  formulario: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
} as const;

export interface OpcionesVerificacion {
  /** Base URL ending in /global. */
  baseUrl: string;
  usuario?: string;
  email?: string;
  password?: string;
  escribir?: boolean;
  /** Time limit per request, in milliseconds (default 15000). */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export interface Linea {
  /** true: fine; false: the app cannot read it; null: a note. */
  ok: boolean | null;
  texto: string;
}

export interface ResultadoIntercambio {
  nombre: string;
  metodo: 'GET' | 'POST';
  ruta: string;
  ok: boolean;
  /** Why the exchange was not called. */
  omitido?: string;
  lineas: Linea[];
}

export interface Informe {
  baseUrl: string;
  ok: boolean;
  intercambios: ResultadoIntercambio[];
  fallidos: string[];
  /** The store's rules tried with throw-away orders (only with `escribir`). */
  reglas: FilaRegla[];
  /** Rules not held. */
  reglasFallidas: string[];
  /** Orders of the test account left uncancelled. */
  pedidosSinCancelar: string[];
  /** Whether a stranger can read or change a customer's data, and the session token rows. */
  sesiones: FilaRegla[];
  /** Session rows not held. */
  sesionesFallidas: string[];
  /** The brakes on guessing passwords and on flooding reviews and registrations (only with `escribir`). */
  frenos: FilaRegla[];
  /** Brakes missing. */
  frenosFallidos: string[];
}

type Exito = 'estado' | 'status' | 'success' | 'http200' | 'sinPrueba';

/** The value of each success marker when the exchange went through. */
const EXITO = { estado: 'ok', status: 'success', success: true } as const;

export interface Peticion {
  nombre: string;
  metodo: 'GET' | 'POST';
  ruta: string;
  cabeceras: Record<string, string>;
  cuerpo?: string;
  exito: Exito;
  campos: Campo[];
}

export interface Respuesta {
  resultado: ResultadoIntercambio;
  /** The answer's status; absent when none came. */
  status?: number;
  json?: Record<string, unknown>;
}

export function describirValor(v: unknown): string {
  const t = JSON.stringify(v);
  return t === undefined ? String(v) : t.length > 40 ? t.slice(0, 37) + '...' : t;
}

/** Formats a field check as a report line. */
function lineaDeCampo(cuerpo: unknown, c: Campo): Linea {
  const r = revisarCampo(cuerpo, c);
  const tipo = DESCRIPCION_TIPO[r.tipo];
  const enLista = r.ruta.includes('[]');
  const cuenta = enLista ? ` (${r.presentes}/${r.lugares})` : '';
  if (r.malos > 0) {
    return {
      ok: false,
      texto: `${r.ruta}: se esperaba ${tipo}; tipo no aceptado en ${r.malos}${enLista ? `/${r.lugares}` : ''} (p. ej. ${describirValor(r.ejemplo)})`,
    };
  }
  if (!r.ok) return { ok: false, texto: `${r.ruta}: falta (${tipo}, la app lo necesita)${cuenta}` };
  if (enLista && r.lugares === 0) return { ok: null, texto: `${r.ruta}: sin elementos para revisar` };
  if (r.presentes === 0) return { ok: null, texto: `${r.ruta}: ausente (opcional; la app usa su valor por defecto)` };
  return { ok: true, texto: `${r.ruta}: ${tipo}${cuenta}` };
}

export class Verificador {
  private readonly resultados: ResultadoIntercambio[] = [];
  private readonly f: typeof fetch;
  readonly base: string;
  private readonly timeout: number;

  constructor(private readonly op: OpcionesVerificacion) {
    this.f = op.fetch ?? fetch;
    this.base = op.baseUrl.replace(/\/+$/, '');
    this.timeout = op.timeoutMs ?? 15_000;
  }

  omitir(nombre: string, metodo: 'GET' | 'POST', ruta: string, motivo: string, falla = false): void {
    this.resultados.push({ nombre, metodo, ruta, ok: !falla, omitido: motivo, lineas: [] });
  }

  /** Sends one request and checks its answer. */
  async llamar(p: Peticion, extra?: (json: Record<string, unknown>) => Linea[]): Promise<Respuesta> {
    const resultado: ResultadoIntercambio = { nombre: p.nombre, metodo: p.metodo, ruta: p.ruta, ok: false, lineas: [] };
    this.resultados.push(resultado);
    const l = resultado.lineas;
    let status: number;
    let texto: string;
    try {
      const r = await this.f(this.base + p.ruta, {
        method: p.metodo,
        headers: p.cabeceras,
        body: p.cuerpo,
        redirect: 'follow',
        signal: AbortSignal.timeout(this.timeout),
      });
      status = r.status;
      texto = await r.text();
    } catch (e) {
      const err = e as Error & { cause?: { code?: string; message?: string } };
      const causa = err.cause?.code ?? err.cause?.message;
      l.push({
        ok: false,
        texto: `sin respuesta: ${err.name === 'TimeoutError' ? `más de ${this.timeout} ms` : err.message}${causa ? ` (${causa})` : ''}`,
      });
      return { resultado };
    }
    const statusOk = status === 200;
    if (status === 401 && p.exito !== 'sinPrueba') {
      l.push({
        ok: false,
        texto:
          'HTTP 401 (la app espera 200): el backend pide la sesión de la clienta; ' +
          'con --email y --password de esa misma clienta el verificador manda su token',
      });
    } else if (!statusOk && p.exito !== 'sinPrueba') {
      l.push({ ok: false, texto: `HTTP ${status} (la app espera 200)` });
    } else {
      l.push({ ok: true, texto: `HTTP ${status}` });
    }
    let json: unknown;
    try {
      json = JSON.parse(texto);
    } catch {
      l.push({ ok: false, texto: `la respuesta no es JSON: ${describirValor(texto.slice(0, 60))}` });
      resultado.ok = false;
      return { resultado, status };
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      l.push({ ok: false, texto: 'la respuesta no es un objeto JSON' });
      return { resultado, status };
    }
    const obj = json as Record<string, unknown>;
    // The success marker gets its own line, and no field line.
    const marcador = p.exito === 'estado' || p.exito === 'status' || p.exito === 'success' ? p.exito : undefined;
    if (marcador) {
      const esperado = JSON.stringify(EXITO[marcador]);
      l.push(
        obj[marcador] === EXITO[marcador]
          ? { ok: true, texto: `${marcador} = ${esperado}` }
          : { ok: false, texto: `${marcador} = ${describirValor(obj[marcador])} (se esperaba ${esperado})` },
      );
    }
    for (const c of p.campos) if (c.ruta !== marcador) l.push(lineaDeCampo(obj, c));
    if (extra) l.push(...extra(obj));
    resultado.ok = l.every((x) => x.ok !== false);
    return { resultado, status, json: obj };
  }

  readonly reglas: FilaRegla[] = [];
  readonly pedidosSinCancelar: string[] = [];
  readonly sesiones: FilaRegla[] = [];
  readonly frenos: FilaRegla[] = [];

  informe(): Informe {
    const fallidos = this.resultados.filter((r) => !r.ok).map((r) => r.nombre);
    const reglasFallidas = this.reglas.filter((r) => r.cumple === false).map((r) => r.regla);
    const sesionesFallidas = this.sesiones.filter((r) => r.cumple === false).map((r) => r.regla);
    const frenosFallidos = this.frenos.filter((r) => r.cumple === false).map((r) => r.regla);
    return {
      baseUrl: this.base,
      ok: fallidos.length === 0 && reglasFallidas.length === 0 && sesionesFallidas.length === 0 && frenosFallidos.length === 0,
      intercambios: this.resultados,
      fallidos,
      reglas: this.reglas,
      reglasFallidas,
      pedidosSinCancelar: this.pedidosSinCancelar,
      sesiones: this.sesiones,
      sesionesFallidas,
      frenos: this.frenos,
      frenosFallidos,
    };
  }
}

export const q = encodeURIComponent;

/** What the log-in and the registration gave, for the exchanges after them and the session rows. */
export interface Sesion {
  ingreso?: Ingreso;
  /** The customer who logged in, and her token. */
  idIngreso?: string;
  tokenIngreso?: string;
  /** The test account (with `escribir`), its token, e-mail and password. */
  idPrueba?: string;
  tokenPrueba?: string;
  emailPrueba?: string;
  clavePrueba?: string;
  /** A listed product (its id as the list gave it), for the reviews. */
  producto?: string | number;
}
