import type { Page } from 'playwright-core';

import { dosCuadros, usarNavegador } from './app';
import { aceptarReglas, comoClienta, conTarjetas, enElCatalogo } from './pasos';

const navegador = usarNavegador();

/** The cards' texts as the grid lays them out: row by row, left to right. */
async function tarjetas(page: Page): Promise<string[]> {
  // Sorting goes by measured position, not DOM order, and cards without a size are dropped. Cards
  // at (top 0, left 200), (top 300, left 0) and (top 0, left 0) come out third, first, second.
  // Tops are compared exactly, so the cards of one row must share the same top. An empty grid
  // gives an empty list at once, without waiting.
  return page.getByTestId('tarjeta-producto').evaluateAll((els) =>
    els
      .map((e) => ({ r: e.getBoundingClientRect(), t: e.textContent ?? '' }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left)
      .map(({ t }) => t),
  );
}

/** The count over the grid, as the customer reads it. */
const cantidad = (page: Page) => page.getByTestId('cantidad-prendas').innerText();

/**
 * Exact names matter here: a loose match for "Ver 2 prendas" would also accept "Ver 12 prendas".
 * Without `.first()`, a click on a name that two buttons share fails.
 */
const boton = (page: Page, nombre: string) => page.getByRole('button', { name: nombre, exact: true });

async function abrirFiltros(page: Page): Promise<void> {
  await boton(page, 'Filtrar').click();
  await page.getByTestId('hoja-filtros').waitFor();
}

/**
 * `actual` must be the order in force, because the button carries it in its name. The last wait
 * holds the test until the button names the new order.
 */
async function elegirOrden(page: Page, actual: string, nuevo: string): Promise<void> {
  await boton(page, `Ordenar: ${actual}`).click();
  await page.getByRole('radio', { name: nuevo, exact: true }).click();
  await boton(page, `Ordenar: ${nuevo}`).waitFor();
}

test('"pantalon" finds nothing in the grid; the empty view offers the accented products and shows them', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
  const campo = page.getByLabel('Buscar productos...', { exact: true });
  await campo.fill('pantalon');
  await page.getByText('No se encontraron productos', { exact: true }).waitFor();
  await boton(page, '¿Buscabas «Pantalón»? Ver 2 prendas').click();
  await conTarjetas(page);
  expect(await campo.inputValue()).toBe('Pantalón');
  const vistas = await tarjetas(page);
  expect(vistas).toHaveLength(2);
  expect(vistas.every((t) => t.includes('Pantalón'))).toBe(true);
  expect(await cantidad(page)).toBe('2 prendas');
  await contexto.close();
});

test('"Menor precio" reorders the grid, cheapest first; "Destacados" brings the store\'s order back', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
  const antes = await tarjetas(page);
  expect(antes[0]).toContain('Remera Básica Algodón');
  await elegirOrden(page, 'Destacados', 'Menor precio');
  await page.waitForFunction(() => document.querySelector('[data-testid="tarjeta-producto"]') !== null);
  const despues = await tarjetas(page);
  expect(despues.slice(0, 3).map((t) => t.match(/\$(\d+)/)?.[1])).toEqual(['6900', '8500', '9900']);
  expect(despues[0]).toContain('Musculosa Morley');
  await elegirOrden(page, 'Menor precio', 'Destacados');
  expect((await tarjetas(page))[0]).toContain('Remera Básica Algodón');
  await contexto.close();
});

