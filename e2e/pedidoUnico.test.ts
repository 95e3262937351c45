/**
 * The store is slow: the answer to an order comes after the app's 15 seconds.
 * The customer is told the server is busy, keeps her cart and presses again
 * once the store is back. The store ends with one order, not two; the
 * confirmation says the order went out with its reference, and the order's card
 * in "Mis Pedidos" shows that same reference.
 *
 * The first answer is held in the browser while the stand-in has already
 * stored the order, and the page runs on Playwright's clock: moving it past
 * the app's time limit fires the app's own timer at once. The clock starts
 * ten seconds before a minute turns, so the second press comes in another
 * minute than the first: a reference taken afresh would differ.
 */
import type { Route } from 'playwright-core';

import { URL_APP, usarNavegador } from './app';
import { abrirCarrito, carritoGuardado, comoClienta, REMERA } from './carritoPasos';
import { aceptarReglas, boton } from './pasos';
import { snack } from './sesionDemo';

const navegador = usarNavegador();

const GUARDAR_PEDIDO = '/api_guardar_pedido.php';
/** Past the order save's time limit of 15 s. */
const PASADO_EL_LIMITE_MS = 16_000;

interface PedidoGuardado {
  id: number;
  usuario_id: string;
  ref_id: string | null;
  total: number;
}

async function pedidosGuardados(): Promise<PedidoGuardado[]> {
  const estado = (await (await fetch(`${URL_APP()}/__test/estado`)).json()) as { pedidos: PedidoGuardado[] };
  return estado.pedidos;
}

test('an order whose answer comes too late, pressed again: one order, announced and listed with its reference', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  const inicio = new Date();
  inicio.setSeconds(50, 0);
  await page.clock.install({ time: inicio });

  // The first order goes through to the stand-in; its answer is kept from the page until told.
  const referencias: string[] = [];
  let guardada: () => void = () => {};
  const primeraGuardada = new Promise<void>((listo) => (guardada = listo));
  let soltar: () => void = () => {};
  const soltada = new Promise<void>((listo) => (soltar = listo));
  await page.route(
    (url) => url.pathname.endsWith(GUARDAR_PEDIDO),
    async (route: Route) => {
      referencias.push((route.request().postDataJSON() as { ref_id: string }).ref_id);
      if (referencias.length > 1) return route.fallback();
      const respuesta = await route.fetch();
      guardada();
      await soltada;
      // The page gave up on this request long ago.
      await route.fulfill({ response: respuesta }).catch(() => {});
      return undefined;
    },
  );

  await comoClienta(page, [REMERA]);
  await aceptarReglas(page);
  const antes = await pedidosGuardados();
  await abrirCarrito(page);

  await boton(page, 'PAGAR CON MERCADO PAGO').click();
  await primeraGuardada;
  await page.clock.fastForward(PASADO_EL_LIMITE_MS);
  await snack(page).getByText('Servidor ocupado. Intenta con Transferencia.', { exact: true }).waitFor();
  await page.getByTestId('dialogo-carga').waitFor({ state: 'detached' });
  expect(await carritoGuardado(page)).toEqual([REMERA]);
  soltar();

  // The store had the order all along.
  const [referencia] = referencias;
  expect(referencia).toMatch(/^\d{8}-\d{4}$/);
  const nuevos = (await pedidosGuardados()).filter((p) => !antes.some((a) => a.id === p.id));
  expect(nuevos).toEqual([expect.objectContaining({ usuario_id: '57', ref_id: referencia, total: 17000 })]);
  const [pedido] = nuevos;

  // Pressed again once the store answers: the same order, handed to Mercado Pago.
  const pago = contexto.waitForEvent('page');
  await boton(page, 'PAGAR CON MERCADO PAGO').click();
  const pagina = await pago;
  await pagina.waitForLoadState();
  expect(pagina.url()).toMatch(new RegExp(`/mercadopago/checkout\\?pedido=${pedido.id}&clave=[A-Za-z0-9_-]{43}$`));
  expect(referencias).toEqual([referencia, referencia]);

  // The confirmation over the catalogue says it, with the reference and the store's number.
  const confirmacion = page.getByTestId('pantalla-pedido-confirmado');
  await confirmacion.getByText(`Nro: ${referencia}`, { exact: true }).waitFor();
  await confirmacion.getByText(`Pedido #${pedido.id}`, { exact: true }).waitFor();
  expect(await snack(page).filter({ hasText: '¡Pedido enviado!' }).count()).toBe(0);
  await page.getByTestId('hoja-carrito').waitFor({ state: 'detached' });
  expect(await carritoGuardado(page)).toEqual([]);

  // One order in the store for the two presses.
  const despues = (await pedidosGuardados()).filter((p) => !antes.some((a) => a.id === p.id));
  expect(despues.map((p) => p.id)).toEqual([pedido.id]);

  // Its card carries the reference under its number.
  await boton(page, 'Ver mis pedidos').click();
  const tarjeta = page.getByTestId('tarjeta-pedido').filter({ has: page.getByText(`Pedido #${pedido.id}`, { exact: true }) });
  await tarjeta.waitFor({ timeout: 10_000 });
  expect(await tarjeta.getByTestId('referencia-pedido').innerText()).toBe(`Nro: ${referencia}`);
  await contexto.close();
});
