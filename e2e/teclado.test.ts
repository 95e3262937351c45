/**
 * Forms on a small phone (360 × 640) with the on-screen keyboard open.
 *
 * A phone's browser leaves the page's layout as it is when the keyboard
 * opens and shrinks only the visual viewport; headless Chromium has no
 * keyboard, so each journey gives `window.visualViewport` the height left
 * above a 300-px keyboard and fires its `resize` event, which is what the app
 * listens to. Then the focused field, the form's button and a snack bar shown
 * meanwhile must all lie inside that room.
 */
import type { Locator, Page } from 'playwright-core';

import { hastaLogin, usarNavegador } from './app';
import { comoClienta, comoInvitada } from './sesionDemo';

const navegador = usarNavegador();

const ANCHO = 360;
const ALTO = 640;
const TECLADO = 300;
const VISIBLE = ALTO - TECLADO;

/** The keyboard opens: the visual viewport keeps only the room above it. */
async function abrirTeclado(page: Page): Promise<void> {
  await page.evaluate((visible) => {
    const vv = window.visualViewport!;
    Object.defineProperty(vv, 'height', { configurable: true, get: () => visible });
    vv.dispatchEvent(new Event('resize'));
  }, VISIBLE);
}

const boton = (zona: Locator, nombre: string) => zona.getByRole('button', { name: nombre, exact: true }).first();

/** Waits until every element lies inside the room above the keyboard, then asserts it with its box. */
async function enVista(page: Page, ...elementos: Locator[]): Promise<void> {
  const nodos = await Promise.all(elementos.map((e) => e.elementHandle()));
  await page
    .waitForFunction(
      // Written without destructuring: the function is sent to the page as its source.
      (a: { limite: number; lista: unknown[] }) =>
        a.lista.every((n) => {
          const r = (n as Element).getBoundingClientRect();
          return r.height > 0 && r.top >= 0 && r.bottom <= a.limite;
        }),
      { limite: VISIBLE, lista: nodos },
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  for (const e of elementos) {
    const caja = await e.boundingBox();
    expect(caja).not.toBeNull();
    expect(caja!.y).toBeGreaterThanOrEqual(0);
    expect(caja!.y + caja!.height).toBeLessThanOrEqual(VISIBLE + 0.5);
  }
}

interface Formulario {
  nombre: string;
  /** From a fresh page to the form; gives the area that holds it. */
  abrir: (page: Page) => Promise<Locator>;
  /** The form's lowest field. */
  campo: string;
  boton: string;
  /** A snack bar the button shows with the field as it is (null: the form shows none). */
  aviso: string | null;
  /** What is typed in the field before the button is pressed. */
  texto?: string;
}

const FORMULARIOS: Formulario[] = [
  {
    nombre: 'log-in',
    abrir: async (page) => {
      await hastaLogin(page);
      return page.getByTestId('pantalla-login');
    },
    campo: 'Contraseña',
    boton: 'INGRESAR',
    aviso: 'Por favor ingresa email y contraseña',
  },
  {
    nombre: 'registration',
    abrir: async (page) => {
      await hastaLogin(page);
      await page.getByText('Regístrate aquí', { exact: true }).click();
      const r = page.getByTestId('pantalla-registro');
      await r.getByText('Bienvenido a Quenela', { exact: true }).waitFor();
      return r;
    },
    campo: 'Contraseña *',
    boton: 'REGISTRARSE',
    aviso: 'Completa los campos obligatorios (*)',
  },
  {
    nombre: 'recovery',
    abrir: async (page) => {
      await hastaLogin(page);
      await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
      const r = page.getByTestId('pantalla-recuperar');
      await r.getByText('Recuperar Contraseña', { exact: true }).waitFor();
      return r;
    },
    campo: 'Correo Electrónico',
    boton: 'ENVIAR ENLACE',
    aviso: 'Por favor ingresa un correo válido',
    texto: 'sin-arroba',
  },
  {
    nombre: 'profile',
    abrir: async (page) => {
      await comoClienta(page);
      await page.getByTestId('catalogo-screen').getByText('Perfil', { exact: true }).click();
      const p = page.getByTestId('pantalla-perfil');
      await p.getByText('Datos Personales', { exact: true }).waitFor({ timeout: 10_000 });
      await p.locator('[value="1155550101"]').waitFor();
      return p;
    },
    campo: 'Teléfono / WhatsApp',
    boton: 'GUARDAR CAMBIOS',
    aviso: 'Por favor escribe un teléfono',
    texto: '',
  },
  {
    nombre: 'review sheet',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Top Deportivo Lycra');
      await d.getByText(' (1 reseñas)', { exact: true }).waitFor();
      await boton(d, 'Calificar').click();
      const hoja = page.getByTestId('hoja-resena');
      await hoja.getByText('¿Qué te pareció este producto?', { exact: true }).waitFor();
      return hoja;
    },
    campo: 'Escribe tu opinión (calidad, talle, tela...)',
    boton: 'PUBLICAR RESEÑA',
    aviso: 'Por favor, escribe tu nombre.',
  },
  {
    nombre: 'size recommender',
    abrir: async (page) => {
      const d = await abrirDetalle(page, 'Remera Básica Algodón');
      await boton(d, '¿Dudas con tu talle? Descubrilo acá').click();
      return d;
    },
    campo: 'Tu Altura (mts)',
    boton: 'Recomendar Talle',
    aviso: null,
  },
];

async function abrirDetalle(page: Page, nombre: string): Promise<Locator> {
  await comoInvitada(page);
  await page.getByLabel('Buscar productos...').fill(nombre);
  await page.getByTestId('tarjeta-producto').filter({ hasText: nombre }).first().click();
  const d = page.getByTestId('pantalla-detalle');
  await d.getByRole('heading', { name: nombre }).waitFor({ timeout: 10_000 });
  return d;
}

test.each(FORMULARIOS)(
  '$nombre: the focused field and its button stay above the keyboard, and so does a snack bar',
  async (f) => {
    const contexto = await navegador.browser.newContext({ viewport: { width: ANCHO, height: ALTO } });
    const page = await contexto.newPage();
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    const zona = await f.abrir(page);
    const campo = zona.getByLabel(f.campo, { exact: true });
    const principal = boton(zona, f.boton);

    await campo.focus();
    await abrirTeclado(page);
    await enVista(page, campo, principal);
    // Still the field being typed in.
    await page.keyboard.type('7');
    expect(await campo.inputValue()).toMatch(/7$/);

    if (f.aviso !== null) {
      await campo.fill(f.texto ?? '');
      await principal.click();
      const barra = page.getByTestId('snackbar').filter({ hasText: f.aviso });
      await barra.waitFor();
      await enVista(page, barra);
    }
    expect(errores).toEqual([]);
    await contexto.close();
  },
);
