/**
 * The store's price reading rule: which keys of a product (or of the copy the
 * detail screen hands to the cart) give a price, in what order, and how the
 * value is read. The card, the detail and the cart each have their order.
 */
import { decimalDe, primeraClave, type JsonMap } from '../backend/json';
import { esPack } from './pack';

/** Reader orders of the price reading rule: the first key present and not null wins. */
export const ORDEN_PRECIO = {
  /** Product card. */
  tarjeta: ['precio_unitario', 'precio_venta'],
  /** Product detail, retail price. */
  detalleMinorista: ['precio_venta', 'precio_unitario'],
  /** Product detail, wholesale price (falls back to the retail price in force). */
  detalleMayorista: ['precio_mayorista'],
  /** Cart, unit price (`precio_unitario_final` is added to the copy by the detail screen). */
  carritoUnitario: ['precio_unitario_final', 'precio_unitario', 'precio_venta'],
  /** Cart, wholesale price. */
  carritoMayorista: ['precio_mayorista', 'precio_venta'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Price reading rule, without fallback: the value of the first key of `orden`
 * that is present and not null, read as a decimal number with a point
 * (blanks around it allowed). None when no key is present or the value does
 * not read ("1.250,00", "1,5", "abc", "", true, a list...).
 */
export function precioOpcional(p: JsonMap, orden: readonly string[]): number | null {
  const v = primeraClave(p, orden);
  return v === undefined ? null : decimalDe(v);
}

/** Price reading rule: as `precioOpcional`, with 0 when no key is present or the value does not read. */
export function leerPrecio(p: JsonMap, orden: readonly string[]): number {
  return precioOpcional(p, orden) ?? 0;
}

/**
 * A chosen item's two unit prices as the cart fixes them, by the cart's
 * orders. A closed pack has one price: its wholesale price is its unit price.
 */
export function preciosDeEleccion(item: JsonMap): { unitario: number; mayorista: number } {
  const unitario = leerPrecio(item, ORDEN_PRECIO.carritoUnitario);
  const mayorista = esPack(item) ? unitario : leerPrecio(item, ORDEN_PRECIO.carritoMayorista);
  return { unitario, mayorista };
}
