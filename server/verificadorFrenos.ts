/**
 * Whether the backend brakes the abuses a script can make from one
 * connection, tried with the checker's test account (only with --write):
 * wrong passwords of the account one after another, the account's review of
 * a product sent twice, guest reviews of that product, and new accounts.
 * One row each: held, not held, or not tried, with what the backend
 * answered. A brake is a 429 with `Retry-After`; after the log-in's brake
 * the right password must be refused too. Passwords and tokens are never
 * printed.
 */
import { randomBytes } from 'node:crypto';
import type { FilaRegla } from './auditoria';
import { conSesion } from './verificadorSesiones';
import { pedirVerificando, type RespuestaVerificada } from './pedidoVerificador';

export const FILAS_FRENOS = [
  'contraseñas equivocadas sin freno',
  'una clienta, una reseña por producto',
  'reseñas de invitadas sin freno',
  'cuentas nuevas sin freno',
] as const;

/** The most tries of each kind: far over any sensible bound, and few enough to leave little behind. */
export const MAX_INTENTOS = 40;

export interface ContextoFrenos {
  base: string;
  fetch: typeof fetch;
  timeoutMs: number;
  /** The test account, with its e-mail, password and token (when the backend gave one). */
  prueba?: { id: string; email: string; password: string; token?: string };
  /** A listed product, for the reviews. */
  producto?: string | number;
}

type Respuesta = RespuestaVerificada;

const JSON_LOGIN = {
  'Content-Type': 'application/json; charset=utf-8',
  Accept: 'application/json',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};
const JSON_APP = { 'Content-Type': 'application/json; charset=utf-8' };
const TEXTO_PLANO = { 'Content-Type': 'text/plain; charset=utf-8' };

const pedir = (c: ContextoFrenos, ruta: string, init: RequestInit = {}): Promise<Respuesta> =>
  pedirVerificando(c.fetch, c.base + ruta, init, c.timeoutMs);

const post = (c: ContextoFrenos, ruta: string, cabeceras: Record<string, string>, cuerpo: unknown) =>
  pedir(c, ruta, { method: 'POST', headers: cabeceras, body: JSON.stringify(cuerpo) });

function describir(r: Respuesta): string {
  if (r.status === 0) return r.texto;
  if (!r.json) return `HTTP ${r.status}, no es JSON`;
  const mensaje = typeof r.json.mensaje === 'string' ? `: ${JSON.stringify(r.json.mensaje.slice(0, 80))}` : '';
  return `HTTP ${r.status}, estado ${JSON.stringify(r.json.estado ?? null)}${mensaje}`;
}

/** Seconds or an HTTP date, as `Retry-After` may carry. */
function esperaValida(v: string | undefined): boolean {
  if (v === undefined) return false;
  return /^\s*\d+\s*$/.test(v) || !Number.isNaN(Date.parse(v));
}

type Intento = (i: number) => Promise<Respuesta>;

/**
 * Tries up to MAX_INTENTOS times; the first 429 ends it. Gives the number of
 * the try that was braked and its answer, or the last answer when none was.
 */
async function hastaElFreno(intentar: Intento): Promise<{ frenado?: number; r: Respuesta }> {
  let r: Respuesta = { status: 0, texto: 'sin intentos' };
  for (let i = 1; i <= MAX_INTENTOS; i++) {
    r = await intentar(i);
    if (r.status === 429) return { frenado: i, r };
    if (r.status === 0) return { r };
  }
  return { r };
}

/** The row of a brake found or not: a 429 needs its `Retry-After`, and when `conMensaje`, a `mensaje` the app shows. */
function filaDeFreno(
  regla: string,
  { frenado, r }: { frenado?: number; r: Respuesta },
  sinFreno: string,
  conMensaje = false,
): FilaRegla {
  if (frenado === undefined) {
    return r.status === 0
      ? { regla, cumple: null, respuesta: `no probado: ${r.texto}` }
      : { regla, cumple: false, respuesta: `${sinFreno} (la última: ${describir(r)})` };
  }
  if (!esperaValida(r.retryAfter)) {
    return { regla, cumple: false, respuesta: `frenó al intento ${frenado} con 429 pero sin Retry-After válido` };
  }
  if (conMensaje && typeof r.json?.mensaje !== 'string') {
    return {
      regla,
      cumple: false,
      respuesta: `frenó al intento ${frenado} con 429 pero sin un "mensaje" que la app pueda mostrar`,
    };
  }
  return { regla, cumple: true, respuesta: `frenó al intento ${frenado}: HTTP 429, Retry-After ${r.retryAfter!.trim()}` };
}

async function contrasenas(c: ContextoFrenos, prueba: NonNullable<ContextoFrenos['prueba']>): Promise<FilaRegla> {
  const regla = FILAS_FRENOS[0];
  const equivocada = `${prueba.password}-x`;
  const freno = await hastaElFreno((i) =>
    post(c, '/api_login.php', JSON_LOGIN, { email: prueba.email, password: `${equivocada}${i}` }),
  );
  const entro = freno.r.json?.estado === 'ok';
  if (entro) return { regla, cumple: false, respuesta: 'una contraseña equivocada entró' };
  const fila = filaDeFreno(regla, freno, `${MAX_INTENTOS} contraseñas equivocadas de la cuenta de prueba respondidas sin freno`);
  if (fila.cumple !== true) return fila;
  const correcta = await post(c, '/api_login.php', JSON_LOGIN, { email: prueba.email, password: prueba.password });
  if (correcta.json?.estado === 'ok') {
    return { regla, cumple: false, respuesta: `${fila.respuesta}, pero después la contraseña correcta entró igual` };
  }
  return {
    regla,
    cumple: true,
    respuesta: `${fila.respuesta}; la contraseña correcta también se rechaza (${describir(correcta)})`,
  };
}

