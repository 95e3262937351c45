/**
 * The web export on the wire: compressed as the browser accepts, precompressed
 * files from the export preferred, hashed files cached for a year, pages never.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { elegirCodificacion } from '../web';
import { nuevoServidor, type Servidor } from './ayudas';

/**
 * `cuerpo` holds the bytes as they crossed the wire, still compressed, so the tests can check the
 * length and decode them themselves. Node gives the header names in lower case.
 */
interface Crudo {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  cuerpo: Buffer;
}

/** A request with exactly the headers given (fetch would add and undo its own encoding). */
function crudo(s: Servidor, url: string, headers: Record<string, string>, method = 'GET'): Promise<Crudo> {
  // Resolves once the body has ended and rejects if the connection fails. Nothing is sent until
  // `r.end()`. With no data, as for HEAD, the body is an empty buffer.
  return new Promise((ok, mal) => {
    const r = request(s.origen + url, { method, headers }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (b: Buffer) => partes.push(b));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, cuerpo: Buffer.concat(partes) }));
    });
    r.on('error', mal);
    r.end();
  });
}

/**
 * The hash in the name is what earns the year-long cache; `logo.png` below has none and gets an
 * hour.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose of size: 2000 near-identical lines shrink well below the quarter of their
 * length that a test below demands.
 */
const codigo = Buffer.from(Array.from({ length: 2000 }, (_, i) => `var v${i} = "quenela ${i % 7}";`).join('\n'));

describe('the web export on the wire', () => {
  let s: Servidor;
  let dir: string;
  // One file for each case: a hashed script, the page, an icon that gets compressed and a picture
  // that does not. They are written before the server starts on the folder.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quenela-web-'));
    mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(dir, BUNDLE), codigo);
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Quenela</title>${' '.repeat(2000)}`);
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(3000, 1));
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(3000, 2));
    s = await nuevoServidor({ webDir: dir });
  });
  afterAll(async () => {
    await s.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // At equal weight br wins over gzip, and `*` also gives br. A higher q beats that preference,
  // q=0 rules a coding out, and undefined means the file goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j → %s', (cabecera, esperada) => {
    expect(elegirCodificacion(cabecera)).toBe(esperada);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('serves the bundle as %s, the same bytes once decoded, cached for a year as immutable', async (c, decodificar) => {
    const r = await crudo(s, '/' + BUNDLE, { 'accept-encoding': c });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(c);
    // Vary makes a cache between server and browser keep the compressed forms apart, so a client
    // that cannot read br is not handed it.
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the compressed bytes; the file's own size would leave the browser
    // waiting for more.
    expect(Number(r.headers['content-length'])).toBe(r.cuerpo.length);
    expect(r.cuerpo.length).toBeLessThan(codigo.length / 4);
    expect(decodificar(r.cuerpo).equals(codigo)).toBe(true);
  });

  it('a browser that accepts no encoding gets the file as it is', async () => {
    const r = await crudo(s, '/' + BUNDLE, {});
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.cuerpo.equals(codigo)).toBe(true);
  });

  it('index.html is compressed and never cached; app routes too', async () => {
    // No file is called `catalogo`; the path belongs to the app, and the server answers it with
    // index.html.
    for (const url of ['/', '/catalogo']) {
      const r = await crudo(s, url, { 'accept-encoding': 'gzip' });
      // `no-cache` lets a browser keep a copy but makes it ask before using it, so a new export's
      // page, with its new bundle names, is noticed.
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(r.cuerpo).toString()).toContain('<title>Quenela</title>');
    }
  });

  it('pictures are sent as they are; files without a hash keep a short cache', async () => {
    const png = await crudo(s, '/logo.png', { 'accept-encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['cache-control']).toBe('public, max-age=3600');
    const ico = await crudo(s, '/favicon.ico', { 'accept-encoding': 'br' });
    expect(ico.headers['content-encoding']).toBe('br');
  });

  it('prefers the precompressed file written at export, unless it is older than the file', async () => {
    // The marker makes the precompressed content differ from the bundle, so the decoded answer
    // tells which of the two was sent.
    const marca = Buffer.from(`/* precomprimido */${codigo}`);
    const ruta = path.join(dir, BUNDLE);
    writeFileSync(ruta + '.br', brotliCompressSync(marca));
    writeFileSync(ruta + '.gz', gzipSync(marca));
    const br = await crudo(s, '/' + BUNDLE, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(br.cuerpo).toString()).toMatch(/^\/\* precomprimido \*\//);
    const gz = await crudo(s, '/' + BUNDLE, { 'accept-encoding': 'gzip' });
    expect(gunzipSync(gz.cuerpo).toString()).toMatch(/^\/\* precomprimido \*\//);
    // One minute back puts the `.br` file before the bundle, written moments ago in `beforeAll`.
    // The server must then compress the current bundle itself, and the marker is gone from the
    // answer.
    const antes = new Date(Date.now() - 60_000);
    utimesSync(ruta + '.br', antes, antes);
    const viejo = await crudo(s, '/' + BUNDLE, { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(viejo.cuerpo).equals(codigo)).toBe(true);
    // The folder is shared by the group, so both files are removed to leave it as the other tests
    // expect.
    rmSync(ruta + '.br');
    rmSync(ruta + '.gz');
  });

  it('HEAD answers the headers of the compressed file without a body', async () => {
    const r = await crudo(s, '/' + BUNDLE, { 'accept-encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    // The helper collects whatever arrives, so zero bytes here means the server sent none, though
    // the headers describe the br form.
    expect(r.cuerpo.length).toBe(0);
  });
});
