/**
 * The app's one request layer: every backend exchange goes through
 * `ClienteBackend.solicitar`, nothing else calls fetch. It builds the URL,
 * sends the endpoint's header set and body kind, applies the endpoint's time
 * limit and the answer size limit, decodes the answer in its declared
 * character set (`charset.ts`) and parses it.
 *
 * The exchanges of the customer's own data (`conCredencial`) carry her
 * session token as `Authorization: Bearer …` when the session source knows
 * one, and tell it when the backend answers them 401; every other exchange,
 * and every exchange of a guest, goes exactly as without a source. A 401 to
 * an exchange that went without a token (a customer whose backend gives
 * none) is the answer of whoever sent it, a proxy or a host's rule, and ends
 * nothing.
 *
 * A request holds no state between calls. Network failures, time-outs and
 * oversized answers reject (the caller's guard handles them all as a lost
 * connection); any other answer that arrives resolves, whatever its status
 * or body, and the success tests of `exito.ts` judge it (`solicitarMapa`
 * sends and judges in one call).
 */
import { charsetDe, decodificarTexto } from './charset';
import { config } from './config';
import { CABECERAS, ENDPOINTS, type Endpoint, type EndpointId, type ParametroDe } from './endpoints';
import { comprobar, type Comprobada } from './exito';
import { comoMapa, parsearJson, textoDe, type JsonMap } from './json';
import { cabecerasDeCredencial, llevaToken, type CredencialCliente, type FuenteCredencial } from '../storage/clienteEnSolicitud';

// Whoever sends through the client judges what it answers: one import serves both.

export interface Respuesta {
  status: number;
  /** The body decoded as text in the answer's declared character set. */
  texto: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  datos: unknown;
  /** The parsed body when it is a JSON object; null otherwise. */
  mapa: JsonMap | null;
  /** A 401 to an exchange that carried the customer's session token: her session has ended. */
  credencialRechazada?: true;
}

export interface OpcionesSolicitud<Id extends EndpointId = EndpointId> {
  /** Values of the endpoint's query parameters, as the app holds them (text). */
  query?: [ParametroDe<Id>] extends [never] ? Record<string, never> : Partial<Record<ParametroDe<Id>, string>>;
  /** JSON bodies: a string-keyed map. Form bodies: a map of text fields. */
  cuerpo?: unknown;
}

export interface OpcionesCliente {
  /** Base URL ending in `/global`, no trailing slash. */
  baseUrl: string;
  /** Defaults to the platform's fetch, looked up at call time. */
  fetchImpl?: typeof fetch;
  /** Who is logged in, for the exchanges that carry the customer's credential; none: every request goes as a guest's. */
  credenciales?: FuenteCredencial;
}

const CONTENT_TYPE_JSON = 'application/json; charset=utf-8';
const CONTENT_TYPE_TEXTO = 'text/plain; charset=utf-8';
const CONTENT_TYPE_FORMULARIO = 'application/x-www-form-urlencoded; charset=utf-8';

/** Name given to the error of a request that outlived its time limit. */
const NOMBRE_ERROR_TIEMPO = 'TimeoutError';

function errorTiempoAgotado(ms: number): Error {
  const e = new Error(`no answer within ${ms} ms`);
  e.name = NOMBRE_ERROR_TIEMPO;
  return e;
}

export function esErrorTiempoAgotado(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === NOMBRE_ERROR_TIEMPO;
}

/**
 * No answer the app reads comes near this size (a product list of 5,000
 * products is about 1 MB); a longer body is a fault of the exchange, not
 * something to hold in memory.
 */
const TAMANO_MAXIMO_RESPUESTA = 10_000_000;

/** Name given to the error of an answer whose body is over the size limit. */
const NOMBRE_ERROR_TAMANO = 'RespuestaDemasiadoGrande';

function errorRespuestaGrande(): Error {
  const e = new Error(`answer body over ${TAMANO_MAXIMO_RESPUESTA} bytes`);
  e.name = NOMBRE_ERROR_TAMANO;
  return e;
}

export class ClienteBackend {
  readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private fuente: FuenteCredencial | null;

