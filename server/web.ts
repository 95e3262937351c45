/**
 * Serving a web export (the app's `dist/`) at "/", with index.html as the
 * answer for app routes that are not files (single-page app fallback).
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

async function archivo(ruta: string): Promise<Stats | undefined> {
  try {
    const s = await stat(ruta);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

export class SitioWeb {
  private readonly raiz: string;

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

  private enviar(reply: FastifyReply, ruta: string, esHead: boolean): FastifyReply {
    const tipo = TIPOS[path.extname(ruta).toLowerCase()] ?? 'application/octet-stream';
    reply.type(tipo).header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', tipo.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600');
    return reply.send(esHead ? '' : createReadStream(ruta));
  }

  /** Answers a GET/HEAD with a file, the SPA fallback, or undefined when neither applies. */
  async servir(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const urlPath = req.url.split('?')[0];
    const esHead = req.method === 'HEAD';
    const ruta = await this.resolver(urlPath);
    if (ruta) return this.enviar(reply, ruta, esHead);
    // Paths without an extension are app routes: the app's index.html draws them.
    if (!path.posix.extname(urlPath)) {
      const indice = path.join(this.raiz, 'index.html');
      if (await archivo(indice)) return this.enviar(reply, indice, esHead);
    }
    return undefined;
  }
}
