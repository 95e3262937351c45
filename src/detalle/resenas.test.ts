/*
 * Checks the pure readers and text rules behind the rating and review display, with tables of
 * input and expected output. No screen or server is needed: a number or a review record goes in,
 * and a star row or text comes out. The tables concentrate on boundaries and on the fallbacks for
 * missing or unreadable fields.
 */
import {
  autorResena,
  estrellasResena,
  fechaResena,
  _buildEstrellas,
  nombreParaResena,
  opinionResena,
  textoRating,
  textoVotos,
} from './resenas';

/**
 * Spells a star row as five letters: F full, H half, E empty. Another letter would map to
 * undefined and fail the comparison.
 */
const fila = (s: string) => s.split('').map((c) => ({ F: 'llena', H: 'media', E: 'vacia' })[c]);

describe('star row', () => {
  // For 3.5 the whole part is 3, so positions 0 to 2 are full and position 3 is half because the
  // remainder reaches 0.5; 3.49 leaves it empty. Ratings above 5 or below 0 still give five stars,
  // and NaN is treated as 0.
  it.each<[number, string]>([
    [3.5, 'FFFHE'],
    [3.49, 'FFFEE'],
    [4.5, 'FFFFH'],
    [0, 'EEEEE'],
    [0.5, 'HEEEE'],
    [5, 'FFFFF'],
    [7, 'FFFFF'],
    [-2, 'EEEEE'],
    [Number.NaN, 'EEEEE'],
  ])('%p stars: %s', (r, esperado) => {
    expect(_buildEstrellas(r)).toEqual(fila(esperado));
  });
});

describe('rating row', () => {
  it.each<[number, string]>([
    [4.5, '4.5'],
    [5, '5.0'],
    [4.25, '4.3'],
    [0, 'Nuevo'],
    [-1, 'Nuevo'],
  ])('average %p reads %p', (r, t) => {
    expect(textoRating(r)).toBe(t);
  });

  // The leading space is part of the text, since it follows the average. A single vote keeps the
  // plural wording.
  it.each<[number, string]>([
    [0, ' (Sin reseñas aún)'],
    [1, ' (1 reseñas)'],
    [12, ' (12 reseñas)'],
  ])('%p votes read %p', (n, t) => {
    expect(textoVotos(n)).toBe(t);
  });
});

describe('one review', () => {
  // Columns are the record, then stars, author, opinion and date. A null key falls through to the
  // next one, so a null nombre_usuario yields nombre_cliente; with several filled, the earliest in
  // the reader's list wins. Numbers become text, and markup in an opinion is returned unchanged.
  it.each<[object, number, string, string, string]>([
    [{}, 5, 'Clienta Quenela', '', ''],
    [{ estrellas: 2 }, 2, 'Clienta Quenela', '', ''],
    [{ estrellas: '3.5' }, 3.5, 'Clienta Quenela', '', ''],
    [{ estrellas: 'x' }, 5, 'Clienta Quenela', '', ''],
    [{ estrellas: null, nombre_cliente: 'Ana' }, 5, 'Ana', '', ''],
    [{ nombre_usuario: null, nombre_cliente: 'Ana', nombre: 'Otra' }, 5, 'Ana', '', ''],
    [{ nombre: 'Eva', opinion: 'Linda', fecha: '2025-03-01' }, 5, 'Eva', 'Linda', '2025-03-01'],
    [{ nombre_usuario: 'Laura', comentario: 'Buena', opinion: 'Otra', mensaje: 'X' }, 5, 'Laura', 'Buena', ''],
    [{ mensaje: '<b>hola</b>' }, 5, 'Clienta Quenela', '<b>hola</b>', ''],
    [{ nombre_usuario: 42, fecha: 20250301 }, 5, '42', '', '20250301'],
  ])('%j: %p stars by %p, %p, %p', (r, estrellas, autor, opinion, fecha) => {
    expect(estrellasResena(r as never)).toBe(estrellas);
    expect(autorResena(r as never)).toBe(autor);
    expect(opinionResena(r as never)).toBe(opinion);
    expect(fechaResena(r as never)).toBe(fecha);
  });
});

describe('the name offered as author', () => {
  // Matching ignores case and looks inside the name, so 'invitado especial' is refused too. The
  // default author name is also refused, which keeps the placeholder from being offered as a real
  // author.
  it.each([
    ['Invitado', ''],
    ['invitado especial', ''],
    ['CLIENTA QUENELA', ''],
    ['Clienta Quenela', ''],
    ['Laura', 'Laura'],
    ['', ''],
  ])('%p gives %p', (n, t) => {
    expect(nombreParaResena(n)).toBe(t);
  });
});
