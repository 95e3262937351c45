// The import rules of src/: which folder may import which, said to the linter.
//
// Only app/ (the composition root) knows the screens; the shared layers know
// no screen; a platform adapter is a leaf that knows only platform/; a
// subsystem knows another only by its types; the shop's rules (dominio/) know
// only the JSON readers; the cart knows no screen at all,
// not even by its types; a view takes its services from the route wrapper that
// builds it; a screen's state class is plain TypeScript; only the request layer
// talks to the network; the stand-in server is never part of the app.
//
// The rules read the import paths as written, so every relative path is kept
// in its shortest form (no `./..`, `a/..` or `/./`): then `../carrito/x` from a
// file of catalogo/ is exactly src/carrito/x. ESLint keeps one set of options
// per rule and file, so each group of files gets one block holding every
// restriction that applies to it.

const SUBSISTEMAS = ['catalogo', 'carrito', 'detalle', 'cuenta', 'pedidos'];
const COMPARTIDOS = ['backend', 'storage', 'platform', 'ui'];
/** The shop's rules (packs, prices, wholesale, the gift, the guest's name): plain code every room may use. */
const DOMINIO = 'dominio';
const CARPETAS = ['app', ...SUBSISTEMAS, ...COMPARTIDOS, DOMINIO];

/** A relative path that climbs to src/ and goes down into one of `carpetas`. */
const hacia = (carpetas) => `^(\\.\\./)+(${carpetas.join('|')})(/|$)`;

const RUTA_NO_NORMAL = {
  regex: '^\\./\\.\\.(/|$)|/\\.(/|$)|[^./]/\\.\\.(/|$)',
  message: 'Write the relative path in its shortest form (no "./..", "a/.." or "/./"): the import rules read paths as written.',
};
const A_APP = {
  regex: hacia(['app']),
  message: 'Only app/ (the composition root) imports app/; the other folders never do.',
};
const AL_SERVIDOR = {
  regex: '^(\\.\\./)+server(/|$)',
  message: 'The app never imports the stand-in server of server/.',
};
const COMPARTIDO_A_SUBSISTEMA = {
  regex: hacia(SUBSISTEMAS),
  message: 'A shared layer (backend, storage, platform, ui) knows no subsystem, not even by its types.',
};
const ADAPTADOR_FUERA = {
  regex: '^\\.\\.(/|$)',
  message: 'A platform adapter imports only platform/ (its interface, the logger) and packages.',
};
const DOMINIO_FUERA = {
  regex: '^\\.\\./(?!backend/json$)',
  message: "The shop's rules in dominio/ import nothing of the app but the JSON readers of backend/json.",
};
const PAQUETE_EN_DOMINIO = {
  regex: '^[^.]',
  message: "The shop's rules in dominio/ are plain TypeScript: they import no package.",
};
const otroSubsistema = (propio) => ({
  regex: hacia(SUBSISTEMAS.filter((s) => s !== propio)),
  allowTypeImports: true,
  message: 'A subsystem knows another only by its types (import type); its stores come through the surroundings app/ builds.',
});
const CARRITO_A_CATALOGO = {
  regex: hacia(['catalogo']),
  message: 'The cart knows no screen: it imports nothing of catalogo/, not even a type (it reads the session model).',
};
const CARRITO_A_PANTALLA = {
  // A screen's view (…Screen…, …Pantalla…) or a screen's state (…State).
  regex: `${hacia(['detalle', 'cuenta', 'pedidos'])}.*([^/]*(Screen|Pantalla)[^/]*|State)$`,
  message: 'The cart knows no screen: it imports no screen or screen state of another subsystem, not even a type.',
};
const SINGLETON_DE_SERVICIO = {
  // The request client, the usage reporter, the snack-bar and dialog queues,
  // the snack-bar margin, the theme switch, everything on the device, and the
  // platform adapters (not their interfaces, nor the logger).
  regex:
    '^(\\.\\./)+(backend/(http|registrarUsoApp)|ui/(colaMensajes|colaDialogos|margenMensajes|themeNotifier)|storage/.*|platform/(?!log$)(?!.*\\.types$).*)$',
  allowTypeImports: true,
  message:
    'A view takes its services from the route wrapper that builds it, never a service instance of its own (types are fine).',
};
const REACT_EN_ESTADO = {
  regex: '^(react|react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+)(/|$)',
  message: "A screen's state class is plain TypeScript: it imports no React or React Native; its view does.",
};

