/**
 * An order handed to Mercado Pago or WhatsApp ends on its confirmation over
 * the catalogue: the reference, the store's number, the lines, the total,
 * the method, the pickup PIN and what comes next. "Ver mis pedidos" leads to
 * the order's card; the browser's Back and "Seguir comprando" return to the
 * catalogue. No snack bar says it meanwhile.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { usarNavegador } from './app';
import { abrirCarrito, comoClienta, REMERA } from './carritoPasos';
import { aceptarReglas, boton, comoInvitada } from './pasos';
import { snack } from './sesionDemo';

const navegador = usarNavegador();

const confirmacion = (page: Page) => page.getByTestId('pantalla-pedido-confirmado');

/** Outside apps (WhatsApp) answer with an empty page instead of the network. */
async function sinSalida(contexto: BrowserContext): Promise<void> {
  await contexto.route('https://wa.me/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }));
}

interface Guardado {
  referencia: string;
  numero: string;
  pin: string;
}

/** Chooses `opcion`, presses the finish button and gives what the order's save sent and answered. */
async function pedir(page: Page, contexto: BrowserContext, opcion: string, final: string): Promise<Guardado> {
  await abrirCarrito(page);
  await page.getByRole('radio', { name: opcion, exact: true }).click();
  const respuesta = page.waitForResponse((r) => r.url().includes('/api_guardar_pedido.php'));
  const afuera = contexto.waitForEvent('page');
  await boton(page, final).click();
  const r = await respuesta;
  await afuera;
  const cuerpo = (await r.json()) as { pedido_id: number; pin_retiro: string };
  const enviado = r.request().postDataJSON() as { ref_id: string };
  return { referencia: enviado.ref_id, numero: String(cuerpo.pedido_id), pin: cuerpo.pin_retiro };
}

const exacto = (page: Page, t: string) => confirmacion(page).getByText(t, { exact: true });

test.each([
  [
    'Mercado Pago (Online automático)',
    'PAGAR CON MERCADO PAGO',
    'Mercado Pago',
    'Completa el pago en la página de Mercado Pago que se abrió.',
  ],
  [
    'Transferencia Bancaria',
    'ENVIAR PEDIDO POR WHATSAPP',
    'Transferencia Bancaria',
    'La tienda te responderá por WhatsApp. Envía allí el comprobante de la transferencia.',
  ],
  [
    'Efectivo al Retirar',
    'ENVIAR PEDIDO POR WHATSAPP',
    'Efectivo al Retirar',
    'La tienda te responderá por WhatsApp. Pagas en efectivo al retirar tu pedido en el local.',
  ],
])(
  'a customer\'s order by "%s" ends on its confirmation; "Ver mis pedidos" shows it',
  async (opcion, final, metodo, siguiente) => {
    const { page, contexto } = await navegador.nuevaPagina();
    await sinSalida(contexto);
    await comoClienta(page, [REMERA]);
    await aceptarReglas(page);
    const g = await pedir(page, contexto, opcion, final);
    expect(g.referencia).toMatch(/^\d{8}-\d{4}$/);
    expect(g.pin).toMatch(/^\d{4}$/);

    await confirmacion(page).waitFor({ timeout: 10_000 });
    await exacto(page, '¡Pedido enviado!').waitFor();
    for (const t of [
      `Nro: ${g.referencia}`,
      `Pedido #${g.numero}`,
      '"Nro" es la referencia de tu pedido en WhatsApp; "Pedido #" es el número de pedido de la tienda.',
      'Remera Básica Algodón (M - Negro)',
      '$8500.0 x 2',
      '$17000.00',
      `Método de pago: ${metodo}`,
      'Muestra este PIN en el local:',
      g.pin,
      siguiente,
    ]) {
      expect(await exacto(page, t).count()).toBe(1);
    }
    expect(await snack(page).filter({ hasText: '¡Pedido enviado!' }).count()).toBe(0);

    await boton(page, 'Ver mis pedidos').click();
    const tarjeta = page.getByTestId('tarjeta-pedido').filter({ has: page.getByText(`Pedido #${g.numero}`, { exact: true }) });
    await tarjeta.waitFor({ timeout: 10_000 });
    expect(await tarjeta.getByTestId('referencia-pedido').innerText()).toBe(`Nro: ${g.referencia}`);
    // The list took the confirmation's place: back leads to the catalogue.
    await page.goBack();
    await page.getByTestId('catalogo-screen').waitFor();
    await page.getByTestId('pantalla-mis-pedidos').waitFor({ state: 'detached' });
    expect(await confirmacion(page).count()).toBe(0);
    await contexto.close();
  },
);

test("the browser's Back from the confirmation returns to the catalogue", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await sinSalida(contexto);
  await comoClienta(page, [REMERA]);
  await aceptarReglas(page);
  await pedir(page, contexto, 'Efectivo al Retirar', 'ENVIAR PEDIDO POR WHATSAPP');
  await confirmacion(page).waitFor({ timeout: 10_000 });
  await page.goBack();
  await confirmacion(page).waitFor({ state: 'detached' });
  await page.getByTestId('catalogo-screen').waitFor();
  await page.getByRole('button', { name: 'Carrito', exact: true }).waitFor();
  await contexto.close();
});

test("a guest's Mercado Pago order shows its PIN on the confirmation, and no orders list", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await aceptarReglas(page);
  // A guest's cart starts empty: one piece from the detail.
  await page.getByLabel('Buscar productos...').fill('Remera Básica Algodón');
  await page.getByTestId('tarjeta-producto').filter({ hasText: 'Remera Básica Algodón' }).first().click();
  const detalle = page.getByTestId('pantalla-detalle');
  await detalle.getByRole('button', { name: 'Negro', exact: true }).click({ timeout: 10_000 });
  await detalle.getByRole('button', { name: 'M', exact: true }).click();
  await detalle.getByTestId('boton-agregar').getByText('AGREGAR $8500', { exact: true }).click();
  await detalle.waitFor({ state: 'detached' });
  const g = await pedir(page, contexto, 'Mercado Pago (Online automático)', 'PAGAR CON MERCADO PAGO');
  expect(g.pin).toMatch(/^\d{4}$/);

  await confirmacion(page).waitFor({ timeout: 10_000 });
  for (const t of [
    `Nro: ${g.referencia}`,
    `Pedido #${g.numero}`,
    'Remera Básica Algodón (M - Negro)',
    '$8500.0 x 1',
    'Muestra este PIN en el local:',
    g.pin,
    'Guarda este Nro: con él la tienda encuentra tu pedido.',
  ]) {
    expect(await exacto(page, t).count()).toBe(1);
  }
  expect(await page.getByRole('button', { name: 'Ver mis pedidos', exact: true }).count()).toBe(0);
  await boton(page, 'Seguir comprando').click();
  await page.getByTestId('catalogo-screen').waitFor();
  await confirmacion(page).waitFor({ state: 'detached' });
  await contexto.close();
});
