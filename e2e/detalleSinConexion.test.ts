/**
 * The store drops every connection while a guest opens a product: the detail
 * says its sizes and colours could not be loaded, never that the garment is
 * sold out, and "Reintentar" brings them once the store answers again.
 */
import { usarNavegador } from './app';
import { cortarTodo, quitarFallas } from './fallas';
import { enElCatalogo } from './pasos';

const navegador = usarNavegador();

test('with the store unreachable the detail offers "Reintentar", which shows the sizes once it is back', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
  await page.getByLabel('Buscar productos...').fill('Remera Básica Algodón');
  const tarjeta = page.getByTestId('tarjeta-producto').filter({ hasText: 'Remera Básica Algodón' }).first();
  await tarjeta.waitFor();

  await cortarTodo();
  await tarjeta.click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByText('No pudimos cargar los talles y colores.', { exact: true }).waitFor({ timeout: 10_000 });
  const reintentar = d.getByRole('button', { name: 'Reintentar', exact: true });
  await reintentar.waitFor();
  // What the card already had stays; nothing claims the garment is sold out or unreviewed.
  await d.getByRole('heading', { name: 'Remera Básica Algodón' }).waitFor();
  await d.getByText('$8500', { exact: true }).waitFor();
  const agregar = d.getByTestId('boton-agregar');
  await agregar.getByText('SIN CONEXIÓN', { exact: true }).waitFor();
  expect(await agregar.getAttribute('aria-disabled')).toBe('true');
  for (const t of ['Sin stock disponible en el local', 'SIN STOCK', 'Nuevo', ' (Sin reseñas aún)']) {
    expect(await d.getByText(t, { exact: true }).count()).toBe(0);
  }
  expect(await d.getByText(/Aún no hay opiniones/).count()).toBe(0);

  await quitarFallas();
  await reintentar.click();
  await d.getByText('1. Elige tu Color', { exact: true }).waitFor({ timeout: 10_000 });
  await d.getByRole('button', { name: 'Negro', exact: true }).click();
  await d.getByRole('button', { name: 'L', exact: true }).waitFor();
  await d.getByText(' (3 reseñas)', { exact: true }).waitFor();
  await agregar.getByText('ELIJA TALLE', { exact: true }).waitFor();
  expect(await d.getByText('No pudimos cargar los talles y colores.', { exact: true }).count()).toBe(0);
  await contexto.close();
});