  constructor(opts: OpcionesCliente) {
    this.baseUrl = opts.baseUrl.replace(/\/+$/, '');
    const propio = opts.fetchImpl;
    // Called as a plain function: browsers refuse a detached `this`.
    this.fetchImpl = propio ?? ((input, init) => globalThis.fetch(input, init));
    this.fuente = opts.credenciales ?? null;
  }

  /**
   * Where the credential comes from from now on. The app's client is built
   * before the session model exists; the composition root connects them once.
   */
  usarCredenciales(fuente: FuenteCredencial): void {
    this.fuente = fuente;
  }

  /** The full address of an exchange with the given query values. */
  url<Id extends EndpointId>(id: Id, query?: OpcionesSolicitud<Id>['query']): string {
    const ep: Endpoint = ENDPOINTS[id];
    const valores: Record<string, string | undefined> = { ...(query ?? {}) };
    for (const nombre of Object.keys(valores)) {
      if (!ep.parametros.includes(nombre) || (ep.consultaFija && nombre in ep.consultaFija)) {
        throw new Error(`${id}: unknown query parameter "${nombre}"`);
      }
    }
    const pares: string[] = [];
    for (const nombre of ep.parametros) {
      const valor = ep.consultaFija?.[nombre] ?? valores[nombre];
      if (valor === undefined) continue;
      pares.push(`${encodeURIComponent(nombre)}=${encodeURIComponent(String(valor))}`);
    }
    return this.baseUrl + ep.path + (pares.length > 0 ? '?' + pares.join('&') : '');
  }

  /**
   * Sends one exchange. A request that cannot be built (a query name or body
   * the endpoint does not take) throws at once, before anything is sent, and
   * so does an HTTP client that fails to start; network failures, time-outs
   * and oversized answers reject.
   */
  solicitar<Id extends EndpointId>(id: Id, opciones: OpcionesSolicitud<Id> = {}): Promise<Respuesta> {
    const ep: Endpoint = ENDPOINTS[id];
    const url = this.url(id, opciones.query);
    const credencial = ep.conCredencial ? (this.fuente?.credencialActual() ?? null) : null;
    const init = armarSolicitud(id, ep, opciones.cuerpo, credencial);
    const respuesta = this.intercambio(url, init, ep.tiempoLimiteMs);
    return credencial === null || !llevaToken(credencial) ? respuesta : respuesta.then((r) => avisarSiRechazada(credencial, r));
  }

  /**
   * Sends one exchange and judges its answer (`comprobar`): the map when the
   * endpoint's success test holds, or why not. For callers that read the
   * answer's map; an exchange judged by its status alone whose body is not
   * read (the review save) asks `solicitar` and `esExito`. A request that
   * cannot be built throws at once and network failures, time-outs and
   * oversized answers reject, as with `solicitar`.
   */
  solicitarMapa<Id extends EndpointId>(id: Id, opciones: OpcionesSolicitud<Id> = {}): Promise<Comprobada> {
    return this.solicitar(id, opciones).then((r) => comprobar(id, r));
  }

  /**
   * The whole exchange, body included, must finish within `ms`. A request
   * that fails (time-out, oversized answer, network) is aborted, so the
   * connection closes instead of going on in the background.
   */
  private intercambio(url: string, init: RequestInit, ms: number): Promise<Respuesta> {
    const control = typeof AbortController === 'function' ? new AbortController() : null;
    // A client that cannot even start throws here, at once, like a request that cannot be built.
    const envio = this.fetchImpl(url, control ? { ...init, signal: control.signal } : init);
    return new Promise<Respuesta>((resolve, reject) => {
      let terminado = false;
      const fallar = (error: unknown) => {
        if (terminado) return;
        terminado = true;
        clearTimeout(reloj);
        reject(error);
        control?.abort(error);
      };
      const reloj = setTimeout(() => fallar(errorTiempoAgotado(ms)), ms);
      Promise.resolve(envio)
        .then(leerRespuesta)
        .then((r) => {
          if (terminado) return;
          terminado = true;
          clearTimeout(reloj);
          resolve(r);
        }, fallar);
    });
  }
}

/** A 401 to an exchange sent with the customer's token ends her session; the caller still gets the answer, marked. */
function avisarSiRechazada(credencial: CredencialCliente, r: Respuesta): Respuesta {
  if (r.status !== 401) return r;
  try {
    credencial.rechazada();
  } catch {
    // The session's own failure is its to log; the caller's answer stands.
  }
  return { ...r, credencialRechazada: true };
}

