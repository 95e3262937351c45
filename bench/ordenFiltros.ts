/**
 * Chromium over the web export with 5,000 generated products: from the tap
 * on a sort option, and on a filter switch, to the first change of the grid,
 * timed with the page's own clock.
 *
 *   npx tsx bench/ordenFiltros.ts   (builds dist-bench/ first)
 */
import type { Page } from 'playwright-core';

import { mediana, redondear } from './medidas';
import { exportarWeb, primeraTarjetaApp } from './navegador';
import { enChromium, servidorBench } from './web';

export interface ResultadoOrdenFiltros {
  productos: number;
  ordenMs: number;
  filtroMs: number;
  ordenes: { orden: string; ms: number }[];
  filtros: { encendido: boolean; ms: number }[];
}

/**
 * In the page: taps the element `selector` names and times, with the page's
 * clock, the first change of the products the grid draws (their names, in the
 * document's order: generated names end in their six-digit id).
 */
function toqueEnPagina(selector: string): Promise<number> {
  const el = document.querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`no está ${selector}`);
  const firma = () => {
    const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const nombres: string[] = [];
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const t = n.textContent ?? '';
      if (/ 1\d{5}$/.test(t)) nombres.push(t);
    }
    return nombres.join('|');
  };
  const antes = firma();
  return new Promise((listo, falla) => {
    const obs = new MutationObserver(() => {
      if (firma() === antes) return;
      obs.disconnect();
      clearTimeout(limite);
      listo(performance.now() - t0);
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    const limite = setTimeout(() => {
      obs.disconnect();
      falla(new Error(`la grilla no cambió al tocar ${selector}`));
    }, 5000);
    const t0 = performance.now();
    el.click();
  });
}

const boton = (page: Page, nombre: string) => page.getByRole('button', { name: nombre, exact: true });

export async function benchOrdenFiltros(productos = 5000, vueltas = 2): Promise<ResultadoOrdenFiltros> {
  return enChromium(servidorBench({ productosGenerados: productos }), async (page) => {
    await primeraTarjetaApp(page);
    await page.waitForTimeout(500);

    // Each order changes the cards on screen from the one before it.
    const secuencia = ['Menor precio', 'Mayor precio', 'A – Z', 'Destacados'];
    const ordenes: ResultadoOrdenFiltros['ordenes'] = [];
    let actual = 'Destacados';
    for (let v = 0; v < vueltas; v++) {
      for (const orden of secuencia) {
        await boton(page, `Ordenar: ${actual}`).click();
        await page.getByRole('radio', { name: orden, exact: true }).waitFor();
        ordenes.push({ orden, ms: await page.evaluate(toqueEnPagina, `[role="radio"][aria-label="${orden}"]`) });
        actual = orden;
        await boton(page, `Ordenar: ${actual}`).waitFor();
        await page.waitForTimeout(200);
      }
    }

    // "Packs mayoristas" on and off, the sheet open over the grid.
    await boton(page, 'Filtrar').click();
    const interruptor = page.getByRole('switch', { name: 'Packs mayoristas', exact: true });
    await interruptor.waitFor();
    const filtros: ResultadoOrdenFiltros['filtros'] = [];
    for (let i = 0; i < vueltas * 4; i++) {
      const ms = await page.evaluate(toqueEnPagina, '[role="switch"][aria-label="Packs mayoristas"]');
      filtros.push({ encendido: i % 2 === 0, ms });
      await page.waitForTimeout(200);
    }

    return {
      productos,
      ordenMs: mediana(ordenes.map((o) => o.ms)),
      filtroMs: mediana(filtros.map((f) => f.ms)),
      ordenes,
      filtros,
    };
  });
}

if (require.main === module) {
  exportarWeb();
  benchOrdenFiltros().then(
    (r) => {
      console.log(`orden → grilla: ${redondear(r.ordenMs, 1)} ms; filtro → grilla: ${redondear(r.filtroMs, 1)} ms`);
      console.log(JSON.stringify(r, null, 2));
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
