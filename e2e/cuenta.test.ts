/*
 * Covers the account screens: log-in, guest entry, registration and password recovery. The tests
 * start at the log-in screen, fill fields inside a named screen, and then wait for either the
 * catalogue or a snack bar. Several go further than the screen and check what the device stores,
 * which requests leave the page and where the back button leads. Those recorders are attached
 * before the action they observe.
 */
import type { Page } from 'playwright-core';

import { dosCuadros, hastaLogin, lecturaDe, URL_APP, usarNavegador, vigilarPagina } from './app';
import { grabarEnlaces } from './sesionDemo';

const DEMO = { email: 'demo@quenela.com.ar', password: 'quenela-demo-2025', nombre: 'Laura' };

const navegador = usarNavegador();

// Screens below the top one stay mounted: look inside the screen on top.
const campo = (page: Page, etiqueta: string, pantalla = 'pantalla-login') =>
  page.getByTestId(pantalla).getByLabel(etiqueta, { exact: true });
const boton = (page: Page, texto: string) => page.getByRole('button', { name: texto, exact: true }).first();
/**
 * Messages are looked up inside the snack bar, so the same words elsewhere on the page do not
 * count.
 */
const snack = (page: Page) => page.getByTestId('snackbar');

/**
 * Only fills and submits. It does not wait for an outcome, because callers expect different ones:
 * the catalogue or an error message.
 */
async function ingresar(page: Page, email: string, password: string): Promise<void> {
  await campo(page, 'Correo Electrónico').fill(email);
  await campo(page, 'Contraseña').fill(password);
  await boton(page, 'INGRESAR').click();
}

test('log-in with the demo account reaches the catalogue, and back does not return to the log-in', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await hastaLogin(page);
  // The eye shows and hides the password.
  await page.getByLabel('Mostrar contraseña').click();
  await page.getByLabel('Ocultar contraseña').waitFor();
  // The spaces around the address are deliberate input: the log-in must succeed in spite of them.
  await ingresar(page, `  ${DEMO.email} `, DEMO.password);
  await page.getByTestId('catalogo-screen').waitFor({ timeout: 10_000 });
  await page.getByText(DEMO.nombre, { exact: true }).waitFor();
  // The password is never written in clear to the device's storage.
  const guardado = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.stringify(guardado)).not.toContain(DEMO.password);
  // The store keeps values as JSON text, so the id is parsed first and comes out as the string
  // '57', not a number.
  expect(JSON.parse(guardado.usuario_id)).toBe('57');
  await page.goBack();
  // The blank page behind the app shows that the log-in screen was replaced, not left underneath
  // the catalogue.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await contexto.close();
});

test("a wrong password shows the backend's message", async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await hastaLogin(page);
  // The answer is captured to take the message from it, so the test checks that the app shows the
  // backend's words without fixing them here.
  const respuesta = page.waitForResponse((r) => r.url().endsWith('/api_login.php'));
  await ingresar(page, DEMO.email, 'no-es-la-clave');
  const cuerpo = await (await respuesta).json();
  expect(cuerpo.estado).not.toBe('ok');
  await snack(page).getByText(cuerpo.mensaje, { exact: true }).waitFor();
  expect(await page.getByTestId('catalogo-screen').count()).toBe(0);
  await contexto.close();
});

test('empty fields are refused without a request', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await hastaLogin(page);
  let pedidos = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api_login.php')) pedidos++;
  });
  await boton(page, 'INGRESAR').click();
  await snack(page).getByText('Por favor ingresa email y contraseña', { exact: true }).waitFor();
  // The count is read once the refusal is on screen, when a request sent by the click would
  // already have been seen.
  expect(pedidos).toBe(0);
  await contexto.close();
});

