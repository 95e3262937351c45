/**
 * Readers of the Product record: one catalogue product exactly as the
 * product-list endpoint sends it. The app never builds or edits a record; it
 * only reads keys from it, each with its fallback, so a missing key, a null or
 * a value of the wrong type never throws.
 */
import { config } from './config';
import { ORDEN_PRECIO, leerPrecio, precioOpcional } from '../dominio/precios';
import { enteroJson, primeraClave, textoO, type JsonMap } from './json';

/** A Product record (JSON map with the backend's snake_case keys). */
export type Producto = JsonMap;

/** Name shown on a card when `nombre` is missing or null. */
const NOMBRE_POR_DEFECTO = 'Producto';
/** Title of the detail screen when `nombre` is missing or null. */
const TITULO_DETALLE_POR_DEFECTO = 'Detalle del Producto';

/** Where the store keeps product pictures, after the base URL. */
const RUTA_FOTOS_PRODUCTOS = '/uploads/productos/';

/** The id's text form (57 → "57", "A7" → "A7"); "0" when missing or null. */
export function idTexto(p: Producto): string {
  return textoO(p.id, '0');
}

/** The name's text form (a number is written as its digits); `porDefecto` when missing or null. */
export function nombreProducto(p: Producto, porDefecto: string = NOMBRE_POR_DEFECTO): string {
  return textoO(p.nombre, porDefecto);
}

/** The detail screen's title: the name, or "Detalle del Producto". */
export function tituloDetalle(p: Producto): string {
  return nombreProducto(p, TITULO_DETALLE_POR_DEFECTO);
}

/** The article code's text form, the empty text when missing or null (what the search reads). */
export function codigoTexto(p: Producto): string {
  return textoO(p.codigo, '');
}

// ---------------------------------------------------------------- prices

/** The card's price: `precio_unitario`, then `precio_venta`. */
export function precioTarjeta(p: Producto): number {
  return leerPrecio(p, ORDEN_PRECIO.tarjeta);
}

/** The detail's retail price from the record: `precio_venta`, then `precio_unitario`. */
export function precioDetalleMinorista(p: Producto): number {
  return leerPrecio(p, ORDEN_PRECIO.detalleMinorista);
}

/**
 * The detail's wholesale price from the record: `precio_mayorista`; when it is
 * absent or unreadable, `minoristaVigente` (the detail's retail price in force,
 * by default the record's retail price).
 */
export function precioDetalleMayorista(p: Producto, minoristaVigente: number = precioDetalleMinorista(p)): number {
  return precioOpcional(p, ORDEN_PRECIO.detalleMayorista) ?? minoristaVigente;
}

/** The cart line's unit price: `precio_unitario_final`, `precio_unitario`, then `precio_venta`. */
export function precioCarritoUnitario(p: Producto): number {
  return leerPrecio(p, ORDEN_PRECIO.carritoUnitario);
}

/** The cart line's wholesale price: `precio_mayorista`, then `precio_venta`. */
export function precioCarritoMayorista(p: Producto): number {
  return leerPrecio(p, ORDEN_PRECIO.carritoMayorista);
}

// ---------------------------------------------------------------- pictures

/**
 * The picture text of a value: a text as it is, a finite number in its
 * decimal form; anything else (missing, null, true, a map, a list) is none.
 */
function textoFoto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Product image rule: empty text → no picture (null); a text beginning with
 * "http" (exactly, in lower case) is the address as it comes; any other text
 * is a file name on the store's server: base URL + "/uploads/productos/" +
 * the text ("HTTPS://x" is completed like a file name).
 */
export function direccionFoto(texto: string, baseUrl: string = config.baseUrl): string | null {
  if (texto === '') return null;
  if (texto.startsWith('http')) return texto;
  return baseUrl + RUTA_FOTOS_PRODUCTOS + texto;
}

/** The card's picture address, from `imagen_url` only; null when there is none. */
export function fotoTarjeta(p: Producto, baseUrl: string = config.baseUrl): string | null {
  return direccionFoto(textoFoto(p.imagen_url), baseUrl);
}

/**
 * The detail's stored picture text: `imagen_url`, or `imagen_principal_url`
 * when `imagen_url` is missing or null; "" when both are.
 */
export function textoFotoDetalle(p: Producto): string {
  return textoFoto(primeraClave(p, ['imagen_url', 'imagen_principal_url']));
}

/** The detail's picture address; null when there is none. */
export function fotoDetalle(p: Producto, baseUrl: string = config.baseUrl): string | null {
  return direccionFoto(textoFotoDetalle(p), baseUrl);
}

// ---------------------------------------------------------------- stock and kinds

/** `es_outlet` is the number 1 (the text "1" is not). */
export function esOutletRegistro(p: Producto): boolean {
  return p.es_outlet === 1;
}

/** Outlet: `es_outlet` is the number 1, or the record is shown in the outlet view. */
export function esOutlet(p: Producto, enVistaOutlet = false): boolean {
  return enVistaOutlet || esOutletRegistro(p);
}

/** Pieces that can be bought singly: a JSON integer, else 0 (text "5" included). */
export function stockUnidades(p: Producto): number {
  return enteroJson(p.stock_unidades, 0);
}

/** Closed packs of twelve in stock: a JSON integer, else 0. */
export function stockDocenas(p: Producto): number {
  return enteroJson(p.stock_docenas, 0);
}

/** Derived kind of a product, for the card. */
export type TipoProducto = 'unidadYPack' | 'soloPack' | 'unidades';

/**
 * unit and pack: pieces ≥ 1 and packs ≥ 1; closed pack only: pieces < 1 and
 * packs ≥ 1; single pieces: every other case, no stock at all included.
 */
export function tipoProducto(p: Producto): TipoProducto {
  const docenas = stockDocenas(p);
  if (docenas < 1) return 'unidades';
  return stockUnidades(p) >= 1 ? 'unidadYPack' : 'soloPack';
}
