/**
 * A tiny bitmap font for the generated pictures: capitals, digits and the
 * punctuation of the demo texts, 5×7 cells. Accented letters are the plain
 * letter with its mark drawn in the two rows above the cell.
 */

const GLIFOS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '.###. #.... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ....# .###.',
  '%': '##... ##..# ...#. ..#.. .#... #..## ...##',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '/': '....# ...#. ...#. ..#.. .#... .#... #....',
  '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '¡': '..#.. ..... ..#.. ..#.. ..#.. ..#.. ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '¿': '..#.. ..... ..#.. .#... #.... #...# .###.',
  "'": '..#.. ..#.. ..... ..... ..... ..... .....',
  $: '..#.. .#### #.#.. .###. ..#.# ####. ..#..',
  ' ': '..... ..... ..... ..... ..... ..... .....',
};

/** Marks above the cell (two rows), by combining character. */
const MARCAS: Record<string, string> = {
  '\u0301': '...#. ..#..', // acute
  '\u0300': '.#... ..#..', // grave
  '\u0303': '.#..# #.##.', // tilde
  '\u0308': '..... .#.#.', // diaeresis
};

const ANCHO_CELDA = 5;
const ALTO_CELDA = 7;
/** Rows above the cell kept for marks, so lines do not touch. */
const RENGLONES_MARCA = 2;
/** Width of one character with its spacing, in font pixels. */
export const AVANCE = ANCHO_CELDA + 1;
/** Height of a line with its marks and spacing, in font pixels. */
export const ALTO_LINEA = ALTO_CELDA + RENGLONES_MARCA + 1;

type Filas = boolean[][];

const aFilas = (s: string): Filas => s.split(' ').map((f) => [...f].map((c) => c === '#'));
const glifos = new Map(Object.entries(GLIFOS).map(([k, v]) => [k, aFilas(v)]));
const marcas = new Map(Object.entries(MARCAS).map(([k, v]) => [k, aFilas(v)]));
const DESCONOCIDO = aFilas('..... ..... .###. .#.#. .###. ..... .....');

interface Caracter {
  glifo: Filas;
  marcas: Filas[];
}

/** The characters of a text as drawn: capitals, each with the marks of its accents. */
function caracteres(texto: string): Caracter[] {
  const out: Caracter[] = [];
  for (const c of texto.toUpperCase().normalize('NFD')) {
    const marca = marcas.get(c);
    if (marca) {
      out[out.length - 1]?.marcas.push(marca);
      continue;
    }
    if (/\p{M}/u.test(c)) continue;
    out.push({ glifo: glifos.get(c) ?? DESCONOCIDO, marcas: [] });
  }
  return out;
}

/** How many characters a text draws (accents do not count). */
export function largoDibujado(texto: string): number {
  return caracteres(texto).length;
}

/**
 * Calls `punto` for every font pixel of a text whose first cell's top-left
 * corner is (x, y), each font pixel a square of `escala` picture pixels.
 */
export function trazarTexto(texto: string, x: number, y: number, escala: number, punto: (px: number, py: number) => void): void {
  const cuadro = (fx: number, fy: number) => {
    for (let dy = 0; dy < escala; dy++) for (let dx = 0; dx < escala; dx++) punto(fx + dx, fy + dy);
  };
  caracteres(texto).forEach((c, i) => {
    const x0 = x + i * AVANCE * escala;
    c.glifo.forEach((fila, fy) =>
      fila.forEach((on, fx) => {
        if (on) cuadro(x0 + fx * escala, y + (fy + RENGLONES_MARCA) * escala);
      }),
    );
    for (const m of c.marcas) {
      m.forEach((fila, fy) =>
        fila.forEach((on, fx) => {
          if (on) cuadro(x0 + fx * escala, y + fy * escala);
        }),
      );
    }
  });
}

/** Words of a text broken into lines of at most `max` drawn characters (a longer word is cut). */
export function partirEnLineas(texto: string, max: number): string[] {
  const lineas: string[] = [];
  let actual = '';
  for (let palabra of texto.split(/\s+/).filter(Boolean)) {
    while (largoDibujado(palabra) > max) {
      if (actual) lineas.push(actual);
      actual = '';
      const cortes = [...palabra.normalize('NFC')];
      lineas.push(cortes.slice(0, max).join(''));
      palabra = cortes.slice(max).join('');
    }
    const junto = actual ? `${actual} ${palabra}` : palabra;
    if (largoDibujado(junto) <= max) actual = junto;
    else {
      lineas.push(actual);
      actual = palabra;
    }
  }
  if (actual) lineas.push(actual);
  return lineas;
}
