import type { Page } from 'playwright-core';

import { hastaLogin } from './app';

export const DEMO = { email: 'demo@quenela.com.ar', password: 'quenela-demo-2025' };

export const boton = (page: Page, texto: string) => page.getByRole('button', { name: texto, exact: true }).first();

/** From a fresh page to the catalogue, as a guest. */
export async function comoInvitada(page: Page): Promise<void> {
  await hastaLogin(page);
  await page.getByText('Explorar el catálogo sin cuenta', { exact: true }).click();
  await page.getByTestId('catalogo-screen').waitFor();
}

/** From a fresh page to the catalogue, logged in with the demo account (on the app at `url`, if given). */
export async function comoClienta(page: Page, url?: string): Promise<void> {
  await hastaLogin(page, url);
  const login = page.getByTestId('pantalla-login');
  await login.getByLabel('Correo Electrónico', { exact: true }).fill(DEMO.email);
  await login.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await boton(page, 'INGRESAR').click();
  await page.getByTestId('catalogo-screen').waitFor({ timeout: 10_000 });
}

/** The rules notice shows over a fresh catalogue; accept it. */
export async function aceptarReglas(page: Page): Promise<void> {
  await page.getByText('CONDICIONES DE VENTA').waitFor({ timeout: 10_000 });
  await boton(page, 'ACEPTO Y CONTINUAR').click();
  await page.getByText('CONDICIONES DE VENTA').waitFor({ state: 'detached' });
}

/** The grid has drawn its cards. */
export async function conTarjetas(page: Page): Promise<void> {
  await page.getByTestId('tarjeta-producto').first().waitFor({ timeout: 10_000 });
}

/** From a fresh page to the catalogue's cards, as a guest who accepted the rules. */
export async function enElCatalogo(page: Page): Promise<void> {
  await comoInvitada(page);
  await aceptarReglas(page);
  await conTarjetas(page);
}
