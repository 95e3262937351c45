import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ClienteBackend } from '../backend/http';
import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { PedidosDelTelefono } from '../carrito/pedidosDelTelefono';
import { DialogosGrabador } from '../ui/testing/grabadores';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { preferenciasGuardadas } from '../storage/testing/preferenciasGuardadas';
import { temaClaro, temaOscuro } from '../ui/temas';
import { navegacionDePrueba } from '../ui/testing/navegacion';
import { PantallaMisPedidos } from './PantallaMisPedidos';
import { PantallaPuntos } from './PantallaPuntos';
import { pedidoDeMuestra } from '../carrito/testing/pedidoDeMuestra';

// The backend answers from this table, keyed by script; a test may queue statuses.
const respuestas: Record<string, { status: number; cuerpo: unknown }> = {};
const pedidos: string[] = [];
/** Every answer waits for this (a test holds it to see the screen while its load runs). */
let retenidas: Promise<void> = Promise.resolve();

const fetchImpl = (async (url: string) => {
  pedidos.push(url);
  await retenidas;
  const clave = Object.keys(respuestas).find((k) => url.includes(k));
  const r = clave ? respuestas[clave] : { status: 404, cuerpo: {} };
  return {
    status: r.status,
    headers: { get: () => 'application/json; charset=utf-8' },
    text: async () => JSON.stringify(r.cuerpo),
  };
}) as unknown as typeof fetch;

/**
 * One order for each look of the card: ready, with its total as text and a reference; delivered,
 * with a numeric total; cancelled, with an empty note; and one with a null state and neither date
 * nor total. Only the first has a `ref_id`.
 */
const PEDIDOS = [
  { id: 1004, fecha: '20/02/2025', total: '15999.99', estado: 'Listo para retirar', ref_id: '20250220-1130' },
  { id: 1003, fecha: '05/02/2025', total: 28900, estado: 'Entregado' },
  { id: 1001, fecha: '15/01/2025', estado: 'Anulada', detalle: '' },
  { id: 1000, estado: null },
];

/** A guest's Mercado Pago order kept on the phone: handed off at 23:30 in Buenos Aires. */
const DEL_TELEFONO = pedidoDeMuestra();

/** What the app root hands either screen, for a customer with this id or a guest, and the guest's kept orders. */
function conSesion(usuarioId: string | null, delTelefono: PedidoConfirmado[] = []) {
  const { preferencias } = preferenciasGuardadas({
    ...(usuarioId === null ? {} : { usuario_id: usuarioId, usuario_nombre: 'Laura' }),
    pedidos_del_telefono: { pedidos: delTelefono },
  });
  const dialogos = new DialogosGrabador();
  return {
    backend: new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }),
    sesion: modeloSesionDePrueba({ preferencias }),
    pedidosDelTelefono: new PedidosDelTelefono(preferencias, () => Date.parse(DEL_TELEFONO.fecha)),
    dialogos,
  };
}

/**
 * The screens draw with react-native-paper components, which take their theme from the provider
 * around them.
 */
function mostrar(pantalla: React.ReactElement, oscuro = false) {
  render(<PaperProvider theme={oscuro ? temaOscuro.paper : temaClaro.paper}>{pantalla}</PaperProvider>);
}

/** "Mis Pedidos" or the points screen drawn with `servicios`, on a test navigator. */
function mostrarDeCliente(
  Pantalla: typeof PantallaMisPedidos | typeof PantallaPuntos,
  servicios: ReturnType<typeof conSesion>,
  oscuro = false,
) {
  const navigation = navegacionDePrueba();
  const name = Pantalla === PantallaPuntos ? 'PantallaPuntos' : 'PantallaMisPedidos';
  mostrar(<Pantalla navigation={navigation as never} route={{ key: 'p', name } as never} servicios={servicios} />, oscuro);
  return { navigation, servicios };
}

beforeEach(() => {
  pedidos.length = 0;
  retenidas = Promise.resolve();
  for (const k of Object.keys(respuestas)) delete respuestas[k];
});

