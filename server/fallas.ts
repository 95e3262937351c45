/**
 * Fault injection for tests, mounted outside the store's base path and only
 * when a test setting enables it:
 *
 *   POST   /__test/faults       {ruta, metodo?, estado?, demoraMs?, cuerpo?, cortar?, veces?}
 *   GET    /__test/faults       the faults in force
 *   DELETE /__test/faults       remove every fault (DELETE /__test/faults/:id removes one)
 *   POST   /__test/fallas-escritura {veces?, codigo?}  the next writes of the data folder fail (ENOSPC or EIO)
 *   POST   /__test/reset        store state back to the demo data, faults removed
 *   GET    /__test/estado       what the stand-in has received (carts, events, orders...)
 *   POST   /__test/revocar-tokens  {usuario_id}  ends every session of a customer
 *   POST   /__test/vencer-tokens   {usuario_id}  makes her tokens expire now
 *   POST   /__test/estado-pedido   {pedido_id, estado}  moves an order on, as the store does from its panel
 *
 * A fault applies to the requests of one script (`ruta`, relative to the base
 * path, e.g. "/api_carrusel.php"), optionally of one method, `veces` times or
 * until removed. It may wait `demoraMs` first, then: drop the connection
 * (`cortar`), answer a body that is not JSON (`cuerpo` "no-json"), answer the
 * normal body with fields of the wrong type (`cuerpo` "tipos-erroneos"), or
 * answer an error status (`estado`).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from './contexto';
import type { Tienda } from './tienda';
import { CODIGOS_FALLA_ESCRITURA, type CodigoFallaEscritura } from './almacen';
import { cuerpoJson, ErrorPeticion, responderError, cuerpoDeError, JSON_UTF8 } from './http';

type CuerpoFalla = 'no-json' | 'tipos-erroneos' | 'lista';
const CUERPOS: readonly string[] = ['no-json', 'tipos-erroneos', 'lista'];

export interface Falla {
  id: number;
  ruta: string;
  metodo?: 'GET' | 'POST';
  estado?: number;
  demoraMs?: number;
  cuerpo?: CuerpoFalla;
  cortar?: boolean;
  /** Requests still to affect; undefined = until removed. */
  veces?: number;
}

const DEMORA_MAXIMA_MS = 120_000;
const MARCADORES = new Set(['estado', 'status', 'success']);

/** Replaces every answer field but the success markers by a value of another type. */
function romperTipos(v: unknown): unknown {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    if (MARCADORES.has(k)) out[k] = x;
    else if (Array.isArray(x)) out[k] = 'no-es-una-lista';
    else if (x !== null && typeof x === 'object') out[k] = 'no-es-un-objeto';
    else if (typeof x === 'string') out[k] = 12345;
    else if (typeof x === 'number') out[k] = 'no-es-un-numero';
    else if (typeof x === 'boolean') out[k] = 'no-es-booleano';
    else out[k] = ['nulo'];
  }
  return out;
}

const PAGINA_ROTA =
  '<br />\n<b>Fatal error</b>:  Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in ' +
  '/var/www/global/conexion.php:12\n<html><body><h1>500 Internal Server Error</h1></body></html>';

export class Fallas {
  private lista: Falla[] = [];
  private siguienteId = 1;
  private readonly esperas = new Set<() => void>();
  /** Requests whose normal answer is rewritten on its way out, and how. */
  private readonly rotas = new WeakMap<FastifyRequest, 'tipos-erroneos' | 'lista'>();

  constructor(private readonly basePath: string) {}

  todas(): Falla[] {
    return this.lista.map((f) => ({ ...f }));
  }

  limpiar(): void {
    this.lista = [];
  }

  quitar(id: number): boolean {
    const antes = this.lista.length;
    this.lista = this.lista.filter((f) => f.id !== id);
    return this.lista.length < antes;
  }

  /** Normalises "/global/x.php", "x.php" or "/x.php" to "/x.php". */
  normalizarRuta(ruta: string): string {
    let r = ruta.trim().split('?')[0];
    if (!r.startsWith('/')) r = '/' + r;
    if (r === this.basePath || r.startsWith(this.basePath + '/')) r = r.slice(this.basePath.length) || '/';
    return r;
  }

