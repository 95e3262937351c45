import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { entrarComo, modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { temaClaro } from '../ui/temas';
import { navegacionDePrueba } from '../ui/testing/navegacion';
import { PantallaPedidoConfirmado } from './PantallaPedidoConfirmado';

const REMERA = { nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 2, precio: 8500 };
const PUFFER = { nombre: 'Campera Puffer (S - Negro)', cantidad: 1, precio: 55000 };
const REGALO = { nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio: 0 };

const pedido = (o: Partial<PedidoConfirmado>): PedidoConfirmado => ({
  referencia: '20250314-0905',
  numero: null,
  fecha: '2025-03-14T12:05:00.000Z',
  lineas: [REMERA],
  regalo: false,
  total: 17000,
  metodo: 'Mercado Pago',
  pin: null,
  ...o,
});

async function mostrar(confirmado: PedidoConfirmado, cliente = true) {
  const sesion = modeloSesionDePrueba();
  if (cliente) await entrarComo(sesion, { id: 57, nombre: 'Laura' });
  const navigation = navegacionDePrueba();
  render(
    <PaperProvider theme={temaClaro.paper}>
      <PantallaPedidoConfirmado navigation={navigation as never} confirmado={confirmado} servicios={{ sesion }} />
    </PaperProvider>,
  );
  // The icons' fonts settle.
  await act(async () => {});
  return navigation;
}

const texto = (t: string) => screen.getByText(t, { exact: true });

it.each<[string, Partial<PedidoConfirmado>, string[], string[]]>([
  [
    'Mercado Pago, numbered, with its PIN',
    { numero: '1008', pin: '4821' },
    [
      'Pedido #1008',
      '"Nro" es la referencia de tu pedido en WhatsApp; "Pedido #" es el número de pedido de la tienda.',
      'Método de pago: Mercado Pago',
      'Muestra este PIN en el local:',
      '4821',
      'Completa el pago en la página de Mercado Pago que se abrió.',
    ],
    [],
  ],
  [
    'a transfer without number or PIN',
    { metodo: 'Transferencia Bancaria' },
    [
      '"Nro" es la referencia de tu pedido en WhatsApp.',
      'Método de pago: Transferencia Bancaria',
      'La tienda te responderá por WhatsApp. Envía allí el comprobante de la transferencia.',
    ],
    ['Muestra este PIN en el local:'],
  ],
  [
    'cash with the gift, numbered, with its PIN',
    { metodo: 'Efectivo al Retirar', numero: '1010', pin: '0042', lineas: [PUFFER, REGALO], regalo: true, total: 55000 },
    [
      'Pedido #1010',
      'Campera Puffer (S - Negro)',
      '$55000.0 x 1',
      'Regalo Sorpresa Quenela',
      '$0.00',
      '$55000.00',
      'Método de pago: Efectivo al Retirar',
      '0042',
      'La tienda te responderá por WhatsApp. Pagas en efectivo al retirar tu pedido en el local.',
    ],
    ['$17000.00'],
  ],
])('a customer sees %s', async (caso, o, vistos, ausentes) => {
  await mostrar(pedido(o));
  for (const t of ['¡Pedido enviado!', 'Nro: 20250314-0905', 'TOTAL:', ...vistos]) expect(texto(t)).toBeTruthy();
  if (o.lineas === undefined) {
    expect(texto('Remera Básica Algodón (M - Negro)')).toBeTruthy();
    expect(texto('$8500.0 x 2')).toBeTruthy();
    expect(texto('$17000.00')).toBeTruthy();
  }
  if (o.numero === undefined) expect(screen.queryByText(/^Pedido #/)).toBeNull();
  for (const t of ausentes) expect(screen.queryByText(t, { exact: true })).toBeNull();
  expect(screen.getByRole('header', { name: '¡Pedido enviado!' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ver mis pedidos' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Seguir comprando' })).toBeTruthy();
});

it('"Ver mis pedidos" puts the orders list in its place; "Seguir comprando" goes back', async () => {
  const navigation = await mostrar(pedido({}));
  await userEvent.press(screen.getByRole('button', { name: 'Ver mis pedidos' }));
  expect(navigation.replace).toHaveBeenCalledWith('PantallaMisPedidos', undefined);
  await userEvent.press(screen.getByRole('button', { name: 'Seguir comprando' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('a guest sees her PIN and only "Seguir comprando"', async () => {
  await mostrar(pedido({ numero: '1009', pin: '7310' }), false);
  expect(texto('7310')).toBeTruthy();
  expect(texto('Guarda este Nro: con él la tienda encuentra tu pedido.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ver mis pedidos' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Seguir comprando' })).toBeTruthy();
});
