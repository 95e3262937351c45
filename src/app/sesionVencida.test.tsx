import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClienteBackend } from '../backend/http';
import { PantallaLogin } from '../cuenta/PantallaLogin';
import { PantallaPuntos } from '../pedidos/PantallaPuntos';
import { BiometriaFalsa } from '../platform/biometria.fake';
import { AlmacenSeguroEnMemoria } from '../platform/credenciales.fake';
import { DatosSesion } from '../storage/datosSesion';
import { ModeloSesion } from '../storage/modeloSesion';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { ValorObservable } from '../ui/avisos';
import { ColaMensajes } from '../ui/colaMensajes';
import { ColaDialogos } from '../ui/colaDialogos';
import { HostMensajes } from '../ui/HostMensajes';
import type { RutasApp } from '../ui/rutas';
import { temaClaro } from '../ui/temas';
import { volverAlIngresoAlVencer } from './sesionVencida';

const Pila = createNativeStackNavigator<RutasApp>();
const TOKEN = 'tk_e3b0c44298fc1c149afbf4c8996fb924';

/**
 * The app's stack reduced to what the session end touches: the catalogue
 * under the points screen, which the backend refuses with a 401, and the
 * real log-in screen; the root's listener and the real snack-bar host.
 */
async function setup() {
  const { almacen, preferencias } = preferenciasGuardadas();
  const credenciales = new DatosSesion(preferencias, new AlmacenSeguroEnMemoria());
  const sesion = new ModeloSesion(credenciales, { whatsappNumero: '5491100000000' });
  await sesion.entrarConLogin({ estado: 'ok', usuario: { id: 57, nombre: 'Ana', token: TOKEN } }, 'ana@x.com', 'clave');
  almacen.datos.set('carrito_zodadizo', JSON.stringify('[{"cantidad":1}]'));
  const autorizaciones: (string | undefined)[] = [];
  // The answer waits for the test, which lets it through inside `act`.
  let soltar: () => void = () => {};
  const respuesta = new Promise<void>((ok) => (soltar = ok));
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    autorizaciones.push((init?.headers as Record<string, string> | undefined)?.Authorization);
    await respuesta;
    return {
      status: 401,
      headers: { get: () => 'application/json; charset=utf-8' },
      text: async () => '{"estado":"error","mensaje":"No autorizado"}',
    };
  }) as unknown as typeof fetch;
  const backend = new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl, credenciales: sesion });
  const mensajero = new ColaMensajes();
  const serviciosLogin = {
    mensajes: mensajero,
    dialogos: new ColaDialogos(),
    backend,
    sesion,
    credenciales,
    biometria: new BiometriaFalsa(),
  };
  const Login = (p: NativeStackScreenProps<RutasApp, 'PantallaLogin'>) => <PantallaLogin {...p} servicios={serviciosLogin} />;
  const Puntos = (p: NativeStackScreenProps<RutasApp, 'PantallaPuntos'>) => (
    <PantallaPuntos {...p} servicios={{ backend, sesion }} />
  );
  const Catalogo = () => <Text>Catálogo</Text>;
  let navegacion: ReturnType<typeof useNavigationContainerRef<RutasApp>> | undefined;

  function Raiz() {
    const nav = useNavigationContainerRef<RutasApp>();
    navegacion = nav;
    useEffect(() => volverAlIngresoAlVencer(sesion, nav), [nav]);
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <PaperProvider theme={temaClaro.paper}>
          <NavigationContainer
            ref={nav}
            initialState={{ index: 1, routes: [{ name: 'CatalogoScreen' }, { name: 'PantallaPuntos' }] }}
          >
            <Pila.Navigator screenOptions={{ headerShown: false }}>
              <Pila.Screen name="CatalogoScreen" component={Catalogo} />
              <Pila.Screen name="PantallaPuntos" component={Puntos} />
              <Pila.Screen name="PantallaLogin" component={Login} />
            </Pila.Navigator>
          </NavigationContainer>
          <HostMensajes cola={mensajero} margen={new ValorObservable(0)} />
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  const vencida = new Promise<void>((ok) => sesion.alVencer(ok));
  render(<Raiz />);
  await screen.findByTestId('pantalla-puntos', undefined, { timeout: 5000 });
  /** The backend's 401 arrives, and the session ends. */
  const contestar = () =>
    act(async () => {
      soltar();
      await vencida;
    });
  return { sesion, almacen, autorizaciones, mensajero, contestar, nav: () => navegacion! };
}

it('a 401 to the points screen brings the log-in alone, with the message, and the cart stays on the device', async () => {
  const t = await setup();
  // The answer is still held back, so the points screen must be in its loading state.
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await t.contestar();
  expect(await screen.findByText('Tu sesión venció. Ingresá de nuevo.', undefined, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('QUENELA')).toBeTruthy();
  // The points screen must be gone from the tree, not merely covered by the log-in.
  expect(screen.queryByTestId('pantalla-puntos')).toBeNull();
  expect(t.nav().canGoBack()).toBe(false);
  expect(t.nav().getCurrentRoute()?.name).toBe('PantallaLogin');
  // A single entry means that the points screen sent one request, with the token, and that the
  // log-in screen sent none on opening.
  expect(t.autorizaciones).toEqual([`Bearer ${TOKEN}`]);
  expect(t.sesion.cliente.id).toBeNull();
  // The customer's other keys are gone from the ordinary store; only the cart remains.
  expect([...t.almacen.datos.keys()]).toEqual(['carrito_zodadizo']);
  // Clearing the queue updates the host, which is still mounted, so it is done inside `act`.
  act(() => t.mensajero.limpiar());
});
