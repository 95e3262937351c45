/**
 * The one module of money and number formats. Every amount is written with a
 * point as decimal separator, no thousands separator, and, for money, "$"
 * right before the digits with no space.
 *
 * A value that is not a finite number (NaN, ±Infinity) is written as 0: a
 * screen never shows "NaN" or "Infinity" as an amount.
 */

/** Plain digits for a number's exponent form ("1.5e-7" → "0.00000015", "1e+21" → "1000000000000000000000"). */
function sinExponente(texto: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(texto);
  if (!m) return texto;
  const [, signo, entera, fraccion = '', exp] = m;
  const cifras = entera + fraccion;
  const largoEntero = entera.length + Number(exp);
  let plano: string;
  if (largoEntero <= 0) plano = '0.' + '0'.repeat(-largoEntero) + cifras;
  else if (largoEntero >= cifras.length) plano = cifras + '0'.repeat(largoEntero - cifras.length);
  else plano = cifras.slice(0, largoEntero) + '.' + cifras.slice(largoEntero);
  return signo + plano;
}

/** The number rounded to a whole number, a half away from zero (1249.5 → 1250, -0.5 → -1); 0 for NaN/±Infinity. */
export function redondearEntero(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r; // never -0
}

/** Whole amount: rounded (halves away from zero), no decimals: 1250.4 → "1250", 99.5 → "100". */
export function textoEntero(n: number): string {
  return sinExponente(String(redondearEntero(n)));
}

/**
 * Two decimals, rounded to the nearest on the exact stored value, halves away
 * from zero: 12500 → "12500.00", 0.125 → "0.13", 1.005 → "1.00" (1.005 is
 * stored just below the half). A result that rounds to zero has no sign.
 */
export function textoDosDecimales(n: number): string {
  if (!Number.isFinite(n)) return '0.00';
  const a = Math.abs(n);
  const t = a >= 1e21 ? sinExponente(String(a)) + '.00' : a.toFixed(2);
  return n < 0 && t !== '0.00' ? '-' + t : t;
}

/**
 * One decimal, rounded to the nearest on the exact stored value, halves away
 * from zero:
 * 4.5 → "4.5", 5 → "5.0", 4.25 → "4.3", 0.15 → "0.1" (stored just below the half).
 */
export function textoUnDecimal(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const a = Math.abs(n);
  const t = a >= 1e21 ? sinExponente(String(a)) + '.0' : a.toFixed(1);
  return n < 0 && t !== '0.0' ? '-' + t : t;
}

/**
 * The shortest decimal that reads back as the same number, with at least one
 * digit after the point: 1500 → "1500.0", 1250.5 → "1250.5", 0.1 → "0.1";
 * never in exponent form.
 */
export function textoDecimal(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0.0';
  const t = sinExponente(String(n));
  return t.includes('.') ? t : t + '.0';
}

/** "$" before a written amount, with no space. */
export function conPeso(texto: string): string {
  return '$' + texto;
}

/** Money as a whole amount: 1250.4 → "$1250". */
export function precioEntero(n: number): string {
  return conPeso(textoEntero(n));
}

/** Money with two decimals: 12500 → "$12500.00". */
export function precioDosDecimales(n: number): string {
  return conPeso(textoDosDecimales(n));
}

/** Money as the shortest decimal: 1500 → "$1500.0". */
export function precioDecimal(n: number): string {
  return conPeso(textoDecimal(n));
}
