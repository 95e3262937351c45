/*
 * Checks the orders and points screens as the demo customer and as a guest, from the drawer entry
 * that opens them to the way back. Cards are found by order number, and a timeline is reduced to
 * four counts so that a step can be compared as one object. Request counters have to be attached
 * before the page is used, and a fault has to be set before the action whose request it should
 * hit. Most waits go before a plain count, since a count reads the page at once and would miss
 * what is still being drawn.
 */
import type { Locator, Page } from 'playwright-core';

import { usarNavegador } from './app';
import { boton, comoClienta, comoInvitada, contarPedidos, desdeMenu, falla } from './sesionDemo';

const navegador = usarNavegador();

/**
 * The inner locator matches the whole title, so order 100 wouldn't pick the card of 1007, as a
 * substring match would.
 */
const tarjeta = (page: Page, id: number) =>
  page.getByTestId('tarjeta-pedido').filter({ has: page.getByText(`Pedido #${id}`, { exact: true }) });

/** What a card's timeline shows: which nodes are green, which is ringed, which lines are green. */
async function pasos(t: Locator) {
  // There are four nodes and three lines. At step n the counts are 1 current, n-1 reached, 4-n
  // pending and n-1 green lines: step 2 gives 1, 1, 2, 1. The counts don't wait, so the card must
  // already be drawn.
  return {
    actual: await t.getByTestId('nodo-actual').count(),
    alcanzados: await t.getByTestId('nodo-alcanzado').count(),
    pendientes: await t.getByTestId('nodo-pendiente').count(),
    lineasVerdes: await t.getByTestId('linea-alcanzada').count(),
  };
}

test('the demo customer sees every step: timeline, PIN, delivered box and both cancelled banners', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await desdeMenu(page, 'Mis Pedidos');
  const pantalla = page.getByTestId('pantalla-mis-pedidos');
  await pantalla.getByText('Mis Pedidos', { exact: true }).waitFor();
  // The list of titles below is read without waiting, so one card has to be there first.
  await tarjeta(page, 1007).waitFor({ timeout: 10_000 });
  // In the backend's order.
  expect(await page.getByTestId('tarjeta-pedido').locator('text=/^Pedido #/').allTextContents()).toEqual(
    [1007, 1006, 1005, 1004, 1003, 1002, 1001].map((id) => `Pedido #${id}`),
  );

  // "Pendiente", total "15999.99": step 1.
  const recibido = tarjeta(page, 1007);
  // The total is rounded to whole pesos: 15999.99 shows as $16000, where cutting the decimals
  // would give $15999.
  await recibido.getByText('$16000', { exact: true }).waitFor();
  await recibido.getByText('14/03/2025 09:05', { exact: true }).waitFor();
  expect(await pasos(recibido)).toEqual({ actual: 1, alcanzados: 0, pendientes: 3, lineasVerdes: 0 });
  await recibido.getByText('Estamos verificando tu compra.', { exact: true }).waitFor();
  // Each step shows its own message only, so the text of step 2 must be absent at step 1.
  expect(await recibido.getByText('Las chicas están armando tu bolsa.').count()).toBe(0);

  // "Pagado" and "En preparacion": step 2.
  for (const id of [1006, 1005]) {
    expect(await pasos(tarjeta(page, id))).toEqual({ actual: 1, alcanzados: 1, pendientes: 2, lineasVerdes: 1 });
    await tarjeta(page, id).getByText('Las chicas están armando tu bolsa.', { exact: true }).waitFor();
  }

  // "Listo para retirar": step 3 with the pickup PIN.
  const listo = tarjeta(page, 1004);
  expect(await pasos(listo)).toEqual({ actual: 1, alcanzados: 2, pendientes: 1, lineasVerdes: 2 });
  await listo.getByText('¡TU PEDIDO ESTÁ LISTO!', { exact: true }).waitFor();
  await listo.getByText('Muestra este PIN en el local:', { exact: true }).waitFor();
  expect(await listo.getByTestId('pin-retiro').textContent()).toBe('3096');
  // Counted over the whole page, so that no other order shows a pickup box, not even the delivered
  // one.
  expect(await page.getByTestId('caja-retiro').count()).toBe(1);

  // "Entregado": every node green, the delivered box.
  const entregado = tarjeta(page, 1003);
  expect(await pasos(entregado)).toEqual({ actual: 1, alcanzados: 3, pendientes: 0, lineasVerdes: 3 });
  await entregado.getByText('¡Gracias por elegir Zodadizo! 💖', { exact: true }).waitFor();
  await entregado.getByText('Este pedido ya fue entregado', { exact: true }).waitFor();
  // One box for seven orders: the delivered look belongs to this state alone.
  expect(await page.getByTestId('caja-entregado').count()).toBe(1);

  // "Cancelado" with its note, "Anulada" without one: the banner, no timeline.
  const cancelado = tarjeta(page, 1002);
  await cancelado.getByText('Pedido Cancelado', { exact: true }).waitFor();
  await cancelado.getByText('Cancelado a pedido de la clienta: cambió de talle.', { exact: true }).waitFor();
  const anulado = tarjeta(page, 1001);
  // With no note from the store, the banner falls back to this fixed sentence.
  await anulado.getByText('Este pedido fue anulado.', { exact: true }).waitFor();
  for (const t of [cancelado, anulado]) expect(await t.getByTestId('timeline').count()).toBe(0);
  // Seven orders less the two cancelled ones leave five timelines.
  expect(await page.getByTestId('timeline').count()).toBe(5);

  // Back returns to the catalogue.
  await pantalla.getByLabel('Volver', { exact: true }).click();
  await pantalla.waitFor({ state: 'detached' });
  await page.getByTestId('catalogo-screen').waitFor();
  await contexto.close();
});

