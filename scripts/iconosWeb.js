// The web build's icon fonts, cut at export to the glyphs the app's source
// names. Each Material set becomes two WOFF2 files: the glyphs named by the
// code of the first script (the splash, the log-in and what is always on
// screen), fetched before the log-in shows, and those of the later screens,
// fetched once it is shown. Android keeps the whole fonts of the library.
//
// A name is any string literal of the source that is a glyph of the set; a
// few stray words that happen to be glyph names cost a glyph each, a name
// left out would draw a blank. Names given to the toolkit as text (icon=,
// icono=) that no set knows fail the export.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const RAIZ = path.resolve(__dirname, '..');
const VECTORES = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(VECTORES, 'build/vendor/react-native-vector-icons');

/** The two sets, by the file names the web modules ask for. */
const JUEGOS = [
  { nombre: 'MaterialIcons', familia: 'material' },
  { nombre: 'MaterialCommunityIcons', familia: 'material-community' },
];

// What Paper draws on its own with the app's icon setting (back arrows,
// overflow menus, chips, search bars, checkboxes, pagers), whether or not a
// screen uses those parts today.
const DEL_TOOLKIT = [
  'arrow-left',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'chevron-down',
  'close',
  'check',
  'magnify',
  'menu',
  'menu-down',
  'menu-up',
  'dots-vertical',
  'dots-horizontal',
  'eye',
  'eye-off',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'page-first',
  'page-last',
  'arrow-up',
  'alert-circle',
];

const mapaDe = (nombre) => JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${nombre}.json`), 'utf8'));
const fuenteDe = (nombre) => path.join(VENDOR, 'Fonts', `${nombre}.ttf`);

const LITERAL = /'([a-z0-9][a-z0-9-]*)'|"([a-z0-9][a-z0-9-]*)"|`([a-z0-9][a-z0-9-]*)`/g;
const EN_PROP = /\b(icon|icono)\s*(?:=\s*\{?|:)\s*['"`]([^'"`]*)['"`]/g;
const IMPORTACION =
  /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|\brequire\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
const EXTENSIONES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

const esFuente = (f) => /\.(tsx?|js)$/.test(f) && !/\.(test|fake)\.|\.d\.ts$/.test(f) && !f.split(path.sep).includes('testing');

function archivos(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? archivos(p) : esFuente(p) ? [p] : [];
  });
}

/** The file a relative import names, as the web build resolves it (undefined for assets and others). */
function resolverImport(desde, pedido) {
  const base = path.resolve(path.dirname(desde), pedido);
  for (const cand of [base, ...EXTENSIONES.map((e) => base + e), ...EXTENSIONES.map((e) => path.join(base, 'index' + e))]) {
    if (esFuente(cand) && existsSync(cand) && statSync(cand).isFile()) return cand;
  }
  return undefined;
}

/** The files the entry reaches by static imports: those of the first script (an `import()` starts another). */
function cierreEstatico(entrada) {
  const vistos = new Set();
  const pendientes = [entrada];
  while (pendientes.length) {
    const f = pendientes.pop();
    if (vistos.has(f)) continue;
    vistos.add(f);
    for (const m of readFileSync(f, 'utf8').matchAll(IMPORTACION)) {
      const destino = resolverImport(f, m[1] ?? m[2]);
      if (destino) pendientes.push(destino);
    }
  }
  return vistos;
}

/**
 * The glyphs of each set that the source names, split by whether the first
 * script's code names them. Throws when a name given as `icon`/`icono` text
 * is in no set.
 */
function nombresUsados({
  raiz = RAIZ,
  entrada = path.join(raiz, 'index.ts'),
  dirs = ['src'],
  mapas,
  toolkit = DEL_TOOLKIT,
} = {}) {
  const juegos = mapas ?? Object.fromEntries(JUEGOS.map((j) => [j.nombre, mapaDe(j.nombre)]));
  const iniciales = cierreEstatico(entrada);
  const porJuego = Object.fromEntries(Object.keys(juegos).map((j) => [j, { inicial: new Set(), resto: new Set() }]));
  const faltan = [];
  const todos = [entrada, ...dirs.flatMap((d) => archivos(path.join(raiz, d)))];
  for (const f of new Set(todos)) {
    const texto = readFileSync(f, 'utf8');
    const parte = iniciales.has(f) ? 'inicial' : 'resto';
    for (const m of texto.matchAll(LITERAL)) {
      const n = m[1] ?? m[2] ?? m[3];
      for (const [j, mapa] of Object.entries(juegos)) if (Object.hasOwn(mapa, n)) porJuego[j][parte].add(n);
    }
    for (const m of texto.matchAll(EN_PROP)) {
      if (!Object.values(juegos).some((mapa) => Object.hasOwn(mapa, m[2]))) faltan.push(`"${m[2]}" (${path.relative(raiz, f)})`);
    }
  }
  if (faltan.length) throw new Error(`Íconos que ningún juego tiene: ${faltan.join(', ')}`);
  const comunidad = porJuego.MaterialCommunityIcons;
  if (comunidad) for (const n of toolkit) if (Object.hasOwn(juegos.MaterialCommunityIcons, n)) comunidad.resto.add(n);
  const resultado = {};
  for (const [j, { inicial, resto }] of Object.entries(porJuego)) {
    resultado[j] = { inicial: [...inicial].sort(), resto: [...resto].filter((n) => !inicial.has(n)).sort() };
  }
  return resultado;
}

