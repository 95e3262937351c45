import type { PedidoConfirmado } from '../pedidoConfirmado';

/**
 * Order number 1011 as the confirmation and the phone keep it: two pieces by
 * Mercado Pago with the gift, handed off at 23:30 in Buenos Aires (02:30 the
 * next day in UTC), PIN 4821; `cambios` replaces what a test needs otherwise.
 */
export function pedidoDeMuestra(cambios: Partial<PedidoConfirmado> = {}): PedidoConfirmado {
  return {
    referencia: '20250314-2330',
    numero: '1011',
    fecha: '2025-03-15T02:30:00.000Z',
    lineas: [
      { nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 2, precio: 8500 },
      { nombre: '🎁 REGALO SORPRESA QUENELA', cantidad: 1, precio: 0 },
    ],
    regalo: true,
    total: 17000,
    metodo: 'Mercado Pago',
    pin: '4821',
    ...cambios,
  };
}
