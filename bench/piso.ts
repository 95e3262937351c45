/**
 * The floor of "products answer → first card": a bare two-column FlashList
 * page (bench/piso/, its own Expo project, never part of the app's bundle)
 * fed the same generated answer by a second stand-in, measured in the same
 * browser as the app, the two taking turns, each run in a fresh context.
 */
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { abrirChromium } from '../e2e/navegador';
import { crearServidor } from '../server/app';
import { mediana } from './medidas';
import { primeraTarjetaApp, respuestaAPrimeraTarjeta, sondaPrimeraTarjeta } from './navegador';
import { PUERTO_BENCH, servidorBench } from './web';

const PROYECTO_PISO = resolve(__dirname, 'piso');
/** Outside the repository: the floor's export is only ever read by this bench. */
const DIR_PISO = resolve(tmpdir(), 'quenela-bench-piso');
const BOTON_PISO = '[aria-label="Ver producto"]';

export interface ResultadoPiso {
  productos: number;
  /** Per run, in the order measured (app first, then the floor). */
  corridas: { appMs: number; pisoMs: number }[];
  appMs: number;
  pisoMs: number;
  /** Median of the app's runs over the median of the floor's. */
  razon: number;
}

/** Exports the floor page with the same bundler settings as the app's web export. */
export function exportarPiso(): void {
  const tmp = resolve(tmpdir(), 'quenela-bench-piso-metro');
  mkdirSync(tmp, { recursive: true });
  execSync(`npx expo export --platform web --clear --output-dir ${JSON.stringify(DIR_PISO)}`, {
    cwd: PROYECTO_PISO,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}

async function primeraTarjetaPiso(page: Page, url: string): Promise<number> {
  await page.addInitScript(sondaPrimeraTarjeta, BOTON_PISO);
  await page.goto(url);
  await page.locator(BOTON_PISO).first().waitFor({ state: 'visible', timeout: 20_000 });
  return page.evaluate(respuestaAPrimeraTarjeta, '/api_productos_app.php?es_outlet=0');
}

async function enPaginaNueva(browser: Browser, medir: (page: Page) => Promise<number>): Promise<number> {
  const contexto = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await contexto.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    return await medir(page);
  } finally {
    await contexto.close();
  }
}

/** The app's export (dist-bench/) must already be there; the floor's is made by `exportarPiso`. */
export async function benchPiso(productos = 5000, corridas = 3): Promise<ResultadoPiso> {
  const app = servidorBench({ productosGenerados: productos });
  const piso = crearServidor({ webDir: DIR_PISO, productosGenerados: productos });
  await app.listen({ port: PUERTO_BENCH, host: '127.0.0.1' });
  // Any free port: the floor page asks for its answer on its own origin.
  const urlPiso = `${await piso.listen({ port: 0, host: '127.0.0.1' })}/`;
  const browser = await abrirChromium();
  const res: ResultadoPiso['corridas'] = [];
  try {
    for (let i = 0; i < corridas; i++) {
      const appMs = await enPaginaNueva(browser, primeraTarjetaApp);
      const pisoMs = await enPaginaNueva(browser, (page) => primeraTarjetaPiso(page, urlPiso));
      res.push({ appMs, pisoMs });
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), piso.close()]);
  }
  const appMs = mediana(res.map((r) => r.appMs));
  const pisoMs = mediana(res.map((r) => r.pisoMs));
  return { productos, corridas: res, appMs, pisoMs, razon: appMs / pisoMs };
}

/** `npx tsx bench/piso.ts [--exportar]`: this measure alone (--exportar makes both exports first). */
if (require.main === module) {
  (async () => {
    if (process.argv.includes('--exportar')) {
      const { exportarWeb } = await import('./navegador');
      exportarWeb();
      exportarPiso();
    }
    console.log(JSON.stringify(await benchPiso(), null, 2));
  })().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
