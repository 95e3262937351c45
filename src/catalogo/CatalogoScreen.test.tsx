import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { ClienteBackend } from '../backend/http';
import { CarritoStore } from '../carrito/CarritoStore';
import { decodificarLinea } from '../carrito/lineas';
import { serviciosCarritoDePrueba } from '../carrito/testing/entornoCarrito';
import { PreferenciasEnMemoria } from '../platform/preferencias.fake';
import { Preferencias } from '../storage/preferencias';
import { entrarComo, modeloSesionDePrueba, type ClienteDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { margenMensajes } from '../ui/margenMensajes';
import { temaClaro, temaOscuro, type TemaApp } from '../ui/temas';
import { MensajeroGrabador } from '../ui/testing/grabadores';
import { navegacionDePrueba } from '../ui/testing/navegacion';
import type { ModoTema } from '../ui/themeNotifier';
import { CatalogoScreen, type ServiciosCatalogo } from './CatalogoScreen';
import { ALTO_BARRA_PESTANAS } from './BarraPestanas';

// The backend answers from this table, keyed by script and query; `fallas` gives a status instead.
const respuestas: Record<string, unknown> = {};
/**
 * Looked up before `respuestas`, so an entry here hides the normal answer for the same key until
 * it is deleted.
 */
const fallas: Record<string, number> = {};
/**
 * Each requested URL in order, repeats included; tests count the matches to prove that a list was
 * loaded once, or once more.
 */
const pedidos: string[] = [];

/**
 * Stands in for `fetch` with only the parts given here: a status, one header getter and a text
 * body. A URL that matches no key gets status 200 and `{}`, so a request a test does not care
 * about does not fail.
 */
const fetchDePrueba = async (url: string) => {
  pedidos.push(url);
  // Keys match as substrings and the first one inserted wins, so no key should be contained in a
  // URL meant for another.
  const clave = Object.keys(respuestas).find((k) => url.includes(k));
  const falla = Object.keys(fallas).find((k) => url.includes(k));
  const cuerpo = falla ? 'Internal Server Error' : clave ? JSON.stringify(respuestas[clave]) : '{}';
  // The getter ignores the header's name and gives the JSON content type even with a failure,
  // whose body is plain text.
  return {
    status: falla ? fallas[falla] : 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    text: async () => cuerpo,
  };
};

/**
 * Has loose units and no dozens, which gives its card the "✨" title; a product with dozens and no
 * units gets the "📦 PACK X12:" one instead.
 */
const PRODUCTO = { id: 1, nombre: 'Remera Lisa', precio_venta: 8500, stock_unidades: 4, stock_docenas: 0 };

/**
 * The unread count is given apart from the messages, so a test can ask for 12 unread with an empty
 * list: the badge reads the count, not the list's length.
 */
function notificaciones(n: number, data: unknown[]) {
  return { status: 'success', no_leidas: n, data };
}

interface Opciones {
  noLeidas?: number;
  normales?: unknown[];
  outlet?: unknown[];
  banners?: unknown[];
  /** Status of the first normal products answers (they fail until `fallas` is cleared). */
  fallaNormales?: number;
  mensajes?: unknown[];
  /** The rules answer; switched off unless given. */
  reglas?: unknown;
  /** A customer logged in before the screen opens; a guest otherwise. */
  cliente?: ClienteDePrueba;
  /** Preference keys on the device before the screen starts, as stored text. */
  dispositivo?: Record<string, string>;
  /** Told after every commit inside the grid. */
  alDibujarGrilla?: () => void;
}

async function setup({
  noLeidas = 0,
  normales = [PRODUCTO],
  outlet = [],
  banners = [],
  fallaNormales,
  mensajes: data = [],
  reglas,
  cliente,
  dispositivo = {},
  alDibujarGrilla,
}: Opciones = {}) {
  pedidos.length = 0;
  for (const k of Object.keys(fallas)) delete fallas[k];
  if (fallaNormales !== undefined) fallas['es_outlet=0'] = fallaNormales;
  respuestas['es_outlet=0'] = { estado: 'ok', productos: normales };
  respuestas['es_outlet=1'] = { estado: 'ok', productos: outlet };
  respuestas['api_carrusel.php'] = { estado: 'ok', banners };
  respuestas['api_notificaciones.php'] = notificaciones(noLeidas, data);
  respuestas['api_reglas.php'] = reglas ?? { estado: 'ok', activo: 0 };
  const almacen = new PreferenciasEnMemoria();
  for (const [k, v] of Object.entries(dispositivo)) almacen.datos.set(k, v);
  const preferencias = new Preferencias(almacen);
  // Logged in by an earlier model: the screen's own reads the customer from the device after its first build.
  if (cliente !== undefined) await entrarComo(modeloSesionDePrueba({ preferencias }), cliente);
  const backend = new ClienteBackend({
    baseUrl: 'https://tienda.example/global',
    fetchImpl: fetchDePrueba as unknown as typeof fetch,
  });
  const mensajes = new MensajeroGrabador();
  const tema: { value: ModoTema } = { value: 'light' };
  const sesion = modeloSesionDePrueba({ preferencias });
  const servicios: ServiciosCatalogo = {
    backend,
    sesion,
    preferencias,
    mensajes,
    registrarUso: jest.fn(),
    prepararPush: jest.fn(async () => {}),
    tema,
    carrito: new CarritoStore({ preferencias, backend, mensajes, sesion, ...serviciosCarritoDePrueba() }),
    alDibujarGrilla,
    // The app root gives the cart's own sheet; here one that says whether it is open.
    HojaCarrito: ({ visible, alCerrar }: { visible: boolean; alCerrar: () => void }) =>
      visible ? (
        <Text testID="hoja-carrito" onPress={alCerrar}>
          hoja del carrito
        </Text>
      ) : null,
  };
  const navigation = navegacionDePrueba();
  const pantalla = (t: TemaApp, cubierta = false) => (
    <PaperProvider theme={t.paper}>
      <CatalogoScreen
        navigation={navigation as never}
        route={{ key: 'c', name: 'CatalogoScreen' } as never}
        servicios={servicios}
        cubierta={cubierta}
      />
    </PaperProvider>
  );
  render(pantalla(temaClaro));
  await screen.findByText('NUESTROS FAVORITOS', undefined, { timeout: 5000 });
  /** The same screen, still shown, under another theme. */
  const cambiarTema = (t: TemaApp) => screen.rerender(pantalla(t));
  /** Another screen goes over the catalogue (true) or leaves it (false). */
  const cubrir = (cubierta: boolean) => screen.rerender(pantalla(temaClaro, cubierta));
  return { navigation, servicios, almacen, tema, cambiarTema, cubrir, user: userEvent.setup() };
}

describe('catalogue screen', () => {
  // The two rows sit on either side of the cap: 9 is the last count shown as it is, and 12
  // collapses to "+9".
  it.each([
    [12, '+9'],
    [9, '9'],
  ])('with %i unread the bell reads %s', async (n, texto) => {
    await setup({ noLeidas: n });
    expect(screen.getByTestId('insignia-notificaciones')).toHaveTextContent(texto);
  });

  // The margin is a value shared outside the screen, so unmounting has to put it back to 0;
  // otherwise messages on the next screen would float above a bar that is gone.
  it('snack bars sit above the bottom navigation while the catalogue is shown', async () => {
    await setup();
    expect(margenMensajes.valor).toBe(ALTO_BARRA_PESTANAS);
    screen.unmount();
    expect(margenMensajes.valor).toBe(0);
  });

  it('with no unread messages there is no badge', async () => {
    await setup();
    expect(screen.queryByTestId('insignia-notificaciones')).toBeNull();
  });

  // Starts from an outlet that answered with an empty list, which has its own panel in place of
  // the general "nothing found" text.
  it('an empty outlet shows its special panel; its button returns to the normal view with "Inicio" selected', async () => {
    const { user } = await setup({ outlet: [] });
    await user.press(screen.getByRole('tab', { name: '🔥 Outlet' }));
    expect(await screen.findByText('¡PREPARANDO NUEVAS GANGAS!')).toBeTruthy();
    expect(screen.getByText('🔥 LIQUIDACIÓN EXCLUSIVA OUTLET')).toBeTruthy();
    expect(screen.getByText('PRENDAS EN LIQUIDACIÓN TOTAL (Sin cambio ni devolución)')).toBeTruthy();
    expect(screen.queryByText('No se encontraron productos')).toBeNull();
    expect(screen.getByRole('tab', { name: '🔥 Outlet' })).toBeSelected();
    await user.press(screen.getByText('VOLVER AL CATÁLOGO NORMAL'));
    expect(await screen.findByText('NUESTROS FAVORITOS')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inicio' })).toBeSelected();
    // One request for the whole visit: neither the empty answer nor the way back to the normal
    // view asks for the outlet again.
    expect(pedidos.filter((u) => u.includes('es_outlet=1'))).toHaveLength(1);
  });

  it('the favourites view shows its strip and its empty text', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('tab', { name: 'Favoritos' }));
    expect(await screen.findByText('Viendo solo Favoritos')).toBeTruthy();
    expect(screen.getByText('TUS GUARDADOS')).toBeTruthy();
    expect(screen.getByText('No tienes favoritos guardados ❤️')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Favoritos' })).toBeSelected();
  });

  // The same drawer with and without a customer. The first build knows nobody yet, so the
  // customer's row also proves that the heading is updated once the device has been read.
  it.each([
    [undefined, 'Invitado', ''],
    [{ id: 7, nombre: 'Ana Pérez', email: 'ana@correo.com' }, 'Ana Pérez', 'ana@correo.com'],
  ])('the drawer heads with the customer read after the first build: %j', async (cliente, nombre, email) => {
    const { user } = await setup({ cliente });
    await user.press(screen.getByLabelText('Abrir menú'));
    expect(screen.getByText(nombre)).toBeTruthy();
    if (email !== '') expect(screen.getByText(email)).toBeTruthy();
    // The other row's name must be absent: a heading that kept "Invitado" beside the customer
    // would pass the checks above.
    expect(screen.queryByText(cliente === undefined ? 'Ana Pérez' : 'Invitado')).toBeNull();
  });

  it('the drawer offers dark mode in the light theme and switches the app to dark', async () => {
    const { tema, user } = await setup();
    await user.press(screen.getByLabelText('Abrir menú'));
    await user.press(screen.getByText('Activar Modo Oscuro'));
    expect(tema.value).toBe('dark');
  });

  // Compares two full sets of colours on one mounted screen, so a component that read its theme
  // only when it mounted would keep the light value and fail. The second product has a dozen and
  // no units, to put a pack title in the grid.
  it('the screen already shown takes the dark colours: bar, search field, cards, drawer and bottom bar', async () => {
    const { cambiarTema } = await setup({
      normales: [PRODUCTO, { ...PRODUCTO, id: 2, nombre: 'Calza', stock_unidades: 0, stock_docenas: 1 }],
    });
    // Just the part of a rendered node that the helpers below touch, recursive so that they can
    // climb through `parent`.
    type Nodo = { props: { style?: unknown }; parent: Nodo | null };
    // Merges arrays and nested styles into one object, with later entries winning as they do on
    // screen; a node without a style gives an empty object.
    const estilo = (n: Nodo) => (StyleSheet.flatten(n.props.style as never) ?? {}) as Record<string, unknown>;
    // The ground a control sits on: the first one drawn under it.
    const fondo = (n: Nodo | null): unknown => (n === null ? undefined : (estilo(n).backgroundColor ?? fondo(n.parent)));
    // A function, so that each call queries the screen again and reads the nodes as they are after
    // the theme change.
    const colores = () => ({
      barra: fondo(screen.getByLabelText('Abrir menú')),
      buscador: fondo(screen.getByLabelText('Buscar productos...')),
      titulo: estilo(screen.getByText('NUESTROS FAVORITOS')).color,
      tarjeta: estilo(screen.getAllByTestId('tarjeta-producto')[0]).backgroundColor,
      nombre: estilo(screen.getByText('✨ Remera Lisa')).color,
      pack: estilo(screen.getByText('📦 PACK X12:\nCalza')).color,
      menu: estilo(screen.getByText('Mi Perfil')).color,
      pestana: estilo(screen.getByText('Favoritos')).color,
    });
    expect(colores()).toEqual({
      barra: '#000000',
      buscador: '#212121',
      titulo: '#000000',
      tarjeta: '#FFFFFF',
      nombre: '#000000',
      pack: '#9C27B0',
      menu: '#000000',
      pestana: '#9E9E9E',
    });
    expect(screen.getByText('Activar Modo Oscuro')).toBeTruthy();
    cambiarTema(temaOscuro);
    expect(colores()).toEqual({
      barra: '#1A1A1A',
      buscador: '#424242',
      titulo: '#FFFFFF',
      tarjeta: '#1E1E1E',
      nombre: '#FFFFFF',
      pack: '#E040FB',
      menu: '#FFFFFF',
      pestana: '#757575',
    });
    expect(screen.getByText('Activar Modo Claro')).toBeTruthy();
  });

  // "zz" is in no product name, so the grid empties; clearing the field must bring the card back
  // without a reload of the screen.
  it('search narrows the grid and clearing it brings the list back', async () => {
    const { user } = await setup();
    expect(screen.getByText('✨ Remera Lisa')).toBeTruthy();
    await user.type(screen.getByLabelText('Buscar productos...'), 'zz');
    expect(await screen.findByText('No se encontraron productos')).toBeTruthy();
    await user.clear(screen.getByLabelText('Buscar productos...'));
    expect(await screen.findByText('✨ Remera Lisa')).toBeTruthy();
  });

  // What a press may change, read from what the screen shows and what it asked of navigation.
  function efectos({ navigation, tema }: Awaited<ReturnType<typeof setup>>) {
    // Kept as a list of those on screen, so a view that showed two headings at once, or none,
    // would not equal the expected single one.
    const titulos = ['NUESTROS FAVORITOS', 'TUS GUARDADOS', '🔥 LIQUIDACIÓN EXCLUSIVA OUTLET'];
    return {
      titulo: titulos.filter((t) => screen.queryByText(t) !== null),
      pestana: screen.getByRole('tab', { selected: true }).props.accessibilityLabel,
      push: navigation.push.mock.calls.map((c) => c[0]),
      reset: navigation.reset.mock.calls.map((c) => c[0]),
      tema: tema.value,
      carrito: screen.queryByTestId('hoja-carrito') !== null,
    };
  }

  // The untouched screen, from which the other expectations are spread. Each table row then states
  // only what its press changes, while the comparison still covers all the fields.
  const NORMAL = { titulo: ['NUESTROS FAVORITOS'], pestana: 'Inicio', push: [], reset: [], tema: 'light', carrito: false };
  // The selected tab stays "Inicio" here, as when favourites open from the drawer; the bottom
  // bar's own row overrides it with "Favoritos".
  const FAVORITOS = { ...NORMAL, titulo: ['TUS GUARDADOS'] };
  const OUTLET = { ...NORMAL, titulo: ['🔥 LIQUIDACIÓN EXCLUSIVA OUTLET'], pestana: '🔥 Outlet' };

  // Each row compares the full set of effects, so an entry that also pushed a screen, opened the
  // cart or moved the tab by mistake would fail. "Catálogo Normal" starts from favourites, because
  // from the normal view it would have nothing to change.
  it.each([
    // entry, view to start from, what changes
    ['Catálogo Normal', 'Favoritos', NORMAL],
    ['Zona Outlet (Liquidaciones)', 'normal', OUTLET],
    ['Mi Perfil', 'normal', { ...NORMAL, push: ['PantallaPerfil'] }],
    ['Mis Puntos', 'normal', { ...NORMAL, push: ['PantallaPuntos'] }],
    // The bottom bar's selection does not move when favourites open from the drawer.
    ['Mis Favoritos', 'normal', FAVORITOS],
    ['Mis Pedidos', 'normal', { ...NORMAL, push: ['PantallaMisPedidos'] }],
    ['Activar Modo Oscuro', 'normal', { ...NORMAL, tema: 'dark' }],
  ])('the drawer entry "%s" from the %s view', async (entrada, desde, esperado) => {
    const t = await setup({ outlet: [PRODUCTO] });
    if (desde !== 'normal') await t.user.press(screen.getByRole('tab', { name: desde }));
    await t.user.press(screen.getByLabelText('Abrir menú'));
    await t.user.press(screen.getByText(entrada));
    // Retried until it matches, since some presses take effect only after asynchronous work.
    await waitFor(() => expect(efectos(t)).toEqual(esperado));
  });

  // Logging out has two halves, checked in turn: what is left on the device, and a navigation
  // stack reset to a single route so that there is no screen to go back to.
  it('"Cerrar Sesión" erases the device and leaves the log-in screen as the only one', async () => {
    const t = await setup();
    // Put on the device after the screen is up: a customer id, a favourite and the accepted rules,
    // three keys that the erasure must remove.
    for (const [k, v] of [
      ['usuario_id', JSON.stringify('57')],
      ['favoritos', JSON.stringify(['1'])],
      ['reglas_aceptadas_app', 'true'],
    ]) {
      t.almacen.datos.set(k, v);
    }
    await t.user.press(screen.getByLabelText('Abrir menú'));
    await t.user.press(screen.getByText('Cerrar Sesión'));
    await waitFor(() => expect(t.navigation.reset).toHaveBeenCalled());
    expect(t.navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'PantallaLogin' }] }]]);
    // Only the guest's kept catalogue (this screen ran as a guest) stays on the device.
    expect([...t.almacen.datos.keys()].sort()).toEqual([
      'catalogo_guardado_invitado_banners',
      'catalogo_guardado_invitado_productos',
    ]);
    // The reset's argument was compared exactly above; here it only has to be the one effect
    // besides the untouched view.
    expect(efectos(t)).toEqual({ ...NORMAL, reset: [expect.anything()] });
  });

  // Only the three views move the selection. "Carrito" opens a sheet and "Perfil" pushes a screen,
  // so both leave "Inicio" selected beneath them.
  it.each([
    // item, view to start from, what changes
    ['Inicio', 'Favoritos', NORMAL],
    ['Favoritos', 'normal', { ...FAVORITOS, pestana: 'Favoritos' }],
    ['🔥 Outlet', 'normal', OUTLET],
    ['Carrito', 'normal', { ...NORMAL, carrito: true }],
    ['Perfil', 'normal', { ...NORMAL, push: ['PantallaPerfil'] }],
  ])('the bottom bar item "%s" from the %s view', async (item, desde, esperado) => {
    const t = await setup({ outlet: [PRODUCTO] });
    if (desde !== 'normal') await t.user.press(screen.getByRole('tab', { name: desde }));
    await t.user.press(screen.getByRole('tab', { name: item }));
    await waitFor(() => expect(efectos(t)).toEqual(esperado));
  });

  it('the bottom bar is one tab list of five tabs, the current one selected', async () => {
    await setup();
    // A tab list groups its tabs without being one focusable element itself.
    const [lista] = screen.root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist');
    expect(
      within(lista)
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Inicio', 'Favoritos', '🔥 Outlet', 'Carrito', 'Perfil']);
    expect(
      within(lista)
        .getAllByRole('tab', { selected: true })
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Inicio']);
  });

  it.each([
    [
      'a failed first load offers to retry, and the retry brings the cards',
      { fallaNormales: 500 },
      'No pudimos cargar el catálogo',
      'No se encontraron productos',
    ],
    [
      'an empty list the backend really answered is an empty store',
      { normales: [] },
      'No se encontraron productos',
      'No pudimos cargar el catálogo',
    ],
  ] as [string, Opciones, string, string][])('%s', async (caso, opciones, visto, ausente) => {
    const { user } = await setup(opciones);
    expect(await screen.findByText(visto)).toBeTruthy();
    expect(screen.queryByText(ausente)).toBeNull();
    if (opciones.fallaNormales === undefined) {
      expect(screen.queryByText('Reintentar')).toBeNull();
      return;
    }
    delete fallas['es_outlet=0'];
    await user.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('✨ Remera Lisa')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar el catálogo')).toBeNull();
    expect(pedidos.filter((u) => u.includes('es_outlet=0'))).toHaveLength(2);
  });

  it.each([
    ['normal', null, 'es_outlet=0', '✨ Vestido Nuevo'],
    ['outlet', '🔥 Outlet', 'es_outlet=1', '✨ Campera Outlet'],
  ])('pull-to-refresh in the %s view loads its list again', async (vista, pestana, consulta, nuevo) => {
    const { user } = await setup({ outlet: [PRODUCTO] });
    if (pestana) {
      await user.press(screen.getByRole('tab', { name: pestana }));
      await screen.findByText('🔥 LIQUIDACIÓN EXCLUSIVA OUTLET');
    }
    const antes = pedidos.filter((u) => u.includes(consulta)).length;
    const nombre = nuevo.slice(2);
    respuestas[consulta] = { estado: 'ok', productos: [PRODUCTO, { ...PRODUCTO, id: 2, nombre }] };
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlashList), 'refresh');
    });
    expect(await screen.findByText(nuevo)).toBeTruthy();
    expect(pedidos.filter((u) => u.includes(consulta))).toHaveLength(antes + 1);
  });

  // The images carry no text, so place and total, "1 de 3", are what names them to a screen
  // reader.
  it('banners are named by their place among the others', async () => {
    const banner = (n: number) => ({ id: n, imagen_url: `https://tienda.example/b${n}.jpg` });
    await setup({ banners: [banner(1), banner(2), banner(3)] });
    expect(await screen.findByLabelText('Promoción 1 de 3')).toBeTruthy();
  });

  it('the cart icon of the bar opens the cart sheet too, and the bottom selection stays', async () => {
    const { user } = await setup();
    // The role picks the control: "Carrito" names both this button in the top bar and a tab in the
    // bottom one.
    await user.press(screen.getByRole('button', { name: 'Carrito' }));
    expect(screen.getByTestId('hoja-carrito')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inicio' })).toBeSelected();
  });

  // The default `setup` has no messages, so this also covers a message centre that opens on its
  // empty text.
  it('the bell reports its usage event and opens the message centre, even with no messages', async () => {
    const { servicios, user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Notificaciones' }));
    expect(await screen.findByText('Centro de Mensajes')).toBeTruthy();
    expect(screen.getByText('No tienes mensajes nuevos')).toBeTruthy();
    expect(servicios.registrarUso).toHaveBeenCalledWith('Notificaciones', 'Abrió la Campanita');
  });

  // The backend's count starts at 2 though the list holds one message; reading it takes one off
  // that count, leaving 1, and does not recount the list.
  it('a tap on an unread message turns it read in the centre and lowers the badge', async () => {
    const { user } = await setup({ noLeidas: 2, mensajes: [{ id: 7, titulo: 'Llegó el outlet', leida: false }] });
    await user.press(screen.getByRole('button', { name: 'Notificaciones' }));
    await user.press(await screen.findByTestId('mensaje-no-leido'));
    expect(screen.getByTestId('mensaje-leido')).toBeTruthy();
    expect(screen.getByTestId('insignia-notificaciones')).toHaveTextContent('1');
  });

  // The asterisks in the answer are markup: the word between them is found as a text of its own,
  // without them.
  it('an active rules notice shows after the first frame; accepting stores it and closes the dialog', async () => {
    const { almacen, user } = await setup({ reglas: { estado: 'ok', activo: 1, contenido: 'Sin *cambios*' } });
    expect(await screen.findByText('CONDICIONES DE VENTA')).toBeTruthy();
    expect(screen.getByText('cambios')).toBeTruthy();
    await user.press(screen.getByText('ACEPTO Y CONTINUAR'));
    await waitFor(() => expect(screen.queryByText('CONDICIONES DE VENTA')).toBeNull());
    // Compared as raw stored text, the same key and form that the log-out test puts on the device.
    expect(almacen.datos.get('reglas_aceptadas_app')).toBe('true');
  });

  it('the cart item opens the cart sheet; the badge follows the cart', async () => {
    const { servicios, user } = await setup();
    expect(screen.queryByTestId('hoja-carrito')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'Carrito' }));
    expect(screen.getByTestId('hoja-carrito')).toBeTruthy();
    act(() => {
      servicios.carrito._carrito.push(decodificarLinea({ id: 1 }), decodificarLinea({ id: 2 }));
      servicios.carrito.setMetodoPago('Transferencia Bancaria');
    });
    expect(screen.getByTestId('insignia-carrito')).toHaveTextContent('2');
    await user.press(screen.getByTestId('hoja-carrito'));
    expect(screen.queryByTestId('hoja-carrito')).toBeNull();
  });
});

