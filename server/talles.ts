/**
 * The size recommender's table: a size from weight, height and wearer, then
 * matched to the sizes the product is offered in.
 */
const LETRAS = ['XS', 'S', 'M', 'L', 'XL', 'XXL'] as const;
const NUMEROS = ['34', '36', '38', '40', '42', '44', '46'] as const;

/** Upper weight limit (kg, inclusive) of each letter size, per wearer. */
const TABLA: Record<'F' | 'M', [number, (typeof LETRAS)[number]][]> = {
  F: [
    [50, 'XS'],
    [57, 'S'],
    [65, 'M'],
    [74, 'L'],
    [84, 'XL'],
    [Infinity, 'XXL'],
  ],
  M: [
    [60, 'S'],
    [72, 'M'],
    [84, 'L'],
    [96, 'XL'],
    [Infinity, 'XXL'],
  ],
};

/** Heights (m) below which one size down, and from which one size up. */
const ALTURAS: Record<'F' | 'M', [number, number]> = { F: [1.55, 1.75], M: [1.65, 1.85] };

export type Genero = 'F' | 'M';

export type Lectura = { ok: true; peso: number; altura: number; genero: Genero } | { ok: false; mensaje: string };

function leerDecimal(texto: string | undefined): number {
  const t = (texto ?? '').trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/** Reads the form's weight (kg), height (m, or cm when above 3) and wearer. */
export function leerMedidas(peso?: string, altura?: string, genero?: string): Lectura {
  const p = leerDecimal(peso);
  let a = leerDecimal(altura);
  if (a > 3) a = a / 100; // typed in centimetres
  if (!Number.isFinite(p) || !Number.isFinite(a)) {
    return { ok: false, mensaje: 'Revisá los datos: peso en kg (ej: 65) y altura en metros (ej: 1.65).' };
  }
  if (p < 30 || p > 200) return { ok: false, mensaje: 'El peso debe estar entre 30 y 200 kg.' };
  if (a < 1.2 || a > 2.3) return { ok: false, mensaje: 'La altura debe estar entre 1.20 y 2.30 m.' };
  const g = (genero ?? '').trim().toUpperCase();
  if (g !== 'F' && g !== 'M') return { ok: false, mensaje: 'Elegí para quién es la prenda (Mujer u Hombre).' };
  return { ok: true, peso: p, altura: a, genero: g };
}

/** Index in XS..XXL of the size for these measures. */
function indiceDeTalle(peso: number, altura: number, genero: Genero): number {
  const letra = TABLA[genero].find(([max]) => peso <= max)![1];
  let i = LETRAS.indexOf(letra);
  const [bajo, alto] = ALTURAS[genero];
  if (altura >= alto) i++;
  else if (altura < bajo) i--;
  const minimo = genero === 'M' ? 1 : 0;
  return Math.max(minimo, Math.min(LETRAS.length - 1, i));
}

function masCercano<T extends string>(escala: readonly T[], ofrecidos: string[], i: number): string | undefined {
  const disponibles = escala.map((t, k) => [t, k] as const).filter(([t]) => ofrecidos.includes(t));
  if (disponibles.length === 0) return undefined;
  // Nearest offered; on a tie the bigger one (a looser fit rather than a tight one).
  disponibles.sort(([, a], [, b]) => Math.abs(a - i) - Math.abs(b - i) || b - a);
  return disponibles[0][0];
}

/**
 * The size to suggest among the product's sizes (packs excluded): the letter
 * size, its jeans number, or the product's only size ("Único").
 */
export function recomendarTalle(peso: number, altura: number, genero: Genero, ofrecidos: string[]): string {
  const i = indiceDeTalle(peso, altura, genero);
  if (ofrecidos.length === 0) return LETRAS[i];
  return (
    masCercano(LETRAS, ofrecidos, i) ??
    masCercano(NUMEROS, ofrecidos, i) ?? // XS→34, S→36, M→38, ...
    (ofrecidos.length === 1 ? ofrecidos[0] : LETRAS[i])
  );
}
