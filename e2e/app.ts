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

/** Opens the app and waits for the log-in screen after the splash. */
export async function hastaLogin(page: Page): Promise<void> {
  await page.goto(URL_APP());
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

export async function reiniciarBackend(): Promise<void> {
  await fetch(`${URL_APP()}/__test/reset`, { method: 'POST' });
}

export { abrirChromium };