  agregar(entrada: Record<string, unknown>): Falla {
    const ruta = entrada.ruta;
    if (typeof ruta !== 'string' || ruta.trim() === '' || ruta.length > 200) {
      throw new ErrorPeticion(400, 'Falta la ruta de la falla (p. ej. "/api_carrusel.php").');
    }
    const f: Falla = { id: this.siguienteId++, ruta: this.normalizarRuta(ruta) };
    const { metodo, estado, demoraMs, cuerpo, cortar, veces } = entrada;
    if (metodo !== undefined) {
      if (metodo !== 'GET' && metodo !== 'POST') throw new ErrorPeticion(400, 'metodo debe ser "GET" o "POST".');
      f.metodo = metodo;
    }
    if (estado !== undefined) {
      if (typeof estado !== 'number' || !Number.isInteger(estado) || estado < 200 || estado > 599) {
        throw new ErrorPeticion(400, 'estado debe ser un código HTTP entre 200 y 599.');
      }
      f.estado = estado;
    }
    if (demoraMs !== undefined) {
      if (typeof demoraMs !== 'number' || !Number.isInteger(demoraMs) || demoraMs < 0 || demoraMs > DEMORA_MAXIMA_MS) {
        throw new ErrorPeticion(400, `demoraMs debe ser un entero entre 0 y ${DEMORA_MAXIMA_MS}.`);
      }
      f.demoraMs = demoraMs;
    }
    if (cuerpo !== undefined) {
      if (typeof cuerpo !== 'string' || !CUERPOS.includes(cuerpo)) {
        throw new ErrorPeticion(400, 'cuerpo debe ser "no-json", "tipos-erroneos" o "lista".');
      }
      f.cuerpo = cuerpo as CuerpoFalla;
    }
    if (cortar !== undefined) {
      if (typeof cortar !== 'boolean') throw new ErrorPeticion(400, 'cortar debe ser true o false.');
      if (cortar) f.cortar = true;
    }
    if (veces !== undefined) {
      if (typeof veces !== 'number' || !Number.isInteger(veces) || veces < 1) {
        throw new ErrorPeticion(400, 'veces debe ser un entero positivo.');
      }
      f.veces = veces;
    }
    if (f.estado === undefined && f.demoraMs === undefined && f.cuerpo === undefined && !f.cortar) {
      throw new ErrorPeticion(400, 'La falla no hace nada: indicá estado, demoraMs, cuerpo o cortar.');
    }
    this.lista.push(f);
    return { ...f };
  }

  /** The fault for this request (the latest added wins), counting one use. */
  private tomar(metodo: string, ruta: string): Falla | undefined {
    for (let i = this.lista.length - 1; i >= 0; i--) {
      const f = this.lista[i];
      if (f.ruta !== ruta || (f.metodo !== undefined && f.metodo !== metodo)) continue;
      if (f.veces !== undefined) {
        f.veces--;
        if (f.veces <= 0) this.lista.splice(i, 1);
      }
      return f;
    }
    return undefined;
  }

  private esperar(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const fin = (): void => {
        clearTimeout(t);
        this.esperas.delete(fin);
        resolve();
      };
      const t = setTimeout(fin, ms);
      this.esperas.add(fin);
    });
  }

  /** Delays still waiting. */
  get esperasPendientes(): number {
    return this.esperas.size;
  }

  /** Ends every pending delay at once (the server is closing). */
  soltarEsperas(): void {
    for (const fin of [...this.esperas]) fin();
  }

  /** onRequest hook: applies the fault of the request's script, if any. */
  async alPedir(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = req.url.split('?')[0];
    if (!path.startsWith(this.basePath + '/')) return undefined;
    const f = this.tomar(req.method === 'HEAD' ? 'GET' : req.method, path.slice(this.basePath.length));
    if (!f) return undefined;
    if (f.demoraMs) await this.esperar(f.demoraMs);
    if (f.cortar) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (f.cuerpo === 'no-json') {
      return reply
        .code(f.estado ?? 200)
        .type('text/html; charset=UTF-8')
        .send(PAGINA_ROTA);
    }
    if (f.cuerpo === 'tipos-erroneos' || f.cuerpo === 'lista') {
      this.rotas.set(req, f.cuerpo);
      if (f.estado !== undefined) reply.code(f.estado);
      return undefined;
    }
    if (f.estado !== undefined) {
      return reply
        .code(f.estado)
        .type(JSON_UTF8)
        .send(cuerpoDeError(`Falla inyectada (${f.estado})`));
    }
    return undefined;
  }

  /** onSend hook: rewrites the answer of a request marked for wrong types or a list. */
  async alEnviar(req: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> {
    const forma = this.rotas.get(req);
    if (forma === undefined || typeof payload !== 'string') return payload;
    try {
      const normal: unknown = JSON.parse(payload);
      return JSON.stringify(forma === 'lista' ? [normal] : romperTipos(normal));
    } catch {
      return payload;
    }
  }
}