test('a failed load shows the server error with "Reintentar", which then shows the list', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  // `veces: 1` spends the fault on the first load, so the retry gets a healthy answer. It is set
  // before the screen opens because opening it sends the request.
  await falla('/api_mis_pedidos.php', { estado: 500, veces: 1 });
  await desdeMenu(page, 'Mis Pedidos');
  const pantalla = page.getByTestId('pantalla-mis-pedidos');
  await pantalla.getByText('Error del servidor (500)', { exact: true }).waitFor({ timeout: 10_000 });
  await boton(page, 'Reintentar').click();
  await tarjeta(page, 1004).waitFor();
  // The error view has to give way to the list, not stay beside it.
  expect(await pantalla.getByText('Error del servidor (500)').count()).toBe(0);
  await contexto.close();
});

test('a guest sees the sign-in messages of orders and points with the way in, and no request', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // Both counters start before the guest enters, so a request made at any moment of the visit
  // would be counted.
  const pedidos = contarPedidos(page, '/api_mis_pedidos.php');
  const puntos = contarPedidos(page, '/api_puntos.php');
  await comoInvitada(page);

  await desdeMenu(page, 'Mis Pedidos');
  const mios = page.getByTestId('pantalla-mis-pedidos');
  await mios.getByText('Debes iniciar sesión para ver tus pedidos.', { exact: true }).waitFor();
  await mios.getByRole('button', { name: 'Crear cuenta', exact: true }).waitFor();
  await mios.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
  // A guest gets the two ways in instead of a retry, since loading again without an account would
  // change nothing.
  expect(await mios.getByRole('button', { name: 'Reintentar', exact: true }).count()).toBe(0);
  await mios.getByLabel('Volver', { exact: true }).click();
  await mios.waitFor({ state: 'detached' });

  await desdeMenu(page, 'Mis Puntos');
  const club = page.getByTestId('pantalla-puntos');
  await club.getByText('Debes iniciar sesión para ver tus puntos.', { exact: true }).waitFor();
  // Checked last, once both screens have shown their message, so a request sent on opening either
  // would already be in the count.
  expect(pedidos()).toBe(0);
  expect(puntos()).toBe(0);
  await contexto.close();
});

test('a guest in "Mis Puntos" reaches the log-in screen with "Ingresar"; "Crear cuenta" opens registration over it', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await desdeMenu(page, 'Mis Puntos');
  const club = page.getByTestId('pantalla-puntos');
  await club.getByText('Debes iniciar sesión para ver tus puntos.', { exact: true }).waitFor();
  await club.getByRole('button', { name: 'Ingresar', exact: true }).click();
  const login = page.getByTestId('pantalla-login');
  await login.getByLabel('Correo Electrónico', { exact: true }).waitFor();
  // The log-in is the only screen: the catalogue and the points are gone.
  expect(await page.getByTestId('catalogo-screen').count()).toBe(0);
  // These counts are taken only after the log-in field is visible; taken earlier, they could still
  // find the screens being left.
  expect(await club.count()).toBe(0);

  // The first half ended at the log-in, so the guest has to enter again to try the other button.
  // The `club` locator is resolved anew at each use and works for the second visit too.
  await comoInvitada(page);
  await desdeMenu(page, 'Mis Puntos');
  await club.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  const registro = page.getByTestId('pantalla-registro');
  await registro.getByText('Crear Cuenta').waitFor();
  expect(await page.getByTestId('catalogo-screen').count()).toBe(0);
  // Going back from registration must land on the log-in screen, not on the catalogue the guest
  // came from.
  await registro.getByLabel('Volver', { exact: true }).click();
  await registro.waitFor({ state: 'detached' });
  await login.getByLabel('Correo Electrónico', { exact: true }).waitFor();
  await contexto.close();
});

