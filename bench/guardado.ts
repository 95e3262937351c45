/**
 * The catalogue kept on the device: with 5,000 products loaded once, every
 * store script then drops its connections and the guest enters again; the
 * page times, with its own clock, the catalogue screen's first frame to the
 * first card drawn from the kept lists. Also the room the lists take in
 * localStorage and whether a second copy (a customer's) still fits.
 */
import type { Page } from 'playwright-core';

import { ENDPOINTS } from '../src/backend/endpoints';
import { mediana } from './medidas';
import { aceptarReglas, enChromium, servidorBench, URL_BENCH } from './web';

const CORAZONES = '[aria-label="Agregar a favoritos"], [aria-label="Quitar de favoritos"]';

export interface ResultadoGuardado {
  productos: number;
  inicioAPrimeraTarjetaMs: number;
  corridasMs: number[];
  /** From the tap on the guest entry (device cleared, navigation) to the first kept card. */
  toqueAPrimeraTarjetaMs: number;
  /** Characters (key and value) the kept lists take in localStorage. */
  caracteresGuardados: number;
  caracteresProductos: number;
  /** A second copy of the product list of the same size could still be written. */
  entraOtraCopia: boolean;
}

/**
 * Notes the tap on the guest entry, the first frame with the catalogue screen
 * in the page and the first frame with a visible card (the last two may be
 * the same frame).
 */
function sonda(selector: string): void {
  const w = window as unknown as { __inicio?: number; __tarjeta?: number; __toque?: number };
  document.addEventListener('click', () => (w.__toque ??= performance.now()), true);
  const mirar = () => {
    const ahora = performance.now();
    if (w.__inicio === undefined && document.querySelector('[data-testid="catalogo-screen"]')) w.__inicio = ahora;
    if (w.__inicio !== undefined) {
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          w.__tarjeta = ahora;
          return;
        }
      }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

async function entrarComoInvitada(page: Page): Promise<void> {
  await page.goto(URL_BENCH);
  const invitado = page.getByText('Explorar el catálogo sin cuenta', { exact: true }).first();
  await invitado.waitFor({ state: 'visible', timeout: 20_000 });
  await invitado.click();
}

export async function benchGuardado(productos = 5000, corridas = 5): Promise<ResultadoGuardado> {
  return enChromium(servidorBench({ productosGenerados: productos }), async (page) => {
    await entrarComoInvitada(page);
    await aceptarReglas(page);
    await page.locator(CORAZONES).first().waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForFunction(() => localStorage.getItem('catalogo_guardado_invitado_productos') !== null, undefined, {
      timeout: 20_000,
    });

    const espacio = await page.evaluate(() => {
      let total = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('catalogo_guardado_')) total += k.length + (localStorage.getItem(k)?.length ?? 0);
      }
      const lista = localStorage.getItem('catalogo_guardado_invitado_productos') ?? '';
      let entra = true;
      try {
        localStorage.setItem('__prueba_copia', lista);
      } catch {
        entra = false;
      }
      localStorage.removeItem('__prueba_copia');
      return { total, productos: lista.length, entra };
    });

    for (const ruta of new Set(Object.values(ENDPOINTS).map((e) => e.path))) {
      await fetch(`${URL_BENCH}__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ruta, cortar: true }),
      });
    }
    await page.addInitScript(sonda, CORAZONES);
    const corridasMs: number[] = [];
    const toqueMs: number[] = [];
    for (let i = 0; i < corridas; i++) {
      await entrarComoInvitada(page);
      const h = await page.waitForFunction(
        () => {
          const w = window as unknown as { __inicio?: number; __tarjeta?: number; __toque?: number };
          if (w.__tarjeta === undefined || w.__inicio === undefined || w.__toque === undefined) return undefined;
          return { pantalla: w.__tarjeta - w.__inicio, toque: w.__tarjeta - w.__toque };
        },
        undefined,
        { timeout: 20_000 },
      );
      const r = (await h.jsonValue()) as { pantalla: number; toque: number };
      corridasMs.push(r.pantalla);
      toqueMs.push(r.toque);
    }
    await fetch(`${URL_BENCH}__test/faults`, { method: 'DELETE' });
    return {
      productos,
      inicioAPrimeraTarjetaMs: mediana(corridasMs),
      corridasMs,
      toqueAPrimeraTarjetaMs: mediana(toqueMs),
      caracteresGuardados: espacio.total,
      caracteresProductos: espacio.productos,
      entraOtraCopia: espacio.entra,
    };
  });
}
