import { URL_APP, usarNavegador } from './app';
import { quitarFallas } from './fallas';
import { aceptarReglas, boton, comoInvitada, conTarjetas } from './pasos';

const navegador = usarNavegador();

async function fallar(falla: Record<string, unknown>): Promise<void> {
  // `falla` is spread last, so a case adds its kind of failure and could also replace the route or
  // method given here.
  const r = await fetch(`${URL_APP()}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ruta: '/api_productos_app.php', metodo: 'GET', ...falla }),
  });
  // A fault the backend did not accept would let the catalogue load normally, so it is caught here
  // rather than as a puzzling timeout later.
  expect(r.status).toBe(200);
}

test.each([
  ['status 500', { estado: 500 }],
  ['a dropped connection', { cortar: true }],
])('a failed first load (%s) is not an empty store; "Reintentar" brings the cards', async (_caso, falla) => {
  await fallar(falla);
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await aceptarReglas(page);
  await page.getByText('No pudimos cargar el catálogo', { exact: true }).waitFor({ timeout: 10_000 });
  expect(await page.getByText('No se encontraron productos', { exact: true }).count()).toBe(0);
  expect(await page.getByTestId('tarjeta-producto').count()).toBe(0);

  // The fault has to go before the retry, or the second load could fail in the same way.
  await quitarFallas();
  await boton(page, 'Reintentar').click();
  await conTarjetas(page);
  expect(await page.getByText('No pudimos cargar el catálogo', { exact: true }).count()).toBe(0);
  await contexto.close();
});
