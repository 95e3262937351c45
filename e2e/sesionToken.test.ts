import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { abrirChromium, nuevaPagina } from './app';
import { aceptarReglas, comoClienta } from './pasos';
import { desdeMenu } from './sesionDemo';
import { puertoLibre } from '../scripts/puertoLibre';

/**
 * The demo as `npm start` serves it: its own export and a stand-in that
 * requires the customer's session token, with the test API mounted so a
 * journey can end her sessions from outside.
 */
const RAIZ = resolve(__dirname, '..');
let demo: ChildProcess | undefined;
let salida = '';
let url = '';
let browser: Browser | undefined;

async function esperarDemo(plazoMs: number): Promise<void> {
  const hasta = Date.now() + plazoMs;
  for (;;) {
    if (demo?.exitCode !== null) throw new Error(`npm start terminó antes de servir la demo:\n${salida}`);
    try {
      const r = await fetch(`${url}/`);
      if (r.status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > hasta) throw new Error(`la demo no respondió a tiempo:\n${salida}`);
    await new Promise((listo) => setTimeout(listo, 500));
  }
}

beforeAll(async () => {
  const puerto = await puertoLibre();
  url = `http://127.0.0.1:${puerto}`;
  // The journeys' own build settings must not leak into the demo's build: it embeds its own address.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_BASE_URL;
  demo = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: RAIZ,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      QUENELA_PORT: String(puerto),
      QUENELA_HOST: '127.0.0.1',
      QUENELA_FAULTS: '1',
      QUENELA_DATOS: 'memoria',
      QUENELA_START_DIR: '.e2e-out/inicio',
    },
  });
  demo.stdout?.on('data', (d: Buffer) => (salida += d.toString()));
  demo.stderr?.on('data', (d: Buffer) => (salida += d.toString()));
  await esperarDemo(300_000);
  browser = await abrirChromium();
}, 330_000);

afterAll(async () => {
  await browser?.close();
  if (demo?.pid !== undefined && demo.exitCode === null) {
    const fin = new Promise((listo) => demo!.once('exit', listo));
    process.kill(-demo.pid, 'SIGTERM');
    await fin;
  }
});

async function volver(page: Page, pantalla: string): Promise<void> {
  await page.getByTestId(pantalla).getByLabel('Volver', { exact: true }).click();
  await page.getByTestId(pantalla).waitFor({ state: 'detached' });
}

/** Every value the page keeps where any script can read it: web storage and cookies. */
function almacenPlano(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const valores: string[] = [document.cookie];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        valores.push(k, s.getItem(k) ?? '');
      }
    }
    return valores;
  });
}

test('with tokens required: orders, points and profile, the token only encrypted, and a revoked session back at the log-in', async () => {
  const { page, contexto } = await nuevaPagina(browser!);
  const autorizaciones: { script: string; autorizacion: string | undefined; cliente: boolean }[] = [];
  page.on('request', (r) => {
    const m = /\/global\/(api_[a-z_]+\.php)/.exec(r.url());
    if (m && r.method() !== 'OPTIONS') {
      const cliente = new URL(r.url()).searchParams.has('usuario_id');
      autorizaciones.push({ script: m[1], autorizacion: r.headers()['authorization'], cliente });
    }
  });

  const respuesta = page.waitForResponse((r) => r.url().includes('/api_login.php'));
  await comoClienta(page, url);
  const token = ((await (await respuesta).json()) as { usuario?: { token?: unknown } }).usuario?.token;
  expect(typeof token).toBe('string');
  expect((token as string).length).toBeGreaterThanOrEqual(22);
  await aceptarReglas(page);

  // Her orders, with the pickup PIN only the owner's token brings.
  await desdeMenu(page, 'Mis Pedidos');
  const pedidos = page.getByTestId('pantalla-mis-pedidos');
  await pedidos.getByText('Pedido #1004', { exact: true }).waitFor({ timeout: 10_000 });
  expect(await pedidos.getByTestId('pin-retiro').textContent()).toBe('3096');
  await volver(page, 'pantalla-mis-pedidos');

  await desdeMenu(page, 'Mis Puntos');
  await page.getByTestId('pantalla-puntos').getByTestId('puntos').getByText('1250', { exact: true }).waitFor({ timeout: 10_000 });
  await volver(page, 'pantalla-puntos');

  await desdeMenu(page, 'Mi Perfil');
  const perfil = page.getByTestId('pantalla-perfil');
  await perfil.getByText('Laura', { exact: true }).waitFor({ timeout: 10_000 });
  await perfil.locator('[value="1155550101"]').waitFor();
  await volver(page, 'pantalla-perfil');

  // The token went on her own exchanges, and on nothing else.
  const bearer = `Bearer ${token as string}`;
  const con = new Set(autorizaciones.filter((a) => a.autorizacion === bearer).map((a) => a.script));
  expect([...con].sort()).toEqual(
    expect.arrayContaining([
      'api_mis_pedidos.php',
      'api_notificaciones.php',
      'api_perfil.php',
      'api_productos_app.php',
      'api_puntos.php',
    ]),
  );
  for (const script of ['api_login.php', 'api_carrusel.php', 'api_reglas.php']) {
    expect(autorizaciones.filter((a) => a.script === script && a.autorizacion !== undefined)).toEqual([]);
  }
  // Her product lists carry it, the guest's before the log-in none.
  const listas = autorizaciones.filter((a) => a.script === 'api_productos_app.php');
  expect(listas.filter((a) => a.cliente).every((a) => a.autorizacion === bearer)).toBe(true);
  expect(listas.filter((a) => !a.cliente).every((a) => a.autorizacion === undefined)).toBe(true);

  // Nowhere a page script can read it in the clear.
  const plano = await almacenPlano(page);
  expect(plano.some((v) => v.includes(token as string))).toBe(false);
  expect(plano).toContain('usuario_id');

  // The store ends her sessions: the next exchange that names her is refused.
  const fin = await fetch(`${url}/__test/revocar-tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario_id: 57 }),
  });
  expect(fin.status).toBe(200);
  await desdeMenu(page, 'Mis Puntos');
  await page.getByTestId('pantalla-login').waitFor({ timeout: 10_000 });
  await page.getByText('Tu sesión venció. Ingresá de nuevo.', { exact: true }).waitFor();
  expect(await page.getByTestId('pantalla-puntos').count()).toBe(0);
  expect(await page.getByTestId('catalogo-screen').count()).toBe(0);
  const despues = await page.evaluate(() => localStorage.getItem('usuario_id'));
  expect(despues).toBeNull();
  await contexto.close();
});
