import type { Browser, BrowserContext, Page } from 'playwright-core';

import { abrirChromium } from './navegador';
import { PUERTO_E2E } from './puerto';

export const URL_APP = () => process.env.QUENELA_E2E_URL ?? `http://127.0.0.1:${PUERTO_E2E}`;

/** A fresh browser context (empty storage) per journey, with its console captured. */
export async function nuevaPagina(browser: Browser): Promise<{ page: Page; contexto: BrowserContext; consola: string[] }> {
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  return { page, contexto, consola };
}

/** Opens the app (the suite's, or the one at `url`) and waits for the log-in screen after the splash. */
export async function hastaLogin(page: Page, url = URL_APP()): Promise<void> {
  await page.goto(url);
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

type Ventana = Window & {
  __lecturas?: { clave: string; valor: string | null }[];
  __solicitudes?: string[];
};

/**
 * From the next navigation on, the page records every localStorage read of
 * `claves` with the value it returned, and the address of every fetch it
 * starts, synchronously, as it happens. A journey can then wait for a step it
 * cannot see on screen (a check that found nothing) before it asserts that
 * something is absent. Each document starts with empty records.
 */
export async function vigilarPagina(page: Page, claves: string[]): Promise<void> {
  await page.addInitScript((vigiladas: string[]) => {
    const w = window as Ventana;
    w.__lecturas = [];
    w.__solicitudes = [];
    const leer = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, clave: string) {
      const valor = leer.call(this, clave);
      if (vigiladas.includes(clave)) w.__lecturas!.push({ clave, valor });
      return valor;
    };
    const pedir = window.fetch.bind(window);
    window.fetch = (entrada: RequestInfo | URL, init?: RequestInit) => {
      w.__solicitudes!.push(entrada instanceof Request ? entrada.url : String(entrada));
      return pedir(entrada, init);
    };
  }, claves);
}

/** Waits until the page has read `clave` from localStorage, and gives the value read. */
export async function lecturaDe(page: Page, clave: string): Promise<string | null> {
  const h = await page.waitForFunction((c) => {
    const l = (window as Ventana).__lecturas?.find((x) => x.clave === c);
    return l ? { valor: l.valor } : undefined;
  }, clave);
  return ((await h.jsonValue()) as { valor: string | null }).valor;
}

/** Addresses of the fetches the current document has started that contain `parte`. */
export function solicitudesA(page: Page, parte: string): Promise<string[]> {
  return page.evaluate((p) => ((window as Ventana).__solicitudes ?? []).filter((u) => u.includes(p)), parte);
}

/**
 * Resolves after two more frames have been drawn: work that was already
 * running as promise steps has then finished, and what it drew is in the page.
 */
export function dosCuadros(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo()))));
}

async function reiniciarBackend(): Promise<void> {
  await fetch(`${URL_APP()}/__test/reset`, { method: 'POST' });
}

/** The suite's Chromium, open from beforeAll to afterAll. */
export interface NavegadorDeLaSuite {
  readonly browser: Browser;
  /** A fresh browser context (empty storage), with its console captured. */
  nuevaPagina(): ReturnType<typeof nuevaPagina>;
}

/**
 * Opens Chromium for the suite and closes it after; unless `reiniciar` is
 * false, every journey starts with the stand-in's data reset.
 */
export function usarNavegador({ reiniciar = true } = {}): NavegadorDeLaSuite {
  let abierto: Browser | undefined;
  beforeAll(async () => {
    abierto = await abrirChromium();
  });
  afterAll(async () => {
    await abierto?.close();
  });
  if (reiniciar) beforeEach(reiniciarBackend);
  const browser = (): Browser => {
    if (!abierto) throw new Error('Chromium opens in beforeAll');
    return abierto;
  };
  return {
    get browser() {
      return browser();
    },
    nuevaPagina: () => nuevaPagina(browser()),
  };
}

export { abrirChromium };
