import type { JsonMap } from '../backend/json';
import { alternarFavorito, filtrarPorTexto, listaFavoritos, VistaCatalogo, type ModoVista } from './vistas';

const VESTIDO: JsonMap = { id: 1, nombre: 'VESTIDO Largo', codigo: 'VL-100' };
const TOP: JsonMap = { id: 2, nombre: 'Top Lencero', codigo: 'tp-200' };
const CAMISA: JsonMap = { id: 3, nombre: 'Camisa Básica' };
/**
 * Both fields are numbers and are searched by their digits: '567' is inside 5678 but not inside
 * 1234, so here the code is what matches.
 */
const NUMERICO: JsonMap = { id: 4, nombre: 1234, codigo: 5678 };
/**
 * One field is absent and the other null; both search as the empty text, so no non-empty text
 * finds this record.
 */
const SIN_NOMBRE: JsonMap = { id: 5, codigo: null };
const LISTA = [VESTIDO, TOP, CAMISA, NUMERICO, SIN_NOMBRE];

describe('filtrarPorTexto', () => {
  it.each<[string, string, JsonMap[]]>([
    ['lower case finds capitals at the start of a name', 'vestido', [VESTIDO]],
    ['in the middle, mixed case', 'IDO lA', [VESTIDO]],
    ['at the end', 'lencero', [TOP]],
    ['by code, whatever its case', 'TP-2', [TOP]],
    ['a code written in capitals', 'vl-1', [VESTIDO]],
    ['a text in several names, in list order', 'E', [VESTIDO, TOP]],
    ['a name without code, by its name', 'camisa', [CAMISA]],
    ['accents are not removed: no accent does not find an accented name', 'basica', []],
    ['the accented text does', 'BÁSICA', [CAMISA]],
    ['a numeric name and code, by their digits', '567', [NUMERICO]],
    ['a missing name is not found as "null"', 'null', []],
    ['nothing matches', 'zapato', []],
  ])('%s ("%s")', (caso, texto, esperado) => {
    expect(filtrarPorTexto(LISTA, texto)).toEqual(esperado);
  });

  it('an empty text keeps every record, in order, in a new list', () => {
    const r = filtrarPorTexto(LISTA, '');
    expect(r).toEqual(LISTA);
    expect(r).not.toBe(LISTA);
  });

  it('keeps the very records, not copies', () => {
    expect(filtrarPorTexto(LISTA, 'top')[0]).toBe(TOP);
  });

  it('follows a record whose name changes between two searches', () => {
    const p: JsonMap = { id: 9, nombre: 'Pollera' };
    expect(filtrarPorTexto([p], 'pollera')).toEqual([p]);
    // The lower-cased name is stored per record object, so this change in place is noticed only
    // because textosDe compares the stored nombre with the current one.
    p.nombre = 'Short';
    expect(filtrarPorTexto([p], 'pollera')).toEqual([]);
    expect(filtrarPorTexto([p], 'short')).toEqual([p]);
  });
});

describe('favourites', () => {
  it('the favourites list keeps normal records first, then outlet ones, and shows a record of both lists twice', () => {
    const outlet = [{ id: 7, nombre: 'Outlet' }, TOP];
    // Order comes from the two lists, not from the favourites: '7' is the first id, yet its record
    // is second. '99' matches no record and adds nothing.
    expect(listaFavoritos([VESTIDO, TOP], outlet, ['7', '2', '99'])).toEqual([TOP, outlet[0], TOP]);
  });

  it('matches by id text: a number id and its text are the same favourite; a missing id is "0"', () => {
    expect(listaFavoritos([{ id: '2' }, { id: 2 }, { nombre: 'sin id' }], [], ['2', '0'])).toEqual([
      { id: '2' },
      { id: 2 },
      { nombre: 'sin id' },
    ]);
  });

  it('follows a record whose id changes between two computations', () => {
    const p: JsonMap = { id: 1 };
    expect(listaFavoritos([p], [], ['1'])).toEqual([p]);
    p.id = 2;
    expect(listaFavoritos([p], [], ['1'])).toEqual([]);
  });

  it.each<[string[], string, string[]]>([
    [[], '1', ['1']],
    [['1', '2'], '3', ['1', '2', '3']],
    [['1', '2', '3'], '2', ['1', '3']],
    [['1', '2', '1'], '1', ['2', '1']],
  ])('toggling %j with %p gives %j', (antes, id, despues) => {
    // Changing a frozen array throws, so the toggle has to work on a copy. With ['1', '2', '1']
    // only index 0 goes and the later '1' stays.
    const lista = Object.freeze([...antes]);
    expect(alternarFavorito(lista, id)).toEqual(despues);
  });
});