/** The code points of an sfnt's character map (its format 12 table, else its format 4 one). */
function codigosDeLaFuente(sfnt) {
  const d = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tablas = d.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tablas; i++) {
    const r = 12 + 16 * i;
    if (String.fromCharCode(...sfnt.subarray(r, r + 4)) === 'cmap') cmap = d.getUint32(r + 8);
  }
  if (cmap < 0) throw new Error('La fuente no tiene tabla cmap');
  const subtablas = [];
  for (let i = 0; i < d.getUint16(cmap + 2); i++) subtablas.push(cmap + d.getUint32(cmap + 4 + 8 * i + 4));
  const codigos = new Set();
  const f12 = subtablas.find((o) => d.getUint16(o) === 12);
  if (f12 !== undefined) {
    for (let g = 0, n = d.getUint32(f12 + 12); g < n; g++) {
      const o = f12 + 16 + 12 * g;
      for (let c = d.getUint32(o); c <= d.getUint32(o + 4); c++) codigos.add(c);
    }
    return codigos;
  }
  const f4 = subtablas.find((o) => d.getUint16(o) === 4);
  if (f4 === undefined) throw new Error('La fuente no tiene una cmap de formato 4 ni 12');
  const segmentos = d.getUint16(f4 + 6) / 2;
  for (let s = 0; s < segmentos; s++) {
    const fin = d.getUint16(f4 + 14 + 2 * s);
    const inicio = d.getUint16(f4 + 16 + 2 * segmentos + 2 * s);
    for (let c = inicio; c <= fin && c !== 0xffff; c++) codigos.add(c);
  }
  return codigos;
}

/** The cut of one font to `nombres` as WOFF2; throws when a glyph did not survive it. */
async function recortar(ttf, mapa, nombres) {
  const subsetFont = require('subset-font');
  const fontverter = require('fontverter');
  const texto = nombres.map((n) => String.fromCodePoint(mapa[n])).join('');
  const woff2 = await subsetFont(ttf, texto || ' ', { targetFormat: 'woff2' });
  const hay = codigosDeLaFuente(await fontverter.convert(woff2, 'sfnt'));
  const perdidos = nombres.filter((n) => !hay.has(mapa[n]));
  if (perdidos.length) throw new Error(`El recorte de la fuente perdió: ${perdidos.join(', ')}`);
  return woff2;
}

// Two exports at once (the journeys' and the bench's) may both write here:
// each file is whole, before or after.
function escribir(archivo, datos) {
  const tmp = `${archivo}.${process.pid}.tmp`;
  writeFileSync(tmp, datos);
  renameSync(tmp, archivo);
}

/** Where the export's cut fonts and tables are written (kept out of git). */
const DIR_SALIDA = path.join(RAIZ, 'iconos-web');

/**
 * Writes, for each set, `<Set>-inicial.woff2`, `<Set>-resto.woff2` and
 * `<Set>.json` (the glyph table of each part) into `dir`. Nothing is
 * rewritten when the names and the fonts are those of the last run.
 */
async function generarIconosWeb({ dir = DIR_SALIDA, ...opciones } = {}) {
  const usados = nombresUsados(opciones);
  mkdirSync(dir, { recursive: true });
  for (const { nombre } of JUEGOS) {
    const mapa = mapaDe(nombre);
    const ttf = readFileSync(fuenteDe(nombre));
    const { inicial, resto } = usados[nombre];
    const huella = createHash('sha256').update(ttf).update(JSON.stringify(usados[nombre])).digest('hex').slice(0, 16);
    const tabla = path.join(dir, `${nombre}.json`);
    const previa = existsSync(tabla) ? JSON.parse(readFileSync(tabla, 'utf8')) : null;
    const partes = { inicial, resto };
    const archivosFuente = Object.keys(partes).map((p) => path.join(dir, `${nombre}-${p}.woff2`));
    if (previa?.huella === huella && archivosFuente.every((f) => existsSync(f))) continue;
    for (const [parte, nombres] of Object.entries(partes)) {
      escribir(path.join(dir, `${nombre}-${parte}.woff2`), await recortar(ttf, mapa, nombres));
    }
    const tablaDe = (nombres) => Object.fromEntries(nombres.map((n) => [n, mapa[n]]));
    escribir(tabla, `${JSON.stringify({ huella, inicial: tablaDe(inicial), resto: tablaDe(resto) })}\n`);
  }
  return usados;
}

module.exports = { JUEGOS, DEL_TOOLKIT, DIR_SALIDA, nombresUsados, codigosDeLaFuente, generarIconosWeb, cierreEstatico };

if (require.main === module) {
  generarIconosWeb().then(
    (u) => {
      for (const [j, { inicial, resto }] of Object.entries(u))
        console.log(`${j}: ${inicial.length} al inicio, ${resto.length} después`);
    },
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
