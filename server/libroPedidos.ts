/**
 * The book of the store's orders: every order by number and by customer
 * (her list stays in ascending id), with the ones placed within the last day
 * under their repeat key and the ones awaiting a payment or the store's
 * confirmation, oldest first.
 */
import { esperaConfirmacion, esperaPagoMp, ESTADO_CANCELADO, nuevaClavePago, type DatosPedido, type Pedido } from './pedidos';
import { claveRepetido, VENTANA_REPETIDO_MS } from './reglasPedido';

/** Every order the store holds, by number and by customer, and the ones waiting for something. */
export class LibroPedidos {
  private readonly lista: Pedido[] = [];
  readonly porId = new Map<number, Pedido>();
  private readonly porCliente = new Map<string, Pedido[]>();
  /** The number the next order gets. */
  siguienteId = 1001;
  /**
   * Orders placed within the last day under their repeat key, oldest first;
   * rebuilt from the stored orders by `agregar`.
   */
  readonly repetidos = new Map<string, Pedido>();
  /** Mercado Pago orders awaiting payment, oldest first; rebuilt from the stored orders. */
  readonly esperandoPago = new Map<number, Pedido>();
  /** Cash and transfer orders awaiting the store's confirmation, oldest first; rebuilt from the stored orders. */
  readonly sinConfirmar = new Map<number, Pedido>();

  agregar(p: Pedido): void {
    p.clavePago ??= nuevaClavePago();
    this.lista.push(p);
    this.porId.set(p.id, p);
    // Each customer's orders stay in ascending id: a new order goes last.
    const delCliente = this.porCliente.get(p.usuarioId);
    if (delCliente) {
      let i = delCliente.length;
      while (i > 0 && delCliente[i - 1].id > p.id) i--;
      delCliente.splice(i, 0, p);
    } else this.porCliente.set(p.usuarioId, [p]);
    if (p.id >= this.siguienteId) this.siguienteId = p.id + 1;
    if (p.creado !== undefined) {
      const clave = claveRepetido(p);
      if (clave !== undefined) {
        // Re-inserted, so that the map stays in order of placement.
        this.repetidos.delete(clave);
        this.repetidos.set(clave, p);
      }
      if (esperaPagoMp(p)) this.esperandoPago.set(p.id, p);
      if (esperaConfirmacion(p)) this.sinConfirmar.set(p.id, p);
    }
  }

  /** Takes back an order just placed whose write failed (its number is not given again). */
  quitar(p: Pedido, repetidoAntes: Pedido | undefined): void {
    this.lista.splice(this.lista.lastIndexOf(p), 1);
    this.porId.delete(p.id);
    const delCliente = this.porCliente.get(p.usuarioId);
    if (delCliente) {
      delCliente.splice(delCliente.lastIndexOf(p), 1);
      if (delCliente.length === 0) this.porCliente.delete(p.usuarioId);
    }
    const clave = claveRepetido(p);
    if (clave !== undefined && this.repetidos.get(clave) === p) {
      this.repetidos.delete(clave);
      if (repetidoAntes) this.repetidos.set(clave, repetidoAntes);
    }
    this.esperandoPago.delete(p.id);
    this.sinConfirmar.delete(p.id);
  }

  /** A customer's orders, newest first; `limite` keeps the newest ones only. */
  de(usuarioId: string, limite = Infinity): Pedido[] {
    const todos = this.porCliente.get(usuarioId.trim()) ?? [];
    return todos.slice(limite >= todos.length ? 0 : todos.length - limite).reverse();
  }

  ordenados(): Pedido[] {
    return [...this.lista].sort((a, b) => b.id - a.id);
  }

  pedido(id: number): Pedido | undefined {
    return this.porId.get(id);
  }

  /** An order identical to this one placed within the last day and not cancelled. */
  repetidoDe(datos: DatosPedido, ahora: number): Pedido | undefined {
    for (const [clave, p] of this.repetidos) {
      if (p.creado! > ahora - VENTANA_REPETIDO_MS) break;
      this.repetidos.delete(clave);
    }
    const clave = claveRepetido(datos);
    const previo = clave === undefined ? undefined : this.repetidos.get(clave);
    return previo && previo.estado !== ESTADO_CANCELADO ? previo : undefined;
  }
}
