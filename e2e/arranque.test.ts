import type { Browser, Page } from 'playwright-core';

import { abrirChromium } from './navegador';
import { servirCarpeta } from './servidorEstatico';

const FIREBASE = '⚠️ Aviso: Falló el motor de Firebase en el arranque inicial. ';

let browser: Browser;
let cerrar: () => void;
let url: string;

beforeAll(async () => {
  const web = await servirCarpeta(process.env.QUENELA_WEB_DIR ?? 'dist');
  url = web.url;
  cerrar = () => web.servidor.close();
  browser = await abrirChromium();
});

afterAll(async () => {
  await browser?.close();
  cerrar?.();
});

async function abrir(): Promise<{ page: Page; consola: string[] }> {
  const page = await browser.newPage();
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await page.goto(url);
  return { page, consola };
}

test('splash, then the log-in screen after about three seconds, with one Firebase warning', async () => {
  const { page, consola } = await abrir();
  const t0 = Date.now();
  await page.getByTestId('pantalla-splash').waitFor({ state: 'visible' });
  await expectAsync(page.getByText('INGRESAR')).toBeVisibleWithin(8000);
  const transcurrido = Date.now() - t0;
  expect(transcurrido).toBeGreaterThanOrEqual(2500);
  await expect(page.getByTestId('pantalla-splash').count()).resolves.toBe(0);
  expect(await page.title()).toBe('Quenela App');

  const avisos = consola.filter((l) => l.startsWith(FIREBASE));
  expect(avisos).toHaveLength(1);
  await page.close();
});

test('the back action on the log-in screen leaves the app instead of returning to the splash', async () => {
  const { page } = await abrir();
  await expectAsync(page.getByText('INGRESAR')).toBeVisibleWithin(8000);
  await page.goBack();
  // The log-in screen is the only one on the stack: back leaves the app, as Android closes it.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await page.close();
});

// Small helper so journeys read as sentences.
function expectAsync(loc: ReturnType<Page['getByText']>) {
  return {
    toBeVisibleWithin: (ms: number) => loc.first().waitFor({ state: 'visible', timeout: ms }),
  };
}
