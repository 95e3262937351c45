/**
 * The grid's sort and filters: how a list of records is ordered and narrowed
 * by the customer's choice, the reading of the price fields, and the reading
 * of the choice kept on the device.
 *
 * Records are shared, never copied nor changed here; what is read from a
 * record is computed once per record and kept while the keys it is read from
 * stay the same, so a change of sort or filter over thousands of records
 * reads no record text again.
 */
import type { JsonMap } from '../backend/json';
import { nombreProducto, precioTarjeta, stockDocenas, stockUnidades } from '../backend/producto';
import { redondearEntero } from '../ui/formatos';

/** How the grid is sorted; the store's order is the default. */
export type Orden = 'destacados' | 'menorPrecio' | 'mayorPrecio' | 'az';

/** Every sort, in the order the control offers them. */
export const ORDENES: readonly Orden[] = ['destacados', 'menorPrecio', 'mayorPrecio', 'az'];

export const ETIQUETAS_ORDEN: Readonly<Record<Orden, string>> = {
  destacados: 'Destacados',
  menorPrecio: 'Menor precio',
  mayorPrecio: 'Mayor precio',
  az: 'A – Z',
};

export const ORDEN_POR_DEFECTO: Orden = 'destacados';

/** What narrows the grid besides the search text; every filter that is on must hold. */
export interface Filtros {
  /** Pieces or packs in stock. */
  readonly soloConStock: boolean;
  /** Closed packs in stock. */
  readonly packsMayoristas: boolean;
  /** Single pieces in stock. */
  readonly porUnidad: boolean;
  /** Lowest card price kept, whole pesos, inclusive; null for no lower end. */
  readonly desde: number | null;
  /** Highest card price kept, whole pesos, inclusive; null for no upper end. */
  readonly hasta: number | null;
}

export const SIN_FILTROS: Filtros = Object.freeze({
  soloConStock: false,
  packsMayoristas: false,
  porUnidad: false,
  desde: null,
  hasta: null,
});

/** Whether any filter is on. */
export function hayFiltros(f: Filtros): boolean {
  return f.soloConStock || f.packsMayoristas || f.porUnidad || f.desde !== null || f.hasta !== null;
}

/** The same choice, field by field. */
export function mismosFiltros(a: Filtros, b: Filtros): boolean {
  return (
    a.soloConStock === b.soloConStock &&
    a.packsMayoristas === b.packsMayoristas &&
    a.porUnidad === b.porUnidad &&
    a.desde === b.desde &&
    a.hasta === b.hasta
  );
}

// ---------------------------------------------------------------- what each record reads as

interface LecturaRegistro {
  precioUnitario: unknown;
  precioVenta: unknown;
  nombre: unknown;
  precio: number | null;
  nombreTexto: string | null;
}

const lecturas = new WeakMap<JsonMap, LecturaRegistro>();

function lecturaDe(p: JsonMap): LecturaRegistro {
  const l = lecturas.get(p);
  if (l !== undefined && l.precioUnitario === p.precio_unitario && l.precioVenta === p.precio_venta && l.nombre === p.nombre) {
    return l;
  }
  const nueva: LecturaRegistro = {
    precioUnitario: p.precio_unitario,
    precioVenta: p.precio_venta,
    nombre: p.nombre,
    precio: null,
    nombreTexto: null,
  };
  lecturas.set(p, nueva);
  return nueva;
}

/**
 * The price the card shows, in whole pesos: the card's price reading rule
 * (an unreadable price is 0), rounded a half away from zero.
 */
export function precioMostrado(p: JsonMap): number {
  const l = lecturaDe(p);
  return (l.precio ??= redondearEntero(precioTarjeta(p)));
}

function nombreOrden(p: JsonMap): string {
  const l = lecturaDe(p);
  return (l.nombreTexto ??= nombreProducto(p));
}

// ---------------------------------------------------------------- sort

const colacion = new Intl.Collator('es', { sensitivity: 'base' });

/**
 * The records in the chosen order. Equal keys keep the list's order. The
 * store's order gives the very list it was given.
 */
export function ordenar(lista: readonly JsonMap[], orden: Orden): readonly JsonMap[] {
  if (orden === 'destacados' || lista.length < 2) return lista;
  // Keys are read once per record, then the indices are sorted (the sort is stable).
  const n = lista.length;
  const indices = new Array<number>(n);
  for (let i = 0; i < n; i++) indices[i] = i;
  if (orden === 'az') {
    const nombres = lista.map(nombreOrden);
    indices.sort((a, b) => colacion.compare(nombres[a], nombres[b]));
  } else {
    const precios = new Float64Array(n);
    for (let i = 0; i < n; i++) precios[i] = precioMostrado(lista[i]);
    if (orden === 'menorPrecio') indices.sort((a, b) => precios[a] - precios[b]);
    else indices.sort((a, b) => precios[b] - precios[a]);
  }
  const out = new Array<JsonMap>(n);
  for (let i = 0; i < n; i++) out[i] = lista[indices[i]];
  return out;
}

