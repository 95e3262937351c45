/**
 * Serving a web export (the app's `dist/`) at "/", with index.html as the
 * answer for app routes that are not files (single-page app fallback).
 *
 * Text files go out compressed, brotli or gzip as the browser accepts: the
 * `.br`/`.gz` written beside each file at export (`scripts/precomprimir.mjs`)
 * when they are there and up to date, otherwise compressed once here and kept
 * in memory. Files whose names carry their content hash are cached for a year
 * as immutable; pages are never cached, so a new export is seen at once.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const comprimirBrotli = promisify(brotliCompress);
const comprimirGzip = promisify(gzip);

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Types worth compressing (images and woff fonts are compressed already). */
const COMPRIMIBLES = /^(text\/|application\/(json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
/** Below this size compression saves less than the headers it adds. */
const MINIMO_COMPRIMIR = 1024;
/** A content hash in the name: Metro's bundles (`index-<md5>.js`) and assets (`name.<md5>.ttf`). */
const CON_HASH = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const CACHE_INMUTABLE = 'public, max-age=31536000, immutable';

type Codificacion = 'br' | 'gzip';
const EXTENSION: Record<Codificacion, string> = { br: '.br', gzip: '.gz' };

/** The best encoding of an Accept-Encoding header among the two served, or undefined. */
export function elegirCodificacion(aceptadas: string | undefined): Codificacion | undefined {
  const q = new Map<string, number>();
  for (const parte of (aceptadas ?? '').toLowerCase().split(',')) {
    const [nombre, ...params] = parte.trim().split(';');
    if (!nombre) continue;
    const peso = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const valor = peso ? Number(peso.slice(2)) : 1;
    q.set(nombre, Number.isFinite(valor) ? valor : 0);
  }
  const de = (c: string) => q.get(c) ?? (q.has('*') ? q.get('*')! : 0);
  const br = de('br');
  const gz = de('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

async function archivo(ruta: string): Promise<Stats | undefined> {
  try {
    const s = await stat(ruta);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

interface Comprimido {
  mtimeMs: number;
  size: number;
  datos: Promise<Buffer>;
}

export class SitioWeb {
  private readonly raiz: string;
  private readonly comprimidos = new Map<string, Comprimido>();

  constructor(dir: string) {
    this.raiz = path.resolve(dir);
  }

  /** The file under the folder for a URL path, or undefined (never outside the folder). */
  async resolver(urlPath: string): Promise<string | undefined> {
    let decodificada: string;
    try {
      decodificada = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decodificada.includes('\0')) return undefined;
    const destino = path.resolve(this.raiz, '.' + path.posix.normalize('/' + decodificada));
    if (destino !== this.raiz && !destino.startsWith(this.raiz + path.sep)) return undefined;
    if (await archivo(destino)) return destino;
    const indice = path.join(destino, 'index.html');
    if (await archivo(indice)) return indice;
    // Expo's static export writes "/ruta" as "ruta.html"
    if (!path.extname(destino) && (await archivo(destino + '.html'))) return destino + '.html';
    return undefined;
  }

  /** The compressed body of a file: its up-to-date sibling from the export, or compressed here once. */
  private async comprimido(ruta: string, datos: Stats, c: Codificacion): Promise<Buffer | string> {
    const hermano = ruta + EXTENSION[c];
    const h = await archivo(hermano);
    if (h && h.mtimeMs >= datos.mtimeMs) return hermano;
    const clave = `${c}:${ruta}`;
    const previo = this.comprimidos.get(clave);
    if (previo && previo.mtimeMs === datos.mtimeMs && previo.size === datos.size) return previo.datos;
    const nuevo: Comprimido = {
      mtimeMs: datos.mtimeMs,
      size: datos.size,
      datos: readFile(ruta).then((b) =>
        c === 'br'
          ? comprimirBrotli(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } })
          : comprimirGzip(b, { level: 9 }),
      ),
    };
    nuevo.datos.catch(() => this.comprimidos.delete(clave));
    this.comprimidos.set(clave, nuevo);
    return nuevo.datos;
  }

  private async enviar(req: FastifyRequest, reply: FastifyReply, ruta: string, esHead: boolean): Promise<FastifyReply> {
    const tipo = TIPOS[path.extname(ruta).toLowerCase()] ?? 'application/octet-stream';
    reply.type(tipo).header('X-Content-Type-Options', 'nosniff');
    const cache = tipo.startsWith('text/html')
      ? 'no-cache'
      : CON_HASH.test(path.basename(ruta))
        ? CACHE_INMUTABLE
        : 'public, max-age=3600';
    reply.header('Cache-Control', cache);
    const datos = await archivo(ruta);
    if (!datos) return reply.code(404).send();
    if (COMPRIMIBLES.test(tipo) && datos.size >= MINIMO_COMPRIMIR) {
      reply.header('Vary', 'Accept-Encoding');
      const c = elegirCodificacion(req.headers['accept-encoding']);
      if (c) {
        const cuerpo = await this.comprimido(ruta, datos, c);
        reply.header('Content-Encoding', c);
        if (typeof cuerpo === 'string') {
          const s = await archivo(cuerpo);
          if (s) reply.header('Content-Length', s.size);
          return reply.send(esHead ? '' : createReadStream(cuerpo));
        }
        reply.header('Content-Length', cuerpo.length);
        return reply.send(esHead ? '' : cuerpo);
      }
    }
    reply.header('Content-Length', datos.size);
    return reply.send(esHead ? '' : createReadStream(ruta));
  }

  /** Answers a GET/HEAD with a file, the SPA fallback, or undefined when neither applies. */
  async servir(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const urlPath = req.url.split('?')[0];
    const esHead = req.method === 'HEAD';
    const ruta = await this.resolver(urlPath);
    if (ruta) return this.enviar(req, reply, ruta, esHead);
    // Paths without an extension are app routes: the app's index.html draws them.
    if (!path.posix.extname(urlPath)) {
      const indice = path.join(this.raiz, 'index.html');
      if (await archivo(indice)) return this.enviar(req, reply, indice, esHead);
    }
    return undefined;
  }
}
