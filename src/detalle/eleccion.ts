/**
 * The customer's choice on the detail screen: colour, size or pack, quantity,
 * and the stock limit and pack flag that follow from it. Plain functions over
 * an immutable value: each answers the next choice and changes nothing.
 */
import { textoDe, type JsonMap } from '../backend/json';
import { esPack, marcaPack } from '../dominio/pack';
import { textoFotoDetalle } from './registro';
import { _colorDesdeHex, coloresDisponibles, hexDeColor, stockDe, tallesParaColor, varianteDe } from './variantes';

/** The loaded variants and the sum of their stock. */
export interface Existencias {
  readonly variantes: readonly JsonMap[];
  readonly stockTotal: number;
}

export interface Eleccion {
  readonly color: string | null;
  readonly talle: string | null;
  /** At least 1. */
  readonly cantidad: number;
  /** The stock of the chosen variant, or the whole stock before a size is chosen. */
  readonly stockMaximo: number;
  /** A closed pack of twelve is chosen. */
  readonly esPack: boolean;
}

export const SIN_ELECCION: Eleccion = { color: null, talle: null, cantidad: 1, stockMaximo: 0, esPack: false };

export interface ChipColor {
  color: string;
  /** Swatch as 0xAARRGGBB. */
  muestra: number;
  elegido: boolean;
}

export interface ChipTalle {
  talle: string;
  stock: number;
  agotado: boolean;
  pack: boolean;
  elegido: boolean;
}

/**
 * The stock limit and pack flag of a choice, with the quantity kept within
 * the limit; null when nothing changes.
 */
export function ajustarAlStock(e: Eleccion, ex: Existencias): Eleccion | null {
  if (e.color === null || e.talle === null) return { ...e, stockMaximo: ex.stockTotal };
  const v = varianteDe(ex.variantes, e.color, e.talle);
  if (!v) {
    // Only a reload can take the chosen variant away: what is gone has no stock to sell.
    if (e.stockMaximo === 0 && e.cantidad === 1) return null;
    return { ...e, stockMaximo: 0, cantidad: 1 };
  }
  const stockMaximo = stockDe(v);
  let cantidad = e.cantidad;
  if (cantidad > stockMaximo) cantidad = stockMaximo < 1 ? 1 : stockMaximo;
  if (cantidad < 1) cantidad = 1;
  return { ...e, stockMaximo, cantidad, esPack: esPack(e) };
}

/** A colour chip tapped, the chosen one included: the size is cleared. */
export function conColor(e: Eleccion, color: string, ex: Existencias): Eleccion {
  const nueva = { ...e, color, talle: null };
  return ajustarAlStock(nueva, ex) ?? nueva;
}

/** A size chip tapped, a sold-out one included. */
export function conTalle(e: Eleccion, talle: string, ex: Existencias): Eleccion {
  const nueva = { ...e, talle };
  return ajustarAlStock(nueva, ex) ?? nueva;
}

/**
 * A product sold only in packs starts with its first variant in stock chosen,
 * as a pack; any other product keeps the choice it has.
 */
export function conPackInicial(e: Eleccion, producto: JsonMap, ex: Existencias): Eleccion {
  const soloPack =
    ex.stockTotal > 0 &&
    producto.stock_unidades === 0 &&
    typeof producto.stock_docenas === 'number' &&
    producto.stock_docenas > 0;
  if (!soloPack) return e;
  const primera = ex.variantes.find((v) => stockDe(v) >= 1);
  if (!primera) return e;
  return { ...e, color: textoDe(primera.color), talle: textoDe(primera.talle), esPack: true };
}

/** One more, or null at the stock limit. */
export function unaMas(e: Eleccion): Eleccion | null {
  return e.cantidad < e.stockMaximo ? { ...e, cantidad: e.cantidad + 1 } : null;
}

/** One less, or null at one. */
export function unaMenos(e: Eleccion): Eleccion | null {
  return e.cantidad < 2 ? null : { ...e, cantidad: e.cantidad - 1 };
}

/** A colour and a size are chosen and that variant has nothing to sell. */
export function talleAgotado(e: Eleccion): boolean {
  return e.color !== null && e.talle !== null && e.stockMaximo <= 0;
}

/** The stock the screen speaks of: the chosen variant's, or the whole stock before a choice. */
export function stockALaVista(e: Eleccion, ex: Existencias): number {
  return e.color !== null && e.talle !== null ? e.stockMaximo : ex.stockTotal;
}

export function chipsColor(e: Eleccion, ex: Existencias): ChipColor[] {
  return coloresDisponibles(ex.variantes).map((color) => ({
    color,
    muestra: _colorDesdeHex(hexDeColor(ex.variantes, color)),
    elegido: color === e.color,
  }));
}

/** The size chips of the chosen colour; none before a colour is chosen. */
export function chipsTalle(e: Eleccion, ex: Existencias): ChipTalle[] {
  const color = e.color;
  if (color === null) return [];
  return tallesParaColor(ex.variantes, color).map((talle) => {
    const v = varianteDe(ex.variantes, color, talle);
    const stock = v ? stockDe(v) : 0;
    return { talle, stock, agotado: stock < 1, pack: marcaPack(talle), elegido: talle === e.talle };
  });
}

/** A size the recommender suggested, chosen when the chosen colour offers it; null otherwise. */
export function conTalleSugerido(e: Eleccion, talle: string, ex: Existencias): Eleccion | null {
  if (e.color === null || !tallesParaColor(ex.variantes, e.color).includes(talle)) return null;
  return conTalle(e, talle, ex);
}

/** The chosen item for the cart: a copy of the record with the choice and its unit price set. */
export function itemElegido(producto: JsonMap, e: Eleccion, precio: number): JsonMap {
  const cantidad = Math.max(1, e.cantidad);
  return {
    ...producto,
    color: e.color,
    talle: e.talle,
    cantidad,
    precio_unitario: precio,
    precio_unitario_final: precio,
    precio_total: precio * cantidad,
    imagen: textoFotoDetalle(producto),
    stock_disponible: e.stockMaximo,
  };
}
