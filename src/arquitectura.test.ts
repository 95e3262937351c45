/**
 * Imports run one way: only `app/` (the composition root) knows the screens;
 * the shared layers (`backend`, `storage`, `platform`, `ui`) know no screen;
 * a platform adapter is a leaf that knows only `platform/` (its interface,
 * the logger); a subsystem knows another only by its types (its stores come
 * through the surroundings that `app/` builds). The cart lives as long as the
 * app and knows no screen at all, not even by its types. A view takes its
 * services from the route wrapper that builds it, never from a module's own
 * instance, so its test builds it with fakes. The shop's rules (`dominio/`)
 * are plain code that any folder may use; they import nothing but the JSON
 * readers of `backend/json`.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = __dirname;
const SUBSISTEMAS = ['catalogo', 'carrito', 'detalle', 'cuenta', 'pedidos'];
const COMPARTIDOS = ['backend', 'storage', 'platform', 'ui'];
/** The shop's rules: what they may import, from `src/`, without extension. */
const DOMINIO = 'dominio';
const PERMITIDOS_AL_DOMINIO = ['backend/json'];

/** Every module specifier a source text imports, re-exports, requires or mocks. */
export function especificadores(texto: string): string[] {
  const out: string[] = [];
  const patrones = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:require|import|jest\.mock|jest\.requireActual|jest\.doMock)\s*\(\s*['"]([^'"]+)['"]/g,
  ];
  for (const re of patrones) for (const m of texto.matchAll(re)) out.push(m[1]);
  return out;
}

/** The top folder under `src/` of a file, or null outside it. */
function carpetaDe(archivo: string): string | null {
  const rel = path.relative(SRC, archivo);
  if (rel.startsWith('..')) return null;
  const partes = rel.split(path.sep);
  return partes.length > 1 ? partes[0] : '';
}

/** The specifiers of `import type { … } from '…'` and `export type { … } from '…'`. */
function soloTipos(texto: string): Set<string> {
  const out = new Set<string>();
  for (const m of texto.matchAll(/\b(?:import|export)\s+type\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g)) out.add(m[1]);
  return out;
}

/** Tests and their fixtures compose subsystems as `app/` does. */
function esDePrueba(archivo: string): boolean {
  return /\.test\.tsx?$/.test(archivo) || archivo.split(path.sep).includes('testing');
}

/** The rule each import of `archivo` breaks, as readable lines. */
export function faltas(archivo: string, texto: string): string[] {
  const desde = carpetaDe(archivo);
  if (desde === null) return [];
  const tipos = soloTipos(texto);
  const out: string[] = [];
  for (const esp of especificadores(texto)) {
    if (!esp.startsWith('.')) continue;
    const hacia = carpetaDe(path.resolve(path.dirname(archivo), esp));
    if (hacia === null || hacia === desde) continue;
    const rel = path.relative(SRC, archivo);
    if (desde === DOMINIO) {
      const modulo = path.relative(SRC, path.resolve(path.dirname(archivo), esp)).replace(/\.tsx?$/, '');
      if (!PERMITIDOS_AL_DOMINIO.includes(modulo)) out.push(`${rel} imports ${modulo} beyond the shop's rules`);
      continue;
    }
    if (hacia === 'app') out.push(`${rel} imports app/ (${esp})`);
    else if (COMPARTIDOS.includes(desde ?? '') && SUBSISTEMAS.includes(hacia)) out.push(`${rel} imports ${hacia}/ (${esp})`);
    else if (desde === 'platform') out.push(`${rel} imports ${hacia}/ (${esp}), beyond platform/`);
    else if (SUBSISTEMAS.includes(desde ?? '') && SUBSISTEMAS.includes(hacia) && !tipos.has(esp) && !esDePrueba(archivo)) {
      out.push(`${rel} imports code of ${hacia}/ (${esp})`);
    }
  }
  return out;
}