test('the browser offers no fingerprint; guest entry clears the device: no session, nothing saved on the next start', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // Recording the reads of both keys lets the test know that the app has looked for a saved pair
  // before it checks that no fingerprint is offered.
  await vigilarPagina(page, ['quenela.seguro.saved_email', 'quenela.seguro.saved_pass']);
  await hastaLogin(page);
  await ingresar(page, DEMO.email, DEMO.password);
  await page.getByTestId('catalogo-screen').waitFor({ timeout: 10_000 });

  // Next start: a pair is saved, but the browser has no sensor, so no fingerprint is offered.
  await hastaLogin(page);
  // The saved address was found, so the missing fingerprint button below is due to the browser and
  // not to an empty store.
  expect(await lecturaDe(page, 'quenela.seguro.saved_email')).not.toBeNull();
  await dosCuadros(page);
  expect(await page.getByLabel('Ingresar con huella').count()).toBe(0);
  expect(await page.getByText('Toca para ingresar rápido').count()).toBe(0);
  expect(await page.getByText('O ingresa con clave').count()).toBe(0);

  await page.getByText('Explorar el catálogo sin cuenta', { exact: true }).click();
  await page.getByTestId('catalogo-screen').waitFor();
  await page.getByText('Invitado', { exact: true }).waitFor();
  const claves = await page.evaluate(() => Object.keys(localStorage));
  // Guest entry must remove the saved pair as well as the session, so the pattern takes in both
  // the `usuario_` keys and the secure ones.
  expect(claves.filter((k) => /usuario_|saved_|quenela\.seguro/.test(k))).toEqual([]);

  await hastaLogin(page);
  // The log-in screen's look for a saved pair has read both halves and found neither.
  expect(await lecturaDe(page, 'quenela.seguro.saved_pass')).toBeNull();
  // Null here is the recorded result of the app's own read, which is stronger than finding the key
  // absent: it shows the look-up took place.
  expect(await lecturaDe(page, 'quenela.seguro.saved_email')).toBeNull();
  await dosCuadros(page);
  expect(await page.getByLabel('Ingresar con huella').count()).toBe(0);
  await contexto.close();
});

test('a registration reaches the catalogue logged in', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await hastaLogin(page);
  await page.getByText('Regístrate aquí', { exact: true }).click();
  await page.getByText('Crear Cuenta').waitFor();
  // The first press is made with the form empty, to see the required-field message before anything
  // is typed.
  await boton(page, 'REGISTRARSE').click();
  await snack(page).getByText('Completa los campos obligatorios (*)', { exact: true }).waitFor();
  await campo(page, 'Nombre *', 'pantalla-registro').fill('Valentina');
  await campo(page, 'Apellido *', 'pantalla-registro').fill('Sosa');
  await campo(page, 'DNI / CUIT *', 'pantalla-registro').fill('40111222');
  // The time in the address makes it new on each run, so the registration does not collide with an
  // account made earlier.
  await campo(page, 'Email *', 'pantalla-registro').fill(`valen.${Date.now()}@example.com`);
  await campo(page, 'Contraseña *', 'pantalla-registro').fill('una-clave-nueva');
  await boton(page, 'REGISTRARSE').click();
  await page.getByTestId('catalogo-screen').waitFor({ timeout: 10_000 });
  await page.getByText('Valentina', { exact: true }).waitFor();
  await page.goBack();
  // After a registration the back button must leave the app too, with neither the form nor the
  // log-in left behind.
  await page.waitForURL('about:blank', { timeout: 5000 });
  await contexto.close();
});

test('recovery sends the link and the green message shows over the log-in screen', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await hastaLogin(page);
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
  await page.getByText('Recuperar Contraseña').waitFor();
  // An address without "@" is refused on this screen. The later `fill` replaces the whole text, so
  // nothing of it remains in the valid try.
  await campo(page, 'Correo Electrónico', 'pantalla-recuperar').fill('sin-arroba');
  await boton(page, 'ENVIAR ENLACE').click();
  await snack(page).getByText('Por favor ingresa un correo válido', { exact: true }).waitFor();
  await campo(page, 'Correo Electrónico', 'pantalla-recuperar').fill(DEMO.email);
  await boton(page, 'ENVIAR ENLACE').click();
  await snack(page).getByText('¡Enlace enviado! Revisa tu correo electrónico.', { exact: true }).waitFor();
  // Success closes the recovery screen by itself. The message is awaited first because it has to
  // be visible over the log-in screen.
  await page.getByTestId('pantalla-recuperar').waitFor({ state: 'hidden' });
  await boton(page, 'INGRESAR').waitFor();
  await contexto.close();
});

test('recovery by WhatsApp opens the prepared chat link', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // The recorder is installed before the app loads, so the link is noted when the app opens it.
  const abiertos = await grabarEnlaces(page);
  await hastaLogin(page);
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
  await page.getByText('Gestionarlo por WhatsApp', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __abiertos: string[] }).__abiertos.length > 0);
  // The pattern is anchored at both ends and fixes the encoded text, with spaces as %20, but
  // leaves the phone number open. Comparing the whole list also proves that just one link was
  // opened.
  expect(await abiertos()).toEqual([
    expect.stringMatching(
      /^https:\/\/wa\.me\/\d+\?text=Hola%2C%20olvid%C3%A9%20mi%20contrase%C3%B1a%20de%20la%20App\.%20%C2%BFMe%20ayudan%20a%20recuperarla%3F$/,
    ),
  ]);
  // Back returns to the log-in screen below.
  await page.goBack();
  await boton(page, 'INGRESAR').waitFor();
  // The address must still be the app's: the chat link may not have taken over this page.
  expect(page.url().startsWith(URL_APP())).toBe(true);
  await contexto.close();
});
