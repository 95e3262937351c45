/**
 * What the browser benchmarks share: the stand-in serving the web build on
 * the benchmark's port, and one phone-sized page in Chromium.
 */
import { resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { abrirChromium } from '../e2e/navegador';
import { crearServidor, type OpcionesServidor } from '../server/app';

/** Local port of the stand-in during the benchmark (QUENELA_BENCH_PORT to change it). */
export const PUERTO_BENCH = Number(process.env.QUENELA_BENCH_PORT ?? 18788);
export const DIR_WEB = resolve(__dirname, '..', 'dist-bench');
export const URL_BENCH = `http://127.0.0.1:${PUERTO_BENCH}/`;

/** The stand-in with its test routes, serving the build of `exportarWeb`. */
export function servidorBench(opciones: OpcionesServidor = {}): FastifyInstance {
  return crearServidor({ fallas: true, webDir: DIR_WEB, ...opciones });
}

/**
 * Starts `app` on the benchmark's port and hands `medir` a fresh 412×915 page;
 * the browser and the server are closed whatever happens.
 */
export async function enChromium<T>(app: FastifyInstance, medir: (page: Page) => Promise<T>): Promise<T> {
  await app.listen({ port: PUERTO_BENCH, host: '127.0.0.1' });
  const browser = await abrirChromium();
  try {
    const contexto = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await contexto.newPage();
    // tsx keeps function names with a `__name` helper that the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const resultado = await medir(page);
    await contexto.close();
    return resultado;
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Accepts the store's rules dialog and waits for it to leave. */
export async function aceptarReglas(page: Page): Promise<void> {
  const aceptar = page.getByText('ACEPTO Y CONTINUAR', { exact: true }).first();
  await aceptar.waitFor({ state: 'visible', timeout: 20_000 });
  await aceptar.click();
  await aceptar.waitFor({ state: 'hidden', timeout: 10_000 });
}
