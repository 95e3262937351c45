import type { BrowserContext, Page } from 'playwright-core';

import { URL_APP, usarNavegador } from './app';
import { abrirCarrito, carritoGuardado, comoClienta, lineaGuardada, MUSCULOSA, REMERA } from './carritoPasos';
import { aceptarReglas, boton } from './pasos';

const navegador = usarNavegador();

const hoja = (page: Page) => page.getByTestId('hoja-carrito');
/**
 * Matches the line by a product name contained in its text. The locator is resolved again at each
 * use, so it still works after a quantity change redraws the line.
 */
const linea = (page: Page, nombre: string) => page.getByTestId('linea-carrito').filter({ hasText: nombre });

/** Outside apps (WhatsApp) answer with an empty page instead of the network. */
async function sinSalida(contexto: BrowserContext): Promise<void> {
  // The route belongs to the context, not to one page, so it also covers the tab that the app
  // opens. Fulfilling the request keeps the address, which the test reads afterwards.
  await contexto.route('https://wa.me/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }));
}

async function estadoBackend(): Promise<{
  pedidos: {
    id: number;
    metodo_pago: string;
    total: number;
    usuario_id: string;
    productos: { nombre: string; cantidad: number; precio_final_usado: number }[];
  }[];
  carritos: { usuario_id: string; carrito: unknown[]; total: number }[];
}> {
  // The cast to `never` lets the untyped JSON pass as the declared shape. Nothing checks it at run
  // time, so a changed backend answer shows up only in the assertions.
  return (await fetch(`${URL_APP()}/__test/estado`)).json() as never;
}

/** Waits until `cond` holds (the mirror travels on its own). */
async function hasta(cond: () => Promise<boolean>, ms = 5000): Promise<void> {
  // The condition is tested before the deadline, so it runs at least once even with a tiny `ms`.
  // The limit is looked at only between tries: a `cond` that hangs is not cut short.
  const fin = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > fin) throw new Error('the condition never held');
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('the sheet shows wholesale badges and the gift; a line past 2 loses wholesale; transfer, copy and WhatsApp', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // The test reads the clipboard back to compare it with the CVU, which needs the read permission
  // for the app's origin as well as the write one.
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: URL_APP() });
  await sinSalida(contexto);
  await comoClienta(page, [REMERA, MUSCULOSA]);
  await aceptarReglas(page);
  // The badge counts lines, not pieces: two shirts and one tank top make three pieces but show 2.
  // Waiting for it also proves that the stored cart was restored before the sheet opens.
  await page.getByTestId('insignia-carrito').getByText('2', { exact: true }).waitFor();
  await abrirCarrito(page);

  // 3 pieces reach the stand-in's wholesale minimum of 3.
  await linea(page, 'Remera Básica Algodón').getByText('$6200.0 x 2', { exact: true }).waitFor();
  expect(await hoja(page).getByText('✨ Precio Mayorista', { exact: true }).count()).toBe(2);
  // The goods cost 2 × 6200 + 1 × 4990 = 17390 at wholesale, and 17390 + 32610 puts the gift at
  // 50000.
  await hoja(page).getByText('Agrega $32610 más para un Regalo Misterioso.', { exact: true }).waitFor();
  expect(await hoja(page).getByRole('progressbar').count()).toBe(1);
  await hoja(page).getByText('$17390.00', { exact: true }).waitFor();

  await linea(page, 'Remera Básica Algodón').getByRole('button', { name: 'Sumar', exact: true }).click();
  await linea(page, 'Remera Básica Algodón').getByText('⚠️ Excede límite mayorista', { exact: true }).waitFor();
  // The third shirt moves its whole line to the retail price, not just the extra piece. The other
  // line stays at wholesale, so the total is 3 × 8500 + 4990 = 30490.
  await linea(page, 'Remera Básica Algodón').getByText('$8500.0 x 3', { exact: true }).waitFor();
  await hoja(page).getByText('$30490.00', { exact: true }).waitFor();

  await hoja(page).getByRole('radio', { name: 'Transferencia Bancaria', exact: true }).click();
  await hoja(page).getByText('Mercado Pago / Banco', { exact: true }).waitFor();
  // The number is read from the sheet rather than written here, and `slice(5)` drops the five
  // characters of "CVU: ". The clipboard and the WhatsApp message are both compared with this
  // value.
  const cvu = (
    await hoja(page)
      .getByText(/^CVU: \d{22}$/)
      .innerText()
  ).slice(5);
  await boton(page, 'Copiar').click();
  await page.getByText('CVU copiado al portapapeles 📋', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(cvu);

  // Choosing cash must take the bank details away. Transfer is chosen again afterwards because the
  // message and the saved order are expected to name it.
  await hoja(page).getByRole('radio', { name: 'Efectivo al Retirar', exact: true }).click();
  await hoja(page).getByText('Mercado Pago / Banco', { exact: true }).waitFor({ state: 'detached' });
  await hoja(page).getByRole('radio', { name: 'Transferencia Bancaria', exact: true }).click();

  // The wait for the new tab starts before the click; started after it, the event could already
  // have passed.
  const whatsapp = contexto.waitForEvent('page');
  await boton(page, 'ENVIAR PEDIDO POR WHATSAPP').click();
  const chat = await whatsapp;
  // Parsing the address decodes the `text` parameter, so the expectations below can use plain
  // accents, emoji and line breaks.
  const url = new URL(chat.url());
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/5491155550000');
  const mensaje = url.searchParams.get('text') ?? '';
  // Each line carries its own price class: the shirt is past the limit and reads as retail, while
  // the tank top is still wholesale in the same message.
  expect(mensaje).toContain('📦 3x Remera Básica Algodón (COD RB-101) [Minorista]\n   Talle: M | Color: Negro\n');
  expect(mensaje).toContain('📦 1x Musculosa Morley (COD MM-102) [Mayorista]\n');
  expect(mensaje).toContain('💰 *Total Aprox: $30490.00*\n\n💳 *Método de Pago elegido:* Transferencia Bancaria\n');
  expect(mensaje).toContain(`CVU/CBU: ${cvu}\n`);

  // Handed off: the sheet closes, the cart is empty here, on the device and in the mirror.
  await hoja(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('insignia-carrito').count()).toBe(0);
  expect(await carritoGuardado(page)).toEqual([]);
  const estado = await estadoBackend();
  // The order just placed is expected at the head of the list, and its total must equal the one
  // shown on the sheet.
  expect(estado.pedidos[0]).toMatchObject({ metodo_pago: 'Transferencia Bancaria', usuario_id: '57', total: 30490 });
  expect(estado.pedidos[0].productos).toEqual([
    { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 3, precio_final_usado: 8500 },
    { id: 102, nombre: 'Musculosa Morley (S - Blanco)', cantidad: 1, precio_final_usado: 4990 },
  ]);
  // The backend's copy of the cart is emptied in its own time, so it is polled. If customer 57 has
  // no entry, the optional chaining gives `undefined`, which is not 0, and the wait goes on.
  await hasta(async () => (await estadoBackend()).carritos.find((c) => c.usuario_id === '57')?.carrito.length === 0);
  await contexto.close();
});

