import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ClienteBackend } from '../backend/http';
import { AbridorEnlacesFalso } from '../platform/enlaces.fake';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { ValorObservable } from '../ui/avisos';
import { ColaMensajes } from '../ui/colaMensajes';
import { HostMensajes } from '../ui/HostMensajes';
import { temaClaro } from '../ui/temas';
import { navegacionDePrueba } from '../ui/testing/navegacion';
import { PantallaPerfil } from './PantallaPerfil';

const respuestas: Record<string, { status: number; cuerpo: unknown }> = {};
const pedidos: { url: string; metodo: string; cuerpo?: string }[] = [];
/** Every answer waits for this (a test holds it to see the screen while its load runs). */
let retenidas: Promise<void> = Promise.resolve();

const fetchImpl = (async (url: string, init?: RequestInit) => {
  const metodo = init?.method ?? 'GET';
  pedidos.push({ url, metodo, cuerpo: typeof init?.body === 'string' ? init.body : undefined });
  await retenidas;
  const r = respuestas[metodo] ?? { status: 404, cuerpo: {} };
  return {
    status: r.status,
    headers: { get: () => 'application/json; charset=utf-8' },
    text: async () => JSON.stringify(r.cuerpo),
  };
}) as unknown as typeof fetch;

/** The snack bars the screen shows, drawn by the real host. */
const mensajero = new ColaMensajes();

const DATOS = { nombre: 'Laura', apellido: 'Gómez', email: 'demo@quenela.com.ar', telefono: '1155550101' };

async function setup({ usuarioId = '57' as string | null, esperar = true } = {}) {
  pedidos.length = 0;
  const { preferencias } = preferenciasGuardadas(usuarioId === null ? {} : { usuario_id: usuarioId });
  const servicios = {
    mensajes: mensajero,
    backend: new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }),
    sesion: modeloSesionDePrueba({ preferencias }),
    enlaces: new AbridorEnlacesFalso(),
  };
  respuestas.GET = { status: 200, cuerpo: { estado: 'ok', datos: DATOS } };
  respuestas.POST = { status: 200, cuerpo: { estado: 'ok' } };
  const navigation = navegacionDePrueba();
  render(
    <PaperProvider theme={temaClaro.paper}>
      <PantallaPerfil
        navigation={navigation as never}
        route={{ key: 'f', name: 'PantallaPerfil' } as never}
        servicios={servicios}
      />
      <HostMensajes cola={mensajero} margen={new ValorObservable(0)} />
    </PaperProvider>,
  );
  if (esperar) await screen.findByText('Datos Personales', undefined, { timeout: 5000 });
  return { navigation, servicios, user: userEvent.setup() };
}

afterEach(() => {
  retenidas = Promise.resolve();
  act(() => {
    while (mensajero.actual) mensajero.ocultarActual();
  });
});

