import type { Page } from 'playwright-core';

import { ENDPOINTS } from '../src/backend/endpoints';
import { URL_APP, usarNavegador } from './app';
import { aceptarReglas, comoInvitada, conTarjetas } from './pasos';

const navegador = usarNavegador();

const BARRA = /^Sin conexión · mostrando el catálogo guardado · \d\d:\d\d$/;

/** Every script of the store drops its connections; the page itself is still served. */
async function cortarTodo(): Promise<void> {
  // Endpoints may share a path; the Set sends one fault for each.
  const rutas = [...new Set(Object.values(ENDPOINTS).map((e) => e.path))];
  for (const ruta of rutas) {
    const r = await fetch(`${URL_APP()}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ruta, cortar: true }),
    });
    expect(r.status).toBe(200);
  }
}

async function quitarFallas(): Promise<void> {
  await fetch(`${URL_APP()}/__test/faults`, { method: 'DELETE' });
}

const nombresDeTarjetas = (page: Page) => page.getByTestId('tarjeta-producto').allInnerTexts();

test('a guest without a connection browses the kept catalogue under the offline bar, which goes when the store answers', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoInvitada(page);
  await aceptarReglas(page);
  await conTarjetas(page);
  // Cards can be visible before the copy is written, and cutting earlier would leave nothing to
  // fall back on.
  await page.waitForFunction(() => localStorage.getItem('catalogo_guardado_invitado_productos') !== null);
  const tarjetas = await nombresDeTarjetas(page);
  expect(tarjetas.length).toBeGreaterThan(0);
  expect(await page.getByText(BARRA).count()).toBe(0);

  await cortarTodo();
  await comoInvitada(page);
  await conTarjetas(page);
  await page.getByText(BARRA).waitFor({ timeout: 10_000 });
  expect((await nombresDeTarjetas(page)).slice(0, 2)).toEqual(tarjetas.slice(0, 2));
  expect(await page.getByText('No pudimos cargar el catálogo', { exact: true }).count()).toBe(0);

  // The next 30-second poll asks again.
  await quitarFallas();
  // Forty seconds covers one full 30-second poll with ten to spare.
  await page.getByText(BARRA).waitFor({ state: 'detached', timeout: 40_000 });
  await conTarjetas(page);
  await contexto.close();
}, 90_000);