describe('what a change redraws', () => {
  const muchos = Array.from({ length: 200 }, (_, i) => ({ ...PRODUCTO, id: i + 1, nombre: `Remera ${i + 1}` }));
  const LINEA = { id: 3, nombre: 'Remera 3', precio: 8500, cantidad: 1, uniqueKey: '3', stock_maximo: 4 };

  it('lines added, the cart sheet and the menu opened and closed commit nothing in the grid; the badge follows the cart', async () => {
    const dibujos = jest.fn();
    const { servicios, user } = await setup({ normales: muchos, alDibujarGrilla: dibujos });
    const tarjetas = screen.getAllByLabelText('Agregar a favoritos').length;
    expect(tarjetas).toBeGreaterThan(0);
    expect(tarjetas).toBeLessThan(muchos.length);
    dibujos.mockClear();

    await user.press(screen.getByRole('button', { name: 'Carrito' }));
    expect(screen.getByTestId('hoja-carrito')).toBeTruthy();
    act(() => servicios.carrito._agregarDesdeDetalle(LINEA));
    act(() => servicios.carrito._agregarDesdeDetalle({ ...LINEA, id: 4, nombre: 'Remera 4', uniqueKey: '4' }));
    expect(screen.getByTestId('insignia-carrito')).toHaveTextContent('2');
    await user.press(screen.getByTestId('hoja-carrito'));
    await user.press(screen.getByLabelText('Abrir menú'));
    expect(screen.getByText('Invitado')).toBeTruthy();

    expect(dibujos).not.toHaveBeenCalled();
    // The sheet over the grid left its window of cards as it was.
    expect(screen.getAllByLabelText('Agregar a favoritos')).toHaveLength(tarjetas);
  });

  it('while another screen covers it the grid draws nothing, and catches up once it shows again', async () => {
    const dibujos = jest.fn();
    const { servicios, cubrir } = await setup({ normales: muchos, alDibujarGrilla: dibujos });
    const tarjetas = screen.getAllByLabelText('Agregar a favoritos').length;
    cubrir(true);
    dibujos.mockClear();
    // A customer logs in over it: the price list and the wholesale minimum change what every card says.
    act(() => servicios.sesion.recibirAjustes({ cantidadMinimaMayorista: 3 }));
    act(() => servicios.carrito._agregarDesdeDetalle(LINEA));
    expect(dibujos).not.toHaveBeenCalled();

    cubrir(false);
    expect(dibujos).toHaveBeenCalled();
    expect(screen.getAllByText('Mayorista (Máx 2 idénticos)')).toHaveLength(tarjetas);
    expect(screen.getByTestId('insignia-carrito')).toHaveTextContent('1');
  });

  it('a favourite toggled redraws the grid (what the grid shows did change)', async () => {
    const dibujos = jest.fn();
    const { user } = await setup({ normales: muchos, alDibujarGrilla: dibujos });
    dibujos.mockClear();
    await user.press(screen.getAllByLabelText('Agregar a favoritos')[0]);
    await waitFor(() => expect(screen.getAllByLabelText('Quitar de favoritos')).toHaveLength(1));
    expect(dibujos).toHaveBeenCalled();
  });
});