describe('profile screen', () => {
  it('while its first load runs, shows its bar and the progress circle alone, then the data in place of the circle', async () => {
    let soltar = () => {};
    retenidas = new Promise((r) => (soltar = r));
    await setup({ esperar: false });
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
    expect(screen.getByText('Mi Perfil')).toBeTruthy();
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    expect(screen.queryByText('Datos Personales')).toBeNull();
    await act(async () => soltar());
    expect(await screen.findByDisplayValue('demo@quenela.com.ar', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('shows the header, the three quick buttons and the backend data; only the telephone is editable', async () => {
    await setup();
    expect(await screen.findByDisplayValue('Laura Gómez')).toBeTruthy();
    expect(screen.getByText('Mi Perfil')).toBeTruthy();
    // The avatar letter is hidden from accessibility, and this option lets the query find it all
    // the same.
    expect(screen.getByText('L', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Laura')).toBeTruthy();
    expect(screen.getByText('Miembro del Club Zodadizo')).toBeTruthy();
    for (const nombre of ['Mis Puntos', 'Pedidos', 'Soporte']) expect(screen.getByRole('button', { name: nombre })).toBeTruthy();
    expect(screen.getByLabelText('Nombre y Apellido').props.editable).toBe(false);
    expect(screen.getByLabelText('Correo Electrónico').props.value).toBe('demo@quenela.com.ar');
    expect(screen.getByLabelText('Correo Electrónico').props.editable).toBe(false);
    const telefono = screen.getByLabelText('Teléfono / WhatsApp');
    expect(telefono.props.value).toBe('1155550101');
    expect(telefono.props.editable).toBe(true);
    expect(telefono.props.keyboardType).toBe('phone-pad');
    expect(screen.getByText('⚠️ Usamos este número para enviarte notificaciones de entrega.')).toBeTruthy();
  });

  it('saves the typed telephone and confirms; the quick buttons push their screens', async () => {
    const { user, navigation, servicios } = await setup();
    await screen.findByDisplayValue('1155550101');
    await user.clear(screen.getByLabelText('Teléfono / WhatsApp'));
    await user.type(screen.getByLabelText('Teléfono / WhatsApp'), '11 4444 3333');
    await user.press(screen.getByRole('button', { name: 'GUARDAR CAMBIOS' }));
    expect(await screen.findByText('✅ ¡Datos actualizados!')).toBeTruthy();
    // The account screens' green, not the one of the other snack bars.
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#00A650' });
    const post = pedidos.find((p) => p.metodo === 'POST');
    expect(post?.url).toBe('https://tienda.example/global/api_perfil.php?usuario_id=57&accion=guardar');
    expect(JSON.parse(post?.cuerpo ?? '')).toEqual({ telefono: '11 4444 3333' });
    expect(servicios.sesion.cliente.telefono).toBe('11 4444 3333');

    await user.press(screen.getByRole('button', { name: 'Mis Puntos' }));
    await user.press(screen.getByRole('button', { name: 'Pedidos' }));
    expect(navigation.push.mock.calls).toEqual([
      ['PantallaPuntos', undefined],
      ['PantallaMisPedidos', undefined],
    ]);
  });

  it('"Soporte" opens the chat link', async () => {
    const { user, servicios } = await setup();
    await user.press(screen.getByRole('button', { name: 'Soporte' }));
    // Pins the end of the link only, since `setup` passes no chat address or number of its own.
    expect(servicios.enlaces.abiertos).toEqual([
      expect.stringMatching(/\?text=Hola%20Zodadizo!%20Necesito%20ayuda%20con%20mi%20cuenta%20de%20la%20App\.$/),
    ]);
  });

  // Each row holds a button text and the navigation calls it must cause, in order. Creating an
  // account resets to the login first and then pushes the registration, so going back from there
  // lands on the login.
  it.each([
    ['Ingresar', [['reset', { index: 0, routes: [{ name: 'PantallaLogin' }] }]]],
    [
      'Crear cuenta',
      [
        ['reset', { index: 0, routes: [{ name: 'PantallaLogin' }] }],
        ['push', 'PantallaRegistro'],
      ],
    ],
  ])('a guest gets "Clienta" and the way in, not a form it cannot save; "%s" leads there', async (texto, llamadas) => {
    const { navigation, user } = await setup({ usuarioId: null });
    expect(screen.getByText('Clienta')).toBeTruthy();
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Debes iniciar sesión para ver tus datos.')).toBeTruthy();
    expect(screen.queryByLabelText('Teléfono / WhatsApp')).toBeNull();
    expect(screen.queryByText('GUARDAR CAMBIOS')).toBeNull();
    await user.press(screen.getByRole('button', { name: texto }));
    // Each mock keeps its own call list, so the order between `reset` and `push` is rebuilt from
    // Jest's `invocationCallOrder`, a counter shared by all mocks. With `push` at 9 and `reset` at
    // 8, sorting puts `reset` first. Only the first argument of each call is kept.
    const hechas = (['reset', 'push'] as const)
      .flatMap((m) =>
        navigation[m].mock.calls.map((c, i) => ({ orden: navigation[m].mock.invocationCallOrder[i], llamada: [m, c[0]] })),
      )
      .sort((x, y) => x.orden - y.orden)
      .map((h) => h.llamada);
    expect(hechas).toEqual(llamadas);
    expect(pedidos).toEqual([]);
  });
});