describe('orders screen', () => {
  async function setup({ usuarioId = '57' as string | null, oscuro = false } = {}) {
    const { navigation } = mostrarDeCliente(PantallaMisPedidos, conSesion(usuarioId), oscuro);
    return { navigation, user: userEvent.setup() };
  }

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'draws each order with its total, its timeline or banner, the PIN and the delivered box (%s theme)',
    async (nombreTema, oscuro) => {
      respuestas['api_mis_pedidos.php'] = { status: 200, cuerpo: { estado: 'ok', pedidos: PEDIDOS } };
      await setup({ oscuro });
      const tarjetas = await screen.findAllByTestId('tarjeta-pedido', undefined, { timeout: 5000 });
      expect(tarjetas.map((t) => within(t).getByRole('header').props.children)).toEqual([
        'Pedido #1004',
        'Pedido #1003',
        'Pedido #1001',
        'Pedido #1000',
      ]);
      const [listo, entregado, anulado, sinEstado] = tarjetas;
      expect(within(listo).getByText('$16000')).toBeTruthy();
      // The reference the order went with, under its number; an order without one shows none.
      expect(within(listo).getByTestId('referencia-pedido')).toHaveTextContent('Nro: 20250220-1130');
      expect(screen.getAllByText(/^Nro: /)).toHaveLength(1);
      expect(within(listo).getByTestId('pin-retiro')).toHaveTextContent('0000');
      expect(within(listo).getByText('¡TU PEDIDO ESTÁ LISTO!')).toBeTruthy();
      expect(within(listo).getAllByTestId('linea-alcanzada')).toHaveLength(2);
      expect(within(entregado).getByText('Este pedido ya fue entregado')).toBeTruthy();
      expect(within(entregado).queryByTestId('caja-retiro')).toBeNull();
      expect(within(anulado).getByText('Pedido Cancelado')).toBeTruthy();
      expect(within(anulado).getByText('Este pedido fue anulado.')).toBeTruthy();
      expect(within(anulado).queryByTestId('timeline')).toBeNull();
      // No estado: "pendiente", step 1, $0.
      expect(within(sinEstado).getByText('$0')).toBeTruthy();
      expect(within(sinEstado).getByTestId('nodo-actual')).toBeTruthy();
      expect(within(sinEstado).getAllByTestId('nodo-pendiente')).toHaveLength(3);
      expect(within(sinEstado).getByText('Estamos verificando tu compra.')).toBeTruthy();
      expect(within(sinEstado).queryByText('Las chicas están armando tu bolsa.')).toBeNull();
    },
  );

  it('shows the empty view for no orders, and a pull on it loads again', async () => {
    respuestas['api_mis_pedidos.php'] = { status: 200, cuerpo: { estado: 'ok', pedidos: [] } };
    await setup();
    expect(await screen.findByText('Aún no tienes pedidos', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Tus compras aparecerán aquí')).toBeTruthy();
    // The new answer goes in before the pull, since the reload reads the table when it asks.
    respuestas['api_mis_pedidos.php'] = { status: 200, cuerpo: { estado: 'ok', pedidos: [PEDIDOS[1]] } };
    await act(async () => {
      // The refresh handler is called directly and awaited inside `act`, so the state changes of
      // the reload are applied before the next query.
      await screen.getByTestId('lista-pedidos').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Pedido #1003')).toBeTruthy();
    // One request from the first load and one from the pull.
    expect(pedidos).toHaveLength(2);
  });

  it('an error view offers "Reintentar", which shows the list once the backend answers', async () => {
    respuestas['api_mis_pedidos.php'] = { status: 500, cuerpo: {} };
    const { user } = await setup();
    expect(await screen.findByText('Error del servidor (500)', undefined, { timeout: 5000 })).toBeTruthy();
    // Swapped before the press: the retry would otherwise meet the same 500 again.
    respuestas['api_mis_pedidos.php'] = { status: 200, cuerpo: { estado: 'ok', pedidos: [PEDIDOS[0]] } };
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Pedido #1004')).toBeTruthy();
  });

  it('backend texts are drawn as text, never as markup', async () => {
    const marcado = '<b>Cancelado</b> <img src=x onerror=alert(1)>';
    respuestas['api_mis_pedidos.php'] = {
      status: 200,
      cuerpo: { estado: 'ok', pedidos: [{ id: '<i>7</i>', estado: 'Anulada', detalle: marcado }] },
    };
    await setup();
    // The query matches the whole string with its tags, so it passes only if they are drawn as
    // literal characters. The id, which is not a number here, is checked the same way.
    expect(await screen.findByText(marcado, undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Pedido #<i>7</i>')).toBeTruthy();
  });

  it('the back arrow goes back', async () => {
    // An answer is ready although none should be asked for, so the empty `pedidos` at the end is
    // down to the screen and not to a failed request.
    respuestas['api_mis_pedidos.php'] = { status: 200, cuerpo: { estado: 'ok' } };
    const { navigation, user } = await setup({ usuarioId: null });
    expect(await screen.findByText('Debes iniciar sesión para ver tus pedidos.', undefined, { timeout: 5000 })).toBeTruthy();
    await user.press(screen.getByLabelText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(pedidos).toEqual([]);
  });

  it('a guest is offered "Ingresar" and "Crear cuenta", not a retry that cannot help', async () => {
    const { navigation, user } = await setup({ usuarioId: null });
    await screen.findByText('Debes iniciar sesión para ver tus pedidos.', undefined, { timeout: 5000 });
    expect(screen.queryByText('Reintentar')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Crear cuenta' }));
    // Registration is opened on top of a stack reset to the login screen, so going back from it
    // leads to the login.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'PantallaLogin' }] });
    expect(navigation.push).toHaveBeenCalledWith('PantallaRegistro', undefined);
    // The screen is rendered on its own, so it is still there after the first press. "Ingresar"
    // adds a second reset and no push, which is why the push count stays at 1.
    await user.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(navigation.reset).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });
});

describe("a guest's orders made from this phone", () => {
  async function setup(delTelefono: PedidoConfirmado[]) {
    const { navigation, servicios } = mostrarDeCliente(PantallaMisPedidos, conSesion(null, delTelefono));
    await screen.findByText('Debes iniciar sesión para ver tus pedidos.', undefined, { timeout: 5000 });
    return { navigation, servicios, user: userEvent.setup() };
  }

  it('lists each with its number, reference, local date, lines, total, method and PIN, then what an account gives and the way in', async () => {
    const sinPin = { ...DEL_TELEFONO, referencia: '20250310-1000', numero: null, pin: null, metodo: 'Efectivo al Retirar' };
    await setup([DEL_TELEFONO, sinPin]);
    const lista = screen.getByTestId('pedidos-del-telefono');
    const [mp, efectivo] = within(lista).getAllByTestId('tarjeta-pedido-telefono');
    expect(
      within(lista)
        .getAllByRole('header')
        .map((h) => h.props.children),
    ).toEqual(['Pedidos hechos desde este teléfono', 'Pedido #1011', 'Pedido']);
    expect(within(mp).getByTestId('referencia-pedido')).toHaveTextContent('Nro: 20250314-2330');
    expect(within(mp).getByText('14/03/2025 23:30')).toBeTruthy();
    expect(within(mp).getByText('$17000')).toBeTruthy();
    expect(
      within(mp)
        .getAllByTestId('linea-pedido')
        .map((l) =>
          within(l)
            .getAllByText(/./)
            .map((t) => t.props.children),
        ),
    ).toEqual([
      ['2x Remera Básica Algodón (M - Negro)', '$8500 c/u'],
      ['1x 🎁 REGALO SORPRESA QUENELA', 'Regalo'],
    ]);
    expect(within(mp).getByText('Pago: Mercado Pago')).toBeTruthy();
    expect(within(mp).getByText('Muestra este PIN en el local:')).toBeTruthy();
    expect(within(mp).getByTestId('pin-retiro')).toHaveTextContent('4821');
    // No status is known here: no timeline, no "ready" box.
    expect(within(mp).queryByTestId('timeline')).toBeNull();
    expect(within(lista).queryByText('¡TU PEDIDO ESTÁ LISTO!')).toBeNull();
    expect(within(efectivo).queryByTestId('pin-retiro')).toBeNull();
    expect(within(efectivo).getByText('Pago: Efectivo al Retirar')).toBeTruthy();
    expect(within(lista).getAllByRole('button', { name: 'Quitar' })).toHaveLength(2);
    // Under the list: what an account gives, that logging in does not take them along, and the way in.
    expect(within(lista).getByText('El estado de un pedido solo se puede seguir con una cuenta.')).toBeTruthy();
    expect(
      within(lista).getByText('Si ingresas con tu cuenta, estos pedidos no pasan a ella: quedan solo en este teléfono.'),
    ).toBeTruthy();
    const textos = within(lista)
      .getAllByText(/./)
      .map((t) => t.props.children as string);
    const en = (t: string) => textos.indexOf(t);
    expect(en('Pedido')).toBeLessThan(en('El estado de un pedido solo se puede seguir con una cuenta.'));
    expect(en('El estado de un pedido solo se puede seguir con una cuenta.')).toBeLessThan(
      en('Debes iniciar sesión para ver tus pedidos.'),
    );
    expect(within(lista).getByRole('button', { name: 'Ingresar' })).toBeTruthy();
    expect(within(lista).getByRole('button', { name: 'Crear cuenta' })).toBeTruthy();
    expect(pedidos).toEqual([]);
  });

  it('"Quitar", confirmed, takes the card away; with none left the screen is the sign-in message as before', async () => {
    const { servicios, user } = await setup([DEL_TELEFONO]);
    servicios.dialogos.respuesta = 1;
    await user.press(screen.getByRole('button', { name: 'Quitar' }));
    expect(servicios.dialogos.alertas.map((a) => a.titulo)).toEqual(['¿Quitar este pedido?']);
    expect(screen.queryByTestId('pedidos-del-telefono')).toBeNull();
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.getByTestId('acceso-invitado')).toBeTruthy();
    expect(await servicios.pedidosDelTelefono.leer()).toEqual([]);
  });
});

describe('points screen', () => {
  // With 120 points the first prize is reached and the second is the next one, its "150" counting
  // as a number although it is text. The third has no name or picture and shows the defaults.
  const PREMIOS = [
    { nombre: 'Scrunchie', puntos_necesarios: 100, imagen_url: 'https://cdn.example/s.png' },
    { nombre: 'Remera', puntos_necesarios: '150', imagen_url: 'remera.png' },
    { puntos_necesarios: 300 },
  ];

  async function setup(cuerpo: unknown, status = 200) {
    respuestas['api_puntos.php'] = { status, cuerpo };
    const { navigation } = mostrarDeCliente(PantallaPuntos, conSesion('57'));
    return { navigation, user: userEvent.setup() };
  }

  it('shows the points card, the next prize with what is missing, and the cards', async () => {
    await setup({ estado: 'ok', puntos_acumulados: 120, premios: PREMIOS });
    expect(await screen.findByText('120', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Mi Club Zodadizo')).toBeTruthy();
    expect(screen.getByText('ZODADIZO VIP')).toBeTruthy();
    expect(screen.getByText('Puntos Acumulados')).toBeTruthy();
    expect(screen.getByText('LAURA')).toBeTruthy();
    const objetivo = screen.getByTestId('objetivo');
    expect(within(objetivo).getByText('Siguiente objetivo:')).toBeTruthy();
    expect(within(objetivo).getByText('Remera')).toBeTruthy();
    // 100 is not above 120, so the first prize is passed over; the next needs 150, and 150 - 120 =
    // 30.
    expect(within(objetivo).getByText('¡Te faltan 30 puntos para alcanzarlo!')).toBeTruthy();
    const tarjetas = screen.getAllByTestId('tarjeta-premio');
    expect(tarjetas).toHaveLength(3);
    expect(within(tarjetas[0]).getByText('CANJEAR EN LOCAL')).toBeTruthy();
    expect(within(tarjetas[0]).getByLabelText('Scrunchie')).toBeTruthy(); // the picture, named
    expect(within(tarjetas[1]).getByText('FALTA POCO')).toBeTruthy();
    expect(within(tarjetas[1]).queryByTestId('foto-premio')).toBeNull(); // not an address: the gift icon
    expect(within(tarjetas[2]).getByText('Premio')).toBeTruthy();
    expect(within(tarjetas[2]).getByText('300 pts')).toBeTruthy();
    expect(screen.queryByText(/Felicidades/)).toBeNull();
  });

  it('with points for every prize: the congratulation line and no next prize', async () => {
    await setup({ estado: 'ok', puntos_acumulados: 400, premios: PREMIOS });
    expect(
      await screen.findByText('🏆 ¡Felicidades! Tienes puntos suficientes para cualquier premio.', undefined, { timeout: 5000 }),
    ).toBeTruthy();
    // No prize needs more than 400 points, so there is no objective to draw; the dearest needs
    // 300.
    expect(screen.queryByTestId('objetivo')).toBeNull();
    expect(screen.getAllByText('CANJEAR EN LOCAL')).toHaveLength(3);
  });

  it('with no prizes: the empty line', async () => {
    // The answer has no `premios` at all, which reads as an empty catalogue and not as an error.
    // The congratulation needs at least one prize, so it stays away too.
    await setup({ estado: 'ok', puntos_acumulados: 0 });
    expect(await screen.findByText('No hay premios disponibles por ahora.', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('objetivo')).toBeNull();
    expect(screen.queryByText(/Felicidades/)).toBeNull();
  });

  it('"Actualizar" loads again and shows the new figures', async () => {
    const { user } = await setup({ estado: 'ok', puntos_acumulados: 120, premios: PREMIOS });
    expect(await screen.findByText('120', undefined, { timeout: 5000 })).toBeTruthy();
    respuestas['api_puntos.php'] = { status: 200, cuerpo: { estado: 'ok', puntos_acumulados: 200, premios: PREMIOS } };
    await user.press(screen.getByLabelText('Actualizar'));
    expect(await screen.findByText('200')).toBeTruthy();
    // 200 points pass both 100 and 150, so the objective moves on to the third prize: 300 - 200 =
    // 100.
    expect(screen.getByText('¡Te faltan 100 puntos para alcanzarlo!')).toBeTruthy();
    // Both loads must name the customer in the query, not just the first.
    expect(pedidos.filter((u) => u.includes('api_puntos.php?usuario_id=57'))).toHaveLength(2);
  });

  it('a server error shows its view; "Reintentar" recovers', async () => {
    const { user } = await setup({}, 503);
    expect(await screen.findByText('Error del servidor (503)', undefined, { timeout: 5000 })).toBeTruthy();
    // The recovery answer has no prizes either; the points alone are enough to replace the error
    // view.
    respuestas['api_puntos.php'] = { status: 200, cuerpo: { estado: 'ok', puntos_acumulados: 85 } };
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('85')).toBeTruthy();
  });
});

describe('while the first load runs', () => {
  it.each([
    ['Mis Pedidos', 'api_mis_pedidos.php', { estado: 'ok', pedidos: PEDIDOS }, PantallaMisPedidos, 'lista-pedidos'],
    ['Mi Club Zodadizo', 'api_puntos.php', { estado: 'ok', puntos_acumulados: 120 }, PantallaPuntos, 'tarjeta-puntos'],
  ] as const)(
    '"%s" shows its bar and the progress circle alone, then its body in place of the circle',
    async (titulo, script, cuerpo, Pantalla, idCuerpo) => {
      let soltar = () => {};
      retenidas = new Promise((r) => (soltar = r));
      respuestas[script] = { status: 200, cuerpo };
      const props = { navigation: navegacionDePrueba(), route: { key: 'p', name: 'Pantalla' }, servicios: conSesion('57') };
      mostrar(React.createElement(Pantalla as unknown as React.ComponentType<typeof props>, props));
      expect(await screen.findByLabelText('Cargando')).toBeTruthy();
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.getByLabelText('Volver')).toBeTruthy();
      expect(screen.queryByTestId(idCuerpo)).toBeNull();
      await act(async () => soltar());
      expect(await screen.findByTestId(idCuerpo, undefined, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByLabelText('Cargando')).toBeNull();
    },
  );
});
