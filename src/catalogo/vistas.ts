/**
 * The three views over the catalogue lists (normal, favourites, outlet), the
 * sort, filters and search that narrow them, and the favourites list itself.
 *
 * Records are shared, never copied nor changed here.
 */
import { textoDe, type JsonMap } from '../backend/json';
import { idTexto } from '../backend/producto';
import { buscarPlegado, sugerencia } from './busquedaPlegada';
import { filtrar, ordenar, ORDEN_POR_DEFECTO, SIN_FILTROS, type Filtros, type Orden } from './ordenFiltros';

/** The three views of the grid; the catalogue starts in `todos`. */
export type ModoVista = 'todos' | 'favoritos' | 'outlet';

/** The lists a view is computed from, as they are now. */
export interface ListasVista {
  readonly _productosNormales: readonly JsonMap[];
  readonly _productosOutlet: readonly JsonMap[];
  /** Normal lists the backend has answered so far. */
  readonly respuestasNormales: number;
}

/** What the empty view offers when the grid's search finds nothing. */
export interface SugerenciaBusqueda {
  /** The typed words as the first product found writes them ("Pantalón" for "pantalon"). */
  readonly texto: string;
  /** How many products the offer shows. */
  readonly cantidad: number;
}

/**
 * The view the grid shows, its sort and filters, and the search text that
 * narrows it; the grid's list is computed from them and kept until one of
 * its inputs changes. The view's base list is sorted, then filtered, then
 * narrowed by the text (the grid's own search rule).
 *
 * The text narrows the view it was typed in until another view is opened or
 * a new normal list answers (that list shows whole, the text staying in the
 * field). The favourites view keeps the records it was computed with until it
 * is opened or searched again, so a heart switched off stays on its card.
 *
 * When the text finds nothing, the search that forgives accents runs over
 * the same sorted and filtered list; once its offer is taken, the field
 * holds the offer's text and the grid shows what the offer found, until the
 * text changes again.
 */
export class VistaCatalogo {
  modo: ModoVista = 'todos';
  orden: Orden = ORDEN_POR_DEFECTO;
  filtros: Filtros = SIN_FILTROS;
  /** The favourites view's base list, as last computed. */
  private guardados: readonly JsonMap[] = [];
  /** The text, the normal answer it was typed over and, once an offer is taken, the text it was offered for. */
  private filtro: { texto: string; respuesta: number; ofrecidoPara: string | null } | null = null;
  private filtrada: { de: readonly JsonMap[]; filtros: Filtros; lista: readonly JsonMap[] } | null = null;
  private ultima: { de: readonly JsonMap[]; texto: string; ofrecidoPara: string | null; lista: readonly JsonMap[] } | null = null;
  private ultimaSugerencia: { de: readonly JsonMap[]; texto: string; valor: SugerenciaBusqueda | null } | null = null;

  constructor(
    private readonly listas: ListasVista,
    private readonly favoritos: () => readonly string[],
  ) {}

  /** Opens a view, whole (sort and filters stay). */
  mostrar(modo: ModoVista): void {
    this.modo = modo;
    this.filtro = null;
    if (modo === 'favoritos') this.calcularGuardados();
  }

  /** Narrows the current view (the favourites computed again) to the records that contain `texto`. */
  filtrar(texto: string): void {
    if (this.modo === 'favoritos') this.calcularGuardados();
    this.filtro = { texto, respuesta: this.listas.respuestasNormales, ofrecidoPara: null };
  }

  /**
   * Takes the offer of the empty view: the text becomes the offer's, and the
   * grid shows what the offer found. Gives the new text, or null (nothing
   * changed) when there is no offer.
   */
  aplicarSugerencia(): string | null {
    const s = this.sugerencia();
    const f = this.filtro;
    if (s === null || f === null) return null;
    this.filtro = { texto: s.texto, respuesta: f.respuesta, ofrecidoPara: f.texto };
    return s.texto;
  }

  /** The records the grid shows, in order. */
  lista(): readonly JsonMap[] {
    const de = this.filtradaVigente();
    const f = this.filtroVigente();
    const texto = f?.texto ?? '';
    const ofrecidoPara = f?.ofrecidoPara ?? null;
    const u = this.ultima;
    if (u !== null && u.de === de && u.texto === texto && u.ofrecidoPara === ofrecidoPara) return u.lista;
    let lista: readonly JsonMap[];
    if (ofrecidoPara !== null) lista = buscarPlegado(de, ofrecidoPara);
    else lista = texto === '' ? de : filtrarPorTexto(de, texto);
    this.ultima = { de, texto, ofrecidoPara, lista };
    return lista;
  }

  /**
   * The empty view's offer: only when the grid's search found nothing for a
   * non-empty text and the search that forgives accents, over the same list,
   * finds something.
   */
  sugerencia(): SugerenciaBusqueda | null {
    const f = this.filtroVigente();
    if (f === null || f.texto === '' || f.ofrecidoPara !== null) return null;
    if (this.lista().length > 0) return null;
    const de = this.filtradaVigente();
    const u = this.ultimaSugerencia;
    if (u !== null && u.de === de && u.texto === f.texto) return u.valor;
    const s = sugerencia(de, f.texto);
    const valor = s === null ? null : { texto: s.texto, cantidad: s.cantidad };
    this.ultimaSugerencia = { de, texto: f.texto, valor };
    return valor;
  }

  /** The text that narrows the grid now: only the normal view's list changes under its text, when the backend answers it again. */
  private filtroVigente(): { texto: string; ofrecidoPara: string | null } | null {
    const f = this.filtro;
    if (f === null || f.texto === '') return null;
    return this.modo !== 'todos' || f.respuesta === this.listas.respuestasNormales ? f : null;
  }

  /** The current view's base list, sorted and filtered (kept while its inputs stay). */
  private filtradaVigente(): readonly JsonMap[] {
    const l = this.listas;
    const base = this.modo === 'favoritos' ? this.guardados : this.modo === 'outlet' ? l._productosOutlet : l._productosNormales;
    const ordenada = ordenDe(base, this.orden);
    let fl = this.filtrada;
    if (fl === null || fl.de !== ordenada || fl.filtros !== this.filtros) {
      fl = { de: ordenada, filtros: this.filtros, lista: filtrar(ordenada, this.filtros) };
      this.filtrada = fl;
    }
    return fl.lista;
  }

  private calcularGuardados(): void {
    this.guardados = listaFavoritos(this.listas._productosNormales, this.listas._productosOutlet, this.favoritos());
  }
}

/*
 * Each list's sorted forms, kept as long as the list itself: going back to a
 * sort already chosen over the same list sorts nothing again.
 */
const ordenadas = new WeakMap<readonly JsonMap[], Map<Orden, readonly JsonMap[]>>();

function ordenDe(base: readonly JsonMap[], orden: Orden): readonly JsonMap[] {
  if (orden === ORDEN_POR_DEFECTO) return base;
  let porOrden = ordenadas.get(base);
  if (porOrden === undefined) {
    porOrden = new Map();
    ordenadas.set(base, porOrden);
  }
  let lista = porOrden.get(orden);
  if (lista === undefined) {
    lista = ordenar(base, orden);
    porOrden.set(orden, lista);
  }
  return lista;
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
