import { resolve } from 'node:path';

import { crearServidor } from '../server/app';
import { PUERTO_E2E } from './puerto';

/**
 * One stand-in backend for every journey: it serves the web export at "/"
 * and the store's scripts under /global, with the test-only fault API on.
 */
export default async function globalSetup(): Promise<void> {
  const app = crearServidor({ fallas: true, webDir: resolve(__dirname, '..', 'dist') });
  await app.listen({ port: PUERTO_E2E, host: '127.0.0.1' });
  (globalThis as { __standin?: unknown }).__standin = app;
  process.env.QUENELA_E2E_URL = `http://127.0.0.1:${PUERTO_E2E}`;
}
