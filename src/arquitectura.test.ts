/**
 * The import rules of src/ are the linter's (eslint.importaciones.js). What
 * stays here is what ESLint cannot say: whether its folder lists still name
 * every folder under src/ (a new folder would otherwise be under no rule, and
 * a rule cannot read the file system), and that each rule still bites on the
 * forms of import it is meant to catch, so a loosened pattern fails a test
 * instead of letting a forbidden import through in silence. Whether the
 * source keeps the rules is `npm run lint`'s to say.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';

const RAIZ = path.join(__dirname, '..');
// The linter's own configuration is CommonJS without types: required as ESLint itself reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CARPETAS }: { CARPETAS: string[] } = require('../eslint.importaciones');
const REGLAS = new Set([
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-syntax',
  'no-restricted-globals',
  'no-restricted-properties',
]);

// Given as an object: Jest's module system cannot run the import() that ESLint loads a config file with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: RAIZ, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/** What the import rules say of `texto` as the file `archivo` (from src/). */
async function faltas(archivo: string, texto: string): Promise<string[]> {
  const [r] = await eslint.lintText(`${texto}\n`, { filePath: path.join(__dirname, archivo) });
  return r.messages
    .filter((m) => m.ruleId !== null && REGLAS.has(m.ruleId))
    .map((m) => `${m.line}: ${m.message.replace(/^'[^']*' import is restricted from being used by a pattern\. /, '')}`);
}

const APP = 'Only app/ (the composition root) imports app/; the other folders never do.';
const COMPARTIDO = 'A shared layer (backend, storage, platform, ui) knows no subsystem, not even by its types.';
const ADAPTADOR = 'A platform adapter imports only platform/ (its interface, the logger) and packages.';
const SOLO_TIPOS =
  'A subsystem knows another only by its types (import type); its stores come through the surroundings app/ builds.';
const CATALOGO = 'The cart knows no screen: it imports nothing of catalogo/, not even a type (it reads the session model).';
const PANTALLA = 'The cart knows no screen: it imports no screen or screen state of another subsystem, not even a type.';
const CAMPOS = "The cart knows no screen: it reads the session model, never a screen's state (its fields, its mounted flag).";
const SERVICIO =
  'A view takes its services from the route wrapper that builds it, never a service instance of its own (types are fine).';
const REACT = "A screen's state class is plain TypeScript: it imports no React or React Native; its view does.";
const DOMINIO = "The shop's rules in dominio/ import nothing of the app but the JSON readers of backend/json.";
const PAQUETE = "The shop's rules in dominio/ are plain TypeScript: they import no package.";
const FETCH = 'Only the request layer in src/backend/ calls fetch.';

