import type { JsonMap } from '../backend/json';
import { calcularTotal, mayoristaAlcanzado, precioDeLinea } from '../dominio/mayorista';
import { regaloDe } from '../dominio/regalo';
import {
  codificarCarrito,
  decodificarCarrito,
  decodificarLinea,
  insigniaDe,
  textoRegalo,
  textoVariante,
  type LineaCarrito,
} from './lineas';

const linea = (cantidad: unknown, unitario: unknown, mayorista: unknown, extra: JsonMap = {}): LineaCarrito =>
  decodificarLinea({
    uniqueKey: `x-${String(unitario)}-${String(cantidad)}`,
    precio_unitario: unitario,
    precio_mayorista: mayorista,
    cantidad,
    talle: 'M',
    color: 'NEGRO',
    ...extra,
  });
const pack = (cantidad: number, precio: number): LineaCarrito => linea(cantidad, precio, precio, { talle: 'DOC SURTIDO' });

describe('cart total', () => {
  it.each<[string, LineaCarrito[], number, number]>([
    ['one piece: below the wholesale minimum', [linea(1, 10000, 8000)], 2, 10000],
    ['two pieces on one line: wholesale', [linea(2, 10000, 8000)], 2, 16000],
    ['three identical pieces: retail for the whole line', [linea(3, 10000, 8000)], 2, 30000],
    ['two lines of one piece', [linea(1, 10000, 8000), linea(1, 5000, 4000)], 2, 12000],
    ['a pack alone', [pack(1, 60000)], 2, 60000],
    ['a pack counts one piece towards the minimum', [pack(1, 60000), linea(1, 10000, 8000)], 2, 68000],
    ['minimum 1: a single piece at wholesale', [linea(1, 10000, 8000)], 1, 8000],
    ['minimum 1: two pieces at wholesale', [linea(2, 10000, 8000)], 1, 16000],
    ['a line of 3 does not take wholesale from the others', [linea(3, 1000, 800), linea(2, 5000, 4000)], 2, 11000],
    ['empty cart', [], 2, 0],
    // Lines restored from the device are read, never trusted.
    ['a quantity stored as the text "2"', [linea('2', 10000, 8000)], 2, 16000],
    ['prices stored as texts', [linea(1, '1250.50', '1000')], 2, 1250.5],
    ['a price of "abc" or null reads as 0', [linea(1, 'abc', 1), linea(1, null, 1)], 3, 0],
    ['a quantity that does not read counts as 1', [linea(null, 100, 80), linea('x', 100, 80)], 3, 200],
  ])('%s', (caso, lineas, minimo, total) => {
    expect(calcularTotal(lineas, minimo)).toBeCloseTo(total, 9);
  });

  // One piece at 50000 pays retail and unlocks the gift. Adding a piece at 100/90 moves both lines
  // to wholesale, 40000 + 90 = 40090, so the gift is lost again.
  it('reaching the wholesale minimum can lower the total below the gift threshold', () => {
    const una = [linea(1, 50000, 40000)];
    expect(regaloDe(calcularTotal(una, 2)).desbloqueado).toBe(true);
    const dos = [linea(1, 50000, 40000), linea(1, 100, 90)];
    expect(calcularTotal(dos, 2)).toBe(40090);
    expect(regaloDe(calcularTotal(dos, 2)).desbloqueado).toBe(false);
  });
});