/** A module that is a screen or a screen's state: its view, or its `*State` class. */
const ES_PANTALLA = /(Screen|Pantalla)[^/]*$|State$/;
/**
 * The catalogue screen's own fields for the customer and the store settings,
 * and the `mounted` flag of a screen: a cart that names them is reading a
 * screen's state instead of the session model.
 */
const CAMPOS_DE_PANTALLA =
  /\b(_usuarioId|_nombreUsuario|_emailUsuario|_telefonoUsuario|_sucursalTelefono|_cantidadMinimaMayorista)\b/g;
const MONTADA = /\bmounted\b/;

/** What a source file of the cart breaks of "the cart knows no screen". */
export function faltasDelCarrito(archivo: string, texto: string): string[] {
  if (carpetaDe(archivo) !== 'carrito' || esDePrueba(archivo)) return [];
  const rel = path.relative(SRC, archivo);
  const out: string[] = [];
  for (const esp of especificadores(texto)) {
    if (!esp.startsWith('.')) continue;
    const destino = path.resolve(path.dirname(archivo), esp);
    const hacia = carpetaDe(destino);
    if (hacia === 'carrito' || hacia === null || !SUBSISTEMAS.includes(hacia)) continue;
    if (hacia === 'catalogo' || ES_PANTALLA.test(destino)) out.push(`${rel} imports a screen (${esp})`);
  }
  for (const m of texto.matchAll(CAMPOS_DE_PANTALLA)) out.push(`${rel} reads a screen's state (${m[1]})`);
  // The sheet's own state is a screen; the stores beside it have no screen to be mounted.
  if (!/State\.ts$/.test(archivo) && !archivo.endsWith('.tsx') && MONTADA.test(texto)) {
    out.push(`${rel} reads a screen's state (mounted)`);
  }
  return out;
}

/**
 * The specifiers a source text imports values from: everything but
 * `import type { … }`, `export type { … }` and braces holding only `type …`
 * names, which vanish from the built code.
 */
export function importacionesDeValor(texto: string): string[] {
  const out: string[] = [];
  for (const m of texto.matchAll(/\b(?:import|export)\s+(type\s+)?([^'"`;]*?)\bfrom\s*['"]([^'"]+)['"]/g)) {
    const [, tipo, clausula, esp] = m;
    const llaves = /^\{([^}]*)\}$/.exec(clausula.trim());
    const soloNombresDeTipo =
      llaves !== null &&
      llaves[1]
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '')
        .every((n) => /^type\s/.test(n));
    if (!tipo && !soloNombresDeTipo) out.push(esp);
  }
  for (const m of texto.matchAll(/\bimport\s*['"]([^'"]+)['"]/g)) out.push(m[1]);
  for (const m of texto.matchAll(/\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]/g)) out.push(m[1]);
  return out;
}

/**
 * Modules that hold one instance of a service for the whole app (or reach
 * one): the request client, the platform adapters (not their interfaces, nor
 * the logger), everything on the device, the snack-bar and dialog queues, the
 * snack-bar margin and the theme switch. Paths from `src/`, no extension.
 */
export function esSingletonDeServicio(modulo: string): boolean {
  if (['backend/http', 'backend/registrarUsoApp'].includes(modulo)) return true;
  if (['ui/colaMensajes', 'ui/colaDialogos', 'ui/margenMensajes', 'ui/themeNotifier'].includes(modulo)) return true;
  if (modulo.startsWith('storage/')) return true;
  return modulo.startsWith('platform/') && modulo !== 'platform/log' && !modulo.endsWith('.types');
}

/** A view: a component file of a subsystem (its tests and fixtures compose what they like). */
function esVista(archivo: string): boolean {
  return SUBSISTEMAS.includes(carpetaDe(archivo) ?? '') && archivo.endsWith('.tsx') && !esDePrueba(archivo);
}

/** Each service instance a view takes for itself instead of from its surroundings. */
export function singletonsDeVista(archivo: string, texto: string): string[] {
  if (!esVista(archivo)) return [];
  const rel = path.relative(SRC, archivo);
  return importacionesDeValor(texto)
    .filter((esp) => esp.startsWith('.'))
    .filter((esp) => esSingletonDeServicio(path.relative(SRC, path.resolve(path.dirname(archivo), esp)).replace(/\.tsx?$/, '')))
    .map((esp) => `${rel} imports a service instance (${esp})`);
}

