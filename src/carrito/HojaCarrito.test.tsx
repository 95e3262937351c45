import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { ClienteBackend } from '../backend/http';
import type { JsonMap } from '../backend/json';
import { modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { margenMensajes, ponerMargenDePantalla } from '../ui/margenMensajes';
import { temaClaro, temaOscuro, type TemaApp } from '../ui/temas';
import { MensajeroGrabador } from '../ui/testing/grabadores';
import { HojaCarrito } from './HojaCarrito';
import { decodificarLinea, type LineaCarrito } from './lineas';
import { carritoDePrueba } from './testing/entornoCarrito';

const linea = (id: number, cantidad: number, unitario: number, mayorista: number, extra: JsonMap = {}): LineaCarrito =>
  decodificarLinea({
    uniqueKey: `${id}-M-NEGRO`,
    id,
    codigo: `C-${id}`,
    nombre: `Prenda ${id}`,
    precio_unitario: unitario,
    precio_mayorista: mayorista,
    cantidad,
    imagen_url: `prenda-${id}.png`,
    talle: 'M',
    color: 'NEGRO',
    stock_disponible: 4,
    ...extra,
  });

async function setup(lineas: LineaCarrito[]) {
  /** The order answer is held until the test releases it. */
  let responder: (cuerpo: unknown) => void = () => {};
  const fetchImpl = (() =>
    new Promise<Response>((ok) => {
      responder = (cuerpo) =>
        ok(new Response(JSON.stringify(cuerpo), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    })) as typeof fetch;
  const mensajes = new MensajeroGrabador();
  const servicios = carritoDePrueba({
    backend: new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }),
    sesion: modeloSesionDePrueba(),
    mensajes,
  });
  const { carrito, pedido } = servicios;
  carrito._carrito = lineas;
  const alCerrar = jest.fn();
  const hoja = (tema: TemaApp, visible: boolean) => (
    <PaperProvider theme={tema.paper}>
      <HojaCarrito
        visible={visible}
        alCerrar={alCerrar}
        catalogoMostrado={() => true}
        servicios={{ carrito, pedido, mensajes }}
      />
    </PaperProvider>
  );
  const { rerender } = render(hoja(temaClaro, true));
  // Lets the icon font finish loading inside act.
  await screen.findByText('Finalizar Pedido');
  return {
    carrito,
    alCerrar,
    mensajes,
    servicios,
    responder: (c: unknown) => responder(c),
    user: userEvent.setup(),
    /** Draws the sheet again under the given theme, open or closed. */
    dibujar: (tema: TemaApp, visible: boolean) => rerender(hoja(tema, visible)),
  };
}

// One test switches to fake timers; this restores the real clock even when that test fails midway,
// so the following tests do not wait on a stopped one.
afterEach(() => jest.useRealTimers());

/**
 * Looks the card up again on each call, by its position on screen, so an assertion after a press
 * does not hold on to an old node.
 */
const lineaN = (i: number) => within(screen.getAllByTestId('linea-carrito')[i]);

it('an empty cart shows only the title and the empty bag', async () => {
  await setup([]);
  expect(screen.getByText('Finalizar Pedido')).toBeTruthy();
  expect(screen.getByText('Tu bolsa está vacía ☹️')).toBeTruthy();
  expect(screen.queryByTestId('caja-regalo')).toBeNull();
  expect(screen.queryByText('¿Cómo preferís pagar?')).toBeNull();
  expect(screen.queryByRole('button', { name: 'PAGAR CON MERCADO PAGO' })).toBeNull();
});

it('shows each line with its variant, price and badge, the gift progress and the total', async () => {
  // Three cases side by side: 3 pieces pay the unit price with the limit warning, 2 pieces pay the
  // wholesale price with its badge, and a pack line whose two prices are equal shows neither
  // badge.
  await setup([
    linea(1, 3, 1500, 1249.5),
    linea(2, 2, 9900, 7400),
    linea(3, 1, 30000, 30000, { talle: 'DOC 36 AL 44', color: 'Azul' }),
  ]);
  expect(lineaN(0).getByText('Prenda 1')).toBeTruthy();
  expect(lineaN(0).getByText('Talle: M | Color: NEGRO')).toBeTruthy();
  expect(lineaN(0).getByText('$1500.0 x 3')).toBeTruthy();
  expect(lineaN(0).getByText('⚠️ Excede límite mayorista')).toBeTruthy();
  expect(lineaN(1).getByText('$7400.0 x 2')).toBeTruthy();
  expect(lineaN(1).getByText('✨ Precio Mayorista')).toBeTruthy();
  expect(lineaN(2).getByText('📦 Pack Cerrado x12 Unidades')).toBeTruthy();
  expect(lineaN(2).queryByText(/Precio Mayorista|Excede/)).toBeNull();
  // The gift unlocks at 50000: the lines add up to 3 x 1500 + 2 x 7400 + 1 x 30000 = 49300, which
  // leaves 700 to go.
  expect(screen.getByText('Agrega $700 más para un Regalo Misterioso.')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByTestId('total-carrito')).toHaveTextContent('$49300.00');
  expect(screen.getByText('TOTAL:')).toBeTruthy();
  expect(screen.queryByTestId('entrada-regalo')).toBeNull();
});

it('minus and plus change the line, the badge, the total and the gift at once', async () => {
  // Going from 3 pieces to 2 changes the price as well as the quantity: 3 x 20000 becomes 2 x
  // 16000 = 32000, so the gift is 18000 away from its 50000.
  const t = await setup([linea(1, 3, 20000, 16000)]);
  await t.user.press(lineaN(0).getByRole('button', { name: 'Restar' }));
  expect(lineaN(0).getByText('$16000.0 x 2')).toBeTruthy();
  expect(lineaN(0).getByText('✨ Precio Mayorista')).toBeTruthy();
  expect(screen.getByTestId('total-carrito')).toHaveTextContent('$32000.00');
  expect(screen.getByText('Agrega $18000 más para un Regalo Misterioso.')).toBeTruthy();

  await t.user.press(lineaN(0).getByRole('button', { name: 'Sumar' }));
  await t.user.press(lineaN(0).getByRole('button', { name: 'Sumar' }));
  // Back above the wholesale quantity the unit price returns: 4 x 20000 = 80000 passes the gift
  // threshold, so the progress bar gives way to the gift entry.
  expect(lineaN(0).getByText('$20000.0 x 4')).toBeTruthy();
  expect(screen.getByText('¡FELICIDADES! Desbloqueaste un Regalo Sorpresa. 🎁')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(within(screen.getByTestId('entrada-regalo')).getByText('Regalo Sorpresa Quenela')).toBeTruthy();
  expect(within(screen.getByTestId('entrada-regalo')).getByText('Se agregará en tu paquete físico')).toBeTruthy();
  expect(within(screen.getByTestId('entrada-regalo')).getByText('$0.00')).toBeTruthy();

  // At the line's stock: a message, nothing changes.
  await t.user.press(lineaN(0).getByRole('button', { name: 'Sumar' }));
  expect(lineaN(0).getByText('$20000.0 x 4')).toBeTruthy();
  // The line was built with a stock of 4 and already holds 4, so this press leaves the quantity
  // alone and posts a message instead.
  expect(t.mensajes.vistos.at(-1)?.texto).toBe('Llegaste al límite de stock disponible.');
});

it('minus on the last piece of the last line turns the sheet into its empty view', async () => {
  // With a quantity of 1, minus removes the line instead of leaving it at zero, and the store ends
  // up with an empty array.
  const t = await setup([linea(1, 1, 100, 90)]);
  await t.user.press(screen.getByRole('button', { name: 'Restar' }));
  expect(screen.getByText('Tu bolsa está vacía ☹️')).toBeTruthy();
  expect(t.carrito._carrito).toEqual([]);
});

it('the transfer option opens the alias and CVU box; cash closes it; both show the WhatsApp face', async () => {
  // Must run before setup so that the timers started by the sheet are the fake ones.
  jest.useFakeTimers();
  const t = await setup([linea(1, 1, 100, 90)]);
  // The user from setup knows nothing of the fake clock; this one advances it, so the waits inside
  // a press can finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  expect(screen.getByRole('radio', { name: 'Mercado Pago (Online automático)' })).toBeChecked();
  expect(screen.getByRole('button', { name: 'PAGAR CON MERCADO PAGO' })).toBeTruthy();
  expect(screen.queryByText('Mercado Pago / Banco')).toBeNull();

  await user.press(screen.getByRole('radio', { name: 'Transferencia Bancaria' }));
  expect(screen.getByRole('radio', { name: 'Transferencia Bancaria' })).toBeChecked();
  expect(screen.getByText('Mercado Pago / Banco')).toBeTruthy();
  expect(screen.getByText('Alias: QUENELA.DEMO.MP')).toBeTruthy();
  expect(screen.getByText('CVU: 0000003100000000000000')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ENVIAR PEDIDO POR WHATSAPP' })).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Copiar' }));
  // The clipboard gets the bare number, without the "CVU: " label shown on screen.
  expect(t.servicios.portapapeles.copiados).toEqual(['0000003100000000000000']);
  // Compares the whole list, so it also proves that choosing the transfer option posted no message
  // of its own.
  expect(t.mensajes.vistos).toEqual([{ texto: 'CVU copiado al portapapeles 📋', color: 'negro', duracionMs: 4000 }]);

  await user.press(screen.getByRole('radio', { name: 'Efectivo al Retirar' }));
  // The box closes over 300 ms, then is gone.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.getByText('Mercado Pago / Banco')).toBeTruthy();
  // The two steps add up to 400 ms, past the 300 ms of the closing: the box is still mounted at
  // 200 and gone here.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.queryByText('Mercado Pago / Banco')).toBeNull();
  expect(screen.getByRole('button', { name: 'ENVIAR PEDIDO POR WHATSAPP' })).toBeTruthy();
  expect(t.carrito._metodoPago).toBe('Efectivo al Retirar');
});

