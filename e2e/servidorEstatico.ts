/*
 * Serves one folder over HTTP on the loopback address, answering with index.html where no file
 * matches so that the app's own routes load. The promise resolves once the server is listening and
 * hands over the server, which the caller must close.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the web export with a fallback to index.html for app paths. */
export function servirCarpeta(carpeta: string, puerto = 0): Promise<{ servidor: Server; url: string }> {
  const raiz = resolve(carpeta);
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let archivo = normalize(join(raiz, ruta));
    if (!archivo.startsWith(raiz)) {
      res.writeHead(403).end();
      return;
    }
    // Replaced before the headers are written, so the content type is that of index.html.
    if (!existsSync(archivo) || statSync(archivo).isDirectory()) archivo = join(raiz, 'index.html');
    res.writeHead(200, { 'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream' });
    createReadStream(archivo).pipe(res);
  });
  return new Promise((ok) =>
    servidor.listen(puerto, '127.0.0.1', () => {
      // With port 0 the system picks a free one, known only after listening starts.
      const dir = servidor.address();
      const p = typeof dir === 'object' && dir ? dir.port : puerto;
      ok({ servidor, url: `http://127.0.0.1:${p}` });
    }),
  );
}
