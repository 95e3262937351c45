/**
 * Cart lines and the store's pricing rule. A Cart line is a JSON map with the
 * keys of `nuevaLinea`, in that order. Lines restored from the device are
 * kept as they were stored, so every reader here tolerates a missing or
 * mistyped value instead of throwing.
 */
import { comoMapa, decimalDe, enteroDe, presente, primeraClave, textoDe, textoO, type JsonMap } from '../backend/json';
import { leerPrecio, ORDEN_PRECIO } from '../backend/producto';
import { textoDecimal, textoEntero } from '../ui/formatos';

/** The cart is worth a surprise gift from this total upward. */
const UMBRAL_REGALO = 50000;
/** Stock of a line or a choice that does not say. */
const STOCK_POR_DEFECTO = 99;
/** The store sells at most this many identical pieces at the wholesale price. */
const MAXIMO_IDENTICAS_MAYORISTA = 2;

/** Where the cart reads a chosen product's prices and picture: the first key present wins. */
const ORDEN_PRECIO_UNITARIO = ORDEN_PRECIO.carritoUnitario;
const ORDEN_PRECIO_MAYORISTA = ORDEN_PRECIO.carritoMayorista;
const ORDEN_IMAGEN = ['imagen', 'imagen_url'] as const;

const INSIGNIA_MAYORISTA = '✨ Precio Mayorista';
const INSIGNIA_EXCEDE = '⚠️ Excede límite mayorista';
const TEXTO_REGALO_DESBLOQUEADO = '¡FELICIDADES! Desbloqueaste un Regalo Sorpresa. 🎁';

/** A present value's text form; the empty text for an absent or null one. */
export function textoOpcional(v: unknown): string {
  return textoO(v, '');
}

/** A size or colour that, upper-cased, contains "DOC" marks a closed pack of twelve. */
function marcaPack(v: unknown): boolean {
  return textoOpcional(v).toUpperCase().includes('DOC');
}

function esLineaPack(linea: JsonMap): boolean {
  return marcaPack(linea.talle) || marcaPack(linea.color);
}

/** Identity of a line: product id, size and colour joined with "-" (12-M-NEGRO). */
export function claveUnica(item: JsonMap): string {
  return `${textoDe(item.id)}-${textoOpcional(item.talle)}-${textoOpcional(item.color)}`;
}

/**
 * Pieces on a line. A line always holds at least one: a quantity that does
 * not read as a whole number of at least 1 counts as 1, as for an add that
 * does not say ("2" reads as 2).
 */
export function cantidadDe(linea: JsonMap): number {
  const n = enteroDe(linea.cantidad);
  return n !== null && n >= 1 ? n : 1;
}

/** Units in stock when the line was created; 99 when it does not say. */
export function stockDe(linea: JsonMap): number {
  return enteroDe(linea.stock_disponible) ?? STOCK_POR_DEFECTO;
}

function precioUnitarioDe(linea: JsonMap): number {
  return decimalDe(linea.precio_unitario) ?? 0;
}

function precioMayoristaDe(linea: JsonMap): number {
  return decimalDe(linea.precio_mayorista) ?? 0;
}

export function nombreDe(linea: JsonMap): string {
  return textoOpcional(linea.nombre);
}

function piezasTotales(lineas: readonly JsonMap[]): number {
  let n = 0;
  for (const l of lineas) n += cantidadDe(l);
  return n;
}

export function mayoristaAlcanzado(lineas: readonly JsonMap[], minimo: number): boolean {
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
 * The one pricing decision: the total, each line's price and badge in the
 * sheet, each order line's price and the message's tag all come from here.
 * A line is charged wholesale when it is not a pack, the cart has reached
 * the wholesale minimum and it holds at most 2 identical pieces; a line of 3
 * or more is charged entirely at retail.
 */
export function precioDeLinea(linea: JsonMap, alcanzado: boolean): PrecioLinea {
  const cantidad = cantidadDe(linea);
  const pack = esLineaPack(linea);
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
export function calcularTotal(lineas: readonly JsonMap[], minimo: number): number {
  const alcanzado = mayoristaAlcanzado(lineas, minimo);
  let total = 0.0;
  for (const l of lineas) total += precioDeLinea(l, alcanzado).importe;
  return total;
}

/** The line's badge in the sheet, or null. */
export function insigniaDe(p: PrecioLinea): string | null {
  if (p.tipo === 'mayorista') return INSIGNIA_MAYORISTA;
  return p.excedeMayorista ? INSIGNIA_EXCEDE : null;
}

/** The line's tag in the order message. */
export function etiquetaDe(p: PrecioLinea): string {
  return p.tipo === 'pack' ? 'Pack Cerrado' : p.tipo === 'mayorista' ? 'Mayorista' : 'Minorista';
}

export interface Regalo {
  desbloqueado: boolean;
  /** What is missing to reach the threshold (negative once past it). */
  falta: number;
  /** Total over the threshold, held within 0 and 1. */
  progreso: number;
}

export function regaloDe(total: number): Regalo {
  const falta = UMBRAL_REGALO - total;
  const progreso = total / UMBRAL_REGALO;
  return {
    desbloqueado: falta <= 0,
    falta,
    progreso: Number.isFinite(progreso) ? Math.min(1, Math.max(0, progreso)) : 0,
  };
}

export function textoRegalo(r: Regalo): string {
  return r.desbloqueado ? TEXTO_REGALO_DESBLOQUEADO : 'Agrega $' + textoEntero(r.falta) + ' más para un Regalo Misterioso.';
}

/** A line's variant row in the sheet, or null when it has none. */
export function textoVariante(linea: JsonMap): string | null {
  if (esLineaPack(linea)) return '📦 Pack Cerrado x12 Unidades';
  if (presente(linea.talle)) return 'Talle: ' + textoDe(linea.talle) + ' | Color: ' + textoOpcional(linea.color);
  return null;
}

// ---------------------------------------------------------------- adding

/**
 * A new line from the detail screen's chosen item, keys in their order. A
 * closed pack has one price: its wholesale price is its unit price.
 */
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

export function preciosDeEleccion(item: JsonMap): { unitario: number; mayorista: number } {
  const unitario = leerPrecio(item, ORDEN_PRECIO_UNITARIO);
  const mayorista = marcaPack(item.talle) || marcaPack(item.color) ? unitario : leerPrecio(item, ORDEN_PRECIO_MAYORISTA);
  return { unitario, mayorista };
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
