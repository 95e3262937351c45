/*
 * Drives the product detail into four states and has axe judge each one. Every entry of the table
 * starts from its own fresh page, goes through abrirDetalle as a guest and then clicks or waits
 * its way to the state it names. revisarTabla turns the entries into tests.
 */
import type { Locator, Page } from 'playwright-core';

import { revisarTabla, type PantallaAxe } from './axe';
import { aceptarReglas, comoInvitada } from './pasos';

/**
 * The exact name matters for sizes: a loose match for "L" would also accept "XL (Agotado)".
 */
const boton = (zona: Page | Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();

/** From a fresh page to the detail of a product, as a guest, with its details loaded. */
async function abrirDetalle(page: Page, nombre: string): Promise<Locator> {
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByLabel('Buscar productos...').fill(nombre);
  await page.getByTestId('tarjeta-producto').filter({ hasText: nombre }).first().click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByTestId('seccion-resenas').waitFor({ timeout: 10_000 });
  return d;
}

/**
 * Axe runs as soon as abrir resolves, so the waits inside it decide what is on screen when it is
 * judged.
 */
const PANTALLAS: PantallaAxe[] = [
  {
    nombre: 'detail, colour and size chosen, recommender and wearer list open',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Remera Básica Algodón');
      await boton(d, 'Negro').click();
      await boton(d, 'XL (Agotado)').waitFor();
      await boton(d, 'L').click();
      await d.getByText('¡Apurate! Solo quedan 4 unidades en stock.', { exact: true }).waitFor();
      await boton(d, '¿Dudas con tu talle? Descubrilo acá').click();
      // Pressed with weight and height left blank, to bring up the message asking for them.
      await boton(d, 'Recomendar Talle').click();
      await d.getByText('Ingresá tu peso y altura.', { exact: true }).waitFor();
      await boton(d, '¿Para quién es la prenda? Mujer').click();
      // The list stays open, with nothing picked, so its options are part of what axe checks.
      await d.getByRole('menuitem', { name: 'Hombre', exact: true }).waitFor();
    },
  },
  {
    nombre: 'detail, pack-only product',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Pack Remeras Básicas Surtidas');
      await d.getByText('AGREGAR PACK ($62000)', { exact: true }).waitFor();
    },
  },
  {
    nombre: 'detail, no stock',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Saco Tweed');
      await d.getByText('Sin stock disponible en el local', { exact: true }).waitFor();
    },
  },
  {
    nombre: 'detail, review sheet',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Top Deportivo Lycra');
      await boton(d, 'Calificar').click();
      // Looked up from the page, not within the detail screen.
      const hoja = page.getByTestId('hoja-resena');
      await hoja.getByText('¿Qué te pareció este producto?', { exact: true }).waitFor();
      await boton(hoja, '4 estrellas').click();
    },
  },
];

// A tall phone: axe measures contrast only on what is in view, and the content panel scrolls.
revisarTabla('product detail', PANTALLAS, { width: 412, height: 1600 });