/** Groups of files of a folder, each with its own set of restrictions. */
function grupos(carpeta) {
  const pruebas = [`src/${carpeta}/**/*.test.{ts,tsx}`, `src/${carpeta}/**/testing/**`];
  // A screen's state class; a hook such as useScreenState.ts is no state class.
  const estados = [`src/${carpeta}/**/*State.ts`, `!src/${carpeta}/**/use*.ts`];
  return [
    { clase: 'prueba', files: pruebas, ignores: [] },
    { clase: 'estado', files: [`src/${carpeta}/**/*State.ts`], ignores: [...pruebas, `src/${carpeta}/**/use*.ts`] },
    { clase: 'codigo', files: [`src/${carpeta}/**/*.ts`], ignores: [...pruebas, ...estados] },
    { clase: 'vista', files: [`src/${carpeta}/**/*.tsx`], ignores: pruebas },
  ];
}

/** The restrictions a file of `carpeta` of the given kind is under: [any import, value imports only]. */
function restricciones(carpeta, clase) {
  const todas = [RUTA_NO_NORMAL, AL_SERVIDOR];
  const deValor = [];
  if (carpeta !== 'app') todas.push(A_APP);
  if (carpeta === 'platform') todas.push(ADAPTADOR_FUERA);
  else if (carpeta === DOMINIO && clase !== 'prueba') todas.push(DOMINIO_FUERA, PAQUETE_EN_DOMINIO);
  else if (COMPARTIDOS.includes(carpeta)) todas.push(COMPARTIDO_A_SUBSISTEMA);
  if (clase === 'estado') todas.push(REACT_EN_ESTADO);
  if (SUBSISTEMAS.includes(carpeta) && clase !== 'prueba') {
    deValor.push(otroSubsistema(carpeta));
    if (carpeta === 'carrito') todas.push(CARRITO_A_CATALOGO, CARRITO_A_PANTALLA);
    if (clase === 'vista') deValor.push(SINGLETON_DE_SERVICIO);
  }
  return [todas, deValor];
}

/**
 * `require()`, `import()` and `jest.mock()` and kin load a module as well:
 * the same paths, said as selectors (every one of them loads a value).
 */
function llamadas(restriccion) {
  // esquery's regular expressions cannot hold a slash.
  const re = `/${restriccion.regex.replace(/\//g, '\\x2F')}/`;
  const jest =
    "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock|unmock|requireActual|requireMock)$/]";
  return [
    `ImportExpression[source.value=${re}]`,
    `CallExpression[callee.name='require'][arguments.0.value=${re}]`,
    `${jest}[arguments.0.value=${re}]`,
  ].map((selector) => ({ selector, message: restriccion.message }));
}

/**
 * In the cart, the names of the catalogue screen's own fields for the customer
 * and the store settings: a cart that names them is reading a screen's state
 * instead of the session model. Outside the sheet's own state and its views,
 * `mounted` too: the stores beside the sheet have no screen to be mounted.
 */
const CAMPOS_DE_PANTALLA = '_usuarioId|_nombreUsuario|_emailUsuario|_telefonoUsuario|_sucursalTelefono|_cantidadMinimaMayorista';
function camposDePantalla(clase) {
  const nombres = clase === 'codigo' ? `${CAMPOS_DE_PANTALLA}|mounted` : CAMPOS_DE_PANTALLA;
  const re = `/^(${nombres})$/`;
  return [`Identifier[name=${re}]`, `Literal[value=${re}]`].map((selector) => ({
    selector,
    message: "The cart knows no screen: it reads the session model, never a screen's state (its fields, its mounted flag).",
  }));
}

function bloque(files, ignores, carpeta, clase) {
  const [todas, deValor] = restricciones(carpeta, clase);
  const sintaxis = [...todas, ...deValor].flatMap(llamadas);
  if (carpeta === 'carrito' && clase !== 'prueba') sintaxis.push(...camposDePantalla(clase));
  return {
    name: `quenela/importaciones/${carpeta}/${clase}`,
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: todas.map(({ regex, message }) => ({ regex, message })) }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: deValor }],
      'no-restricted-syntax': ['error', ...sintaxis],
    },
  };
}

const reglasDeImportacion = [
  ...CARPETAS.flatMap((carpeta) => grupos(carpeta).map((g) => bloque(g.files, g.ignores, carpeta, g.clase))),
  {
    name: 'quenela/importaciones/raiz',
    files: ['src/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\./app(/|$)', message: A_APP.message },
            RUTA_NO_NORMAL,
            { ...AL_SERVIDOR, regex: '^\\./\\.\\./server(/|$)' },
          ],
        },
      ],
    },
  },
  {
    // One request layer: nothing else talks to the network (tests run their own servers).
    name: 'quenela/red',
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/backend/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only the request layer in src/backend/ calls fetch.' },
        { name: 'XMLHttpRequest', message: 'Only the request layer in src/backend/ talks to the network.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Only the request layer in src/backend/ calls fetch.' },
        { object: 'window', property: 'fetch', message: 'Only the request layer in src/backend/ calls fetch.' },
      ],
    },
  },
];

module.exports = { reglasDeImportacion, CARPETAS };