// Four products whose store order, prices and names all differ: sorting and filtering show in the grid.
const BUZO = { id: 11, nombre: 'Buzo Frisa', precio_venta: 26500, stock_unidades: 5, stock_docenas: 0 };
/**
 * Ordered and filtered by its 54000, not its 6900: "Menor precio" puts it after the 26500 of
 * `BUZO`, where 6900 would have made it the first card.
 */
const PACK = { id: 12, nombre: 'Pack Calzas', precio_venta: 6900, precio_unitario: 54000, stock_unidades: 0, stock_docenas: 3 };
/**
 * The price comes as text, as a backend may send it. It must be compared as a number: as text,
 * "7900.00" would sort after "26500" and break the price orders.
 */
const CARGO = { id: 13, nombre: 'Pantalón Cargo', codigo: 'PC-13', precio_venta: '7900.00', stock_unidades: 2, stock_docenas: 0 };
/**
 * Neither units nor dozens, so any of the stock switches removes it; it is also the dearest and
 * the first by name, which puts it at an end of each sorted order.
 */
const AGOTADO = { id: 14, nombre: 'Abrigo Paño', precio_venta: 89900, stock_unidades: 0, stock_docenas: 0 };
/**
 * This is the store's own order, which "Destacados" must show unchanged.
 */
