import type { JsonMap } from '../backend/json';
import { alternarFavorito, baseDeVista, filtrarPorTexto, listaFavoritos } from './vistas';

const VESTIDO: JsonMap = { id: 1, nombre: 'VESTIDO Largo', codigo: 'VL-100' };
const TOP: JsonMap = { id: 2, nombre: 'Top Lencero', codigo: 'tp-200' };
const CAMISA: JsonMap = { id: 3, nombre: 'Camisa Básica' };
const NUMERICO: JsonMap = { id: 4, nombre: 1234, codigo: 5678 };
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
  ])('%s ("%s")', (_caso, texto, esperado) => {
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
    p.nombre = 'Short';
    expect(filtrarPorTexto([p], 'pollera')).toEqual([]);
    expect(filtrarPorTexto([p], 'short')).toEqual([p]);
  });
});

describe('favourites', () => {
  it('the favourites list keeps normal records first, then outlet ones, and shows a record of both lists twice', () => {
    const outlet = [{ id: 7, nombre: 'Outlet' }, TOP];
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
    const lista = Object.freeze([...antes]);
    expect(alternarFavorito(lista, id)).toEqual(despues);
  });
});

describe('baseDeVista', () => {
  const listas = { _productosNormales: [VESTIDO, TOP], _productosOutlet: [CAMISA], _favoritos: ['3', '1'] };
  it.each<[string, boolean, boolean, JsonMap[]]>([
    ['normal', false, false, [VESTIDO, TOP]],
    ['outlet', false, true, [CAMISA]],
    ['favourites', true, false, [VESTIDO, CAMISA]],
  ])('%s view', (_caso, soloFavoritos, modoOutlet, esperado) => {
    expect(baseDeVista({ ...listas, _soloFavoritos: soloFavoritos, _modoOutlet: modoOutlet })).toEqual(esperado);
  });
});
