/**
 * Cart lines: the record and its one decoder, their identity, what the sheet
 * writes of them, how one is made from a choice, and the device copy (how a
 * line is priced is the shop's rule, in `dominio/`). A Cart line keeps the
 * keys of the device copy, in their order; `decodificarLinea` reads each
 * with the cart's tolerant readers, so nothing after it meets a text where a
 * number belongs. A key the stored line did not have stays out. A line read
 * back from the device keeps the map it came as: it is written back as it
 * came, odd values and unknown keys included, but for what the customer
 * changed (`conCambios`).
 */
import { comoMapa, decimalDe, enteroDe, presente, primeraClave, textoDe, textoO, type JsonMap } from '../backend/json';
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

// ---------------------------------------------------------------- the record

/** A key the map does not have (or holds null) stays out; any other value is read by `leer`. */
function siEsta<T>(v: unknown, leer: (v: unknown) => T): T | undefined {
  return presente(v) ? leer(v) : undefined;
}

/** An id or article code: a number or a text as it came, null for anything else. */
const numeroOTexto = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null);

/** A text key that may hold null (name, size, colour): null kept, anything else as text. */
function textoONulo(v: unknown): string | null | undefined {
  return v === null ? null : siEsta(v, textoDe);
}

function idONulo(v: unknown): number | string | null | undefined {
  return v === null ? null : siEsta(v, numeroOTexto);
}

/**
 * A Cart line from its JSON map (the device copy, or a line being made),
 * keys in the order they are written out. Numbers stored as text read as
 * numbers ("2" → 2); a price that does not read is 0, a quantity that is no
 * whole number of at least 1 is 1, a stock that does not read is 99.
 */
export function decodificarLinea(m: JsonMap) {
  const linea = {
    uniqueKey: siEsta(m.uniqueKey, textoDe),
    id: idONulo(m.id),
    codigo: idONulo(m.codigo),
    nombre: textoONulo(m.nombre),
    precio_unitario: siEsta(m.precio_unitario, (v) => decimalDe(v) ?? 0),
    precio_mayorista: siEsta(m.precio_mayorista, (v) => decimalDe(v) ?? 0),
    cantidad: siEsta(m.cantidad, cantidadLeida),
    imagen_url: siEsta(m.imagen_url, textoDe),
    talle: textoONulo(m.talle),
    color: textoONulo(m.color),
    stock_disponible: siEsta(m.stock_disponible, (v) => enteroDe(v) ?? STOCK_POR_DEFECTO),
  };
  return sinAusentes(linea);
}

/** Each key optional, holding only what a read gave; marked as read. */
type SinAusentes<T> = { [K in keyof T]?: Exclude<T[K], undefined> } & { readonly [LEIDA]: true };

/** The same object without the keys that hold nothing: what the map did not have stays out. */
function sinAusentes<T extends object>(o: T): SinAusentes<T> {
  const m = o as Record<string, unknown>;
  for (const k of Object.keys(m)) if (m[k] === undefined) delete m[k];
  return o as SinAusentes<T>;
}

/**
 * One line of the cart. Only the decoder makes one (the mark exists for the
 * compiler alone), so a raw map can never pass for a line.
 */
export type LineaCarrito = ReturnType<typeof decodificarLinea>;

declare const LEIDA: unique symbol;

function cantidadLeida(v: unknown): number {
  const n = enteroDe(v);
  return n !== null && n >= 1 ? n : 1;
}

/** A present value's text form; the empty text for an absent or null one. */
export function textoOpcional(v: unknown): string {
  return textoO(v, '');
}

/**
 * Each line's key in the cart, in cart order: its `uniqueKey` as text. Lines
 * restored from the device are not repaired, so a key met again is told
 * apart by its count ("12-M-NEGRO#1"): every line has a key of its own that
 * holds while its quantity changes. The sheet's buttons name a line by it.
 */
