/*
 * Renders the whole detail screen against a fake fetch and checks what a user sees and what is
 * handed to the cart, the navigator and the system. Each test calls setup, which fills the answer
 * table, creates a new message queue and mounts the screen under a theme. A test that needs to see
 * a state in between puts a promise in the table of held answers and releases it later. Those
 * tables, the queue and the global snack bar margin are shared by the module, so the clean-up
 * after each test matters. Tests that patch native mocks restore them in a finally block.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter, Keyboard, Share, StyleSheet, type KeyboardEvent } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ClienteBackend } from '../backend/http';
import { compartidor } from '../platform/compartir';
import { ColaMensajes } from '../ui/colaMensajes';
import { margenMensajes } from '../ui/margenMensajes';
import { temaClaro, temaOscuro, type TemaApp } from '../ui/temas';
import { navegacionDePrueba } from '../ui/testing/navegacion';
import { PantallaDetalle } from './PantallaDetalle';

// The backend answers from this table, keyed by script; an answer may be held until released.
const respuestas: Record<string, { status: number; cuerpo: unknown }> = {};
/** Answers held back by script until their promise settles. */
const retenidas: Record<string, Promise<void>> = {};

/**
 * Passed to the real ClienteBackend, so the tests also go through its request and parsing code.
 * The cast is needed because the result has just the status, headers and text given here.
 */
const fetchImpl = (async (url: string) => {
  // Keys are matched as parts of the URL and the first hit wins, so no key should be contained in
  // another. The wait comes before the table lookup: an answer changed while the request is held
  // is the one that gets delivered.
  const retenida = Object.keys(retenidas).find((k) => url.includes(k));
  if (retenida) await retenidas[retenida];
  const clave = Object.keys(respuestas).find((k) => url.includes(k));
  // A script without an entry answers 404 with an empty object, so a request the test did not
  // prepare looks like a server error and does not hang.
  const r = clave ? respuestas[clave] : { status: 404, cuerpo: {} };
  return {
    status: r.status,
    headers: { get: () => 'application/json; charset=utf-8' },
    // Turned into JSON text as a server would send it, so the client has to parse it.
    text: async () => JSON.stringify(r.cuerpo),
  };
}) as unknown as typeof fetch;

/**
 * The record the screen receives through the route. It supplies the name, price and photo before
 * the details arrive, and still does when they fail to load.
 */
const REMERA = { id: 57, nombre: 'Remera', precio_venta: 12500, imagen_url: 'foto1.jpg', stock_unidades: 5, stock_docenas: 0 };

/**
 * Covers the stock cases the tests need: Rojo has size S with 4 units and size M with none, which
 * shows as 'M (Agotado)', and Azul has a single unit. The tags in the review must appear
 * literally, as plain text.
 */
const DETALLES = {
  producto: { precio_minorista: 12500, precio_mayorista: 9800, rating_promedio: 4.5, votos_total: 12 },
  variantes: [
    { color: 'Rojo', talle: 'S', cantidad: 4, codigo_hex: '#ff0000' },
    { color: 'Rojo', talle: 'M', cantidad: 0 },
    { color: 'Azul', talle: 'M', cantidad: 1 },
  ],
  resenas: [{ nombre_usuario: 'Laura', estrellas: 4, comentario: '<b>Linda</b>', fecha: '02/03/2025' }],
};

/**
 * Held outside setup so that the tests and the clean-up can reach the queue of the screen now
 * mounted.
 */
let mensajes = new ColaMensajes();

/**
 * Mounts the screen with the given details answer and, by default, waits until it has loaded.
 * Tests that look at the loading state pass esperar as false.
 */
async function setup({ detalles = { status: 200, cuerpo: DETALLES as unknown }, esperar = true } = {}) {
  respuestas['api_detalles_producto'] = detalles;
  mensajes = new ColaMensajes();
  const servicios = {
    backend: new ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }),
    mensajes,
    sesion: { leerIdentidadResena: async () => ({}) },
    compartidor,
    onAgregarAlCarrito: jest.fn(),
  };
  const navigation = navegacionDePrueba();
  // Builds the tree again around the same navigation and services. A rerender with another theme
  // thus updates the mounted screen and keeps its choices, where a new mount would start over.
  const pantalla = (tema: TemaApp) => (
    <PaperProvider theme={tema.paper}>
      <PantallaDetalle
        navigation={navigation as never}
        route={{ key: 'd', name: 'PantallaDetalle', params: { producto: REMERA } } as never}
        servicios={servicios}
      />
    </PaperProvider>
  );
  render(pantalla(temaClaro));
  // The name appears as text only once the spinner has gone; before that it is just the label of
  // the picture. Finding it therefore means that the load has ended, whether well or badly.
  if (esperar) await screen.findByText('Remera', undefined, { timeout: 5000 });
  /** The same screen, still shown, under another theme. */
  const cambiarTema = (tema: TemaApp) => screen.rerender(pantalla(tema));
  return { navigation, servicios, cambiarTema, user: userEvent.setup() };
}

