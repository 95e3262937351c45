import type { Page } from 'playwright-core';

import { usarNavegador } from './app';
import { revisarPantalla } from './axe';
import { comoClienta, comoInvitada, desdeMenu } from './sesionDemo';
import { pedidoDeMuestra } from '../src/carrito/testing/pedidoDeMuestra';

const navegador = usarNavegador();

/** A phone-wide window tall enough for every card to be in view: axe only judges the colours of what is drawn. */
const VENTANA = { width: 412, height: 2600 };

/**
 * Expects the page in the light theme: false leaves it untouched, and true picks the menu entry
 * that turns dark mode on.
 */
async function alTema(page: Page, oscuro: boolean): Promise<void> {
  if (!oscuro) return;
  await desdeMenu(page, 'Activar Modo Oscuro');
  await page.getByLabel('Abrir menú', { exact: true }).waitFor();
}

test.each([
  ['claro', false],
  ['oscuro', true],
])('orders, points and profile of the demo customer, theme %s', async (tema, oscuro) => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.setViewportSize(VENTANA);
  await comoClienta(page);
  await alTema(page, oscuro);

  await desdeMenu(page, 'Mis Pedidos');
  const mios = page.getByTestId('pantalla-mis-pedidos');
  // Waiting for an order, not just the screen, keeps axe from judging a list that has yet to load.
  await mios.getByText('Pedido #1004', { exact: true }).waitFor({ timeout: 10_000 });
  await revisarPantalla(page, `Mis Pedidos (${tema})`);
  await mios.getByLabel('Volver', { exact: true }).click();
  // Axe runs on the whole document, so a screen still attached would add its findings to the next
  // one's.
  await mios.waitFor({ state: 'detached' });

  await desdeMenu(page, 'Mis Puntos');
  const club = page.getByTestId('pantalla-puntos');
  await club.getByText('Catálogo de Premios', { exact: true }).waitFor({ timeout: 10_000 });
  await club.getByTestId('foto-premio').first().waitFor();
  await revisarPantalla(page, `Mis Puntos (${tema})`);
  await club.getByLabel('Volver', { exact: true }).click();
  await club.waitFor({ state: 'detached' });

  await page.getByTestId('catalogo-screen').getByText('Perfil', { exact: true }).click();
  const perfil = page.getByTestId('pantalla-perfil');
  await perfil.getByText('Datos Personales', { exact: true }).waitFor({ timeout: 10_000 });
  // Matches only once the field's value attribute is non-empty, so axe sees the form filled in.
  await perfil.getByLabel('Correo Electrónico', { exact: true }).and(page.locator('[value]:not([value=""])')).waitFor();
  await revisarPantalla(page, `Mi Perfil (${tema})`);
  await contexto.close();
});

test("a guest's error views of orders and points", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.setViewportSize(VENTANA);
  await comoInvitada(page);
  await desdeMenu(page, 'Mis Pedidos');
  const mios = page.getByTestId('pantalla-mis-pedidos');
  await mios.getByText('Debes iniciar sesión para ver tus pedidos.', { exact: true }).waitFor();
  await revisarPantalla(page, 'Mis Pedidos (invitada)');
  await mios.getByLabel('Volver', { exact: true }).click();
  await mios.waitFor({ state: 'detached' });
  await desdeMenu(page, 'Mis Puntos');
  await page.getByTestId('pantalla-puntos').getByText('Debes iniciar sesión para ver tus puntos.', { exact: true }).waitFor();
  await revisarPantalla(page, 'Mis Puntos (invitada)');
  await contexto.close();
});

test.each([
  ['claro', false],
  ['oscuro', true],
])("a guest's orders made from this phone, theme %s", async (tema, oscuro) => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.setViewportSize(VENTANA);
  await comoInvitada(page);
  await alTema(page, oscuro);
  // Two orders as the phone keeps them: one with its PIN, one without.
  const pedido = pedidoDeMuestra({ fecha: new Date().toISOString() });
  const sinPin = { ...pedido, referencia: '20250314-1000', numero: null, pin: null, metodo: 'Efectivo al Retirar' };
  await page.evaluate(
    (texto) => localStorage.setItem('pedidos_del_telefono', texto),
    JSON.stringify({ pedidos: [pedido, sinPin] }),
  );
  await desdeMenu(page, 'Mis Pedidos');
  const mios = page.getByTestId('pantalla-mis-pedidos');
  await mios.getByTestId('pin-retiro').getByText('4821', { exact: true }).waitFor({ timeout: 10_000 });
  await revisarPantalla(page, `Mis Pedidos del teléfono (${tema})`);
  await contexto.close();
});
