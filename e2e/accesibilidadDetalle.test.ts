import type { Browser, Locator, Page } from 'playwright-core';

import { abrirChromium, nuevaPagina, reiniciarBackend } from './app';
import { revisarAxe, type InformeAxe } from './axe';
import { aceptarReglas, comoInvitada } from './pasos';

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

/** One state of the detail screen to check: how to reach it from a fresh page. */
interface Pantalla {
  nombre: string;
  abrir: (page: Page) => Promise<void>;
}

const PANTALLAS: Pantalla[] = [
  {
    nombre: 'detail, colour and size chosen, recommender and wearer list open',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Remera Básica Algodón');
      await boton(d, 'Negro').click();
      await boton(d, 'XL (Agotado)').waitFor();
      await boton(d, 'L').click();
      await d.getByText('¡Apurate! Solo quedan 4 unidades en stock.', { exact: true }).waitFor();
      await boton(d, '¿Dudas con tu talle? Descubrilo acá').click();
      await boton(d, 'Recomendar Talle').click();
      await d.getByText('Ingresá tu peso y altura.', { exact: true }).waitFor();
      await boton(d, '¿Para quién es la prenda? Mujer').click();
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
      const hoja = page.getByTestId('hoja-resena');
      await hoja.getByText('¿Qué te pareció este producto?', { exact: true }).waitFor();
      await boton(hoja, '4 estrellas').click();
    },
  },
];

let browser: Browser;
const informes: { nombre: string; contraste: InformeAxe['contraste'] }[] = [];

beforeAll(async () => {
  browser = await abrirChromium();
});
afterAll(async () => {
  await browser?.close();
  console.log(resumenContraste());
});
beforeEach(reiniciarBackend);

/** Colour-contrast findings per state, one line per pair of colours. */
function resumenContraste(): string {
  const lineas = ['Colour contrast (axe-core), product detail:'];
  for (const { nombre, contraste } of informes) {
    const pares = new Map<string, { ratio: number | null; textos: Set<string> }>();
    for (const c of contraste) {
      const clave = `${c.primerPlano} on ${c.fondo}`;
      const par = pares.get(clave) ?? { ratio: c.ratio, textos: new Set<string>() };
      if (c.texto) par.textos.add(c.texto);
      pares.set(clave, par);
    }
    lineas.push(`  ${nombre}: ${pares.size === 0 ? 'none' : ''}`);
    for (const [clave, par] of pares) {
      const ejemplos = [...par.textos].slice(0, 3).map((t) => JSON.stringify(t)).join(', ');
      lineas.push(`    ${par.ratio ?? '?'}:1  ${clave}  ${ejemplos}`);
    }
  }
  return lineas.join('\n');
}

test.each(PANTALLAS)('$nombre: no serious or critical finding but colour contrast', async ({ nombre, abrir }) => {
  const { page, contexto } = await nuevaPagina(browser);
  // A tall phone: axe measures contrast only on what is in view, and the content panel scrolls.
  await page.setViewportSize({ width: 412, height: 1600 });
  await abrir(page);
  const informe = await revisarAxe(page);
  informes.push({ nombre, contraste: informe.contraste });
  expect(informe.graves).toEqual([]);
  await contexto.close();
});
