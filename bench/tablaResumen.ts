/** The summary table of `npm run bench`: its rows, their printing, and the cold start's rows. */
import type { benchArranque } from './arranque';
import { redondear } from './medidas';

export interface Fila {
  medida: string;
  valor: number;
  unidad: string;
  objetivo: string;
  cumple: boolean;
}

/** The cold start's rows. */
export function filasArranque(arranque: Awaited<ReturnType<typeof benchArranque>>): Fila[] {
  const { primerPintadoMs } = arranque;
  return [
    {
      medida: 'Web arranque lento: splash en pantalla (mediana)',
      valor: redondear(arranque.splashMs / 1000, 2),
      unidad: 's',
      objetivo: '< 4 s',
      cumple: arranque.splashMs < 4000,
    },
    {
      medida: 'Web arranque lento: primer pintado (mediana)',
      valor: redondear(primerPintadoMs / 1000, 2),
      unidad: 's',
      objetivo: '≤ 1.0 s',
      cumple: primerPintadoMs <= 1000,
    },
    {
      medida: 'Web arranque lento: pantalla de ingreso en pantalla (mediana, informativo)',
      valor: redondear(arranque.loginMs / 1000, 2),
      unidad: 's',
      objetivo: '—',
      cumple: true,
    },
    {
      // First paint plus the splash's three seconds.
      medida: 'Web arranque lento: pantalla de ingreso usable, con sus íconos (mediana)',
      valor: redondear(arranque.loginUsableMs / 1000, 2),
      unidad: 's',
      objetivo: '≤ 3.5 s',
      cumple: arranque.loginUsableMs <= 3500,
    },
    {
      medida: 'Web arranque lento: bytes recibidos antes del ingreso usable (mediana, informativo)',
      valor: redondear(arranque.bytesAntesDelLogin / 1024, 0),
      unidad: 'KB',
      objetivo: '—',
      cumple: true,
    },
    {
      // No larger than it was: react-native-web, react-dom, Paper and the navigation weigh most of it.
      medida: 'Web JavaScript inicial, gzip',
      valor: redondear(arranque.jsGzipKb, 0),
      unidad: 'KB',
      objetivo: '≤ 285 KB',
      cumple: arranque.jsGzipKb <= 285,
    },
  ];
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
