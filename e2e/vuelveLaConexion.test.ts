import type { Page } from 'playwright-core';

import { dosCuadros, solicitudesA, usarNavegador, vigilarPagina } from './app';
import { cortarTodo, quitarFallas } from './fallas';
import { enElCatalogo } from './pasos';

const navegador = usarNavegador();

const ALERTA = '¡Nueva alerta de Quenela! Toca la campanita.';
const LECTURA = '/api_notificaciones.php';

/** Waits for the next 30-second poll to ask for the notifications. */
async function proximaLectura(page: Page): Promise<void> {
  const antes = (await solicitudesA(page, LECTURA)).length;
  await page.waitForFunction(
    (a) => ((window as { __solicitudes?: string[] }).__solicitudes ?? []).filter((u) => u.includes(a.parte)).length > a.n,
    { parte: LECTURA, n: antes },
    { timeout: 40_000 },
  );
}

afterEach(quitarFallas);

test('a guest whose connection drops and comes back is asked for nothing again and told of nothing she has seen', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await vigilarPagina(page, []);
  await enElCatalogo(page);

  await cortarTodo();
  await proximaLectura(page);
  // The stand-in drops that poll's connection as soon as it arrives.
  await page.waitForTimeout(2_000);
  await quitarFallas();
  await proximaLectura(page);
  // The answer of that poll has been applied.
  await page.waitForTimeout(1_000);
  await dosCuadros(page);

  expect(await page.getByText('CONDICIONES DE VENTA').count()).toBe(0);
  expect(await page.getByText(ALERTA).count()).toBe(0);
  expect(await solicitudesA(page, '/api_reglas.php')).toHaveLength(1);
  await contexto.close();
}, 120_000);
