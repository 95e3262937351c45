/**
 * The success tests: how each exchange's answer is judged (the `exito` of
 * its row in `endpoints.ts`). The request layer (`http.ts`) delivers any
 * answer that arrives; these say whether it counts, and why not.
 */
import { ENDPOINTS, type Endpoint, type EndpointId, type PruebaExito } from './endpoints';
import type { Respuesta } from './http';
import { RespuestaInvalida, type JsonMap } from './json';

/** Judges an answer by the endpoint's success test. */
export function esExito(id: EndpointId, r: Respuesta): boolean {
  const m = r.mapa;
  switch (ENDPOINTS[id].exito as Endpoint['exito']) {
    case 'estadoOk':
      return r.status === 200 && m?.estado === 'ok';
    case 'statusSuccess':
      return r.status === 200 && m?.status === 'success';
    case 'successTrue':
      return r.status === 200 && m?.success === true;
    case 'status200':
      return r.status === 200;
    case 'soloEstadoOk':
      return m?.estado === 'ok';
    case 'sinLeer':
      return true;
  }
}

/**
 * Whether the success test reads the body of an answer with this status: a
 * body it reads must be a JSON object, or the answer cannot be judged.
 */
function cuerpoLeido(prueba: PruebaExito, status: number): boolean {
  switch (prueba) {
    case 'soloEstadoOk':
      return true;
    case 'sinLeer':
      return false;
    default:
      return status === 200;
  }
}

/**
 * A judged answer.
 * - `ok`: the success test holds; `mapa` is the answer's JSON object (for an
 *   exchange whose answer is not read, an empty map when it sent none).
 * - `ilegible`: the test would read the body (status 200; any status for the
 *   registration) and it is not a JSON object: a failure for the caller's
 *   guard, which logs `error`.
 * - `rechazada`: any other answer the test refuses (another status, another
 *   `estado`), which changes nothing quietly; `mapa` is its JSON object when
 *   it has one (a refusal's `mensaje`).
 */
export type Comprobada =
  | { ok: true; mapa: JsonMap; respuesta: Respuesta }
  | { ok: false; motivo: 'ilegible'; error: RespuestaInvalida; respuesta: Respuesta }
  | { ok: false; motivo: 'rechazada'; mapa: JsonMap | null; respuesta: Respuesta };

/** Judges an answer by the endpoint's success test and says why when it fails. */
export function comprobar(id: EndpointId, r: Respuesta): Comprobada {
  const prueba: PruebaExito = ENDPOINTS[id].exito;
  if (prueba === 'sinLeer') return { ok: true, mapa: r.mapa ?? {}, respuesta: r };
  if (r.mapa === null && cuerpoLeido(prueba, r.status)) {
    return { ok: false, motivo: 'ilegible', error: errorIlegible(id, r), respuesta: r };
  }
  if (r.mapa === null || !esExito(id, r)) return { ok: false, motivo: 'rechazada', mapa: r.mapa, respuesta: r };
  return { ok: true, mapa: r.mapa, respuesta: r };
}

/**
 * The map of a judged answer for a guarded caller: null when refused; an
 * unreadable answer throws, so the caller's guard logs it.
 */
export function mapaOFalla(c: Comprobada): JsonMap | null {
  if (c.ok) return c.mapa;
  if (c.motivo === 'ilegible') throw c.error;
  return null;
}

/**
 * The start of the body helps whoever reads the log, but only for requests
 * without a body of their own: an error page may echo its request, and
 * request bodies carry passwords.
 */
function errorIlegible(id: EndpointId, r: Respuesta): RespuestaInvalida {
  const motivo = 'la respuesta no es un objeto JSON';
  if (ENDPOINTS[id].cuerpo !== 'ninguno') return new RespuestaInvalida(motivo);
  return new RespuestaInvalida(motivo + ': ' + r.texto.slice(0, 80));
}