function armarSolicitud(id: EndpointId, ep: Endpoint, cuerpo: unknown, credencial: CredencialCliente | null): RequestInit {
  // The credential goes on top of the endpoint's own set, which stays as it is.
  const headers: Record<string, string> = { ...CABECERAS[ep.cabeceras], ...cabecerasDeCredencial(credencial) };
  const init: RequestInit = { method: ep.metodo, headers };
  switch (ep.cuerpo) {
    case 'ninguno':
      if (cuerpo !== undefined) throw new Error(`${id}: this exchange takes no body`);
      return init;
    case 'json':
      init.body = textoJsonDeMapa(id, cuerpo);
      headers['Content-Type'] = conCharsetUtf8(headers['Content-Type'] ?? 'application/json');
      return init;
    case 'textoJson':
      init.body = textoJsonDeMapa(id, cuerpo);
      headers['Content-Type'] = CONTENT_TYPE_TEXTO;
      return init;
    case 'formulario':
      init.body = formularioDe(id, cuerpo);
      headers['Content-Type'] = CONTENT_TYPE_FORMULARIO;
      return init;
  }
}

function textoJsonDeMapa(id: EndpointId, cuerpo: unknown): string {
  if (comoMapa(cuerpo) === null) throw new Error(`${id}: the body must be a JSON map`);
  return JSON.stringify(cuerpo);
}

/** URL-encoded form text; built by hand so every platform sends the same bytes. */
function formularioDe(id: EndpointId, cuerpo: unknown): string {
  const campos = comoMapa(cuerpo);
  if (campos === null) throw new Error(`${id}: the form fields must be a map`);
  const form = new URLSearchParams();
  for (const [nombre, valor] of Object.entries(campos)) form.append(nombre, textoDe(valor));
  return form.toString();
}

function conCharsetUtf8(tipo: string): string {
  if (/;\s*charset=/i.test(tipo)) return tipo;
  return tipo.trim().toLowerCase() === 'application/json' ? CONTENT_TYPE_JSON : `${tipo}; charset=utf-8`;
}

async function leerRespuesta(r: Response): Promise<Respuesta> {
  const declarado = Number(r.headers.get('content-length') ?? '');
  if (declarado > TAMANO_MAXIMO_RESPUESTA) {
    r.body?.cancel().catch(() => {});
    throw errorRespuestaGrande();
  }
  const charset = charsetDe(r.headers.get('content-type'));
  let texto: string;
  const cuerpo = r.body;
  if (cuerpo && typeof cuerpo.getReader === 'function') {
    texto = decodificarTexto(await leerHastaElLimite(cuerpo.getReader()), charset);
  } else if (typeof r.arrayBuffer === 'function') {
    // No stream to stop early (React Native's fetch): the size is only known once read.
    const bytes = new Uint8Array(await r.arrayBuffer());
    if (bytes.byteLength > TAMANO_MAXIMO_RESPUESTA) throw errorRespuestaGrande();
    texto = decodificarTexto(bytes, charset);
  } else {
    // Runtimes without byte access: the client's own decoding is all there is.
    texto = await r.text();
    if (texto.length > TAMANO_MAXIMO_RESPUESTA) throw errorRespuestaGrande();
  }
  const datos = parsearJson(texto);
  return { status: r.status, texto, datos, mapa: comoMapa(datos) };
}

/** The body's bytes, counted as they arrive; reading stops past the limit. */
async function leerHastaElLimite(lector: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array> {
  const trozos: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    total += value.byteLength;
    if (total > TAMANO_MAXIMO_RESPUESTA) {
      lector.cancel().catch(() => {});
      throw errorRespuestaGrande();
    }
    trozos.push(value);
  }
  if (trozos.length === 1) return trozos[0];
  const bytes = new Uint8Array(total);
  let desde = 0;
  for (const t of trozos) {
    bytes.set(t, desde);
    desde += t.byteLength;
  }
  return bytes;
}

/** The app's client, pointed at the configured backend. */
export const backend = new ClienteBackend({ baseUrl: config.baseUrl });