describe('line price and badge', () => {
  it.each<[string, LineaCarrito, boolean, number, string | null]>([
    ['wholesale line of 2', linea(2, 10000, 8000), true, 8000, '✨ Precio Mayorista'],
    ['line of 3 in a wholesale cart', linea(3, 10000, 8000), true, 10000, '⚠️ Excede límite mayorista'],
    ['line of 3 below the minimum', linea(3, 10000, 8000), false, 10000, null],
    ['retail line', linea(1, 10000, 8000), false, 10000, null],
    ['pack in a wholesale cart', pack(3, 60000), true, 60000, null],
    ['pack marked in the colour', linea(1, 900, 700, { color: 'doc surtida' }), true, 900, null],
  ])('%s', (caso, l, alcanzado, unitario, insignia) => {
    const p = precioDeLinea(l, alcanzado);
    expect(p.unitario).toBe(unitario);
    expect(insigniaDe(p)).toBe(insignia);
  });

  it('counts pieces, not lines, for the minimum', () => {
    expect(mayoristaAlcanzado([linea(2, 1, 1)], 2)).toBe(true);
    expect(mayoristaAlcanzado([linea(1, 1, 1)], 2)).toBe(false);
  });

  it.each<[JsonMap, string | null]>([
    [{ talle: 'DOC 36 AL 44', color: 'Azul' }, '📦 Pack Cerrado x12 Unidades'],
    [{ talle: 'M', color: 'ROJO' }, 'Talle: M | Color: ROJO'],
    [{ talle: null, color: 'ROJO' }, null],
  ])('variant row of %j', (l, texto) => {
    expect(textoVariante(decodificarLinea(l))).toBe(texto);
  });
});

// The gift unlocks at exactly 50000 and progress stops at 1 beyond it. The missing amount is
// rounded for display only: at 49999.99 the text says $0, yet the gift stays locked.
describe('surprise gift', () => {
  it.each<[number, boolean, string, number]>([
    [12500, false, 'Agrega $37500 más para un Regalo Misterioso.', 0.25],
    [12500.5, false, 'Agrega $37500 más para un Regalo Misterioso.', 0.25001],
    [49999.99, false, 'Agrega $0 más para un Regalo Misterioso.', 0.9999998],
    [50000, true, '¡FELICIDADES! Desbloqueaste un Regalo Sorpresa. 🎁', 1],
    [80000, true, '¡FELICIDADES! Desbloqueaste un Regalo Sorpresa. 🎁', 1],
    [0, false, 'Agrega $50000 más para un Regalo Misterioso.', 0],
  ])('total %p', (total, desbloqueado, texto, progreso) => {
    const r = regaloDe(total);
    expect(r.desbloqueado).toBe(desbloqueado);
    expect(textoRegalo(r)).toBe(texto);
    expect(r.progreso).toBeCloseTo(progreso, 6);
  });
});

describe('device copy', () => {
  const LINEA = decodificarLinea({
    uniqueKey: '12-M-NEGRO',
    id: 12,
    codigo: null,
    nombre: 'Remera "Lisa"',
    precio_unitario: 1500,
    precio_mayorista: 1249.5,
    cantidad: 2,
    imagen_url: '',
    talle: 'M',
    color: 'NEGRO',
    stock_disponible: 5,
  });

  it('writes prices with a decimal point, keeps integers and key order, and reads back the same', () => {
    const texto = codificarCarrito([LINEA]);
    // Compared as exact text because `JSON.stringify` would write 1500, not 1500.0. Only the
    // prices gain the decimal; id, quantity and stock stay integers.
    expect(texto).toBe(
      '[{"uniqueKey":"12-M-NEGRO","id":12,"codigo":null,"nombre":"Remera \\"Lisa\\"","precio_unitario":1500.0,' +
        '"precio_mayorista":1249.5,"cantidad":2,"imagen_url":"","talle":"M","color":"NEGRO","stock_disponible":5}]',
    );
    const leidas = decodificarCarrito(texto);
    expect(leidas).toEqual([LINEA]);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(leidas[0])).toEqual(Object.keys(LINEA));
    expect(calcularTotal(leidas, 2)).toBe(2499);
  });

  it('writes an empty cart as []', () => {
    expect(codificarCarrito([])).toBe('[]');
    expect(decodificarCarrito('[]')).toEqual([]);
  });

  it('writes a restored line as it came, odd values included', () => {
    const rara = { cantidad: '2', precio_unitario: 'abc', precio_mayorista: null, extra: [1, { a: 1 }] };
    const texto = JSON.stringify([rara]);
    expect(JSON.parse(codificarCarrito(decodificarCarrito(texto)))).toEqual([rara]);
    expect(codificarCarrito(decodificarCarrito(texto))).toBe(texto);
  });

  it.each([
    ['not JSON', '[{"id":1'],
    ['an object', '{"id":1}'],
    ['an array holding a number', '[{"id":1},3]'],
    ['an array holding null', '[null]'],
    ['an array holding an array', '[[1]]'],
    ['a text', '"[]"'],
  ])('refuses %s', (caso, texto) => {
    expect(() => decodificarCarrito(texto)).toThrow();
  });
});