describe('the import rules', () => {
  it('name every folder under src/', () => {
    const carpetas = fs
      .readdirSync(__dirname, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    expect([...carpetas].sort()).toEqual([...CARPETAS].sort());
  });

  it.each<[string, string, string, string[]]>([
    // Only app/ knows app/, whatever the form of the import.
    [
      'every form of import of app/',
      'catalogo/X.tsx',
      [
        "import type { RutasApp } from '../app/rutas';",
        "import {\n  prepararPush,\n} from '../app/servicios';",
        "export { algo } from '../app/temas';",
        "jest.mock('../app/servicios', () => ({}));",
        "const x = require('../app/main');",
        "import '../app/efecto';",
        "void import('../app/diferido');",
        "import { config } from '../backend/config';",
      ].join('\n'),
      ['1: ' + APP, '2: ' + APP, '5: ' + APP, '6: ' + APP, '7: ' + APP, '8: ' + APP, '9: ' + APP],
    ],
    ['app/ from a test', 'carrito/X.test.ts', "import { servicios } from '../app/servicios';", ['1: ' + APP]],
    ['app/ imports the screens', 'app/Z.ts', "import { CatalogoScreen } from '../catalogo/CatalogoScreen';", []],
    // The shared layers know no subsystem.
    [
      'a type of the cart in ui/',
      'ui/Y.ts',
      "import type { CarritoStore } from '../carrito/CarritoStore';",
      ['1: ' + COMPARTIDO],
    ],
    [
      'a screen in a test bench of backend/',
      'backend/testing/Y.ts',
      "import { x } from '../../cuenta/PantallaLogin';",
      ['1: ' + COMPARTIDO],
    ],
    // The shop's rules know only the JSON readers.
    [
      "the shop's rules beyond the JSON readers",
      'dominio/V.ts',
      [
        "import { presente, type JsonMap } from '../backend/json';",
        "import { config } from '../backend/config';",
        "import type { CarritoStore } from '../carrito/CarritoStore';",
        "import { textoDosDecimales } from '../ui/formatos';",
        "import { Platform } from 'react-native';",
        "import { esPack } from './pack';",
      ].join('\n'),
      ['2: ' + DOMINIO, '3: ' + DOMINIO, '4: ' + DOMINIO, '5: ' + PAQUETE],
    ],
    ["every room uses the shop's rules", 'catalogo/X.ts', "import { esPack } from '../dominio/pack';", []],
    // A platform adapter knows only platform/.
    [
      'an adapter beyond platform/',
      'platform/compartir.web.ts',
      [
        "import { Share } from 'react-native';",
        "import { enlaceWeb } from '../ui/enlaceProducto';",
        "import type { JsonMap } from '../backend/json';",
        "import type { Compartidor } from './compartir.types';",
        "import { logError } from './log';",
      ].join('\n'),
      ['2: ' + ADAPTADOR, '3: ' + ADAPTADOR],
    ],
    // Subsystems share only types.
    [
      'code of another subsystem',
      'detalle/W.ts',
      [
        "import type { CarritoStore } from '../carrito/CarritoStore';",
        "import { tituloDetalle } from '../catalogo/producto';",
        "export { algo } from '../cuenta/otro';",
        "import { type Vista } from '../catalogo/vistas';",
        "const m = require('../pedidos/lista');",
      ].join('\n'),
      ['2: ' + SOLO_TIPOS, '3: ' + SOLO_TIPOS, '5: ' + SOLO_TIPOS],
    ],
    [
      'the real store of another subsystem in a test',
      'catalogo/X.test.ts',
      "import { CarritoStore } from '../carrito/CarritoStore';",
      [],
    ],
    [
      'a fixture composing subsystems',
      'catalogo/testing/entorno.ts',
      "import { CarritoStore } from '../../carrito/CarritoStore';",
      [],
    ],
    // The cart knows no screen.
    [
      'a type of the catalogue state',
      'carrito/CarritoStore.ts',
      "import type { _CatalogoScreenState } from '../catalogo/CatalogoScreenState';",
      ['1: ' + CATALOGO],
    ],
    [
      'any module of the catalogue',
      'carrito/HojaCarritoState.ts',
      "import type { Vista } from '../catalogo/vistas';",
      ['1: ' + CATALOGO],
    ],
    [
      'a log-in screen’s state',
      'carrito/CarritoStore.ts',
      "import type { EntornoLogin } from '../cuenta/PantallaLoginState';",
      ['1: ' + PANTALLA],
    ],
    [
      'a screen of the orders',
      'carrito/CarritoStore.ts',
      "const p = require('../pedidos/PantallaMisPedidos');",
      ['1: ' + PANTALLA, '1: ' + SOLO_TIPOS],
    ],
    [
      'an interface that mirrors the catalogue’s fields',
      'carrito/CarritoStore.ts',
      'export interface OrigenCarrito {\n  readonly _emailUsuario: string;\n  readonly _sucursalTelefono: string;\n  readonly mounted: boolean;\n}',
      ['2: ' + CAMPOS, '3: ' + CAMPOS, '4: ' + CAMPOS],
    ],
    [
      'the session model and the shared layers',
      'carrito/CarritoStore.ts',
      "import type { ModeloSesion } from '../storage/modeloSesion';\nimport { Avisos } from '../ui/avisos';",
      [],
    ],
    [
      'a type of the detail that is no screen',
      'carrito/CarritoStore.ts',
      "import type { Eleccion } from '../detalle/variantes';",
      [],
    ],
    ['the sheet’s own state asking whether it is still shown', 'carrito/HojaCarritoState.ts', 'if (!this.mounted) return;', []],
    [
      'a test of the cart composing screens',
      'carrito/envioPedido.test.ts',
      "import { _PantallaPerfilState } from '../cuenta/PantallaPerfilState';",
      [],
    ],
    // A view takes its services from its surroundings.
    ['the request client', 'cuenta/PantallaX.tsx', "import { backend } from '../backend/http';", ['1: ' + SERVICIO]],
    [
      'the usage reporter',
      'cuenta/PantallaX.tsx',
      "import { registrarUsoApp } from '../backend/registrarUsoApp';",
      ['1: ' + SERVICIO],
    ],
    ['a platform adapter', 'cuenta/PantallaX.tsx', "import { abridorEnlaces } from '../platform/enlaces';", ['1: ' + SERVICIO]],
    [
      'a browser adapter by its own name',
      'cuenta/PantallaX.tsx',
      "import { biometria } from '../platform/biometria.web';",
      ['1: ' + SERVICIO],
    ],
    ['the device keys', 'cuenta/PantallaX.tsx', "import { CLAVES } from '../storage/claves';", ['1: ' + SERVICIO]],
    [
      'the snack-bar queue beside a type',
      'cuenta/PantallaX.tsx',
      "import { type Mensajero, mensajero } from '../ui/colaMensajes';",
      ['1: ' + SERVICIO],
    ],
    [
      'the dialog queue, re-exported',
      'cuenta/PantallaX.tsx',
      "export { dialogos } from '../ui/colaDialogos';",
      ['1: ' + SERVICIO],
    ],
    [
      'the snack-bar margin, as a namespace',
      'cuenta/PantallaX.tsx',
      "import * as margen from '../ui/margenMensajes';",
      ['1: ' + SERVICIO],
    ],
    [
      'the theme switch, required',
      'cuenta/PantallaX.tsx',
      "const { themeNotifier } = require('../ui/themeNotifier');",
      ['1: ' + SERVICIO],
    ],
    ['a module run for its effect', 'cuenta/PantallaX.tsx', "import '../platform/push';", ['1: ' + SERVICIO]],
    ['a lazy import', 'cuenta/PantallaX.tsx', "const m = import('../storage/preferencias');", ['1: ' + SERVICIO]],
    ['a type of a service', 'cuenta/PantallaX.tsx', "import type { ClienteBackend } from '../backend/http';", []],
    [
      'only type names in braces',
      'cuenta/PantallaX.tsx',
      "import { type ModeloSesion, type Cliente } from '../storage/modeloSesion';",
      [],
    ],
    ['an adapter’s interface', 'cuenta/PantallaX.tsx', "import { type AbridorEnlaces } from '../platform/enlaces.types';", []],
    [
      'the logger, the palette, the theme hook',
      'cuenta/PantallaX.tsx',
      "import { logError } from '../platform/log';\nimport { COLORES } from '../ui/colores';\nimport { useColores } from '../ui/useColores';",
      [],
    ],
    ['the request client in a state class', 'cuenta/PantallaXState.ts', "import { backend } from '../backend/http';", []],
    ['the request client in a view test', 'cuenta/PantallaX.test.tsx', "import { backend } from '../backend/http';", []],
    ['the request client at the app root', 'app/PilaPantallas.tsx', "import { backend } from '../backend/http';", []],
    // A state class is plain TypeScript; the hook that binds it is not one.
    [
      'React in a state class',
      'cuenta/PantallaXState.ts',
      "import { useState } from 'react';\nimport { Alert } from 'react-native';",
      ['1: ' + REACT, '2: ' + REACT],
    ],
    ['React in the screen hook', 'ui/useScreenState.ts', "import { useState } from 'react';", []],
    // One request layer.
    [
      'fetch outside backend/',
      'ui/Y.ts',
      "void fetch('/x');\nvoid globalThis.fetch('/x');",
      [`1: Unexpected use of 'fetch'. ${FETCH}`, `2: 'globalThis.fetch' is restricted from being used. ${FETCH}`],
    ],
    ['fetch in the request layer', 'backend/Y.ts', "void fetch('/x');", []],
    // The stand-in server, and paths the rules could misread.
    [
      'the stand-in server',
      'backend/Y.ts',
      "import { crearServidor } from '../../server/app';",
      ['1: The app never imports the stand-in server of server/.'],
    ],
    [
      'a roundabout path',
      'catalogo/X.ts',
      "import { a } from './../carrito/CarritoStore';",
      ['1: Write the relative path in its shortest form (no "./..", "a/.." or "/./"): the import rules read paths as written.'],
    ],
  ])('%s', async (caso, archivo, texto, esperado) => {
    // Two rules on one node may report in either order.
    expect((await faltas(archivo, texto)).sort()).toEqual([...esperado].sort());
  });
});
