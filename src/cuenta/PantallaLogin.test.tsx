import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ClienteBackend } from '../backend/http';
import { BiometriaFalsa } from '../platform/biometria.fake';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { ModeloSesion } from '../storage/modeloSesion';
import { Preferencias } from '../storage/preferencias';
import { DatosSesion } from '../storage/datosSesion';
import { temaClaro } from '../ui/temas';
import { DialogosGrabador, MensajeroGrabador } from '../ui/testing/grabadores';
import { navegacionDePrueba } from '../ui/testing/navegacion';
import { PantallaLogin } from './PantallaLogin';

const ANA = { estado: 'ok', usuario: { id: 57, nombre: 'Ana', email: 'ana@x.com', lista_precio: 3 } };

/** The log-in screen as the app root builds it, over fakes: a backend that answers ANA, in-memory stores. */
async function setup({ guardada = false } = {}) {
  const pedidos: { url: string; cuerpo: string }[] = [];
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    pedidos.push({ url, cuerpo: typeof init?.body === 'string' ? init.body : '' });
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      text: async () => JSON.stringify(ANA),
    };
  }) as unknown as typeof fetch;
  const seguro = new AlmacenSeguroEnMemoria();
  if (guardada) {
    seguro.datos.set('saved_email', 'ana@x.com');
    seguro.datos.set('saved_pass', 'clave1');
  }
  const credenciales = new DatosSesion(new Preferencias(new PreferenciasEnMemoria()), seguro);
  const sesion = new ModeloSesion(credenciales, { whatsappNumero: '5491100000000' });
  const mensajes = new MensajeroGrabador();
  const servicios = {
    mensajes,
    dialogos: new DialogosGrabador(),
    backend: new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }),
    sesion,
    credenciales,
    biometria: new BiometriaFalsa(),
  };
  const navigation = navegacionDePrueba();
  render(
    <PaperProvider theme={temaClaro.paper}>
      <PantallaLogin
        navigation={navigation as never}
        route={{ key: 'l', name: 'PantallaLogin' } as never}
        servicios={servicios}
      />
    </PaperProvider>,
  );
  await screen.findByText('QUENELA', undefined, { timeout: 5000 });
  return { navigation, sesion, mensajes, pedidos, user: userEvent.setup() };
}

it('a typed pair logs the customer in through the session model and the catalogue becomes the only screen', async () => {
  const t = await setup();
  await t.user.type(screen.getByLabelText('Correo Electrónico'), ' ana@x.com ');
  await t.user.type(screen.getByLabelText('Contraseña'), 'clave1');
  await t.user.press(screen.getByRole('button', { name: 'INGRESAR' }));
  // The button starts login() without awaiting it, so the test learns that it ended by waiting for
  // the reset.
  await waitFor(() => expect(t.navigation.reset).toHaveBeenCalledTimes(1));
  // The spaces typed around the address are gone from the body, and exactly one request was sent.
  expect(t.pedidos.map((p) => [p.url, p.cuerpo])).toEqual([
    ['https://tienda.example/global/api_login.php', '{"email":"ana@x.com","password":"clave1"}'],
  ]);
  // The backend's number 57 is held as the text '57'.
  expect(t.sesion.cliente).toMatchObject({ id: '57', nombre: 'Ana' });
  // toMatchObject also checks an array's length: the catalogue is the single route, so there is no
  // log-in screen left to go back to.
  expect(t.navigation.reset.mock.calls[0][0]).toMatchObject({ routes: [{ name: 'CatalogoScreen' }] });
});

it('the fingerprint is offered only when a pair was saved', async () => {
  await setup({ guardada: true });
  expect(await screen.findByRole('button', { name: 'Ingresar con huella' })).toBeTruthy();
  // Removes the first screen before the second setup renders its own over an empty store.
  screen.unmount();
  await setup();
  expect(screen.queryByRole('button', { name: 'Ingresar con huella' })).toBeNull();
});

it('"Explorar el catálogo sin cuenta" enters as a guest', async () => {
  const t = await setup();
  await t.user.press(screen.getByText('Explorar el catálogo sin cuenta'));
  await waitFor(() => expect(t.navigation.replace).toHaveBeenCalledWith('CatalogoScreen', undefined));
  // A guest still has a `cliente` object; the null id is what tells it from a logged-in customer.
  expect(t.sesion.cliente.id).toBeNull();
});