/** The /__test routes. */
export function rutasDePrueba(app: FastifyInstance, fallas: Fallas, ctx: Contexto, reiniciar: () => void): void {
  app.get('/__test/faults', async () => ({ estado: 'ok', fallas: fallas.todas() }));
  app.post('/__test/faults', async (req) => ({ estado: 'ok', falla: fallas.agregar(cuerpoJson(req)) }));
  app.delete('/__test/faults', async () => {
    fallas.limpiar();
    return { estado: 'ok' };
  });
  app.delete<{ Params: { id: string } }>('/__test/faults/:id', async (req, reply) => {
    if (!/^\d+$/.test(req.params.id) || !fallas.quitar(Number(req.params.id))) {
      return responderError(reply, 404, 'No hay una falla con ese id.');
    }
    return { estado: 'ok' };
  });
  // A full disk or an I/O error for the next `veces` transactions (one by default).
  app.post('/__test/fallas-escritura', async (req, reply) => {
    const b = cuerpoJson(req);
    const veces = b.veces ?? 1;
    const codigo = b.codigo ?? 'ENOSPC';
    if (typeof veces !== 'number' || !Number.isInteger(veces) || veces < 1 || veces > 10_000) {
      throw new ErrorPeticion(400, 'veces debe ser un entero positivo.');
    }
    if (typeof codigo !== 'string' || !(CODIGOS_FALLA_ESCRITURA as readonly string[]).includes(codigo)) {
      throw new ErrorPeticion(400, `codigo debe ser ${CODIGOS_FALLA_ESCRITURA.map((c) => `"${c}"`).join(' o ')}.`);
    }
    if (ctx.tienda.almacen.carpeta === null) {
      return responderError(reply, 409, 'La tienda no guarda datos (QUENELA_DATOS=memoria): no hay escrituras que hacer fallar.');
    }
    ctx.tienda.almacen.fallarEscrituras(veces, codigo as CodigoFallaEscritura);
    return { estado: 'ok', veces, codigo };
  });
  app.post('/__test/reset', async () => {
    fallas.limpiar();
    reiniciar();
    return { estado: 'ok', mensaje: 'Estado de la tienda reiniciado.' };
  });
  // A customer's sessions, ended or expired as the journeys need (the token itself is never named).
  const porCliente = (hacer: (t: Tienda, cliente: number) => number) => async (req: FastifyRequest) => {
    const v = cuerpoJson(req).usuario_id;
    const texto = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
    if (!/^\d{1,12}$/.test(texto)) throw new ErrorPeticion(400, 'usuario_id debe ser el id de una clienta.');
    return { estado: 'ok', tokens: hacer(ctx.tienda, Number(texto)) };
  };
  app.post(
    '/__test/revocar-tokens',
    porCliente((t, c) => t.tokens.revocar(c)),
  );
  app.post(
    '/__test/vencer-tokens',
    porCliente((t, c) => t.tokens.vencer(c)),
  );
  app.post('/__test/estado-pedido', async (req, reply) => {
    const b = cuerpoJson(req);
    const p = typeof b.pedido_id === 'number' ? ctx.tienda.pedido(b.pedido_id) : undefined;
    if (!p) return responderError(reply, 404, 'No hay un pedido con ese número.');
    if (typeof b.estado !== 'string' || b.estado.trim() === '' || b.estado.length > 40) {
      throw new ErrorPeticion(400, 'estado debe ser el nombre de un estado.');
    }
    ctx.tienda.cambiarEstado(p, b.estado.trim());
    return { estado: 'ok', pedido: ctx.tienda.registroPedido(p) };
  });
  app.get('/__test/estado', async () => {
    const t = ctx.tienda;
    return {
      estado: 'ok',
      carritos: [...t.carritos.values()],
      estadisticas: t.estadisticas,
      recuperaciones: t.recuperaciones,
      pedidos: t.todosLosPedidos().map((p) => ({ ...t.registroPedido(p), usuario_id: p.usuarioId, ref_id: p.refId ?? null })),
    };
  });
}