test('points show the next prize and the prize cards; "Actualizar" loads again', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // Attached before the log-in so that the exact totals below cover the whole visit.
  const puntos = contarPedidos(page, '/api_puntos.php');
  await comoClienta(page);
  await desdeMenu(page, 'Mis Puntos');
  const club = page.getByTestId('pantalla-puntos');
  await club.getByText('Mi Club Zodadizo', { exact: true }).waitFor();
  await club.getByTestId('puntos').getByText('1250', { exact: true }).waitFor({ timeout: 10_000 });
  await club.getByText('ZODADIZO VIP', { exact: true }).waitFor();
  await club.getByText('LAURA', { exact: true }).waitFor();
  const objetivo = club.getByTestId('objetivo');
  await objetivo.getByText('Siguiente objetivo:', { exact: true }).waitFor();
  await objetivo.getByText('20% de descuento en tu compra', { exact: true }).waitFor();
  await objetivo.getByText('¡Te faltan 250 puntos para alcanzarlo!', { exact: true }).waitFor();
  // The bar measures from zero to the next prize: 1250 of 1500 is 83.3%, shown as 83, with 250
  // points to go. Measured from the 1000-point prize it would be 50.
  expect(await objetivo.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('83');

  await club.getByText('Catálogo de Premios', { exact: true }).waitFor();
  const premios = club.getByTestId('tarjeta-premio');
  expect(await premios.count()).toBe(4);
  // The order of the cards matters. With 1250 points the prizes at 500 and 1000 can be redeemed,
  // while those at 1500 and 5000 are still short. `[\s\S]*` runs across line breaks, and `$` pins
  // the button's label to the end of the card.
  expect(await premios.allInnerTexts()).toEqual([
    expect.stringMatching(/Scrunchie de regalo\s+500 pts\s[\s\S]*CANJEAR EN LOCAL$/),
    expect.stringMatching(/Remera Básica a elección\s+1000 pts\s[\s\S]*CANJEAR EN LOCAL$/),
    expect.stringMatching(/20% de descuento en tu compra\s+1500 pts\s[\s\S]*FALTA POCO$/),
    expect.stringMatching(/Vestido a elección\s+5000 pts\s[\s\S]*FALTA POCO$/),
  ]);
  // Each picture is named after its prize.
  await club.getByRole('img', { name: 'Vestido a elección', exact: true }).waitFor();
  // Opening the screen costs exactly one request, the base for the totals that follow.
  expect(puntos()).toBe(1);

  // "Actualizar" asks again; with the backend failing once the error view shows, "Reintentar" recovers.
  const otra = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api_puntos.php'));
  // The wait for the response is created before this click, because an answer that came back first
  // would be missed.
  await club.getByLabel('Actualizar', { exact: true }).click();
  await otra;
  expect(puntos()).toBe(2);
  await club.getByTestId('puntos').getByText('1250', { exact: true }).waitFor();
  // Set only after the refresh has been answered, so that the single fault falls on the next
  // request.
  await falla('/api_puntos.php', { estado: 500, veces: 1 });
  await club.getByLabel('Actualizar', { exact: true }).click();
  await club.getByText('Error del servidor (500)', { exact: true }).waitFor();
  await club.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await club.getByTestId('puntos').getByText('1250', { exact: true }).waitFor();
  // Four requests: the opening, the good refresh, the failed refresh and the retry. A hidden
  // automatic retry would raise the total.
  expect(puntos()).toBe(4);

  await club.getByLabel('Volver', { exact: true }).click();
  await club.waitFor({ state: 'detached' });
  await page.getByTestId('catalogo-screen').waitFor();
  await contexto.close();
});
