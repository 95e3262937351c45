/**
 * Retail and wholesale from the same cart: which of a line's two unit prices
 * it is charged at, and the cart total. The total, each line's price and
 * badge in the sheet, each order line's price and the message's tag all come
 * from `precioDeLinea`. The cart's decoder has read the values; a key a line
 * lacks reads as its fallback.
 */
import { esPack } from './pack';

/** What the rule reads of a cart line (its record is the cart's); a key the line lacks reads as its fallback. */
export interface LineaAPrecio {
  readonly cantidad?: number | undefined;
  readonly precio_unitario?: number | undefined;
  readonly precio_mayorista?: number | undefined;
  readonly talle?: string | null | undefined;
  readonly color?: string | null | undefined;
}

/** The store sells at most this many identical pieces at the wholesale price. */
const MAXIMO_IDENTICAS_MAYORISTA = 2;

/**
 * Pieces on a line. A line always holds at least one: a quantity that does
 * not read as a whole number of at least 1 counts as 1, as for an add that
 * does not say ("2" reads as 2).
 */
export function cantidadDe(linea: LineaAPrecio): number {
  const n = linea.cantidad;
  return n !== undefined && Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

function precioUnitarioDe(linea: LineaAPrecio): number {
  return linea.precio_unitario ?? 0;
}

function precioMayoristaDe(linea: LineaAPrecio): number {
  return linea.precio_mayorista ?? 0;
}

/** Pieces in the cart, a pack line counting its quantity (not twelve times it). */
function piezasTotales(lineas: readonly LineaAPrecio[]): number {
  let n = 0;
  for (const l of lineas) n += cantidadDe(l);
  return n;
}

export function mayoristaAlcanzado(lineas: readonly LineaAPrecio[], minimo: number): boolean {
  return piezasTotales(lineas) >= minimo;
}

/** How a line is charged: its own pack price, the wholesale price, or retail. */
type TipoPrecio = 'pack' | 'mayorista' | 'minorista';

export interface PrecioLinea {
  tipo: TipoPrecio;
  /** The applied unit price. */
  unitario: number;
  cantidad: number;
  /** Applied unit price times the quantity. */
  importe: number;
  /** Wholesale is reached but the line holds more identical pieces than the store sells at wholesale. */
  excedeMayorista: boolean;
}

/**
 * The one pricing decision. A line is charged wholesale when it is not a
 * pack, the cart has reached the wholesale minimum and it holds at most 2
 * identical pieces; a line of 3 or more is charged entirely at retail.
 */
export function precioDeLinea(linea: LineaAPrecio, alcanzado: boolean): PrecioLinea {
  const cantidad = cantidadDe(linea);
  const pack = esPack(linea);
  const mayorista = !pack && alcanzado && cantidad <= MAXIMO_IDENTICAS_MAYORISTA;
  const unitario = mayorista ? precioMayoristaDe(linea) : precioUnitarioDe(linea);
  return {
    tipo: pack ? 'pack' : mayorista ? 'mayorista' : 'minorista',
    unitario,
    cantidad,
    importe: unitario * cantidad,
    excedeMayorista: !pack && alcanzado && cantidad > MAXIMO_IDENTICAS_MAYORISTA,
  };
}

/** The cart total: line amounts added in cart order, from 0. */
export function calcularTotal(lineas: readonly LineaAPrecio[], minimo: number): number {
  const alcanzado = mayoristaAlcanzado(lineas, minimo);
  let total = 0.0;
  for (const l of lineas) total += precioDeLinea(l, alcanzado).importe;
  return total;
}

/** The line's tag in the order message: how it is charged. */
export function etiquetaDe(p: PrecioLinea): string {
  return p.tipo === 'pack' ? 'Pack Cerrado' : p.tipo === 'mayorista' ? 'Mayorista' : 'Minorista';
}
