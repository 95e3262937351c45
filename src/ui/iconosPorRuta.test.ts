/**
 * Icon sets are imported by their own path: the package root of
 * @expo/vector-icons brings every set's glyph map and font into the web bundle.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

function fuentes(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return fuentes(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const RAIZ = /from\s+['"]@expo\/vector-icons['"]|require\(\s*['"]@expo\/vector-icons['"]\s*\)/;

describe('icon imports', () => {
  it('no source imports the icon package root', () => {
    const hallados = fuentes(SRC).filter((f) => f !== __filename && RAIZ.test(fs.readFileSync(f, 'utf8')));
    expect(hallados.map((f) => path.relative(SRC, f))).toEqual([]);
  });

  it.each([
    ["import { MaterialIcons } from '@expo/vector-icons';", true],
    ['const { MaterialIcons } = require("@expo/vector-icons");', true],
    ["import MaterialIcons from '@expo/vector-icons/MaterialIcons';", false],
  ])('%s → root import %s', (linea, raiz) => {
    expect(RAIZ.test(linea)).toBe(raiz);
  });
});
