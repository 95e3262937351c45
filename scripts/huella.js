// The fingerprint of what `npm start` builds the web app from, so that a start
// with nothing changed serves the previous export instead of rebuilding it.
// It sums up the contents of every file the bundle is made of (the app's
// sources, the web page, the pictures, the config plugins, the root configs,
// the lock file and the build scripts), the settings inlined at build time
// (`EXPO_*` variables, `EXPO_PUBLIC_*` among them) and the base URL embedded
// (which carries the port and host). Hashing the contents of this tree takes
// a few milliseconds, so no stat-based shortcut is kept.
//
// The export is written to <carpeta>/web (the folder served) and its stamp
// beside it, <carpeta>/huella.json, only once the export and its compressed
// copies are complete; the stamp lists every file with its size, so an
// interrupted build (no stamp) or an export missing a file is rebuilt.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const WEB = 'web';
const SELLO = 'huella.json';
const CARPETAS = ['src', 'public', 'assets', 'plugins'];
// Root files: Expo's and Babel's configs, the entry, the manifests and the env files Expo reads.
const RAIZ_INCLUIDA = /^(\.env(\..+)?|.+\.(js|cjs|mjs|ts|json))$/;
// The build steps of `npm start` themselves.
const SCRIPTS = ['start.mjs', 'huella.js', 'podaWeb.mjs', 'precomprimir.mjs', 'urlBase.js'];
// Build-time settings besides the `EXPO_*` ones.
const OTRAS_VARIABLES = ['NODE_ENV', 'BABEL_ENV', 'GOOGLE_SERVICES_JSON', 'QUENELA_VERSION'];

function archivosDe(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return archivosDe(p);
    return e.isFile() ? [p] : [];
  });
}

/** The files the web export is built from, relative to the project root, in a stable order. */
function fuentes(raiz) {
  const sueltos = fs
    .readdirSync(raiz, { withFileTypes: true })
    .filter((e) => e.isFile() && RAIZ_INCLUIDA.test(e.name))
    .map((e) => path.join(raiz, e.name));
  const scripts = SCRIPTS.map((n) => path.join(raiz, 'scripts', n)).filter((p) => fs.existsSync(p));
  return [...sueltos, ...scripts, ...CARPETAS.flatMap((d) => archivosDe(path.join(raiz, d)))]
    .map((p) => path.relative(raiz, p).split(path.sep).join('/'))
    .sort();
}

/**
 * The fingerprint of a build: the sources' contents, the build-time settings
 * of `env` and the base URL the bundle embeds.
 */
function calcularHuella({ raiz, env, baseUrl }) {
  const h = createHash('sha256');
  for (const rel of fuentes(raiz)) {
    h.update(`archivo ${rel}\0`);
    h.update(fs.readFileSync(path.join(raiz, rel)));
    h.update('\0');
  }
  const nombres = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_') || OTRAS_VARIABLES.includes(k))
    .sort();
  for (const k of nombres) h.update(`variable ${k}=${env[k]}\0`);
  h.update(`base ${baseUrl}\0`);
  return h.digest('hex');
}

/** The port and host the stand-in listens on and the base URL the bundle embeds, from `npm start`'s environment. */
function ajustesDelInicio(env) {
  const puerto = env.QUENELA_PORT || '8787';
  const host = env.QUENELA_HOST || '127.0.0.1';
  return { puerto, host, baseUrl: env.EXPO_PUBLIC_BASE_URL ?? `http://${host}:${puerto}/global` };
}

/** The folder the export is written to and served from. */
function carpetaWeb(carpeta) {
  return path.join(carpeta, WEB);
}

function leerSello(carpeta) {
  try {
    const sello = JSON.parse(fs.readFileSync(path.join(carpeta, SELLO), 'utf8'));
    return sello && typeof sello.huella === 'string' && sello.archivos && typeof sello.archivos === 'object' ? sello : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `carpeta` holds a complete export stamped with `huella`. */
function exportacionVigente(carpeta, huella) {
  const dir = carpetaWeb(carpeta);
  const sello = leerSello(carpeta);
  if (!sello || sello.huella !== huella || !('index.html' in sello.archivos)) return false;
  return Object.entries(sello.archivos).every(([rel, tam]) => {
    try {
      return fs.statSync(path.join(dir, rel)).size === tam;
    } catch {
      return false;
    }
  });
}

/** How long the stamped export took to bundle, in ms (undefined without a stamp). */
function duracionAnterior(carpeta) {
  const ms = leerSello(carpeta)?.ms;
  return typeof ms === 'number' && ms > 0 ? ms : undefined;
}

/** Removes the stamp before a build: until the new one is written, the folder counts as unfinished. */
function anularSello(carpeta) {
  fs.rmSync(path.join(carpeta, SELLO), { force: true });
}

/** Stamps a finished export (compressed copies included) with its fingerprint and every file's size. */
function sellarExportacion(carpeta, huella, ms) {
  const dir = carpetaWeb(carpeta);
  const archivos = {};
  for (const p of archivosDe(dir)) archivos[path.relative(dir, p).split(path.sep).join('/')] = fs.statSync(p).size;
  fs.writeFileSync(path.join(carpeta, SELLO), JSON.stringify({ huella, ms, archivos }));
}

module.exports = {
  ajustesDelInicio,
  anularSello,
  carpetaWeb,
  calcularHuella,
  duracionAnterior,
  exportacionVigente,
  fuentes,
  sellarExportacion,
  SELLO,
};