// ---------------------------------------------------------------- filters

/**
 * The records that every filter that is on keeps, in the list's order. Stock
 * is read as the card reads it (JSON integers, anything else 0). A `desde`
 * above `hasta` reads as the range between them. With no filter on, the very
 * list it was given.
 */
export function filtrar(lista: readonly JsonMap[], f: Filtros): readonly JsonMap[] {
  if (!hayFiltros(f)) return lista;
  let min = f.desde ?? -Infinity;
  let max = f.hasta ?? Infinity;
  if (min > max) [min, max] = [max, min];
  const conPrecio = f.desde !== null || f.hasta !== null;
  const out: JsonMap[] = [];
  for (let i = 0; i < lista.length; i++) {
    const p = lista[i];
    if (f.soloConStock || f.porUnidad || f.packsMayoristas) {
      const unidades = stockUnidades(p) >= 1;
      const packs = stockDocenas(p) >= 1;
      if (f.soloConStock && !unidades && !packs) continue;
      if (f.porUnidad && !unidades) continue;
      if (f.packsMayoristas && !packs) continue;
    }
    if (conPrecio) {
      const precio = precioMostrado(p);
      if (precio < min || precio > max) continue;
    }
    out.push(p);
  }
  return out;
}

// ---------------------------------------------------------------- price fields

/** Shown under a price field whose text is not a whole amount. */
const PISTA_MONTO = 'Ingresá un monto en pesos, sin centavos';

/*
 * An amount as it is written here: an optional "$" in front (blanks after it
 * allowed), the digits either bare ("20000") or with a dot before every
 * group of three ("20.000", "1.000.000"), and optionally a comma with zero
 * cents ("20.000,00", "20000,0"). A dot followed by anything but three digits
 * is not a thousands mark ("1.5"); the comma marks cents, one or two digits,
 * so "20,000" is not twenty thousand.
 */
const MONTO = /^(?:\$\s*)?([0-9]+|[0-9]{1,3}(?:\.[0-9]{3})+)(?:,0{1,2})?$/;

/**
 * A price field's text: empty (or blanks) is no limit; an amount written as
 * above, blanks around it allowed, is whole pesos; anything else ("abc",
 * "-3", "1.5", "20,000") is ignored, with the hint to show under the field.
 * The filter is whole pesos, so cents other than zero ("12,5", "20.000,50")
 * are refused the same way rather than rounded.
 */
export function leerMonto(texto: string): { monto: number | null; pista: string | null } {
  const t = texto.trim();
  if (t === '') return { monto: null, pista: null };
  const m = MONTO.exec(t);
  if (m !== null) {
    const n = Number(m[1].replace(/\./g, ''));
    if (Number.isSafeInteger(n)) return { monto: n, pista: null };
  }
  return { monto: null, pista: PISTA_MONTO };
}

// ---------------------------------------------------------------- kept choice

/** The sort and filters as the device keeps them. */
export interface OrdenFiltros {
  readonly orden: Orden;
  readonly filtros: Filtros;
}

function esOrden(v: unknown): v is Orden {
  return typeof v === 'string' && (ORDENES as readonly string[]).includes(v);
}

function montoGuardado(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/**
 * A filters value from outside (the kept key, a partial change): each field
 * of the right kind is taken, any other reads as its default.
 */
export function leerFiltros(v: unknown): Filtros {
  const m = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  return {
    soloConStock: m.soloConStock === true,
    packsMayoristas: m.packsMayoristas === true,
    porUnidad: m.porUnidad === true,
    desde: montoGuardado(m.desde),
    hasta: montoGuardado(m.hasta),
  };
}

/** The kept value, field by field: whatever is missing or malformed reads as the default. */
export function leerOrdenFiltros(v: unknown): OrdenFiltros {
  const m = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  return { orden: esOrden(m.orden) ? m.orden : ORDEN_POR_DEFECTO, filtros: leerFiltros(m.filtros) };
}

/** The value written under the kept key. */
export function ordenFiltrosGuardable(orden: Orden, filtros: Filtros): Record<string, unknown> {
  const { soloConStock, packsMayoristas, porUnidad, desde, hasta } = filtros;
  return { orden, filtros: { soloConStock, packsMayoristas, porUnidad, desde, hasta } };
}
