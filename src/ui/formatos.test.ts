/*
 * Fixes the exact text of every amount format, from the bare numbers up to the "$" prices built on
 * them. The tables concentrate on halves, negative values that round to zero, sizes where
 * JavaScript switches to exponent form, and values that are not finite.
 */
import {
  conPeso,
  precioDecimal,
  precioDosDecimales,
  precioEntero,
  redondearEntero,
  textoDecimal,
  textoDosDecimales,
  textoEntero,
  textoUnDecimal,
} from './formatos';

describe('whole amounts', () => {
  // The value 0.49999999999999994 rules out rounding by adding 0.5 and flooring, since that sum is
  // already 1 in floating point. For 1e21, String gives "1e+21", so the digits have to be
  // expanded.
  it.each<[number, string]>([
    [0, '0'],
    [1250, '1250'],
    [1250.4, '1250'],
    [1249.5, '1250'],
    [99.5, '100'],
    [99.49, '99'],
    [0.5, '1'],
    [0.49999999999999994, '0'],
    [-0.5, '-1'],
    [-0.4, '0'],
    [-0, '0'],
    [-1249.5, '-1250'],
    [2.5, '3'],
    [1234567, '1234567'],
    [12500.5, '12501'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('textoEntero(%p) → %p', (n, t) => {
    expect(textoEntero(n)).toBe(t);
  });

  it.each<[number, number]>([
    [1249.5, 1250],
    [-0.5, -1],
    [-2.5, -3],
    [2.4, 2],
  ])('redondearEntero(%p) → %p', (n, r) => {
    expect(redondearEntero(n)).toBe(r);
  });

  it('never yields a negative zero', () => {
    // Math.sign(-0.2) * Math.round(0.2) is -0, which === cannot tell from 0, so Object.is is
    // needed. The text tables would miss it, because String(-0) is "0".
    expect(Object.is(redondearEntero(-0.2), -0)).toBe(false);
  });
});

describe('two decimals', () => {
  // 0.125 is stored exactly, so it is a true half and moves away from zero; 2.675 is stored just
  // below its half and goes down. From 1e21 on, toFixed answers in exponent form, which is why
  // that size has its own row.
  it.each<[number, string]>([
    [12500, '12500.00'],
    [0, '0.00'],
    [1250.5, '1250.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [99.995, '100.00'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    [-12.5, '-12.50'],
    [1e21, '1000000000000000000000.00'],
    [Number.NaN, '0.00'],
  ])('textoDosDecimales(%p) → %p', (n, t) => {
    expect(textoDosDecimales(n)).toBe(t);
  });
});

describe('one decimal', () => {
  it.each<[number, string]>([
    [4.5, '4.5'],
    [5, '5.0'],
    [4.25, '4.3'],
    [4.24, '4.2'],
    [0.15, '0.1'],
    [-4.25, '-4.3'],
    [-0.04, '0.0'],
    [Number.NaN, '0.0'],
  ])('textoUnDecimal(%p) → %p', (n, t) => {
    expect(textoUnDecimal(n)).toBe(t);
  });
});

describe('shortest decimal', () => {
  // For 1.5e-7 the digits are "15" and the point falls six places before them, giving "0." +
  // "000000" + "15".
  it.each<[number, string]>([
    [1500, '1500.0'],
    [1250.5, '1250.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1234567, '1234567.0'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [-2.5e22, '-25000000000000000000000.0'],
    [Number.NaN, '0.0'],
  ])('textoDecimal(%p) → %p', (n, t) => {
    expect(textoDecimal(n)).toBe(t);
  });

  it.each([1500, 1250.5, 0.1 + 0.2, 1.5e-7, 1e21, 123456.789, -42.125])('%p reads back unchanged', (n) => {
    const t = textoDecimal(n);
    expect(Number(t)).toBe(n);
    expect(t).toMatch(/^-?\d+\.\d+$/);
  });
});

describe('money', () => {
  it.each<[string, string]>([
    [precioEntero(1250.4), '$1250'],
    [precioEntero(99.5), '$100'],
    [precioEntero(0), '$0'],
    [precioDosDecimales(12500), '$12500.00'],
    [precioDecimal(1500), '$1500.0'],
    [conPeso('37500'), '$37500'],
  ])('%p is %p', (real, esperado) => {
    expect(real).toBe(esperado);
  });

  it('has no thousands separator and no space after "$"', () => {
    expect(precioEntero(1234567.4)).toBe('$1234567');
    expect(precioDosDecimales(1234567)).toBe('$1234567.00');
  });
});