describe('VistaCatalogo', () => {
  // The getter returns the very array passed in, so a test that edits it later changes what the
  // view reads the next time it computes the favourites.
  function vista(favoritos: string[] = ['3', '1']) {
    const listas = { _productosNormales: [VESTIDO, TOP], _productosOutlet: [CAMISA], respuestasNormales: 1 };
    return { listas, v: new VistaCatalogo(listas, () => favoritos) };
  }

  it.each<[ModoVista, JsonMap[]]>([
    ['todos', [VESTIDO, TOP]],
    ['outlet', [CAMISA]],
    ['favoritos', [VESTIDO, CAMISA]],
  ])('the %s view shows its base list whole', (modo, esperado) => {
    const { v } = vista();
    // Typed before the view opens: if mostrar kept the text, 'top' would leave the outlet and
    // favourites views empty.
    v.filtrar('top');
    v.mostrar(modo);
    expect(v.lista()).toEqual(esperado);
  });

  it('the text narrows the view it was typed in until another view opens, even the same one again', () => {
    const { v } = vista();
    v.filtrar('top');
    expect(v.lista()).toEqual([TOP]);
    v.mostrar('todos');
    expect(v.lista()).toEqual([VESTIDO, TOP]);
  });

  it('a normal list answered after the text shows whole; a list changed without an answer stays narrowed', () => {
    const { listas, v } = vista();
    v.filtrar('top');
    // A new array with the same answer count: the text was stored with count 1, still holds, and
    // narrows the new list to TOP. Once the count is 2 the text is ignored.
    listas._productosNormales = [TOP, NUMERICO, VESTIDO];
    expect(v.lista()).toEqual([TOP]);
    listas.respuestasNormales++;
    expect(v.lista()).toEqual([TOP, NUMERICO, VESTIDO]);
  });

  it('the favourites view keeps its records when a heart changes or a list answers, until it is searched again', () => {
    const favoritos = ['1', '3'];
    const { listas, v } = vista(favoritos);
    v.mostrar('favoritos');
    // Leaves only '3'. The list computed by mostrar is kept, so VESTIDO stays although it is no
    // longer a favourite nor in the normal list; the empty search below computes it again and
    // drops it.
    favoritos.splice(0, 1);
    listas._productosNormales = [TOP];
    listas.respuestasNormales++;
    expect(v.lista()).toEqual([VESTIDO, CAMISA]);
    v.filtrar('');
    expect(v.lista()).toEqual([CAMISA]);
  });

  it('gives the same list while nothing it depends on changes', () => {
    const { v } = vista();
    v.filtrar('e');
    expect(v.lista()).toBe(v.lista());
  });
});

describe('VistaCatalogo sort, filters and the offer', () => {
  const BLUSA: JsonMap = { id: 11, nombre: 'Blusa Básica', precio_venta: 3000, stock_unidades: 1 };
  const CAMISA_BARATA: JsonMap = { id: 12, nombre: 'Camisa básica corta', precio_venta: 1000 };
  const POLLERA: JsonMap = { id: 13, nombre: 'Pollera', precio_venta: 2000, stock_unidades: 4 };

  function vista() {
    const listas = { _productosNormales: [BLUSA, CAMISA_BARATA, POLLERA], _productosOutlet: [], respuestasNormales: 1 };
    return { listas, v: new VistaCatalogo(listas, () => []) };
  }

  it('the grid keeps its own rule: a text without the accent finds nothing there, and is offered instead', () => {
    const { v } = vista();
    v.filtrar('basica');
    expect(v.lista()).toEqual([]);
    expect(v.sugerencia()).toEqual({ texto: 'Básica', cantidad: 2 });
  });

  it('a taken offer shows what it found, in the sort chosen after it, narrowed by the filters', () => {
    const { v } = vista();
    v.filtrar('basica');
    expect(v.aplicarSugerencia()).toBe('Básica');
    // The field now holds 'Básica', but this list comes from the accent-forgiving search run with
    // the original 'basica'.
    expect(v.lista()).toEqual([BLUSA, CAMISA_BARATA]);
    v.orden = 'menorPrecio';
    expect(v.lista()).toEqual([CAMISA_BARATA, BLUSA]);
    // A new object is needed: the view compares filtros by identity, so a change inside the same
    // object would keep the old list.
    v.filtros = { ...v.filtros, porUnidad: true };
    expect(v.lista()).toEqual([BLUSA]);
  });

  it('a normal list answered after the offer was taken shows whole, with nothing offered', () => {
    const { listas, v } = vista();
    v.filtrar('basica');
    v.aplicarSugerencia();
    // The taken offer keeps the answer count of the text it replaced, 1, so a count of 2 ends it
    // as it ends a typed text.
    listas.respuestasNormales++;
    expect(v.lista()).toEqual([BLUSA, CAMISA_BARATA, POLLERA]);
    expect(v.sugerencia()).toBeNull();
  });

  it('the sorted list is computed again only for a sort or a base list not seen before', () => {
    const { listas, v } = vista();
    v.orden = 'mayorPrecio';
    const primera = v.lista();
    expect(primera).toEqual([BLUSA, POLLERA, CAMISA_BARATA]);
    expect(v.lista()).toBe(primera);
    // A sort chosen again over the same list is not computed again.
    v.orden = 'az';
    expect(v.lista()).toEqual([BLUSA, CAMISA_BARATA, POLLERA]);
    v.orden = 'mayorPrecio';
    // The 'az' result replaced the view's last one, so the same array must come from the sorts
    // stored per base list, with filtrar handing back its input when no filter is set.
    expect(v.lista()).toBe(primera);
    // Another array is another key in that store, so it is sorted afresh: 3000 before 2000.
    listas._productosNormales = [POLLERA, BLUSA];
    expect(v.lista()).toEqual([BLUSA, POLLERA]);
  });
});
