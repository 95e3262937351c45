import type { Page } from 'playwright-core';

import { dosCuadros, lecturaDe, solicitudesA, usarNavegador, vigilarPagina } from './app';
import { aceptarReglas, boton, comoClienta, comoInvitada } from './pasos';

const navegador = usarNavegador();

/**
 * The heart's label states what a tap would do, so it also tells the state: "Quitar de favoritos"
 * marks a product that is already a favourite.
 */
const corazones = (page: Page, nombre: string) => page.getByLabel(nombre, { exact: true });

test('a guest sees the carousel, the section title and the cards; search narrows the grid', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByTestId('banner').first().waitFor();
  await page.getByText('NUESTROS FAVORITOS', { exact: true }).waitFor();
  await corazones(page, 'Agregar a favoritos').first().waitFor();
  // The wait for the first heart above is needed because `count()` reads the page as it is and
  // would give 0 while the cards are still loading.
  const antes = await corazones(page, 'Agregar a favoritos').count();
  expect(antes).toBeGreaterThan(2);

  await page.getByLabel('Buscar productos...').fill('zzz-no-existe');
  await page.getByText('No se encontraron productos', { exact: true }).waitFor();
  expect(await corazones(page, 'Agregar a favoritos').count()).toBe(0);
  // Clearing the text must bring the grid back without a reload.
  await page.getByLabel('Buscar productos...').fill('');
  await corazones(page, 'Agregar a favoritos').first().waitFor();
  await contexto.close();
});

test("a customer's heart survives a reload and a new log-in; the rules show only once", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await vigilarPagina(page, ['reglas_aceptadas_app']);
  let reglasPedidas = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api_reglas.php')) reglasPedidas++;
  });
  await comoClienta(page);
  await aceptarReglas(page);
  expect(reglasPedidas).toBe(1);
  await corazones(page, 'Agregar a favoritos').first().click();
  await corazones(page, 'Quitar de favoritos').first().waitFor();

  await comoClienta(page);
  await corazones(page, 'Quitar de favoritos').first().waitFor({ timeout: 10_000 });
  expect(await corazones(page, 'Quitar de favoritos').count()).toBe(1);
  // This start's rules check found the acceptance on the device and stopped there.
  expect(await lecturaDe(page, 'reglas_aceptadas_app')).toBe('true');
  await dosCuadros(page);
  expect(await solicitudesA(page, '/api_reglas.php')).toEqual([]);
  expect(await page.getByText('CONDICIONES DE VENTA').count()).toBe(0);
  expect(reglasPedidas).toBe(1);

  // The favourites view lists it.
  await page.getByRole('tab', { name: 'Favoritos' }).click();
  await page.getByText('Viendo solo Favoritos', { exact: true }).waitFor();
  await page.getByText('TUS GUARDADOS', { exact: true }).waitFor();
  expect(await corazones(page, 'Quitar de favoritos').count()).toBe(1);
  await contexto.close();
});

test('the outlet view shows its strip and title', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByRole('tab', { name: '🔥 Outlet' }).click();
  await page.getByText('PRENDAS EN LIQUIDACIÓN TOTAL (Sin cambio ni devolución)', { exact: true }).waitFor();
  await page.getByText('🔥 LIQUIDACIÓN EXCLUSIVA OUTLET', { exact: true }).waitFor();
  await page.getByText('🔥 ZONA OUTLET', { exact: true }).waitFor();
  // The carousel belongs to the normal view. The outlet titles were waited for above, so the view
  // has already changed when this is counted.
  expect(await page.getByTestId('banner').count()).toBe(0);
  await page.getByText('Volver a Normal', { exact: true }).click();
  await page.getByText('NUESTROS FAVORITOS', { exact: true }).waitFor();
  await contexto.close();
});

test('the bell opens the message centre and marking a message lowers the badge', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await aceptarReglas(page);
  const insignia = page.getByTestId('insignia-notificaciones');
  await insignia.waitFor();
  // The starting number is read from the badge instead of being fixed, so the test depends only on
  // there being at least one unread message.
  const antes = Number(await insignia.innerText());
  expect(antes).toBeGreaterThan(0);
  await page.getByLabel('Notificaciones', { exact: true }).click();
  await page.getByText('Centro de Mensajes', { exact: true }).waitFor();
  // The method is part of the match so that another kind of request to the same address is not
  // taken for the mark. The wait is set up before the click that causes it.
  const marca = page.waitForRequest((r) => r.url().endsWith('/api_notificaciones.php') && r.method() === 'POST');
  await page.getByTestId('mensaje-no-leido').first().click();
  const cuerpo = JSON.parse((await marca).postData() ?? '{}');
  // `toBe` is strict: the customer id has to travel as the number 57, not as text.
  expect(cuerpo.cliente_id).toBe(57);
  expect(Number.isInteger(cuerpo.notificacion_id)).toBe(true);
  // A missing badge counts as 0, so the test also holds when the only unread message is marked and
  // the badge disappears: 1 − 1 = 0.
  await page.waitForFunction((n) => {
    const el = document.querySelector('[data-testid="insignia-notificaciones"]');
    return (el ? Number(el.textContent) : 0) === n;
  }, antes - 1);
  await contexto.close();
});

test('"Cerrar Sesión" returns to the log-in screen as the only screen', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await aceptarReglas(page);
  await page.getByLabel('Abrir menú', { exact: true }).click();
  await page.getByText('Cerrar Sesión', { exact: true }).click();
  await boton(page, 'INGRESAR').waitFor();
  expect(await page.getByTestId('catalogo-screen').count()).toBe(0);
  const claves = await page.evaluate(() => Object.keys(localStorage));
  // The pattern covers the session, favourites, rules and saved-login keys. The cart's key does
  // not match it, so this check says nothing about the cart.
  expect(claves.filter((k) => /usuario_|favoritos|reglas|saved_|seguro/.test(k))).toEqual([]);
  await page.goBack();
  // Going back leaves the app for the blank page, which shows that no catalogue entry was left in
  // the history behind the log-in.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await contexto.close();
});
