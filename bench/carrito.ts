/**
 * The cart with 200 lines: `_calcularTotal` in Node, and in the web build in
 * Chromium one press of "Sumar" until the sheet's total shows the new amount.
 */
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { ClienteBackend } from '../src/backend/http';
import type { JsonMap } from '../src/backend/json';
import { CarritoStore } from '../src/carrito/CarritoStore';
import { decodificarLinea } from '../src/carrito/lineas';
import { serviciosCarritoDePrueba } from '../src/carrito/testing/entornoCarrito';
import { AlmacenSeguroEnMemoria } from '../src/platform/credenciales.fake';
import { PreferenciasEnMemoria } from '../src/platform/preferencias.fake';
import { ModeloSesion } from '../src/storage/modeloSesion';
import { Preferencias } from '../src/storage/preferencias';
import { DatosSesion } from '../src/storage/datosSesion';
import { mediana } from './medidas';
import { aceptarReglas, enChromium, servidorBench, URL_BENCH } from './web';

/** Lines as the device copy holds them: mixed sizes, packs every 10th, prices as numbers. */
function generarLineas(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => {
    const pack = i % 10 === 9;
    const talle = pack ? 'DOC SURTIDO' : ['S', 'M', 'L', 'XL'][i % 4];
    const color = ['Negro', 'Blanco', 'Rosa'][i % 3];
    const precio = 5000 + (i % 40) * 250;
    return {
      uniqueKey: `${1000 + i}-${talle}-${color}`,
      id: 1000 + i,
      codigo: `B-${i}`,
      nombre: `Prenda ${i}`,
      precio_unitario: pack ? precio * 10 : precio,
      precio_mayorista: pack ? precio * 10 : precio * 0.8,
      cantidad: 1 + (i % 3),
      imagen_url: '',
      talle,
      color,
      stock_disponible: 99,
    };
  });
}

export interface ResultadoCarrito {
  lineas: number;
  /** Median of one `_calcularTotal` over the lines, in Node. */
  calcularTotalMs: number;
  /** Median, in Chromium, from the press of "Sumar" to the sheet's new total in the page. */
  sumarMs: number;
  /** The same until the next frame after it (informative). */
  sumarFrameMs: number;
  pulsaciones: { ms: number; frameMs: number }[];
}

function benchCalcularTotal(lineas = 200, llamadas = 2000): number {
  const preferencias = new Preferencias(new PreferenciasEnMemoria());
  const carrito = new CarritoStore({
    preferencias,
    backend: new ClienteBackend({ baseUrl: 'http://127.0.0.1:9/global' }),
    mensajes: { mostrar: () => {}, ocultarActual: () => {}, retirar: () => {} },
    sesion: new ModeloSesion(new DatosSesion(preferencias, new AlmacenSeguroEnMemoria()), { whatsappNumero: '5491100000000' }),
    ...serviciosCarritoDePrueba(),
  });
  carrito._carrito = generarLineas(lineas).map((l) => decodificarLinea(l));
  let suma = 0;
  for (let i = 0; i < 200; i++) suma += carrito._calcularTotal(); // warm-up
  const tiempos: number[] = [];
  for (let i = 0; i < llamadas; i++) {
    const t0 = performance.now();
    suma += carrito._calcularTotal();
    tiempos.push(performance.now() - t0);
  }
  if (!Number.isFinite(suma)) throw new Error('total inválido');
  return mediana(tiempos);
}

/**
 * In the page: listens for the next press on a "Sumar" button; `__medida`
 * resolves with the time from it to the total's change, and to the frame after.
 */
function esperarTotal(): void {
  // The page's clock (this module's `performance` is Node's).
  const total = document.querySelector('[data-testid="total-carrito"]');
  if (!total) throw new Error('sin total');
  const antes = total.textContent;
  (window as unknown as { __medida?: Promise<unknown> }).__medida = new Promise((listo, falla) => {
    let t0 = -1;
    const alPresionar = () => {
      if (t0 < 0) t0 = window.performance.now();
    };
    document.addEventListener('pointerdown', alPresionar, { capture: true, once: true });
    const obs = new MutationObserver(() => {
      const ahora = document.querySelector('[data-testid="total-carrito"]');
      if (t0 < 0 || !ahora || ahora.textContent === antes) return;
      const ms = window.performance.now() - t0;
      obs.disconnect();
      requestAnimationFrame(() => listo({ ms, frameMs: window.performance.now() - t0 }));
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => falla(new Error('el total no cambió')), 10_000);
  });
}

async function entrarConCarrito(page: Page, lineas: JsonMap[]): Promise<void> {
  await page.goto(URL_BENCH);
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.evaluate((t) => localStorage.setItem('carrito_zodadizo', JSON.stringify(t)), JSON.stringify(lineas));
  await page.getByLabel('Correo Electrónico', { exact: true }).first().fill('demo@quenela.com.ar');
  await page.getByLabel('Contraseña', { exact: true }).first().fill('quenela-demo-2025');
  await page.getByRole('button', { name: 'INGRESAR', exact: true }).first().click();
  await aceptarReglas(page);
}

export async function benchCarrito(lineas = 200, pulsaciones = 15): Promise<ResultadoCarrito> {
  const calcularTotalMs = benchCalcularTotal(lineas);
  // Built by `exportarWeb` of the catalogue benchmark.
  return enChromium(servidorBench(), async (page) => {
    await entrarConCarrito(page, generarLineas(lineas));
    await page.getByRole('button', { name: 'Carrito', exact: true }).click();
    const sumar = page.getByRole('button', { name: 'Sumar', exact: true });
    await sumar.first().waitFor({ timeout: 20_000 });
    if ((await sumar.count()) !== lineas) throw new Error(`la hoja muestra ${await sumar.count()} líneas`);
    const medidas: ResultadoCarrito['pulsaciones'] = [];
    for (let i = 0; i < pulsaciones; i++) {
      await page.evaluate(esperarTotal);
      await sumar.nth(i).click();
      medidas.push(
        await page.evaluate(() => (window as unknown as { __medida: Promise<{ ms: number; frameMs: number }> }).__medida),
      );
      await page.waitForTimeout(150);
    }
    return {
      lineas,
      calcularTotalMs,
      sumarMs: mediana(medidas.map((m) => m.ms)),
      sumarFrameMs: mediana(medidas.map((m) => m.frameMs)),
      pulsaciones: medidas,
    };
  });
}

if (process.argv[1]?.endsWith('carrito.ts')) {
  benchCarrito().then(
    (r) => {
      console.log(r);
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
