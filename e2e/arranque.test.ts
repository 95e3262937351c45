import type { Browser } from 'playwright-core';

import { abrirChromium, nuevaPagina, URL_APP } from './app';

const FIREBASE = '⚠️ Aviso: Falló el motor de Firebase en el arranque inicial. ';

let browser: Browser;
beforeAll(async () => {
  browser = await abrirChromium();
});
afterAll(async () => {
  await browser?.close();
});

test('splash, then the log-in screen after about three seconds, with one Firebase warning', async () => {
  const { page, contexto, consola } = await nuevaPagina(browser);
  await page.goto(URL_APP());
  const t0 = Date.now();
  await page.getByTestId('pantalla-splash').waitFor({ state: 'visible' });
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  expect(Date.now() - t0).toBeGreaterThanOrEqual(2500);
  expect(await page.getByTestId('pantalla-splash').count()).toBe(0);
  expect(await page.title()).toBe('Quenela App');
  expect(consola.filter((l) => l.startsWith(FIREBASE))).toHaveLength(1);
  await contexto.close();
});

test('the back action on the log-in screen leaves the app instead of returning to the splash', async () => {
  const { page, contexto } = await nuevaPagina(browser);
  await page.goto(URL_APP());
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.goBack();
  // The log-in screen is the only one on the stack: back leaves the app, as Android closes it.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await contexto.close();
});
