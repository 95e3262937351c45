/**
 * Readers of a product's details: its variants (one per colour and size, or
 * per colour and closed pack of twelve) and the two number readings the
 * detail screen uses. Plain functions over the answer's JSON maps; a value of
 * the wrong type ends in the reader's fallback, never in an exception.
 */
import { decimalDe, enteroDe, textoDe, type JsonMap } from '../backend/json';
import { COLORES } from '../ui/colores';

/** Whole number of a value: a plain whole number or its text ("3", 3); 0 for "2.0", a word, null. */
export function entero(v: unknown): number {
  return enteroDe(v) ?? 0;
}

/** Real number of a value: a number or a decimal text with a point; null when it does not read. */
export function real(v: unknown): number | null {
  return decimalDe(v);
}

/** The variant's colour as text. */
function colorDe(v: JsonMap): string {
  return textoDe(v.color);
}

/** The variant's size label as text. */
function talleDe(v: JsonMap): string {
  return textoDe(v.talle);
}

/** The variant's stock, in the unit its quantity counts (pieces, or packs). */
export function stockDe(v: JsonMap): number {
  return entero(v.cantidad);
}

/** Sum of the stock of every variant. */
export function stockTotal(variantes: readonly JsonMap[]): number {
  let total = 0;
  for (const v of variantes) total += stockDe(v);
  return total;
}

/** Every colour once, in the order of its first appearance. */
export function coloresDisponibles(variantes: readonly JsonMap[]): string[] {
  const vistos = new Set<string>();
  const out: string[] = [];
  for (const v of variantes) {
    const c = colorDe(v);
    if (vistos.has(c)) continue;
    vistos.add(c);
    out.push(c);
  }
  return out;
}

/** The sizes and packs of one colour, in list order; repeated labels are kept. */
export function tallesParaColor(variantes: readonly JsonMap[], color: string): string[] {
  const out: string[] = [];
  for (const v of variantes) if (colorDe(v) === color) out.push(talleDe(v));
  return out;
}

/** The first variant of this colour and size, or undefined. */
export function varianteDe(variantes: readonly JsonMap[], color: string, talle: string): JsonMap | undefined {
  return variantes.find((v) => colorDe(v) === color && talleDe(v) === talle);
}

/** Light grey, for a swatch text that does not read as hexadecimal. */
const GRIS_MUESTRA = 0xffe0e0e0;

/** The swatch text of a variant without `codigo_hex`: the same light grey. */
const HEX_POR_DEFECTO = COLORES.gris300;

/**
 * The swatch colour of a hexadecimal text as 0xAARRGGBB: "#" removed, six
 * digits made opaque, the low 32 bits of the number read; light grey when the
 * text is not hexadecimal.
 */
export function _colorDesdeHex(texto: string): number {
  let t = texto.toUpperCase().replace(/#/g, '');
  if (t.length === 6) t = 'FF' + t;
  const m = /^([+-]?)([0-9A-F]+)$/.exec(t);
  if (!m) return GRIS_MUESTRA;
  const n = BigInt('0x' + m[2]);
  return Number(BigInt.asUintN(32, m[1] === '-' ? -n : n));
}

/** The swatch text of a colour: the `codigo_hex` of its first variant, or light grey. */
export function hexDeColor(variantes: readonly JsonMap[], color: string): string {
  const v = variantes.find((x) => colorDe(x) === color);
  const hex = v?.codigo_hex;
  return hex === undefined || hex === null ? HEX_POR_DEFECTO : textoDe(hex);
}
