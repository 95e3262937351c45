/**
 * Colours live in the palette (`colores.ts`) and the themes (`temas.ts`, with
 * the schemes generated into `temasGenerados.ts`):
 * a colour written anywhere else in the app's sources is a second copy.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const PALETA = [path.join(SRC, 'ui', 'colores.ts'), path.join(SRC, 'ui', 'temas.ts'), path.join(SRC, 'ui', 'temasGenerados.ts')];

const LITERAL = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\s*\(/gi;

/** Every colour literal of a source text, as "line: literal". */
export function literalesDeColor(texto: string): string[] {
  const out: string[] = [];
  texto.split('\n').forEach((linea, i) => {
    for (const m of linea.matchAll(LITERAL)) out.push(`${i + 1}: ${m[0]}`);
  });
  return out;
}

function fuentes(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return fuentes(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('one palette', () => {
  it('no source outside the palette and the themes writes a colour', () => {
    const hallados = fuentes(SRC)
      .filter((f) => !PALETA.includes(f))
      .flatMap((f) => literalesDeColor(fs.readFileSync(f, 'utf8')).map((l) => `${path.relative(SRC, f)}:${l}`));
    expect(hallados).toEqual([]);
  });

  it('the check sees every way of writing a colour, and nothing else', () => {
    const texto = [
      "const a = '#FF007F';",
      "const b = { color: '#fff', borde: '#0000' };",
      "const c = '#1E1E1E80';",
      "const sombra = '0px 2px 6px rgba(244, 67, 54, 0.2)';",
      'const d = `rgb(${r}, ${g}, ${b})`;',
      "const e = 'hsl(330, 100%, 50%)';",
      "const texto = 'Pedido #12 confirmado'; // #ab12cd9 is not a colour",
      'const f = COLORES.rosa;',
    ].join('\n');
    expect(literalesDeColor(texto)).toEqual([
      '1: #FF007F',
      '2: #fff',
      '2: #0000',
      '3: #1E1E1E80',
      '4: rgba(',
      '5: rgb(',
      '6: hsl(',
    ]);
  });
});
