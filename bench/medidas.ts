/** Small helpers shared by the benchmark parts. */
export function mediana(valores: readonly number[]): number {
  if (valores.length === 0) return NaN;
  // Sorting a copy keeps the caller's order; without the comparator 10 would sort before 9.
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/**
 * With the default, 2.34567 becomes 2345.67, then 2346, then 2.346.
 */
export const redondear = (n: number, dec = 3): number => Math.round(n * 10 ** dec) / 10 ** dec;
