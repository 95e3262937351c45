/*
 * Walks the profile screen in a real browser as the demo customer and as a guest. Each test takes
 * a new page and context from the shared `navegador`, enters through comoClienta or comoInvitada,
 * reaches the screen with abrirPerfil and closes its context at the end. The order matters, since
 * abrirPerfil clicks inside the catalogue and so needs it on screen. Both customer checks of the
 * loaded number expect 1155550101, although the first test saves another one.
 */
import type { Page } from 'playwright-core';

import { usarNavegador } from './app';
import { boton, comoClienta, comoInvitada, contarPedidos, DEMO, grabarEnlaces, snack } from './sesionDemo';

const navegador = usarNavegador();

const perfil = (page: Page) => page.getByTestId('pantalla-perfil');
/**
 * Scoped to the profile because labels repeat across screens: "Correo Electrónico" is also a field
 * of the log-in.
 */
const campo = (page: Page, etiqueta: string) => perfil(page).getByLabel(etiqueta, { exact: true });

/** The bottom navigation's "Perfil" pushes the profile; waits for its form. */
async function abrirPerfil(page: Page): Promise<void> {
  await page.getByTestId('catalogo-screen').getByText('Perfil', { exact: true }).click();
  // The heading shows for guests too, so it proves that the screen is open, not that the
  // customer's data has arrived.
  await perfil(page).getByText('Datos Personales', { exact: true }).waitFor({ timeout: 10_000 });
}

test('the profile shows the backend data; the telephone is saved and is there after reopening', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await abrirPerfil(page);
  const p = perfil(page);
  await p.getByText('Mi Perfil', { exact: true }).waitFor();
  await p.getByText('L', { exact: true }).waitFor();
  await p.getByText(DEMO.nombre, { exact: true }).waitFor();
  await p.getByText('Miembro del Club Zodadizo', { exact: true }).waitFor();
  // Matches only once the field holds the backend's number. The inputValue reads below look once
  // without retrying for a value, so they need this wait first.
  await campo(page, 'Teléfono / WhatsApp').and(page.locator('[value="1155550101"]')).waitFor();
  expect(await campo(page, 'Nombre y Apellido').inputValue()).toBe('Laura Gómez');
  expect(await campo(page, 'Correo Electrónico').inputValue()).toBe(DEMO.email);
  // Name and e-mail cannot be edited here.
  expect(await campo(page, 'Nombre y Apellido').isEditable()).toBe(false);
  expect(await campo(page, 'Correo Electrónico').isEditable()).toBe(false);
  expect(await campo(page, 'Teléfono / WhatsApp').getAttribute('type')).toBe('tel');
  await p.getByText('⚠️ Usamos este número para enviarte notificaciones de entrega.', { exact: true }).waitFor();

  // An empty telephone gets the form's own prompt; three spaces, in the refused-save test, get a
  // different message.
  await campo(page, 'Teléfono / WhatsApp').fill('');
  await boton(page, 'GUARDAR CAMBIOS').click();
  await snack(page).getByText('Por favor escribe un teléfono', { exact: true }).waitFor();

  // Registered before the click, because a request sent before the wait begins would be missed.
  // The POST condition keeps reads of the same script from matching.
  const guardado = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api_perfil.php'));
  await campo(page, 'Teléfono / WhatsApp').fill('11 4444 3333');
  await boton(page, 'GUARDAR CAMBIOS').click();
  const pedido = await guardado;
  // Compares the whole query string, so parameter order counts as well; 57 is the demo customer's
  // id.
  expect(new URL(pedido.url()).search).toBe('?usuario_id=57&accion=guardar');
  expect(JSON.parse(pedido.postData() ?? '')).toEqual({ telefono: '11 4444 3333' });
  await snack(page).getByText('✅ ¡Datos actualizados!', { exact: true }).waitFor();

  // The old screen must be gone before reopening, otherwise the last check could match the field
  // just typed in instead of a newly opened form.
  await p.getByLabel('Volver', { exact: true }).click();
  await perfil(page).waitFor({ state: 'detached' });
  await abrirPerfil(page);
  await campo(page, 'Teléfono / WhatsApp').and(page.locator('[value="11 4444 3333"]')).waitFor();
  await contexto.close();
});

