/**
 * Cart lines: their identity, what the sheet writes of them, how one is made
 * from a choice, and the device copy (how a line is priced is the shop's
 * rule, in `dominio/`). A Cart line is a JSON map with the keys of
 * `nuevaLinea`, in that order. Lines restored from the device are kept as
 * they were stored, so every reader here tolerates a missing or mistyped
 * value instead of throwing.
 */
import { comoMapa, enteroDe, presente, primeraClave, textoDe, textoO, type JsonMap } from '../backend/json';
import { esPack, marcaPack } from '../dominio/pack';
import { preciosDeEleccion } from '../dominio/precios';
import type { PrecioLinea } from '../dominio/mayorista';
import type { Regalo } from '../dominio/regalo';
import { textoDecimal, textoEntero } from '../ui/formatos';

/** Stock of a line or a choice that does not say. */
const STOCK_POR_DEFECTO = 99;
/** Where the cart reads a chosen product's picture: the first key present wins. */
const ORDEN_IMAGEN = ['imagen', 'imagen_url'] as const;

const INSIGNIA_MAYORISTA = '✨ Precio Mayorista';
const INSIGNIA_EXCEDE = '⚠️ Excede límite mayorista';
const TEXTO_REGALO_DESBLOQUEADO = '¡FELICIDADES! Desbloqueaste un Regalo Sorpresa. 🎁';

/** A present value's text form; the empty text for an absent or null one. */
export function textoOpcional(v: unknown): string {
  return textoO(v, '');
}

/** Identity of a line: product id, size and colour joined with "-" (12-M-NEGRO). */
export function claveUnica(item: JsonMap): string {
  return `${textoDe(item.id)}-${textoOpcional(item.talle)}-${textoOpcional(item.color)}`;
}

/**
 * Each line's key in the cart, in cart order: its `uniqueKey` as text. Lines
 * restored from the device are not repaired, so a key met again is told
 * apart by its count ("12-M-NEGRO#1"): every line has a key of its own that
 * holds while its quantity changes. The sheet's buttons name a line by it.
 */
export function clavesDeLineas(lineas: readonly JsonMap[]): string[] {
  const vistas = new Map<string, number>();
  return lineas.map((linea) => {
    const base = textoDe(linea.uniqueKey);
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** Units in stock when the line was created; 99 when it does not say. */
export function stockDe(linea: JsonMap): number {
  return enteroDe(linea.stock_disponible) ?? STOCK_POR_DEFECTO;
}

export function nombreDe(linea: JsonMap): string {
  return textoOpcional(linea.nombre);
}

/** The line's badge in the sheet, or null. */
export function insigniaDe(p: PrecioLinea): string | null {
  if (p.tipo === 'mayorista') return INSIGNIA_MAYORISTA;
  return p.excedeMayorista ? INSIGNIA_EXCEDE : null;
}

export function textoRegalo(r: Regalo): string {
  return r.desbloqueado ? TEXTO_REGALO_DESBLOQUEADO : 'Agrega $' + textoEntero(r.falta) + ' más para un Regalo Misterioso.';
}

/** A line's variant row in the sheet, or null when it has none. */
export function textoVariante(linea: JsonMap): string | null {
  if (esPack(linea)) return '📦 Pack Cerrado x12 Unidades';
  if (presente(linea.talle)) return 'Talle: ' + textoDe(linea.talle) + ' | Color: ' + textoOpcional(linea.color);
  return null;
}

// ---------------------------------------------------------------- adding

/** A new line from the detail screen's chosen item, keys in their order. */
export function nuevaLinea(item: JsonMap, cantidad: number, stock: number): JsonMap {
  const precios = preciosDeEleccion(item);
  const imagen = primeraClave(item, ORDEN_IMAGEN);
  return {
    uniqueKey: claveUnica(item),
    id: item.id ?? null,
    codigo: item.codigo ?? null,
    nombre: item.nombre ?? null,
    precio_unitario: precios.unitario,
    precio_mayorista: precios.mayorista,
    cantidad,
    imagen_url: imagen === undefined ? '' : textoDe(imagen),
    talle: item.talle ?? null,
    color: item.color ?? null,
    stock_disponible: stock,
  };
}

/** Quantity of a chosen item: 1 when it does not say, or says less than 1. */
export function cantidadElegida(item: JsonMap): number {
  const n = enteroDe(item.cantidad);
  return n !== null && n >= 1 ? n : 1;
}

/** Stock of a chosen item: 99 when it does not say. */
export function stockElegido(item: JsonMap): number {
  return enteroDe(item.stock_disponible) ?? STOCK_POR_DEFECTO;
}

/** The confirmation's variant text: "Pack Cerrado", or size " / " colour. */
export function varianteConfirmacion(item: JsonMap): string {
  if (!presente(item.talle) || marcaPack(item.talle)) return 'Pack Cerrado';
  return textoDe(item.talle) + ' / ' + textoOpcional(item.color);
}

// ---------------------------------------------------------------- device copy

const CLAVES_PRECIO = new Set(['precio_unitario', 'precio_mayorista']);

/**
 * The device copy: the JSON array of the lines in cart order, keys in their
 * order. Prices are floating-point and keep a decimal point even when whole
 * (1500 is written 1500.0); every other value is written as JSON writes it.
 */
export function codificarCarrito(lineas: readonly JsonMap[]): string {
  return '[' + lineas.map(codificarLinea).join(',') + ']';
}

function codificarLinea(linea: JsonMap): string {
  const partes: string[] = [];
  for (const [clave, v] of Object.entries(linea)) {
    const valor = CLAVES_PRECIO.has(clave) && typeof v === 'number' && Number.isFinite(v) ? textoDecimal(v) : JSON.stringify(v);
    // Like JSON itself, a key whose value JSON cannot write is left out.
    if (valor !== undefined) partes.push(JSON.stringify(clave) + ':' + valor);
  }
  return '{' + partes.join(',') + '}';
}

/** The lines of a device copy; throws when it is not a JSON array of objects. */
export function decodificarCarrito(texto: string): JsonMap[] {
  const v: unknown = JSON.parse(texto);
  if (!Array.isArray(v)) throw new TypeError('el carrito guardado no es una lista');
  return v.map((e, i) => {
    const m = comoMapa(e);
    if (m === null) throw new TypeError(`el elemento ${i + 1} del carrito guardado no es un objeto`);
    return { ...m };
  });
}
