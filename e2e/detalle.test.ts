import type { Locator, Page } from 'playwright-core';

import { URL_APP, usarNavegador } from './app';
import { aceptarReglas, comoInvitada as entrarComoInvitada } from './pasos';

const navegador = usarNavegador();

/**
 * Takes a page or a locator, so the same look-up can be limited to the detail screen or the review
 * sheet. Names must match in full, which keeps "L" from matching "XL (Agotado)".
 */
const boton = (zona: Page | Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();
const detalle = (page: Page) => page.getByTestId('pantalla-detalle');
const snack = (page: Page, texto: string) => page.getByTestId('snackbar').getByText(texto, { exact: true });

/**
 * Sends the fault description as given, so a caller states the route, the method and the kind of
 * failure. It has to run before the request it should affect.
 */
async function falla(cuerpo: object): Promise<void> {
  await fetch(`${URL_APP()}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
}

/** A guest on the catalogue, rules accepted. */
async function comoInvitada(page: Page): Promise<void> {
  // Uses the shared helper under another name, because this function keeps the short one and adds
  // the acceptance of the rules.
  await entrarComoInvitada(page);
  await aceptarReglas(page);
}

/** Finds the product by its name in the catalogue and opens its detail. */
async function abrirProducto(page: Page, nombre: string): Promise<Locator> {
  // Searching first narrows the grid, so the card can be found wherever the product stands in the
  // catalogue. `fill` replaces earlier text, which allows a second product to be opened in the
  // same test.
  await page.getByLabel('Buscar productos...').fill(nombre);
  await page.getByTestId('tarjeta-producto').filter({ hasText: nombre }).first().click();
  const d = detalle(page);
  await d.waitFor();
  return d;
}

/** The add button shows this label (it is the button's only text). */
async function etiquetaAgregar(d: Locator, texto: string): Promise<void> {
  await d.getByTestId('boton-agregar').getByText(texto, { exact: true }).waitFor();
}

async function elegido(b: Locator): Promise<boolean> {
  // The choice is read from the accessibility state, not from colours. A missing attribute counts
  // as not chosen.
  return (await b.getAttribute('aria-pressed')) === 'true';
}

test('while the details load the picture shows with the spinner and "CARGANDO..."; then colour, size and quantity follow the stock', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  // The delay is asked for once and only on the details route, so the catalogue is unaffected and
  // the loading state lasts long enough to be checked.
  await falla({ ruta: '/api_detalles_producto.php', metodo: 'GET', demoraMs: 1500, veces: 1 });
  const d = await abrirProducto(page, 'Remera Básica Algodón');

  await d.getByTestId('detalle-cargando').waitFor();
  await etiquetaAgregar(d, 'CARGANDO...');
  const foto = d.getByRole('img', { name: 'Remera Básica Algodón' });
  await foto.waitFor();
  // `img.src` gives the resolved address, so only its ending is compared. The picture is already
  // there while the details are pending, so it does not depend on their answer.
  expect(await foto.evaluate((img: HTMLImageElement) => img.src)).toMatch(
    /\/global\/uploads\/productos\/remera-basica-negra\.png$/,
  );

  await d.getByText('Remera Básica Algodón', { exact: true }).waitFor({ timeout: 10_000 });
  await etiquetaAgregar(d, 'ELIJA TALLE');
  await d.getByText('$8500', { exact: true }).waitFor();
  await d.getByText('🔥 Mayorista: $6200', { exact: true }).waitFor();
  await d.getByText(' (3 reseñas)', { exact: true }).waitFor();
  // Sizes appear only after a colour is chosen, and until there is a size the quantity cannot be
  // raised either.
  expect(await d.getByText('2. Elige tu Talle o Pack').count()).toBe(0);
  expect(await boton(d, 'Sumar').getAttribute('aria-disabled')).toBe('true');

  await boton(d, 'Negro').click();
  expect(await elegido(boton(d, 'Negro'))).toBe(true);
  await d.getByText('2. Elige tu Talle o Pack', { exact: true }).waitFor();
  await boton(d, 'L').click();
  expect(await elegido(boton(d, 'L'))).toBe(true);
  // Stock belongs to the colour and size together: black in L has 4 units, which sets the limit
  // for the steps below.
  await d.getByText('¡Apurate! Solo quedan 4 unidades en stock.', { exact: true }).waitFor();
  await etiquetaAgregar(d, 'AGREGAR $8500');

  // Each press adds one piece at 8500, so quantities 2, 3 and 4 give 17000, 25500 and 34000.
  for (const total of ['17000', '25500', '34000']) {
    await boton(d, 'Sumar').click();
    await etiquetaAgregar(d, `AGREGAR $${total}`);
  }
  // This would be the fifth piece with 4 in stock. The press still gets an answer, a message, and
  // the quantity stays at 4.
  await boton(d, 'Sumar').click();
  await snack(page, 'Límite de stock (4 unidades).').waitFor();
  expect(await d.getByTestId('detalle-cantidad').innerText()).toBe('4');
  await boton(d, 'Restar').click();
  // Taking one away from 4 leaves 3 × 8500 = 25500, so the refused press was not counted.
  await etiquetaAgregar(d, 'AGREGAR $25500');

  // Another colour goes back to choosing a size.
  await boton(d, 'Blanco').click();
  // The label falls back to asking for a size because the L chosen for black does not carry over
  // to white.
  await etiquetaAgregar(d, 'ELIJA TALLE');
  await contexto.close();
});

test('a sold-out size reads "(Agotado)" and "TALLE SIN STOCK"', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  const d = await abrirProducto(page, 'Remera Básica Algodón');
  await boton(d, 'Negro').click();
  const agotado = boton(d, 'XL (Agotado)');
  // The computed style is read from the element holding the text, to confirm that the size is
  // really struck through and not just labelled.
  const rayado = await d.getByText('XL (Agotado)', { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine);
  expect(rayado).toBe('line-through');
  // A sold-out size can still be pressed. The effect is the explanation in the add button, while
  // adding and raising the quantity stay disabled.
  await agotado.click();
  await etiquetaAgregar(d, 'TALLE SIN STOCK');
  expect(await d.getByTestId('boton-agregar').getAttribute('aria-disabled')).toBe('true');
  expect(await boton(d, 'Sumar').getAttribute('aria-disabled')).toBe('true');
  await contexto.close();
});

test('a pack-only product opens with its first pack in stock chosen', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  const d = await abrirProducto(page, 'Pack Remeras Básicas Surtidas');
  await etiquetaAgregar(d, 'AGREGAR PACK ($62000)');
  // Nothing has been pressed so far, so both the colour and the pack must have been chosen by the
  // screen itself once the details arrived.
  expect(await elegido(boton(d, 'Negro'))).toBe(true);
  expect(await elegido(boton(d, 'X DOC'))).toBe(true);
  await d.getByText('$62000', { exact: true }).waitFor();
  // A pack has a single price, so no wholesale line is expected beside it.
  expect(await d.getByText(/Mayorista/).count()).toBe(0);
  await boton(d, 'Sumar').click();
  // The quantity counts packs, not garments: 2 × 62000 = 124000.
  await etiquetaAgregar(d, 'AGREGAR PACK ($124000)');
  await contexto.close();
});

test.each([
  ['status 500', { estado: 500 }],
  ['fields of the wrong type', { cuerpo: 'tipos-erroneos' }],
  ['a body that is not JSON', { cuerpo: 'no-json' }],
])('a details answer with %s keeps the record and offers "Reintentar", not "Sin stock"', async (_caso, f) => {
  const { page, contexto } = await navegador.nuevaPagina();
  const errores: string[] = [];
  // Errors are collected from before the first load, so one thrown while reading the broken answer
  // fails the test even if the screen looks right.
  page.on('pageerror', (e) => errores.push(e.message));
  await comoInvitada(page);
  // The three cases break the answer in different ways, and each must end in the same state: a
  // status, a readable body with wrong types, and a body that cannot be parsed.
  await falla({ ruta: '/api_detalles_producto.php', metodo: 'GET', ...f });
  const d = await abrirProducto(page, 'Musculosa Morley');
  await d.getByText('No pudimos cargar los talles y colores.', { exact: true }).waitFor();
  await boton(d, 'Reintentar').waitFor();
  await etiquetaAgregar(d, 'SIN CONEXIÓN');
  // A failed load says nothing about stock, so the shop must not claim that the product has run
  // out.
  expect(await d.getByText('Sin stock disponible en el local', { exact: true }).count()).toBe(0);
  // Price and name stay visible although the details failed, so they have to come from what the
  // catalogue already knew.
  await d.getByText('$6900', { exact: true }).waitFor();
  await d.getByText('Musculosa Morley', { exact: true }).waitFor();
  expect(errores).toEqual([]);

  await boton(d, 'Volver').click();
  await d.waitFor({ state: 'detached' });
  // Leaving the failed screen must work as well, with the catalogue intact underneath.
  await page.getByTestId('catalogo-screen').waitFor();
  await contexto.close();
});

test('the add button hands the choice over and lands back on the catalogue', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  const d = await abrirProducto(page, 'Remera Básica Algodón');
  await boton(d, 'Negro').click();
  await boton(d, 'M').click();
  await boton(d, 'Sumar').click();
  // Two pieces at 8500 make 17000. Waiting for this label ensures that the second piece was
  // registered before the add button is pressed.
  await etiquetaAgregar(d, 'AGREGAR $17000');
  await d.getByTestId('boton-agregar').click();
  await d.waitFor({ state: 'detached' });
  await page.getByTestId('catalogo-screen').waitFor();
  await contexto.close();
});

test('a review is published with its stars and shows after the reload', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  const d = await abrirProducto(page, 'Top Deportivo Lycra');
  await d.getByText(' (1 reseñas)', { exact: true }).waitFor();
  await boton(d, 'Calificar').click();
  const hoja = page.getByTestId('hoja-resena');
  await hoja.getByText('¿Qué te pareció este producto?', { exact: true }).waitFor();
  // Five stars are chosen when the sheet opens, so a customer who never touches them sends a 5.
  expect(await elegido(boton(hoja, '5 estrellas'))).toBe(true);
  // A guest is never offered as the author.
  expect(await hoja.getByLabel('Tu Nombre (Ej: Laura)').inputValue()).toBe('');

  await boton(hoja, 'PUBLICAR RESEÑA').click();
  await snack(page, 'Por favor, escribe tu nombre.').waitFor();
  // A refused review keeps the sheet open, so the customer can correct the name without starting
  // again.
  expect(await hoja.count()).toBe(1);

  await boton(hoja, '3 estrellas').click();
  expect(await elegido(boton(hoja, '3 estrellas'))).toBe(true);
  // Only one rating can be active: choosing 3 has to release the 5 chosen at the start.
  expect(await elegido(boton(hoja, '5 estrellas'))).toBe(false);
  await hoja.getByLabel('Tu Nombre (Ej: Laura)').fill('  Laura ');
  await hoja.getByLabel('Escribe tu opinión (calidad, talle, tela...)').fill('  Muy cómoda <b>de verdad</b> ');
  // Set up before the second press. The first one was refused for the missing name, so this is the
  // request with the full review.
  const envio = page.waitForRequest((r) => r.url().endsWith('/api_guardar_resena.php'));
  await boton(hoja, 'PUBLICAR RESEÑA').click();
  const cuerpo = JSON.parse((await envio).postData() ?? '{}');
  // The whole body is compared. The outer spaces of the name and opinion are gone, the tags travel
  // untouched, the rating is a number, and a guest is sent as the text '0'.
  expect(cuerpo).toEqual({
    usuario_id: '0',
    nombre_usuario: 'Laura',
    producto_id: 103,
    estrellas: 3,
    comentario: 'Muy cómoda <b>de verdad</b>',
  });
  await hoja.waitFor({ state: 'detached' });
  await snack(page, '¡Gracias por tu reseña! ⭐').waitFor();
  await d.getByText(' (2 reseñas)', { exact: true }).waitFor();
  // With two reviews, one of them the 3 just sent, a mean of 4.0 means the earlier one gave 5: (5
  // + 3) / 2.
  await d.getByText('4.0', { exact: true }).waitFor();
  // The first card is taken because the newest review is expected at the top.
  const tarjeta = d.getByTestId('tarjeta-resena').first();
  await tarjeta.getByText('Laura', { exact: true }).waitFor();
  // The opinion is drawn as the text it is.
  await tarjeta.getByText('Muy cómoda <b>de verdad</b>', { exact: true }).waitFor();
  await contexto.close();
});

test('the review sheet stays above the on-screen keyboard', async () => {
  // A context of its own fixes the window at 412 × 915, so the space left by the keyboard is
  // known.
  const contexto = await navegador.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await contexto.newPage();
  await comoInvitada(page);
  const d = await abrirProducto(page, 'Top Deportivo Lycra');
  // Expects a single review again, although the test before this one publishes another for the
  // same product. It therefore relies on the backend starting afresh for each test.
  await d.getByText(' (1 reseñas)', { exact: true }).waitFor();
  await boton(d, 'Calificar').click();
  const hoja = page.getByTestId('hoja-resena');
  const nombre = hoja.getByLabel('Tu Nombre (Ej: Laura)');
  await nombre.focus();

  // A keyboard 340 px tall: the browser shrinks the visual viewport by that much.
  const teclado = 340;
  // Shadows the viewport's `height` with a property of its own and fires the event a real keyboard
  // would cause. With 915 px and a keyboard of 340, 575 remain. The property is configurable so
  // that it can be deleted later.
  const alto = await page.evaluate((t) => {
    const vv = window.visualViewport!;
    const visible = window.innerHeight - t;
    Object.defineProperty(vv, 'height', { configurable: true, get: () => visible });
    vv.dispatchEvent(new Event('resize'));
    return visible;
  }, teclado);

  const publicar = boton(hoja, 'PUBLICAR RESEÑA');
  // The limit is passed as an argument because the function runs inside the page and cannot see
  // the test's variables. It waits for the sheet to finish moving before anything is measured.
  await page.waitForFunction((limite) => {
    const b = Array.from(document.querySelectorAll('[role="button"]')).find((e) => e.textContent === 'PUBLICAR RESEÑA');
    return b !== undefined && b.getBoundingClientRect().bottom <= limite;
  }, alto);
  // Both fields and the publish button must be reachable by scrolling, each lying wholly between
  // the top edge and the keyboard at 575.
  for (const campo of [nombre, hoja.getByLabel('Escribe tu opinión (calidad, talle, tela...)'), publicar]) {
    await campo.scrollIntoViewIfNeeded();
    const caja = await campo.boundingBox();
    expect(caja!.y + caja!.height).toBeLessThanOrEqual(alto);
    expect(caja!.y).toBeGreaterThanOrEqual(0);
  }

  // The keyboard closes: the sheet goes back down to the bottom.
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    // Removing the own property uncovers the browser's real getter again, so the height returns to
    // its true value.
    delete (vv as unknown as { height?: number }).height;
    vv.dispatchEvent(new Event('resize'));
  });
  await page.waitForFunction(() => {
    const b = Array.from(document.querySelectorAll('[role="button"]')).find((e) => e.textContent === 'PUBLICAR RESEÑA');
    // The button must come back to within 120 px of the bottom, below 795 in this window. That is
    // well under the 575 it was held at, so the sheet has truly moved.
    return b !== undefined && b.getBoundingClientRect().bottom > window.innerHeight - 120;
  });

  // A tap outside the sheet discards it.
  await hoja.getByRole('button', { name: 'Cerrar', exact: true }).click({ position: { x: 10, y: 10 } });
  // The press lands near the top left corner of the "Cerrar" area, away from the panel at the
  // bottom, and must remove the sheet completely.
  await hoja.waitFor({ state: 'detached' });
  await contexto.close();
});

test('the size recommender asks for both measures, then chooses the suggested size', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  const d = await abrirProducto(page, 'Remera Básica Algodón');
  // A colour is chosen first because sizes depend on it, and the recommender has to select one of
  // them.
  await boton(d, 'Negro').click();
  const cabecera = boton(d, '¿Dudas con tu talle? Descubrilo acá');
  await cabecera.click();
  expect(await cabecera.getAttribute('aria-expanded')).toBe('true');

  await d.getByLabel('Tu Peso (kg)', { exact: true }).fill('65');
  // Only the weight is filled in, so this press has to end in the message asking for both
  // measures.
  await boton(d, 'Recomendar Talle').click();
  await d.getByText('Ingresá tu peso y altura.', { exact: true }).waitFor();

  await d.getByLabel('Tu Altura (mts)', { exact: true }).fill('1.65');
  // The selector's name includes its current value, so it is found as "Mujer" and, after the
  // change, must be found as "Hombre".
  await boton(d, '¿Para quién es la prenda? Mujer').click();
  await d.getByRole('menuitem', { name: 'Hombre', exact: true }).click();
  await boton(d, '¿Para quién es la prenda? Hombre').waitFor();
  const pedido = page.waitForRequest((r) => r.url().endsWith('/catalogo/api_calculadora_talles.php'));
  await boton(d, 'Recomendar Talle').click();
  // The body is form text compared literally, so the order of the fields counts too. "Hombre" is
  // sent as `M`, and the decimal point of the height is kept.
  expect((await pedido).postData()).toBe('producto_id=101&peso=65&altura=1.65&genero=M');
  await d.getByText('Te sugerimos el talle: M', { exact: true }).waitFor();
  // The suggestion is applied as well as shown: M is selected without a press, and the add button
  // moves on to the price.
  expect(await elegido(boton(d, 'M'))).toBe(true);
  await etiquetaAgregar(d, 'AGREGAR $8500');

  // Collapsing keeps what was typed.
  await cabecera.click();
  // Collapsing removes the fields from the page, so the values found on reopening must be held
  // outside them.
  expect(await d.getByLabel('Tu Peso (kg)', { exact: true }).count()).toBe(0);
  await cabecera.click();
  expect(await d.getByLabel('Tu Peso (kg)', { exact: true }).inputValue()).toBe('65');
  await d.getByText('Te sugerimos el talle: M', { exact: true }).waitFor();
  await contexto.close();
});

describe('with the cart', () => {
  test('adding lands on the catalogue with the confirmation and the cart badge', async () => {
    const { page, contexto } = await navegador.nuevaPagina();
    await comoInvitada(page);
    const d = await abrirProducto(page, 'Remera Básica Algodón');
    await boton(d, 'Negro').click();
    await boton(d, 'L').click();
    await boton(d, 'Sumar').click();
    await d.getByTestId('boton-agregar').click();
    await d.waitFor({ state: 'detached' });
    await snack(page, 'Agregado: Remera Básica Algodón (L / Negro)').waitFor();
    // The badge reads 1 although two pieces were added, since it counts lines.
    expect(await page.getByTestId('insignia-carrito').innerText()).toBe('1');
    await contexto.close();
  });

  test('two products added from their details are two lines of the sheet, at wholesale once the minimum is reached', async () => {
    const { page, contexto } = await navegador.nuevaPagina();
    await comoInvitada(page);
    let d = await abrirProducto(page, 'Remera Básica Algodón');
    await boton(d, 'Negro').click();
    await boton(d, 'L').click();
    await boton(d, 'Sumar').click();
    await d.getByTestId('boton-agregar').click();
    // The message confirms that the first product reached the cart before the search for the
    // second begins.
    await snack(page, 'Agregado: Remera Básica Algodón (L / Negro)').waitFor();
    d = await abrirProducto(page, 'Musculosa Morley');
    await boton(d, 'Blanco').click();
    await boton(d, 'M').click();
    await d.getByTestId('boton-agregar').click();
    await snack(page, 'Agregado: Musculosa Morley (M / Blanco)').waitFor();
    // Two different products make two lines, while their pieces, 2 + 1, are what counts towards
    // the wholesale minimum of 3.
    expect(await page.getByTestId('insignia-carrito').innerText()).toBe('2');

    await page.getByRole('tab', { name: 'Carrito' }).click();
    const hoja = page.getByTestId('hoja-carrito');
    expect(await hoja.getByTestId('linea-carrito').count()).toBe(2);
    await hoja
      .getByTestId('linea-carrito')
      .filter({ hasText: 'Remera Básica Algodón' })
      .getByText('Talle: L | Color: Negro', { exact: true })
      .waitFor();
    await hoja
      .getByTestId('linea-carrito')
      .filter({ hasText: 'Musculosa Morley' })
      .getByText('Talle: M | Color: Blanco', { exact: true })
      .waitFor();
    // Three pieces reach the stand-in's wholesale minimum.
    expect(await hoja.getByText('✨ Precio Mayorista', { exact: true }).count()).toBe(2);
    // Only the form of the gift message is checked here; the amount is left open.
    await hoja.getByText(/^Agrega \$\d+ más para un Regalo Misterioso\.$/).waitFor();
    await contexto.close();
  });

  test('a pack lands as "Pack Cerrado"', async () => {
    const { page, contexto } = await navegador.nuevaPagina();
    await comoInvitada(page);
    const d = await abrirProducto(page, 'Pack Remeras Básicas Surtidas');
    // The pack is selected by the screen once the details load, so this label has to appear before
    // adding makes sense.
    await etiquetaAgregar(d, 'AGREGAR PACK ($62000)');
    await d.getByTestId('boton-agregar').click();
    // A pack is announced with a fixed text in place of the size and colour used for single
    // garments.
    await snack(page, 'Agregado: Pack Remeras Básicas Surtidas (Pack Cerrado)').waitFor();
    expect(await page.getByTestId('insignia-carrito').innerText()).toBe('1');
    await contexto.close();
  });
});
