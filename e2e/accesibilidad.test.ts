import type { Browser, Page } from 'playwright-core';

import { abrirChromium, hastaLogin, nuevaPagina, reiniciarBackend } from './app';
import { revisarAxe, type InformeAxe } from './axe';
import { aceptarReglas, comoClienta, comoInvitada, conTarjetas } from './pasos';

/** One screen to check: how to reach it from a fresh page. */
interface Pantalla {
  nombre: string;
  abrir: (page: Page) => Promise<void>;
}

const PANTALLAS: Pantalla[] = [
  { nombre: 'log-in', abrir: hastaLogin },
  {
    nombre: 'registration',
    abrir: async (page) => {
      await hastaLogin(page);
      await page.getByText('Regístrate aquí', { exact: true }).click();
      await page.getByText('Bienvenido a Quenela', { exact: true }).waitFor();
    },
  },
  {
    nombre: 'catalogue',
    abrir: async (page) => {
      await comoInvitada(page);
      await aceptarReglas(page);
      await conTarjetas(page);
      await page.getByTestId('banner').first().waitFor();
      // Pictures carry a text alternative: the product's name, the banner's place.
      await page.getByRole('img', { name: 'Remera Básica Algodón', exact: true }).waitFor();
      await page.getByRole('img', { name: /^Promoción 1 de \d+$/ }).first().waitFor();
    },
  },
  {
    nombre: 'catalogue, outlet',
    abrir: async (page) => {
      await comoInvitada(page);
      await aceptarReglas(page);
      await page.getByRole('tab', { name: '🔥 Outlet' }).click();
      await page.getByText('🔥 LIQUIDACIÓN EXCLUSIVA OUTLET', { exact: true }).waitFor();
      await conTarjetas(page);
    },
  },
  {
    nombre: 'catalogue, message centre',
    abrir: async (page) => {
      await comoClienta(page);
      await aceptarReglas(page);
      await page.getByLabel('Notificaciones', { exact: true }).click();
      await page.getByTestId('mensaje-no-leido').first().waitFor();
    },
  },
  {
    nombre: 'catalogue, drawer',
    abrir: async (page) => {
      await comoClienta(page);
      await aceptarReglas(page);
      await page.getByLabel('Abrir menú', { exact: true }).click();
      await page.getByText('Cerrar Sesión', { exact: true }).waitFor();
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

/** Colour-contrast findings per screen, one line per pair of colours. */
function resumenContraste(): string {
  const lineas = ['Colour contrast (axe-core), per screen:'];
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
  // Tall enough for a few rows of cards: axe measures contrast only on what is in view.
  await page.setViewportSize({ width: 1280, height: 1400 });
  await abrir(page);
  const informe = await revisarAxe(page);
  informes.push({ nombre, contraste: informe.contraste });
  expect(informe.graves).toEqual([]);
  await contexto.close();
});