it('the finish button blocks the screen while the order is saved, then hands it off and closes the sheet', async () => {
  const t = await setup([linea(1, 1, 100, 90)]);
  await t.user.press(screen.getByRole('button', { name: 'PAGAR CON MERCADO PAGO' }));
  expect(await screen.findByTestId('dialogo-carga')).toBeTruthy();
  // The answer is still held, so this second press lands while the order is being saved. The
  // checks below expect a single close and a single opened link.
  await t.user.press(screen.getByRole('button', { name: 'PAGAR CON MERCADO PAGO' }));
  // Releasing the answer inside act lets React apply the updates that follow from it before the
  // test goes on.
  await act(async () => t.responder({ estado: 'ok', mp_url: 'https://pago.example/1' }));
  await waitFor(() => expect(t.alCerrar).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('dialogo-carga')).toBeNull();
  expect(t.servicios.enlaces.abiertos).toEqual(['https://pago.example/1']);
});

it('a refused order closes the dialog and leaves the sheet as it was', async () => {
  const t = await setup([linea(1, 1, 100, 90)]);
  await t.user.press(screen.getByRole('button', { name: 'PAGAR CON MERCADO PAGO' }));
  // By now the press must have sent the request; before that, responder is still the empty
  // function and the dialog would never go away.
  await act(async () => t.responder({ estado: 'error', mensaje: 'Sin stock.' }));
  await waitFor(() => expect(screen.queryByTestId('dialogo-carga')).toBeNull());
  expect(t.alCerrar).not.toHaveBeenCalled();
  expect(screen.getByText('Prenda 1')).toBeTruthy();
  expect(t.mensajes.vistos.at(-1)).toMatchObject({ texto: 'Sin stock.', color: 'rojo', duracionMs: 5000 });
});

