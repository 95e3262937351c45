/**
 * The three views over the catalogue lists (normal, favourites, outlet), the
 * search that narrows them, and the favourites list itself.
 *
 * Plain functions over lists of Product records: the catalogue state calls
 * them inside its own state updates. Records are shared, never copied nor
 * changed here.
 */
import { textoDe, type JsonMap } from '../backend/json';
import { idTexto } from '../backend/producto';

/** The lists a view is computed from. */
export interface ListasCatalogo {
  readonly _productosNormales: readonly JsonMap[];
  readonly _productosOutlet: readonly JsonMap[];
  readonly _favoritos: readonly string[];
  readonly _soloFavoritos: boolean;
  readonly _modoOutlet: boolean;
}

/**
 * The favourites view's list: the normal records, then the outlet records,
 * each in its list's order, keeping those whose id text is a favourite. A
 * record present in both lists appears twice.
 */
export function listaFavoritos(
  normales: readonly JsonMap[],
  outlet: readonly JsonMap[],
  favoritos: readonly string[],
): JsonMap[] {
  const out: JsonMap[] = [];
  if (favoritos.length === 0) return out;
  const ids = new Set(favoritos);
  for (const p of normales) if (ids.has(idDe(p))) out.push(p);
  for (const p of outlet) if (ids.has(idDe(p))) out.push(p);
  return out;
}

/** The base list of the current view, before any search text. */
export function baseDeVista(l: ListasCatalogo): readonly JsonMap[] {
  if (l._soloFavoritos) return listaFavoritos(l._productosNormales, l._productosOutlet, l._favoritos);
  return l._modoOutlet ? l._productosOutlet : l._productosNormales;
}

/*
 * The id text and lower-cased search texts of each record, computed once per
 * record and kept while the record's `id`, `nombre` and `codigo` stay the
 * same, so that a keystroke over thousands of records allocates nothing per
 * record.
 */
interface TextosRegistro {
  id: unknown;
  nombre: unknown;
  codigo: unknown;
  idTexto: string | null;
  nombreMin: string | null;
  codigoMin: string | null;
}

const textosRegistro = new WeakMap<JsonMap, TextosRegistro>();

/** Text form for the search; an absent or null value searches as the empty text. */
function textoBuscable(v: unknown): string {
  return v === null || v === undefined ? '' : textoDe(v).toLowerCase();
}

function textosDe(p: JsonMap): TextosRegistro {
  const guardado = textosRegistro.get(p);
  if (guardado !== undefined && guardado.id === p.id && guardado.nombre === p.nombre && guardado.codigo === p.codigo) {
    return guardado;
  }
  const nuevo: TextosRegistro = { id: p.id, nombre: p.nombre, codigo: p.codigo, idTexto: null, nombreMin: null, codigoMin: null };
  textosRegistro.set(p, nuevo);
  return nuevo;
}

function idDe(p: JsonMap): string {
  const t = textosDe(p);
  return (t.idTexto ??= idTexto(p));
}

/**
 * The records whose name or code contains the typed text, ignoring case
 * (Unicode lower-casing, not locale-dependent; accents count), in the base
 * list's order. An empty text keeps every record.
 */
export function filtrarPorTexto(base: readonly JsonMap[], texto: string): JsonMap[] {
  if (texto === '') return base.slice();
  const buscado = texto.toLowerCase();
  const out: JsonMap[] = [];
  for (let i = 0; i < base.length; i++) {
    const p = base[i];
    const t = textosDe(p);
    const nombre = (t.nombreMin ??= textoBuscable(p.nombre));
    if (nombre.includes(buscado) || (t.codigoMin ??= textoBuscable(p.codigo)).includes(buscado)) out.push(p);
  }
  return out;
}

/** The favourites after one toggle: the first occurrence removed, or the id appended. */
export function alternarFavorito(favoritos: readonly string[], id: string): string[] {
  const i = favoritos.indexOf(id);
  if (i < 0) return [...favoritos, id];
  const out = favoritos.slice();
  out.splice(i, 1);
  return out;
}