test('Mercado Pago opens the stand-in payment page with the order listed, and the cart empties', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page, [REMERA]);
  await aceptarReglas(page);
  await abrirCarrito(page);
  await hoja(page).getByRole('radio', { name: 'Mercado Pago (Online automático)', exact: true, checked: true }).waitFor();
  const pago = contexto.waitForEvent('page');
  await boton(page, 'PAGAR CON MERCADO PAGO').click();
  const pagina = await pago;
  await pagina.waitForLoadState();
  expect(pagina.url()).toMatch(/\/mercadopago\/checkout\?pedido=\d+&clave=[A-Za-z0-9_-]{43}$/);
  await pagina.getByText('Mercado Pago (prueba)').waitFor();
  await pagina.getByText('2x Remera Básica Algodón (M - Negro)', { exact: false }).waitFor();

  const [pedido] = (await estadoBackend()).pedidos;
  expect(pagina.url()).toContain(`pedido=${pedido.id}`);
  expect(pedido).toMatchObject({ metodo_pago: 'Mercado Pago', total: 17000 });
  expect(pedido.productos).toEqual([
    { id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 2, precio_final_usado: 8500 },
  ]);
  await hoja(page).waitFor({ state: 'detached' });
  expect(await carritoGuardado(page)).toEqual([]);
  await contexto.close();
});

