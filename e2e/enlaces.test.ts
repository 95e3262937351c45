/*
 * Drives the web app in a real browser to check how a product is reached by its own address, how
 * it is shared, and how its picture opens full screen. Tests that start from a link load
 * `/producto/ID` themselves and then pass the log-in with `entrarComoInvitada`; the others reach
 * the same garment by searching the catalogue with `abrirRemera`. Every test takes a fresh page
 * and context from the shared browser and closes that context at its end. Listeners, permissions
 * and replaced browser functions are put in place before the first navigation, because the app
 * must meet them from its first script on.
 */
import type { Locator, Page } from 'playwright-core';

import { URL_APP, usarNavegador } from './app';
import { aceptarReglas, comoInvitada } from './pasos';

const navegador = usarNavegador();

const boton = (zona: Page | Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();
const detalle = (page: Page) => page.getByTestId('pantalla-detalle');
const snack = (page: Page, texto: string) => page.getByTestId('snackbar').getByText(texto, { exact: true });

/** From the log-in screen reached through a link, in as a guest. */
async function entrarComoInvitada(page: Page): Promise<void> {
  await page.getByText('INGRESAR', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByText('Explorar el catálogo sin cuenta', { exact: true }).click();
  // The catalogue is under the detail when the link opens it at once.
  await page.getByTestId('catalogo-screen').waitFor({ state: 'attached' });
  await aceptarReglas(page);
}

async function abrirRemera(page: Page): Promise<void> {
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByLabel('Buscar productos...').fill('Remera Básica Algodón');
  await page.getByTestId('tarjeta-producto').filter({ hasText: 'Remera Básica Algodón' }).first().click();
  // The price marks the detail as drawn, so callers can tap its buttons straight away.
  await detalle(page).getByText('$8500', { exact: true }).waitFor({ timeout: 10_000 });
}

test('a fresh page at /producto/ID passes splash and log-in, then shows that product over the catalogue', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.goto(`${URL_APP()}/producto/101`);
  await entrarComoInvitada(page);
  const d = detalle(page);
  await d.getByRole('heading', { name: 'Remera Básica Algodón' }).waitFor({ timeout: 10_000 });
  await d.getByText('$8500', { exact: true }).waitFor();
  // The link is used up on entry: with the detail open, the address is already back at the root.
  expect(new URL(page.url()).pathname).toBe('/');

  // Back leaves the detail for the catalogue under it.
  await boton(page, 'Volver').click();
  await detalle(page).waitFor({ state: 'detached' });
  await page.getByTestId('catalogo-screen').waitFor();
  await contexto.close();
});

test('a product opened from a link shows its own picture and asks for its details once', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  const pedidos: string[] = [];
  // Listening starts before the navigation, so a request sent while the splash or log-in still
  // shows is counted too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api_detalles_producto.php')) pedidos.push(r.url());
  });
  await page.goto(`${URL_APP()}/producto/101`);
  await entrarComoInvitada(page);
  const d = detalle(page);
  await d.getByText('1. Elige tu Color', { exact: true }).waitFor({ timeout: 10_000 });
  const foto = d.getByRole('img', { name: 'Remera Básica Algodón' });
  await foto.waitFor();
  // `img.src` gives the resolved absolute address, whatever the attribute holds, so the pattern
  // fixes only the end of the path.
  expect(await foto.evaluate((img: HTMLImageElement) => img.src)).toMatch(
    /\/global\/uploads\/productos\/remera-basica-negra\.png$/,
  );
  await d.getByTestId('detalle-foto-cargando').waitFor({ state: 'detached', timeout: 10_000 });
  expect(await d.getByTestId('detalle-foto-error').count()).toBe(0);
  await d.getByRole('button', { name: 'Ampliar foto', exact: true }).waitFor();
  // Counted only after the colours and the picture have arrived; checked earlier, a second request
  // on the way to them would go unnoticed.
  expect(pedidos).toHaveLength(1);
  await contexto.close();
});

test('a link to an id that names no product shows the catalogue with "Ese producto ya no está disponible"', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.goto(`${URL_APP()}/producto/999999`);
  await entrarComoInvitada(page);
  await snack(page, 'Ese producto ya no está disponible').waitFor({ timeout: 10_000 });
  // `count()` does not wait, so the message has to come first: before it, zero details would prove
  // nothing.
  expect(await detalle(page).count()).toBe(0);
  await contexto.close();
});

test('"Compartir" uses the Web Share API with the name, the card price and the web link', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.addInitScript(() => {
    const w = window as Window & { __compartidos?: unknown[] };
    w.__compartidos = [];
    // `navigator` inherits `share` from its prototype, so defining it there replaces the real one,
    // or supplies it where the browser has none.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // A plain function: the test's transpiler would put async helpers the page lacks.
      value: (d: unknown) => {
        w.__compartidos!.push(d);
        return Promise.resolve();
      },
    });
  });
  await abrirRemera(page);
  await boton(detalle(page), 'Compartir').click();
  // The click can return before the app calls `share`, so the recorded list is polled until it has
  // an entry.
  await page.waitForFunction(() => ((window as Window & { __compartidos?: unknown[] }).__compartidos ?? []).length > 0);
  const compartidos = await page.evaluate(() => (window as Window & { __compartidos?: unknown[] }).__compartidos);
  // Comparing the whole list also fails if one tap shares twice.
  expect(compartidos).toEqual([
    { title: 'Remera Básica Algodón', text: 'Remera Básica Algodón · $8500', url: `${URL_APP()}/producto/101` },
  ]);
  expect(await snack(page, 'Enlace copiado').count()).toBe(0);
  await contexto.close();
});

test('without the Web Share API, "Compartir" copies the text and link and says "Enlace copiado"', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // Reading the clipboard back from the page needs this permission, granted for the app's origin
  // alone.
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: URL_APP() });
  await page.addInitScript(() => {
    // Deleting from the prototype is what makes `share` vanish; a delete on `navigator` itself
    // would leave the inherited function reachable.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await abrirRemera(page);
  await boton(detalle(page), 'Compartir').click();
  await snack(page, 'Enlace copiado').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Remera Básica Algodón · $8500\n${URL_APP()}/producto/101`,
  );
  await contexto.close();
});

test('the picture opens full screen, zooms on a double click, and closes with "Cerrar" and with Back', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await abrirRemera(page);
  const zoom = page.getByTestId('detalle-zoom');
  await boton(detalle(page), 'Ampliar foto').click();
  await zoom.waitFor();
  const foto = zoom.getByRole('img', { name: 'Remera Básica Algodón' });
  await foto.waitFor();
  const ancho = async () => (await foto.boundingBox())?.width ?? 0;
  const antes = await ancho();
  await foto.dblclick();
  // The bounding rectangle includes CSS transforms, so scaling counts as growth: a picture 300 px
  // wide must pass 450. Polling lets an animated zoom finish.
  await page.waitForFunction((w: number) => {
    const img = document.querySelector('[data-testid="detalle-zoom"] img');
    return img !== null && img.getBoundingClientRect().width > w * 1.5;
  }, antes);
  await boton(page, 'Cerrar').click();
  await zoom.waitFor({ state: 'detached' });

  await boton(detalle(page), 'Ampliar foto').click();
  await zoom.waitFor();
  await page.goBack();
  await zoom.waitFor({ state: 'detached' });
  // Back closed only the picture: the detail is still there.
  await detalle(page).getByText('$8500', { exact: true }).waitFor();
  await contexto.close();
});