export function clavesDeLineas(lineas: readonly LineaCarrito[]): string[] {
  const vistas = new Map<string, number>();
  return lineas.map((linea) => {
    const base = textoDe(linea.uniqueKey);
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** Units in stock when the line was created; 99 when it does not say. */
export function stockDe(linea: LineaCarrito): number {
  return linea.stock_disponible ?? STOCK_POR_DEFECTO;
}

export function nombreDe(linea: LineaCarrito): string {
  return linea.nombre ?? '';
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
export function textoVariante(linea: LineaCarrito): string | null {
  if (esPack(linea)) return '📦 Pack Cerrado x12 Unidades';
  if (presente(linea.talle)) return 'Talle: ' + linea.talle + ' | Color: ' + (linea.color ?? '');
  return null;
}

// ---------------------------------------------------------------- adding

/** A line just made has every key. */
export type LineaNueva = Required<LineaCarrito>;

/**
 * The line the detail screen's chosen item makes, keys in their order: the
 * quantity chosen (1 when it does not say, or says less than 1), the stock
 * the choice had (99 when it does not say), the prices by the cart's order.
 */
export function lineaDeEleccion(item: JsonMap): LineaNueva {
  const precios = preciosDeEleccion(item);
  const imagen = primeraClave(item, ORDEN_IMAGEN);
  return decodificarLinea({
    // Identity of a line: product id, size and colour joined with "-" (12-M-NEGRO).
    uniqueKey: `${textoDe(item.id)}-${textoOpcional(item.talle)}-${textoOpcional(item.color)}`,
    id: item.id ?? null,
    codigo: item.codigo ?? null,
    nombre: item.nombre ?? null,
    precio_unitario: precios.unitario,
    precio_mayorista: precios.mayorista,
    cantidad: cantidadLeida(item.cantidad),
    imagen_url: imagen === undefined ? '' : textoDe(imagen),
    talle: item.talle ?? null,
    color: item.color ?? null,
    stock_disponible: enteroDe(item.stock_disponible) ?? STOCK_POR_DEFECTO,
  }) as LineaNueva;
}

/** The confirmation's variant text: "Pack Cerrado", or size " / " colour. */
export function varianteConfirmacion(linea: LineaCarrito): string {
  if (!presente(linea.talle) || marcaPack(linea.talle)) return 'Pack Cerrado';
  return linea.talle + ' / ' + (linea.color ?? '');
}

// ---------------------------------------------------------------- device copy

/** A restored line's map as the device held it, and the keys the app has since changed. */
interface Origen {
  readonly crudo: JsonMap;
  readonly cambiadas: ReadonlySet<string>;
}

/** Restored lines only: a line the app made has no origin and is written from its keys. */
const origenes = new WeakMap<LineaCarrito, Origen>();

/** A restored line, holding on to the map it was read from. */
function lineaRestaurada(crudo: JsonMap): LineaCarrito {
  const linea = decodificarLinea(crudo);
  origenes.set(linea, { crudo, cambiadas: new Set() });
  return linea;
}

type CambiosLinea = Partial<Pick<LineaCarrito, 'cantidad' | 'precio_unitario' | 'precio_mayorista'>>;

/**
 * The line with these values changed by the app (a quantity raised or
 * lowered, a merge). A restored line keeps its origin: only the changed keys
 * are written from the line, the rest as the device held them.
 */
export function conCambios(linea: LineaCarrito, cambios: CambiosLinea): LineaCarrito {
  const nueva = { ...linea, ...cambios };
  const origen = origenes.get(linea);
  if (origen !== undefined) {
    origenes.set(nueva, { crudo: origen.crudo, cambiadas: new Set([...origen.cambiadas, ...Object.keys(cambios)]) });
  }
  return nueva;
}

/**
 * The map a line is written as, on the device and in the mirror. A restored
 * line: its original keys in their order with their values as they came, the
 * keys the app changed taking the line's values (a key it added goes last).
 * A line the app made: its own keys.
 */
export function mapaDeLinea(linea: LineaCarrito): JsonMap {
  const origen = origenes.get(linea);
  if (origen === undefined) return linea;
  const propia = linea as Record<string, unknown>;
  const mapa: JsonMap = { ...origen.crudo };
  for (const clave of origen.cambiadas) if (clave in propia) mapa[clave] = propia[clave];
  return mapa;
}

const CLAVES_PRECIO = new Set(['precio_unitario', 'precio_mayorista']);

/**
 * The device copy: the JSON array of the lines in cart order, keys in their
 * order. Prices are floating-point and keep a decimal point even when whole
 * (1500 is written 1500.0); every other value is written as JSON writes it.
 */
export function codificarCarrito(lineas: readonly LineaCarrito[]): string {
  return '[' + lineas.map(codificarLinea).join(',') + ']';
}

function codificarLinea(linea: LineaCarrito): string {
  const partes: string[] = [];
  for (const [clave, v] of Object.entries(mapaDeLinea(linea))) {
    const valor = CLAVES_PRECIO.has(clave) && typeof v === 'number' && Number.isFinite(v) ? textoDecimal(v) : JSON.stringify(v);
    // Like JSON itself, a key whose value JSON cannot write is left out.
    if (valor !== undefined) partes.push(JSON.stringify(clave) + ':' + valor);
  }
  return '{' + partes.join(',') + '}';
}

/** The lines of a device copy; throws when it is not a JSON array of objects. */
export function decodificarCarrito(texto: string): LineaCarrito[] {
  const v: unknown = JSON.parse(texto);
  if (!Array.isArray(v)) throw new TypeError('el carrito guardado no es una lista');
  return v.map((e, i) => {
    const m = comoMapa(e);
    if (m === null) throw new TypeError(`el elemento ${i + 1} del carrito guardado no es un objeto`);
    return lineaRestaurada(m);
  });
}