test('"Packs mayoristas" and a price range show only the matching cards, the count and the chips; removing the chips restores the grid', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
  const todas = await cantidad(page);
  expect(todas).toMatch(/^\d+ prendas$/);

  await abrirFiltros(page);
  await page.getByRole('switch', { name: 'Packs mayoristas', exact: true }).click();
  const hoja = page.getByTestId('hoja-filtros');
  await hoja.getByLabel('Desde', { exact: true }).fill('50000');
  await hoja.getByLabel('Hasta', { exact: true }).fill('70000');
  await boton(page, 'Ver 2 prendas').click();
  await hoja.waitFor({ state: 'detached' });

  expect(await cantidad(page)).toBe('2 prendas');
  const vistas = await tarjetas(page);
  expect(vistas).toHaveLength(2);
  expect(vistas.every((t) => t.includes('PACK X12'))).toBe(true);
  expect(vistas.map((t) => Number(t.match(/\$(\d+)/)?.[1])).every((p) => p >= 50000 && p <= 70000)).toBe(true);
  await boton(page, 'Quitar filtro Packs mayoristas').waitFor();
  await boton(page, 'Quitar filtro $50000 – $70000').click();
  // Packs of any price now: more than two.
  await page.waitForFunction(() => document.querySelector('[data-testid="cantidad-prendas"]')?.textContent !== '2 prendas');
  expect((await tarjetas(page)).every((t) => t.includes('PACK X12') || t.includes('Pack x12 disponible'))).toBe(true);
  await boton(page, 'Quitar filtro Packs mayoristas').click();
  await page.getByTestId('chips-filtros').waitFor({ state: 'detached' });
  expect(await cantidad(page)).toBe(todas);
  expect((await tarjetas(page))[0]).toContain('Remera Básica Algodón');
  await contexto.close();
});

test('a price that is not a whole amount is ignored, with the hint under its field', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
  const todas = await cantidad(page);
  await abrirFiltros(page);
  await page.getByTestId('hoja-filtros').getByLabel('Desde', { exact: true }).fill('12,5');
  await page.getByText('Ingresá un monto en pesos, sin centavos', { exact: true }).waitFor();
  expect(await page.getByTestId('chips-filtros').count()).toBe(0);
  expect(await cantidad(page)).toBe(todas);
  await contexto.close();
});

test("the customer's sort and filters are there again after a reload and a new log-in", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await aceptarReglas(page);
  await conTarjetas(page);
  await elegirOrden(page, 'Destacados', 'Mayor precio');
  await abrirFiltros(page);
  await page.getByRole('switch', { name: 'Solo con stock', exact: true }).click();
  await page.getByTestId('hoja-filtros').getByLabel('Hasta', { exact: true }).fill('30000');
  // The number of matches isn't fixed here, hence a pattern instead of an exact name.
  await page.getByRole('button', { name: /^Ver \d+ prendas$/ }).click();
  await boton(page, 'Quitar filtro Hasta $30000').waitFor();
  const elegidas = await tarjetas(page);
  const cuenta = await cantidad(page);
  // This only shows that something was stored; the checks after the second log-in show that it is
  // read back.
  expect(await page.evaluate(() => localStorage.getItem('catalogo_orden_filtros'))).not.toBeNull();

  // From this log-in on the test only waits and reads, so it needs no click that a notice over the
  // grid could block.
  await comoClienta(page);
  await boton(page, 'Ordenar: Mayor precio').waitFor({ timeout: 10_000 });
  await boton(page, 'Quitar filtro Solo con stock').waitFor();
  await boton(page, 'Quitar filtro Hasta $30000').waitFor();
  await conTarjetas(page);
  expect(await cantidad(page)).toBe(cuenta);
  // Compared with the texts read before the reload, so order and content must both match without
  // fixing any product here.
  expect(await tarjetas(page)).toEqual(elegidas);
  await contexto.close();
});

