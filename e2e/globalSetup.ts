import { resolve } from 'node:path';

import { crearServidor } from '../server/app';
import { PUERTO_E2E } from './puerto';

/**
 * One stand-in backend for every journey: it serves the web export at "/"
 * and the store's scripts under /global, with the test-only fault API on.
 */
export default async function globalSetup(): Promise<void> {
  // Every journey calls from 127.0.0.1: the brakes per calling address (tested on the stand-in
  // itself) would refuse the suite's own orders, accounts and log-ins before it ends.
  const sinFrenos = { pedidosPorHora: 1_000_000, registrosPorHora: 1_000_000, loginFallosPorDireccion: 1_000_000 };
  const app = crearServidor({ fallas: true, webDir: resolve(__dirname, '..', 'dist'), frenos: sinFrenos });
  await app.listen({ port: PUERTO_E2E, host: '127.0.0.1' });
  (globalThis as { __standin?: unknown }).__standin = app;
  process.env.QUENELA_E2E_URL = `http://127.0.0.1:${PUERTO_E2E}`;
}
