import {
  comoMapa,
  decimalDe,
  enteroDe,
  enteroJson,
  listaDeMapas,
  mapaExigido,
  mensajeDeRechazo,
  parsearJson,
  primeraClave,
  RespuestaInvalida,
  textoDe,
  textoO,
} from './json';

describe('JSON readers', () => {
  // A text must match the reader's pattern as a whole before it is converted. '1.250,00' therefore
  // fails on its comma instead of being cut to 1.25, and the text 'NaN' never reaches Number. The
  // number NaN is turned away separately, by the finite check.
  it.each<[unknown, number | null]>([
    ['1250.5', 1250.5],
    [' 99 ', 99],
    [1250, 1250],
    ['.5', 0.5],
    ['1.250,00', null],
    ['1,5', null],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('decimalDe(%p) → %p', (v, n) => {
    expect(decimalDe(v)).toBe(n);
  });

  // '1.250' is refused because of its point, whereas decimalDe would read 1.25 from it. The twenty
  // nines pass the digit pattern but convert to 1e20, beyond the safe integers, so they give null
  // rather than a rounded number.
  it.each<[unknown, number | null]>([
    ['3', 3],
    [' 3 ', 3],
    [57, 57],
    ['-2', -2],
    ['A', null],
    ['3.5', null],
    [3.5, null],
    ['1.250', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
  ])('enteroDe(%p) → %p', (v, n) => {
    expect(enteroDe(v)).toBe(n);
  });

  it.each<[unknown, number]>([
    [4, 4],
    ['4', -1],
    [4.5, -1],
    [null, -1],
  ])('enteroJson(%p) → %p', (v, n) => {
    expect(enteroJson(v, -1)).toBe(n);
  });

  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['first key present wins', { precio: 10, precio_lista: 20 }, 10],
    ['a null first key gives way', { precio: null, precio_lista: 20 }, 20],
    ['a zero is present', { precio: 0, precio_lista: 20 }, 0],
    ['an empty text is present', { precio: '', precio_lista: 20 }, ''],
    ['none present', { otro: 1 }, undefined],
    ['no map', null, undefined],
  ])('primeraClave: %s', (caso, m, v) => {
    expect(primeraClave(m, ['precio', 'precio_lista'])).toBe(v);
  });

  it.each<[unknown, string]>([
    [57, '57'],
    ['57', '57'],
    [1250.5, '1250.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('textoDe(%p) → %p', (v, t) => {
    expect(textoDe(v)).toBe(t);
  });

  it('textoO uses the fallback only for absent values', () => {
    expect(textoO(null, 'Invitado')).toBe('Invitado');
    expect(textoO(undefined, 'Invitado')).toBe('Invitado');
    expect(textoO('', 'Invitado')).toBe('');
    expect(textoO(0, 'Invitado')).toBe('0');
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('comoMapa(%p) is a map: %p', (v, esMapa) => {
    expect(comoMapa(v) !== null).toBe(esMapa);
  });

  it('listaDeMapas keeps only the maps of a list', () => {
    expect(listaDeMapas([{ id: 1 }, null, 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(listaDeMapas({ id: 1 })).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['', undefined],
    ['<html>', undefined],
  ])('parsearJson(%p)', (t, v) => {
    // The text 'null' is valid JSON, so its result is null, while undefined is kept for text that
    // does not parse; a caller can tell the two apart.
    expect(parsearJson(t)).toEqual(v);
  });
});

describe('answers that cannot be used', () => {
  it('a map passes as it is; no map is a RespuestaInvalida naming why', () => {
    const m = { estado: 'ok' };
    expect(mapaExigido(m)).toBe(m);
    expect(() => mapaExigido(null)).toThrow(RespuestaInvalida);
    expect(() => mapaExigido(null)).toThrow('la respuesta no es un objeto JSON');
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Clave incorrecta', 'Clave incorrecta'],
    ['absent', undefined, 'Por defecto'],
    ['null', null, 'Por defecto'],
    ['an empty text', '', ''],
  ])('a refusal whose "mensaje" is %s', (caso, mensaje, esperado) => {
    const m = mensaje === undefined ? { estado: 'error' } : { estado: 'error', mensaje };
    expect(mensajeDeRechazo(m, 'Por defecto')).toBe(esperado);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a map', { texto: 'x' }],
    ['false', false],
  ])('a refusal whose "mensaje" is %s is a RespuestaInvalida', (caso, mensaje) => {
    expect(() => mensajeDeRechazo({ estado: 'error', mensaje }, 'Por defecto')).toThrow(
      new RespuestaInvalida('"mensaje" no es un texto'),
    );
  });

  it('RespuestaInvalida is an Error named after itself', () => {
    const e = new RespuestaInvalida('motivo');
    expect(e).toBeInstanceOf(Error);
    expect(e.name).toBe('RespuestaInvalida');
    expect(e.message).toBe('motivo');
  });
});
