/**
 * What the customer is shown, and a guest keeps on her phone, of an order
 * handed to Mercado Pago or WhatsApp: read once from the order as it was
 * sent and the backend's answer to its save.
 */
import type { Pedido, RespuestaPedido } from './pedido';

/** One line as it was ordered, the gift line included. */
export interface LineaConfirmada {
  readonly nombre: string;
  readonly cantidad: number;
  /** The unit price applied (the gift's is 0). */
  readonly precio: number;
}

export interface PedidoConfirmado {
  /** The reference of the WhatsApp message and the order card ("Nro: …"). */
  readonly referencia: string;
  /** The store's order number ("Pedido #…"), when the save answered one. */
  readonly numero: string | null;
  /** When the order was handed off, as an ISO 8601 instant. */
  readonly fecha: string;
  readonly lineas: readonly LineaConfirmada[];
  /** The gift line is among `lineas`. */
  readonly regalo: boolean;
  readonly total: number;
  /** The payment method as it was sent. */
  readonly metodo: string;
  /** The pickup PIN, when the answer carried one. */
  readonly pin: string | null;
}

/** The confirmation of an order, from what was sent and what the save answered (nothing when it did not). */
export function pedidoConfirmado(
  pedido: Pedido,
  respuesta: RespuestaPedido | null,
  referencia: string,
  metodo: string,
  cuando: Date,
): PedidoConfirmado {
  return {
    referencia,
    numero: respuesta?.pedido_id ?? null,
    fecha: cuando.toISOString(),
    lineas: pedido.lineas.map((l) => ({ nombre: l.nombre, cantidad: l.cantidad, precio: l.precio_final_usado })),
    regalo: pedido.regalo,
    total: pedido.total,
    metodo,
    pin: respuesta?.pin_retiro ?? null,
  };
}
