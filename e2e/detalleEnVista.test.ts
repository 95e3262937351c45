/**
 * On a phone-sized page, what the customer asked for on the detail shows
 * where she can read it: the size recommender's answer is brought above the
 * fixed bottom bar, and rating the product leaves the detail where it was,
 * with the new review in sight.
 */
import type { Locator, Page } from 'playwright-core';

import { dosCuadros, usarNavegador } from './app';
import { aceptarReglas, comoInvitada } from './pasos';

const navegador = usarNavegador();

const boton = (zona: Page | Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();

async function telefono(): Promise<{ page: Page; cerrar: () => Promise<void> }> {
  const contexto = await navegador.browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await contexto.newPage();
  return { page, cerrar: () => contexto.close() };
}

async function abrirProducto(page: Page, nombre: string): Promise<Locator> {
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByLabel('Buscar productos...').fill(nombre);
  await page.getByTestId('tarjeta-producto').filter({ hasText: nombre }).first().click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByTestId('seccion-resenas').waitFor({ timeout: 10_000 });
  return d;
}

/** Between the top of the page and the top of the fixed bottom bar. */
async function aLaVista(page: Page, el: Locator): Promise<boolean> {
  const caja = await el.boundingBox();
  const barra = await page.getByTestId('barra-agregar').boundingBox();
  if (caja === null || barra === null) return false;
  return caja.y >= 0 && caja.y + caja.height <= barra.y;
}

/** The on-screen keyboard, `alto` px tall (0: closed), as the browser tells it: a smaller visual viewport. */
async function teclado(page: Page, alto: number): Promise<void> {
  await page.evaluate((t) => {
    const vv = window.visualViewport!;
    if (t === 0) delete (vv as unknown as { height?: number }).height;
    else Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - t });
    vv.dispatchEvent(new Event('resize'));
  }, alto);
}

test("the size recommender's answer is brought above the bottom bar", async () => {
  const { page, cerrar } = await telefono();
  const d = await abrirProducto(page, 'Remera Básica Algodón');
  await boton(d, 'Negro').click();
  await boton(d, '¿Dudas con tu talle? Descubrilo acá').click();
  await d.getByLabel('Tu Peso (kg)', { exact: true }).fill('65');
  await d.getByLabel('Tu Altura (mts)', { exact: true }).fill('1.65');
  await boton(d, 'Recomendar Talle').click();
  const respuesta = d.getByText('Te sugerimos el talle: M', { exact: true });
  await respuesta.waitFor();
  await page.waitForFunction(() => {
    const caja = document.querySelector('[data-testid="probador-exito"]')?.getBoundingClientRect();
    const barra = document.querySelector('[data-testid="barra-agregar"]')?.getBoundingClientRect();
    return caja !== undefined && barra !== undefined && caja.top >= 0 && caja.bottom <= barra.top;
  });
  expect(await aLaVista(page, respuesta)).toBe(true);

  // A missing measure is told in view as well.
  await d.getByLabel('Tu Altura (mts)', { exact: true }).fill('');
  await boton(d, 'Recomendar Talle').click();
  const falta = d.getByText('Ingresá tu peso y altura.', { exact: true });
  await falta.waitFor();
  await page.waitForFunction(() => {
    const caja = document.querySelector('[data-testid="probador-error"]')?.getBoundingClientRect();
    const barra = document.querySelector('[data-testid="barra-agregar"]')?.getBoundingClientRect();
    return caja !== undefined && barra !== undefined && caja.top >= 0 && caja.bottom <= barra.top;
  });
  await cerrar();
});

test('rating the product keeps the detail where it was, and the new review shows in sight', async () => {
  const { page, cerrar } = await telefono();
  const d = await abrirProducto(page, 'Top Deportivo Lycra');
  await d.getByText(' (1 reseñas)', { exact: true }).waitFor();
  // A measure of the size recommender typed first, with the keyboard open; it closes as she leaves the field.
  await boton(d, '¿Dudas con tu talle? Descubrilo acá').click();
  await d.getByLabel('Tu Peso (kg)', { exact: true }).fill('65');
  await d.getByLabel('Tu Altura (mts)', { exact: true }).focus();
  await teclado(page, 300);
  await dosCuadros(page);
  await d.getByLabel('Tu Altura (mts)', { exact: true }).blur();
  await teclado(page, 0);

  // Down to the reviews, with the finger (the wheel) over the content.
  const calificar = boton(d, 'Calificar');
  const panel = (await d.getByTestId('detalle-panel').boundingBox())!;
  await page.mouse.move(panel.x + panel.width / 2, panel.y + 40);
  await page.mouse.wheel(0, 5000);
  await page.waitForFunction(() => {
    const b = Array.from(document.querySelectorAll('[role="button"]')).find((e) => (e.textContent ?? '').endsWith('Calificar'));
    const barra = document.querySelector('[data-testid="barra-agregar"]');
    return b !== undefined && barra !== null && b.getBoundingClientRect().bottom <= barra.getBoundingClientRect().top;
  });
  await dosCuadros(page);
  const cabecera = d.getByText('Opiniones de clientas', { exact: true });
  const alto = async () => Math.round((await cabecera.boundingBox())!.y);
  const antes = await alto();
  await calificar.click();
  const hoja = page.getByTestId('hoja-resena');
  await hoja.getByText('¿Qué te pareció este producto?', { exact: true }).waitFor();
  await dosCuadros(page);
  expect(await alto()).toBe(antes);

  // The sheet's keyboard opens and closes over the detail.
  const nombre = hoja.getByLabel('Tu Nombre (Ej: Laura)');
  await nombre.focus();
  await teclado(page, 300);
  await nombre.fill('Laura');
  await dosCuadros(page);
  expect(await alto()).toBe(antes);
  await teclado(page, 0);
  await dosCuadros(page);
  expect(await alto()).toBe(antes);

  await boton(hoja, 'PUBLICAR RESEÑA').click();
  await hoja.waitFor({ state: 'detached' });
  await d.getByText(' (2 reseñas)', { exact: true }).waitFor({ timeout: 10_000 });
  const nueva = d.getByTestId('tarjeta-resena').filter({ hasText: 'Laura' }).first();
  await nueva.waitFor();
  await dosCuadros(page);
  expect(await alto()).toBe(antes);
  expect(await aLaVista(page, nueva)).toBe(true);
  await cerrar();
});
