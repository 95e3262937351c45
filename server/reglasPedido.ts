/**
 * What the store checks in an order before it takes any stock: each line's
 * price and the total against its own catalogue, the surprise gift, and
 * whether the order is one it already holds (a retry after a time-out).
 *
 * The prices follow the app's cart rule exactly (retail or wholesale by the
 * wholesale minimum, at most 2 identical pieces at wholesale, a closed pack
 * at its own price), so every order the app builds passes, and an order with
 * made-up prices does not. The store's own PHP scripts must make the same
 * checks: a client can send any body it likes.
 */
import type { LineaPedidoDemo, Numerico, ProductoDemo, VarianteDemo } from './datos/tipos';

/** The gift line the app appends from this total upward. */
const UMBRAL_REGALO = 50000;
/** The gift line's name, exactly as the app writes it. */
const NOMBRE_REGALO = '🎁 REGALO SORPRESA QUENELA';
/** The store sells at most this many identical pieces at the wholesale price. */
const MAXIMO_IDENTICAS_MAYORISTA = 2;
/** A line price or a total may differ from the store's own by this much (rounding of the client's sums). */
const TOLERANCIA = 0.01;
/** Above this, a record's `precio_unitario` is the price of a whole pack (as the detail screen reads it). */
const UMBRAL_PRECIO_PACK = 25000;
/** How long an identical order counts as the same order. */
export const VENTANA_REPETIDO_MS = 24 * 60 * 60 * 1000;

/** True when a size or colour text marks a closed pack of twelve. */
export function esPack(texto: string | null | undefined): boolean {
  return (texto ?? '').toUpperCase().includes('DOC');
}

export function varianteEsPack(v: VarianteDemo): boolean {
  return esPack(v.talle) || esPack(v.color);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A price of the catalogue read as the app reads it: a number, or a decimal with a point; null otherwise. */
function decimal(v: Numerico | undefined | null): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** The gift line is the one line without a product: id 0. */
export function esLineaRegalo(l: LineaPedidoDemo): boolean {
  return String(l.id).trim() === '0';
}

/** The three prices a product is sold at, as the app's cart takes them from the list and the details. */
export interface PreciosProducto {
  minorista: number;
  mayorista: number;
  pack: number;
}

export function preciosDe(p: ProductoDemo): PreciosProducto {
  const minorista = decimal(p.precio_venta) ?? 0;
  // The cart keeps the list's wholesale price, or the retail one when the list has none.
  const mayorista = p.precio_mayorista !== undefined ? (decimal(p.precio_mayorista) ?? 0) : minorista;
  const docena = decimal(p.precio_docena);
  const unitario = decimal(p.precio_unitario) ?? 0;
  const pack = docena !== null && docena > 0 ? docena : unitario > UMBRAL_PRECIO_PACK ? unitario : minorista * 12;
  return { minorista, mayorista, pack };
}

/** An order line with the product and variant it names (null: the product as a whole, single pieces). */
export interface LineaResuelta {
  linea: LineaPedidoDemo;
  producto: ProductoDemo;
  variante: VarianteDemo | null;
}

export type Revision = { ok: true; total: number } | { ok: false; mensaje: string };

const pesos = (n: number): string => `$${n.toFixed(2)}`;
const difiere = (a: number, b: number): boolean => Math.abs(a - b) > TOLERANCIA + 1e-9;

/**
 * What an order takes from each variant (pieces, or packs), and the variants
 * each line for a product as a whole takes its pieces from.
 */
export interface Tomas {
  porVariante: ReadonlyMap<VarianteDemo, number>;
  deEnteros: ReadonlyMap<ProductoDemo, readonly VarianteDemo[]>;
}

/**
 * The store's own price of each line and total, compared with what the
 * order says. Identical pieces are counted the way the stock is taken: per
 * variant across the order's lines, a line for the product as a whole with
 * the pieces of the variants it takes from (the app never splits a variant,
 * so this is the store's own decision). That keeps a client from buying 4 at
 * wholesale as two lines of 2, with or without the variant in the name.
 */
export function revisarPrecios(lineas: readonly LineaResuelta[], totalPedido: number, minimo: number, tomas?: Tomas): Revision {
  let piezas = 0;
  const identicas = new Map<VarianteDemo | ProductoDemo, number>();
  for (const { linea, producto, variante } of lineas) {
    piezas += linea.cantidad;
    const clave = variante ?? producto;
    identicas.set(clave, (identicas.get(clave) ?? 0) + linea.cantidad);
  }
  const tomadas = (v: VarianteDemo): number => tomas?.porVariante.get(v) ?? 0;
  for (const [clave, n] of identicas) {
    const deUna = 'variantes' in clave ? Math.max(0, ...(tomas?.deEnteros.get(clave) ?? []).map(tomadas)) : tomadas(clave);
    identicas.set(clave, Math.max(n, deUna));
  }
  const alcanzado = piezas >= minimo;
  let total = 0.0;
  for (const { linea, producto, variante } of lineas) {
    const precios = preciosDe(producto);
    const pack = variante !== null && varianteEsPack(variante);
    const mayorista = !pack && alcanzado && identicas.get(variante ?? producto)! <= MAXIMO_IDENTICAS_MAYORISTA;
    const unitario = pack ? precios.pack : mayorista ? precios.mayorista : precios.minorista;
    if (difiere(linea.precio_final_usado, unitario)) {
      return { ok: false, mensaje: `El precio de ${linea.nombre} es ${pesos(unitario)}. Revisa tu carrito.` };
    }
    total += unitario * linea.cantidad;
  }
  if (difiere(totalPedido, total)) {
    return { ok: false, mensaje: `El total del pedido es ${pesos(total)}, no ${pesos(totalPedido)}. Revisa tu carrito.` };
  }
  return { ok: true, total };
}

/** At most one gift line, named as the app names it, for 1 at 0, and only when the store's own total earns it. */
export function revisarRegalo(regalos: readonly LineaPedidoDemo[], total: number): string | undefined {
  if (regalos.length === 0) return undefined;
  if (regalos.length > 1) return 'El pedido trae más de un regalo sorpresa.';
  const [r] = regalos;
  if (r.nombre !== NOMBRE_REGALO || r.cantidad !== 1 || r.precio_final_usado !== 0) {
    return 'El regalo sorpresa del pedido no es el de la tienda.';
  }
  if (total < UMBRAL_REGALO) return `El regalo sorpresa es para compras desde ${pesos(UMBRAL_REGALO)}.`;
  return undefined;
}

/** What makes two orders the same order. */
export interface DatosRepetido {
  usuarioId: string;
  nombre: string;
  telefono: string;
  refId?: string;
  carrito: readonly LineaPedidoDemo[];
  total: number | Numerico;
  metodoPago: string;
}

/**
 * The key under which an order is found again when it is sent a second
 * time: customer, name, telephone, reference, lines, total and method. None
 * without a reference: nothing then says it is a retry.
 */
export function claveRepetido(d: DatosRepetido): string | undefined {
  if (d.refId === undefined || d.refId.trim() === '') return undefined;
  return JSON.stringify([
    d.usuarioId.trim(),
    d.nombre,
    d.telefono,
    d.refId,
    d.carrito.map((l) => [String(l.id), l.nombre, l.cantidad, l.precio_final_usado]),
    Number(d.total),
    d.metodoPago,
  ]);
}