async function detalles(c: ContextoFrenos, producto: string | number): Promise<Record<string, unknown> | undefined> {
  return (await pedir(c, `/api_detalles_producto.php?id=${encodeURIComponent(String(producto))}`)).json;
}

async function unaResena(
  c: ContextoFrenos,
  prueba: NonNullable<ContextoFrenos['prueba']>,
  producto: string | number,
): Promise<FilaRegla> {
  const regla = FILAS_FRENOS[1];
  const nombre = `Verificador ${randomBytes(4).toString('hex')}`;
  const enviar = (estrellas: number) =>
    post(c, '/api_guardar_resena.php', conSesion(JSON_APP, prueba.token), {
      usuario_id: prueba.id,
      nombre_usuario: nombre,
      producto_id: producto,
      estrellas,
      comentario: 'Prueba de contrato',
    });
  const primera = await enviar(1);
  if (primera.status !== 200)
    return { regla, cumple: null, respuesta: `no probado: la reseña no se guardó (${describir(primera)})` };
  const votos = (d: Record<string, unknown> | undefined) => {
    const p = d?.producto as Record<string, unknown> | undefined;
    return Number(p?.votos_total ?? p?.total_votos);
  };
  const antes = votos(await detalles(c, producto));
  const segunda = await enviar(5);
  if (segunda.status !== 200)
    return { regla, cumple: null, respuesta: `no probado: la segunda reseña no se guardó (${describir(segunda)})` };
  const d = await detalles(c, producto);
  const despues = votos(d);
  const suyas = (Array.isArray(d?.resenas) ? (d.resenas as unknown[]) : []).filter(
    (r): r is Record<string, unknown> =>
      r !== null && typeof r === 'object' && (r as Record<string, unknown>).nombre_usuario === nombre,
  );
  if (suyas.length > 1 || (Number.isFinite(antes) && Number.isFinite(despues) && despues > antes)) {
    return {
      regla,
      cumple: false,
      respuesta: `la misma cuenta dejó ${Math.max(suyas.length, 2)} reseñas del producto ${producto} (votos ${antes} → ${despues})`,
    };
  }
  if (suyas.length === 0)
    return { regla, cumple: null, respuesta: 'no probado: la reseña no aparece en los detalles del producto' };
  if (Number(suyas[0].estrellas) !== 5) {
    return { regla, cumple: false, respuesta: 'queda la primera reseña: la nueva no la reemplazó' };
  }
  return { regla, cumple: true, respuesta: `la segunda reseña reemplazó a la primera (votos ${antes} → ${despues})` };
}

function invitadas(c: ContextoFrenos, producto: string | number): Promise<FilaRegla> {
  return hastaElFreno(() =>
    post(c, '/api_guardar_resena.php', JSON_APP, {
      usuario_id: '0',
      nombre_usuario: 'Verificador',
      producto_id: producto,
      estrellas: 5,
      comentario: 'Prueba de contrato',
    }),
  ).then((f) =>
    filaDeFreno(FILAS_FRENOS[2], f, `${MAX_INTENTOS} reseñas de invitada del producto ${producto} aceptadas sin freno`),
  );
}

function cuentas(c: ContextoFrenos): Promise<FilaRegla> {
  const sello = randomBytes(4).toString('hex');
  return hastaElFreno((i) =>
    post(c, '/api_registro.php', TEXTO_PLANO, {
      nombre: 'Verificador',
      apellido: 'Contrato',
      dni: '30000000',
      email: `verificador+${sello}-${i}@example.com`,
      telefono: '',
      password: `Verif-${sello}-${i}`,
    }),
  ).then((f) => filaDeFreno(FILAS_FRENOS[3], f, `${MAX_INTENTOS} cuentas nuevas creadas sin freno desde esta conexión`, true));
}

/** The rows, in order; the accounts last, since a brake found there holds for this connection for a while. */
export async function revisarFrenos(c: ContextoFrenos): Promise<FilaRegla[]> {
  const sinCuenta = 'no probado: no hay cuenta de prueba (falló el registro)';
  const sinProducto = 'no probado: la lista normal no trajo productos';
  const { prueba, producto } = c;
  return [
    prueba ? await contrasenas(c, prueba) : { regla: FILAS_FRENOS[0], cumple: null, respuesta: sinCuenta },
    !prueba
      ? { regla: FILAS_FRENOS[1], cumple: null, respuesta: sinCuenta }
      : producto === undefined
        ? { regla: FILAS_FRENOS[1], cumple: null, respuesta: sinProducto }
        : await unaResena(c, prueba, producto),
    producto === undefined ? { regla: FILAS_FRENOS[2], cumple: null, respuesta: sinProducto } : await invitadas(c, producto),
    await cuentas(c),
  ];
}
