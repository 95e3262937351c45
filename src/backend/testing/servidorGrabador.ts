/**
 * A real HTTP server on 127.0.0.1 for tests of anything that talks to the
 * backend. It records every request exactly as it arrived (method, url,
 * headers, raw body bytes) and answers as programmed: status, headers, body,
 * a delay, no answer at all, a destroyed socket, or a long body streamed
 * piece by piece.
 *
 *   const srv = await iniciarServidorGrabador();
 *   const cliente = new ClienteBackend({ baseUrl: srv.baseUrl });
 *   srv.responder({ cuerpo: '{"estado":"ok"}' });
 *   ...
 *   await srv.cerrar();   // in afterEach/afterAll
 *
 * The delay uses the real setTimeout captured when this module loads, so it
 * keeps running under Jest's fake timers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const setTimeoutReal = globalThis.setTimeout;
const clearTimeoutReal = globalThis.clearTimeout;

export interface PeticionGrabada {
  method: string;
  /** Path and query as sent, e.g. "/global/api_productos_app.php?es_outlet=0". */
  url: string;
  /** Path without the query. */
  path: string;
  /** The query string parsed. */
  query: URLSearchParams;
  /** Header names lower-cased, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** The body's bytes, untouched. */
  cuerpo: Buffer;
  /** The body read as UTF-8. */
  texto: string;
  /**
   * Settles when the exchange is over for the server: the answer was sent, or
   * the connection closed first (the client gave up, or the socket was
   * destroyed). Resolves with true when no answer had been sent.
   */
  cerrada: Promise<boolean>;
  /** Bytes of the answer's body handed to the socket so far. */
  bytesEnviados(): number;
}

export interface RespuestaProgramada {
  /** Default 200. */
  status?: number;
  /** Default: none at all (no Content-Type either). */
  headers?: Record<string, string>;
  /** Default: empty. A string goes out as UTF-8. */
  cuerpo?: Buffer | string;
  /** Wait this many real milliseconds before answering. */
  demoraMs?: number;
  /** Hold the request open until the server closes. */
  nuncaResponder?: boolean;
  /** Destroy the socket without answering (the client sees a network error). */
  destruirSocket?: boolean;
  /**
   * Instead of `cuerpo`: `trozo` repeated until `total` bytes have gone (the
   * last piece cut short), written as the socket drains and stopped when the
   * client goes. Without a Content-Length in `headers` it goes chunked.
   * With `retener` the answer is then held open instead of ended.
   */
  flujo?: { trozo: Buffer | string; total: number; retener?: boolean };
}

export type Programa = RespuestaProgramada | ((p: PeticionGrabada) => RespuestaProgramada);

export interface ServidorGrabador {
  /** http://127.0.0.1:PORT plus the prefix (default "/global"). */
  readonly baseUrl: string;
  readonly origen: string;
  /** Every request so far, in order of arrival (complete bodies only). */
  readonly peticiones: PeticionGrabada[];
  /** The answer for every request from now on (until changed). */
  responder(programa: Programa): void;
  /** Answers queued for the next requests, before the standing one. */
  responderUnaVez(...programas: Programa[]): void;
  /** Resolves when at least `n` requests have been recorded. */
  esperarPeticiones(n: number): Promise<PeticionGrabada[]>;
  /** The last request; throws when there is none. */
  ultima(): PeticionGrabada;
  /** Forgets the recorded requests and queued answers. */
  reiniciar(): void;
  /** Closes the server and every open connection. */
  cerrar(): Promise<void>;
}

export interface OpcionesServidor {
  /** Path prefix of `baseUrl`; default "/global". */
  prefijo?: string;
}

export function iniciarServidorGrabador(opciones: OpcionesServidor = {}): Promise<ServidorGrabador> {
  const prefijo = opciones.prefijo ?? '/global';
  const peticiones: PeticionGrabada[] = [];
  const cola: Programa[] = [];
  let permanente: Programa = {};
  const esperas: { n: number; resolver: () => void }[] = [];
  const retenidas = new Set<http.ServerResponse>();
  const relojes = new Set<ReturnType<typeof setTimeout>>();

  const avisar = () => {
    for (const e of [...esperas]) {
      if (peticiones.length >= e.n) {
        esperas.splice(esperas.indexOf(e), 1);
        e.resolver();
      }
    }
  };

  const servidor = http.createServer((req, res) => {
    const trozos: Buffer[] = [];
    const cerrada = new Promise<boolean>((ok) => res.once('close', () => ok(!res.writableFinished)));
    let enviados = 0;
    req.on('data', (c: Buffer) => trozos.push(c));
    req.on('end', () => {
      const cuerpo = Buffer.concat(trozos);
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const p: PeticionGrabada = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
        headers: req.headers,
        cuerpo,
        texto: cuerpo.toString('utf8'),
        cerrada,
        bytesEnviados: () => enviados,
      };
      peticiones.push(p);
      const programa = cola.length > 0 ? cola.shift()! : permanente;
      const r = typeof programa === 'function' ? programa(p) : programa;
      const contestar = () => {
        if (r.destruirSocket) {
          req.socket.destroy();
          return;
        }
        if (r.nuncaResponder) {
          retenidas.add(res);
          return;
        }
        res.writeHead(r.status ?? 200, r.headers ?? {});
        if (r.flujo) {
          retenidas.add(res);
          const trozo = Buffer.from(r.flujo.trozo);
          const total = r.flujo.total;
          const escribir = () => {
            while (enviados < total && !res.destroyed) {
              const n = Math.min(trozo.length, total - enviados);
              enviados += n;
              if (!res.write(n === trozo.length ? trozo : trozo.subarray(0, n))) {
                res.once('drain', escribir);
                return;
              }
            }
            if (r.flujo?.retener) return;
            retenidas.delete(res);
            if (!res.destroyed) res.end();
          };
          escribir();
          return;
        }
        const cuerpo = r.cuerpo ?? '';
        enviados = Buffer.byteLength(cuerpo);
        res.end(cuerpo);
      };
      if (r.demoraMs !== undefined && r.demoraMs > 0) {
        const reloj = setTimeoutReal(() => {
          relojes.delete(reloj);
          contestar();
        }, r.demoraMs);
        relojes.add(reloj);
      } else {
        contestar();
      }
      avisar();
    });
  });

  return new Promise((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      const origen = `http://127.0.0.1:${port}`;
      resolve({
        baseUrl: origen + prefijo,
        origen,
        peticiones,
        responder(programa) {
          permanente = programa;
        },
        responderUnaVez(...programas) {
          cola.push(...programas);
        },
        esperarPeticiones(n) {
          if (peticiones.length >= n) return Promise.resolve(peticiones);
          return new Promise((ok) => esperas.push({ n, resolver: () => ok(peticiones) }));
        },
        ultima() {
          const p = peticiones[peticiones.length - 1];
          if (!p) throw new Error('the server has received no request');
          return p;
        },
        reiniciar() {
          peticiones.length = 0;
          cola.length = 0;
        },
        cerrar() {
          for (const reloj of relojes) clearTimeoutReal(reloj);
          relojes.clear();
          for (const res of retenidas) res.destroy();
          retenidas.clear();
          return new Promise<void>((ok) => {
            servidor.close(() => ok());
            servidor.closeAllConnections();
          });
        },
      });
    });
  });
}
