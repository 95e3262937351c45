/**
 * `npm start` reuses its previous web export only while nothing it is built
 * from has changed and the export is whole.
 */
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ajustesDelInicio, anularSello, carpetaWeb, calcularHuella, exportacionVigente, sellarExportacion } from './huella';

/**
 * Shaped like process.env: a setting that is absent reads as undefined, so a case can delete one
 * as well as change it.
 */
type Env = Record<string, string | undefined>;
/**
 * What each change acts on: raiz is the project tree that is hashed, carpeta holds the stamp,
 * exportada is the web folder inside carpeta, and env is this test's own settings.
 */
type Caso = { raiz: string; carpeta: string; exportada: string; env: Env };

const ENV_BASE: Env = {
  PATH: '/usr/bin',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_PUBLIC_WHATSAPP_NUMERO: '5491100000000',
  QUENELA_PORT: '8787',
};

/**
 * Creates missing parent folders and overwrites an existing file, so the same helper serves to add
 * a source and to edit one.
 */
function escribir(raiz: string, rel: string, texto: string): void {
  mkdirSync(path.dirname(path.join(raiz, rel)), { recursive: true });
  writeFileSync(path.join(raiz, rel), texto);
}

/**
 * Hashes the tree and settings as they are at the time of the call. The base URL is derived again
 * from env each time, which is how a changed port or host reaches the fingerprint.
 */
function huellaDe({ raiz, env }: Caso): string {
  return calcularHuella({ raiz, env, baseUrl: ajustesDelInicio(env).baseUrl });
}

let raiz: string;
let caso: Caso;

beforeEach(() => {
  raiz = mkdtempSync(path.join(tmpdir(), 'quenela-huella-'));
  for (const [rel, texto] of Object.entries({
    'index.ts': "import './src/app/main';",
    'src/app/main.ts': 'export const hola = 1;',
    'src/catalogo/grilla.tsx': 'export const Grilla = null;',
    'public/index.html': '<html lang="es-AR"></html>',
    'assets/logo.png': 'png',
    'app.config.js': 'module.exports = {};',
    'package-lock.json': '{"lockfileVersion":3}',
    'scripts/podaWeb.mjs': 'export const PODA_WEB = {};',
    'server/main.ts': 'console.log(1);',
    'e2e/login.test.ts': 'test;',
    'README.md': '# Quenela',
  })) {
    escribir(raiz, rel, texto);
  }
  // Lies under raiz but outside the folders fuentes walks, so writing the export and its stamp
  // leaves the fingerprint as it was.
  const carpeta = path.join(raiz, 'dist-start');
  const exportada = carpetaWeb(carpeta);
  escribir(exportada, 'index.html', '<html></html>');
  escribir(exportada, '_expo/static/js/web/index-abc.js', 'x'.repeat(2000));
  escribir(exportada, '_expo/static/js/web/index-abc.js.br', 'br');
  // env is a copy because cases assign and delete keys; sharing ENV_BASE would carry one case's
  // change into the next.
  caso = { raiz, carpeta, exportada, env: { ...ENV_BASE } };
  // Must come last: the stamp records the files and sizes found at this moment. The 40_000 is the
  // build time in ms, which exportacionVigente does not look at.
  sellarExportacion(carpeta, huellaDe(caso), 40_000);
});

afterEach(() => rmSync(raiz, { recursive: true, force: true }));

/**
 * Each change runs after the stamp is written. The replaced picture keeps its length (png to gnp,
 * 3 bytes), so only hashing the contents notices it. The export itself is compared by size alone:
 * cutting the 2000-byte script to 100 is caught that way. A stamp that fails to parse counts as no
 * stamp.
 */
