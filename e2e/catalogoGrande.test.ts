import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { puertoLibre } from '../scripts/puertoLibre';
import { crearServidor } from '../server/app';
import { URL_APP, usarNavegador } from './app';
import { aceptarReglas, boton, comoInvitada } from './pasos';

const navegador = usarNavegador();
const PRODUCTOS = 5000;
const CORAZONES = '[aria-label="Agregar a favoritos"], [aria-label="Quitar de favoritos"]';

// A stand-in of its own with a large generated catalogue; the page's calls
// to the store go there instead of the suite's.
let grande: FastifyInstance;
let origenGrande: string;

beforeAll(async () => {
  grande = crearServidor({ productosGenerados: PRODUCTOS });
  const puerto = await puertoLibre();
  await grande.listen({ port: puerto, host: '127.0.0.1' });
  origenGrande = `http://127.0.0.1:${puerto}`;
});

afterAll(async () => {
  await grande?.close();
});

async function haciaElCatalogoGrande(page: Page): Promise<void> {
  await page.route(`${URL_APP()}/global/**`, async (ruta) => {
    const url = ruta.request().url().replace(URL_APP(), origenGrande);
    const respuesta = await ruta.fetch({ url });
    await ruta.fulfill({ response: respuesta });
  });
}

/** Counts the cards in the page at every frame and keeps the most seen. */
function contarTarjetasPorCuadro(selector: string): void {
  const w = window as Window & { __maxTarjetas?: number };
  w.__maxTarjetas = 0;
  const mirar = () => {
    w.__maxTarjetas = Math.max(w.__maxTarjetas ?? 0, document.querySelectorAll(selector).length);
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

const maxTarjetas = (page: Page) => page.evaluate(() => (window as Window & { __maxTarjetas?: number }).__maxTarjetas ?? 0);

/** Cards that fill two screens of the grid: two columns of rows as tall as the first card. */
async function dosPantallas(page: Page): Promise<number> {
  const alto = await page
    .getByTestId('tarjeta-producto')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
  const ventana = page.viewportSize()!.height;
  return 2 * 2 * Math.ceil(ventana / alto);
}

test(`with ${PRODUCTOS} products, a product opened, added and the cart opened and closed: the page never holds more than two screens of cards`, async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.setViewportSize({ width: 412, height: 915 });
  await haciaElCatalogoGrande(page);
  await page.addInitScript(contarTarjetasPorCuadro, CORAZONES);
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByTestId('tarjeta-producto').first().waitFor({ timeout: 20_000 });
  const limite = await dosPantallas(page);
  expect(await page.getByText('5000 prendas').count()).toBe(1);

  // The first product: Remera Básica 100001, in black and pink, S to XL.
  await page.getByTestId('tarjeta-producto').first().click();
  const detalle = page.getByTestId('pantalla-detalle');
  await detalle.getByText('1. Elige tu Color', { exact: true }).waitFor({ timeout: 20_000 });
  await boton(page, 'Negro').click();
  await detalle.getByText('2. Elige tu Talle o Pack', { exact: true }).waitFor();
  await boton(page, 'M').click();
  const agregar = detalle.getByTestId('boton-agregar');
  await agregar.getByText(/^AGREGAR \$/).waitFor();
  await agregar.click();
  await page
    .getByTestId('snackbar')
    .getByText(/^Agregado/)
    .waitFor();
  expect(await maxTarjetas(page)).toBeLessThanOrEqual(limite);

  // The detail closes once the line is in the cart.
  await page.getByTestId('catalogo-screen').waitFor();
  await page.getByTestId('insignia-carrito').getByText('1', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Carrito', exact: true }).click();
  await page.getByText('Finalizar Pedido', { exact: true }).waitFor();
  await page.getByTestId('hoja-carrito').getByTestId('linea-carrito').first().waitFor();
  await page
    .getByTestId('hoja-carrito')
    .getByRole('button', { name: 'Cerrar', exact: true })
    .click({ position: { x: 10, y: 10 } });
  await page.getByText('Finalizar Pedido', { exact: true }).waitFor({ state: 'detached' });

  // Back where she was, with the same window of cards.
  await page.getByText('Remera Básica 100001', { exact: false }).first().waitFor();
  expect(await maxTarjetas(page)).toBeLessThanOrEqual(limite);
  expect(await page.locator(CORAZONES).count()).toBeLessThanOrEqual(limite);
  await contexto.close();
}, 90_000);
