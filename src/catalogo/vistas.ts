/**
 * The three views over the catalogue lists (normal, favourites, outlet), the
 * search that narrows them, and the favourites list itself.
 *
 * Records are shared, never copied nor changed here.
 */
import { textoDe, type JsonMap } from '../backend/json';
import { idTexto } from '../backend/producto';

/** The three views of the grid; the catalogue starts in `todos`. */
export type ModoVista = 'todos' | 'favoritos' | 'outlet';

/** The lists a view is computed from, as they are now. */
export interface ListasVista {
  readonly _productosNormales: readonly JsonMap[];
  readonly _productosOutlet: readonly JsonMap[];
  /** Normal lists the backend has answered so far. */
  readonly respuestasNormales: number;
}

/**
 * The view the grid shows and the search text that narrows it; the grid's
 * list is computed from them and kept until one of its inputs changes.
 *
 * The text narrows the view it was typed in until another view is opened or
 * a new normal list answers (that list shows whole, the text staying in the
 * field). The favourites view keeps the records it was computed with until it
 * is opened or searched again, so a heart switched off stays on its card.
 */
export class VistaCatalogo {
  modo: ModoVista = 'todos';
  /** The favourites view's base list, as last computed. */
  private guardados: readonly JsonMap[] = [];
  private filtro: { texto: string; respuesta: number } | null = null;
  private ultima: { base: readonly JsonMap[]; texto: string; lista: readonly JsonMap[] } | null = null;

  constructor(
    private readonly listas: ListasVista,
    private readonly favoritos: () => readonly string[],
  ) {}

  /** Opens a view, whole. */
  mostrar(modo: ModoVista): void {
    this.modo = modo;
    this.filtro = null;
    if (modo === 'favoritos') this.calcularGuardados();
  }

  /** Narrows the current view (the favourites computed again) to the records that contain `texto`. */
  filtrar(texto: string): void {
    if (this.modo === 'favoritos') this.calcularGuardados();
    this.filtro = { texto, respuesta: this.listas.respuestasNormales };
  }

  /** The records the grid shows, in order. */
  lista(): readonly JsonMap[] {
    const l = this.listas;
    const base = this.modo === 'favoritos' ? this.guardados : this.modo === 'outlet' ? l._productosOutlet : l._productosNormales;
    // Only the normal view's list changes under its text, when the backend answers it again.
    const f = this.filtro;
    const texto = f !== null && (this.modo !== 'todos' || f.respuesta === l.respuestasNormales) ? f.texto : '';
    const u = this.ultima;
    if (u !== null && u.base === base && u.texto === texto) return u.lista;
    const lista = texto === '' ? base : filtrarPorTexto(base, texto);
    this.ultima = { base, texto, lista };
    return lista;
  }

  private calcularGuardados(): void {
    this.guardados = listaFavoritos(this.listas._productosNormales, this.listas._productosOutlet, this.favoritos());
  }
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
