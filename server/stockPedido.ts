/**
 * An order's lines against the catalogue and the stock: which product and
 * variant each line names, and whether the stock holds all of them together.
 * Nothing is changed here; the store takes the stock once the whole order is
 * accepted.
 */
import type { LineaPedidoDemo, ProductoDemo, VarianteDemo } from './datos/tipos';
import { esLineaRegalo, varianteEsPack, type LineaResuelta } from './reglasPedido';

/** Outcome of an order check: the pieces (or packs) to take from each variant, or the reason it was refused. */
export type ChequeoPedido =
  | { ok: true; descuentos: Map<VarianteDemo, number>; deEnteros: Map<ProductoDemo, VarianteDemo[]> }
  | { ok: false; mensaje: string };

/** An order's lines with what they name, the gift lines apart; or why they name nothing. */
export type Resolucion = { ok: true; lineas: LineaResuelta[]; regalos: LineaPedidoDemo[] } | { ok: false; mensaje: string };

function sumar<K>(m: Map<K, { cantidad: number; nombre: string }>, clave: K, l: LineaPedidoDemo): void {
  const previo = m.get(clave);
  if (previo) previo.cantidad += l.cantidad;
  else m.set(clave, { cantidad: l.cantidad, nombre: l.nombre });
}

function faltaStock(nombre: string, hay: number): { ok: false; mensaje: string } {
  return {
    ok: false,
    mensaje:
      hay > 0 ? `Sin stock suficiente de ${nombre}: quedan ${hay}.` : `¡Ups! ${nombre} se agotó en el local. Revisa tu carrito.`,
  };
}

/** The variant an order line names: "<product name> (<size> - <colour>)". */
export function varianteDeLinea(p: ProductoDemo, nombre: string): VarianteDemo | null | undefined {
  const base = p.nombre;
  if (nombre.trim() === base) return null; // no size chosen: the product as a whole
  if (!nombre.startsWith(`${base} (`) || !nombre.endsWith(')')) return undefined;
  const medio = nombre.slice(base.length + 2, -1);
  const exacta = p.variantes.find((v) => `${v.talle} - ${v.color}` === medio);
  if (exacta) return exacta;
  // A line without colour: "(<size> - )" or "(<size> - null)"
  const porTalle = p.variantes.filter((v) => medio === `${v.talle} - ` || medio === `${v.talle} - null`);
  return porTalle.length === 1 ? porTalle[0] : undefined;
}

/** The product and variant each line names; the gift lines apart. */
export function resolverLineas(
  lineas: readonly LineaPedidoDemo[],
  productoDe: (id: string) => ProductoDemo | undefined,
): Resolucion {
  const resueltas: LineaResuelta[] = [];
  const regalos: LineaPedidoDemo[] = [];
  for (const l of lineas) {
    if (esLineaRegalo(l)) {
      regalos.push(l);
      continue;
    }
    const producto = productoDe(String(l.id));
    if (!producto) return { ok: false, mensaje: `El producto "${l.nombre}" ya no está disponible.` };
    const variante = varianteDeLinea(producto, l.nombre);
    if (variante === undefined) return { ok: false, mensaje: `No encontramos la variante de "${l.nombre}".` };
    resueltas.push({ linea: l, producto, variante });
  }
  if (resueltas.length === 0) return { ok: false, mensaje: 'El pedido no tiene productos.' };
  return { ok: true, lineas: resueltas, regalos };
}

/**
 * Checks all lines of one order against the stock together. Lines naming a
 * variant take from that variant (pieces, or packs for a pack variant); a
 * line for the product as a whole takes single pieces only, from what its
 * variant lines leave. Nothing is changed here.
 */
export function chequearStock(lineas: readonly LineaResuelta[]): ChequeoPedido {
  const porVariante = new Map<VarianteDemo, { cantidad: number; nombre: string }>();
  const enteros = new Map<ProductoDemo, { cantidad: number; nombre: string }>();
  for (const { linea, producto, variante } of lineas) {
    if (variante === null) sumar(enteros, producto, linea);
    else sumar(porVariante, variante, linea);
  }

  const descuentos = new Map<VarianteDemo, number>();
  const deEnteros = new Map<ProductoDemo, VarianteDemo[]>();
  for (const [v, { cantidad, nombre }] of porVariante) {
    if (cantidad > v.cantidad) return faltaStock(nombre, v.cantidad);
    descuentos.set(v, cantidad);
  }
  for (const [p, { cantidad, nombre }] of enteros) {
    const sueltas = p.variantes.filter((v) => !varianteEsPack(v));
    const quedan = sueltas.reduce((s, v) => s + v.cantidad - (descuentos.get(v) ?? 0), 0);
    if (cantidad > quedan) return faltaStock(nombre, quedan);
    let resta = cantidad;
    const de: VarianteDemo[] = [];
    for (const v of sueltas) {
      const tomadas = descuentos.get(v) ?? 0;
      const t = Math.min(resta, v.cantidad - tomadas);
      if (t > 0) {
        descuentos.set(v, tomadas + t);
        de.push(v);
      }
      resta -= t;
    }
    deEnteros.set(p, de);
  }
  return { ok: true, descuentos, deEnteros };
}
