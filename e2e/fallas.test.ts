/**
 * A logged-in customer walks every screen while every read the screens make
 * fails in one way: each screen shows its own message or falls back to what
 * it had, the page throws nothing, back, the drawer and log-out keep working,
 * and the cart filled before the faults is still there after them.
 */
import type { Locator, Page } from 'playwright-core';

import { usarNavegador } from './app';
import { abrirCarrito, carritoGuardado, comoClienta, MUSCULOSA, REMERA } from './carritoPasos';
import { Averia, CLASES } from './fallasPasos';
import { aceptarReglas, conTarjetas } from './pasos';
import { desdeMenu, DEMO } from './sesionDemo';

const navegador = usarNavegador();

const CARRITO = [REMERA, MUSCULOSA];

const boton = (zona: Page | Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();
const texto = (zona: Page | Locator, t: string) => zona.getByText(t, { exact: true });

/** A tap on the veil outside a sheet closes it. */
async function cerrarHoja(hoja: Locator): Promise<void> {
  await boton(hoja, 'Cerrar').click({ position: { x: 10, y: 10 } });
  await hoja.waitFor({ state: 'detached' });
}

async function volver(pantalla: Locator): Promise<void> {
  await pantalla.getByLabel('Volver', { exact: true }).click();
  await pantalla.waitFor({ state: 'detached' });
}

async function noLeidas(page: Page): Promise<number> {
  const insignia = page.getByTestId('insignia-notificaciones');
  return (await insignia.count()) === 0 ? 0 : Number(await insignia.innerText());
}

test.each(CLASES)('every screen under %s', async (_clase, clase) => {
  const { page, contexto } = await navegador.nuevaPagina();
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(`${e.name}: ${e.message}`));
  const averia = new Averia(page, clase);
  await averia.antesDeAbrir();

  await comoClienta(page, CARRITO);
  await aceptarReglas(page);
  await conTarjetas(page);
  await page.getByTestId('insignia-notificaciones').waitFor();
  const antes = await noLeidas(page);
  await averia.encender();

  // Message centre: a mark asks for the list again; that fails and the mark stays.
  await page.getByLabel('Notificaciones', { exact: true }).click();
  const centro = page.getByTestId('centro-mensajes');
  await texto(centro, 'Centro de Mensajes').waitFor();
  const sinLeer = await centro.getByTestId('mensaje-no-leido').count();
  expect(sinLeer).toBeGreaterThan(0);
  await averia.durante('/api_notificaciones.php', () => centro.getByTestId('mensaje-no-leido').first().click());
  expect(await centro.getByTestId('mensaje-no-leido').count()).toBe(sinLeer - 1);
  await cerrarHoja(centro);
  expect(await noLeidas(page)).toBe(antes - 1);

  // Detail: the card's record, with the details told as not loaded.
  await page.getByLabel('Buscar productos...').fill('Musculosa Morley');
  const detalle = page.getByTestId('pantalla-detalle');
  await averia.durante('/api_detalles_producto.php', () =>
    page.getByTestId('tarjeta-producto').filter({ hasText: 'Musculosa Morley' }).first().click(),
  );
  await texto(detalle, 'No pudimos cargar los talles y colores.').waitFor();
  await texto(detalle, 'Musculosa Morley').waitFor();
  await texto(detalle.getByTestId('boton-agregar'), 'SIN CONEXIÓN').waitFor();
  await boton(detalle, 'Volver').click();
  await detalle.waitFor({ state: 'detached' });
  await page.getByLabel('Buscar productos...').fill('');

  // Cart sheet: the order save fails, Mercado Pago keeps the cart.
  await abrirCarrito(page);
  const hoja = page.getByTestId('hoja-carrito');
  await averia.durante('/api_guardar_pedido.php', () => boton(page, 'PAGAR CON MERCADO PAGO').click());
  await texto(page, 'Servidor ocupado. Intenta con Transferencia.').waitFor();
  await page.getByTestId('dialogo-carga').waitFor({ state: 'detached' });
  expect(await hoja.getByTestId('linea-carrito').count()).toBe(2);
  expect(await carritoGuardado(page)).toEqual(CARRITO);
  await cerrarHoja(hoja);

  // Orders and points: their error view, with "Reintentar".
  const pedidos = page.getByTestId('pantalla-mis-pedidos');
  await averia.durante('/api_mis_pedidos.php', () => desdeMenu(page, 'Mis Pedidos'));
  await texto(pedidos, clase.pedidos).waitFor();
  await boton(pedidos, 'Reintentar').waitFor();
  await volver(pedidos);

  const puntos = page.getByTestId('pantalla-puntos');
  await averia.durante('/api_puntos.php', () => desdeMenu(page, 'Mis Puntos'));
  await texto(puntos, clase.puntos).waitFor();
  await boton(puntos, 'Reintentar').waitFor();
  await volver(puntos);

  // Profile: the form with the session's name and empty fields.
  const perfil = page.getByTestId('pantalla-perfil');
  await averia.durante('/api_perfil.php', () => desdeMenu(page, 'Mi Perfil'));
  await texto(perfil, 'Datos Personales').waitFor();
  await texto(perfil, DEMO.nombre).waitFor();
  for (const campo of ['Nombre y Apellido', 'Correo Electrónico', 'Teléfono / WhatsApp']) {
    expect(await perfil.getByLabel(campo, { exact: true }).inputValue()).toBe('');
  }
  await volver(perfil);

  // The catalogue started again (a new page, a new log-in): products, banners,
  // notifications and rules all fail; the device's cart is there. The lists
  // kept from the first start are dropped, so the screen has nothing to fall
  // back on (browsing the kept catalogue offline is its own journey).
  await page.addInitScript(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('catalogo_guardado_')) localStorage.removeItem(k);
  });
  await averia.durante('/api_productos_app.php', () => comoClienta(page));
  await texto(page, 'No pudimos cargar el catálogo').waitFor();
  expect(await page.getByTestId('tarjeta-producto').count()).toBe(0);
  expect(await texto(page, 'CONDICIONES DE VENTA').count()).toBe(0);
  expect(await noLeidas(page)).toBe(0);
  await texto(page.getByTestId('insignia-carrito'), '2').waitFor();
  await page.getByLabel('Notificaciones', { exact: true }).click();
  await texto(centro, 'No tienes mensajes nuevos').waitFor();
  await cerrarHoja(centro);

  // The backend recovers: "Reintentar" brings the cards; the cart is whole.
  await averia.apagar();
  await boton(page, 'Reintentar').click();
  await conTarjetas(page);
  await abrirCarrito(page);
  expect(await hoja.getByTestId('linea-carrito').count()).toBe(2);
  await texto(hoja.getByTestId('linea-carrito').filter({ hasText: 'Remera Básica Algodón' }), '$6200.0 x 2').waitFor();
  expect(await carritoGuardado(page)).toEqual(CARRITO);
  await cerrarHoja(hoja);

  await desdeMenu(page, 'Cerrar Sesión');
  await boton(page, 'INGRESAR').waitFor();
  expect(errores).toEqual([]);
  await contexto.close();
});
