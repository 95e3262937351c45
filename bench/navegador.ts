/**
 * Chromium over the web export: the stand-in serves the build and a large
 * generated catalogue; the page measures with its own clock.
 */
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { mediana } from './medidas';
import { aceptarReglas, DIR_WEB, enChromium, PUERTO_BENCH, servidorBench, URL_BENCH } from './web';

const RAIZ = resolve(__dirname, '..');
const CORAZONES = '[aria-label="Agregar a favoritos"], [aria-label="Quitar de favoritos"]';

export interface ResultadoNavegador {
  productos: number;
  tarjetasMontadas: number;
  respuestaAPrimeraTarjetaMs: number;
  teclaMs: number;
  teclaAsentadaMs: number;
  teclas: { texto: string; ms: number; asentadaMs: number; tarjetas: number }[];
}

/**
 * Metro's transform cache does not follow EXPO_PUBLIC_BASE_URL, so this build
 * uses a cache of its own (and clears it) and never leaves its port in the
 * cache the end-to-end build reads.
 */
export function exportarWeb(): void {
  const tmp = resolve(tmpdir(), 'quenela-bench-metro');
  mkdirSync(tmp, { recursive: true });
  execSync(`npx expo export --platform web --clear --output-dir ${JSON.stringify(DIR_WEB)}`, {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${PUERTO_BENCH}/global`,
      EXPO_OFFLINE: '1',
      // Tree shaking, as every web export (scripts/podaWeb.mjs).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}

/**
 * Runs before the app's own code: notes when the first heart becomes visible
 * (checked every frame), so it can be compared with the products answer's
 * end in the resource timings.
 */
export function sondaPrimeraTarjeta(selector: string): void {
  const w = window as unknown as { __primeraTarjeta?: number };
  const mirar = () => {
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) {
        w.__primeraTarjeta = performance.now();
        return;
      }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

/**
 * Opens the catalogue as a guest in a fresh page and returns the time from
 * the end of the normal products answer to the first card on screen.
 */
export async function primeraTarjetaApp(page: Page): Promise<number> {
  await page.addInitScript(sondaPrimeraTarjeta, CORAZONES);

  await page.goto(URL_BENCH);
  const invitado = page.getByText('Explorar el catálogo sin cuenta', { exact: true }).first();
  await invitado.waitFor({ state: 'visible', timeout: 20_000 });

  const respuesta = page.waitForResponse((r) => esNormal(r.url()), { timeout: 20_000 });
  await invitado.click();
  await respuesta;

  await aceptarReglas(page);

  await page.locator(CORAZONES).first().waitFor({ state: 'visible', timeout: 20_000 });
  return page.evaluate(respuestaAPrimeraTarjeta, '/api_productos_app.php?es_outlet=0');
}

const esNormal = (u: string) => u.includes('/api_productos_app.php') && !u.includes('es_outlet=1');

/** In the page: from the end of the first answer whose address contains `ruta` to the probe's first card. */
export function respuestaAPrimeraTarjeta(ruta: string): number {
  const fin = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes(ruta))
    .map((e) => (e as PerformanceResourceTiming).responseEnd)[0];
  const primera = (window as unknown as { __primeraTarjeta?: number }).__primeraTarjeta;
  return fin === undefined || primera === undefined ? NaN : primera - fin;
}

/** Waits until the number of hearts stays the same for `quietoMs`. */
async function esperarQuieto(page: Page, quietoMs = 1000, maxMs = 15_000): Promise<number> {
  const fin = Date.now() + maxMs;
  let ultimo = -1;
  let desde = Date.now();
  while (Date.now() < fin) {
    const n = await page.locator(CORAZONES).count();
    if (n !== ultimo) {
      ultimo = n;
      desde = Date.now();
    } else if (Date.now() - desde >= quietoMs) {
      return n;
    }
    await page.waitForTimeout(100);
  }
  return ultimo;
}

/**
 * One keystroke in the page: sets the field's text as the browser would and
 * times, with the page's clock, the first change of the grid (hearts count or
 * first product name) and the moment the grid stops changing.
 */
function teclaEnPagina(args: { texto: string; selector: string }): Promise<{ ms: number; asentadaMs: number; tarjetas: number }> {
  const { texto, selector } = args;
  const campo = document.querySelector('input[aria-label="Buscar productos..."]') as HTMLInputElement | null;
  if (!campo) throw new Error('sin campo de búsqueda');
  const firma = () => {
    const corazones = document.querySelectorAll(selector);
    const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let primero = '';
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const t = n.textContent ?? '';
      if (/ 1\d{5}$/.test(t)) {
        primero = t;
        break;
      }
    }
    return `${corazones.length}|${primero}`;
  };
  const antes = firma();
  return new Promise((listo, falla) => {
    let primera = -1;
    let ultima = -1;
    let quieto: ReturnType<typeof setTimeout> | undefined;
    const terminar = () => {
      obs.disconnect();
      if (primera < 0) falla(new Error(`la grilla no cambió con "${texto}"`));
      else listo({ ms: primera - t0, asentadaMs: ultima - t0, tarjetas: document.querySelectorAll(selector).length });
    };
    const obs = new MutationObserver(() => {
      const ahora = performance.now();
      if (primera < 0 && firma() !== antes) primera = ahora;
      if (primera >= 0) ultima = ahora;
      clearTimeout(quieto);
      quieto = setTimeout(terminar, 300);
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    setTimeout(() => {
      if (primera < 0) terminar();
    }, 5000);
    const poner = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const t0 = performance.now();
    poner.call(campo, texto);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function benchNavegador(productos = 5000): Promise<ResultadoNavegador> {
  return enChromium(servidorBench({ productosGenerados: productos }), async (page) => {
    const respuestaAPrimeraTarjetaMs = await primeraTarjetaApp(page);
    const tarjetasMontadas = await esperarQuieto(page);

    // Each text narrows the 5,000 (names are "<garment> <style> <id>") and
    // changes the first card from the one before.
    const textosTecla = ['Jean', 'Buzo', 'Calza', 'Blusa', 'Camisa', 'Vestido', 'Remera Lisa', '10049', 'Pollera'];
    const teclas: ResultadoNavegador['teclas'] = [];
    for (const texto of textosTecla) {
      teclas.push({ texto, ...(await page.evaluate(teclaEnPagina, { texto, selector: CORAZONES })) });
    }
    return {
      productos,
      tarjetasMontadas,
      respuestaAPrimeraTarjetaMs,
      teclaMs: mediana(teclas.map((t) => t.ms)),
      teclaAsentadaMs: mediana(teclas.map((t) => t.asentadaMs)),
      teclas,
    };
  });
}
