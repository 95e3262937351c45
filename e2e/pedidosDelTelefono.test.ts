/**
 * A guest pays by Mercado Pago for a pickup order and the confirmation shows
 * her pickup PIN. The store lists a guest no orders, so "Mis Pedidos" shows
 * the ones made from this phone with their pickup PIN: after the app starts again and she enters as a guest anew the
 * order is still there, until she takes it away with "Quitar".
 */
import type { Page } from 'playwright-core';

import { URL_APP, usarNavegador } from './app';
import { abrirCarrito } from './carritoPasos';
import { boton, comoInvitada, desdeMenu } from './sesionDemo';

const navegador = usarNavegador();

interface PedidoDelBackend {
  id: number;
  usuario_id: string;
  ref_id: string | null;
  pin_retiro: string;
  metodo_pago: string;
}

async function pedidosDelBackend(): Promise<PedidoDelBackend[]> {
  return ((await (await fetch(`${URL_APP()}/__test/estado`)).json()) as { pedidos: PedidoDelBackend[] }).pedidos;
}

/** Adds one black M "Remera Básica Algodón" from its detail. */
async function agregarRemera(page: Page): Promise<void> {
  await page.getByLabel('Buscar productos...').fill('Remera Básica Algodón');
  await page.getByTestId('tarjeta-producto').filter({ hasText: 'Remera Básica Algodón' }).first().click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByRole('button', { name: 'Negro', exact: true }).first().click({ timeout: 10_000 });
  await d.getByRole('button', { name: 'M', exact: true }).first().click();
  await d.getByTestId('boton-agregar').getByText('AGREGAR $8500', { exact: true }).waitFor();
  await d.getByTestId('boton-agregar').click();
  await d.waitFor({ state: 'detached' });
}

/** Opens "Mis Pedidos" as a guest and gives the phone's list. */
async function misPedidos(page: Page) {
  await desdeMenu(page, 'Mis Pedidos');
  const pantalla = page.getByTestId('pantalla-mis-pedidos');
  await pantalla.getByText('Debes iniciar sesión para ver tus pedidos.', { exact: true }).waitFor({ timeout: 10_000 });
  return pantalla;
}

test('a guest\'s Mercado Pago order shows its PIN on the confirmation and in "Mis Pedidos", through a restart and a new guest entry, until "Quitar"', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await agregarRemera(page);
  await abrirCarrito(page);
  const hoja = page.getByTestId('hoja-carrito');
  await hoja.getByRole('radio', { name: 'Mercado Pago (Online automático)', exact: true, checked: true }).waitFor();
  const pago = contexto.waitForEvent('page');
  await boton(page, 'PAGAR CON MERCADO PAGO').click();
  await (await pago).close();
  await hoja.waitFor({ state: 'detached' });

  const [pedido] = (await pedidosDelBackend()).filter((p) => p.usuario_id === '0' && p.metodo_pago === 'Mercado Pago');
  expect(pedido.pin_retiro).toMatch(/^\d{4}$/);
  // The confirmation shows it first; she goes on shopping.
  const confirmacion = page.getByTestId('pantalla-pedido-confirmado');
  await confirmacion.waitFor({ timeout: 10_000 });
  expect(await confirmacion.getByTestId('pin-confirmado').getByText(pedido.pin_retiro, { exact: true }).count()).toBe(1);
  await boton(page, 'Seguir comprando').click();
  await confirmacion.waitFor({ state: 'detached' });

  const verPedido = async () => {
    const pantalla = await misPedidos(page);
    await pantalla.getByText('Pedidos hechos desde este teléfono', { exact: true }).waitFor();
    const tarjetas = pantalla.getByTestId('tarjeta-pedido-telefono');
    expect(await tarjetas.count()).toBe(1);
    const t = tarjetas.first();
    await t.getByText(`Pedido #${pedido.id}`, { exact: true }).waitFor();
    expect(await t.getByTestId('referencia-pedido').textContent()).toBe(`Nro: ${pedido.ref_id}`);
    await t.getByText('1x Remera Básica Algodón (M - Negro)', { exact: true }).waitFor();
    await t.getByText('$8500', { exact: true }).waitFor();
    await t.getByText('Pago: Mercado Pago', { exact: true }).waitFor();
    expect(await t.getByTestId('pin-retiro').textContent()).toBe(pedido.pin_retiro);
    await pantalla.getByText('El estado de un pedido solo se puede seguir con una cuenta.', { exact: true }).waitFor();
    await pantalla
      .getByText('Si ingresas con tu cuenta, estos pedidos no pasan a ella: quedan solo en este teléfono.', { exact: true })
      .waitFor();
    await pantalla.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
    return { pantalla, t };
  };

  await verPedido();
  // The app starts again (the page loads anew) and she enters as a guest once more: it is still there.
  await comoInvitada(page);
  const { pantalla, t } = await verPedido();

  await t.getByRole('button', { name: 'Quitar', exact: true }).click();
  await page.getByText('¿Quitar este pedido?', { exact: true }).waitFor();
  // The dialog's button, drawn over the card's.
  await page.getByRole('button', { name: 'Quitar', exact: true }).last().click();
  await pantalla.getByTestId('pedidos-del-telefono').waitFor({ state: 'detached' });
  expect(await page.getByTestId('pin-retiro').count()).toBe(0);
  await pantalla.getByRole('button', { name: 'Crear cuenta', exact: true }).waitFor();

  // Gone for good: another start shows the sign-in message alone.
  await comoInvitada(page);
  const otra = await misPedidos(page);
  await otra.getByTestId('acceso-invitado').waitFor();
  expect(await otra.getByText('Pedidos hechos desde este teléfono').count()).toBe(0);
  await contexto.close();
});
