/**
 * The web app arrives in pieces: the page's own scripts carry the splash and
 * the log-in; every later screen is a script of its own, fetched ahead of the
 * taps that open it, and a script that cannot come leaves the app standing.
 */
import type { Page } from 'playwright-core';

import { URL_APP, usarNavegador } from './app';
import { conTarjetas, enElCatalogo } from './pasos';

const navegador = usarNavegador();

/** The file name of every script the page asks for, in order, from the next navigation on. */
function scriptsPedidos(page: Page): string[] {
  const nombres: string[] = [];
  page.on('request', (r) => {
    const ruta = new URL(r.url()).pathname;
    if (ruta.endsWith('.js')) nombres.push(ruta.slice(ruta.lastIndexOf('/') + 1));
  });
  return nombres;
}

/** The scripts the served page names in its own HTML. */
async function scriptsDelHtml(): Promise<string[]> {
  const html = await (await fetch(`${URL_APP()}/`)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].slice(m[1].lastIndexOf('/') + 1));
}

/** Waits until a script whose name starts with `modulo-` has arrived. */
async function llegado(page: Page, nombres: string[], modulo: string): Promise<void> {
  await page.waitForFunction(
    (prefijo) =>
      performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.split('/').pop()!.startsWith(prefijo)),
    `${modulo}-`,
    { timeout: 15_000 },
  );
  expect(nombres.some((n) => n.startsWith(`${modulo}-`))).toBe(true);
}

const deModulo = (nombres: string[], modulo: string) => nombres.filter((n) => n.startsWith(`${modulo}-`));

test('the page starts with the scripts its HTML names; the catalogue comes while the splash shows, no other screen', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  const nombres = scriptsPedidos(page);
  const iniciales = await scriptsDelHtml();
  expect(iniciales.length).toBeGreaterThan(0);
  expect(iniciales.some((n) => n.startsWith('CatalogoScreen-'))).toBe(false);

  await page.goto(URL_APP());
  await page.getByTestId('pantalla-splash').waitFor();
  await llegado(page, nombres, 'CatalogoScreen');
  // Still the splash: the catalogue's script came before anyone asked for it.
  expect(await page.getByTestId('pantalla-login').count()).toBe(0);
  expect(nombres.slice(0, iniciales.length)).toEqual(iniciales);

  await page.getByTestId('pantalla-login').waitFor({ timeout: 10_000 });
  for (const pantalla of ['PantallaDetalle', 'HojaCarrito', 'PantallaRegistro', 'PantallaRecuperar', 'PantallaPerfil']) {
    expect(deModulo(nombres, pantalla)).toEqual([]);
  }
  await contexto.close();
});

test('after the catalogue is drawn, opening a product and the cart asks for no script', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  const nombres = scriptsPedidos(page);
  await enElCatalogo(page);
  await llegado(page, nombres, 'PantallaDetalle');
  await llegado(page, nombres, 'HojaCarrito');
  const antes = nombres.length;

  await page.getByTestId('tarjeta-producto').first().click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByRole('heading').first().waitFor();
  expect(await page.getByTestId('pantalla-cargando').count()).toBe(0);
  await d.getByRole('button', { name: 'Volver', exact: true }).first().click();
  await d.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Carrito', exact: true }).click();
  await page.getByText('Finalizar Pedido', { exact: true }).waitFor();

  expect(nombres.slice(antes)).toEqual([]);
  await contexto.close();
});

test('a product whose screen cannot be fetched says so; "Reintentar" opens it once the script comes', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  let cortado = true;
  await page.route(/\/PantallaDetalle-[^/]*\.js$/, (r) => (cortado ? r.abort('internetdisconnected') : r.continue()));
  await enElCatalogo(page);

  await page.getByTestId('tarjeta-producto').first().click();
  const fallo = page.getByTestId('pantalla-sin-cargar');
  await fallo.getByText('Error de conexión. Revisa tu internet.', { exact: true }).waitFor({ timeout: 10_000 });
  // The rest of the app is still there: back leads to the catalogue.
  await page.goBack();
  await conTarjetas(page);

  await page.getByTestId('tarjeta-producto').first().click();
  await fallo.waitFor({ timeout: 10_000 });
  cortado = false;
  await fallo.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await page.getByTestId('pantalla-detalle').getByRole('heading').first().waitFor({ timeout: 10_000 });
  expect(await fallo.count()).toBe(0);
  await contexto.close();
});

test('a cart sheet whose script cannot be fetched stays closed with the connection error; the next tap opens it', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  let cortado = true;
  await page.route(/\/HojaCarrito-[^/]*\.js$/, (r) => (cortado ? r.abort('internetdisconnected') : r.continue()));
  await enElCatalogo(page);

  const carrito = page.getByRole('button', { name: 'Carrito', exact: true });
  await carrito.click();
  await page.getByText('Error de conexión. Revisa tu internet.', { exact: true }).waitFor({ timeout: 10_000 });
  expect(await page.getByText('Finalizar Pedido', { exact: true }).count()).toBe(0);
  await conTarjetas(page);

  cortado = false;
  await carrito.click();
  await page.getByText('Finalizar Pedido', { exact: true }).waitFor({ timeout: 10_000 });
  await contexto.close();
});
