import type { JsonMap } from '../backend/json';
import { buscarPlegado, plegar, sugerencia } from './busquedaPlegada';
import { filtrarPorTexto } from './vistas';

const PANTALON: JsonMap = { id: 1, nombre: 'Pantalón Cargo', codigo: 'PC-01' };
const JEAN: JsonMap = { id: 2, nombre: 'Jean Mom Tiro Alto', codigo: 'JM-02' };
const ANO: JsonMap = { id: 3, nombre: 'Buzo Año Nuevo', codigo: 'BA-03' };
const PINGUINO: JsonMap = { id: 4, nombre: 'PIJAMA PINGÜINO', codigo: 'pj-ñu' };
/**
 * The null code is read as empty text, so this record can match by its name alone.
 */
const CAMISON: JsonMap = { id: 5, nombre: 'Camisón Algodón', codigo: null };
const PANTALON_LINO: JsonMap = { id: 6, nombre: 'pantalón de lino', codigo: 'Lino-Ó7' };
/**
 * The order matters: PANTALON comes before PANTALON_LINO, so "pantalon" is suggested with the
 * capital of the first.
 */
const LISTA = [PANTALON, JEAN, ANO, PINGUINO, CAMISON, PANTALON_LINO];

describe('plegar', () => {
  it.each([
    ['ÁÉÍÓÚ áéíóú', 'aeiou aeiou'],
    ['Pingüino PINGÜINO', 'pinguino pinguino'],
    ['Año AÑO', 'año año'],
    ['Mom Jean', 'mom jean'],
    // A vowel followed by a separate accent mark folds like the single letter.
    ['Pantalo\u0301n', 'pantalon'],
    // Other marks are not this search's business.
    ['Crème à la', 'crème à la'],
  ])('%s → %s', (texto, plegado) => {
    expect(plegar(texto)).toBe(plegado);
  });
});

describe('buscarPlegado', () => {
  it.each<[string, string, JsonMap[]]>([
    ['no accent finds the accented name', 'pantalon', [PANTALON, PANTALON_LINO]],
    ['capitals and an accent where the name has none', 'CÁRGO', [PANTALON]],
    ['an accent typed finds the name with it', 'pantalón', [PANTALON, PANTALON_LINO]],
    ['words in another order narrow together', 'mom jean', [JEAN]],
    ['every word must be found', 'mom lino', []],
    ['extra blanks between and around the words', '  alto   jean ', [JEAN]],
    ['ñ stays ñ: "ano" is not "año"', 'ano', []],
    ['"año" finds it', 'AÑO', [ANO]],
    ['ü reads as u', 'pinguino', [PINGUINO]],
    ['by code, folded', 'pj-ñu', [PINGUINO]],
    ['an accented code, typed without it', 'lino-o7', [PANTALON_LINO]],
    ['one word in the name, another in the code', 'cargo pc-0', [PANTALON]],
    ['a name without code, by its name', 'algodon', [CAMISON]],
    ['a blank text finds nothing', '   ', []],
  ])('%s ("%s")', (caso, texto, esperado) => {
    expect(buscarPlegado(LISTA, texto)).toEqual(esperado);
  });

  it("leaves the grid's own rule as it was: no accent still finds nothing there", () => {
    expect(filtrarPorTexto(LISTA, 'pantalon')).toEqual([]);
    expect(filtrarPorTexto(LISTA, 'mom jean')).toEqual([]);
    expect(filtrarPorTexto(LISTA, 'Pantalón')).toEqual([PANTALON, PANTALON_LINO]);
  });

  it('follows a record whose name changes between two searches', () => {
    const p: JsonMap = { id: 9, nombre: 'Polléra' };
    // This first search also stores the folded name of p, keyed by the object itself.
    expect(buscarPlegado([p], 'pollera')).toEqual([p]);
    // The object stays the same, so its stored entry is found again; only comparing the stored
    // name with the current one makes it fold anew. Otherwise "pollera" would still match.
    p.nombre = 'Short';
    expect(buscarPlegado([p], 'pollera')).toEqual([]);
  });
});

describe('sugerencia', () => {
  it.each<[string, string, readonly JsonMap[], { texto: string; cantidad: number } | null]>([
    ['the first product found writes the word', 'pantalon', LISTA, { texto: 'Pantalón', cantidad: 2 }],
    ['words keep the typed order, each as the name writes it', 'mom jean', LISTA, { texto: 'Mom Jean', cantidad: 1 }],
    ['a part of a word offers the whole word', 'pantal carg', LISTA, { texto: 'Pantalón Cargo', cantidad: 1 }],
    ['the first found decides the writing', 'pantalon', [PANTALON_LINO, PANTALON], { texto: 'pantalón', cantidad: 2 }],
    ['a word found in the code is written as the code has it', 'lino-o7', LISTA, { texto: 'Lino-Ó7', cantidad: 1 }],
    ['a word only in the code, beside one of the name', 'pingu pj', LISTA, { texto: 'PINGÜINO pj-ñu', cantidad: 1 }],
    [
      'the name is looked at before the code',
      'lisa',
      [{ id: 7, nombre: 'Remera Lisa', codigo: 'LISA-01' }],
      { texto: 'Lisa', cantidad: 1 },
    ],
    ['nothing found, nothing offered', 'zapato', LISTA, null],
    ['an empty list offers nothing', 'pantalon', [], null],
  ])('%s ("%s")', (caso, texto, lista, esperado) => {
    const s = sugerencia(lista, texto);
    expect(s === null ? null : { texto: s.texto, cantidad: s.cantidad }).toEqual(esperado);
  });

  it('gives the very records found, in the list order', () => {
    expect(sugerencia(LISTA, 'pantalon')?.productos).toEqual([PANTALON, PANTALON_LINO]);
    // toBe demands the same object, where toEqual would accept a copy.
    expect(sugerencia(LISTA, 'pantalon')?.productos[0]).toBe(PANTALON);
  });
});