it('keeps the theme it opened in while open; the next opening takes the current one', async () => {
  const t = await setup([linea(1, 3, 1500, 1249.5), linea(2, 2, 9900, 7400)]);
  // Reads the colour as drawn: the style prop may be a nested array, and flatten merges it with
  // later entries winning.
  const color = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style).color;
  const vistos = () => [
    color('Finalizar Pedido'),
    color('Prenda 1'),
    color('⚠️ Excede límite mayorista'),
    color('✨ Precio Mayorista'),
  ];
  const claro = ['#000000', '#000000', '#BF360C', '#1565C0'];
  expect(vistos()).toEqual(claro);

  // A theme change alone, with the sheet still open, must leave the colours as they were.
  t.dibujar(temaOscuro, true);
  expect(vistos()).toEqual(claro);

  // Closing and opening again is what makes the sheet take the theme given at that moment.
  t.dibujar(temaOscuro, false);
  t.dibujar(temaOscuro, true);
  expect(await screen.findByText('Finalizar Pedido')).toBeTruthy();
  expect(vistos()).toEqual(['#FFFFFF', '#FFFFFF', '#FFB74D', '#90CAF9']);
});

describe('snack bars while the sheet is open', () => {
  /** Where the window has the sheet and its finish button; the test moves the button as a scroll would. */
  const ventana = { hojaArriba: 200, hojaAlto: 600, botonArriba: 700 };
  /** Window measures answer later, as the native side does, when the test lets them. */
  let pendientes: (() => void)[] = [];
  // Drains the queue from the front until it is empty, so a measure requested by one of the
  // callbacks is answered in the same pass.
  const responderMedidas = () =>
    act(() => {
      while (pendientes.length > 0) pendientes.shift()!();
    });
  type Medida = (x: number, y: number, ancho: number, alto: number) => void;
  /** The drawn view behind a host node: what a ref to it holds, with its window measure. */
  const vistaDe = (nodo: ReactTestInstance) => {
    // Queries return host nodes, whose instance may lack measureInWindow, so this climbs to the
    // nearest ancestor that has it.
    let n: ReactTestInstance | null = nodo;
    while (n && typeof (n.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function') n = n.parent;
    return n!.instance as { measureInWindow: jest.Mock };
  };
  let medidores: jest.Mock[] = [];
  /**
   * The sheet and its finish button answer with the window positions the
   * test holds (the mocked views may share one measure function, so each
   * call is told apart by the view it is called on).
   */
  const medirHojaYBoton = () => {
    // The sheet is found from its handle by climbing to the ancestor marked as modal for
    // accessibility.
    let nodoHoja: ReactTestInstance = screen.getByTestId('hoja-agarre');
    while (!nodoHoja.props.accessibilityViewIsModal) nodoHoja = nodoHoja.parent!;
    // Keyed by the mounted views, so this has to run after setup. The boxes are functions so that
    // each answer reads ventana at that time, not when the map was built.
    const cajas = new Map<object, () => [number, number]>([
      [vistaDe(nodoHoja), () => [ventana.hojaArriba, ventana.hojaAlto]],
      [vistaDe(boton()), () => [ventana.botonArriba, 52]],
    ]);
    medidores = [...cajas.keys()].map((v) => (v as { measureInWindow: jest.Mock }).measureInWindow);
    // A plain function is needed here because an arrow function would not receive the view as
    // this. A view outside the map gets no answer.
    for (const m of medidores)
      m.mockImplementation(function (this: object, cb: Medida) {
        const caja = cajas.get(this);
        if (caja) pendientes.push(() => cb(0, caja()[0], 360, caja()[1]));
      });
  };
  const BARRA_CATALOGO = 56;

  beforeEach(() => {
    // Only the button's position is changed by the tests; the sheet stays at 200 with a height of
    // 600, so it needs no reset.
    pendientes = [];
    ventana.botonArriba = 700;
    ponerMargenDePantalla(BARRA_CATALOGO);
  });
  afterEach(() => {
    // The measure mocks and the margin outlive a single test. Without this cleanup a later test
    // would queue measures against old views or start with a raised margin.
    medidores.forEach((m) => m.mockReset());
    ponerMargenDePantalla(0);
  });

  const boton = () => screen.getByRole('button', { name: /PAGAR CON MERCADO PAGO|ENVIAR PEDIDO POR WHATSAPP/ });
  // Moves the button first and scrolls after, because it is the scroll event that makes the sheet
  // measure again. The offset in the event stays at zero; the new position arrives through the
  // measure.
  const moverBoton = async (arriba: number) => {
    ventana.botonArriba = arriba;
    fireEvent.scroll(screen.getByTestId('lineas-carrito'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await responderMedidas();
  };

  it('stand above the finish button wherever the list has it, and go back above the catalogue bar on close', async () => {
    const t = await setup([linea(1, 1, 100, 90)]);
    medirHojaYBoton();
    // Nothing is laid out natively in a test, so the layout event that triggers the first measure
    // is fired by hand.
    fireEvent(boton(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 52 } } });
    await responderMedidas();
    // The sheet's bottom edge is the screen's: 200 + 600.
    expect(margenMensajes.valor).toBe(100);

    // The margin is the sheet's bottom minus the button's top, never below zero: 800 - 780 = 20,
    // 800 - 850 gives 0 instead of -50, and 800 - 640 = 160.
    await moverBoton(780);
    expect(margenMensajes.valor).toBe(20);
    await moverBoton(850); // scrolled out below the screen
    expect(margenMensajes.valor).toBe(0);
    await moverBoton(640);
    expect(margenMensajes.valor).toBe(160);

    t.dibujar(temaClaro, false);
    // No measure is released between closing and this check: the margin falls back at the close
    // itself.
    expect(margenMensajes.valor).toBe(BARRA_CATALOGO);
  });

  it('go back above the catalogue bar when the last line goes and the button with it', async () => {
    await setup([linea(1, 1, 100, 90)]);
    medirHojaYBoton();
    await moverBoton(700);
    expect(margenMensajes.valor).toBe(100);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Restar' }));
    expect(screen.getByText('Tu bolsa está vacía ☹️')).toBeTruthy();
    // Answers whatever was still queued when the button went away; a late answer must not raise
    // the margin again.
    await responderMedidas();
    expect(margenMensajes.valor).toBe(BARRA_CATALOGO);
  });

  it('a measure that comes back after the sheet closed does not raise them', async () => {
    const t = await setup([linea(1, 1, 100, 90)]);
    medirHojaYBoton();
    // Leaves a measure pending on purpose, so that its answer arrives after the close on the next
    // line.
    fireEvent.scroll(screen.getByTestId('lineas-carrito'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    t.dibujar(temaClaro, false);
    await responderMedidas();
    expect(margenMensajes.valor).toBe(BARRA_CATALOGO);
  });
});
