import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { temaClaro } from '../ui/temas';
import { margenMensajes } from '../ui/margenMensajes';
import { themeNotifier } from '../ui/themeNotifier';

// The backend answers from this table, keyed by script and query.
const respuestas: Record<string, unknown> = {};
const pedidos: string[] = [];

jest.mock('../backend/http', () => {
  const real = jest.requireActual('../backend/http');
  const fetchImpl = async (url: string) => {
    pedidos.push(url);
    const clave = Object.keys(respuestas).find((k) => url.includes(k));
    const cuerpo = clave ? JSON.stringify(respuestas[clave]) : '{}';
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      text: async () => cuerpo,
    };
  };
  return { ...real, backend: new real.ClienteBackend({ baseUrl: 'https://tienda.example/global', fetchImpl }) };
});
jest.mock('../backend/registrarUsoApp', () => ({ registrarUsoApp: jest.fn() }));

// eslint-disable-next-line import/first
import { backend } from '../backend/http';
// eslint-disable-next-line import/first
import { CarritoStore } from '../carrito/CarritoStore';
// eslint-disable-next-line import/first
import { serviciosCarritoDePrueba } from '../carrito/testing/entornoCarrito';
// eslint-disable-next-line import/first
import { preferencias } from '../storage/preferencias';
// eslint-disable-next-line import/first
import { mensajero } from '../ui/colaMensajes';
// eslint-disable-next-line import/first
import { CatalogoScreen } from './CatalogoScreen';

const PRODUCTO = { id: 1, nombre: 'Remera Lisa', precio_venta: 8500, stock_unidades: 4, stock_docenas: 0 };

function notificaciones(n: number) {
  return { status: 'success', no_leidas: n, data: [] };
}

async function setup({ noLeidas = 0, outlet = [] as unknown[] } = {}) {
  pedidos.length = 0;
  respuestas['es_outlet=0'] = { estado: 'ok', productos: [PRODUCTO] };
  respuestas['es_outlet=1'] = { estado: 'ok', productos: outlet };
  respuestas['api_carrusel.php'] = { estado: 'ok', banners: [] };
  respuestas['api_notificaciones.php'] = notificaciones(noLeidas);
  respuestas['api_reglas.php'] = { estado: 'ok', activo: 0 };
  const servicios = {
    prepararPush: jest.fn(async () => {}),
    carrito: new CarritoStore({ preferencias, backend, mensajes: mensajero, ...serviciosCarritoDePrueba() }),
  };
  const navigation = {
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => () => {}),
  };
  render(
    <PaperProvider theme={temaClaro.paper}>
      <CatalogoScreen
        navigation={navigation as never}
        route={{ key: 'c', name: 'CatalogoScreen' } as never}
        servicios={servicios}
      />
    </PaperProvider>,
  );
  await screen.findByText('NUESTROS FAVORITOS', undefined, { timeout: 5000 });
  return { navigation, servicios, user: userEvent.setup() };
}

describe('catalogue screen', () => {
  afterEach(() => {
    act(() => {
      themeNotifier.value = 'light';
    });
  });

  it.each([
    [12, '+9'],
    [9, '9'],
  ])('with %i unread the bell reads %s', async (n, texto) => {
    await setup({ noLeidas: n });
    expect(screen.getByTestId('insignia-notificaciones')).toHaveTextContent(texto);
  });

  it('snack bars sit above the bottom navigation while the catalogue is shown', async () => {
    await setup();
    expect(margenMensajes.valor).toBe(62);
    screen.unmount();
    expect(margenMensajes.valor).toBe(0);
  });

  it('with no unread messages there is no badge', async () => {
    await setup();
    expect(screen.queryByTestId('insignia-notificaciones')).toBeNull();
  });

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

  it('the drawer offers dark mode in the light theme and switches the app to dark', async () => {
    const { user } = await setup();
    await user.press(screen.getByLabelText('Abrir menú'));
    await user.press(screen.getByText('Activar Modo Oscuro'));
    expect(themeNotifier.value).toBe('dark');
  });

  it('search narrows the grid and clearing it brings the list back', async () => {
    const { user } = await setup();
    expect(screen.getByText('✨ Remera Lisa')).toBeTruthy();
    await user.type(screen.getByLabelText('Buscar productos...'), 'zz');
    expect(await screen.findByText('No se encontraron productos')).toBeTruthy();
    await user.clear(screen.getByLabelText('Buscar productos...'));
    expect(await screen.findByText('✨ Remera Lisa')).toBeTruthy();
  });
});
