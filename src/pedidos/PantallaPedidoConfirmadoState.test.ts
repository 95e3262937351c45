import type { PedidoConfirmado } from '../carrito/pedidoConfirmado';
import { entrarComo, modeloSesionDePrueba } from '../storage/testing/modeloSesionDePrueba';
import { NavegadorGrabador } from '../ui/testing/grabadores';
import { PantallaPedidoConfirmadoState, vistaConfirmacion } from './PantallaPedidoConfirmadoState';

const REGALO = { nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio: 0 };

const pedido = (o: Partial<PedidoConfirmado> = {}): PedidoConfirmado => ({
  referencia: '20250314-0905',
  numero: '1008',
  fecha: '2025-03-14T12:05:00.000Z',
  lineas: [{ nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 2, precio: 8500 }],
  regalo: false,
  total: 17000,
  metodo: 'Mercado Pago',
  pin: '4821',
  ...o,
});

const CON_NUMERO = '"Nro" es la referencia de tu pedido en WhatsApp; "Pedido #" es el número de pedido de la tienda.';
const SIN_NUMERO = '"Nro" es la referencia de tu pedido en WhatsApp.';

it.each<[string, Partial<PedidoConfirmado>, Partial<ReturnType<typeof vistaConfirmacion>>]>([
  [
    'Mercado Pago with number and PIN',
    {},
    {
      referencia: 'Nro: 20250314-0905',
      numero: 'Pedido #1008',
      explicacion: CON_NUMERO,
      pin: '4821',
      metodo: 'Mercado Pago',
      siguiente: 'Completa el pago en la página de Mercado Pago que se abrió.',
    },
  ],
  [
    'a transfer the store did not number',
    { metodo: 'Transferencia Bancaria', numero: null, pin: null },
    {
      numero: null,
      explicacion: SIN_NUMERO,
      pin: null,
      siguiente: 'La tienda te responderá por WhatsApp. Envía allí el comprobante de la transferencia.',
    },
  ],
  [
    'cash with its PIN',
    { metodo: 'Efectivo al Retirar' },
    {
      numero: 'Pedido #1008',
      pin: '4821',
      siguiente: 'La tienda te responderá por WhatsApp. Pagas en efectivo al retirar tu pedido en el local.',
    },
  ],
])('%s: numbers, their explanation, PIN and what comes next', (caso, o, esperado) => {
  expect(vistaConfirmacion(pedido(o), true)).toMatchObject(esperado);
});

it('writes each line at its unit price, the gift line as the cart names it, and the total with two decimals', () => {
  const v = vistaConfirmacion(
    pedido({
      lineas: [
        { nombre: 'Campera Puffer (S - Negro)', cantidad: 1, precio: 55000 },
        { nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 3, precio: 1249.5 },
        REGALO,
      ],
      regalo: true,
      total: 58748.5,
    }),
    true,
  );
  expect(v.lineas).toEqual([
    { texto: 'Campera Puffer (S - Negro)', precio: '$55000.0 x 1', regalo: false },
    { texto: 'Remera Básica Algodón (M - Negro)', precio: '$1249.5 x 3', regalo: false },
    { texto: 'Regalo Sorpresa Quenela', precio: '$0.00', regalo: true },
  ]);
  expect(v.total).toBe('$58748.50');
});

async function setup(usuarioId: number | null) {
  const sesion = modeloSesionDePrueba();
  if (usuarioId !== null) await entrarComo(sesion, { id: usuarioId, nombre: 'Laura' });
  const navegador = new NavegadorGrabador();
  const s = new PantallaPedidoConfirmadoState({ navegador, sesion, confirmado: pedido() });
  s.initState();
  return { s, navegador };
}

it('a customer\'s "Ver mis pedidos" puts the orders list in the confirmation\'s place; "Seguir comprando" returns', async () => {
  const { s, navegador } = await setup(57);
  expect(s.vista).toMatchObject({ verPedidos: true, invitado: null });
  s.verMisPedidos();
  expect(navegador.rutas).toEqual(['replace PantallaMisPedidos']);
  const otra = await setup(57);
  otra.s.seguirComprando();
  expect(otra.navegador.rutas).toEqual(['pop']);
});

it('a guest is offered no orders list and told to keep the reference', async () => {
  const { s, navegador } = await setup(null);
  expect(s.vista).toMatchObject({
    verPedidos: false,
    invitado: 'Guarda este Nro: con él la tienda encuentra tu pedido.',
    pin: '4821',
  });
  s.verMisPedidos();
  expect(navegador.rutas).toEqual([]);
});
