/** The cart sheet on a small phone (360 × 640): what it shows stays clear of its finish button. */
import { URL_APP, usarNavegador } from './app';
import { abrirCarrito, comoClienta, MUSCULOSA, REMERA } from './carritoPasos';
import { aceptarReglas, boton } from './pasos';

const navegador = usarNavegador();

test('the CVU snack bar stands above "ENVIAR PEDIDO POR WHATSAPP" instead of covering it', async () => {
  // The context is made by hand to fix the viewport at 360 × 640; the 640 is used again as the
  // lower limit in the checks below.
  const contexto = await navegador.browser.newContext({ viewport: { width: 360, height: 640 } });
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: URL_APP() });
  const page = await contexto.newPage();
  await comoClienta(page, [REMERA, MUSCULOSA]);
  await aceptarReglas(page);
  await abrirCarrito(page);
  const hoja = page.getByTestId('hoja-carrito');
  await hoja.getByRole('radio', { name: 'Transferencia Bancaria', exact: true }).click();
  await hoja.getByText('Mercado Pago / Banco', { exact: true }).waitFor();
  const enviar = boton(page, 'ENVIAR PEDIDO POR WHATSAPP');
  // The button is brought into view before the copy, because the boxes measured later are relative
  // to the viewport.
  await enviar.scrollIntoViewIfNeeded();

  await boton(page, 'Copiar').click();
  const barra = page.getByTestId('snackbar').filter({ hasText: 'CVU copiado al portapapeles 📋' });
  await barra.waitFor();
  const cajaBoton = (await enviar.boundingBox())!;
  const cajaBarra = (await barra.boundingBox())!;
  expect(cajaBoton.y + cajaBoton.height).toBeLessThanOrEqual(640);
  expect(cajaBarra.y).toBeGreaterThanOrEqual(0);
  // The bar's bottom edge may not pass the button's top edge. The half pixel absorbs fractional
  // layout positions, so touching edges do not fail.
  expect(cajaBarra.y + cajaBarra.height).toBeLessThanOrEqual(cajaBoton.y + 0.5);
  await contexto.close();
});
