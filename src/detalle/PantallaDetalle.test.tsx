import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Share, StyleSheet, type KeyboardEvent } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { margenMensajes } from '../ui/margenMensajes';
import { temaClaro } from '../ui/temas';
import { navegacionDePrueba } from '../ui/testing/navegacion';

// The backend answers from this table, keyed by script; an answer may be held until released.
const mockRespuestas: Record<string, { status: number; cuerpo: unknown }> = {};
let mockRetener: Promise<void> | null = null;

jest.mock('../backend/http', () => {
  const real = jest.requireActual('../backend/http');
  const fetchImpl = async (url: string) => {
    if (mockRetener && url.includes('api_detalles_producto')) await mockRetener;
    const clave = Object.keys(mockRespuestas).find((k) => url.includes(k));
    const r = clave ? mockRespuestas[clave] : { status: 404, cuerpo: {} };
    return {
      status: r.status,
      headers: { get: () => 'application/json; charset=utf-8' },
      text: async () => JSON.stringify(r.cuerpo),
    };
  };
  return { ...real, backend: new real.ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }) };
});

// eslint-disable-next-line import/first
import { mensajero } from '../ui/colaMensajes';
// eslint-disable-next-line import/first
import { PantallaDetalle } from './PantallaDetalle';

const REMERA = { id: 57, nombre: 'Remera', precio_venta: 12500, imagen_url: 'foto1.jpg', stock_unidades: 5, stock_docenas: 0 };

const DETALLES = {
  producto: { precio_minorista: 12500, precio_mayorista: 9800, rating_promedio: 4.5, votos_total: 12 },
  variantes: [
    { color: 'Rojo', talle: 'S', cantidad: 4, codigo_hex: '#ff0000' },
    { color: 'Rojo', talle: 'M', cantidad: 0 },
    { color: 'Azul', talle: 'M', cantidad: 1 },
  ],
  resenas: [{ nombre_usuario: 'Laura', estrellas: 4, comentario: '<b>Linda</b>', fecha: '02/03/2025' }],
};

async function setup({ detalles = { status: 200, cuerpo: DETALLES as unknown }, esperar = true } = {}) {
  mockRespuestas['api_detalles_producto'] = detalles;
  const servicios = { onAgregarAlCarrito: jest.fn() };
  const navigation = navegacionDePrueba();
  render(
    <PaperProvider theme={temaClaro.paper}>
      <PantallaDetalle
        navigation={navigation as never}
        route={{ key: 'd', name: 'PantallaDetalle', params: { producto: REMERA } } as never}
        servicios={servicios}
      />
    </PaperProvider>,
  );
  if (esperar) await screen.findByText('Remera', undefined, { timeout: 5000 });
  return { navigation, servicios, user: userEvent.setup() };
}

afterEach(() => {
  mockRetener = null;
  act(() => mensajero.ocultarActual());
});

