import type { JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';

const CLAVE = 'pedido_pendiente';

/** The order an attempt sends, apart from its reference and the customer: the lines, the total and the method. */
export interface ContenidoPedido {
  readonly carrito: readonly JsonMap[];
  readonly total: number;
  readonly metodo_pago: string;
}

const igual = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The reference of an order that was sent but not handed off (a time-out, a
 * launcher that failed, the app closed while waiting), kept on the device with
 * what the order held. A new attempt with the same contents sends the same
 * reference, so the store sees one order, not two; any other contents start a
 * new one. Guest entry and log-out clear it with the cart.
 *
 * The device store failing never stops an order: the attempt then takes a new
 * reference, as it would have without this.
 */
export class PedidoPendiente {
  constructor(private readonly preferencias: Preferencias) {}

  /**
   * The reference for an order with `contenido`: the kept one when it was made
   * for the same contents, otherwise `nueva()`, kept before the order is sent.
   */
  async referenciaPara(contenido: ContenidoPedido, nueva: () => string): Promise<string> {
    try {
      const guardado = await this.preferencias.getMapa(CLAVE);
      if (guardado !== undefined && typeof guardado.ref_id === 'string' && igual(guardado.pedido, contenido)) {
        return guardado.ref_id;
      }
    } catch (e) {
      logError('Error leyendo el pedido pendiente: ', e);
    }
    const referencia = nueva();
    try {
      await this.preferencias.setMapa(CLAVE, { ref_id: referencia, pedido: contenido });
    } catch (e) {
      logError('Error guardando el pedido pendiente: ', e);
    }
    return referencia;
  }

  /** After the hand-off: the order went out, the next one is a new order. */
  async olvidar(): Promise<void> {
    try {
      await this.preferencias.remove(CLAVE);
    } catch (e) {
      logError('Error borrando el pedido pendiente: ', e);
    }
  }
}
