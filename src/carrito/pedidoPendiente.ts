import { comoLista, comoMapa, enteroDe, presente, textoDe, type JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import type { Preferencias } from '../storage/preferencias';
import { referenciaPedido, type LineaPedido } from './pedido';

const CLAVE = 'pedido_pendiente';
const CLAVE_ULTIMA = 'pedido_ultima_referencia';

/** The order an attempt sends, apart from its reference and the customer: the lines, the total and the method. */
export interface ContenidoPedido {
  readonly carrito: readonly LineaPedido[];
  readonly total: number;
  readonly metodo_pago: string;
}

const igual = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A kept order line as the app wrote it; null for anything else. */
function lineaGuardada(v: unknown): LineaPedido | null {
  const m = comoMapa(v);
  if (m === null) return null;
  const { id, nombre, cantidad, precio_final_usado } = m;
  if (!(id === null || typeof id === 'number' || typeof id === 'string') || typeof nombre !== 'string') return null;
  if (!Number.isSafeInteger(cantidad) || !esNumero(precio_final_usado)) return null;
  return { id, nombre, cantidad: cantidad as number, precio_final_usado };
}

/**
 * What a kept order held, as the app wrote it; null when any of it is not
 * (then no new attempt is the same order). It is only compared, as JSON,
 * with a new attempt's contents, so it is read exactly, never repaired.
 */
function contenidoGuardado(v: unknown): ContenidoPedido | null {
  const m = comoMapa(v);
  const lineas = comoLista(m?.carrito)?.map(lineaGuardada);
  if (!m || !lineas || lineas.some((l) => l === null) || !esNumero(m.total) || typeof m.metodo_pago !== 'string') return null;
  return { carrito: lineas as LineaPedido[], total: m.total, metodo_pago: m.metodo_pago };
}

/** The kept order as read back; null when it holds no reference. */
function pendienteDe(
  m: JsonMap | undefined,
): { ref_id: string; usuario_id: string | null; pedido: ContenidoPedido | null } | null {
  if (m === undefined || typeof m.ref_id !== 'string' || m.ref_id === '') return null;
  // Kept before the owner was written: the session end then took it away, so it is the customer in the app's.
  const usuario_id = presente(m.usuario_id) ? textoDe(m.usuario_id) : null;
  return { ref_id: m.ref_id, usuario_id, pedido: contenidoGuardado(m.pedido) };
}

/** The last new reference's minute and how many orders it named; null when none was kept. */
function ultimaDe(m: JsonMap | undefined): { minuto: string; cuenta: number } | null {
  if (m === undefined || typeof m.minuto !== 'string') return null;
  const cuenta = enteroDe(m.cuenta);
  return cuenta === null || cuenta < 1 ? null : { minuto: m.minuto, cuenta };
}

/**
 * The reference of an order that was sent but not handed off (a time-out, a
 * launcher that failed, the app closed while waiting, a session the backend
 * ended), kept on the device with what the order held and whose it is. A new
 * attempt by the same customer with the same contents sends the same
 * reference, so the store sees one order, not two; any other contents or
 * customer start a new one. Guest entry and log-out clear it with the cart.
 *
 * A new reference is the minute's, numbered from the second order of that
 * minute on this device.
 *
 * The device store failing never stops an order: the attempt then takes a new
 * reference, as it would have without this.
 */
export class PedidoPendiente {
  constructor(private readonly preferencias: Preferencias) {}

  /**
   * The reference for an order with `contenido` by `usuarioId`: the kept one
   * when it was made for the same contents by her, otherwise a new one for
   * `ahora`, kept before the order is sent.
   */
  async referenciaPara(contenido: ContenidoPedido, usuarioId: string, ahora: () => Date): Promise<string> {
    try {
      const guardado = pendienteDe(await this.preferencias.getMapa(CLAVE));
      if (
        guardado !== null &&
        (guardado.usuario_id === null || guardado.usuario_id === usuarioId) &&
        guardado.pedido !== null &&
        igual(guardado.pedido, contenido)
      ) {
        return guardado.ref_id;
      }
    } catch (e) {
      logError('Error leyendo el pedido pendiente: ', e);
    }
    const referencia = await this.nueva(ahora());
    try {
      await this.preferencias.setMapa(CLAVE, { ref_id: referencia, usuario_id: usuarioId, pedido: contenido });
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

  /** The minute's reference, or its next number when that minute already named an order here. */
  private async nueva(d: Date): Promise<string> {
    const minuto = referenciaPedido(d);
    let ultima: { minuto: string; cuenta: number } | null = null;
    try {
      ultima = ultimaDe(await this.preferencias.getMapa(CLAVE_ULTIMA));
    } catch (e) {
      logError('Error leyendo la última referencia: ', e);
    }
    const cuenta = ultima !== null && ultima.minuto === minuto ? ultima.cuenta + 1 : 1;
    try {
      await this.preferencias.setMapa(CLAVE_ULTIMA, { minuto, cuenta });
    } catch (e) {
      logError('Error guardando la última referencia: ', e);
    }
    return referenciaPedido(d, cuenta);
  }
}