const SURTIDO = [BUZO, PACK, CARGO, AGOTADO];

/** The names of the cards in the grid, in order. */
const nombresGrilla = () =>
  screen.queryAllByTestId('tarjeta-producto').map((t) => {
    // The title is recognised by its opening mark, which sets it apart from the card's other
    // texts.
    const titulo = within(t).getByText(/^(✨|📦)/).props.children as string;
    // Removes the mark, and for a pack the whole first line: "📦 PACK X12:\nPack Calzas" becomes
    // "Pack Calzas".
    return titulo.replace(/^(✨ |📦 PACK X12:\n)/, '');
  });

/** A switch of the filter sheet turned over, as a tap on it does. */
const alternar = (nombre: string) => {
  // Sends the opposite of the state the switch shows now, so a second call on the same name turns
  // it back.
  const s = screen.getByRole('switch', { name: nombre });
  fireEvent(s, 'valueChange', !s.props.accessibilityState?.checked);
};

/**
 * The kept sort and filters as an object, or null while nothing has been written yet; the callers
 * wait, because the write comes after the press.
 */
const guardado = (almacen: PreferenciasEnMemoria) => JSON.parse(almacen.datos.get('catalogo_orden_filtros') ?? 'null');

describe('catalogue screen: sort, filters and the empty view', () => {
  it.each([
    ['Menor precio', ['Pantalón Cargo', 'Buzo Frisa', 'Pack Calzas', 'Abrigo Paño']],
    ['Mayor precio', ['Abrigo Paño', 'Pack Calzas', 'Buzo Frisa', 'Pantalón Cargo']],
    ['A – Z', ['Abrigo Paño', 'Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo']],
  ])('"%s" from the sort sheet reorders the grid and names the button', async (etiqueta, orden) => {
    const { almacen, user } = await setup({ normales: SURTIDO });
    expect(nombresGrilla()).toEqual(['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']);
    await user.press(screen.getByRole('button', { name: 'Ordenar: Destacados' }));
    const opciones = within(screen.getByTestId('hoja-orden')).getAllByRole('radio');
    // Checks order and state together: four options, with the store's own order marked at the
    // start.
    expect(opciones.map((o) => [o.props.accessibilityLabel, o.props.accessibilityState.checked])).toEqual([
      ['Destacados', true],
      ['Menor precio', false],
      ['Mayor precio', false],
      ['A – Z', false],
    ]);
    await user.press(screen.getByRole('radio', { name: etiqueta }));
    expect(screen.queryByTestId('hoja-orden')).toBeNull();
    expect(nombresGrilla()).toEqual(orden);
    expect(screen.getByRole('button', { name: `Ordenar: ${etiqueta}` })).toBeTruthy();
    // The choice has reached the device, not only the grid.
    await waitFor(() => expect(guardado(almacen)?.orden).toBeDefined());
    // The button is now found by its new name, and the reopened sheet has to mark the choice made
    // before.
    await user.press(screen.getByRole('button', { name: `Ordenar: ${etiqueta}` }));
    expect(screen.getByRole('radio', { name: etiqueta })).toBeChecked();
    // Back to the store's order: the first grid again.
    await user.press(screen.getByRole('radio', { name: 'Destacados' }));
    // Sorting must work on a copy: had it reordered the loaded list itself, the store's order
    // could not come back here.
    expect(nombresGrilla()).toEqual(['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']);
  });

  // Each step removes one card: the stock switch drops "Abrigo Paño", "Desde" 20000 drops the 7900
  // trousers, and "Hasta" 30000 drops the 54000 pack, leaving the 26500 sweatshirt. The grid is
  // read with the sheet still open, so changes apply at once and need no confirmation.
  it('the filter sheet narrows the grid as each switch and amount changes; chips and count follow', async () => {
    const { almacen, user } = await setup({ normales: SURTIDO });
    expect(screen.getByTestId('cantidad-prendas')).toHaveTextContent('4 prendas');
    expect(screen.queryByTestId('chips-filtros')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    alternar('Solo con stock');
    expect(nombresGrilla()).toEqual(['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo']);
    await user.type(screen.getByLabelText('Desde'), '20000');
    expect(nombresGrilla()).toEqual(['Buzo Frisa', 'Pack Calzas']);
    await user.type(screen.getByLabelText('Hasta'), '30000');
    expect(nombresGrilla()).toEqual(['Buzo Frisa']);
    expect(screen.getByTestId('cantidad-prendas')).toHaveTextContent('1 prenda');
    expect(screen.getByRole('button', { name: 'Ver 1 prenda' })).toBeTruthy();
    expect(screen.queryByText('Ingresá un monto en pesos, sin centavos')).toBeNull();
    const chips = within(screen.getByTestId('chips-filtros'));
    // The two amounts share a single chip, and the button that clears everything comes last in the
    // row.
    expect(chips.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Quitar filtro Solo con stock',
      'Quitar filtro $20000 – $30000',
      'Limpiar filtros',
    ]);
    await user.press(screen.getByRole('button', { name: 'Ver 1 prenda' }));
    expect(screen.queryByTestId('hoja-filtros')).toBeNull();
    // Amounts are kept as numbers and not as the typed text, and the untouched switches are stored
    // as false.
    await waitFor(() =>
      expect(guardado(almacen)).toEqual({
        orden: 'destacados',
        filtros: { soloConStock: true, packsMayoristas: false, porUnidad: false, desde: 20000, hasta: 30000 },
      }),
    );
  });

  it.each([
    // typed in "Desde", the hint shown, the grid
    ['12,5', true, ['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']],
    ['abc', true, ['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']],
    ['-3', true, ['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']],
    [' 50000 ', false, ['Pack Calzas', 'Abrigo Paño']],
    ['$ 50.000', false, ['Pack Calzas', 'Abrigo Paño']],
    ['50.000,00', false, ['Pack Calzas', 'Abrigo Paño']],
    ['50.000,50', true, ['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']],
    ['50,000', true, ['Buzo Frisa', 'Pack Calzas', 'Pantalón Cargo', 'Abrigo Paño']],
  ])('"Desde" reading "%s": hint %s', async (texto, pista, grilla) => {
    const { user } = await setup({ normales: SURTIDO });
    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    await user.type(screen.getByLabelText('Desde'), texto);
    expect(screen.queryByText('Ingresá un monto en pesos, sin centavos') !== null).toBe(pista);
    expect(nombresGrilla()).toEqual(grilla);
    expect(screen.queryByTestId('chips-filtros') === null).toBe(pista);
  });

  // The ends are swapped instead of giving an empty grid: 30000 and 7000 become 7000 to 30000,
  // which holds the 26500 and 7900 products but not the 54000 or 89900 ones.
  it('a "Desde" above "Hasta" shows the range between them, in one chip from low to high', async () => {
    const { user } = await setup({ normales: SURTIDO });
    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    await user.type(screen.getByLabelText('Desde'), '30000');
    await user.type(screen.getByLabelText('Hasta'), '7000');
    expect(nombresGrilla()).toEqual(['Buzo Frisa', 'Pantalón Cargo']);
    expect(screen.getByRole('button', { name: 'Quitar filtro $7000 – $30000' })).toBeTruthy();
  });

  // Starts from a kept choice of packs from 50000 up, dearest first, which leaves one card.
  // Without the packs filter, 89900 and 54000 remain; without the amount, only the pack does; with
  // both cleared, all four return.
  it.each([
    // chip removed, grid after it (highest price first)
    ['Quitar filtro Packs mayoristas', ['Abrigo Paño', 'Pack Calzas']],
    ['Quitar filtro Desde $50000', ['Pack Calzas']],
    ['Limpiar filtros', ['Abrigo Paño', 'Pack Calzas', 'Buzo Frisa', 'Pantalón Cargo']],
  ])('"%s" under the search field restores the grid it leaves', async (quitar, grilla) => {
    const { almacen, user } = await setup({
      normales: SURTIDO,
      dispositivo: {
        catalogo_orden_filtros: JSON.stringify({
          orden: 'mayorPrecio',
          filtros: { soloConStock: false, packsMayoristas: true, porUnidad: false, desde: 50000, hasta: null },
        }),
      },
    });
    // The kept choice is read at the start: the sort's name, the chips and the narrowed grid.
    await waitFor(() => expect(nombresGrilla()).toEqual(['Pack Calzas']));
    expect(screen.getByRole('button', { name: 'Ordenar: Mayor precio' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quitar filtro Packs mayoristas' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: quitar }));
    expect(nombresGrilla()).toEqual(grilla);
    // Removing filters, even all of them, leaves the sort alone, both on its button and in what
    // the device keeps.
    expect(screen.getByRole('button', { name: 'Ordenar: Mayor precio' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: quitar })).toBeNull();
    await waitFor(() => expect(guardado(almacen).orden).toBe('mayorPrecio'));
  });

  // The normal search minds accents, so "pantalon" misses "Pantalón Cargo". The empty view then
  // searches with the accents folded and offers the matching word as the product spells it.
  it('"pantalon" offers the accented product from the empty view; pressing it fills the field and shows it', async () => {
    const { user } = await setup({ normales: SURTIDO });
    // Queried again on each use, so the value read is the one after the last change.
    const campo = () => screen.getByLabelText('Buscar productos...');
    await user.type(campo(), 'pantalon');
    expect(screen.getByText('No se encontraron productos')).toBeTruthy();
    expect(screen.queryByTestId('cantidad-prendas')).toBeNull();
    await user.press(screen.getByRole('button', { name: '¿Buscabas «Pantalón»? Ver 1 prenda' }));
    // The field receives the accented word alone, not the product's full name, and the normal
    // search now finds it.
    expect(campo().props.value).toBe('Pantalón');
    expect(nombresGrilla()).toEqual(['Pantalón Cargo']);
    expect(screen.getByTestId('cantidad-prendas')).toHaveTextContent('1 prenda');
  });

  // With no filter set, the empty view offers to clear the search only; an offer to clear filters
  // would change nothing.
  it('"Limpiar búsqueda" empties the field and brings the grid back; no offer when nothing is found folded either', async () => {
    const { user } = await setup({ normales: SURTIDO });
    await user.type(screen.getByLabelText('Buscar productos...'), 'zz');
    expect(screen.queryByText(/^¿Buscabas/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(screen.getByLabelText('Buscar productos...').props.value).toBe('');
    expect(nombresGrilla()).toHaveLength(4);
  });

  it.each([
    ['normal', null, 'Buscar productos...', 'NUESTROS FAVORITOS'],
    ['outlet', '🔥 Outlet', 'Buscar ofertas en Outlet...', '🔥 LIQUIDACIÓN EXCLUSIVA OUTLET'],
  ])(
    '"Borrar búsqueda" in the %s view: there only while the field holds text; it empties the field and brings the view back, sort and filters kept',
    async (vista, pestana, etiqueta, titulo) => {
      const { user } = await setup({
        normales: SURTIDO,
        outlet: SURTIDO.map((p) => ({ ...p, id: p.id + 10, es_outlet: 1 })),
        dispositivo: {
          catalogo_orden_filtros: JSON.stringify({
            orden: 'mayorPrecio',
            filtros: { soloConStock: true, packsMayoristas: false, porUnidad: false, desde: null, hasta: null },
          }),
        },
      });
      const entera = ['Pack Calzas', 'Buzo Frisa', 'Pantalón Cargo'];
      await waitFor(() => expect(nombresGrilla()).toEqual(entera));
      if (pestana) await user.press(screen.getByRole('tab', { name: pestana }));
      await waitFor(() => expect(nombresGrilla()).toEqual(entera));
      const campo = () => screen.getByLabelText(etiqueta);
      const borrar = () => screen.queryByRole('button', { name: 'Borrar búsqueda' });
      expect(borrar()).toBeNull();
      await user.type(campo(), 'Pa');
      expect(nombresGrilla()).toEqual(['Pack Calzas', 'Pantalón Cargo']);
      await user.press(borrar()!);
      expect(campo().props.value).toBe('');
      expect(borrar()).toBeNull();
      expect(nombresGrilla()).toEqual(entera);
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ordenar: Mayor precio' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Quitar filtro Solo con stock' })).toBeTruthy();
      // Emptied by hand, the field loses its button too.
      await user.type(campo(), 'z');
      expect(borrar()).toBeTruthy();
      await user.clear(campo());
      expect(borrar()).toBeNull();
    },
  );

  it.each([
    ['normal', null],
    ['favourites', 'Favoritos'],
    ['outlet', '🔥 Outlet'],
  ])(
    'filters that empty the %s view say "No se encontraron productos" and offer "Limpiar filtros"',
    async (nombreVista, pestana) => {
      // Each view holds one product, without stock.
      const { user } = await setup({
        normales: [AGOTADO],
        outlet: [{ ...AGOTADO, id: 21, es_outlet: 1 }],
        dispositivo: { favoritos: JSON.stringify(['14']) },
      });
      if (pestana) await user.press(screen.getByRole('tab', { name: pestana }));
      await waitFor(() => expect(nombresGrilla()).toEqual(['Abrigo Paño']));
      await user.press(screen.getByRole('button', { name: 'Filtrar' }));
      alternar('Por unidad');
      await user.press(screen.getByRole('button', { name: 'Ver 0 prendas' }));
      expect(screen.getByText('No se encontraron productos')).toBeTruthy();
      expect(screen.queryByText('¡PREPARANDO NUEVAS GANGAS!')).toBeNull();
      expect(screen.queryByText('No tienes favoritos guardados ❤️')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).toBeNull();
      // The empty view's button and the chips row's "Limpiar" share the name; the first is the empty view's.
      await user.press(screen.getAllByRole('button', { name: 'Limpiar filtros' })[1]);
      expect(nombresGrilla()).toEqual(['Abrigo Paño']);
      expect(screen.queryByTestId('chips-filtros')).toBeNull();
    },
  );

  it.each([
    // what the empty view says and not, the outlet list, whether it offers "Limpiar filtros" beside the chips row's
    ['with nothing in it', '¡PREPARANDO NUEVAS GANGAS!', 'No se encontraron productos', [], false],
    [
      'with every product hidden by the kept filters',
      'No se encontraron productos',
      '¡PREPARANDO NUEVAS GANGAS!',
      [{ ...AGOTADO, id: 21, es_outlet: 1 }],
      true,
    ],
  ])('an outlet %s says "%s"', async (caso, texto, otro, outlet, ofreceLimpiar) => {
    const { user } = await setup({
      outlet,
      dispositivo: {
        catalogo_orden_filtros: JSON.stringify({
          orden: 'destacados',
          filtros: { soloConStock: true, packsMayoristas: false, porUnidad: false, desde: null, hasta: null },
        }),
      },
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Quitar filtro Solo con stock' })).toBeTruthy());
    await user.press(screen.getByRole('tab', { name: '🔥 Outlet' }));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByText(otro)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Limpiar filtros' })).toHaveLength(ofreceLimpiar ? 2 : 1);
  });

  it('chips, the hint and the sheets take the dark colours', async () => {
    const { cambiarTema, user } = await setup({ normales: SURTIDO });
    await user.press(screen.getByRole('button', { name: 'Filtrar' }));
    alternar('Packs mayoristas');
    // Not an amount, so the hint appears and its colour can be read.
    await user.type(screen.getByLabelText('Hasta'), 'x');
    const estilo = (n: { props: { style?: unknown } }) => StyleSheet.flatten(n.props.style as never) as Record<string, unknown>;
    // The sheet's title is looked up inside the sheet, since "Filtrar" also names the button that
    // opens it.
    const colores = () => ({
      chip: estilo(screen.getByTestId('chip-packsMayoristas')).backgroundColor,
      pista: estilo(screen.getByText('Ingresá un monto en pesos, sin centavos')).color,
      titulo: estilo(within(screen.getByTestId('hoja-filtros')).getByText('Filtrar')).color,
    });
    expect(colores()).toEqual({ chip: '#EEEEEE', pista: '#C62828', titulo: '#000000' });
    // The sheet stays open through the change, so its colours must update in place and not only
    // when it is next opened.
    cambiarTema(temaOscuro);
    expect(colores()).toEqual({ chip: '#424242', pista: '#FF8A80', titulo: '#FFFFFF' });
  });
});