test('with the window cut to the height left by a keyboard, the telephone field and the save button stay in view', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await page.setViewportSize({ width: 360, height: 740 });
  await comoClienta(page);
  await abrirPerfil(page);
  // Cutting 740 to 420 after the form is open imitates a keyboard taking 320 px from a page
  // already laid out.
  await page.setViewportSize({ width: 360, height: 420 });
  await campo(page, 'Teléfono / WhatsApp').focus();
  const alto = 420;
  // boundingBox gives null for an element that is not visible, which counts as out of view. With a
  // height of 48, y = 372 ends at 420 and passes, while y = 373 ends at 421 and fails.
  const dentro = (caja: { y: number; height: number } | null) => caja !== null && caja.y >= 0 && caja.y + caja.height <= alto;
  // Polls because the layout may settle some time after the resize; the box checks below measure
  // only once. `alto` goes in as an argument since the function runs in the page and cannot see
  // the test's variables.
  await page.waitForFunction((h) => {
    const b = Array.from(document.querySelectorAll('[aria-label="GUARDAR CAMBIOS"]')).pop()?.getBoundingClientRect();
    return b !== undefined && b.bottom <= h && b.top >= 0;
  }, alto);
  expect(dentro(await campo(page, 'Teléfono / WhatsApp').boundingBox())).toBe(true);
  expect(dentro(await boton(page, 'GUARDAR CAMBIOS').boundingBox())).toBe(true);
  // Typing through the keyboard, not fill, shows that the field still has focus: 1155550101 plus 9
  // gives 11555501019.
  await page.keyboard.type('9');
  expect(await campo(page, 'Teléfono / WhatsApp').inputValue()).toBe('11555501019');
  await contexto.close();
});

test('a refused save shows the backend message', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await abrirPerfil(page);
  await campo(page, 'Teléfono / WhatsApp').fill('   ');
  await boton(page, 'GUARDAR CAMBIOS').click();
  await snack(page).getByText('Error: El teléfono no es válido.', { exact: true }).waitFor();
  await boton(page, 'GUARDAR CAMBIOS').waitFor();
  await contexto.close();
});

test('the quick buttons push points and orders, and back returns to the profile', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  await comoClienta(page);
  await abrirPerfil(page);

  await perfil(page).getByRole('button', { name: 'Mis Puntos', exact: true }).click();
  const club = page.getByTestId('pantalla-puntos');
  await club.getByText('1250', { exact: true }).waitFor({ timeout: 10_000 });
  await club.getByLabel('Volver', { exact: true }).click();
  // Waiting for the pushed screen to detach makes sure the heading is then checked after the
  // return.
  await club.waitFor({ state: 'detached' });
  await perfil(page).getByText('Datos Personales', { exact: true }).waitFor();

  await perfil(page).getByRole('button', { name: 'Pedidos', exact: true }).click();
  const mios = page.getByTestId('pantalla-mis-pedidos');
  await mios.getByText('Pedido #1004', { exact: true }).waitFor({ timeout: 10_000 });
  await mios.getByLabel('Volver', { exact: true }).click();
  await mios.waitFor({ state: 'detached' });
  await perfil(page).getByText('Datos Personales', { exact: true }).waitFor();
  await contexto.close();
});

test('"Soporte" opens the WhatsApp chat with the encoded message', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // The recorder is an init script, which only affects documents loaded later, so it has to be
  // installed before the log-in steps.
  const abiertos = await grabarEnlaces(page);
  await comoClienta(page);
  await abrirPerfil(page);
  await perfil(page).getByRole('button', { name: 'Soporte', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __abiertos: string[] }).__abiertos.length > 0);
  // Comparing the whole array also proves that one press opened exactly one link. The spaces must
  // arrive as %20, while "!" stays as it is.
  expect(await abiertos()).toEqual([
    expect.stringMatching(
      /^https:\/\/wa\.me\/\d+\?text=Hola%20Zodadizo!%20Necesito%20ayuda%20con%20mi%20cuenta%20de%20la%20App\.$/,
    ),
  ]);
  await contexto.close();
});

test('a guest sees "Clienta" and the way in instead of a form, and no profile request', async () => {
  const { page, contexto } = await navegador.nuevaPagina();
  // Counting starts before the guest enters, so a profile request made during entry would be
  // caught too.
  const perfiles = contarPedidos(page, '/api_perfil.php');
  await comoInvitada(page);
  await abrirPerfil(page);
  await perfil(page).getByText('Clienta', { exact: true }).waitFor();
  await perfil(page).getByText('C', { exact: true }).waitFor();
  await perfil(page).getByText('Debes iniciar sesión para ver tus datos.', { exact: true }).waitFor();
  await perfil(page).getByRole('button', { name: 'Crear cuenta', exact: true }).waitFor();
  // count() does not wait, so these zeros mean something only because the guest's message is
  // already on screen.
  for (const etiqueta of ['Nombre y Apellido', 'Correo Electrónico', 'Teléfono / WhatsApp']) {
    expect(await campo(page, etiqueta).count()).toBe(0);
  }
  await perfil(page).getByRole('button', { name: 'Ingresar', exact: true }).click();
  await page.getByTestId('pantalla-login').getByLabel('Correo Electrónico', { exact: true }).waitFor();
  expect(perfiles()).toBe(0);
  await contexto.close();
});
