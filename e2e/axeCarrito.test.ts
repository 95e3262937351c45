import type { Browser, Page } from 'playwright-core';

import { abrirChromium, hastaLogin, nuevaPagina, reiniciarBackend } from './app';
import { revisarAxe } from './axe';

let browser: Browser;
beforeAll(async () => {
  browser = await abrirChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(reiniciarBackend);

const boton = (page: Page, texto: string) => page.getByRole('button', { name: texto, exact: true }).first();

/** Two lines of 1 piece and a pack: a wholesale badge, a pack row and the gift progress are all on screen. */
const CARRITO = [
  { uniqueKey: '101-M-Negro', id: 101, codigo: 'RB-101', nombre: 'Remera Básica Algodón', precio_unitario: 8500, precio_mayorista: 6200, cantidad: 2, imagen_url: 'remera-basica-negra.png', talle: 'M', color: 'Negro', stock_disponible: 10 },
  { uniqueKey: '102-S-Blanco', id: 102, codigo: 'MM-102', nombre: 'Musculosa Morley', precio_unitario: 6900, precio_mayorista: 4990, cantidad: 3, imagen_url: 'musculosa-morley-blanca.png', talle: 'S', color: 'Blanco', stock_disponible: 4 },
  { uniqueKey: '107-DOC SURTIDO-Surtido', id: 107, codigo: 'SW-107', nombre: 'Sweater Hilo Trenzado', precio_unitario: 24000, precio_mayorista: 24000, cantidad: 1, imagen_url: '', talle: 'DOC SURTIDO', color: 'Surtido', stock_disponible: 2 },
];

test.each([
  ['Mercado Pago (Online automático)', 'PAGAR CON MERCADO PAGO'],
  ['Transferencia Bancaria', 'ENVIAR PEDIDO POR WHATSAPP'],
  ['Efectivo al Retirar', 'ENVIAR PEDIDO POR WHATSAPP'],
])('the cart sheet with "%s" chosen has no serious finding besides contrast', async (opcion, final) => {
  const { page, contexto } = await nuevaPagina(browser);
  await hastaLogin(page);
  await page.evaluate((t) => localStorage.setItem('carrito_zodadizo', JSON.stringify(t)), JSON.stringify(CARRITO));
  const login = page.getByTestId('pantalla-login');
  await login.getByLabel('Correo Electrónico', { exact: true }).fill('demo@quenela.com.ar');
  await login.getByLabel('Contraseña', { exact: true }).fill('quenela-demo-2025');
  await boton(page, 'INGRESAR').click();
  await page.getByText('CONDICIONES DE VENTA').waitFor({ timeout: 10_000 });
  await boton(page, 'ACEPTO Y CONTINUAR').click();
  await page.getByText('CONDICIONES DE VENTA').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Carrito', exact: true }).click();
  await page.getByText('Finalizar Pedido', { exact: true }).waitFor();
  await page.getByRole('radio', { name: opcion, exact: true }).click();
  await boton(page, final).waitFor();
  if (opcion === 'Transferencia Bancaria') await page.getByText('Mercado Pago / Banco').waitFor();
  await page.waitForTimeout(400); // the transfer box has finished opening or closing
  // In view, so that axe can judge the colours of the total and the finish button.
  await boton(page, final).scrollIntoViewIfNeeded();
  if (process.env.QUENELA_CAPTURAS) {
    await page.screenshot({ path: `${process.env.QUENELA_CAPTURAS}/carrito-${opcion.split(' ')[0]}.png`, fullPage: true });
  }

  const informe = await revisarAxe(page);
  // Printed so the contrast of the brand colours stays visible in every run.
  console.log(`axe, hoja del carrito con "${opcion}": contraste`, JSON.stringify(informe.contraste, null, 1));
  expect(informe.graves).toEqual([]);
  await contexto.close();
});
