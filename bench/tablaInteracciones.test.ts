import { armarTabla, FILAS, textoTabla, type Medida } from './tablaInteracciones';

/** Every row at the same figures, then the given rows changed. */
function tamano(base: Medida, cambios: Record<string, Partial<Medida>> = {}): Record<string, Medida> {
  return Object.fromEntries(FILAS.map(({ clave }) => [clave, { ...base, ...cambios[clave] }]));
}

const BIEN: Medida = { inpMs: 100, paredMs: 100, tarjetas: 12 };
const fila = (t: ReturnType<typeof armarTabla>, clave: string) => t.find((f) => f.clave === clave)!;

describe('armarTabla', () => {
  it.each<[string, string, Partial<Medida>, Partial<Medida>, boolean]>([
    ['both sizes alike and quick', 'sumar', {}, {}, true],
    ['input to next paint just at 200 ms', 'sumar', { inpMs: 200 }, { inpMs: 200 }, true],
    ['input to next paint over 200 ms at 500 only', 'sumar', { inpMs: 208 }, {}, false],
    ['5,000 just at 1.2× the 500 figure', 'orden', {}, { inpMs: 120, paredMs: 120 }, true],
    ['5,000 slower than 1.2× though under 200 ms', 'orden', {}, { inpMs: 130 }, false],
    ['wall time at 5,000 over 1.2× the 500 one', 'orden', {}, { paredMs: 121 }, false],
    ['the sheet shown after 300 ms', 'carrito', { paredMs: 310 }, { paredMs: 310 }, false],
    ['a slow wall time where the row has no wall target', 'pedidos', { paredMs: 900 }, { paredMs: 900 }, true],
    ['colours 300 ms after the answer', 'respuestaColores', { inpMs: NaN, paredMs: 300 }, { inpMs: NaN, paredMs: 300 }, true],
    [
      'colours over 300 ms after the answer',
      'respuestaColores',
      { inpMs: NaN, paredMs: 320 },
      { inpMs: NaN, paredMs: 320 },
      false,
    ],
    ['no entry of 16 ms at either size', 'pago', { inpMs: 0 }, { inpMs: 0 }, true],
    ['no entry at 500, a slow one at 5,000', 'pago', { inpMs: 0 }, { inpMs: 40 }, false],
  ])('%s', (_, clave, a, b, cumple) => {
    const t = armarTabla(tamano(BIEN, { [clave]: a }), tamano(BIEN, { [clave]: b }));
    expect(fila(t, clave).cumple).toBe(cumple);
    // The other rows are not judged by this row's figures.
    expect(t.filter((f) => f.clave !== clave).every((f) => f.cumple)).toBe(true);
  });

  it('keeps each size in its column', () => {
    const t = armarTabla(tamano(BIEN, { tarjeta: { tarjetas: 86 } }), tamano(BIEN, { tarjeta: { inpMs: 150, tarjetas: 868 } }));
    const f = fila(t, 'tarjeta');
    expect(f.inp).toEqual([100, 150]);
    expect(f.tarjetas).toEqual([86, 868]);
    expect(f.razonInp).toBeCloseTo(1.5);
  });
});

describe('textoTabla', () => {
  it('prints one line a row under the header, both sizes and the verdict on it', () => {
    const t = armarTabla(tamano(BIEN), tamano(BIEN, { carrito: { inpMs: 0, paredMs: 4000, tarjetas: 5000 } }));
    const lineas = textoTabla(t, 500, 5000).split('\n');
    expect(lineas).toHaveLength(FILAS.length + 2);
    const carrito = lineas
      .find((l) => l.startsWith('"Carrito"'))!
      .split('|')
      .map((c) => c.trim());
    expect(carrito.slice(1, 5)).toEqual(['100', '<16', '100', '4000']);
    expect(carrito[7]).toBe('12/5000');
    expect(carrito.at(-1)).toBe('NO');
  });
});
