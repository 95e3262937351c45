import type { Browser, Locator, Page } from 'playwright-core';

import { abrirChromium, nuevaPagina, reiniciarBackend } from './app';
import { revisarAxe, type InformeAxe } from './axe';
import { aceptarReglas, comoInvitada } from './pasos';

let browser: Browser;
beforeAll(async () => {
  browser = await abrirChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(reiniciarBackend);

const boton = (zona: Page | Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();

async function abrirDetalle(page: Page, nombre: string): Promise<Locator> {
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByLabel('Buscar productos...').fill(nombre);
  await page.getByTestId('tarjeta-producto').filter({ hasText: nombre }).first().click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByText(nombre, { exact: true }).waitFor({ timeout: 10_000 });
  return d;
}

function informar(donde: string, informe: InformeAxe): void {
  const lineas = informe.contraste.map(
    (c) => `  ${c.ratio ?? '?'}:1  ${c.primerPlano} sobre ${c.fondo}  "${c.texto}"`,
  );
  console.log(`Contraste en ${donde}: ${informe.contraste.length} hallazgos\n${lineas.join('\n')}`);
}

test('the detail screen, with every section open, has no serious or critical findings besides contrast', async () => {
  const { page, contexto } = await nuevaPagina(browser);
  const d = await abrirDetalle(page, 'Remera Básica Algodón');
  await boton(d, 'Negro').click();
  await boton(d, 'XL (Agotado)').waitFor();
  await boton(d, 'L').click();
  await boton(d, '¿Dudas con tu talle? Descubrilo acá').click();
  await boton(d, 'Recomendar Talle').click();
  await d.getByText('Ingresá tu peso y altura.', { exact: true }).waitFor();
  await boton(d, '¿Para quién es la prenda? Mujer').click();
  await d.getByRole('menuitem', { name: 'Hombre', exact: true }).waitFor();

  const informe = await revisarAxe(page);
  informar('el detalle', informe);
  expect(informe.graves).toEqual([]);
  await contexto.close();
});

test('a product without stock and the review sheet have no serious or critical findings besides contrast', async () => {
  const { page, contexto } = await nuevaPagina(browser);
  const d = await abrirDetalle(page, 'Saco Tweed');
  await d.getByText('Sin stock disponible en el local', { exact: true }).waitFor();
  const sinStock = await revisarAxe(page);
  informar('el detalle sin stock', sinStock);
  expect(sinStock.graves).toEqual([]);

  await boton(d, 'Calificar').click();
  const hoja = page.getByTestId('hoja-resena');
  await hoja.getByText('¿Qué te pareció este producto?', { exact: true }).waitFor();
  await boton(hoja, '4 estrellas').click();
  const informe = await revisarAxe(page);
  informar('la hoja de reseña', informe);
  expect(informe.graves).toEqual([]);
  await contexto.close();
});