test('"Borrar búsqueda" sits in the field only while it holds text; it empties the field and brings the grid back, sort and filters kept', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // On Playwright's clock, which runs as the real one until it is moved on below.
  await page.clock.install();
  await enElCatalogo(page);
  await elegirOrden(page, 'Destacados', 'Menor precio');
  await abrirFiltros(page);
  await page.getByRole('switch', { name: 'Solo con stock', exact: true }).click();
  await page.getByRole('button', { name: /^Ver \d+ prendas$/ }).click();
  await boton(page, 'Quitar filtro Solo con stock').waitFor();
  const entera = await tarjetas(page);
  const cuenta = await cantidad(page);

  const campo = page.getByLabel('Buscar productos...', { exact: true });
  const borrar = boton(page, 'Borrar búsqueda');
  expect(await borrar.count()).toBe(0);
  await campo.fill('remera');
  await borrar.waitFor();
  await page.waitForFunction((n) => document.querySelector('[data-testid="cantidad-prendas"]')?.textContent !== n, cuenta);
  // Inside the field: at the input's end, level with it, before the sort button.
  const [cajaCampo, cajaBorrar, cajaOrden] = await Promise.all([
    campo.boundingBox(),
    borrar.boundingBox(),
    boton(page, 'Ordenar: Menor precio').boundingBox(),
  ]);
  expect(cajaBorrar!.x).toBeGreaterThanOrEqual(cajaCampo!.x + cajaCampo!.width - 1);
  expect(cajaBorrar!.x + cajaBorrar!.width).toBeLessThan(cajaOrden!.x);
  const medio = cajaBorrar!.y + cajaBorrar!.height / 2;
  expect(medio).toBeGreaterThan(cajaCampo!.y);
  expect(medio).toBeLessThan(cajaCampo!.y + cajaCampo!.height);

  await borrar.click();
  await borrar.waitFor({ state: 'detached' });
  expect(await campo.inputValue()).toBe('');
  // The field keeps the focus for the next search.
  expect(await campo.evaluate((e) => e === document.activeElement)).toBe(true);
  expect(await cantidad(page)).toBe(cuenta);
  expect(await tarjetas(page)).toEqual(entera);
  await boton(page, 'Ordenar: Menor precio').waitFor();
  await boton(page, 'Quitar filtro Solo con stock').waitFor();

  // Typed key by key and cleared at once: no keystroke's search still waiting
  // for its turn brings the text back, however long it would wait.
  await campo.pressSequentially('pantalon');
  await borrar.click();
  await page.clock.fastForward(5_000);
  await dosCuadros(page);
  expect(await campo.inputValue()).toBe('');
  expect(await borrar.count()).toBe(0);
  expect(await page.getByText('No se encontraron productos', { exact: true }).count()).toBe(0);
  expect(await cantidad(page)).toBe(cuenta);
  expect(await tarjetas(page)).toEqual(entera);
  await contexto.close();
});

test('typed in "Desde", twenty thousand reads the same however it is written; what is not an amount keeps the hint and no filter', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
  const todas = await cantidad(page);
  await abrirFiltros(page);
  const desde = page.getByTestId('hoja-filtros').getByLabel('Desde', { exact: true });
  const chips = page.getByTestId('chips-filtros');
  const pista = page.getByText('Ingresá un monto en pesos, sin centavos', { exact: true });
  const montos: [string, boolean][] = [
    ['20000', true],
    ['20.000', true],
    ['$ 20.000', true],
    ['$20.000', true],
    ['20.000,00', true],
    ['20.000,50', false],
    ['1.5', false],
    ['20,000', false],
    ['veinte mil', false],
  ];
  const chip = chips.getByRole('button', { name: 'Quitar filtro Desde $20000', exact: true });
  let filtradas: string | null = null;
  for (const [texto, esMonto] of montos) {
    await desde.fill('');
    await chips.waitFor({ state: 'detached' });
    await pista.waitFor({ state: 'detached' });
    await desde.fill(texto);
    // The field's answer: a chip under the search field, or the hint under the field.
    await chips.or(pista).first().waitFor();
    expect([texto, await chip.count(), await pista.count()]).toEqual([texto, esMonto ? 1 : 0, esMonto ? 0 : 1]);
    if (esMonto) filtradas ??= await cantidad(page);
    expect([texto, await cantidad(page)]).toEqual([texto, esMonto ? filtradas : todas]);
  }
  expect(filtradas).not.toBe(todas);
  await contexto.close();
});
