import type { Page } from 'playwright-core';

import { usarNavegador } from './app';
import { cortarTodo, quitarFallas } from './fallas';
import { comoInvitada, conTarjetas, enElCatalogo } from './pasos';

const navegador = usarNavegador();

const BARRA = /^Sin conexión · mostrando el catálogo guardado · \d\d:\d\d$/;

const nombresDeTarjetas = (page: Page) => page.getByTestId('tarjeta-producto').allInnerTexts();

test('a guest without a connection browses the kept catalogue under the offline bar, which goes when the store answers', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await enElCatalogo(page);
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
  await page.getByText(BARRA).waitFor({ state: 'detached', timeout: 40_000 });
  await conTarjetas(page);
  await contexto.close();
}, 90_000);
