import { URL_APP, usarNavegador } from './app';
import { quitarFallas } from './fallas';
import { aceptarReglas, comoInvitada } from './pasos';

const navegador = usarNavegador();

async function fallar(ruta: string): Promise<void> {
  const r = await fetch(`${URL_APP()}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ruta, metodo: 'GET', cortar: true }),
  });
  expect(r.status).toBe(200);
}

afterEach(quitarFallas);

test('banners that could not be loaded at the start come back with the products when the store does', async () => {
  // A first visit: nothing kept on the device to draw instead.
  const { page, contexto } = await navegador.nuevaPagina();
  await fallar('/api_productos_app.php');
  await fallar('/api_carrusel.php');
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByText('No pudimos cargar el catálogo', { exact: true }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('banner').count()).toBe(0);

  // The 30-second poll reloads the products by itself, and the banners with them.
  await quitarFallas();
  await page.getByTestId('tarjeta-producto').first().waitFor({ timeout: 40_000 });
  // Short on purpose: the next poll is 30 seconds away, so the banners must come with the reload
  // that brought the products.
  await page.getByTestId('banner').first().waitFor({ timeout: 10_000 });
  await contexto.close();
}, 90_000);
