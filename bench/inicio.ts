/**
 * How long `npm start` takes until the demo can be opened: a first start that
 * builds the web app (forced with --reconstruir), then a second one with
 * nothing changed, which reuses that export. Ready means the address is
 * printed and the stand-in answers the page at "/". Each start runs on a free
 * port with its data in memory, and is stopped once ready.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { puertoLibre } from '../scripts/puertoLibre';

const RAIZ = path.resolve(__dirname, '..');

export interface ResultadoInicio {
  /** A start that builds the web app. */
  primeraMs: number;
  /** The next start, nothing changed. */
  segundaMs: number;
}

/** Runs `node scripts/start.mjs` until it serves the page; returns the time taken and stops it. */
async function iniciar(puerto: number, args: string[]): Promise<number> {
  const inicio = performance.now();
  const hijo = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: RAIZ,
    env: { ...process.env, QUENELA_PORT: String(puerto), QUENELA_DATOS: 'memoria' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so the stand-in it starts is stopped with it.
    detached: true,
  });
  let salida = '';
  hijo.stdout.on('data', (d) => (salida += d));
  hijo.stderr.on('data', (d) => (salida += d));
  const terminado = new Promise<number | null>((ok) => hijo.on('exit', (c) => ok(c)));
  try {
    const direccion = `App web: http://127.0.0.1:${puerto}/`;
    for (;;) {
      const fin = await Promise.race([terminado, new Promise((ok) => setTimeout(() => ok('sigue'), 100))]);
      if (fin !== 'sigue') throw new Error(`npm start terminó con el código ${fin}:\n${salida}`);
      if (!salida.includes(direccion)) continue;
      const r = await fetch(`http://127.0.0.1:${puerto}/`).catch(() => undefined);
      if (r?.ok) return performance.now() - inicio;
    }
  } finally {
    if (hijo.pid !== undefined && hijo.exitCode === null) process.kill(-hijo.pid, 'SIGTERM');
    await terminado;
  }
}

export async function benchInicio(): Promise<ResultadoInicio> {
  const puerto = await puertoLibre();
  const primeraMs = await iniciar(puerto, ['--reconstruir']);
  const segundaMs = await iniciar(puerto, []);
  return { primeraMs, segundaMs };
}

/** `npx tsx bench/inicio.ts`: this measure alone. */
if (require.main === module) {
  benchInicio().then(
    (r) => {
      console.log(`npm start, primera vez (construye): ${(r.primeraMs / 1000).toFixed(1)} s`);
      console.log(`npm start, segunda vez (sin cambios): ${(r.segundaMs / 1000).toFixed(1)} s (objetivo ≤ 10 s)`);
      console.log(JSON.stringify(r));
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
