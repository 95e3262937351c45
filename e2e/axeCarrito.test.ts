import { usarNavegador } from './app';
import { revisarPantalla } from './axe';
import { abrirCarrito, comoClienta, lineaGuardada, MUSCULOSA, REMERA } from './carritoPasos';
import { aceptarReglas, boton } from './pasos';

const navegador = usarNavegador();

/** A wholesale line of 2, a line of 3 over the limit and a pack without picture: every badge and row of a line, and the gift. */
const CARRITO = [
  REMERA,
  { ...MUSCULOSA, cantidad: 3 },
  lineaGuardada({
    id: 107,
    nombre: 'Sweater Hilo Trenzado',
    codigo: 'SW-107',
    talle: 'DOC SURTIDO',
    color: 'Surtido',
    unitario: 24000,
    mayorista: 24000,
    cantidad: 1,
    stock: 2,
    imagen: '',
  }),
];

test.each([
  ['Mercado Pago (Online automático)', 'PAGAR CON MERCADO PAGO'],
  ['Transferencia Bancaria', 'ENVIAR PEDIDO POR WHATSAPP'],
  ['Efectivo al Retirar', 'ENVIAR PEDIDO POR WHATSAPP'],
])('the cart sheet with "%s" chosen has no serious finding besides contrast', async (opcion, final) => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page, CARRITO);
  await aceptarReglas(page);
  await abrirCarrito(page);
  await page.getByRole('radio', { name: opcion, exact: true }).click();
  await boton(page, final).waitFor();
  if (opcion === 'Transferencia Bancaria') await page.getByText('Mercado Pago / Banco').waitFor();
  await page.waitForTimeout(400); // the transfer box has finished opening or closing
  // In view, so that axe can judge the colours of the total and the finish button.
  await boton(page, final).scrollIntoViewIfNeeded();
  if (process.env.QUENELA_CAPTURAS) {
    await page.screenshot({ path: `${process.env.QUENELA_CAPTURAS}/carrito-${opcion.split(' ')[0]}.png`, fullPage: true });
  }

  // Its contrast findings are printed, so the brand colours' contrast stays visible in every run.
  await revisarPantalla(page, `hoja del carrito con "${opcion}"`);
  await contexto.close();
});

test('the confirmation of an order handed off has no serious finding besides contrast', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await contexto.route('https://wa.me/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  // Lines the store's prices and stock accept.
  await comoClienta(page, [REMERA, MUSCULOSA]);
  await aceptarReglas(page);
  await abrirCarrito(page);
  await page.getByRole('radio', { name: 'Efectivo al Retirar', exact: true }).click();
  const chat = contexto.waitForEvent('page');
  await boton(page, 'ENVIAR PEDIDO POR WHATSAPP').click();
  await chat;
  const confirmacion = page.getByTestId('pantalla-pedido-confirmado');
  await confirmacion.getByText('Muestra este PIN en el local:', { exact: true }).waitFor({ timeout: 10_000 });
  if (process.env.QUENELA_CAPTURAS) {
    await page.screenshot({ path: `${process.env.QUENELA_CAPTURAS}/pedido-confirmado.png`, fullPage: true });
  }
  await revisarPantalla(page, 'confirmación del pedido');
  await contexto.close();
});