describe('reading a line', () => {
  const NUEVA: JsonMap = {
    uniqueKey: '12-M-NEGRO',
    id: 12,
    codigo: 'RB-12',
    nombre: 'Remera',
    precio_unitario: 1500,
    precio_mayorista: 1200,
    cantidad: 2,
    imagen_url: 'remera.png',
    talle: 'M',
    color: 'NEGRO',
    stock_disponible: 5,
  };

  // Each case: what the device (or a line being made) holds, the line read from it.
  it.each<[string, JsonMap, JsonMap]>([
    ['a line as the app writes it: unchanged', { ...NUEVA }, NUEVA],
    [
      'numbers stored as texts read as numbers; a text id stays a text',
      { id: '12', precio_unitario: ' 1250.50 ', precio_mayorista: '1000', cantidad: '2', stock_disponible: '5' },
      { id: '12', precio_unitario: 1250.5, precio_mayorista: 1000, cantidad: 2, stock_disponible: 5 },
    ],
    [
      'null: a name, code, size or colour keeps it; a number key reads as not there',
      {
        id: null,
        codigo: null,
        nombre: null,
        talle: null,
        color: null,
        precio_unitario: null,
        cantidad: null,
        stock_disponible: null,
      },
      { id: null, codigo: null, nombre: null, talle: null, color: null },
    ],
    ['nothing there: nothing read', {}, {}],
    [
      'wrong kinds read as the fallbacks the cart already used',
      { precio_unitario: 'abc', precio_mayorista: '1.250,00', cantidad: 'x', stock_disponible: 'muchos', imagen_url: 7 },
      { precio_unitario: 0, precio_mayorista: 0, cantidad: 1, imagen_url: '7', stock_disponible: 99 },
    ],
    ['a quantity of 0 is 1; a price of true is 0', { cantidad: 0, precio_unitario: true }, { precio_unitario: 0, cantidad: 1 }],
    ['a quantity of 2.5 is 1', { cantidad: 2.5 }, { cantidad: 1 }],
    [
      'a size or name that is a number is its text; an id or code that is neither number nor text is null',
      { uniqueKey: 7, nombre: 5, talle: 38, color: false, id: { a: 1 }, codigo: [1] },
      { uniqueKey: '7', id: null, codigo: null, nombre: '5', talle: '38', color: 'false' },
    ],
  ])('%s', (caso, guardada, leida) => {
    const l = decodificarLinea(guardada);
    expect(l).toStrictEqual(leida);
    expect(Object.keys(l)).toEqual(Object.keys(leida));
  });

  it('a cart kept by an older version: the keys it lacks read as their fallbacks, and it is written back as it came', () => {
    const [l] = decodificarCarrito(
      '[{"id":12,"nombre":"Remera","precio":9,"precio_unitario":"1500","cantidad":"3","talle":"M","color":"NEGRO"}]',
    );
    expect(l).toStrictEqual({ id: 12, nombre: 'Remera', precio_unitario: 1500, cantidad: 3, talle: 'M', color: 'NEGRO' });
    // No wholesale price: 0 at wholesale; 3 identical pieces stay at retail.
    expect(calcularTotal([l], 1)).toBe(4500);
    expect(codificarCarrito([l])).toBe(
      '[{"id":12,"nombre":"Remera","precio":9,"precio_unitario":"1500","cantidad":"3","talle":"M","color":"NEGRO"}]',
    );
  });
});