const cambios: [string, 'reusa' | 'construye', (c: Caso) => void][] = [
  ['nothing changed', 'reusa', () => {}],
  ['a source file edited', 'construye', (c) => appendFileSync(path.join(c.raiz, 'src/app/main.ts'), '\n// x')],
  ['a source file added', 'construye', (c) => escribir(c.raiz, 'src/pedidos/nuevo.ts', 'export {};')],
  ['a source file removed', 'construye', (c) => rmSync(path.join(c.raiz, 'src/catalogo/grilla.tsx'))],
  ['the web page edited', 'construye', (c) => escribir(c.raiz, 'public/index.html', '<html lang="es"></html>')],
  ['a picture replaced', 'construye', (c) => escribir(c.raiz, 'assets/logo.png', 'gnp')],
  ['the lock file changed', 'construye', (c) => escribir(c.raiz, 'package-lock.json', '{"lockfileVersion":3,"x":1}')],
  ['the app config changed', 'construye', (c) => escribir(c.raiz, 'app.config.js', 'module.exports = { web: {} };')],
  ['a build script changed', 'construye', (c) => escribir(c.raiz, 'scripts/podaWeb.mjs', 'export const PODA_WEB = { A: 1 };')],
  ['an env file added', 'construye', (c) => escribir(c.raiz, '.env.local', 'EXPO_PUBLIC_WHATSAPP_NUMERO=1')],
  ['an EXPO_PUBLIC_ setting changed', 'construye', (c) => (c.env.EXPO_PUBLIC_WHATSAPP_NUMERO = '5491199999999')],
  ['an EXPO_PUBLIC_ setting added', 'construye', (c) => (c.env.EXPO_PUBLIC_TRANSFERENCIA_ALIAS = 'OTRO.ALIAS')],
  ['tree shaking turned off', 'construye', (c) => delete c.env.EXPO_UNSTABLE_TREE_SHAKING],
  ['another port', 'construye', (c) => (c.env.QUENELA_PORT = '8788')],
  ['another host', 'construye', (c) => (c.env.QUENELA_HOST = '0.0.0.0')],
  ['another base URL given', 'construye', (c) => (c.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:9000/global')],
  ['the stand-in edited', 'reusa', (c) => escribir(c.raiz, 'server/main.ts', 'console.log(2);')],
  [
    'a journey or the README edited',
    'reusa',
    (c) => (escribir(c.raiz, 'e2e/login.test.ts', 'it;'), escribir(c.raiz, 'README.md', '#')),
  ],
  ['a setting the bundle does not read', 'reusa', (c) => ((c.env.QUENELA_DATOS = 'memoria'), (c.env.PATH = '/bin'))],
  ['the build interrupted (no stamp)', 'construye', (c) => anularSello(c.carpeta)],
  ['the export removed', 'construye', (c) => rmSync(c.exportada, { recursive: true })],
  ['an exported file missing', 'construye', (c) => rmSync(path.join(c.exportada, '_expo/static/js/web/index-abc.js.br'))],
  [
    'an exported file cut short',
    'construye',
    (c) => truncateSync(path.join(c.exportada, '_expo/static/js/web/index-abc.js'), 100),
  ],
  ['the stamp unreadable', 'construye', (c) => writeFileSync(path.join(c.carpeta, 'huella.json'), '{"huella":')],
];

describe('reusing the web export of `npm start`', () => {
  it.each(cambios)('%s → %s', (_, esperado, cambiar) => {
    // The change goes first so that huellaDe sees it; the result is then compared with the stamp
    // left by beforeEach.
    cambiar(caso);
    expect(exportacionVigente(caso.carpeta, huellaDe(caso))).toBe(esperado === 'reusa');
  });

  it('a stamp without the page is no export', () => {
    rmSync(path.join(caso.exportada, 'index.html'));
    // Stamped again after the removal, so the fingerprint matches and the two files listed have
    // the right sizes. Only the check for index.html in the list is left to reject it.
    sellarExportacion(caso.carpeta, huellaDe(caso), 1);
    expect(exportacionVigente(caso.carpeta, huellaDe(caso))).toBe(false);
  });

  it('a rebuild stamped afresh is reused', () => {
    // Port 9001 changes the base URL, and so the fingerprint, which makes the stamp from
    // beforeEach stale. Stamping again replaces both the fingerprint and the size of the rewritten
    // page.
    caso.env.QUENELA_PORT = '9001';
    escribir(caso.exportada, 'index.html', '<html>otra</html>');
    sellarExportacion(caso.carpeta, huellaDe(caso), 1);
    expect(exportacionVigente(caso.carpeta, huellaDe(caso))).toBe(true);
  });
});

describe('the address `npm start` embeds', () => {
  // Empty port and host strings fall back to the defaults just as absent ones do. A given base URL
  // is embedded untouched, while the port to listen on still comes from QUENELA_PORT, 9000 in the
  // last row.
  it.each<[Env, string, string, string]>([
    [{}, '8787', '127.0.0.1', 'http://127.0.0.1:8787/global'],
    [{ QUENELA_PORT: '9000' }, '9000', '127.0.0.1', 'http://127.0.0.1:9000/global'],
    [{ QUENELA_PORT: '', QUENELA_HOST: '' }, '8787', '127.0.0.1', 'http://127.0.0.1:8787/global'],
    [{ QUENELA_HOST: '192.168.0.10' }, '8787', '192.168.0.10', 'http://192.168.0.10:8787/global'],
    [
      { QUENELA_PORT: '9000', EXPO_PUBLIC_BASE_URL: 'https://tienda.example/global' },
      '9000',
      '127.0.0.1',
      'https://tienda.example/global',
    ],
  ])('%j → port %s, host %s, %s', (env, puerto, host, baseUrl) => {
    expect(ajustesDelInicio(env)).toEqual({ puerto, host, baseUrl });
  });
});
