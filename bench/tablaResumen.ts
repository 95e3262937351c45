/** The summary table of `npm run bench`: its rows and their printing. */
export interface Fila {
  medida: string;
  valor: number;
  unidad: string;
  objetivo: string;
  cumple: boolean;
}

export function imprimir(filas: Fila[]): void {
  const ancho = Math.max(...filas.map((f) => f.medida.length));
  console.log('');
  console.log(`${'Medida'.padEnd(ancho)} | ${'Valor'.padStart(10)} | Objetivo  | OK`);
  console.log(`${'-'.repeat(ancho)}-+-${'-'.repeat(10)}-+-----------+---`);
  for (const f of filas) {
    console.log(
      `${f.medida.padEnd(ancho)} | ${`${f.valor} ${f.unidad}`.trim().padStart(10)} | ${f.objetivo.padEnd(9)} | ${f.cumple ? 'sí' : 'NO'}`,
    );
  }
}
