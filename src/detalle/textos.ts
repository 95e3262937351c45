/**
 * What the detail's price row and add button say, from the values the
 * screen's state holds: plain functions, so each text is read in one place.
 */
import { presente, type JsonMap } from '../backend/json';
import { precioEntero } from '../ui/formatos';
import { precioOpcional } from './registro';

/** Above this, a record's `precio_unitario` is taken as the price of a whole pack. */
const UMBRAL_PRECIO_PACK = 25000;

export type TonoPrecio = 'rojo' | 'morado' | 'verde';

/** One closed pack's price: the details' dozen price, else the record's pack price, else twelve pieces. */
export function precioPack(producto: JsonMap, precioDocena: number | null, minorista: number): number {
  if (precioDocena !== null && precioDocena > 0) return precioDocena;
  const u = precioOpcional(producto, ['precio_unitario']) ?? 0;
  return u > UMBRAL_PRECIO_PACK ? u : minorista * 12;
}

/** The record's name and picture keys, or the details answer's where the record has none. */
export function registroVisible(r: JsonMap, d: JsonMap): JsonMap {
  const foto = presente(r.imagen_url) || presente(r.imagen_principal_url);
  return {
    nombre: presente(r.nombre) ? r.nombre : d.nombre,
    imagen_url: foto ? r.imagen_url : d.imagen_url,
    imagen_principal_url: foto ? r.imagen_principal_url : d.imagen_principal_url,
  };
}

/** "Desde $…" before a size is chosen on a unit-and-pack record, otherwise the price of the choice. */
export function textoPrecio(r: JsonMap, talleElegido: boolean, minorista: number, actual: number): string {
  const desde =
    !talleElegido &&
    typeof r.stock_unidades === 'number' &&
    r.stock_unidades > 0 &&
    typeof r.stock_docenas === 'number' &&
    r.stock_docenas > 0;
  return desde ? 'Desde ' + precioEntero(minorista) : precioEntero(actual);
}

/** The wholesale chip's text, or null when it does not apply. */
export function textoMayorista(minorista: number, mayorista: number, esPack: boolean): string | null {
  return minorista > mayorista && !esPack ? '🔥 Mayorista: ' + precioEntero(mayorista) : null;
}

/** What stands behind the add button's label. */
export interface EstadoAgregar {
  cargando: boolean;
  cargaFallida: boolean;
  sinStock: boolean;
  talleSinStock: boolean;
  talleElegido: boolean;
  esPack: boolean;
  /** The price of the choice times its quantity. */
  total: number;
}

export function etiquetaAgregar(e: EstadoAgregar): string {
  if (e.cargando) return 'CARGANDO...';
  if (e.cargaFallida) return 'SIN CONEXIÓN';
  if (e.sinStock) return 'SIN STOCK';
  if (e.talleSinStock) return 'TALLE SIN STOCK';
  if (!e.talleElegido) return 'ELIJA TALLE';
  const total = precioEntero(e.total);
  return e.esPack ? `AGREGAR PACK (${total})` : `AGREGAR ${total}`;
}
