/**
 * The store's orders: what an order holds, its states, and how the orders
 * list sends it. The book that keeps them is libroPedidos.ts; ventas.ts
 * places them and changes their states, with the checks of stockPedido.ts
 * and reglasPedido.ts.
 */
import { randomBytes } from 'node:crypto';
import type { LineaPedidoDemo, Numerico } from './datos/tipos';
import type { Json } from './http';

/** Pieces (or packs) an order took from one variant, given back if it is cancelled. */
export interface Reserva {
  producto: number;
  talle: string;
  color: string;
  cantidad: number;
}

export interface Pedido {
  id: number;
  usuarioId: string;
  nombre: string;
  telefono: string;
  email: string;
  fecha: string;
  total: Numerico;
  estado: string;
  pinRetiro?: string;
  detalle?: string;
  metodoPago: string;
  refId?: string;
  carrito: LineaPedidoDemo[];
  /** When it was placed, in ms since the epoch (the seed data's orders have none). */
  creado?: number;
  /** What it took from the stock; empty once given back. */
  reservas?: Reserva[];
  /** The key its payment link carries beside the number: the page acts on nothing less. */
  clavePago?: string;
}

/** What a client sends to place an order. */
export type DatosPedido = Pick<
  Pedido,
  'usuarioId' | 'nombre' | 'telefono' | 'email' | 'total' | 'metodoPago' | 'refId' | 'carrito'
>;

export const METODOS_PAGO = ['Mercado Pago', 'Transferencia Bancaria', 'Efectivo al Retirar'] as const;

/** State of a Mercado Pago order until the payment page marks it paid. */
export const ESTADO_ESPERA_MP = 'Pendiente de pago';
export const ESTADO_PAGADO = 'Pagado';
export const ESTADO_CANCELADO = 'Cancelado';
/** The note of an order cancelled because its payment never came. */
export const DETALLE_PAGO_VENCIDO = 'Se canceló porque no se pagó a tiempo por Mercado Pago.';
/** State of a cash or transfer order until the store confirms it. */
export const ESTADO_PENDIENTE = 'Pendiente';
/** The note of a cash or transfer order cancelled because the store never confirmed it. */
export const DETALLE_RESERVA_VENCIDA = 'Se canceló porque la tienda no lo confirmó a tiempo.';

/** 32 random bytes in base64url: a payment link cannot be guessed from its order number. */
export function nuevaClavePago(): string {
  return randomBytes(32).toString('base64url');
}

/** A text or number of the data as a number (NaN when it is none). */
export function numero(v: Numerico | undefined): number {
  if (v === undefined) return NaN;
  return typeof v === 'number' ? v : Number(v.trim());
}

/** A customer's order list answers with her newest orders, this many at most. */
export const MAX_PEDIDOS_LISTADOS = 200;

/** True for a cash or transfer order the store has not confirmed yet (moved on from "Pendiente"). */
export function esperaConfirmacion(p: Pedido): boolean {
  return p.metodoPago !== 'Mercado Pago' && p.estado === ESTADO_PENDIENTE && (p.reservas?.length ?? 0) > 0;
}

/** True for an order that the payment page may mark paid. */
export function esperaPagoMp(p: Pedido): boolean {
  return p.metodoPago === 'Mercado Pago' && p.estado === ESTADO_ESPERA_MP;
}

/**
 * An order as the orders list sends it. Without `conPin` (a request that
 * does not prove it comes from the order's customer) the pickup PIN is
 * sent empty: whoever holds it can collect the order at the shop.
 */
export function registroPedido(p: Pedido, conPin = true): Json {
  const r: Json = { id: p.id, fecha: p.fecha, total: p.total, estado: p.estado };
  if (p.pinRetiro !== undefined) r.pin_retiro = conPin ? p.pinRetiro : '';
  if (p.detalle !== undefined) r.detalle = p.detalle;
  if (p.refId !== undefined) r.ref_id = p.refId;
  r.metodo_pago = p.metodoPago;
  r.productos = p.carrito.map((l) => ({ ...l }));
  return r;
}

/** Puts an order back in a waiting list, which stays in order of placement (ascending id). */
export function volverAEspera(espera: Map<number, Pedido>, p: Pedido): void {
  espera.set(p.id, p);
  let ultimo = -Infinity;
  for (const id of espera.keys()) {
    if (id < ultimo) {
      const todos = [...espera.values()].sort((a, b) => a.id - b.id);
      espera.clear();
      for (const x of todos) espera.set(x.id, x);
      return;
    }
    ultimo = id;
  }
}