// Clears what could leak into the next test. The details answer is left alone because setup
// overwrites it each time; the calculator's answer has to go, since just one test sets it.
afterEach(() => {
  for (const k of Object.keys(retenidas)) delete retenidas[k];
  delete respuestas['api_calculadora_talles'];
  act(() => mensajes.ocultarActual());
});

describe('detail screen', () => {
  it('while loading: the picture named after the product, the spinner and "CARGANDO..."', async () => {
    // The Promise constructor runs its callback at once, so soltar is already the real resolver
    // when it is called below. The empty function merely gives the variable a value from the
    // start.
    let soltar = () => {};
    retenidas['api_detalles_producto'] = new Promise<void>((r) => (soltar = r));
    await setup({ esperar: false });
    expect(screen.getByLabelText('Remera')).toBeTruthy();
    expect(screen.getByTestId('detalle-cargando')).toBeTruthy();
    expect(screen.getByText('CARGANDO...')).toBeTruthy();
    // The quantity cannot be raised before the stock is known.
    expect(screen.getByRole('button', { name: 'Sumar' })).toBeDisabled();
    // Releasing inside act lets the pending request and the redraws it causes run before the next
    // check.
    await act(async () => soltar());
    expect(await screen.findByText('4.5')).toBeTruthy();
    expect(screen.getByText(' (12 reseñas)')).toBeTruthy();
    expect(screen.getByText('🔥 Mayorista: $9800')).toBeTruthy();
    expect(screen.getByText('<b>Linda</b>')).toBeTruthy();
    expect(screen.getByText('ELIJA TALLE')).toBeTruthy();
    // The mounted screen has reserved room for its bottom bar, so snack bars do not cover it.
    expect(margenMensajes.valor).toBeGreaterThan(0);
  });

  it('colour, size and quantity drive the add button; the add hands the item over once and goes back', async () => {
    const { user, servicios, navigation } = await setup();
    // The size row stays out of the tree until a colour has been chosen.
    expect(screen.queryByText('2. Elige tu Talle o Pack')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Rojo' }));
    expect(screen.getByRole('button', { name: 'Rojo' })).toBeSelected();
    expect(screen.getByText('2. Elige tu Talle o Pack')).toBeTruthy();
    // A sold-out size can still be pressed. The add button then gives the reason instead of a
    // price.
    await user.press(screen.getByRole('button', { name: 'M (Agotado)' }));
    expect(screen.getByText('TALLE SIN STOCK')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'S' }));
    // Raises the quantity from 1 to 2, so the button must read 2 × 12500 = 25000.
    await user.press(screen.getByRole('button', { name: 'Sumar' }));
    expect(screen.getByText('AGREGAR $25000')).toBeTruthy();
    expect(screen.getByText('¡Apurate! Solo quedan 4 unidades en stock.')).toBeTruthy();
    await user.press(screen.getByText('AGREGAR $25000'));
    expect(servicios.onAgregarAlCarrito).toHaveBeenCalledTimes(1);
    // A partial match: further fields in the item are allowed. cantidad is the number chosen,
    // while stock_disponible is the 4 units of the Rojo and S variant.
    expect(servicios.onAgregarAlCarrito.mock.calls[0][0]).toMatchObject({
      id: 57,
      color: 'Rojo',
      talle: 'S',
      cantidad: 2,
      precio_total: 25000,
      imagen: 'foto1.jpg',
      stock_disponible: 4,
    });
    // A successful add leaves the screen, and does so a single time.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the review sheet: five named star buttons, the chosen one selected, and the name required', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Calificar' }));
    expect(await screen.findByText('¿Qué te pareció este producto?')).toBeTruthy();
    const nombres = ['1 estrella', '2 estrellas', '3 estrellas', '4 estrellas', '5 estrellas'];
    for (const n of nombres) expect(screen.getByRole('button', { name: n })).toBeTruthy();
    // The sheet opens with five stars already chosen, so a rating exists even if no star is
    // touched.
    expect(screen.getByRole('button', { name: '5 estrellas' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: '2 estrellas' }));
    expect(screen.getByRole('button', { name: '2 estrellas' })).toBeSelected();
    expect(screen.getByRole('button', { name: '5 estrellas' })).not.toBeSelected();
    // Publishing without a name puts a message in the queue and leaves the sheet open, so the
    // rating already chosen is not lost.
    await user.press(screen.getByText('PUBLICAR RESEÑA'));
    expect(mensajes.actual?.texto).toBe('Por favor, escribe tu nombre.');
    expect(screen.getByText('¿Qué te pareció este producto?')).toBeTruthy();
    // Outside the modal sheet, so out of the accessibility tree while it is open.
    await user.press(screen.getByTestId('hoja-resena-velo', { includeHiddenElements: true }));
    expect(screen.queryByText('¿Qué te pareció este producto?')).toBeNull();
  });

  it("the review sheet's snack bars stand above its button while it is open, then above the add bar again", async () => {
    const { user } = await setup();
    // The margin for the add bar alone, remembered to check that closing the sheet brings the same
    // value back.
    const sobreLaBarra = margenMensajes.valor;
    expect(sobreLaBarra).toBeGreaterThan(0);
    await user.press(screen.getByRole('button', { name: 'Calificar' }));
    await screen.findByText('¿Qué te pareció este producto?');
    // The overlay fills the 640-point window; the button's top is at 560.
    const vistaDe = (testID: string) => {
      // A test ID may sit on a node whose instance cannot be measured, so this climbs the parents
      // to the nearest one that has measureInWindow. The final assertion fails loudly if there is
      // none.
      let n: ReactTestInstance | null = screen.getByTestId(testID, { includeHiddenElements: true });
      while (n && typeof (n.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function') n = n.parent;
      return n!.instance as { measureInWindow: jest.Mock };
    };
    const capa = vistaDe('hoja-resena');
    const boton = vistaDe('boton-publicar');
    // Top and height of each view in window coordinates: the layer covers 0 to 640, and the button
    // starts at 560 and is 52 high.
    const cajas = new Map<object, [number, number]>([
      [capa, [0, 640]],
      [boton, [560, 52]],
    ]);
    // The two views may share one mock function. The implementation below therefore tells them
    // apart by its receiver, which is why it is a plain function; an arrow function would not get
    // one. Views missing from the map get no answer.
    const medidores = [capa.measureInWindow, boton.measureInWindow];
    for (const m of medidores)
      m.mockImplementation(function (this: object, cb: (x: number, y: number, ancho: number, alto: number) => void) {
        const caja = cajas.get(this);
        if (caja) cb(0, caja[0], 360, caja[1]);
      });
    try {
      // Layout events make the sheet measure again. The y of 400 in the event differs on purpose
      // from the window position of 560: the expected margin is 640 - 560 = 80, while using the
      // event's y would give 240.
      fireEvent(screen.getByTestId('boton-publicar', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 400, width: 360, height: 52 } },
      });
      expect(margenMensajes.valor).toBe(80);
      await user.press(screen.getByText('PUBLICAR RESEÑA'));
      expect(mensajes.actual?.texto).toBe('Por favor, escribe tu nombre.');
      await user.press(screen.getByTestId('hoja-resena-velo', { includeHiddenElements: true }));
      // Closing the sheet must hand the margin back to the screen below, or later snack bars would
      // float at the wrong height.
      expect(margenMensajes.valor).toBe(sobreLaBarra);
    } finally {
      // Without the reset, views in later tests would still be measured by this implementation.
      medidores.forEach((m) => m.mockReset());
    }
  });

  it('the back button closes the review sheet and leaves the screen where it is', async () => {
    // The navigator listens first; the open sheet, listening later, answers first.
    const navegador = jest.fn(() => true);
    // React Native calls back handlers from the newest to the oldest and stops at the first that
    // returns true. Registering before the render puts this one behind the sheet's handler, as a
    // navigator's would be.
    const sub = BackHandler.addEventListener('hardwareBackPress', navegador);
    try {
      const { user } = await setup();
      await user.press(screen.getByRole('button', { name: 'Calificar' }));
      expect(await screen.findByText('¿Qué te pareció este producto?')).toBeTruthy();
      // Emits the native event directly. The sheet takes it and closes, so the older handler must
      // not have run.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByText('¿Qué te pareció este producto?')).toBeNull();
      expect(navegador).not.toHaveBeenCalled();
      // With the sheet closed nothing stands in front any more, and the same event reaches the
      // navigator's handler.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(navegador).toHaveBeenCalledTimes(1);
    } finally {
      sub.remove();
    }
  });

  it('the review sheet rises by the part of the screen the keyboard covers, and comes down with it', async () => {
    // Keeps the last listener for each event name, so the test can play the keyboard's part by
    // calling it.
    const oyentes: Record<string, (e: KeyboardEvent) => void> = {};
    const escuchar = jest.spyOn(Keyboard, 'addListener').mockImplementation(((evento: string, fn: (e: KeyboardEvent) => void) => {
      oyentes[evento] = fn;
      return { remove: () => {} };
    }) as never);
    // The sheet's layer ends at 800 px in the window; the keyboard's top edge is at 500 px.
    const nativos = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    // Every view that uses this shared mock reports a bottom edge at 0 + 800, which makes the
    // expected rise 800 - 500 = 300.
    nativos.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 0, 400, 800));
    try {
      const { user } = await setup();
      await user.press(screen.getByRole('button', { name: 'Calificar' }));
      await screen.findByText('¿Qué te pareció este producto?');
      // A function, because the style has to be read again after each keyboard event.
      const hoja = () => StyleSheet.flatten(screen.getByTestId('hoja-resena-contenido').props.style);
      expect(hoja().marginBottom).toBe(0);
      const abierto = { endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 } } as KeyboardEvent;
      act(() => oyentes.keyboardDidShow(abierto));
      expect(hoja().marginBottom).toBe(300);
      act(() => oyentes.keyboardDidHide(abierto));
      expect(hoja().marginBottom).toBe(0);
    } finally {
      escuchar.mockRestore();
      // The mock is shared by the whole test file, so the fixed size must not stay behind.
      nativos.measureInWindow.mockReset();
    }
  });

  it('the size recommender redraws itself, and its suggestion chooses the size on the screen', async () => {
    respuestas['api_calculadora_talles'] = { status: 200, cuerpo: { success: true, talle: 'S' } };
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Rojo' }));
    await user.press(screen.getByText('¿Dudas con tu talle? Descubrilo acá'));
    fireEvent.changeText(screen.getByLabelText('Tu Peso (kg)'), '65');
    await user.press(screen.getByText('Recomendar Talle'));
    // With the height still missing, the panel asks for both measures and shows no busy label.
    expect(screen.getByText('Ingresá tu peso y altura.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Tu Altura (mts)'), '1.65');
    let soltar = () => {};
    // The hold is set just before the second press so that the busy label can be seen; otherwise
    // the answer could arrive before the check.
    retenidas['api_calculadora_talles'] = new Promise<void>((r) => (soltar = r));
    await user.press(screen.getByText('Recomendar Talle'));
    expect(screen.getByText('Analizando contextura...')).toBeTruthy();
    await act(async () => soltar());
    expect(await screen.findByText('Te sugerimos el talle: S')).toBeTruthy();
    // The suggestion does more than show a text: it selects size S for the chosen colour, and the
    // button then offers one unit at 12500.
    expect(screen.getByRole('button', { name: 'S' })).toBeSelected();
    expect(screen.getByText('AGREGAR $12500')).toBeTruthy();
    // The chosen chip is still animating: leave before its next frame.
    screen.unmount();
  });

  it('the screen already shown takes the dark colours, chips and add bar included', async () => {
    const { user, cambiarTema } = await setup();
    // A colour is needed first, because the text of the S chip is among the colours compared.
    await user.press(screen.getByRole('button', { name: 'Rojo' }));
    const color = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    const fondo = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    // Reads the colours on the screen at the moment of the call, so the same function serves
    // before and after the change of theme. The add button is grey in both cases, as no size has
    // been chosen yet.
    const colores = () => ({
      nombre: color('Remera'),
      talle: color('S'),
      votos: color(' (12 reseñas)'),
      reseña: fondo('tarjeta-resena'),
      barra: fondo('barra-agregar'),
      agregar: fondo('boton-agregar'),
    });
    expect(colores()).toEqual({
      nombre: '#000000',
      talle: '#000000',
      votos: '#757575',
      reseña: '#F5F5F5',
      barra: '#FFFFFF',
      agregar: '#E0E0E0',
    });
    // The same mounted screen gets the new theme. The S chip is still found afterwards, which
    // shows that the chosen colour was kept.
    cambiarTema(temaOscuro);
    expect(colores()).toEqual({
      nombre: '#FFFFFF',
      talle: '#FFFFFF',
      votos: '#BDBDBD',
      reseña: '#424242',
      barra: '#1E1E1E',
      agregar: '#424242',
    });
    // The chips are still fading to their new fill: leave before their next frame.
    screen.unmount();
  });

  it('a failed load keeps the record, hides rating and reviews, and "Reintentar" brings the pickers', async () => {
    const { user } = await setup({ detalles: { status: 500, cuerpo: {} } });
    expect(await screen.findByText('No pudimos cargar los talles y colores.')).toBeTruthy();
    expect(screen.getByText('SIN CONEXIÓN')).toBeTruthy();
    expect(screen.getByTestId('boton-agregar')).toBeDisabled();
    // The price comes from the route's record, so it survives the failed request.
    expect(screen.getByText('$12500')).toBeTruthy();
    expect(screen.getByLabelText('Remera')).toBeTruthy();
    // These texts belong to a product that loaded and has no stock or no reviews. After a failure
    // neither is known, so showing them would tell the customer something untrue.
    for (const t of ['Sin stock disponible en el local', 'SIN STOCK', 'Nuevo', ' (Sin reseñas aún)', 'Opiniones de clientas']) {
      expect(screen.queryByText(t)).toBeNull();
    }
    // The table is changed before the press, so the retry gets the good answer.
    respuestas['api_detalles_producto'] = { status: 200, cuerpo: DETALLES };
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('1. Elige tu Color')).toBeTruthy();
    expect(screen.getByText(' (12 reseñas)')).toBeTruthy();
    expect(screen.getByText('ELIJA TALLE')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar los talles y colores.')).toBeNull();
  });

  it('details without variants show the product sold out, with its reviews', async () => {
    // An answer that arrives with an empty variant list is not a failure: the product counts as
    // sold out, and its rating and reviews stay visible.
    await setup({ detalles: { status: 200, cuerpo: { ...DETALLES, variantes: [] } } });
    expect(await screen.findByText('Sin stock disponible en el local')).toBeTruthy();
    expect(screen.getByText('SIN STOCK')).toBeTruthy();
    expect(screen.getByText(' (12 reseñas)')).toBeTruthy();
    expect(screen.getByText('Opiniones de clientas')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('"Compartir" opens the share sheet with the name, the card price and the app link', async () => {
    // Replaces the system share sheet and reports a completed share, so the press can finish
    // without a device.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    try {
      const { user } = await setup();
      await user.press(screen.getByRole('button', { name: 'Compartir' }));
      expect(share).toHaveBeenCalledTimes(1);
      // The message has two lines: the name with the price, then a link that ends in the product's
      // id, 57.
      expect(share.mock.calls[0][0]).toEqual({ title: 'Remera', message: 'Remera · $12500\nquenela://producto/57' });
    } finally {
      share.mockRestore();
    }
  });

  it('the loaded picture opens full screen; "Cerrar" and the back action close it', async () => {
    const { user, navigation } = await setup();
    // The picture cannot be enlarged until it reports that it has loaded, so the event is fired by
    // hand below.
    expect(screen.queryByRole('button', { name: 'Ampliar foto' })).toBeNull();
    fireEvent(screen.getByTestId('detalle-foto'), 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
    await user.press(screen.getByRole('button', { name: 'Ampliar foto' }));
    expect(screen.getByTestId('detalle-zoom')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('detalle-zoom')).toBeNull();

    // Collects the listeners registered on the navigation mock and takes the newest one for
    // beforeRemove, since an effect that ran again would have registered more than one.
    const [evento, alQuitar] = (
      navigation.addListener.mock.calls as unknown as [string, (e: { preventDefault: () => void }) => void][]
    )
      .filter(([nombre]) => nombre === 'beforeRemove')
      .at(-1)!;
    expect(evento).toBe('beforeRemove');
    // With no picture open the listener must let the navigator remove the screen.
    const sinZoom = { preventDefault: jest.fn() };
    act(() => alQuitar(sinZoom));
    expect(sinZoom.preventDefault).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Ampliar foto' }));
    // With the picture open the same listener cancels the removal once and closes the picture,
    // leaving the user on the product.
    const conZoom = { preventDefault: jest.fn() };
    act(() => alQuitar(conZoom));
    expect(conZoom.preventDefault).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detalle-zoom')).toBeNull();
  });
});
