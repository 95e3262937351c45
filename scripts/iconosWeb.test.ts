import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { codigosDeLaFuente, DEL_TOOLKIT, generarIconosWeb, nombresUsados } = require('./iconosWeb');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter = require('fontverter');

const RAIZ = path.resolve(__dirname, '..');
type Partes = Record<string, { inicial: string[]; resto: string[] }>;

/** A source tree of its own: `archivos` maps a path under it to its text. */
function arbol(archivos: Record<string, string>): string {
  const raiz = mkdtempSync(path.join(tmpdir(), 'quenela-iconos-'));
  for (const [f, texto] of Object.entries(archivos)) {
    mkdirSync(path.dirname(path.join(raiz, f)), { recursive: true });
    writeFileSync(path.join(raiz, f), texto);
  }
  return raiz;
}
const MAPAS = { MaterialIcons: { storefront: 1, cart: 2 }, MaterialCommunityIcons: { eye: 3, cart: 4, 'arrow-left': 5 } };

describe('the names the source gives its icons', () => {
  it('splits them by whether the first script names them; a screen fetched later, or a test, does not count as first', () => {
    const raiz = arbol({
      'index.ts': "import { a } from './src/a';\nconst b = () => import('./src/b');",
      'src/a.tsx': 'import { c } from \'./c\';\nexport const a = <X name="eye" />;',
      'src/c.ts': "export const c = { icono: 'storefront' };",
      'src/b.tsx': 'export const b = <X icon="cart" />;',
      'src/b.test.tsx': "const n = 'arrow-left';",
    });
    expect(nombresUsados({ raiz, mapas: MAPAS, toolkit: [] })).toEqual({
      MaterialIcons: { inicial: ['storefront'], resto: ['cart'] },
      MaterialCommunityIcons: { inicial: ['eye'], resto: ['cart'] },
    });
  });

  it.each([
    ['icon="carrito"', '"carrito" (src/b.tsx)'],
    ["icono: 'corazon'", '"corazon" (src/b.tsx)'],
    ['icon={`stor`}', '"stor" (src/b.tsx)'],
  ])('stops the build on a name no set has: %s', (texto, nombrado) => {
    const raiz = arbol({
      'index.ts': "import './src/b';",
      'src/b.tsx': `const x = { ${texto.replace('=', ': ')} }; <X ${texto} />;`,
    });
    expect(() => nombresUsados({ raiz, mapas: MAPAS })).toThrow(nombrado);
  });
});

describe('the fonts cut from the app’s source', () => {
  let dir: string;
  let partes: Partes;
  const fuente = async (juego: string, parte: string) =>
    codigosDeLaFuente(await fontverter.convert(readFileSync(path.join(dir, `${juego}-${parte}.woff2`)), 'sfnt')) as Set<number>;
  const tabla = (juego: string) => JSON.parse(readFileSync(path.join(dir, `${juego}.json`), 'utf8'));

  // Cutting both fonts takes a second or two; a busy machine, several.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quenela-iconos-web-'));
    partes = await generarIconosWeb({ dir });
  }, 60_000);

  /** Every name in an icon's place in the source, with the set that draws it (undefined: the toolkit's text, either set). */
  function nombresDeIconos(): { nombre: string; juego?: string; archivo: string }[] {
    const archivos = (d: string): string[] =>
      readdirSync(d, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? archivos(path.join(d, e.name))
          : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
            ? [path.join(d, e.name)]
            : [],
      );
    const hallados: { nombre: string; juego?: string; archivo: string }[] = [];
    for (const f of archivos(path.join(RAIZ, 'src'))) {
      const texto = readFileSync(f, 'utf8');
      const archivo = path.relative(RAIZ, f);
      for (const m of texto.matchAll(/<(MaterialIcons|MaterialCommunityIcons)\b[^>]*?\sname=(?:"([^"]+)"|\{([^}]+)\})/g)) {
        // A name given as an expression: the literals it chooses between.
        const literales = m[2] ? [m[2]] : [...m[3].matchAll(/(?:^|[?:])\s*'([^']+)'/g)].map((l) => l[1]);
        for (const nombre of literales) hallados.push({ nombre, juego: m[1], archivo });
      }
      for (const m of texto.matchAll(/\b(?:icon|icono)\s*(?:=\s*\{?|:)\s*['"]([^'"]+)['"]|\snombre="([^"]+)"/g)) {
        hallados.push({ nombre: m[1] ?? m[2], archivo });
      }
    }
    return hallados;
  }

  it('hold the glyph of every name the source gives an icon, in the part its table lists it under', async () => {
    const hallados = nombresDeIconos();
    expect(hallados.length).toBeGreaterThan(40);
    const faltan: string[] = [];
    for (const { nombre, juego, archivo } of hallados) {
      const juegos = juego ? [juego] : Object.keys(partes);
      const en = juegos.filter((j) => [...partes[j].inicial, ...partes[j].resto].includes(nombre));
      if (en.length === 0) faltan.push(`${nombre} (${archivo})`);
    }
    expect(faltan).toEqual([]);
    for (const juego of Object.keys(partes)) {
      const mapa = tabla(juego);
      for (const parte of ['inicial', 'resto'] as const) {
        const codigos = await fuente(juego, parte);
        for (const nombre of partes[juego][parte]) {
          expect([nombre, codigos.has(mapa[parte][nombre])]).toEqual([nombre, true]);
        }
      }
    }
  });

  it('hold what the toolkit draws on its own', () => {
    const comunidad = [...partes.MaterialCommunityIcons.inicial, ...partes.MaterialCommunityIcons.resto];
    expect(DEL_TOOLKIT.filter((n: string) => !comunidad.includes(n))).toEqual([]);
  });

  it.each([
    ['MaterialIcons', 'storefront', 'inicial'],
    ['MaterialCommunityIcons', 'email-outline', 'inicial'],
    ['MaterialCommunityIcons', 'lock-outline', 'inicial'],
    ['MaterialCommunityIcons', 'eye-off', 'inicial'],
    ['MaterialCommunityIcons', 'account-lock-outline', 'resto'],
    ['MaterialCommunityIcons', 'cart-outline', 'resto'],
    ['MaterialIcons', 'shopping-bag', 'resto'],
  ])('%s "%s": in the %s font (the splash and the log-in fetch only the first)', (juego, nombre, parte) => {
    expect(partes[juego][parte as 'inicial' | 'resto']).toContain(nombre);
  });

  it('keep the first screen’s fonts a few kilobytes', () => {
    for (const juego of Object.keys(partes)) {
      expect(readFileSync(path.join(dir, `${juego}-inicial.woff2`)).length).toBeLessThan(8 * 1024);
    }
  });
});