test("an order refused for stock shows the shop's reason and keeps the cart", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // The device says 5, the shop has 1 left.
  const puffer = lineaGuardada({
    id: 110,
    nombre: 'Campera Puffer',
    codigo: 'CP-110',
    talle: 'S',
    color: 'Negro',
    unitario: 68900,
    mayorista: 55000,
    cantidad: 2,
    stock: 5,
    imagen: 'campera-puffer-negra.png',
  });
  // The seeded stock of 5 lets the app accept a quantity of 2, so the refusal has to come from the
  // backend when the order is sent.
  await comoClienta(page, [puffer]);
  await aceptarReglas(page);
  await abrirCarrito(page);
  await boton(page, 'PAGAR CON MERCADO PAGO').click();
  await page.getByText('Sin stock suficiente de Campera Puffer (S - Negro): quedan 1.', { exact: true }).waitFor();
  // The loading dialog has to go away after a refusal too; otherwise the kept cart would be out of
  // reach behind it.
  await page.getByTestId('dialogo-carga').waitFor({ state: 'detached' });
  await linea(page, 'Campera Puffer').getByText('$68900.0 x 2', { exact: true }).waitFor();
  expect(await page.getByTestId('insignia-carrito').innerText()).toBe('1');
  expect(await carritoGuardado(page)).toEqual([puffer]);
  // 137800 is 2 × 68900, the amount this order would have had. Filtering by customer and total
  // keeps unrelated orders from affecting the check.
  expect((await estadoBackend()).pedidos.filter((p) => p.usuario_id === '57' && p.total === 137800)).toEqual([]);
  await contexto.close();
});

test('the backend down: Mercado Pago keeps the cart with "Servidor ocupado"', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page, [MUSCULOSA]);
  await aceptarReglas(page);
  // The fault is tied to the order route alone and is set after the log-in, so the journey reaches
  // the pay button normally and fails only there.
  await fetch(`${URL_APP()}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ruta: '/api_guardar_pedido.php', estado: 503 }),
  });
  await abrirCarrito(page);
  await boton(page, 'PAGAR CON MERCADO PAGO').click();
  await page.getByText('Servidor ocupado. Intenta con Transferencia.', { exact: true }).waitFor();
  await linea(page, 'Musculosa Morley').waitFor();
  // The stored cart must equal the seeded line in full, so a failed order may neither drop the
  // line nor alter it.
  expect(await carritoGuardado(page)).toEqual([MUSCULOSA]);
  await contexto.close();
});

test('the cart survives a reload of the page', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page, [MUSCULOSA]);
  await aceptarReglas(page);
  await abrirCarrito(page);
  await linea(page, 'Musculosa Morley').getByRole('button', { name: 'Sumar', exact: true }).click();
  // Two pieces stay under the minimum of 3, so the line keeps its retail price of 6900.
  await linea(page, 'Musculosa Morley').getByText('$6900.0 x 2', { exact: true }).waitFor();

  await page.reload();
  // No lines are passed this time, so the helper does not write the cart again. The quantity of 2
  // expected below cannot come from the seed, which holds 1.
  await comoClienta(page);
  await page.getByTestId('insignia-carrito').getByText('1', { exact: true }).waitFor();
  await abrirCarrito(page);
  await linea(page, 'Musculosa Morley').getByText('$6900.0 x 2', { exact: true }).waitFor();
  await contexto.close();
});

test('an empty cart shows the empty bag and nothing to pay', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await aceptarReglas(page);
  // Goes in by the tab and waits for the empty text, since `abrirCarrito` waits for the "Finalizar
  // Pedido" heading instead.
  await page.getByRole('tab', { name: 'Carrito', exact: true }).click();
  await page.getByText('Tu bolsa está vacía ☹️', { exact: true }).waitFor();
  // `count()` does not wait, so the check has a meaning only after the empty-bag text has
  // appeared.
  expect(await hoja(page).getByRole('button', { name: 'PAGAR CON MERCADO PAGO' }).count()).toBe(0);
  await contexto.close();
});