describe('detail screen', () => {
  it('while loading: the picture named after the product, the spinner and "CARGANDO..."', async () => {
    let soltar = () => {};
    mockRetener = new Promise<void>((r) => (soltar = r));
    await setup({ esperar: false });
    expect(screen.getByLabelText('Remera')).toBeTruthy();
    expect(screen.getByTestId('detalle-cargando')).toBeTruthy();
    expect(screen.getByText('CARGANDO...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sumar' })).toBeDisabled();
    await act(async () => soltar());
    expect(await screen.findByText('4.5')).toBeTruthy();
    expect(screen.getByText(' (12 reseñas)')).toBeTruthy();
    expect(screen.getByText('🔥 Mayorista: $9800')).toBeTruthy();
    expect(screen.getByText('<b>Linda</b>')).toBeTruthy();
    expect(screen.getByText('ELIJA TALLE')).toBeTruthy();
    expect(margenMensajes.valor).toBeGreaterThan(0);
  });

  it('colour, size and quantity drive the add button; the add hands the item over once and goes back', async () => {
    const { user, servicios, navigation } = await setup();
    expect(screen.queryByText('2. Elige tu Talle o Pack')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Rojo' }));
    expect(screen.getByRole('button', { name: 'Rojo' })).toBeSelected();
    expect(screen.getByText('2. Elige tu Talle o Pack')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'M (Agotado)' }));
    expect(screen.getByText('TALLE SIN STOCK')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'S' }));
    await user.press(screen.getByRole('button', { name: 'Sumar' }));
    expect(screen.getByText('AGREGAR $25000')).toBeTruthy();
    expect(screen.getByText('¡Apurate! Solo quedan 4 unidades en stock.')).toBeTruthy();
    await user.press(screen.getByText('AGREGAR $25000'));
    expect(servicios.onAgregarAlCarrito).toHaveBeenCalledTimes(1);
    expect(servicios.onAgregarAlCarrito.mock.calls[0][0]).toMatchObject({
      id: 57,
      color: 'Rojo',
      talle: 'S',
      cantidad: 2,
      precio_total: 25000,
      imagen: 'foto1.jpg',
      stock_disponible: 4,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the review sheet: five named star buttons, the chosen one selected, and the name required', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Calificar' }));
    expect(await screen.findByText('¿Qué te pareció este producto?')).toBeTruthy();
    const nombres = ['1 estrella', '2 estrellas', '3 estrellas', '4 estrellas', '5 estrellas'];
    for (const n of nombres) expect(screen.getByRole('button', { name: n })).toBeTruthy();
    expect(screen.getByRole('button', { name: '5 estrellas' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: '2 estrellas' }));
    expect(screen.getByRole('button', { name: '2 estrellas' })).toBeSelected();
    expect(screen.getByRole('button', { name: '5 estrellas' })).not.toBeSelected();
    await user.press(screen.getByText('PUBLICAR RESEÑA'));
    expect(mensajero.actual?.texto).toBe('Por favor, escribe tu nombre.');
    expect(screen.getByText('¿Qué te pareció este producto?')).toBeTruthy();
    // Outside the modal sheet, so out of the accessibility tree while it is open.
    await user.press(screen.getByTestId('hoja-resena-velo', { includeHiddenElements: true }));
    expect(screen.queryByText('¿Qué te pareció este producto?')).toBeNull();
  });

  it('the review sheet rises by the part of the screen the keyboard covers, and comes down with it', async () => {
    const oyentes: Record<string, (e: KeyboardEvent) => void> = {};
    const escuchar = jest.spyOn(Keyboard, 'addListener').mockImplementation(((evento: string, fn: (e: KeyboardEvent) => void) => {
      oyentes[evento] = fn;
      return { remove: () => {} };
    }) as never);
    // The sheet's layer ends at 800 px in the window; the keyboard's top edge is at 500 px.
    const nativos = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    nativos.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 0, 400, 800));
    try {
      const { user } = await setup();
      await user.press(screen.getByRole('button', { name: 'Calificar' }));
      await screen.findByText('¿Qué te pareció este producto?');
      const hoja = () => StyleSheet.flatten(screen.getByTestId('hoja-resena-contenido').props.style);
      expect(hoja().marginBottom).toBe(0);
      const abierto = { endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 } } as KeyboardEvent;
      act(() => oyentes.keyboardDidShow(abierto));
      expect(hoja().marginBottom).toBe(300);
      act(() => oyentes.keyboardDidHide(abierto));
      expect(hoja().marginBottom).toBe(0);
    } finally {
      escuchar.mockRestore();
      nativos.measureInWindow.mockReset();
    }
  });

  it('a failed load shows the record out of stock', async () => {
    await setup({ detalles: { status: 500, cuerpo: {} } });
    expect(await screen.findByText('Sin stock disponible en el local')).toBeTruthy();
    expect(screen.getByText('SIN STOCK')).toBeTruthy();
    expect(screen.getByText('$12500')).toBeTruthy();
    expect(screen.getByText('Nuevo')).toBeTruthy();
    expect(screen.getByText(' (Sin reseñas aún)')).toBeTruthy();
    expect(screen.getByText('Aún no hay opiniones sobre este producto. ¡Sé la primera en calificarlo!')).toBeTruthy();
    expect(screen.queryByText('1. Elige tu Color')).toBeNull();
  });

  it('"Compartir" opens the share sheet with the name, the card price and the app link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    try {
      const { user } = await setup();
      await user.press(screen.getByRole('button', { name: 'Compartir' }));
      expect(share).toHaveBeenCalledTimes(1);
      expect(share.mock.calls[0][0]).toEqual({ title: 'Remera', message: 'Remera · $12500\nquenela://producto/57' });
    } finally {
      share.mockRestore();
    }
  });

  it('the loaded picture opens full screen; "Cerrar" and the back action close it', async () => {
    const { user, navigation } = await setup();
    expect(screen.queryByRole('button', { name: 'Ampliar foto' })).toBeNull();
    fireEvent(screen.getByTestId('detalle-foto'), 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
    await user.press(screen.getByRole('button', { name: 'Ampliar foto' }));
    expect(screen.getByTestId('detalle-zoom')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('detalle-zoom')).toBeNull();

    const [evento, alQuitar] = (navigation.addListener.mock.calls as unknown as [string, (e: { preventDefault: () => void }) => void][])
      .filter(([nombre]) => nombre === 'beforeRemove')
      .at(-1)!;
    expect(evento).toBe('beforeRemove');
    const sinZoom = { preventDefault: jest.fn() };
    act(() => alQuitar(sinZoom));
    expect(sinZoom.preventDefault).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Ampliar foto' }));
    const conZoom = { preventDefault: jest.fn() };
    act(() => alQuitar(conZoom));
    expect(conZoom.preventDefault).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detalle-zoom')).toBeNull();
  });
});
