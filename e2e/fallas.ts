/** The stand-in's fault API, as the journeys use it. */
import { ENDPOINTS } from '../src/backend/endpoints';
import { URL_APP } from './app';

/** Every script of the store drops its connections; the page itself is still served. */
export async function cortarTodo(): Promise<void> {
  for (const ruta of new Set(Object.values(ENDPOINTS).map((e) => e.path))) {
    const r = await fetch(`${URL_APP()}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ruta, cortar: true }),
    });
    expect(r.status).toBe(200);
  }
}

/** Every planted fault removed. */
export async function quitarFallas(): Promise<void> {
  await fetch(`${URL_APP()}/__test/faults`, { method: 'DELETE' });
}
