import type { Page } from 'playwright-core';

import { URL_APP } from './app';
import {
  aceptarReglas,
  boton,
  comoClienta as clientaEnCatalogo,
  comoInvitada as invitadaEnCatalogo,
  DEMO as CUENTA,
} from './pasos';

export { boton };

/** The stand-in's demo customer (Laura, id 57): orders at every step, 1250 points. */
export const DEMO = { ...CUENTA, nombre: 'Laura' };

export const snack = (page: Page) => page.getByTestId('snackbar');

/** Logs in with the demo account and accepts the rules on the catalogue. */
export async function comoClienta(page: Page): Promise<void> {
  await clientaEnCatalogo(page);
  await aceptarReglas(page);
}

/** Enters as a guest and accepts the rules on the catalogue. */
export async function comoInvitada(page: Page): Promise<void> {
  await invitadaEnCatalogo(page);
  await aceptarReglas(page);
}

/** Opens a drawer entry of the catalogue ("Mis Pedidos", "Mis Puntos", "Mi Perfil"). */
export async function desdeMenu(page: Page, entrada: string): Promise<void> {
  await page.getByLabel('Abrir menú', { exact: true }).click();
  await page.getByText(entrada, { exact: true }).click();
}

/** Counts the requests to one of the store's scripts from now on. */
export function contarPedidos(page: Page, script: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(script)) n++;
  });
  return () => n;
}

/** A stand-in fault on one script, `veces` times. */
export async function falla(ruta: string, cuerpo: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${URL_APP()}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ruta, ...cuerpo }),
  });
  if (!r.ok) throw new Error(`fault not set: ${r.status}`);
}

/** Records the addresses handed to window.open (the web build's URL launcher). */
export async function grabarEnlaces(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    (window as unknown as { __abiertos: string[] }).__abiertos = [];
    window.open = ((url: string) => {
      (window as unknown as { __abiertos: string[] }).__abiertos.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __abiertos: string[] }).__abiertos);
}