function fuentes(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return fuentes(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

describe('import direction', () => {
  it('no file outside app/ imports app/, no shared layer imports a subsystem, adapters import only platform/, subsystems share only types', () => {
    const todas = fuentes(SRC).flatMap((f) => faltas(f, fs.readFileSync(f, 'utf8')));
    expect(todas).toEqual([]);
  });

  it('the check sees every form of import', () => {
    const pantalla = path.join(SRC, 'catalogo', 'X.tsx');
    expect(
      faltas(
        pantalla,
        [
          "import type { RutasApp } from '../app/rutas';",
          "import {\n  prepararPush,\n} from '../app/servicios';",
          "export { algo } from '../app/temas';",
          "jest.mock('../app/servicios', () => ({}));",
          "const x = require('../app/main');",
          "import '../app/efecto';",
          "import { config } from '../backend/config';",
          "import { PantallaLogin } from '../cuenta/PantallaLogin';",
        ].join('\n'),
      ),
    ).toEqual([
      'catalogo/X.tsx imports app/ (../app/rutas)',
      'catalogo/X.tsx imports app/ (../app/servicios)',
      'catalogo/X.tsx imports app/ (../app/temas)',
      'catalogo/X.tsx imports code of cuenta/ (../cuenta/PantallaLogin)',
      'catalogo/X.tsx imports app/ (../app/efecto)',
      'catalogo/X.tsx imports app/ (../app/servicios)',
      'catalogo/X.tsx imports app/ (../app/main)',
    ]);
    expect(faltas(path.join(SRC, 'ui', 'Y.ts'), "import type { CarritoStore } from '../carrito/CarritoStore';")).toEqual([
      'ui/Y.ts imports carrito/ (../carrito/CarritoStore)',
    ]);
    const adaptador = path.join(SRC, 'platform', 'compartir.web.ts');
    expect(
      faltas(
        adaptador,
        [
          "import { Share } from 'react-native';",
          "import { enlaceWeb } from '../ui/enlaceProducto';",
          "import type { JsonMap } from '../backend/json';",
          "import type { Compartidor } from './compartir.types';",
          "import { logError } from './log';",
        ].join('\n'),
      ),
    ).toEqual([
      'platform/compartir.web.ts imports ui/ (../ui/enlaceProducto), beyond platform/',
      'platform/compartir.web.ts imports backend/ (../backend/json), beyond platform/',
    ]);
    expect(faltas(path.join(SRC, 'app', 'Z.ts'), "import { CatalogoScreen } from '../catalogo/CatalogoScreen';")).toEqual([]);
    const detalle = path.join(SRC, 'detalle', 'W.ts');
    expect(
      faltas(
        detalle,
        [
          "import type { CarritoStore } from '../carrito/CarritoStore';",
          "import { tituloDetalle } from '../catalogo/producto';",
          "export { algo } from '../cuenta/otro';",
        ].join('\n'),
      ),
    ).toEqual([
      'detalle/W.ts imports code of catalogo/ (../catalogo/producto)',
      'detalle/W.ts imports code of cuenta/ (../cuenta/otro)',
    ]);
    const regla = path.join(SRC, 'dominio', 'R.ts');
    expect(
      faltas(
        regla,
        [
          "import { textoO } from '../backend/json';",
          "import { esPack } from './pack';",
          "import type { CarritoStore } from '../carrito/CarritoStore';",
          "import { COLORES } from '../ui/colores';",
          "import { leerPrecio } from '../backend/producto';",
          "import type { RutasApp } from '../app/rutas';",
        ].join('\n'),
      ),
    ).toEqual([
      "dominio/R.ts imports carrito/CarritoStore beyond the shop's rules",
      "dominio/R.ts imports ui/colores beyond the shop's rules",
      "dominio/R.ts imports backend/producto beyond the shop's rules",
      "dominio/R.ts imports app/rutas beyond the shop's rules",
    ]);
    // Every folder may use the shop's rules.
    expect(faltas(path.join(SRC, 'pedidos', 'X.ts'), "import { calcularTotal } from '../dominio/mayorista';")).toEqual([]);
    expect(faltas(path.join(SRC, 'backend', 'X.ts'), "import { leerPrecio } from '../dominio/precios';")).toEqual([]);
    // A test builds the real store of another subsystem, as the app root does.
    expect(faltas(path.join(SRC, 'catalogo', 'X.test.ts'), "import { CarritoStore } from '../carrito/CarritoStore';")).toEqual(
      [],
    );
  });
});

describe('the cart knows no screen', () => {
  it('no source file of the cart imports a screen or reads one’s state', () => {
    const todas = fuentes(path.join(SRC, 'carrito')).flatMap((f) => faltasDelCarrito(f, fs.readFileSync(f, 'utf8')));
    expect(todas).toEqual([]);
  });

  const tienda = path.join(SRC, 'carrito', 'CarritoStore.ts');
  const hoja = path.join(SRC, 'carrito', 'HojaCarritoState.ts');
  it.each<[string, string, string, string[]]>([
    [
      'a type of the catalogue state',
      tienda,
      "import type { _CatalogoScreenState } from '../catalogo/CatalogoScreenState';",
      ['carrito/CarritoStore.ts imports a screen (../catalogo/CatalogoScreenState)'],
    ],
    [
      'the catalogue view’s services',
      tienda,
      "import type { ServiciosCatalogo } from '../catalogo/CatalogoScreen';",
      ['carrito/CarritoStore.ts imports a screen (../catalogo/CatalogoScreen)'],
    ],
    [
      'any module of the catalogue',
      hoja,
      "import type { Vista } from '../catalogo/vistas';",
      ['carrito/HojaCarritoState.ts imports a screen (../catalogo/vistas)'],
    ],
    [
      'a log-in screen’s state',
      tienda,
      "import type { EntornoLogin } from '../cuenta/PantallaLoginState';",
      ['carrito/CarritoStore.ts imports a screen (../cuenta/PantallaLoginState)'],
    ],
    [
      'a screen of the orders',
      tienda,
      "const p = require('../pedidos/PantallaMisPedidos');",
      ['carrito/CarritoStore.ts imports a screen (../pedidos/PantallaMisPedidos)'],
    ],
    [
      'an interface that mirrors the catalogue’s fields',
      tienda,
      'export interface OrigenCarrito {\n  readonly _emailUsuario: string;\n  readonly _sucursalTelefono: string;\n  readonly mounted: boolean;\n}',
      [
        "carrito/CarritoStore.ts reads a screen's state (_emailUsuario)",
        "carrito/CarritoStore.ts reads a screen's state (_sucursalTelefono)",
        "carrito/CarritoStore.ts reads a screen's state (mounted)",
      ],
    ],
    [
      'the session model and the shared layers',
      tienda,
      "import type { ModeloSesion } from '../storage/modeloSesion';\nimport { Avisos } from '../ui/avisos';",
      [],
    ],
    ['a type of the detail that is no screen', tienda, "import type { Eleccion } from '../detalle/variantes';", []],
    ['the sheet’s own state asking whether it is still shown', hoja, 'if (!this.mounted) return;', []],
    ['its own modules', tienda, "import { armarPedido } from './pedido';", []],
  ])('%s', (_caso, archivo, texto, esperado) => {
    expect(faltasDelCarrito(archivo, texto)).toEqual(esperado);
  });

  it('a test of the cart may compose screens, as the app root does', () => {
    expect(
      faltasDelCarrito(
        path.join(SRC, 'carrito', 'envioPedido.test.ts'),
        "import { _PantallaPerfilState } from '../cuenta/PantallaPerfilState';",
      ),
    ).toEqual([]);
  });
});

describe('views take their services from their surroundings', () => {
  it('no view imports a service instance', () => {
    const porVista = fuentes(SRC).map((f) => [path.relative(SRC, f), singletonsDeVista(f, fs.readFileSync(f, 'utf8'))] as const);
    expect(porVista.flatMap(([, v]) => v)).toEqual([]);
  });

  const vista = path.join(SRC, 'cuenta', 'PantallaX.tsx');
  it.each<[string, string, string[]]>([
    [
      'the request client',
      "import { backend } from '../backend/http';",
      ['cuenta/PantallaX.tsx imports a service instance (../backend/http)'],
    ],
    [
      'the usage reporter',
      "import { registrarUsoApp } from '../backend/registrarUsoApp';",
      ['cuenta/PantallaX.tsx imports a service instance (../backend/registrarUsoApp)'],
    ],
    [
      'a platform adapter',
      "import { abridorEnlaces } from '../platform/enlaces';",
      ['cuenta/PantallaX.tsx imports a service instance (../platform/enlaces)'],
    ],
    [
      'a browser adapter by its own name',
      "import { biometria } from '../platform/biometria.web';",
      ['cuenta/PantallaX.tsx imports a service instance (../platform/biometria.web)'],
    ],
    [
      'the device store',
      "import { sesion } from '../storage/sesion';",
      ['cuenta/PantallaX.tsx imports a service instance (../storage/sesion)'],
    ],
    [
      'the device keys',
      "import { CLAVES } from '../storage/claves';",
      ['cuenta/PantallaX.tsx imports a service instance (../storage/claves)'],
    ],
    [
      'the snack-bar queue beside a type',
      "import { type Mensajero, mensajero } from '../ui/colaMensajes';",
      ['cuenta/PantallaX.tsx imports a service instance (../ui/colaMensajes)'],
    ],
    [
      'the dialog queue, re-exported',
      "export { dialogos } from '../ui/colaDialogos';",
      ['cuenta/PantallaX.tsx imports a service instance (../ui/colaDialogos)'],
    ],
    [
      'the snack-bar margin, as a namespace',
      "import * as margen from '../ui/margenMensajes';",
      ['cuenta/PantallaX.tsx imports a service instance (../ui/margenMensajes)'],
    ],
    [
      'the theme switch, required',
      "const { themeNotifier } = require('../ui/themeNotifier');",
      ['cuenta/PantallaX.tsx imports a service instance (../ui/themeNotifier)'],
    ],
    [
      'a module run for its effect',
      "import '../platform/push';",
      ['cuenta/PantallaX.tsx imports a service instance (../platform/push)'],
    ],
    [
      'a lazy import',
      "const m = await import('../storage/preferencias');",
      ['cuenta/PantallaX.tsx imports a service instance (../storage/preferencias)'],
    ],
    ['a type of a service', "import type { ClienteBackend } from '../backend/http';", []],
    ['only type names in braces', "import { type ModeloSesion, type Cliente } from '../storage/modeloSesion';", []],
    ['an adapter’s interface', "import { type AbridorEnlaces } from '../platform/enlaces.types';", []],
    [
      'the logger, the palette, the theme hook',
      "import { logError } from '../platform/log';\nimport { COLORES } from '../ui/colores';\nimport { useColores } from '../ui/useColores';",
      [],
    ],
    ['the screen’s own state', "import { _PantallaXState } from './PantallaXState';", []],
  ])('%s', (_caso, texto, esperado) => {
    expect(singletonsDeVista(vista, texto)).toEqual(esperado);
  });

  it.each([
    ['a state class', path.join(SRC, 'cuenta', 'PantallaXState.ts')],
    ['a view test', path.join(SRC, 'cuenta', 'PantallaX.test.tsx')],
    ['a test bench', path.join(SRC, 'cuenta', 'testing', 'Banco.tsx')],
    ['the app root', path.join(SRC, 'app', 'PilaPantallas.tsx')],
    ['a shared widget', path.join(SRC, 'ui', 'HostMensajes.tsx')],
  ])('%s is no view', (_caso, archivo) => {
    expect(singletonsDeVista(archivo, "import { backend } from '../backend/http';")).toEqual([]);
  });
});
