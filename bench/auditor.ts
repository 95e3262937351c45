/**
 * Lighthouse over the served demo: the stand-in serving the web export as
 * `npm start` does (compressed), audited on Lighthouse's mobile profile
 * (its simulated slow phone) in the system's Chromium, started here with a
 * debugging port. Everything stays on this machine: the page is local and
 * the browser runs with its background networking off.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rutaChromium } from '../e2e/navegador';
import { crearServidor } from '../server/app';
import { mediana } from './medidas';
import { DIR_WEB, PUERTO_BENCH } from './web';

interface MedidaAuditor {
  /** 0–100. */
  rendimiento: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
  /** Requests of the page to anywhere but this machine (should be none). */
  fuera: string[];
}

export interface ResultadoAuditor extends MedidaAuditor {
  lighthouse: string;
  corridas: MedidaAuditor[];
}

/** Starts Chromium headless with a debugging port of its choosing; resolves once it listens. */
function abrirConPuerto(perfil: string): Promise<{ chromium: ChildProcess; puerto: number }> {
  const chromium = spawn(
    rutaChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${perfil}`,
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--disable-extensions',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((listo, falla) => {
    let salida = '';
    const plazo = setTimeout(() => falla(new Error(`Chromium no abrió su puerto de depuración:\n${salida}`)), 30_000);
    chromium.stderr!.on('data', (d: Buffer) => {
      salida += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(salida);
      if (m) {
        clearTimeout(plazo);
        listo({ chromium, puerto: Number(m[1]) });
      }
    });
    chromium.on('exit', (code) => {
      clearTimeout(plazo);
      falla(new Error(`Chromium terminó (${code}) antes de abrir su puerto:\n${salida}`));
    });
  });
}

const numero = (lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number =>
  lhr.audits[id]?.numericValue ?? NaN;

/** The addresses of the network-requests audit that leave this machine. */
function pedidosFuera(detalles: unknown): string[] {
  const items = (detalles as { items?: { url?: unknown }[] } | undefined)?.items ?? [];
  return items.map((i) => String(i.url ?? '')).filter((u) => !/^(data:|blob:|https?:\/\/(127\.0\.0\.1|localhost)[:/])/.test(u));
}

/**
 * `guardar`: a folder where each run's full Lighthouse report is written
 * (lighthouse-N.json), to read what it names: the largest paint's element,
 * the opportunities, the diagnostics.
 */
export async function benchAuditor(corridas = 3, dir = DIR_WEB, guardar?: string): Promise<ResultadoAuditor> {
  const { precomprimir } = await import('../scripts/precomprimir.mjs');
  await precomprimir(dir);
  const { default: lighthouse } = await import('lighthouse');
  const { version } = (await import('lighthouse/package.json', { with: { type: 'json' } })).default as { version: string };

  const app = crearServidor({ webDir: dir });
  await app.listen({ port: PUERTO_BENCH, host: '127.0.0.1' });
  const res: MedidaAuditor[] = [];
  try {
    for (let i = 0; i < corridas; i++) {
      // A new browser and profile each run: nothing cached from the one before.
      const perfil = mkdtempSync(join(tmpdir(), 'quenela-lighthouse-'));
      const { chromium, puerto } = await abrirConPuerto(perfil);
      try {
        const r = await lighthouse(`http://127.0.0.1:${PUERTO_BENCH}/`, {
          port: puerto,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableFullPageScreenshot: true,
        });
        if (!r) throw new Error('Lighthouse no devolvió resultado');
        const lhr = r.lhr;
        if (guardar) {
          mkdirSync(guardar, { recursive: true });
          writeFileSync(join(guardar, `lighthouse-${i + 1}.json`), JSON.stringify(lhr, null, 1));
        }
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        res.push({
          rendimiento: Math.round((lhr.categories.performance.score ?? NaN) * 100),
          fcpMs: numero(lhr, 'first-contentful-paint'),
          lcpMs: numero(lhr, 'largest-contentful-paint'),
          tbtMs: numero(lhr, 'total-blocking-time'),
          bytes: numero(lhr, 'total-byte-weight'),
          fuera: pedidosFuera(lhr.audits['network-requests']?.details),
        });
      } finally {
        chromium.kill('SIGTERM');
        await new Promise((listo) => (chromium.exitCode === null ? chromium.once('exit', listo) : listo(null)));
        rmSync(perfil, { recursive: true, force: true });
      }
    }
  } finally {
    await app.close();
  }
  const de = (k: Exclude<keyof MedidaAuditor, 'fuera'>) => mediana(res.map((r) => r[k]));
  return {
    lighthouse: version,
    corridas: res,
    fuera: [...new Set(res.flatMap((r) => r.fuera))],
    rendimiento: de('rendimiento'),
    fcpMs: de('fcpMs'),
    lcpMs: de('lcpMs'),
    tbtMs: de('tbtMs'),
    bytes: de('bytes'),
  };
}

/**
 * `npx tsx bench/auditor.ts [--exportar] [--dir=D] [--guardar=G]`: this audit alone, over dist-bench/
 * (exported first with --exportar) or D, each run's report written to G.
 */
if (require.main === module) {
  (async () => {
    const { exportarWeb } = await import('./navegador');
    if (process.argv.includes('--exportar')) exportarWeb();
    const dir = process.argv.find((a) => a.startsWith('--dir='))?.slice(6);
    const guardar = process.argv.find((a) => a.startsWith('--guardar='))?.slice(10);
    console.log(JSON.stringify(await benchAuditor(3, dir, guardar), null, 2));
  })().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
